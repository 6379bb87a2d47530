/*
 * Exercises the undoing or finishing of a restore by stopping one at a chosen operation and then
 * running the recovery of the next start. An uncut restore first records its operations in order,
 * and their indexes become the points at which later runs are cut. The real database factory, file
 * system and key-value container are wrapped so that such operations pass through one Cutter. Each
 * run builds its own installation, restores a backup through the wrappers, opens a new container
 * on the same stored keys and compares files and keys with the state before or after the restore.
 * This holds only while the same preparation produces the same operations in the same order.
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { StorageNotices } from '../../../../core/functions/storage_notices';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import type { FileSystem, FileWriter } from '../../../../platform/files/file_system';
import { KeyValueContainer, kAppStorageKey } from '../../../../platform/key_value/key_value_container';
import type { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { platform } from '../../../../platform/platform';
import type { DatabaseFactory } from '../../../../platform/sqlite/database_factory';
import { type BackupEnv, createBackupEnv, fillUserData, noise } from '../testing/backup_fixture';
import { type RestoreRecoveryOutcome, recoverInterruptedRestore } from './restore_recovery';

/**
 * How the app ends at one operation of a restore: just before it; inside a move done by copying
 * (as the browser's database storage and file system do without a move of their own), with the
 * target half or wholly written and the source still there; inside a write, half written; or,
 * without ending, the operation failing.
 */
type Cut = 'before' | 'half' | 'whole' | 'fail';
/**
 * Tells where an operation can be cut: a plain one only before it starts, a write also half way, a
 * move also with its target half or wholly copied.
 */
type OpKind = 'plain' | 'write' | 'move';

interface Op {
  /**
   * Tests look operations up by this text, for instance by the ending "(done)", so a change of
   * wording here must be followed in those searches.
   */
  readonly label: string;
  readonly kind: OpKind;
}

/** Counts the operations that change a file, a database or a key, and ends the app at one of them. */
class Cutter {
  readonly ops: Op[] = [];
  /** Files being written when the app ended, closed as the system would. */
  readonly writers: FileWriter[] = [];
  /**
   * Must stay declared above the promise: fields are initialised in order, and this placeholder
   * would otherwise overwrite the resolver and leave the end unreported.
   */
  private ended: () => void = () => undefined;
  /** Resolves once the app has ended. */
  readonly end = new Promise<void>((resolve) => (this.ended = resolve));

  /**
   * With the default index of -1 no operation matches, so the cutter only records and the restore
   * runs to its end.
   */
  constructor(
    private readonly at = -1,
    private readonly cut: Cut = 'before',
  ) {}

  /**
   * Runs an operation unless its index is the chosen one. The index is the operation's position in
   * the recorded list, so a cutter with index 5 lets 0 to 4 run and stops the sixth.
   */
  async op<T>(label: string, kind: OpKind, run: () => Promise<T>, partly?: (whole: boolean) => Promise<void>): Promise<T> {
    const i = this.ops.push({ label, kind }) - 1;
    if (i !== this.at) return run();
    // Only this one operation fails. Whatever the restore does next to undo its work has higher
    // indexes and really runs.
    if (this.cut === 'fail') throw new Error(`${label} failed`);
    // The cut "half" passes false and "whole" passes true. Where no partial step was given, the
    // operation ends as if cut before it.
    if (this.cut !== 'before') await partly?.(this.cut === 'whole');
    for (const w of this.writers) await w.close();
    this.ended();
    // The app is gone: nothing after this runs.
    return new Promise<T>(() => undefined);
  }
}

/**
 * Wraps an object so that the given members are replaced and the rest still reach the real one.
 */
