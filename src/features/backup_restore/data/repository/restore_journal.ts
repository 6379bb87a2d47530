import { marovinPrint } from '../../../../core/functions/print';
import { type FileSystem, basenameOf, joinPath, utf8 } from '../../../../platform/files/file_system';
import type { KeyValue, KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import type { DatabaseFactory } from '../../../../platform/sqlite/database_factory';
import { isStorable } from './restore_plan';

/** The record of a restore under way, in the application-support folder. */
export const kRestoreJournalName = 'restore_journal.json';
/** A record being written; it takes the record's place once it is whole. */
const kPendingSuffix = '.new';
/** Where a record that cannot be read is kept (with the time it was found), out of the way of the next start. */
const kDamagedPrefix = 'restore_journal.damaged.';
const kJournalFormat = 1;
/** Recordings a restore replaces or leaves without a reference wait here until it has finished. */
export const kReplacedRecordingsFolder = 'custom_audio_replaced';

/** Where a database entry waits, written and checked, to take its file's place. */
export const stagingPathOf = (path: string) => `${path}.restoring`;
/** Where a database's file waits while the restored one takes its place. */
export const previousPathOf = (path: string) => `${path}.previous`;

/**
 * How far a restore has come: its database entries being written beside their files, the files
 * and recordings changing places (the previous ones kept), or everything in place (only the
 * previous copies left to remove).
 */
export type RestoreJournalState = 'staging' | 'swapping' | 'done';

export interface JournalDatabase {
  readonly path: string;
  /** Whether the database's file was there before the restore. */
  readonly hadFile: boolean;
  /** Set once that file is at its ".previous" name. */
  setAside: boolean;
}

export interface JournalRecordings {
  /** The recordings folder. */
  readonly folder: string;
  /** Where replaced recordings wait: `kReplacedRecordingsFolder` in the documents folder. */
  readonly held: string;
  /** The recordings moved there, each with its length (a copy cut short is shorter). */
  readonly setAside: ReadonlyArray<{ readonly name: string; readonly length: number }>;
  /** The recordings the archive writes into the folder. */
  readonly written: readonly string[];
}

/** A key the restore writes, with the value it had before (none: the key was absent). */
export interface JournalPreference {
  readonly key: string;
  readonly value?: KeyValue;
}

export interface RestoreJournal {
  state: RestoreJournalState;
  databases: JournalDatabase[];
  recordings: JournalRecordings | null;
  preferences: JournalPreference[];
  /** The user has been told that the restore did not finish (only the preferences were left to put back). */
  told?: boolean;
}

/** What the record found at start says. */
export type JournalFound = { kind: 'none' } | { kind: 'found'; journal: RestoreJournal } | { kind: 'damaged'; reason: string };

/** The folders a record may name: anything else means it is not one this app wrote. */
interface JournalRoots {
  readonly databasePath: (name: string) => Promise<string>;
  readonly documentsDir: string;
}

function isPlainName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record in the text, or why it is not one. */
async function parseJournal(text: string, roots: JournalRoots): Promise<RestoreJournal | string> {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch (e) {
    return `not JSON: ${(e as Error).message}`;
  }
  if (!isRecord(o)) return 'not a JSON object';
  if (o.format !== kJournalFormat) return `format ${JSON.stringify(o.format)}`;
  const { state, databases, recordings, preferences, told } = o;
  if (state !== 'staging' && state !== 'swapping' && state !== 'done') return `state ${JSON.stringify(state)}`;
  if (!Array.isArray(databases) || !Array.isArray(preferences)) return 'no list of databases or of preferences';
  if (told !== undefined && typeof told !== 'boolean') return 'told is not a boolean';
  const dbs: JournalDatabase[] = [];
  for (const d of databases as unknown[]) {
    if (!isRecord(d) || typeof d.path !== 'string' || typeof d.hadFile !== 'boolean' || typeof d.setAside !== 'boolean') {
      return `database ${JSON.stringify(d)}`;
    }
    const name = basenameOf(d.path);
    if (!isPlainName(name) || d.path !== (await roots.databasePath(name))) return `database path ${JSON.stringify(d.path)}`;
    dbs.push({ path: d.path, hadFile: d.hadFile, setAside: d.setAside });
  }
  let recs: JournalRecordings | null = null;
  if (recordings !== null) {
    if (!isRecord(recordings) || !Array.isArray(recordings.setAside) || !Array.isArray(recordings.written)) return 'recordings';
    const { folder, held } = recordings;
    const under = (path: unknown) => typeof path === 'string' && isPlainName(basenameOf(path)) && path === joinPath(roots.documentsDir, basenameOf(path));
    if (!under(folder) || held !== joinPath(roots.documentsDir, kReplacedRecordingsFolder) || folder === held) return 'recordings folders';
    const setAside: Array<{ name: string; length: number }> = [];
    for (const r of recordings.setAside as unknown[]) {
      if (!isRecord(r) || !isPlainName(r.name) || typeof r.length !== 'number' || !Number.isSafeInteger(r.length) || r.length < 0) {
        return `recording ${JSON.stringify(r)}`;
      }
      setAside.push({ name: r.name, length: r.length });
    }
    const written = recordings.written as unknown[];
    if (!written.every(isPlainName)) return 'written recordings';
    recs = { folder: folder as string, held, setAside, written };
  }
  const prefs: JournalPreference[] = [];
  for (const p of preferences as unknown[]) {
    if (!isRecord(p) || typeof p.key !== 'string' || ('value' in p && !isStorable(p.value))) return `preference ${JSON.stringify(p)}`;
    prefs.push('value' in p ? { key: p.key, value: p.value as KeyValue } : { key: p.key });
  }
  return { state, databases: dbs, recordings: recs, preferences: prefs, ...(told ? { told } : {}) };
}

/**
 * The one record of a restore under way, kept as a file of the application-support folder. Each
 * write goes to a file of its own first, made durable, and then takes the record's place, so a
 * write cut short leaves the record before it.
 */
export class RestoreJournalStore {
  constructor(
    private readonly files: FileSystem,
    private readonly factory: DatabaseFactory,
  ) {}

  private async paths(): Promise<{ dir: string; path: string; pending: string }> {
    const dir = await this.files.supportDir();
    const path = joinPath(dir, kRestoreJournalName);
    return { dir, path, pending: path + kPendingSuffix };
  }

  /** Replaces the record; when that fails, the record before it holds (nothing newer is left waiting). */
  async write(journal: RestoreJournal): Promise<void> {
    const { path, pending } = await this.paths();
    try {
      const writer = await this.files.openWriter(pending, { append: false });
      try {
        await writer.write(utf8.encode(JSON.stringify({ format: kJournalFormat, ...journal })));
      } finally {
        await writer.close();
      }
      await this.files.rename(pending, path);
    } catch (e) {
      await this.files.delete(pending).catch(() => undefined);
      throw e;
    }
  }

  /** Whether a record is there (whole or not). */
  async exists(): Promise<boolean> {
    const { path, pending } = await this.paths();
    const [a, b] = await Promise.all([this.files.exists(path), this.files.exists(pending)]);
    return a || b;
  }

  /**
   * The record left by a restore that did not finish. A whole record still waiting to take the
   * record's place (the move was cut short) takes it now; one cut short while it was written is
   * dropped, and the record before it holds.
   */
  async read(): Promise<JournalFound> {
    const { path, pending } = await this.paths();
    const roots: JournalRoots = { databasePath: (name) => this.factory.join(name), documentsDir: await this.files.documentsDir() };
    const [hasRecord, hasPending] = await Promise.all([this.files.exists(path), this.files.exists(pending)]);
    if (hasPending) {
      const parsed = await parseJournal(await this.files.readText(pending), roots);
      if (typeof parsed !== 'string') {
        await this.files.rename(pending, path);
        return { kind: 'found', journal: parsed };
      }
      marovinPrint(`A restore record cut short while it was written is dropped: ${parsed}`);
      await this.files.delete(pending);
    }
    if (!hasRecord) return { kind: 'none' };
    const parsed = await parseJournal(await this.files.readText(path), roots);
    return typeof parsed === 'string' ? { kind: 'damaged', reason: parsed } : { kind: 'found', journal: parsed };
  }

  /** Removes the record: the restore it describes is over. */
  async remove(): Promise<void> {
    const { path, pending } = await this.paths();
    await this.files.delete(pending);
    await this.files.delete(path);
  }

  /** Moves a record that cannot be read out of the way, keeping it; resolves with where it went. */
  async setAside(now: Date): Promise<string> {
    const { dir, path } = await this.paths();
    const kept = joinPath(dir, `${kDamagedPrefix}${now.getTime()}.json`);
    await this.files.rename(path, kept);
    return kept;
  }
}

/** What putting a restore back or finishing it works on. */
export interface RestoreTargets {
  readonly factory: DatabaseFactory;
  readonly files: FileSystem;
  /** The key-value container, loaded; null where it could not be (its keys are then left alone). */
  readonly container: KeyValueContainer | null;
}

/** Runs each step, goes on past a failed one, and throws at the end when any failed. */
class Steps {
  private readonly failures: unknown[] = [];

  constructor(private readonly what: string) {}

  async run(name: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      this.failures.push(e);
      marovinPrint(`${this.what}: ${name} failed: ${String(e)}`);
    }
  }

  end(): void {
    if (this.failures.length > 0) throw new AggregateError(this.failures, `${this.what}: ${this.failures.length} step(s) failed`);
  }
}

