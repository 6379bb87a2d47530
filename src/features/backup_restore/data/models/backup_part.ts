import type { DatabaseExecutor } from '../../../../platform/sqlite/database';

/**
 * One database the backup carries, as its owner gives it. The archive holds it under `fileName`;
 * a restore accepts it only when it is an SQLite file that passes its integrity check and has a
 * schema version from 1 to `schemaVersion` (older ones the owner upgrades on its next open).
 */
export interface BackupDatabasePart {
  /** The file's base name, also its entry name in the archive ("data.db"). */
  readonly fileName: string;
  /** The newest schema version the owner opens. */
  readonly schemaVersion: number;
  /** Where the file lives. */
  path(): Promise<string>;
  /**
   * The file's bytes as its owner's connection sees them: read while the connection holds its lock,
   * so never in the middle of a transaction. None when the file does not exist.
   */
  readBytes(): Promise<Uint8Array | null>;
  /** Closes the owner's connection; its next use opens the file again. */
  close(): Promise<void>;
  /**
   * The recording file names its rows refer to, read from a connection on a copy of the file (the
   * one being restored) or on the file itself. Absent for a database without recordings.
   */
  recordingReferences?(db: DatabaseExecutor, version: number): Promise<Iterable<string>>;
  /** The names its owner's connection refers to now (for a database the archive does not replace). */
  currentRecordingReferences?(): Promise<Iterable<string>>;
}

/** The folder of voice recordings, carried as "custom_audio/<name>" entries. */
export interface BackupRecordingsPart {
  /** The prefix of its entries in the archive, with the closing "/". */
  readonly entryPrefix: string;
  /** The folder, created when missing. */
  directory(): Promise<string>;
  /** Whether a name is a plain recording file name (no folder part, not "..", not empty). */
  isFileName(name: string): boolean;
}
