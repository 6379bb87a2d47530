import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Curve, PageController, PageViewPort } from '../utils/page_controller';

/**
 * A horizontal page view driven by a `PageController`: one page per child, swiped with the
 * browser's own scrolling and snapped to whole pages, reading order following the text direction
 * (in Arabic the first page is on the right). The controller moves it and hears where it is.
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
  const countRef = useRef(count);
  countRef.current = count;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let rtl = getComputedStyle(el).direction === 'rtl';
    const width = () => el.clientWidth || 1;
    const read = () => Math.abs(el.scrollLeft) / width();
    const write = (page: number) => {
      el.scrollLeft = (rtl ? -1 : 1) * page * width();
    };

    let frame = 0;
    let finish: (() => void) | null = null;
    const stopAnimation = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      el.style.removeProperty('scroll-snap-type');
      const f = finish;
      finish = null;
      f?.();
    };

    const port: PageViewPort = {
      get pageCount() {
        return countRef.current;
      },
      jumpTo(page) {
        stopAnimation();
        rtl = getComputedStyle(el).direction === 'rtl';
        write(page);
        controller.reportPosition(page);
      },
      animateTo(page: number, durationMs: number, curve: Curve) {
        stopAnimation();
        rtl = getComputedStyle(el).direction === 'rtl';
        const from = read();
        if (from === page) return Promise.resolve();
        return new Promise<void>((resolve) => {
          finish = resolve;
          // Snapping would pull every intermediate position back to a whole page.
          el.style.setProperty('scroll-snap-type', 'none');
          const start = performance.now();
          const step = (now: number) => {
            const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
            write(from + (page - from) * curve(t));
            if (t < 1) frame = requestAnimationFrame(step);
            else {
              frame = 0;
              write(page);
              stopAnimation();
            }
          };
          frame = requestAnimationFrame(step);
        });
      },
    };

    const onScroll = () => controller.reportPosition(read());
    // A finger on the pages takes over from a running animation.
    const onTouch = () => {
      if (frame) stopAnimation();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    el.addEventListener('wheel', onTouch, { passive: true });
    // The controller keeps its page while no view shows it.
    if (controller.page !== 0) write(Math.round(controller.page));
    const detach = controller.attach(port);
    return () => {
      detach();
      stopAnimation();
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
      {pages}
    </div>
  );
}
