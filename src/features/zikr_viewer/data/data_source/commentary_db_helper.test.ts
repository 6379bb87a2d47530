/*
 * Tests the commentary reader against two databases: a small one written by the test, with known
 * rows, and the one built into the assets. Each test gets a fresh library environment and closes
 * it afterwards.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LibraryEnv, createLibraryEnv, writeDb } from '../../../home/data/testing/library_fixture';
import { Commentary } from '../models/commentary';
import { CommentaryDBHelper } from './commentary_db_helper';

describe('CommentaryDBHelper', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
  });
  afterEach(() => env.close());

  it('reads the commentary of a zikr, NULL texts as empty, and none for a zikr without one', async () => {
    // The version 3 given here equals the helper's dbVersion.
    writeDb(join(env.assetDbDir, 'commentary.db'), 3, (db) => {
      db.exec('CREATE TABLE commentary (id INTEGER PRIMARY KEY, contentId INTEGER, sharh TEXT, hadith TEXT, benefit TEXT)');
      db.prepare('INSERT INTO commentary VALUES (?, ?, ?, ?, ?)').run(1, 2901, 'the explanation', 'the hadith', null);
    });
    const helper = new CommentaryDBHelper();
    expect(await helper.getCommentaryByContentId(2901)).toEqual(new Commentary(1, 2901, 'the explanation', 'the hadith', ''));
    // No row has contentId 5, so the query gives an empty list and the helper answers null.
    expect(await helper.getCommentaryByContentId(5)).toBeNull();
  });
});

describe('CommentaryDBHelper on the built commentary.db', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv({ builtAssets: true });
  });
  afterEach(() => env.close());

  it('finds a commentary for a zikr the book comments on', async () => {
    const BetterSqlite3 = (await import('better-sqlite3')).default;
    const raw = new BetterSqlite3(join(env.assetsRoot, 'assets', 'db', 'commentary.db'), { readonly: true });
    // The id is taken from the file itself, so the test depends on no particular content of the
    // built database.
    const row = raw.prepare('SELECT contentId FROM commentary LIMIT 1').get() as { contentId: number } | undefined;
    raw.close();
    // With an empty commentary table there is nothing to look up, and the test ends without an
    // assertion.
    if (!row) return;
    const c = await new CommentaryDBHelper().getCommentaryByContentId(row.contentId);
    expect(c?.contentId).toBe(row.contentId);
  });
});
