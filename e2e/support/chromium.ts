/*
 * Locates an installed Chromium for launchApp and supplies the switches that every launch starts
 * with, ahead of the locale and the caller's own.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium from CHROME_PATH or PATH; never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that names no existing file is passed over, and the search goes on through PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROME_PATH');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
