/**
 * Synthesises the effect sounds into public/sounds/ (`npm run build:sounds`). The outputs are
 * committed; run this only when a sound changes. Needs sox and lame.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSound, SOUNDS } from './sound_synth';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT_DIR = path.join(ROOT, 'public/sounds');

try {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const sound of SOUNDS) {
    buildSound(sound, path.join(OUT_DIR, sound.file));
    console.log(`wrote public/sounds/${sound.file}`);
  }
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(/ENOENT/.test(message) ? `sox and lame are needed: ${message}` : message);
  process.exit(1);
}
