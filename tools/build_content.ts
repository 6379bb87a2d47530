/**
 * npm run build:content: validates content/ and builds the app's read-only databases into
 * public/assets/db/ and its fonts into public/fonts/. Files whose bytes would not change are left
 * alone, and when neither the sources nor the builder changed since the last run (build-cache/),
 * nothing is built at all. Options: --content DIR, --out DIR (databases), --fonts DIR, --no-fonts,
 * --force (build even when nothing changed), --recordings-server URL (the address the azkar's
 * recording files are found under; also MAROVIN_RECORDINGS_SERVER).
 */
import { resolve } from 'node:path';
import { buildContent, defaultOptions } from './content/build';
import { ContentError } from './content/errors';

function main(argv: string[]): number {
  const options = defaultOptions();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (!v) throw new Error(`${arg} needs a folder`);
      return resolve(v);
    };
    if (arg === '--content') options.contentDir = value();
    else if (arg === '--out') options.dbDir = value();
    else if (arg === '--fonts') options.fontsDir = value();
    else if (arg === '--no-fonts') options.fontsDir = null;
    else if (arg === '--force') options.stampFile = null;
    else if (arg === '--recordings-server') options.recordingsServer = argv[++i] ?? '';
    else throw new Error(`unknown option ${arg}`);
  }
  const started = Date.now();
  try {
    const result = buildContent(options);
    for (const w of result.warnings) console.warn(`build:content: warning: ${w}`);
    const fonts = result.fonts ? `, ${result.fonts.families} font families (${result.fonts.written} files written)` : '';
    console.log(
      `build:content: ${result.titles} titles, ${result.azkar} azkar, ${result.fakeHadiths} fabricated hadiths; ` +
        (result.upToDate
          ? 'databases up to date'
          : `databases written: ${result.written.join(', ') || 'none'}; unchanged: ${result.unchanged.length}`) +
        `${fonts} (${Date.now() - started} ms)`,
    );
    return 0;
  } catch (e) {
    if (e instanceof ContentError) {
      console.error(`build:content failed: ${e.message}`);
      return 1;
    }
    throw e;
  }
}

process.exitCode = main(process.argv.slice(2));
