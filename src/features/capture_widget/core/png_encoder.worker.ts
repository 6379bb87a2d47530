/// <reference lib="webworker" />
// Encodes rendered pages as PNG off the page's thread, so the next page renders meanwhile.

interface EncodeRequest {
  readonly id: number;
  readonly bitmap: ImageBitmap;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<EncodeRequest>) => {
  const { id, bitmap } = event.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = await blob.arrayBuffer();
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (e) {
    bitmap.close();
    scope.postMessage({ id, error: String(e) });
  }
};
