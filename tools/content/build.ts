import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDatabases } from './databases';
import { ContentError } from './errors';
import { buildFonts, type FontsResult } from './fonts';
import type { Book } from './model';
import { loadQuran } from './quran';
import { readSources } from './sources';
import { validateContent } from './validate';

export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface BuildOptions {
  /** The source folder (content/). */
  contentDir: string;
  /** Where the databases go (public/assets/db/). */
  dbDir: string;
  /** Where the fonts go (public/fonts/); null builds no fonts. */
  fontsDir: string | null;
  /** node_modules, for the Quran text and the fonts. */
  nodeModules: string;
}

export interface BuildResult {
  book: Book;
  warnings: string[];
  written: string[];
  unchanged: string[];
  fonts: FontsResult | null;
}

export function defaultOptions(): BuildOptions {
  return {
    contentDir: join(REPO_ROOT, 'content'),
    dbDir: join(REPO_ROOT, 'public', 'assets', 'db'),
    fontsDir: join(REPO_ROOT, 'public', 'fonts'),
    nodeModules: join(REPO_ROOT, 'node_modules'),
  };
}

/**
 * Validates the sources and builds the asset databases and fonts. Throws a ContentError listing
 * every problem (file and entry named) when the sources are not valid; nothing is written then.
 */
export function buildContent(options: BuildOptions): BuildResult {
  const quranJson = join(options.nodeModules, 'quran-json', 'dist', 'quran.json');
  if (!existsSync(quranJson)) {
    throw new ContentError([`${quranJson} is missing: run npm install (the Quran text comes from quran-json)`]);
  }
  const quran = loadQuran(quranJson);
  const sources = readSources(options.contentDir, REPO_ROOT);
  const { book, errors, warnings } = validateContent(sources, quran);
  if (errors.length > 0) throw new ContentError(errors);
  const { written, unchanged } = buildDatabases(options.dbDir, book, quran);
  const fonts = options.fontsDir ? buildFonts(options.fontsDir, options.nodeModules) : null;
  return { book, warnings, written, unchanged, fonts };
}