function over<T extends object>(real: T, replaced: Partial<T>): T {
  return new Proxy(real, {
    get(target, prop) {
      if (prop in replaced) return replaced[prop as keyof T];
      const value = Reflect.get(target, prop, target) as unknown;
      // Binding to the real object keeps its own state reachable, and calls it makes to itself
      // bypass the replacements, so one operation is not counted twice.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Rounds down, so 5 bytes give the first 2. It is a view on the same memory, not a copy.
 */
const half = (bytes: Uint8Array) => bytes.subarray(0, bytes.length >> 1);

function cutFactory(real: DatabaseFactory, c: Cutter): DatabaseFactory {
  return over(real, {
    writeDatabaseBytes: (path: string, bytes: Uint8Array) =>
      c.op(`write ${basename(path)}`, 'write', () => real.writeDatabaseBytes(path, bytes), async () => writeFileSync(path, half(bytes))),
    renameDatabase: (from: string, to: string) =>
      c.op(`move ${basename(from)} to ${basename(to)}`, 'move', () => real.renameDatabase(from, to), async (whole) => {
        // Reads the source without removing it, leaving both names on disk as a copying move does
        // when it is interrupted.
        const bytes = readFileSync(from);
        writeFileSync(to, whole ? bytes : half(bytes));
      }),
    deleteDatabase: (path: string) => c.op(`delete ${basename(path)}`, 'plain', () => real.deleteDatabase(path)),
  });
}

function cutFiles(real: FileSystem, c: Cutter): FileSystem {
  return over(real, {
    rename: (from: string, to: string) =>
      c.op(`move ${from} to ${to}`, 'move', () => real.rename(from, to), async (whole) => {
        const bytes = await real.readBytes(from);
        await real.writeBytes(to, whole ? bytes : half(bytes));
      }),
    writeBytes: (path: string, bytes: Uint8Array) =>
      c.op(`write ${path}`, 'write', () => real.writeBytes(path, bytes), () => real.writeBytes(path, half(bytes))),
    delete: (path: string) => c.op(`delete ${path}`, 'plain', () => real.delete(path)),
    createDir: (path: string) => c.op(`make ${path}`, 'plain', () => real.createDir(path)),
    // Opening and closing are not counted as operations; only the writes in between can be cut.
    openWriter: async (path: string, options: { append: boolean }): Promise<FileWriter> => {
      const writer = await real.openWriter(path, options);
      c.writers.push(writer);
      return {
        // A getter, so the length is read from the real writer at each use and not frozen at
        // opening.
        get length() {
          return writer.length;
        },
        write: (bytes: Uint8Array) => {
          // Takes each write to be one complete JSON record with a state, and puts that state in
          // the label. A write split into several pieces would fail to parse here.
          const state = (JSON.parse(new TextDecoder().decode(bytes)) as { state: string }).state;
          return c.op(`write ${path} (${state})`, 'write', () => writer.write(bytes), () => writer.write(half(bytes)));
        },
        close: () => writer.close(),
      };
    },
  });
}

function cutContainer(real: KeyValueContainer, c: Cutter): KeyValueContainer {
  return over(real, {
    write: (key: string, value: never) => c.op(`set ${key}`, 'plain', () => real.write(key, value)),
    remove: (key: string) => c.op(`remove ${key}`, 'plain', () => real.remove(key)),
    flushToDisk: () => c.op('flush the keys', 'plain', () => real.flushToDisk()),
  });
}

/** The user's data, byte for byte: every file of the databases and documents folders, every stored key. */
interface UserState {
  /**
   * Also holds the stored form of the keys, under names starting with "kv:", so a key is compared
   * both as stored and as loaded.
   */
  files: Record<string, string>;
  keys: Array<[string, unknown]>;
}

/**
 * Leaves out the snapshot's "mem:" entries and sorts the keys, so that the order of writing does
 * not count as a difference. The container is passed in because a new start loads its own.
 */
async function stateOf(env: BackupEnv, container: KeyValueContainer): Promise<UserState> {
  const all = await env.snapshot();
  return {
    files: Object.fromEntries(Object.entries(all).filter(([k]) => !k.startsWith('mem:'))),
    keys: container.entries().sort(([a], [b]) => a.localeCompare(b)),
  };
}

function backend(): MemoryKeyValueBackend {
  return (platform() as unknown as { keyValue: MemoryKeyValueBackend }).keyValue;
}

/**
 * Finds the record under its usual name and under the name given to a damaged one. A folder that
 * cannot be read counts as holding no record.
 */
function supportFiles(env: BackupEnv): string[] {
  try {
    return readdirSync(join(env.root, 'files', 'support')).filter((n) => n.startsWith('restore_journal'));
  } catch {
    return [];
  }
}

/**
 * A filled installation, its backup, and then data that differs from the backup's in every way a
 * restore changes it: a database changed, one that does not exist yet (the tally's), a recording
 * the backup replaces, one it adds, one it leaves without a reference, a key changed, one it adds.
 */
async function prepare(): Promise<{ env: BackupEnv; archive: Uint8Array; before: UserState }> {
  const env = await createBackupEnv();
  await fillUserData(env);
  expect(await env.repo.exportData()).toBe('done');
  const archive = env.share.requests.at(-1)!.files![0].bytes;
  await sl.get(UserDataDBHelper).addTitleToFavourite(44);
  await (await env.alarms.database()).execute('DELETE FROM alarms');
  await (await env.customAzkar.database()).execute("UPDATE custom_title_items SET count = 9");
  // The connection is closed before its file is deleted, so that nothing keeps using the removed
  // database.
  await env.tally.close();
  await platform().databases.deleteDatabase(join(env.dbDir, 'tally_database.db'));
  writeFileSync(join(env.recordingsDir, 'rec_1.m4a'), noise(3000, 7));
  rmSync(join(env.recordingsDir, 'rec_2.m4a'));
  writeFileSync(join(env.recordingsDir, 'rec_3.m4a'), noise(2000, 3));
  await env.container.write('app_locale', 'ar');
  await env.container.remove('fontSize');
  await env.container.write('added_later', 7);
  // Taken after the last change: this is the state an undone restore must bring back, not the one
  // in the backup.
  return { env, archive, before: await stateOf(env, env.container) };
}

/** Restores the archive through the cutter; resolves once the restore has ended or the app has. */
async function restoreCut(env: BackupEnv, archive: Uint8Array, cutter: Cutter): Promise<string> {
  const p = platform();
  const repo = env.makeRepo(undefined, {
    sources: { factory: cutFactory(p.databases, cutter), files: cutFiles(p.files, cutter), container: cutContainer(env.container, cutter) },
  });
  env.picker.answers.push({ name: 'backup.marovin', bytes: archive });
  // A cut restore never settles, so the race is what lets the test go on. Otherwise the result is
  // the import's own, "done" or "failed".
  return Promise.race([repo.importData(), cutter.end.then(() => 'cut')]);
}

/** The next start: no connection open, the keys loaded again from what was stored, then the check. */
async function nextStart(env: BackupEnv, options: { containerOpens?: boolean } = {}) {
  await env.closeDatabases();
  // Built on the same backend as before, so it sees only what was really stored and nothing held
  // in the old container's memory.
  const container = new KeyValueContainer(kAppStorageKey, backend());
  await container.open();
  const outcome = await recoverInterruptedRestore({
    files: platform().files,
    factory: platform().databases,
    container,
    containerOpened: Promise.resolve(options.containerOpens ?? true),
  });
  return { container, outcome };
}

const kLeftovers = /restoring|previous|replaced/;

/** The installation of the case running now. */
let env: BackupEnv | null = null;

/**
 * Does nothing to an installation already closed, so it can run both inside the loop over the cuts
 * and again after the test.
 */
async function endCase(): Promise<void> {
  vi.restoreAllMocks();
  StorageNotices.resetForTests();
  await env?.close();
  env = null;
}

describe('a restore cut short at any step is undone, or finished, at the next start', () => {
  let ops: Op[] = [];
  /** The write of the record that everything is in place: cut after it, the restore is finished instead. */
  let doneAt = -1;
  // Compared with restores made on other installations, so the preparation has to give identical
  // bytes each time.
  let restored: UserState;

  beforeAll(async () => {
    const { env: e, archive, before } = await prepare();
    const counter = new Cutter();
    expect(await restoreCut(e, archive, counter)).toBe('done');
    restored = await stateOf(e, e.container);
    // Guards the comparisons below: if both states were equal, an undone restore could not be told
    // from a finished one.
    expect(restored).not.toEqual(before);
    expect(supportFiles(e)).toEqual([]);
    ops = counter.ops;
    doneAt = ops.findIndex((o) => o.label.endsWith('(done)'));
    // A missing label would give -1 and make nearly every cut look finished.
    expect(doneAt).toBeGreaterThan(0);
    // Every kind of step is there.
    for (const label of ['write data.db.restoring', 'move data.db to data.db.previous', 'move data.db.restoring to data.db', 'move tally_database.db.restoring to tally_database.db', 'set app_locale']) {
      expect(ops.map((o) => o.label)).toContain(label);
    }
    await e.close();
  });

  afterEach(endCase);

  // A write has no "whole" cut, since ending after a complete write is the same as ending before
  // the next operation.
  const cutsOf = (kind: OpKind): Cut[] => (kind === 'move' ? ['before', 'half', 'whole'] : kind === 'write' ? ['before', 'half'] : ['before']);

  it.each([['the app ends', false], ['an operation fails', true]] as const)('%s', async (_name, failing) => {
    const seen = new Set<RestoreRecoveryOutcome>();
    for (const [i, op] of ops.entries()) {
      for (const cut of failing ? (['fail'] as Cut[]) : cutsOf(op.kind)) {
        const label = `${cut} ${i}: ${op.label}`;
        const prepared = await prepare();
        env = prepared.env;
        const told = vi.spyOn(StorageNotices, 'restoreUndone');
        // If the done record were operation 40, an end during 40 is undone and an end at 41 is
        // finished, while a failure at 41 is still undone and one at 42 leaves the restore done.
        const ended = await restoreCut(env, prepared.archive, new Cutter(i, cut));
        // A failure is undone at once up to the move that puts the record of everything in place.
        const finished = failing ? i > doneAt + 1 : i > doneAt;
        if (failing) expect(ended, label).toBe(finished ? 'done' : 'failed');

        const { container, outcome } = await nextStart(env);
        seen.add(outcome);
        const expected = finished ? restored : prepared.before;
        expect(await stateOf(env, container), label).toEqual(expected);
        expect(env.listing().filter((n) => kLeftovers.test(n)), label).toEqual([]);
        expect(supportFiles(env), label).toEqual([]);
        // The spy is set before the restore, so this also shows that a failure undone at once does
        // not raise the notice meant for the next start.
        expect(told.mock.calls.length, label).toBe(outcome === 'undone' ? 1 : 0);
        if (outcome === 'undone') expect((await env.errors.recent()).map((e) => e.source), label).toContain('restore');

        // Puts the spies back and closes the installation, so the next cut starts with a call
        // count of zero.
        await endCase();
      }
    }
    // Shows that the cuts reached every expected outcome. With failures "undone" must not appear,
    // because the restore has already put things back itself.
    expect([...seen].sort()).toEqual(failing ? ['finished', 'none'] : ['finished', 'none', 'undone']);
  }, 240_000);

  it('a new restore is refused while a record of one cut short is still there, and changes nothing', async () => {
    const prepared = await prepare();
    env = prepared.env;
    // Cut before this move, at a moment when the new database still waits under its temporary
    // name.
    const cut = ops.findIndex((o) => o.label === 'move data.db.restoring to data.db');
    expect(await restoreCut(env, prepared.archive, new Cutter(cut))).toBe('cut');
    await env.closeDatabases();
    const left = await stateOf(env, env.container);
    env.picker.answers.push({ name: 'backup.marovin', bytes: prepared.archive });
    expect(await env.repo.importData()).toBe('failed');
    expect(await stateOf(env, env.container)).toEqual(left);
    // The next start still puts it back.
    const { container, outcome } = await nextStart(env);
    expect(outcome).toBe('undone');
    expect(await stateOf(env, container)).toEqual(prepared.before);
  });

  it('a start that cannot load the keys puts the files back and the keys at the start after', async () => {
    const prepared = await prepare();
    env = prepared.env;
    const told = vi.spyOn(StorageNotices, 'restoreUndone');
    // Cutting before the last key is set leaves the earlier keys already changed, so there are
    // both files and keys to put back.
    const lastKey = ops.findLastIndex((o) => o.label.startsWith('set '));
    expect(await restoreCut(env, prepared.archive, new Cutter(lastKey))).toBe('cut');

    expect((await nextStart(env, { containerOpens: false })).outcome).toBe('undone');
    const files = await stateOf(env, env.container);
    // The preparation stored "ar" after the backup was made, so "fr" is the restore's value, still
    // there because the keys could not be put back at this start.
    expect(files.files['kv:app_locale']).toBe(JSON.stringify('fr'));
    expect(Object.fromEntries(Object.entries(files.files).filter(([k]) => !k.startsWith('kv:')))).toEqual(
      Object.fromEntries(Object.entries(prepared.before.files).filter(([k]) => !k.startsWith('kv:'))),
    );

    const { container, outcome } = await nextStart(env);
    expect(outcome).toBe('undone');
    expect(await stateOf(env, container)).toEqual(prepared.before);
    expect(supportFiles(env)).toEqual([]);
    // Counted over both starts: the second one finishes the undoing without telling the user
    // again.
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('a damaged record of a restore cut short', () => {
  /** Once the first recording has been written: databases, recordings and keys half swapped. */
  let at = -1;

  beforeAll(async () => {
    const { env: e, archive } = await prepare();
    const counter = new Cutter();
    await restoreCut(e, archive, counter);
    // One past the first recording's write, so that write completes and the end comes before the
    // operation after it.
    at = counter.ops.findIndex((o) => o.label.startsWith('write /documents/custom_audio/')) + 1;
    await e.close();
  });

  afterEach(endCase);

  const journalPath = (e: BackupEnv) => join(e.root, 'files', 'support', 'restore_journal.json');
  // Changes one field of a genuine record and leaves the rest valid, so a refusal can only come
  // from that field.
  const recordWith = (change: (record: Record<string, unknown>) => void) => (text: string) => {
    const record = JSON.parse(text) as Record<string, unknown>;
    change(record);
    return JSON.stringify(record);
  };
  // The first two no longer parse as JSON. The others do, and must be refused for their content
  // before any file is moved.
  const cases: Array<[string, (text: string) => string]> = [
    ['cut in half', (text) => text.slice(0, text.length >> 1)],
    ['not JSON at all', () => '\u0000\u0001garbage'],
    ['of another format', recordWith((r) => (r.format = 2))],
    ['naming a database outside the databases folder', recordWith((r) => ((r.databases as Array<{ path: string }>)[0].path = '/etc/data.db'))],
    [
      'naming a recording that reaches outside its folder',
      recordWith((r) => ((r.recordings as { written: string[] }).written[0] = '../../databases/data.db')),
    ],
  ];

  it.each(cases)('%s: nothing is changed, every file is kept, the user is told once', async (_name, damage) => {
    const prepared = await prepare();
    env = prepared.env;
    const notice = vi.spyOn(StorageNotices, 'restoreNotUndone');
    expect(await restoreCut(env, prepared.archive, new Cutter(at))).toBe('cut');
    const damaged = damage(readFileSync(journalPath(env), 'utf8'));
    writeFileSync(journalPath(env), damaged);
    await env.closeDatabases();
    // Loaded from storage just as the next start does, so the two states differ only if the
    // recovery changed something.
    const stored = new KeyValueContainer(kAppStorageKey, backend());
    await stored.open();
    const left = await stateOf(env, stored);
    // Without leftover files here, the later check that every file is kept would prove little.
    expect(env.listing().filter((n) => kLeftovers.test(n)).length).toBeGreaterThan(0);

    const { container, outcome } = await nextStart(env);
    expect(outcome).toBe('damaged');
    expect(await stateOf(env, container)).toEqual(left);
    // The record is kept, out of the next start's way.
    const kept = supportFiles(env);
    expect(kept).toEqual([expect.stringMatching(/^restore_journal\.damaged\.\d+\.json$/)]);
    expect(readFileSync(join(env.root, 'files', 'support', kept[0]), 'utf8')).toBe(damaged);
    expect(notice).toHaveBeenCalledWith(true);
    expect((await env.errors.recent()).at(-1)).toMatchObject({ source: 'restore' });

    // The renamed record is not picked up again, so a further start finds nothing to do and the
    // notice count stays at one.
    expect((await nextStart(env)).outcome).toBe('none');
    expect(notice).toHaveBeenCalledTimes(1);
  });
});
