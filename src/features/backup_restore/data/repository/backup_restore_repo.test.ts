/*
 * Runs whole exports and imports of the backup repository against real SQLite files, a recordings
 * folder and a key-value store, in an environment made anew for each test. The usual path is to
 * fill the data, export it, take the archive from the recorded share request, change the archive
 * or the present data, and feed the archive back through the picker. Results are judged by the
 * returned outcome and by comparing the data before and after. The helpers at the top build
 * archives that differ from a good one in a single chosen respect.
 */
import BetterSqlite3 from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { platform } from '../../../../platform/platform';
import { type ArchiveFile, encodeArchive, readArchive } from '../archive/backup_archive';
import { type BackupEnv, createBackupEnv, fillUserData, noise } from '../testing/backup_fixture';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Every table of a database file as rows, for comparing what it holds. */
function dump(path: string): Record<string, unknown[]> {
  // Opened read-only on a connection of its own, so that looking at a file neither upgrades its
  // schema nor changes its rows.
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    // The schema version is kept beside the tables, so two files with equal rows but different
    // versions do not compare equal.
    const out: Record<string, unknown[]> = { user_version: [db.pragma('user_version', { simple: true })] };
    // SQLite's internal tables are left out, and names and rows are sorted, so that equal content
    // gives equal dumps.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
    for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
    return out;
  } finally {
    db.close();
  }
}

/**
 * In the order the archive is expected to hold them, since the first test compares the entry names
 * as a list.
 */
const kDatabases = ['data.db', 'tally_database.db', 'alarms_database.db', 'custom_azkar.db', 'fake_hadith.db'];

/**
 * The last share request is taken because a test may export more than once in the same
 * environment.
 */
async function exported(env: BackupEnv): Promise<Uint8Array> {
  expect(await env.repo.exportData()).toBe('done');
  return env.share.requests.at(-1)!.files![0].bytes;
}

/**
 * The answer has to be queued before the import starts, because an empty queue counts as a closed
 * picker. Passing another repository lets a test restore under tighter limits.
 */
async function restore(env: BackupEnv, bytes: Uint8Array, repo = env.repo) {
  env.picker.answers.push({ name: 'backup.marovin', bytes });
  return repo.importData();
}

/**
 * Decodes and encodes again, so sizes, offsets and checksums fit the changed files. A refusal is
 * then due to the change itself and not to a damaged container. The encoder rejects duplicate
 * names, so that case needs the renaming helper below.
 */
function withEntries(archive: Uint8Array, change: (files: ArchiveFile[]) => ArchiveFile[]): Uint8Array {
  const files = readArchive(archive).map((e) => ({ name: e.name, bytes: e.bytes }));
  return encodeArchive(change(files));
}

/** Overwrites the sizes an archive states for its first entry (central directory and local header). */
function stateSize(archive: Uint8Array, size: number): Uint8Array {
  // Works on a copy, as the caller's archive must keep its true sizes.
  const out = archive.slice();
  const view = new DataView(out.buffer);
  // The end record is 22 bytes long when it has no comment, so the search begins there and moves
  // backwards to its signature.
  let end = out.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const dir = view.getUint32(end + 16, true);
  // The uncompressed size stands at offset 24 of the central header and at offset 22 of the local
  // one. The central header's field at offset 42 leads to the local header.
  view.setUint32(dir + 24, size, true);
  view.setUint32(view.getUint32(dir + 42, true) + 22, size, true);
  return out;
}

/** The archive with every occurrence of one name's bytes replaced by another name of the same length. */
function renamed(archive: Uint8Array, from: string, to: string): Uint8Array {
  // Equal lengths are required, as the name lengths and offsets in the archive are not rewritten.
  // The checksum covers an entry's data and not its name, so the archive stays readable.
  const a = utf8(from);
  const b = utf8(to);
  const out = archive.slice();
  for (let i = 0; i + a.length <= out.length; i++) {
    if (a.every((x, j) => out[i + j] === x)) out.set(b, i);
  }
  return out;
}

