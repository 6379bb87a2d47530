import { inflateSync, zipSync, type Zippable } from 'fflate';

/** One file of an archive: its name inside the archive and its (uncompressed) bytes. */
export interface ArchiveFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** One entry of a read archive, in stored order. */
export interface ArchiveEntry {
  readonly name: string;
  readonly isFile: boolean;
  /** The uncompressed bytes (empty for a folder). */
  readonly bytes: Uint8Array;
}

/** How much an archive may hold; checked before anything is inflated. */
export interface ArchiveLimits {
  readonly maxEntries: number;
  /** The sum of the entries' uncompressed sizes. */
  readonly maxTotalBytes: number;
}

/** Room for years of favourites, titles, counters and a few hundred recordings. */
export const kDefaultArchiveLimits: ArchiveLimits = { maxEntries: 5000, maxTotalBytes: 256 * 1024 * 1024 };

/** Why an archive cannot be read. */
export class BackupArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupArchiveError';
  }
}

/** Unix mode 0644 of a regular file, in the upper half of the external attributes (made on Unix). */
const kMode0644 = { os: 3, attrs: ((0o100000 | 0o644) << 16) >>> 0 };

/**
 * Encodes the files as one ZIP archive, in the given order: every entry a regular file of mode
 * 0644, deflated at the fastest level, its name in UTF-8.
 */
export function encodeArchive(files: readonly ArchiveFile[], mtime: Date = new Date()): Uint8Array {
  const zippable: Zippable = {};
  for (const f of files) {
    if (Object.prototype.hasOwnProperty.call(zippable, f.name)) throw new BackupArchiveError(`Two entries named ${f.name}`);
    zippable[f.name] = [f.bytes, { level: 1, mtime, ...kMode0644 }];
  }
  return zipSync(zippable, { level: 1, mtime });
}

function checkLimits(count: number, total: number, limits: ArchiveLimits): void {
  if (count > limits.maxEntries) throw new BackupArchiveError(`The archive holds ${count} entries, more than ${limits.maxEntries}`);
  if (total > limits.maxTotalBytes) throw new BackupArchiveError(`The archive inflates to ${total} bytes, more than ${limits.maxTotalBytes}`);
}

/** Fails when a set of files would make an archive that `readArchive` refuses. */
export function checkArchiveLimits(files: readonly ArchiveFile[], limits: ArchiveLimits = kDefaultArchiveLimits): void {
  checkLimits(
    files.length,
    files.reduce((sum, f) => sum + f.bytes.length, 0),
    limits,
  );
}

const kCrcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of ZIP (and zlib, PNG). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = kCrcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface DirectoryRecord {
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

const kEndOfDirectory = 0x06054b50;
const kDirectoryHeader = 0x02014b50;
const kLocalHeader = 0x04034b50;
/** The most a deflate stream can grow: 1032 to 1. */
const kMaxDeflateRatio = 1032;
const kNameDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the central directory: every entry's name, sizes and checksum, nothing inflated. Archives
 * of more than 65535 entries or 4 GB (ZIP64), spanning several disks or encrypted are refused.
 */
function readDirectory(data: Uint8Array): DirectoryRecord[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = -1;
  for (let at = data.length - 22; at >= 0 && data.length - at <= 22 + 0xffff; at--) {
    if (u32(at) === kEndOfDirectory) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new BackupArchiveError('Not a ZIP archive (no end of central directory)');
  const count = u16(end + 10);
  const dirSize = u32(end + 12);
  const dirOffset = u32(end + 16);
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== count) throw new BackupArchiveError('A ZIP archive on several disks');
  if (count === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff) throw new BackupArchiveError('A ZIP64 archive');
  if (dirOffset + dirSize > end) throw new BackupArchiveError('The central directory lies outside the archive');

  const records: DirectoryRecord[] = [];
  let at = dirOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(at) !== kDirectoryHeader) throw new BackupArchiveError(`Entry ${i} of the central directory is damaged`);
    const flags = u16(at + 8);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > end) throw new BackupArchiveError(`Entry ${i} of the central directory is damaged`);
    let name: string;
    try {
      name = kNameDecoder.decode(data.subarray(at + 46, at + 46 + nameLength));
    } catch {
      throw new BackupArchiveError(`Entry ${i} has a name that is not UTF-8`);
    }
    if (flags & 0x1) throw new BackupArchiveError(`${name} is encrypted`);
    records.push({
      name,
      flags,
      method: u16(at + 10),
      crc: u32(at + 16),
      compressedSize: u32(at + 20),
      size: u32(at + 24),
      localOffset: u32(at + 42),
    });
    at = next;
  }
  return records;
}

/** The bytes of one entry: inflated into exactly its stated size, then checked against its CRC-32. */
function entryBytes(data: Uint8Array, r: DirectoryRecord): Uint8Array {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (r.localOffset + 30 > data.length || view.getUint32(r.localOffset, true) !== kLocalHeader) {
    throw new BackupArchiveError(`${r.name}: its local header is missing`);
  }
  const start = r.localOffset + 30 + view.getUint16(r.localOffset + 26, true) + view.getUint16(r.localOffset + 28, true);
  if (start + r.compressedSize > data.length) throw new BackupArchiveError(`${r.name}: its data is cut short`);
  const raw = data.subarray(start, start + r.compressedSize);
  let bytes: Uint8Array;
  if (r.method === 0) {
    if (r.compressedSize !== r.size) throw new BackupArchiveError(`${r.name}: stored with two different sizes`);
    bytes = raw.slice();
  } else if (r.method === 8) {
    try {
      // The output can never outgrow the stated size; a stream that would is caught by the checksum.
      bytes = r.size === 0 ? new Uint8Array(0) : inflateSync(raw, { out: new Uint8Array(r.size) });
    } catch (e) {
      throw new BackupArchiveError(`${r.name}: ${(e as Error).message}`);
    }
    if (bytes.length !== r.size) throw new BackupArchiveError(`${r.name}: inflates to ${bytes.length} bytes, not ${r.size}`);
  } else {
    throw new BackupArchiveError(`${r.name}: compression method ${r.method} is not supported`);
  }
  if (crc32(bytes) !== r.crc) throw new BackupArchiveError(`${r.name}: its checksum does not match`);
  return bytes;
}

/**
 * Reads a whole archive into its entries, in stored order. The number of entries and the sum of
 * their stated sizes are checked against the limits before anything is inflated, and no entry
 * inflates past its stated size, so a small file cannot fill the memory.
 */
export function readArchive(data: Uint8Array, limits: ArchiveLimits = kDefaultArchiveLimits): ArchiveEntry[] {
  const records = readDirectory(data);
  let total = 0;
  for (const r of records) {
    if (r.method === 8 && r.size > r.compressedSize * kMaxDeflateRatio + 1024) {
      throw new BackupArchiveError(`${r.name}: states a size no deflate stream of its length can reach`);
    }
    total += r.size;
  }
  checkLimits(records.length, total, limits);
  return records.map((r) => {
    const isFile = !r.name.endsWith('/');
    return { name: r.name, isFile, bytes: isFile ? entryBytes(data, r) : new Uint8Array(0) };
  });
}
