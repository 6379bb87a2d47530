import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type Curve, Curves, type PageController, type PageViewPort } from '../utils/page_controller';

/** The CSS form of the curves the controller is given; anything else runs linear. */
function cssEasing(curve: Curve): string {
  if (curve === Curves.easeIn) return 'cubic-bezier(0.42, 0, 1, 1)';
  if (curve === Curves.easeOut) return 'cubic-bezier(0, 0, 0.58, 1)';
  if (curve === Curves.easeInOut) return 'cubic-bezier(0.42, 0, 0.58, 1)';
  return 'linear';
}

/** The share of the duration after which the curve has covered half the way. */
function halfwayTime(curve: Curve): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (curve(mid) < 0.5) lo = mid;
    else hi = mid;
  }
  return hi;
}

/**
 * A horizontal page view driven by a `PageController`: one page per slot, swiped with the
 * browser's own scrolling and snapped to whole pages, reading order following the text direction
 * (in Arabic the first page is on the right). The controller hears where it is and moves it; a
 * move it asks for runs as a compositor animation of the page track, so a turn costs the main
 * thread nothing while it runs.
 */
export function ZikrPageView({
  controller,
  count,
  renderPage,
  className,
}: {
  controller: PageController;
  count: number;
  renderPage: (index: number) => ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const countRef = useRef(count);
  countRef.current = count;

  useLayoutEffect(() => {
    const el = ref.current;
    const track = trackRef.current;
    if (!el || !track) return;
    // The page may be built before it is in the document: direction and size are read when used.
    const isRtl = () => (el.closest('[dir]') as HTMLElement | null)?.dir === 'rtl';
    // The width is read when first needed (or given by the observer once the page is laid out):
    // reading it here would lay the page out while it is being built.
    let width = 0;
    const pageWidth = () => (width > 0 ? width : (width = el.clientWidth) || 1);
    const write = (page: number) => {
      el.scrollLeft = (isRtl() ? -1 : 1) * page * pageWidth();
    };

    let running: { animation: Animation; target: number; timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;
    /** Ends a running turn at its target page at once. */
    const settle = () => {
      const r = running;
      if (!r) return;
      running = null;
      clearTimeout(r.timer);
      // The track goes back in place, snapping comes back, and the view scrolls to the page the
      // track showed: all before the next frame, so nothing moves on screen.
      r.animation.cancel();
      el.style.removeProperty('scroll-snap-type');
      write(r.target);
      controller.reportPosition(r.target);
      r.resolve();
    };

    const port: PageViewPort = {
      get pageCount() {
        return countRef.current;
      },
      jumpTo(page) {
        settle();
        write(page);
        controller.reportPosition(page);
      },
      animateTo(page: number, durationMs: number, curve: Curve) {
        settle();
        const from = Math.round(controller.page);
        if (from === page) return Promise.resolve();
        const dx = (page - from) * pageWidth() * (isRtl() ? 1 : -1);
        return new Promise<void>((resolve) => {
          // Snapping would follow the moving track and undo the turn.
          el.style.setProperty('scroll-snap-type', 'none');
          const animation = track.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${dx}px)` }], {
            duration: durationMs,
            easing: cssEasing(curve),
            fill: 'forwards',
          });
          // The page shown changes when the turn is half-way, as it does under a finger.
          const timer = setTimeout(() => controller.reportPosition(page), durationMs * halfwayTime(curve));
          running = { animation, target: page, timer, resolve };
          animation.finished.then(
            () => {
              if (running?.animation === animation) settle();
            },
            () => undefined,
          );
        });
      },
    };

    const onScroll = () => {
      if (running) return;
      controller.reportPosition(Math.abs(el.scrollLeft) / pageWidth());
    };
    // A finger on the pages ends a running turn where it was going.
    const onTouch = () => settle();
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width ?? 0;
      if (w > 0 && w !== width) {
        const resized = width > 0;
        width = w;
        // The first page is where a new view starts: only another page needs placing.
        if (resized || Math.round(controller.page) !== 0) write(Math.round(controller.page));
      }
    });
    ro.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    el.addEventListener('wheel', onTouch, { passive: true });
    // The controller keeps its page while no view shows it.
    if (controller.page !== 0) write(Math.round(controller.page));
    const detach = controller.attach(port);
    return () => {
      detach();
      settle();
      ro.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouch);
      el.removeEventListener('wheel', onTouch);
    };
  }, [controller]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div className="zv-page-slot" key={i} data-page={i}>
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className={['zv-page-view', className].filter(Boolean).join(' ')} data-testid="zikr-page-view">
      <div ref={trackRef} className="zv-page-track">
        {pages}
      </div>
    </div>
  );
}