/**
 * A database back as it was. The previous file is used only once the record says it was moved
 * whole, or when the database's own name is gone (the move finished before it was recorded);
 * while the file is still at its name, a ".previous" beside it is a copy cut short.
 */
async function putDatabaseBack(d: JournalDatabase, factory: DatabaseFactory): Promise<void> {
  const previous = previousPathOf(d.path);
  if (!d.hadFile) {
    // There was none: whatever is at its name came with the restore.
    await factory.deleteDatabase(d.path);
    return;
  }
  const [hasFile, hasPrevious] = await Promise.all([factory.databaseExists(d.path), factory.databaseExists(previous)]);
  if (!hasPrevious) {
    if (d.setAside) marovinPrint(`Undoing a restore: ${previous} is gone; ${d.path} stays as it is`);
    return;
  }
  if (d.setAside || !hasFile) {
    await factory.deleteDatabase(d.path);
    await factory.renameDatabase(previous, d.path);
  } else {
    await factory.deleteDatabase(previous);
  }
}

/**
 * The recordings back as they were. A held recording of its recorded length is whole and goes
 * back over whatever the restore wrote; a shorter one is a copy cut short while the recording
 * itself is still in its folder.
 */
async function putRecordingsBack(r: JournalRecordings, files: FileSystem, steps: Steps): Promise<void> {
  const held = new Set(r.setAside.map((s) => s.name));
  for (const name of r.written) {
    if (!held.has(name)) await steps.run(name, () => files.delete(joinPath(r.folder, name)));
  }
  for (const { name, length } of r.setAside) {
    await steps.run(name, async () => {
      const kept = joinPath(r.held, name);
      const home = joinPath(r.folder, name);
      if (!(await files.exists(kept))) return;
      if (!(await files.exists(home))) {
        await files.rename(kept, home);
      } else if ((await files.length(kept)) === length) {
        await files.delete(home);
        await files.rename(kept, home);
      } else {
        await files.delete(kept);
      }
    });
  }
  await steps.run(r.held, async () => {
    if ((await files.exists(r.held)) && (await files.list(r.held)).length === 0) await files.delete(r.held);
  });
}

