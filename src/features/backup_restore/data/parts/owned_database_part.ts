import { platform } from '../../../../platform/platform';
import type { Database, DatabaseExecutor } from '../../../../platform/sqlite/database';
import type { BackupDatabasePart } from '../models/backup_part';

/** What the backup needs of a database owner: its path, its one connection, and closing it. */
export interface BackupDatabaseOwner {
  getDbPath(): Promise<string>;
  database(): Promise<Database>;
  close(): Promise<void>;
}

/**
 * The backup part of a database, made from its owner: one line in the backup's registration
 * (`initSL`) per database.
 */
export function ownedDatabasePart(
  owner: BackupDatabaseOwner,
  fileName: string,
  schemaVersion: number,
  recordingReferences?: (db: DatabaseExecutor, version: number) => Promise<Iterable<string>>,
): BackupDatabasePart {
  const exists = async () => platform().databases.databaseExists(await owner.getDbPath());
  return {
    fileName,
    schemaVersion,
    path: () => owner.getDbPath(),
    async readBytes() {
      if (!(await exists())) return null;
      const path = await owner.getDbPath();
      const db = await owner.database();
      // Inside a transaction of the owner's connection: none of its own is half written meanwhile.
      return db.transaction(() => platform().databases.readDatabaseBytes(path));
    },
    close: () => owner.close(),
    recordingReferences,
    currentRecordingReferences: recordingReferences
      ? async () => {
          if (!(await exists())) return [];
          const db = await owner.database();
          return recordingReferences(db, await db.getVersion());
        }
      : undefined,
  };
}
