import { marovinPrint } from '../../../../core/functions/print';
import type { FilePicker } from '../../../../platform/file_picker/file_picker';
import { type FileSystem, basenameOf, joinPath, utf8 } from '../../../../platform/files/file_system';
import type { KeyValue, KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import type { DatabaseFactory } from '../../../../platform/sqlite/database_factory';
import type { ArchiveFile, ArchiveLimits } from '../archive/backup_archive';
import type { BackupDatabasePart, BackupRecordingsPart } from '../models/backup_part';
import type { ShareFile, SystemShare } from '../../../../platform/share/system_share';
import { type RestorePlan, RestoreRejectedError, kPreferencesEntry, planRestore } from './restore_plan';
import {
  type JournalRecordings,
  type RestoreJournal,
  RestoreJournalStore,
  finishRestore,
  kReplacedRecordingsFolder,
  previousPathOf,
  stagingPathOf,
  undoRestore,
} from './restore_journal';

/** How a backup or a restore ended: done, left by the user (nothing to report), or failed. */
export type BackupOutcome = 'done' | 'cancelled' | 'failed';

export const kBackupFilePrefix = 'marovin_backup_';
export const kBackupFileSuffix = '.marovin';
export const kBackupMimeType = 'application/octet-stream';
export const kBackupSubjectPrefix = 'Marovin Backup - ';
/** The folder of the platform's temporary files the archive is shared from (emptied by the next backup). */
export const kBackupShareFolder = 'backup';

/** The databases in the archive's order; a part of another name comes after them. */
const kDatabaseOrder = ['data.db', 'tally_database.db', 'alarms_database.db', 'custom_azkar.db', 'fake_hadith.db'];
/** The order in which a restore closes the connections. */
const kCloseOrder = ['data.db', 'tally_database.db', 'alarms_database.db', 'fake_hadith.db', 'custom_azkar.db'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date-time as 20250307_141509. */
export function backupStamp(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}_${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

function rank(order: readonly string[], part: BackupDatabasePart): number {
  const i = order.indexOf(part.fileName);
  return i < 0 ? order.length : i;
}

export interface BackupRestoreSources {
  readonly container: KeyValueContainer;
  readonly databases: readonly BackupDatabasePart[];
  readonly recordings: BackupRecordingsPart | null;
  readonly factory: DatabaseFactory;
  readonly files: FileSystem;
  readonly picker: FilePicker;
  /** The system share sheet the archive is handed to. */
  readonly share: SystemShare;
  /** Where there is no sheet for it (a browser), the archive is downloaded instead; none elsewhere. */
  readonly download: ((file: ShareFile) => Promise<void>) | null;
  readonly now?: () => Date;
  readonly limits?: ArchiveLimits;
}

/** A database entry written beside its file and checked, waiting to take the file's place. */
interface StagedDatabase {
  readonly part: BackupDatabasePart;
  readonly path: string;
  readonly stagingPath: string;
  readonly previousPath: string;
  /** The recordings its rows refer to, for a part that has them. */
  references: string[] | null;
}

/**
 * All the user's data in one archive and back: the key-value container ("preferences.json"), each
 * registered database by its file name, and the recordings ("custom_audio/<name>").
 */
export class BackupRestoreRepo {
  private readonly databases: readonly BackupDatabasePart[];
  private readonly now: () => Date;
  private readonly journal: RestoreJournalStore;

  constructor(private readonly src: BackupRestoreSources) {
    this.databases = [...src.databases].sort((a, b) => rank(kDatabaseOrder, a) - rank(kDatabaseOrder, b));
    this.now = src.now ?? (() => new Date());
    this.journal = new RestoreJournalStore(src.files, src.factory);
  }

  /** The ZIP code, loaded on first use (start-up does not need it). */
  private async archive() {
    const archive = await import('../archive/backup_archive');
    return { ...archive, limits: this.src.limits ?? archive.kDefaultArchiveLimits };
  }

  /** The archive's files: the preferences, every database that exists, every recording. */
  async collect(): Promise<ArchiveFile[]> {
    const { container, files, recordings } = this.src;
    const out: ArchiveFile[] = [{ name: kPreferencesEntry, bytes: utf8.encode(JSON.stringify(Object.fromEntries(container.entries()))) }];
    for (const part of this.databases) {
      const bytes = await part.readBytes();
      if (bytes) out.push({ name: part.fileName, bytes });
    }
    if (recordings) {
      for (const entry of await files.list(await recordings.directory())) {
        if (entry.isDirectory) continue;
        // A name a restore would refuse would make the whole archive useless.
        if (!recordings.isFileName(entry.name)) {
          marovinPrint(`Backup passes over the recording ${JSON.stringify(entry.name)}`);
          continue;
        }
        out.push({ name: recordings.entryPrefix + entry.name, bytes: await files.readBytes(entry.path) });
      }
    }
    return out;
  }

  /**
   * Builds the archive and hands it to the share sheet, as "marovin_backup_<stamp>.marovin" in the
   * platform's temporary files (where the next backup replaces it); a browser without a sheet for
   * it downloads it. Never throws.
   */
  async exportData(): Promise<BackupOutcome> {
    try {
      const { share, download } = this.src;
      const { checkArchiveLimits, encodeArchive, limits } = await this.archive();
      const entries = await this.collect();
      // An archive the restore would refuse is no backup.
      checkArchiveLimits(entries, limits);
      const now = this.now();
      const bytes = encodeArchive(entries, now);
      if (bytes.length === 0) return 'failed';
      const stamp = backupStamp(now);
      const file: ShareFile = { name: `${kBackupFilePrefix}${stamp}${kBackupFileSuffix}`, mimeType: kBackupMimeType, bytes };
      const outcome = await share.share({ files: [file], subject: kBackupSubjectPrefix + stamp, folder: kBackupShareFolder });
      if (outcome === 'shared') return 'done';
      if (outcome === 'dismissed') return 'cancelled';
      if (download) {
        await download(file);
        return 'done';
      }
      marovinPrint('Export failed: sharing is unavailable');
      return 'failed';
    } catch (e) {
      marovinPrint(`Export failed: ${String(e)}`);
      return 'failed';
    }
  }

  /**
   * Lets the user choose an archive and restores it over the present data. The whole archive is
   * checked before anything is written; the previous files are kept until every new one is in
   * place, and any failure puts them back. A record in the application-support folder says at
   * each moment what is under way, so that a restore the app's end cuts short is put back at the
   * next start. Never throws.
   */
  async importData(): Promise<BackupOutcome> {
    let staged: StagedDatabase[] = [];
    // The record of the staging this run wrote, until the swap takes it over.
    let stagingRecord = false;
    try {
      const picked = await this.src.picker.pickFile();
      if (!picked) return 'cancelled';
      const { readArchive, limits } = await this.archive();
      if (picked.bytes.length > limits.maxTotalBytes) {
        throw new RestoreRejectedError(`The file has ${picked.bytes.length} bytes, more than ${limits.maxTotalBytes}`);
      }
      const plan = planRestore(readArchive(picked.bytes, limits), this.databases, this.src.recordings);
      // Its previous files are still aside: a new restore would take their place.
      if (await this.journal.exists()) throw new Error('A restore that did not finish has not been put back yet');
      await this.putBackReplacedRecordings();
      const paths = await Promise.all(plan.databases.map(({ part }) => part.path()));
      await this.journal.write({ state: 'staging', databases: paths.map((path) => ({ path, hadFile: false, setAside: false })), recordings: null, preferences: [] });
      stagingRecord = true;
      staged = await this.stageDatabases(plan);
      const keepRecordings = await this.recordingsStillReferenced(plan, staged);
      for (const name of kCloseOrder) await this.databases.find((p) => p.fileName === name)?.close();
      for (const part of this.databases) if (!kCloseOrder.includes(part.fileName)) await part.close();
      const journal = await this.describeSwap(plan, staged, keepRecordings);
      stagingRecord = false;
      await this.commit(plan, staged, journal);
      return 'done';
    } catch (e) {
      marovinPrint(`Import failed: ${String(e)}`);
      return 'failed';
    } finally {
      let cleaned = true;
      for (const s of staged) {
        await this.src.factory.deleteDatabase(s.stagingPath).catch((e: unknown) => {
          cleaned = false;
          marovinPrint(`Removing ${s.stagingPath} failed: ${String(e)}`);
        });
      }
      if (stagingRecord && cleaned) await this.journal.remove().catch((e: unknown) => marovinPrint(`Removing the restore record failed: ${String(e)}`));
    }
  }

  /**
   * Writes each database entry beside its file and opens it there: it must be an SQLite file that
   * passes its integrity check, with a schema version its owner opens. Nothing else is touched.
   */
  private async stageDatabases(plan: RestorePlan): Promise<StagedDatabase[]> {
    const { factory } = this.src;
    const staged: StagedDatabase[] = [];
    try {
      for (const { part, bytes } of plan.databases) {
        if (bytes.length < 100 || utf8.decode(bytes.subarray(0, 16)) !== 'SQLite format 3\0') {
          throw new RestoreRejectedError(`${part.fileName} is not an SQLite database`);
        }
        const path = await part.path();
        const s: StagedDatabase = { part, path, stagingPath: stagingPathOf(path), previousPath: previousPathOf(path), references: null };
        staged.push(s);
        await factory.writeDatabaseBytes(s.stagingPath, asRollbackJournal(bytes));
        const db = await factory.openDatabase(s.stagingPath);
        try {
          const check = await db.rawQuery('PRAGMA integrity_check');
          if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') {
            throw new RestoreRejectedError(`${part.fileName} fails its integrity check: ${JSON.stringify(check.slice(0, 3))}`);
          }
          const version = await db.getVersion();
          if (version < 1 || version > part.schemaVersion) {
            throw new RestoreRejectedError(`${part.fileName} has the schema version ${version}; this app opens 1 to ${part.schemaVersion}`);
          }
          if (part.recordingReferences) {
            s.references = [...(await part.recordingReferences(db, version))];
          }
        } finally {
          await db.close();
        }
      }
    } catch (e) {
      for (const s of staged) await factory.deleteDatabase(s.stagingPath).catch(() => undefined);
      throw e;
    }
    return staged;
  }

  /**
   * The recordings to keep when the archive replaces a database that refers to recordings: those
   * the archive carries and those any database refers to once restored (the archive's copy, or the
   * present file for a database the archive leaves). Null when no such database is replaced: then
   * every present recording stays.
   */
  private async recordingsStillReferenced(plan: RestorePlan, staged: readonly StagedDatabase[]): Promise<Set<string> | null> {
    if (!staged.some((s) => s.references !== null)) return null;
    const keep = new Set(plan.recordings.map((r) => r.fileName));
    // Rows name recordings by file name; one that holds a path still means its last part.
    for (const s of staged) for (const name of s.references ?? []) keep.add(basenameOf(name));
    for (const part of this.databases) {
      if (staged.some((s) => s.part === part) || !part.currentRecordingReferences) continue;
      for (const name of await part.currentRecordingReferences()) keep.add(basenameOf(name));
    }
    return keep;
  }

  /**
   * What the swap will move and write, recorded before its first move: whether each database has
   * a file now, the recordings to set aside (each with its length) and those to write, and every
   * key the archive writes with its value now.
   */
  private async describeSwap(plan: RestorePlan, staged: readonly StagedDatabase[], keepRecordings: Set<string> | null): Promise<RestoreJournal> {
    const { factory, files, container, recordings } = this.src;
    const databases = [];
    for (const s of staged) databases.push({ path: s.path, hadFile: await factory.databaseExists(s.path), setAside: false });
    let held: JournalRecordings | null = null;
    if (recordings && (plan.recordings.length > 0 || keepRecordings)) {
      const folder = await recordings.directory();
      const written = new Set(plan.recordings.map((r) => r.fileName));
      const setAside: Array<{ name: string; length: number }> = [];
      for (const e of await files.list(folder)) {
        // A file of a name no recording has is not the restore's to move.
        if (e.isDirectory || !recordings.isFileName(e.name)) continue;
        if (written.has(e.name) || (keepRecordings && !keepRecordings.has(e.name))) setAside.push({ name: e.name, length: await files.length(e.path) });
      }
      held = { folder, held: joinPath(await files.documentsDir(), kReplacedRecordingsFolder), setAside, written: [...written] };
    }
    const preferences = (plan.preferences ?? []).map(([key]) => (container.has(key) ? { key, value: container.read(key) as KeyValue } : { key }));
    return { state: 'swapping', databases, recordings: held, preferences };
  }

  /**
   * Writes everything, the record kept up to date at each move. On a failure everything is put
   * back as the record says and the failure goes on; what cannot be put back stays aside, with its
   * record, for the next start.
   */
  private async commit(plan: RestorePlan, staged: readonly StagedDatabase[], journal: RestoreJournal): Promise<void> {
    const { factory, files, container } = this.src;
    const targets = { factory, files, container };
    try {
      await this.journal.write(journal);
      for (const [i, s] of staged.entries()) {
        const d = journal.databases[i];
        if (d.hadFile) {
          await factory.renameDatabase(s.path, s.previousPath);
          d.setAside = true;
          await this.journal.write(journal);
        }
        await factory.renameDatabase(s.stagingPath, s.path);
      }

      const r = journal.recordings;
      if (r) {
        await files.createDir(r.held);
        for (const { name } of r.setAside) await files.rename(joinPath(r.folder, name), joinPath(r.held, name));
        for (const { fileName, bytes } of plan.recordings) await files.writeBytes(joinPath(r.folder, fileName), bytes);
      }

      if (plan.preferences) {
        for (const [key, value] of plan.preferences) await container.write(key, value);
        await container.flushToDisk();
      }
      // From here on the next start finishes the restore rather than undoing it.
      await this.journal.write({ ...journal, state: 'done' });
    } catch (e) {
      try {
        await undoRestore(journal, targets);
        await this.journal.remove();
      } catch (u) {
        marovinPrint(`Putting the previous data back failed; the next start tries again: ${String(u)}`);
      }
      throw e;
    }

    // Everything is in place: the previous copies can go.
    try {
      await finishRestore({ ...journal, state: 'done' }, targets);
      await this.journal.remove();
    } catch (e) {
      marovinPrint(`Removing the previous copies failed; the next start tries again: ${String(e)}`);
    }
  }

  /** Recordings set aside by a restore that never finished go back to their folder (where no file took their name). */
  private async putBackReplacedRecordings(): Promise<void> {
    const { files, recordings } = this.src;
    if (!recordings) return;
    const held = joinPath(await files.documentsDir(), kReplacedRecordingsFolder);
    if (!(await files.exists(held))) return;
    const dir = await recordings.directory();
    for (const entry of await files.list(held)) {
      const target = joinPath(dir, entry.name);
      if (!entry.isDirectory && !(await files.exists(target))) await files.rename(entry.path, target);
    }
    await files.delete(held);
  }
}

/**
 * The bytes as a database in rollback-journal mode: the archive holds no write-ahead log, and the
 * app keeps its databases that way.
 */
function asRollbackJournal(bytes: Uint8Array): Uint8Array {
  if (bytes[18] !== 2 && bytes[19] !== 2) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}
