/*
 * Tests recordings at two levels: whole builds of a fixture book, whose contents table is read
 * back from the database, and direct calls of readRecordings and audioUrlsColumn. The builds write
 * to temporary directories that are collected in dirs and removed at the end.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildContent, REPO_ROOT } from './build';
import { ContentError } from './errors';
import { audioUrlsColumn, readRecordings } from './recordings';

const TEST_BOOK = join(REPO_ROOT, 'e2e', 'fixtures', 'test_book');
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function build(recordingsServer: string | null) {
  const dbDir = mkdtempSync(join(tmpdir(), 'marovin-rec-'));
  // Registered before the build starts, so the directory is removed even when buildContent throws.
  dirs.push(dbDir);
  const result = buildContent({ contentDir: TEST_BOOK, dbDir, fontsDir: null, nodeModules: join(REPO_ROOT, 'node_modules'), stampFile: null, recordingsServer });
  const db = new Database(join(dbDir, 'marovin.db'), { readonly: true });
  const rows = db.prepare('SELECT id, audio_urls, audio_remote_ok FROM contents ORDER BY id').all() as Array<{ id: number; audio_urls: string | null; audio_remote_ok: number }>;
  db.close();
  return { result, rows };
}

describe('the recordings of the book', () => {
  it('become addresses under the recordings server given to the build', () => {
    // The server is given without a final slash, yet "files" must survive in the addresses. URL
    // resolution replaces the last segment of a base that does not end in "/".
    const { rows } = build('http://127.0.0.1:8123/files');
    expect(rows.map((r) => [r.id, r.audio_urls === null ? null : JSON.parse(r.audio_urls), r.audio_remote_ok])).toEqual([
      [101, { reciter_two: ['http://127.0.0.1:8123/files/reciter_two/101.wav'] }, 1],
      [102, { reciter_two: ['http://127.0.0.1:8123/files/reciter_two/102a.wav', 'http://127.0.0.1:8123/files/reciter_two/102b.wav'] }, 1],
      [103, { reciter_two: ['http://127.0.0.1:8123/files/reciter_two/shared.wav'] }, 1],
      [201, { reciter_two: ['http://127.0.0.1:8123/files/reciter_two/shared.wav'], reciter_three: ['https://recordings.example/uploads/201.mp3'] }, 1],
    ]);
  });

  // Zikr 201 loses only the reciter whose file is a path and keeps the one with a full address, so
  // its remote flag stays 1. It still counts among the 4 azkar of the warning, because one of its
  // files needs a server.
  it('without a server only full addresses are kept, and the build says so', () => {
    const { rows, result } = build(null);
    expect(rows.map((r) => [r.id, r.audio_urls, r.audio_remote_ok])).toEqual([
      [101, null, 0],
      [102, null, 0],
      [103, null, 0],
      [201, JSON.stringify({ reciter_three: ['https://recordings.example/uploads/201.mp3'] }), 1],
    ]);
    expect(result.warnings.some((w) => w.startsWith('4 azkar name recording files, but no recordings server is set'))).toBe(true);
  });

  it('refuses a server that is not a web address', () => {
    expect(() => build('file:///tmp/x')).toThrow(ContentError);
  });

  // One bad entry rejects a reciter's whole list, as with ['a.mp3', 3]. No reciter is left in
  // these cases, so the result is null instead of an empty mapping.
  it.each<[unknown, string]>([
    [['a.mp3'], 'must be a mapping'],
    [{ nobody: 'a.mp3' }, 'names the reciter "nobody"'],
    [{ reciter_two: [] }, 'must be a file or a non-empty list'],
    [{ reciter_two: ['a.mp3', 3] }, 'must be a file or a non-empty list'],
    [{ reciter_two: '../secret.mp3' }, 'is neither a web address nor a path'],
    [{ reciter_two: '/abs.mp3' }, 'is neither a web address nor a path'],
    [{ reciter_two: 'ftp://x/a.mp3' }, 'is neither a web address nor a path'],
  ])('reports %j', (value, message) => {
    const errors: string[] = [];
    expect(readRecordings(value, (m) => errors.push(m))).toBeNull();
    expect(errors.join()).toContain(message);
  });

  // The base must already end in "/" here, since audioUrlsColumn does not add it: with ".../up"
  // the result would lose "up". The space in the file name becomes %20.
  it('resolves a path against the server', () => {
    expect(audioUrlsColumn({ reciter_two: ['a b.mp3'] }, 'https://x.example/up/')).toEqual({
      urls: JSON.stringify({ reciter_two: ['https://x.example/up/a%20b.mp3'] }),
      remoteOk: 1,
    });
  });
});
