import { Reciter } from '../../src/features/reciter_audio/domain/entities/reciter';

/**
 * A zikr's "recordings": for each reciter, the file of its recording (or its parts, in playing
 * order) on the recordings server, or full web addresses.
 */
export type Recordings = Readonly<Record<string, readonly string[]>>;

/** The build setting that names the recordings server (also `--recordings-server`). */
export const kRecordingsServerEnv = 'MAROVIN_RECORDINGS_SERVER';

const isWebAddress = (v: string) => /^https?:\/\//i.test(v);

/** Reads the "recordings" mapping of a zikr; `error` receives each problem. */
export function readRecordings(value: unknown, error: (message: string) => void): Recordings | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    error('"recordings" must be a mapping from a reciter to a file or a list of files');
    return null;
  }
  const out: Record<string, string[]> = {};
  for (const [slug, v] of Object.entries(value as Record<string, unknown>)) {
    if (!Reciter.bySlug(slug)) {
      error(`"recordings" names the reciter "${slug}", which is none of ${Reciter.all.map((r) => r.slug).join(', ')}`);
      continue;
    }
    const list = typeof v === 'string' ? [v] : Array.isArray(v) ? v : null;
    if (!list || list.length === 0 || list.some((f) => typeof f !== 'string' || f.trim() === '')) {
      error(`"recordings" of ${slug} must be a file or a non-empty list of files`);
      continue;
    }
    const files = (list as string[]).map((f) => f.trim());
    const bad = files.find((f) => !isWebAddress(f) && (f.startsWith('/') || f.split('/').includes('..') || /^[a-z][a-z0-9+.-]*:/i.test(f)));
    if (bad !== undefined) {
      error(`"recordings" of ${slug}: "${bad}" is neither a web address nor a path on the recordings server`);
      continue;
    }
    out[slug] = files;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** The recordings server of the build: an http(s) address ending with "/", or null. */
export function recordingsServerOf(value: string | null | undefined): string | null {
  if (value === undefined || value === null || value.trim() === '') return null;
  const url = new URL(value.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`the recordings server must be a web address: ${value}`);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/**
 * The book's `audio_urls` of a zikr (JSON, reciter to addresses) and whether they may be used; a
 * path needs the recordings server. Without any address: null and 0.
 */
export function audioUrlsColumn(recordings: Recordings | null, server: string | null): { urls: string | null; remoteOk: 0 | 1 } {
  const out: Record<string, string[]> = {};
  for (const [slug, files] of Object.entries(recordings ?? {})) {
    if (!files.every((f) => isWebAddress(f) || server !== null)) continue;
    out[slug] = files.map((f) => (isWebAddress(f) ? f : new URL(f, server!).href));
  }
  return Object.keys(out).length > 0 ? { urls: JSON.stringify(out), remoteOk: 1 } : { urls: null, remoteOk: 0 };
}

/** Whether a recording needs the server to become an address. */
export function needsServer(recordings: Recordings | null): boolean {
  return Object.values(recordings ?? {}).some((files) => files.some((f) => !isWebAddress(f)));
}
