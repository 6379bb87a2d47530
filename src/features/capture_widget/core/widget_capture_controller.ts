/** An image rendered from a part of the view, until it is released. */
export interface CapturedImage {
  /** Its size in image pixels. */
  readonly width: number;
  readonly height: number;
  /** The PNG encoding; none when the platform could not encode it. */
  toPng(): Promise<Uint8Array | null>;
  /** Lets go of the image's memory. */
  dispose(): void;
}

/** A part of the view that can be rendered to an image on its own. */
export interface CaptureBoundary {
  /** Its laid-out size in logical pixels (not as it appears scaled on screen). */
  readonly width: number;
  readonly height: number;
  /** Renders it at the pixel ratio; none when that failed. */
  toImage(pixelRatio: number): Promise<CapturedImage | null>;
}

/**
 * Identifies one capturable part of the view: the view attaches its boundary while the part is on
 * screen and takes it away when it goes.
 */
export class CaptureKey {
  private static next = 1;
  readonly id = CaptureKey.next++;
  private current: CaptureBoundary | null = null;

  attach(boundary: CaptureBoundary): () => void {
    this.current = boundary;
    return () => {
      if (this.current === boundary) this.current = null;
    };
  }

  get boundary(): CaptureBoundary | null {
    return this.current;
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Renders the part of the view that one key identifies. */
export class CaptureWidgetController {
  constructor(readonly key: CaptureKey) {}

  /** The boundary the key identifies now, or none when its part is not on screen. */
  getBoundary(): CaptureBoundary | null {
    return this.key.boundary;
  }

  /** The part rendered at the pixel ratio, or none when it is not on screen. */
  async getImage(pixelRatio: number): Promise<CapturedImage | null> {
    const boundary = this.getBoundary();
    if (!boundary) return null;
    return boundary.toImage(pixelRatio);
  }
}
