import { type FileEntry, type FileSystem, FileNotFoundError, basenameOf, dirnameOf, joinPath, utf8 } from './file_system';

/**
 * Files in the browser's origin-private file system. The well-known folders are top-level
 * folders of it: /documents, /support, /tmp.
 */
export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private parts(path: string): string[] {
    const parts = joinPath('/', path).split('/').filter(Boolean);
    if (parts.some((p) => p === '..' || p === '.')) throw new Error(`Invalid path: ${path}`);
    return parts;
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of this.parts(path)) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const dir = await this.dir(dirnameOf(joinPath('/', path)), create);
    return dir.getFileHandle(basenameOf(path), { create });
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
    await this.dir(path, true);
  }

  async list(path: string): Promise<FileEntry[]> {
    const base = joinPath('/', path);
    const d = await this.dir(base, false);
    const out: FileEntry[] = [];
    for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      out.push({ name, path: joinPath(base, name), isDirectory: h.kind === 'directory' });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async readBytes(path: string) {
    try {
      const f = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await f.arrayBuffer());
    } catch (e) {
      if ((e as Error).name === 'NotFoundError' || (e as Error).name === 'TypeMismatchError') throw new FileNotFoundError(path);
      throw e;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const h = await this.fileHandle(path, true);
    const w = await h.createWritable();
    await w.write(bytes as unknown as BufferSource);
    await w.close();
  }

  async readText(path: string) {
    return utf8.decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string) {
    await this.writeBytes(path, utf8.encode(text));
  }

  async exists(path: string) {
    if (this.parts(path).length === 0) return true;
    try {
      const parent = await this.dir(dirnameOf(joinPath('/', path)), false);
      const name = basenameOf(path);
      try {
        await parent.getFileHandle(name);
        return true;
      } catch {
        await parent.getDirectoryHandle(name);
        return true;
      }
    } catch {
      return false;
    }
  }

  async isDirectory(path: string) {
    try {
      await this.dir(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async length(path: string) {
    const f = await (await this.fileHandle(path, false)).getFile();
    return f.size;
  }

  async rename(from: string, to: string) {
    // Whole-file copy then delete: portable across browsers that lack FileSystemHandle.move.
    if (await this.isDirectory(from)) {
      await this.createDir(to);
      for (const e of await this.list(from)) await this.rename(e.path, joinPath(to, e.name));
      await this.delete(from);
      return;
    }
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  async delete(path: string) {
    const parts = this.parts(path);
    if (parts.length === 0) return;
    try {
      const parent = await this.dir(dirnameOf(joinPath('/', path)), false);
      await parent.removeEntry(basenameOf(path), { recursive: true });
    } catch (e) {
      if ((e as Error).name !== 'NotFoundError') throw e;
    }
  }
}
