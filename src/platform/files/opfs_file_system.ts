/*
 * Turns absolute app paths into the nested handles of the browser's origin-private file system.
 * `parts` checks and splits a path, `dir` walks the folders one name at a time and `fileHandle`
 * takes the last step; most operations build on these three. Writers take one of two routes:
 * through a shared worker when canWriteInPlace says so, otherwise through a writable stream on the
 * calling side. Both end in countingWriter, so callers see the same length and closing rules.
 */
import {
  type FileEntry,
  type FileSystem,
  type FileWriter,
  FileNotFoundError,
  basenameOf,
  countingWriter,
  dirnameOf,
  joinPath,
  utf8,
} from './file_system';
import type { OpfsWriterRequest, OpfsWriterResponse } from './opfs_writer_protocol';

/**
 * `move` is optional because not every browser has it; `rename` tests for it at run time.
 */
type Movable = FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };
/**
 * The conditional type removes `id` from each member of the union separately. A plain Omit on the
 * union would keep only the keys common to all members, losing `parts`, `handle` and `bytes`.
 */
type Request = OpfsWriterRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The worker that writes files in place, started on the first writer. */
class WriterWorker {
  private readonly worker = new Worker(new URL('./opfs_writer_worker.ts', import.meta.url), { type: 'module' });
  /**
   * Requests sent but not yet answered, by id; answers are matched by id, not by order of arrival.
   */
  private readonly waiting = new Map<number, { resolve: (r: OpfsWriterResponse) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  constructor() {
    this.worker.addEventListener('message', (ev: MessageEvent<OpfsWriterResponse>) => {
      const w = this.waiting.get(ev.data.id);
      if (!w) return;
      this.waiting.delete(ev.data.id);
      if ('error' in ev.data) {
        // The worker sends an error as plain name and message, so an Error is rebuilt here; the
        // name is kept because callers tell failures apart by it.
        const e = new Error(ev.data.error.message);
        e.name = ev.data.error.name;
        w.reject(e);
      } else {
        w.resolve(ev.data);
      }
    });
    this.worker.addEventListener('error', (ev: ErrorEvent) => {
      // An error event names no request, so all waiting ones are rejected; otherwise their
      // promises would never settle.
      for (const w of this.waiting.values()) w.reject(new Error(`The file writer failed: ${ev.message}`));
      this.waiting.clear();
    });
  }

  send(req: Request): Promise<{ handle?: number; length: number }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (r: OpfsWriterResponse) => void, reject });
      // Posted without a transfer list, so the bytes are cloned and the caller keeps its own
      // buffer.
      this.worker.postMessage({ ...req, id } as OpfsWriterRequest);
    });
  }
}

/** Whether files can be written in place (a worker with synchronous access handles). */
function canWriteInPlace(): boolean {
  // The `typeof` tests come first, since naming an undefined global directly would throw.
  return (
    typeof Worker !== 'undefined' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/**
 * Files in the browser's origin-private file system. The well-known folders are top-level
 * folders of it: /documents, /support, /tmp.
 */
export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private writerWorker: WriterWorker | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is kept, so calls that start together share one request for the root.
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private parts(path: string): string[] {
    // Dropping empty parts makes "/support/logs" into ["support", "logs"] and "/" into an empty
    // list, which callers take to mean the root.
    const parts = joinPath('/', path).split('/').filter(Boolean);
    if (parts.some((p) => p === '..' || p === '.')) throw new Error(`Invalid path: ${path}`);
    return parts;
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    // A handle opens only its direct children, hence one step per name. For "/" the loop does not
    // run and the root is returned.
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
      // A mismatch means that a folder stands where a file was expected, or the reverse; for a
      // reader both cases mean there is no such file.
      if ((e as Error).name === 'NotFoundError' || (e as Error).name === 'TypeMismatchError') throw new FileNotFoundError(path);
      throw e;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const h = await this.fileHandle(path, true);
    const w = await h.createWritable();
    await w.write(bytes as unknown as BufferSource);
    // The new content replaces the old only on this close; until then the file keeps what it had.
    await w.close();
  }

  async readText(path: string) {
    return utf8.decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string) {
    await this.writeBytes(path, utf8.encode(text));
  }

  async exists(path: string) {
    // The root has no parent in which to look up its name, so it is answered directly.
    if (this.parts(path).length === 0) return true;
    try {
      const parent = await this.dir(dirnameOf(joinPath('/', path)), false);
      const name = basenameOf(path);
      // getFileHandle also rejects when the name is a folder, so a folder lookup follows; if that
      // fails too, the outer catch answers false.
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
    if (await this.isDirectory(from)) {
      await this.createDir(to);
      // A folder is moved entry by entry, going down into subfolders, and the source is deleted
      // only after every entry has moved.
      for (const e of await this.list(from)) await this.rename(e.path, joinPath(to, e.name));
      await this.delete(from);
      return;
    }
    // Fetched before the target is touched, so a missing source fails while the file at `to` is
    // still there.
    const source = (await this.fileHandle(from, false)) as Movable;
    const target = await this.dir(dirnameOf(joinPath('/', to)), true);
    const name = basenameOf(to);
    await target.removeEntry(name).catch((e: Error) => {
      if (e.name !== 'NotFoundError') throw e;
    });
    if (typeof source.move === 'function') {
      // The file system's own move: nothing is copied.
      await source.move(target, name);
      return;
    }
    // Browsers without it: a streamed copy, then the original goes.
    const w = await (await target.getFileHandle(name, { create: true })).createWritable();
    // pipeTo closes the writable when the copy ends, which puts the content in place. The original
    // is deleted only after that, so a failed copy leaves it there.
    await (await source.getFile()).stream().pipeTo(w);
    await this.delete(from);
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const parts = this.parts(path);
    if (parts.length === 0) throw new Error(`Invalid path: ${path}`);
    if (canWriteInPlace()) {
      this.writerWorker ??= new WriterWorker();
      const worker = this.writerWorker;
      const opened = await worker.send({ op: 'open', parts, append: options.append });
      // The worker's answer to an open request carries a handle; only the other two answers leave
      // it out.
      const handle = opened.handle!;
      return countingWriter(path, opened.length, {
        write: async (bytes) => void (await worker.send({ op: 'write', handle, bytes })),
        close: async () => void (await worker.send({ op: 'close', handle })),
      });
    }
    // Without in-place writes the bytes go to the browser's swap file and land on close.
    const h = await this.fileHandle(path, true);
    const w = await h.createWritable({ keepExistingData: options.append });
    const length = options.append ? (await h.getFile()).size : 0;
    // A writable starts at position 0 even when it keeps the existing data, so without this seek
    // an append would overwrite the beginning.
    await w.seek(length);
    return countingWriter(path, length, {
      write: (bytes) => w.write(bytes as unknown as BufferSource),
      close: () => w.close(),
    });
  }

  async delete(path: string) {
    const parts = this.parts(path);
    if (parts.length === 0) return;
    try {
      const parent = await this.dir(dirnameOf(joinPath('/', path)), false);
      await parent.removeEntry(basenameOf(path), { recursive: true });
    } catch (e) {
      // A missing entry or parent folder counts as already deleted; other failures reach the
      // caller.
      if ((e as Error).name !== 'NotFoundError') throw e;
    }
  }
}