describe('BackupRestoreRepo', () => {
  let env: BackupEnv;
  beforeEach(async () => {
    env = await createBackupEnv();
  });
  afterEach(() => env.close());

  it('writes one archive of the preferences, every database and the recordings, and hands it to the share sheet', async () => {
    await fillUserData(env);

    const bytes = await exported(env);

    const request = env.share.requests[0];
    expect(request.subject).toBe('Marovin Backup - 20250307_141509');
    expect(request.folder).toBe('backup');
    expect(request.files?.map((f) => [f.name, f.mimeType])).toEqual([['marovin_backup_20250307_141509.marovin', 'application/octet-stream']]);

    const seen: Array<{ name: string; mode: number; compression: number }> = [];
    // The filter sees each entry's metadata, and returning false keeps fflate from inflating it.
    unzipSync(bytes, {
      filter: (f) => {
        // The upper half of the external attributes is the Unix mode. Masking 0o100644 with 0o777
        // drops the file type and leaves 0o644.
        seen.push({ name: f.name, mode: (f.attrs! >>> 16) & 0o777, compression: f.compression });
        return false;
      },
    });
    expect(seen.map((e) => e.name)).toEqual(['preferences.json', ...kDatabases, 'custom_audio/rec_1.m4a', 'custom_audio/rec_2.m4a']);
    // Compression method 8 is deflate.
    expect(seen.every((e) => e.mode === 0o644 && e.compression === 8)).toBe(true);
    const entries = readArchive(bytes);
    expect(JSON.parse(new TextDecoder().decode(entries[0].bytes))).toMatchObject({ app_locale: 'fr', dashboard_order: ['1', '0', '2'], useHindiDigits: true });
  });

  it('leaves out databases that were never made and an empty recordings folder', async () => {
    // One preference and one favourite are all that is written, so data.db is the one database
    // file there is to carry. For an absent file the database part gives null and no entry is
    // made.
    await env.container.write('app_locale', 'en');
    await sl.get(UserDataDBHelper).addTitleToFavourite(5);
    const names = readArchive(await exported(env)).map((e) => e.name);
    expect(names).toEqual(['preferences.json', 'data.db']);
  });

  it('restores exactly what was backed up: every database, key and recording', async () => {
    await fillUserData(env);
    const archive = await exported(env);
    const before = await env.snapshot();
    // Dumped after the export and before the changes below, so these rows are what the archive
    // holds.
    const dumps = Object.fromEntries(kDatabases.map((n) => [n, dump(join(env.dbDir, n))]));

    // Everything changes after the backup.
    await sl.get(UserDataDBHelper).deleteTitleFromFavourite(5);
    await sl.get(UserDataDBHelper).addTitleToFavourite(44);
    await (await env.alarms.database()).execute('DELETE FROM alarms');
    await (await env.customAzkar.database()).execute("UPDATE custom_title_items SET audio_file = 'rec_3.m4a'");
    await (await env.tally.database()).execute('UPDATE data SET count = 1');
    writeFileSync(join(env.recordingsDir, 'rec_1.m4a'), noise(10, 9));
    writeFileSync(join(env.recordingsDir, 'rec_3.m4a'), noise(10, 3));
    await env.container.write('app_locale', 'ar');
    await env.container.remove('fontSize');
    await env.container.write('added_later', 7);
    await env.container.write('currentVersion', '1.1.0');

    expect(await restore(env, archive)).toBe('done');

    // The name passed as the second argument is the failure message, telling which database
    // differs.
    for (const n of kDatabases) expect(dump(join(env.dbDir, n)), n).toEqual(dumps[n]);
    const after = await env.snapshot();
    for (const n of kDatabases) expect(after[`db:${n}`], n).toBe(before[`db:${n}`]);
    // The recordings are the archive's: rec_3 belonged to the replaced user azkar only.
    expect(Object.keys(after).filter((k) => k.startsWith('file:'))).toEqual(['file:custom_audio/rec_1.m4a', 'file:custom_audio/rec_2.m4a']);
    expect(after['file:custom_audio/rec_1.m4a']).toBe(before['file:custom_audio/rec_1.m4a']);
    expect(after['file:custom_audio/rec_2.m4a']).toBe(before['file:custom_audio/rec_2.m4a']);
    // Every key comes back; one made after the backup stays, the device's own version marker too.
    for (const k of ['app_locale', 'fontSize', 'theme_color', 'useHindiDigits', 'dashboard_order', 'zikrViewerlastSession_29']) {
      expect(after[`kv:${k}`], k).toBe(before[`kv:${k}`]);
    }
    expect(env.container.read('added_later')).toBe(7);
    expect(env.container.read('currentVersion')).toBe('1.1.0');
    // Nothing is left beside the files.
    expect(env.listing().filter((n) => /restoring|previous|replaced/.test(n))).toEqual([]);
    // The owners open the restored files.
    expect(await sl.get(UserDataDBHelper).getAllFavoriteTitles()).toEqual([5, 27, 29, 30, 31, 96, 98, 107]);
  });

  it('keeps the recordings a database it does not replace still refers to', async () => {
    await fillUserData(env);
    // With the tally database left out of the archive, the present one stays, and its references
    // decide which recordings survive beside the archive's own rec_1.
    const onlyCustomAzkar = withEntries(await exported(env), (files) =>
      files.filter((f) => f.name === 'custom_azkar.db' || f.name === 'custom_audio/rec_1.m4a'),
    );
    writeFileSync(join(env.recordingsDir, 'rec_9.m4a'), noise(10, 9));
    // A row that names its recording by a path still means it.
    await (await env.tally.database()).execute("UPDATE data SET audioFile = '/old/device/custom_audio/rec_2.m4a'");
    expect(await restore(env, onlyCustomAzkar)).toBe('done');
    // The tally's rec_2 stays; rec_9, referred to by nothing, goes.
    expect(env.listing().filter((n) => n.includes('custom_audio'))).toEqual(['documents/custom_audio/rec_1.m4a', 'documents/custom_audio/rec_2.m4a']);

    // Without a database that refers to recordings, the present ones all stay.
    writeFileSync(join(env.recordingsDir, 'rec_9.m4a'), noise(10, 9));
    // Preferences alone replace no database and bring no recording, so no reason to delete one
    // arises.
    const prefsOnly = withEntries(onlyCustomAzkar, () => [{ name: 'preferences.json', bytes: utf8('{"app_locale":"en"}') }]);
    expect(await restore(env, prefsOnly)).toBe('done');
    // These are rec_1, rec_2 and the unreferenced rec_9.
    expect(env.listing().filter((n) => n.includes('custom_audio'))).toHaveLength(3);
    expect(env.container.read('app_locale')).toBe('en');
  });

  it('takes a database of an older schema version, which its owner then upgrades', async () => {
    await fillUserData(env);
    const archive = await exported(env);
    // The user azkar as version 2 kept them: no recordings column yet.
    const old = join(env.root, 'old.db');
    writeFileSync(old, readArchive(archive).find((e) => e.name === 'custom_azkar.db')!.bytes);
    const db = new BetterSqlite3(old);
    // Dropping the column and lowering the version together make a believable version 2 file. With
    // the version alone lowered, the upgrade would meet a column that already exists.
    db.exec('ALTER TABLE custom_title_items DROP COLUMN audio_file');
    db.pragma('user_version = 2');
    db.close();
    const older = withEntries(archive, (files) => files.map((f) => (f.name === 'custom_azkar.db' ? { ...f, bytes: readFileSync(old) } : f)));
    expect(await restore(env, older)).toBe('done');
    // Read before the owner opens the file. The restore itself leaves version 2 in place, and the
    // upgrade to 3 comes with the call to database() below.
    expect(dump(join(env.dbDir, 'custom_azkar.db')).user_version).toEqual([2]);
    const upgraded = await env.customAzkar.database();
    expect(await upgraded.getVersion()).toBe(3);
    expect(await upgraded.rawQuery('SELECT count, audio_file FROM custom_title_items ORDER BY sort_order')).toEqual([
      { count: 3, audio_file: null },
      { count: 1, audio_file: null },
    ]);
  });

  describe('an archive it refuses leaves every database, key and recording as it was', () => {
    let archive: Uint8Array;
    // At most 20 entries and 2,097,152 uncompressed bytes, small enough for the tests to exceed
    // quickly.
    const kCap = { maxEntries: 20, maxTotalBytes: 2 * 1024 * 1024 };

    beforeEach(async () => {
      await fillUserData(env);
      // The export comes before the changes that follow, so a restore that wrongly applied even
      // one part would alter the snapshot.
      archive = await exported(env);
      // The present data differs from the archive's in every part.
      await sl.get(UserDataDBHelper).addTitleToFavourite(44);
      await (await env.tally.database()).execute('UPDATE data SET count = 5');
      writeFileSync(join(env.recordingsDir, 'rec_1.m4a'), noise(100, 7));
      await env.container.write('app_locale', 'ar');
    });

    // Gives back a function because the case table is built while tests are collected, when the
    // archive is not yet assigned. The beforeEach fills it in before the function runs.
    const badDatabase = (name: string, bytes: Uint8Array) => () =>
      withEntries(archive, (files) => files.map((f) => (f.name === name ? { name, bytes } : f)));
    // Edits a real database from the archive through SQLite and closes it before reading it back,
    // so that the bytes put into the archive include the change.
    const withSqlite = (name: string, change: (db: BetterSqlite3.Database, path: string) => void) => () => {
      const path = join(env.root, 'changed.db');
      writeFileSync(path, readArchive(archive).find((e) => e.name === name)!.bytes);
      const db = new BetterSqlite3(path);
      change(db, path);
      db.close();
      return badDatabase(name, readFileSync(path))();
    };
    const plus = (extra: ArchiveFile) => () => withEntries(archive, (files) => [...files, extra]);

    // Each case makes its archive on demand. The header case is 16 genuine header bytes plus 4080
    // of noise, 4096 in all, so a look at the header alone would accept it. The duplicate case
    // adds rec_1.m4X first and then renames it, because the encoder refuses equal names.
    const cases: Array<[string, () => Uint8Array]> = [
      ['garbage under data.db', badDatabase('data.db', noise(4096, 5))],
      ['an SQLite header over garbage under data.db', badDatabase('data.db', new Uint8Array([...utf8('SQLite format 3\0'), ...noise(4080, 6)]))],
      ['a truncated archive', () => archive.slice(0, Math.floor(archive.length * 0.6))],
      [
        'invalid preferences.json as the second entry',
        () =>
          withEntries(archive, (files) => [
            files.find((f) => f.name === 'data.db')!,
            { name: 'preferences.json', bytes: utf8('{"app_locale": "en", ') },
            ...files.filter((f) => f.name !== 'data.db' && f.name !== 'preferences.json'),
          ]),
      ],
      ['preferences.json that is not UTF-8', badDatabase('preferences.json', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))],
      ['preferences.json that is a list', badDatabase('preferences.json', utf8('[1, 2]'))],
      ['preferences.json with a null value', badDatabase('preferences.json', utf8('{"app_locale": null}'))],
      ['custom_audio/../x', plus({ name: 'custom_audio/../x', bytes: noise(10, 1) })],
      ['custom_audio/sub/rec_1.m4a', plus({ name: 'custom_audio/sub/rec_1.m4a', bytes: noise(10, 1) })],
      ['an absolute path', plus({ name: '/documents/custom_audio/rec_1.m4a', bytes: noise(10, 1) })],
      ['a backslash path', plus({ name: 'custom_audio\\..\\..\\data.db', bytes: noise(10, 1) })],
      ['two entries of one name', () => renamed(plus({ name: 'custom_audio/rec_1.m4X', bytes: noise(10, 1) })(), 'custom_audio/rec_1.m4X', 'custom_audio/rec_1.m4a')],
      ['an archive without known entries', () => encodeArchive([{ name: 'notes.txt', bytes: utf8('hello') }, { name: 'other.db', bytes: noise(100, 1) }])],
      ['an empty archive', () => encodeArchive([])],
      ['a database of a newer schema version', withSqlite('custom_azkar.db', (db) => db.pragma('user_version = 4'))],
      ['a database of schema version 0', withSqlite('alarms_database.db', (db) => db.pragma('user_version = 0'))],
      [
        'a database that fails its integrity check',
        withSqlite('custom_azkar.db', (db, path) => {
          // The connection must be closed before its file is overwritten behind it. The second
          // close in withSqlite then has nothing left to do.
          db.close();
          // The second page (a table's root) overwritten.
          const bytes = readFileSync(path);
          // With pages of 4096 bytes, offset 4096 is the start of page two. The header page stays
          // intact, so the version still reads properly and the integrity check has to find the
          // damage.
          bytes.fill(0x41, 4096, 4096 + 200);
          writeFileSync(path, bytes);
        }),
      ],
      ['a file that is no archive', () => noise(5000, 4)],
    ];

    // The bad archive is built before the snapshot, so that making it plays no part in the
    // comparison.
    it.each(cases)('%s', async (_name, make) => {
      const bad = make();
      const before = await env.snapshot();
      expect(await restore(env, bad)).toBe('failed');
      expect(await env.snapshot()).toEqual(before);
      expect(env.listing().filter((n) => /restoring|previous|replaced/.test(n))).toEqual([]);
    });

    // The good archive has 8 entries, so 20 more make 28 against a cap of 20. Eight megabytes of
    // zeros exceed the size cap by their stated size. The last case states 1000 bytes, which
    // passes the limits, and has to fail when the entry itself is inflated and checked.
    const capped: Array<[string, () => Uint8Array]> = [
      ['an archive over the size cap', plus({ name: 'custom_audio/rec_big.m4a', bytes: noise(2 * 1024 * 1024, 3) })],
      [
        'an archive of more entries than the cap',
        () => withEntries(archive, (files) => [...files, ...Array.from({ length: 20 }, (_, i) => ({ name: `custom_audio/rec_${i + 10}.m4a`, bytes: noise(5, i) }))]),
      ],
      ['a zip bomb of a few kilobytes', () => encodeArchive([{ name: 'custom_audio/rec_z.m4a', bytes: new Uint8Array(8 * 1024 * 1024) }])],
      [
        'a zip bomb that states a small size',
        () => stateSize(encodeArchive([{ name: 'custom_audio/rec_z.m4a', bytes: new Uint8Array(8 * 1024 * 1024) }]), 1000),
      ],
    ];

    it.each(capped)('%s', async (_name, make) => {
      const bad = make();
      // Confirms that the file itself is small, so its own length cannot be what gets it refused.
      if (_name.startsWith('a zip bomb')) expect(bad.length).toBeLessThan(100 * 1024);
      const before = await env.snapshot();
      expect(await restore(env, bad, env.makeRepo(kCap))).toBe('failed');
      expect(await env.snapshot()).toEqual(before);
    });

    it('a write that fails half way puts every database, recording and key back', async () => {
      const before = await env.snapshot();
      // The archive is a good one, so it passes the checks and the import breaks while writing.
      // The cast reaches a switch of the test store that the platform's type does not show.
      (platform() as unknown as { keyValue: { failWrites: boolean } }).keyValue.failWrites = true;
      expect(await restore(env, archive)).toBe('failed');
      (platform() as unknown as { keyValue: { failWrites: boolean } }).keyValue.failWrites = false;
      expect(await env.snapshot()).toEqual(before);
      expect(env.listing().filter((n) => /restoring|previous|replaced/.test(n))).toEqual([]);
    });
  });

  it('a closed file picker ends quietly and closes no database', async () => {
    const db = await sl.get(UserDataDBHelper).database();
    // No answer was queued, which the picker reports as a closed dialog. The connection opened
    // above must still be open, since an import closes databases only once it has a file.
    expect(await env.repo.importData()).toBe('cancelled');
    expect(env.picker.calls).toBe(1);
    expect(db.isOpen).toBe(true);
  });

  it('a dismissed share sheet ends quietly; without a sheet a browser downloads the archive, and elsewhere it fails', async () => {
    env.share.outcome = 'dismissed';
    expect(await env.repo.exportData()).toBe('cancelled');
    env.share.outcome = 'unavailable';
    expect(await env.repo.exportData()).toBe('failed');
    // The sheet is still unavailable here, and the download option alone turns the failure into a
    // finished export.
    expect(await env.makeRepo(undefined, { download: true }).exportData()).toBe('done');
    expect(env.downloaded.map((f) => f.name)).toEqual(['marovin_backup_20250307_141509.marovin']);
    env.share.failWith = new Error('the sheet broke');
    expect(await env.repo.exportData()).toBe('failed');
  });

  it('refuses to make a backup that its restore would refuse', async () => {
    mkdirSync(env.recordingsDir, { recursive: true });
    // Three megabytes of noise stand against a cap of two. The empty request list below shows that
    // the refusal comes before anything is shared.
    writeFileSync(join(env.recordingsDir, 'rec_big.m4a'), noise(3 * 1024 * 1024, 3));
    expect(await env.makeRepo({ maxEntries: 20, maxTotalBytes: 2 * 1024 * 1024 }).exportData()).toBe('failed');
    expect(env.share.requests).toEqual([]);
  });

  it('reads a database through its connection, never half way through one of its transactions', async () => {
    await fillUserData(env);
    const tally = await env.tally.database();
    let inside = false;
    // Holds the connection's transaction open for 30 ms between two updates, giving the export
    // time to ask for the same database in the middle.
    const slow = tally.transaction(async (t) => {
      await t.execute('UPDATE data SET count = 100');
      inside = true;
      await new Promise((r) => setTimeout(r, 30));
      await t.execute('UPDATE data SET count = 101');
    });
    // Waits until the first update has run, as an export started earlier could get in ahead of the
    // transaction.
    while (!inside) await new Promise((r) => setTimeout(r, 1));
    const entries = readArchive(await exported(env));
    await slow;
    const path = join(env.root, 'read.db');
    writeFileSync(path, entries.find((e) => e.name === 'tally_database.db')!.bytes);
    // The export's read is a transaction on the same connection and so waits its turn. It finds
    // the final 101, where a read in the middle could have carried the state between the updates.
    expect(dump(path).data).toMatchObject([{ count: 101 }]);
  });
});
