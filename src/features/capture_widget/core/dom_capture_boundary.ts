import { useEffect, useRef } from 'react';
import { encodePng } from './png_encoder';
import type { CaptureBoundary, CapturedImage, CaptureKey } from './widget_capture_controller';

/** A canvas holding a rendered part of the page. */
class CanvasImage implements CapturedImage {
  constructor(private canvas: HTMLCanvasElement | null) {}

  get width(): number {
    return this.canvas?.width ?? 0;
  }
  get height(): number {
    return this.canvas?.height ?? 0;
  }

  toPng(): Promise<Uint8Array | null> {
    return this.canvas ? encodePng(this.canvas) : Promise.resolve(null);
  }

  dispose(): void {
    // A canvas without pixels frees its backing store at once.
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
    this.canvas = null;
  }
}

type Screenshots = typeof import('modern-screenshot');
type CaptureContext = Awaited<ReturnType<Screenshots['createContext']>>;

/**
 * One rendering context for every capture: the styles of plain elements, the fonts and the images
 * it has embedded once serve the next capture too (the pages of one export share all of them).
 * It is let go a while after the last capture.
 */
const shared: { context: Promise<CaptureContext> | null; timer: ReturnType<typeof setTimeout> | null } = { context: null, timer: null };
const kContextIdleMs = 30_000;

async function captureContext(lib: Screenshots, element: HTMLElement): Promise<CaptureContext> {
  if (shared.timer) clearTimeout(shared.timer);
  shared.context ??= lib.createContext(element, {
    // The element's own transform and position on the page are not part of its picture.
    style: { transform: 'none', margin: '0' },
    maximumCanvasSize: 16384,
    autoDestruct: false,
  });
  let context: CaptureContext;
  try {
    context = await shared.context;
  } catch (e) {
    // The next capture makes a context of its own.
    shared.context = null;
    throw e;
  }
  shared.timer = setTimeout(() => {
    const done = shared.context;
    shared.context = null;
    shared.timer = null;
    void done?.then((c) => lib.destroyContext(c));
  }, kContextIdleMs);
  return context;
}

/**
 * One element of the page rendered to a canvas by modern-screenshot: the element is copied with
 * its computed styles, its images and the web fonts it uses are embedded, and the copy is drawn
 * through an SVG image at the pixel ratio.
 */
export class DomCaptureBoundary implements CaptureBoundary {
  /**
   * `styleProperties`: the CSS properties to copy from each element (all of them when none are
   * given). Reading every computed property of every element is most of a capture's time.
   */
  constructor(
    private readonly element: HTMLElement,
    private readonly styleProperties: readonly string[] | null = null,
  ) {}

  /** The laid-out size, fractions kept (a scaled ancestor does not change it). */
  private size(): { width: number; height: number } {
    const style = getComputedStyle(this.element);
    const width = parseFloat(style.width);
    const height = parseFloat(style.height);
    return {
      width: Number.isFinite(width) ? width : this.element.offsetWidth,
      height: Number.isFinite(height) ? height : this.element.offsetHeight,
    };
  }

  get width(): number {
    return this.size().width;
  }
  get height(): number {
    return this.size().height;
  }

  async toImage(pixelRatio: number): Promise<CapturedImage | null> {
    if (!this.element.isConnected) return null;
    const { width, height } = this.size();
    if (width <= 0 || height <= 0) return null;
    const lib = await import('modern-screenshot');
    const context = await captureContext(lib, this.element);
    // The context draws whichever element, size and ratio it is given now.
    Object.assign(context, {
      node: this.element,
      width,
      height,
      scale: pixelRatio,
      dpi: pixelRatio === 1 ? null : 96 * pixelRatio,
      includeStyleProperties: this.styleProperties ? [...this.styleProperties] : null,
    });
    return new CanvasImage(await lib.domToCanvas(context));
  }
}

/** Loads the renderer ahead, when the page has a moment, so that the first capture does not wait for it. */
export function preloadCapture(): void {
  const load = () => void import('modern-screenshot').catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

/** Attaches the element of the returned ref to the key while it is mounted. */
export function useCaptureBoundary<T extends HTMLElement>(key: CaptureKey, styleProperties: readonly string[] | null = null) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return key.attach(new DomCaptureBoundary(el, styleProperties));
  }, [key, styleProperties]);
  return ref;
}
