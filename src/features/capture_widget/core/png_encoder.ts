/**
 * PNG encoding of canvases. In a worker where the platform has one with OffscreenCanvas: the
 * browser's own `toBlob` encodes in the page's idle time, so it waits while the next page renders.
 * Where there is no such worker, `toBlob` it is.
 */
type Reply = { id: number; bytes?: ArrayBuffer; error?: string };

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (bytes: Uint8Array | null) => void>();

function encoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return null;
  try {
    const w = new Worker(new URL('./png_encoder.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data.bytes ? new Uint8Array(e.data.bytes) : null);
    };
    w.onerror = () => {
      // A worker that cannot run leaves the encoding to the page from now on.
      for (const done of waiting.values()) done(null);
      waiting.clear();
      worker = null;
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function encodeOnPage(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (b) => resolve(new Uint8Array(b)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/** The PNG bytes of the canvas, or none when it could not be encoded. */
export async function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const w = encoderWorker();
  if (!w) return encodeOnPage(canvas);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(canvas);
  } catch {
    return encodeOnPage(canvas);
  }
  const id = nextId++;
  const bytes = await new Promise<Uint8Array | null>((resolve) => {
    waiting.set(id, resolve);
    w.postMessage({ id, bitmap }, [bitmap]);
  });
  // A worker that failed on this one: the page tries itself.
  return bytes ?? encodeOnPage(canvas);
}