async function putPreferencesBack(preferences: readonly JournalPreference[], container: KeyValueContainer | null): Promise<void> {
  if (!container) throw new Error('The key-value container is not loaded');
  for (const p of preferences) {
    if (p.value === undefined) await container.remove(p.key);
    else await container.write(p.key, p.value);
  }
  await container.flushToDisk();
}

/**
 * Puts back everything the restore the record describes had changed: the databases from their
 * ".previous" files, the recordings from the folder of replaced ones, the keys as they were; the
 * files it had written are removed. Every step is tried; throws when any failed (the record is
 * then kept, and the next start tries again). Running it again after it has finished changes nothing.
 */
export async function undoRestore(journal: RestoreJournal, t: RestoreTargets): Promise<void> {
  const steps = new Steps('Undoing a restore');
  if (journal.state === 'swapping') {
    for (const d of journal.databases) await steps.run(d.path, () => putDatabaseBack(d, t.factory));
    if (journal.recordings) await putRecordingsBack(journal.recordings, t.files, steps);
    if (journal.preferences.length > 0) await steps.run('the preferences', () => putPreferencesBack(journal.preferences, t.container));
  }
  for (const d of journal.databases) await steps.run(stagingPathOf(d.path), () => t.factory.deleteDatabase(stagingPathOf(d.path)));
  steps.end();
}

/** Removes what a restore that got everything in place kept aside; throws when any step failed. */
export async function finishRestore(journal: RestoreJournal, t: RestoreTargets): Promise<void> {
  const steps = new Steps('Finishing a restore');
  for (const d of journal.databases) {
    const previous = previousPathOf(d.path);
    if (d.hadFile) {
      await steps.run(previous, async () => {
        // The restored file is in place; were it missing, the previous one would be all there is.
        if (await t.factory.databaseExists(d.path)) await t.factory.deleteDatabase(previous);
        else if (await t.factory.databaseExists(previous)) await t.factory.renameDatabase(previous, d.path);
      });
    }
    await steps.run(stagingPathOf(d.path), () => t.factory.deleteDatabase(stagingPathOf(d.path)));
  }
  const recordings = journal.recordings;
  if (recordings) await steps.run(recordings.held, () => t.files.delete(recordings.held));
  steps.end();
}
