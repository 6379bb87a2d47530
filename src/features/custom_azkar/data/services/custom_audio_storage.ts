import { type FileSystem, basenameOf, joinPath } from '../../../../platform/files/file_system';

/** The folder of the voice recordings inside the documents folder. */
export const kCustomAudioFolder = 'custom_audio';

/** Names the user-title items and the tally counters still use; the sweep keeps them. */
export type RecordingReferenceProvider = () => Promise<Iterable<string>>;

const kPlainName = /^[\p{L}\p{N}._-]+$/u;

/**
 * The base name of a recording name (its last "/" part) when it is a plain file name: letters,
 * digits, ".", "_" and "-", and not only dots. Names come from database rows and archives, so
 * anything else is refused and can never reach outside the recordings folder.
 */
export function recordingBaseName(name: string): string | null {
  const base = basenameOf(name);
  if (!kPlainName.test(base) || /^\.+$/.test(base)) return null;
  return base;
}

/**
 * The folder of the user's voice recordings, shared by the items of user titles and the tally
 * counters. Recordings are always referred to by base name.
 */
export abstract class CustomAudioStorage {
  /** The folder, created with its parents when missing. */
  abstract directory(): Promise<string>;
  /** The folder joined with the name's base name; fails for a name that is not a plain file name. */
  abstract pathFor(fileName: string): Promise<string>;
  /** A new "rec_" name from the current time in microseconds; no file is created. */
  abstract newFileName(): string;
  /** Whether the recording exists (never for a name that is not a plain file name). */
  abstract exists(fileName: string): Promise<boolean>;
  /** Deletes the recording when it exists. */
  abstract delete(fileName: string): Promise<void>;
  /** Keeps a take that nothing refers to yet alive through every sweep (in memory only). */
  abstract pin(fileName: string): void;
  abstract unpin(fileName: string): void;
  /** Adds a source of names that are still in use (the tally counters' recordings). */
  abstract addReferenceProvider(provider: RecordingReferenceProvider): void;
  /**
   * Deletes every file of the folder that is neither referenced (by base name) nor pinned; with
   * `includeExternal` the reference providers' names count as referenced too. Returns how many
   * files were deleted.
   */
  abstract deleteUnreferenced(referenced: Iterable<string>, options?: { includeExternal?: boolean }): Promise<number>;
}

/** Microseconds since the epoch, never the same twice in one process. */
function microsClock(): () => number {
  let last = 0;
  return () => {
    const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    last = now > last ? now : last + 1;
    return last;
  };
}

/** The recordings folder "custom_audio" in the documents folder of the file system port. */
export class LocalCustomAudioStorage extends CustomAudioStorage {
  private readonly pinned = new Set<string>();
  private readonly referenceProviders: RecordingReferenceProvider[] = [];

  constructor(
    private readonly files: FileSystem,
    private readonly micros: () => number = microsClock(),
  ) {
    super();
  }

  async directory(): Promise<string> {
    const dir = joinPath(await this.files.documentsDir(), kCustomAudioFolder);
    await this.files.createDir(dir);
    return dir;
  }

  async pathFor(fileName: string): Promise<string> {
    const base = recordingBaseName(fileName);
    if (base === null) throw new Error(`Not a recording name: ${JSON.stringify(fileName)}`);
    return joinPath(await this.directory(), base);
  }

  newFileName(): string {
    return `rec_${this.micros()}.m4a`;
  }

  async exists(fileName: string): Promise<boolean> {
    if (recordingBaseName(fileName) === null) return false;
    return this.files.exists(await this.pathFor(fileName));
  }

  async delete(fileName: string): Promise<void> {
    if (recordingBaseName(fileName) === null) return;
    const path = await this.pathFor(fileName);
    if (await this.files.exists(path)) await this.files.delete(path);
  }

  pin(fileName: string): void {
    const base = recordingBaseName(fileName);
    if (base !== null) this.pinned.add(base);
  }

  unpin(fileName: string): void {
    const base = recordingBaseName(fileName);
    if (base !== null) this.pinned.delete(base);
  }

  addReferenceProvider(provider: RecordingReferenceProvider): void {
    this.referenceProviders.push(provider);
  }

  async deleteUnreferenced(referenced: Iterable<string>, options: { includeExternal?: boolean } = {}): Promise<number> {
    const keep = new Set<string>();
    const add = (names: Iterable<string>) => {
      for (const n of names) {
        const base = recordingBaseName(n);
        if (base !== null) keep.add(base);
      }
    };
    add(referenced);
    if (options.includeExternal ?? true) {
      for (const provider of this.referenceProviders) add(await provider());
    }
    let deleted = 0;
    for (const entry of await this.files.list(await this.directory())) {
      if (entry.isDirectory) continue;
      const name = basenameOf(entry.path);
      if (keep.has(name) || this.pinned.has(name)) continue;
      await this.files.delete(entry.path);
      deleted++;
    }
    return deleted;
  }
}
