/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

/**
 * The well-known folders and whole-file operations. Paths are absolute texts joined with "/";
 * each adapter maps them onto its storage.
 */
export interface FileSystem {
  documentsDir(): Promise<string>;
  supportDir(): Promise<string>;
  tempDir(): Promise<string>;
  createDir(path: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  /** Moves a file or folder; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Opens a file for writing in pieces: after its end when `append` is true (a missing file is
   * created), else from an empty file. Nothing is read back and nothing written is rewritten, so
   * a long file never sits whole in memory. Its folder is made when missing.
   */
  openWriter(path: string, options: { append: boolean }): Promise<FileWriter>;
  /** Deletes a file, or a folder with everything in it. A missing path is not an error. */
  delete(path: string): Promise<void>;
}

/** An open file that bytes are added to in order; `close` makes them durable and releases it. */
export interface FileWriter {
  /** The file's length so far. */
  readonly length: number;
  write(bytes: Uint8Array): Promise<void>;
  /** Flushes and releases the file; later calls do nothing. */
  close(): Promise<void>;
}

/** A writer over an adapter's own write and close: it counts the length and refuses writes once closed. */
export function countingWriter(path: string, length: number, ops: { write(bytes: Uint8Array): Promise<void>; close(): Promise<void> }): FileWriter {
  let closed = false;
  return {
    get length() {
      return length;
    },
    async write(bytes: Uint8Array) {
      if (closed) throw new Error(`The file is closed: ${path}`);
      await ops.write(bytes);
      length += bytes.length;
    },
    async close() {
      if (closed) return;
      closed = true;
      await ops.close();
    },
  };
}

export function joinPath(...parts: string[]): string {
  const joined = parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/+/g, '/');
  return joined.length > 1 && joined.endsWith('/') ? joined.slice(0, -1) : joined;
}

export function dirnameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function basenameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Text helpers shared by the adapters. */
export const utf8 = {
  encode: (text: string) => new TextEncoder().encode(text),
  decode: (bytes: Uint8Array) => new TextDecoder().decode(bytes),
};

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
