/// <reference lib="webworker" />
import type { OpfsWriterRequest, OpfsWriterResponse } from './opfs_writer_protocol';

/**
 * Writes files of the origin-private file system in place, through synchronous access handles
 * (only a worker may open them): each write goes straight to the file at its end, so a file that
 * grows by pieces is never copied nor rewritten.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const open = new Map<number, { access: FileSystemSyncAccessHandle; at: number }>();
let nextHandle = 1;

function post(msg: OpfsWriterResponse) {
  scope.postMessage(msg);
}

async function fileHandle(parts: readonly string[]): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  return dir.getFileHandle(parts[parts.length - 1], { create: true });
}

function entry(handle: number) {
  const e = open.get(handle);
  if (!e) throw new Error(`No open file ${handle}`);
  return e;
}

async function handle(req: OpfsWriterRequest): Promise<OpfsWriterResponse> {
  switch (req.op) {
    case 'open': {
      const access = await (await fileHandle(req.parts)).createSyncAccessHandle();
      if (!req.append) access.truncate(0);
      const at = access.getSize();
      const id = nextHandle++;
      open.set(id, { access, at });
      return { id: req.id, handle: id, length: at };
    }
    case 'write': {
      const e = entry(req.handle);
      let done = 0;
      while (done < req.bytes.length) {
        const n = e.access.write(req.bytes.subarray(done), { at: e.at + done });
        if (n <= 0) throw new Error('The file took no more bytes');
        done += n;
      }
      e.at += done;
      return { id: req.id, length: e.at };
    }
    case 'close': {
      const e = open.get(req.handle);
      if (!e) return { id: req.id, length: 0 };
      open.delete(req.handle);
      try {
        e.access.flush();
      } finally {
        e.access.close();
      }
      return { id: req.id, length: e.at };
    }
  }
}

scope.addEventListener('message', (ev: MessageEvent<OpfsWriterRequest>) => {
  const req = ev.data;
  handle(req).then(post, (e: unknown) => {
    const err = e as Error;
    post({ id: req.id, error: { name: err?.name ?? 'Error', message: err?.message ?? String(e) } });
  });
});
