import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDatabases, DATABASES } from './databases';
import { ContentError } from './errors';
import { buildFonts, type FontsResult } from './fonts';
import { loadQuran } from './quran';
import { kRecordingsServerEnv, needsServer, recordingsServerOf } from './recordings';
import { readSources, type Sources } from './sources';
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
  /**
   * A file remembering the inputs and outputs of the last build; when neither changed since, the
   * databases are not built again. null always builds (the byte comparison still skips writing).
   */
  stampFile?: string | null;
  /**
   * The address the azkar's recording files are found under (the reciters' server); null gives
   * addresses only to recordings written as full web addresses.
   */
  recordingsServer?: string | null;
}

export interface BuildResult {
  titles: number;
  azkar: number;
  fakeHadiths: number;
  warnings: string[];
  /** Database files written by this run. */
  written: string[];
  /** Database files left as they were. */
  unchanged: string[];
  /** True when the inputs had not changed since the last build, so nothing was built. */
  upToDate: boolean;
  fonts: FontsResult | null;
}

export function defaultOptions(): BuildOptions {
  return {
    contentDir: join(REPO_ROOT, 'content'),
    dbDir: join(REPO_ROOT, 'public', 'assets', 'db'),
    fontsDir: join(REPO_ROOT, 'public', 'fonts'),
    nodeModules: join(REPO_ROOT, 'node_modules'),
    stampFile: join(REPO_ROOT, 'build-cache', 'content_build.json'),
    recordingsServer: process.env[kRecordingsServerEnv] ?? null,
  };
}

interface Stamp {
  dbDir: string;
  inputs: string;
  outputs: Record<string, string>;
  titles: number;
  azkar: number;
  fakeHadiths: number;
  warnings: string[];
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** The code that shapes the output: this folder's modules and the app helpers they import. */
function builderCode(): string[] {
  const here = join(REPO_ROOT, 'tools', 'content');
  const own = readdirSync(here)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .sort()
    .map((n) => join(here, n));
  return [
    ...own,
    join(REPO_ROOT, 'src', 'core', 'utils', 'range_text_formatter.ts'),
    join(REPO_ROOT, 'src', 'core', 'extensions', 'string_extension.ts'),
    join(REPO_ROOT, 'src', 'core', 'extensions', 'quran_formulas.ts'),
    join(REPO_ROOT, 'src', 'features', 'reciter_audio', 'domain', 'entities', 'reciter.ts'),
    join(REPO_ROOT, 'node_modules', 'better-sqlite3', 'package.json'),
  ];
}

function inputsHash(sources: Sources, quranJson: string, recordingsServer: string | null): string {
  const h = createHash('sha256');
  const add = (name: string, data: string | Buffer) => h.update(`${name}\0${data.length}\0`).update(data);
  add('recordings server', recordingsServer ?? '');
  for (const f of sources.book) add(f.path, f.text);
  if (sources.fakeHadith) add(sources.fakeHadith.path, sources.fakeHadith.text);
  add('quran.json', readFileSync(quranJson));
  for (const file of builderCode()) add(file, existsSync(file) ? readFileSync(file) : '');
  return h.digest('hex');
}

function outputHashes(dbDir: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const { file } of Object.values(DATABASES)) {
    const path = join(dbDir, file);
    if (!existsSync(path)) return null;
    out[file] = sha256(readFileSync(path));
  }
  return out;
}

function readStamp(path: string): Stamp | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/**
 * Validates the sources and builds the asset databases and fonts. Throws a ContentError listing
 * every problem (file and entry named) when the sources are not valid; no database is written then.
 */
export function buildContent(options: BuildOptions): BuildResult {
  const quranJson = join(options.nodeModules, 'quran-json', 'dist', 'quran.json');
  if (!existsSync(quranJson)) {
    throw new ContentError([`${quranJson} is missing: run npm install (the Quran text comes from quran-json)`]);
  }
  const sources = readSources(options.contentDir, REPO_ROOT);
  const dbDir = resolve(options.dbDir);
  const stampFile = options.stampFile ?? null;
  let server: string | null;
  try {
    server = recordingsServerOf(options.recordingsServer);
  } catch (e) {
    throw new ContentError([(e as Error).message]);
  }
  const inputs = stampFile ? inputsHash(sources, quranJson, server) : '';
  const stamp = stampFile ? readStamp(stampFile) : null;
  const fontsOf = () => (options.fontsDir ? buildFonts(options.fontsDir, options.nodeModules) : null);

  if (stamp && stamp.dbDir === dbDir && stamp.inputs === inputs) {
    const outputs = outputHashes(dbDir);
    if (outputs && Object.entries(stamp.outputs).every(([f, h]) => outputs[f] === h)) {
      return {
        titles: stamp.titles,
        azkar: stamp.azkar,
        fakeHadiths: stamp.fakeHadiths,
        warnings: stamp.warnings,
        written: [],
        unchanged: Object.keys(outputs),
        upToDate: true,
        fonts: fontsOf(),
      };
    }
  }

  const quran = loadQuran(quranJson);
  const { book, errors, warnings } = validateContent(sources, quran);
  if (errors.length > 0) throw new ContentError(errors);
  const withoutServer = server === null ? book.titles.flatMap((t) => t.azkar).filter((z) => needsServer(z.recordings)).length : 0;
  if (withoutServer > 0) {
    warnings.push(`${withoutServer} azkar name recording files, but no recordings server is set (${kRecordingsServerEnv}): they get no addresses`);
  }
  const { written, unchanged } = buildDatabases(dbDir, book, quran, server);
  const result: BuildResult = {
    titles: book.titles.length,
    azkar: book.titles.reduce((n, t) => n + t.azkar.length, 0),
    fakeHadiths: book.fakeHadiths.length,
    warnings,
    written,
    unchanged,
    upToDate: false,
    fonts: fontsOf(),
  };
  if (stampFile) {
    const next: Stamp = {
      dbDir,
      inputs,
      outputs: outputHashes(dbDir) ?? {},
      titles: result.titles,
      azkar: result.azkar,
      fakeHadiths: result.fakeHadiths,
      warnings,
    };
    mkdirSync(dirname(stampFile), { recursive: true });
    const temp = `${stampFile}.tmp-${process.pid}`;
    writeFileSync(temp, JSON.stringify(next, null, 2));
    renameSync(temp, stampFile);
  }
  return result;
}
