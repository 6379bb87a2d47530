import { type FileSystem, basenameOf } from '../../../../platform/files/file_system';
import { type CustomAudioStorage, kCustomAudioFolder, recordingBaseName } from './custom_audio_storage';

/** An archive being built: file entries in the order they are added. */
export interface ArchiveBuilder {
  addFile(name: string, bytes: Uint8Array): void;
}

/** One entry of a read archive, in stored order. */
export interface ArchiveEntry {
  readonly name: string;
  readonly isFile: boolean;
  /** Its uncompressed bytes; none for an entry without content. */
  readonly bytes: Uint8Array | null;
}

const kEntryPrefix = `${kCustomAudioFolder}/`;
/** The entry whose presence means the archive replaces the user's own azkar. */
const kCustomAzkarDbEntry = 'custom_azkar.db';

/** Carries the recordings folder into the backup archive ("custom_audio/<name>") and back. */
export class CustomAudioBackup {
  constructor(
    private readonly storage: CustomAudioStorage,
    private readonly files: FileSystem,
  ) {}

  /** Adds one entry per file of the folder, in listing order. */
  async addTo(archive: ArchiveBuilder): Promise<void> {
    for (const entry of await this.files.list(await this.storage.directory())) {
      if (entry.isDirectory) continue;
      archive.addFile(kEntryPrefix + basenameOf(entry.path), await this.files.readBytes(entry.path));
    }
  }

  /**
   * Writes the archive's recordings into the folder, after the databases were restored. An archive
   * that carries "custom_azkar.db" replaces the user's azkar, so every recording that is not pinned
   * goes first (the restored tally refers to the archive's files by the same names). Entries whose
   * name is not a plain file name under "custom_audio/" are passed over.
   */
  async restoreFrom(entries: Iterable<ArchiveEntry>): Promise<void> {
    const list = [...entries];
    if (list.some((e) => e.isFile && e.name === kCustomAzkarDbEntry)) {
      await this.storage.deleteUnreferenced([], { includeExternal: false });
    }
    for (const entry of list) {
      if (!entry.isFile || !entry.name.startsWith(kEntryPrefix)) continue;
      const base = recordingBaseName(entry.name);
      if (base === null) continue;
      await this.files.writeBytes(await this.storage.pathFor(base), entry.bytes ?? new Uint8Array(0));
    }
  }
}
