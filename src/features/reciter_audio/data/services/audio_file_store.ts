import { type FileSystem, joinPath } from '../../../../platform/files/file_system';
import type { Reciter } from '../../domain/entities/reciter';

export const kReciterAudioFolder = 'reciter_audio';
export const kPartSuffix = '.part';
/** The longest file name made from an address, in UTF-8 bytes (".part" still fits in 255). */
export const kMaxKeyBytes = 150;

const kUnsafeRun = /[^\w\u0600-\u06FF.-]+/g;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** FNV-1a over the UTF-8 bytes, as 8 hexadecimal digits. */
function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded path segments of an address; an empty path has none. */
function pathSegmentsOf(address: string): string[] {
  let path: string;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(address)) {
    path = new URL(address).pathname;
  } else {
    // A reference without a scheme: its path runs up to the query or the fragment.
    path = address.split(/[?#]/, 1)[0];
  }
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [];
  return path.split('/').map(decodeSegment);
}

/** A name that cannot leave its folder: never "." or "..", and at most `kMaxKeyBytes` long. */
function safeFileName(name: string): string {
  if (/^\.+$/.test(name)) return 'audio';
  if (utf8Length(name) <= kMaxKeyBytes) return name;
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? '';
  const tail = `-${shortHash(name)}${ext}`;
  const stem = [...name.slice(0, name.length - ext.length)];
  while (stem.length > 0 && utf8Length(stem.join('') + tail) > kMaxKeyBytes) stem.pop();
  return stem.join('') + tail;
}

/**
 * Where the reciters' downloaded recordings live: "reciter_audio/<reciter>/<file>" in the
 * documents folder. Which files are present always follows from the book's addresses: the store
 * never lists a folder.
 */
export class AudioFileStore {
  constructor(
    private readonly documentsDir: () => Promise<string>,
    private readonly files: FileSystem,
  ) {}

  /**
   * The file name of an address: the path after its "uploads" segment (or its last segment),
   * decoded, joined with "_", with every run of other signs than letters, digits, Arabic letters,
   * "_", "." and "-" turned into one "-". Never empty, "." or "..", never holds a separator, and
   * long names are shortened with a hash so that different addresses keep different names.
   */
  static keyOf(address: string): string {
    const segments = pathSegmentsOf(address);
    const uploads = segments.indexOf('uploads');
    let parts: string[];
    if (uploads >= 0 && uploads < segments.length - 1) parts = segments.slice(uploads + 1);
    else if (segments.length > 0) parts = [segments[segments.length - 1]];
    else parts = [address];
    const cleaned = parts.join('_').replace(kUnsafeRun, '-');
    return safeFileName(cleaned === '' ? 'audio' : cleaned);
  }

  async reciterDir(reciter: Reciter): Promise<string> {
    return joinPath(await this.documentsDir(), kReciterAudioFolder, reciter.slug);
  }

  async fileOf(reciter: Reciter, address: string): Promise<string> {
    return joinPath(await this.reciterDir(reciter), AudioFileStore.keyOf(address));
  }

  /** The path of the recording when it is there and not empty, else null. */
  async existingPath(reciter: Reciter, address: string): Promise<string | null> {
    const path = await this.fileOf(reciter, address);
    return (await this.lengthAt(path)) > 0 ? path : null;
  }

  /** The length of the recording's file; 0 when it is absent (an empty file counts as absent). */
  async presentLength(reciter: Reciter, address: string): Promise<number> {
    return this.lengthAt(await this.fileOf(reciter, address));
  }

  private async lengthAt(path: string): Promise<number> {
    if (!(await this.files.exists(path))) return 0;
    if (await this.files.isDirectory(path)) return 0;
    return this.files.length(path);
  }

  /** Deletes the recording of one address and its unfinished ".part"; never a folder. */
  async deleteRecording(reciter: Reciter, address: string): Promise<void> {
    const path = await this.fileOf(reciter, address);
    for (const p of [path, path + kPartSuffix]) {
      if ((await this.files.exists(p)) && !(await this.files.isDirectory(p))) await this.files.delete(p);
    }
  }

  /** Deletes the reciter's folder with everything in it; nothing when it was never made. */
  async deleteReciter(reciter: Reciter): Promise<void> {
    const dir = await this.reciterDir(reciter);
    if (await this.files.exists(dir)) await this.files.delete(dir);
  }
}
