/** An easing curve: progress 0..1 of time to progress 0..1 of the way. */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t ** 2 * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t ** 2 * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The x of the curve grows with t, so halving finds t for the given x.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
};

/** What a page view offers the controller that drives it. */
export interface PageViewPort {
  /** Number of pages the view holds. */
  readonly pageCount: number;
  /** Shows the given (whole) page at once. */
  jumpTo(page: number): void;
  /** Moves to the given page over `durationMs`; resolves when it arrived or was interrupted. */
  animateTo(page: number, durationMs: number, curve: Curve): Promise<void>;
}

/**
 * Drives one horizontal page view: knows whether a view is attached, follows the current
 * (fractional) page the view reports, tells its listeners of every change, and moves the view.
 * Made by the state holder that owns it; the view attaches itself while it is on screen.
 */
export class PageController {
  private view: PageViewPort | null = null;
  private position: number;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  /** Whether a page view is attached. */
  get hasClients(): boolean {
    return this.view !== null;
  }

  /** The current page position, fractional while a swipe or an animation runs. */
  get page(): number {
    return this.position;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Calls back on every change of the position; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The view attaches itself; returns the function that detaches it. The view keeps its page. */
  attach(view: PageViewPort): () => void {
    if (this.disposed) return () => undefined;
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** The view reports where it is now (a fractional page). */
  reportPosition(page: number): void {
    if (this.disposed || page === this.position) return;
    this.position = page;
    for (const l of [...this.listeners]) l();
  }

  jumpToPage(page: number): void {
    const view = this.view;
    if (!view || this.disposed) return;
    view.jumpTo(this.clamp(page, view));
  }

  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    const view = this.view;
    if (!view || this.disposed) return Promise.resolve();
    return view.animateTo(this.clamp(page, view), durationMs, curve);
  }

  /** Animates to the page after the current (rounded) one. */
  nextPage(durationMs: number, curve: Curve): Promise<void> {
    return this.animateToPage(Math.round(this.position) + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: Curve): Promise<void> {
    return this.animateToPage(Math.round(this.position) - 1, durationMs, curve);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.view = null;
  }

  private clamp(page: number, view: PageViewPort): number {
    return Math.max(0, Math.min(Math.max(0, view.pageCount - 1), Math.round(page)));
  }
}
