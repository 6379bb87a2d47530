/*
 * Maps app paths onto a folder of the real disk. Every method sends its path through `real`, which
 * refuses ".." parts and then puts the path under `root`; listings hand back app paths, not disk
 * paths. Writes, renames and writers make the target's parent folder first, while reads and
 * `length` let Node's own error through for a missing file.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { type FileEntry, type FileSystem, type FileWriter, countingWriter, joinPath } from './file_system';

/** Real files under one root folder (tests, tools). App paths like "/support/logs" live under root. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  private real(path: string): string {
    // The leading "/" makes "logs/a" and "/logs/a" the same path. The check must come before
    // `join`, which would resolve ".." and hide it; a name such as "a..b" passes, since whole
    // parts are compared.
    const p = joinPath('/', path);
    if (p.split('/').includes('..')) throw new Error(`Path leaves the app's folders: ${path}`);
    return join(this.root, p);
  }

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
    await fs.mkdir(this.real(path), { recursive: true });
  }
  async list(path: string): Promise<FileEntry[]> {
    const dir = joinPath('/', path);
    const entries = await fs.readdir(this.real(dir), { withFileTypes: true });
    return entries
      .map((e) => ({ name: e.name, path: joinPath(dir, e.name), isDirectory: e.isDirectory() }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  async readBytes(path: string) {
    return new Uint8Array(await fs.readFile(this.real(path)));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    const real = this.real(path);
    await fs.mkdir(join(real, '..'), { recursive: true });
    await fs.writeFile(real, bytes);
  }
  async readText(path: string) {
    return fs.readFile(this.real(path), 'utf8');
  }
  async writeText(path: string, text: string) {
    const real = this.real(path);
    await fs.mkdir(join(real, '..'), { recursive: true });
    await fs.writeFile(real, text, 'utf8');
  }
  async exists(path: string) {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }
  async isDirectory(path: string) {
    try {
      return (await fs.stat(this.real(path))).isDirectory();
    } catch {
      return false;
    }
  }
  async length(path: string) {
    return (await fs.stat(this.real(path))).size;
  }
  async rename(from: string, to: string) {
    const t = this.real(to);
    // A recursive mkdir also succeeds when the folder already exists.
    await fs.mkdir(join(t, '..'), { recursive: true });
    await fs.rename(this.real(from), t);
  }
  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const real = this.real(path);
    await fs.mkdir(join(real, '..'), { recursive: true });
    // Flag "a" creates a missing file and puts each write at its end; "w" empties the file or
    // creates it. The size read next is therefore the right starting length in both cases.
    const handle = await fs.open(real, options.append ? 'a' : 'w');
    return countingWriter(path, (await handle.stat()).size, {
      async write(bytes) {
        let done = 0;
        // One call may take fewer bytes than it was given: if 4 of 10 are written, the next call
        // starts at 4 with 6 left.
        while (done < bytes.length) done += (await handle.write(bytes, done, bytes.length - done)).bytesWritten;
      },
      async close() {
        try {
          // Syncing before closing makes the bytes durable, and the `finally` releases the handle
          // even when the sync fails.
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    });
  }

  async delete(path: string) {
    await fs.rm(this.real(path), { recursive: true, force: true });
  }
}
