/**
 * The in-page side of the benchmarks, installed before any of the app's scripts run.
 *
 * "Painted" means: an element matching the selector is connected, has a box inside the viewport,
 * is neither `visibility: hidden` nor under `opacity: 0` (Ionic keeps a page entering the
 * navigator invisible until its transition starts), and a frame has been rendered with it: the
 * time is taken in a task queued from the animation frame after the one that showed it.
 */

export interface PaintProbe {
  /** First-painted times (ms since navigation start) of the selectors watched from the start. */
  first: Record<string, number>;
  /** Resolves with the time at which a matching element not in `exclude` is painted. */
  whenPainted(selector: string, exclude?: Set<Element>, timeoutMs?: number): Promise<number>;
  /** The elements matching `selector` now. */
  snapshot(selector: string): Set<Element>;
}

declare global {
  interface Window {
    __bench: PaintProbe;
    __benchLastInput?: number;
  }
}

/** Installed with `addInitScript(installProbe, watched)`; keep it self-contained. */
export function installProbe(watched: string[]): void {
  interface Wait {
    selector: string;
    exclude?: Set<Element>;
    resolve: (t: number) => void;
  }
  const waits: Wait[] = [];
  let scheduled = false;

  const shown = (el: Element): boolean => {
    if (!el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const found = (w: Wait): boolean => {
    for (const el of document.querySelectorAll(w.selector)) {
      if (w.exclude?.has(el)) continue;
      if (shown(el)) return true;
    }
    return false;
  };

  // A DOM change starts a check once the next frame has been rendered, when style and layout are
  // up to date (a check inside the frame would force them early and change what is measured).
  // While a matching element exists but is not shown yet (an animation can reveal it without a
  // DOM change) the check repeats after every frame. A hit is recorded after one more frame: the
  // element is on screen by then even if it entered the document just after the frame checked.
  const check = () => {
    scheduled = false;
    const hit = waits.filter(found);
    for (const w of hit) waits.splice(waits.indexOf(w), 1);
    if (hit.length) {
      requestAnimationFrame(() =>
        setTimeout(() => {
          const t = performance.now();
          for (const w of hit) w.resolve(t);
        }, 0),
      );
    }
    if (waits.some((w) => [...document.querySelectorAll(w.selector)].some((el) => !w.exclude?.has(el)))) schedule();
  };
  const schedule = () => {
    if (scheduled || !waits.length) return;
    scheduled = true;
    requestAnimationFrame(() => setTimeout(check, 0));
  };
  new MutationObserver(schedule).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });

  const probe: PaintProbe = {
    first: {},
    whenPainted(selector, exclude, timeoutMs = 30_000) {
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          const i = waits.indexOf(w);
          if (i >= 0) waits.splice(i, 1);
          reject(new Error(`${selector} was never painted`));
        }, timeoutMs);
        const w: Wait = { selector, exclude, resolve: (t) => { clearTimeout(timer); resolve(t); } };
        waits.push(w);
        schedule();
      });
    },
    snapshot(selector) {
      return new Set(document.querySelectorAll(selector));
    },
  };
  window.__bench = probe;
  for (const selector of watched) {
    void probe.whenPainted(selector, undefined, 120_000).then((t) => (probe.first[selector] = t), () => undefined);
  }
  // The time of the last keystroke into any input, as the event saw it.
  addEventListener('input', (e) => (window.__benchLastInput = e.timeStamp), { capture: true });
}
