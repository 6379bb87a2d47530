import { useEffect, useRef } from 'react';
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
    const canvas = this.canvas;
    if (!canvas) return Promise.resolve(null);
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

  dispose(): void {
    // A canvas without pixels frees its backing store at once.
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
    this.canvas = null;
  }
}

/**
 * One element of the page rendered to a canvas by modern-screenshot: the element is copied with
 * its computed styles, its images and the web fonts it uses are embedded, and the copy is drawn
 * through an SVG image at the pixel ratio.
 */
export class DomCaptureBoundary implements CaptureBoundary {
  constructor(private readonly element: HTMLElement) {}

  get width(): number {
    return this.element.offsetWidth;
  }
  get height(): number {
    return this.element.offsetHeight;
  }

  async toImage(pixelRatio: number): Promise<CapturedImage | null> {
    if (!this.element.isConnected) return null;
    const { domToCanvas } = await import('modern-screenshot');
    const width = this.width;
    const height = this.height;
    if (width <= 0 || height <= 0) return null;
    const canvas = await domToCanvas(this.element, {
      width,
      height,
      scale: pixelRatio,
      // The element's own transform and position on the page are not part of its picture.
      style: { transform: 'none', margin: '0' },
      maximumCanvasSize: 16384,
    });
    return new CanvasImage(canvas);
  }
}

/** Attaches the element of the returned ref to the key while it is mounted. */
export function useCaptureBoundary<T extends HTMLElement>(key: CaptureKey) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return key.attach(new DomCaptureBoundary(el));
  }, [key]);
  return ref;
}
