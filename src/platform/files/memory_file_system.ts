/*
 * Keeps a whole folder tree in two collections: `files` maps a normalised path to its bytes and
 * `dirs` holds the folder paths. Each method passes its path through joinPath first, so "/a//b/"
 * and "/a/b" meet at the same key. Parent and child are worked out from the path text alone, and
 * so moving or deleting a folder means going through the keys by prefix. Writes create the parent
 * folders on the way.
 */
import {
  type FileEntry,
  type FileSystem,
  type FileWriter,
  FileNotFoundError,
  countingWriter,
  basenameOf,
  dirnameOf,
  joinPath,
  utf8,
} from './file_system';

/** Files kept in memory (tests). */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);

  async documentsDir() {
    return '/documents';
  }
  async supportDir() {
    return '/support';
  }
  async tempDir() {
    return '/tmp';
  }

  async createDir(path: string) {
    let p = joinPath(path);
    // Climbs towards the root and stops at the first known folder: for /a/b/c with /a present it
    // adds /a/b/c, then /a/b.
    while (p !== '/' && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = dirnameOf(p);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = joinPath(path);
    const out: FileEntry[] = [];
    // The root is its own dirname, so without the `d !== dir` test listing "/" would include "/"
    // itself.
    for (const d of this.dirs) if (d !== dir && dirnameOf(d) === dir) out.push({ name: basenameOf(d), path: d, isDirectory: true });
    for (const f of this.files.keys()) if (dirnameOf(f) === dir) out.push({ name: basenameOf(f), path: f, isDirectory: false });
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async readBytes(path: string) {
    const b = this.files.get(joinPath(path));
    if (!b) throw new FileNotFoundError(path);
    // A copy, so that a caller changing the result does not change the stored file; writeBytes
    // copies for the same reason.
    return new Uint8Array(b);
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const p = joinPath(path);
    await this.createDir(dirnameOf(p));
    this.files.set(p, new Uint8Array(bytes));
  }

  async readText(path: string) {
    return utf8.decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string) {
    await this.writeBytes(path, utf8.encode(text));
  }

  async exists(path: string) {
    const p = joinPath(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async isDirectory(path: string) {
    return this.dirs.has(joinPath(path));
  }

  async length(path: string) {
    const b = this.files.get(joinPath(path));
    if (!b) throw new FileNotFoundError(path);
    return b.length;
  }

  async rename(from: string, to: string) {
    const f = joinPath(from);
    const t = joinPath(to);
    const b = this.files.get(f);
    // An empty file is still an array object and so counts as found here.
    if (b) {
      await this.createDir(dirnameOf(t));
      // Deleting before setting keeps the content when both paths are the same.
      this.files.delete(f);
      this.files.set(t, b);
      return;
    }
    if (!this.dirs.has(f)) throw new FileNotFoundError(from);
    // The loop runs over a snapshot because it adds to the set it moves. The slash in the prefix
    // keeps /a/bc out of a move of /a/b; moving /a/b to /x turns /a/b/c into /x/c.
    for (const d of [...this.dirs]) if (d === f || d.startsWith(`${f}/`)) {
      this.dirs.delete(d);
      this.dirs.add(t + d.slice(f.length));
    }
    for (const [k, v] of [...this.files]) if (k.startsWith(`${f}/`)) {
      this.files.delete(k);
      this.files.set(t + k.slice(f.length), v);
    }
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const p = joinPath(path);
    if (this.dirs.has(p)) throw new Error(`Is a folder: ${path}`);
    await this.createDir(dirnameOf(p));
    if (!options.append || !this.files.has(p)) this.files.set(p, new Uint8Array(0));
    const files = this.files;
    return countingWriter(path, files.get(p)!.length, {
      async write(bytes) {
        const old = files.get(p) ?? new Uint8Array(0);
        const next = new Uint8Array(old.length + bytes.length);
        next.set(old);
        next.set(bytes, old.length);
        files.set(p, next);
      },
      // Nothing is left to flush, as each write has already stored the joined array.
      async close() {},
    });
  }

  async delete(path: string) {
    const p = joinPath(path);
    this.files.delete(p);
    for (const k of [...this.files.keys()]) if (k.startsWith(`${p}/`)) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(`${p}/`)) this.dirs.delete(d);
  }
}
