import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The effect sounds are synthesised, never recorded: sine partials with a soft attack and a
 * decaying tail, mixed by sox and encoded by lame. `-R -D` keeps sox from seeding its random
 * generator and from dithering, and lame writes no tag, so a build gives the same bytes every time.
 */

/** One partial of a note: a sine at `freq` Hz from `start` s, lasting `length` s, at `gain` dB. */
export interface Partial {
  freq: number;
  start: number;
  length: number;
  gain: number;
  /** Rise time, s (10 ms when not given: soft enough not to click). */
  attack?: number;
}

export interface SoundDef {
  /** File name under public/sounds/. */
  file: string;
  partials: Partial[];
  /** Peak level of the mix, dBFS. */
  peak: number;
}

/** A chime note: the fundamental with a quieter octave and twelfth that die away sooner. */
function bell(freq: number, start: number, length: number, gain: number): Partial[] {
  return [
    { freq, start, length, gain },
    { freq: freq * 2, start, length: length * 0.6, gain: gain - 12 },
    { freq: freq * 3, start, length: length * 0.35, gain: gain - 20 },
  ];
}

export const SOUNDS: readonly SoundDef[] = [
  {
    // A short, soft tick for each count.
    file: 'tally_sound.mp3',
    partials: [
      { freq: 1250, start: 0, length: 0.06, gain: 0, attack: 0.002 },
      { freq: 2500, start: 0, length: 0.03, gain: -10, attack: 0.002 },
    ],
    peak: -12,
  },
  {
    // Two notes a fourth apart (G5, C6) when a zikr is done.
    file: 'zikr_done_sound.mp3',
    partials: [...bell(783.99, 0, 0.75, 0), ...bell(1046.5, 0.14, 0.85, 0)],
    peak: -6,
  },
  {
    // A gentle rising major arpeggio (C5, E5, G5) when every zikr of a title is finished.
    file: 'all_azkar_finished_sound.mp3',
    partials: [...bell(523.25, 0, 1.0, 0), ...bell(659.25, 0.18, 1.0, 0), ...bell(783.99, 0.36, 1.1, 0)],
    peak: -6,
  },
];

const SOX_OUT = ['-r', '44100', '-b', '16', '-c', '1'];

/** The sox arguments that render one partial to `out`. */
export function partialArgs(p: Partial, out: string): string[] {
  const attack = Math.min(p.attack ?? 0.01, p.length / 4);
  return [
    // The null input gets the output's rate, so sox synthesises at 44.1 kHz instead of resampling.
    '-R', '-D', '-r', '44100', '-c', '1', '-n', ...SOX_OUT, out,
    'synth', p.length.toFixed(4), 'sine', p.freq.toFixed(2),
    // Logarithmic fade-out over everything after the attack: a struck, decaying tone.
    'fade', 'l', attack.toFixed(4), p.length.toFixed(4), (p.length - attack).toFixed(4),
    // 1 dB of headroom per partial; the mix is normalised afterwards.
    'gain', (p.gain - 1).toFixed(1),
    'pad', p.start.toFixed(4),
  ];
}

/** Renders `sound` to the MP3 file `out`, using a scratch folder that is removed afterwards. */
export function buildSound(sound: SoundDef, out: string): void {
  const work = mkdtempSync(path.join(tmpdir(), 'sound-'));
  try {
    const parts = sound.partials.map((p, i) => {
      const file = path.join(work, `p${i}.wav`);
      execFileSync('sox', partialArgs(p, file));
      return file;
    });
    const wav = path.join(work, 'mix.wav');
    const mixInputs = parts.length > 1 ? ['-m', ...parts] : parts;
    execFileSync('sox', ['-R', '-D', ...mixInputs, ...SOX_OUT, wav, 'gain', '-n', sound.peak.toFixed(1)]);
    execFileSync('lame', ['--quiet', '-t', '-b', '96', '--cbr', '-m', 'm', '--noreplaygain', wav, out]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
