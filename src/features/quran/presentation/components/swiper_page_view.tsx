import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Curve, PageController, PageViewPort } from '../../../zikr_viewer/presentation/utils/page_controller';

/**
 * A horizontal page view driven by a `PageController`: the user swipes between pages (with a
 * springy resistance at both ends), and the controller's turns are animated frame by frame with
 * their own duration and curve, so the controller always knows the fractional page and a turn
 * asked while another runs starts from where the pages are.
 */
export function SwiperPageView(props: {
  controller: PageController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  className?: string;
  /**
   * The way the pages run, whatever the screen's language: "rtl" puts each next page to the left
   * of the one before, as in a book bound on the right. Given to the slider itself, which reads it
   * once when it starts (before its page is in the document, where it could inherit it).
   */
  dir: 'ltr' | 'rtl';
}) {
  const { controller, pageCount, renderPage, className, dir } = props;
  const swiperRef = useRef<SwiperClass | null>(null);
  const countRef = useRef(pageCount);
  countRef.current = pageCount;

  useEffect(() => {
    const sw = swiperRef.current;
    if (!sw) return;
    let frame = 0;
    let finish: (() => void) | null = null;
    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      const f = finish;
      finish = null;
      f?.();
    };
    const pageOf = () => sw.progress * Math.max(0, countRef.current - 1);
    const translateOf = (page: number) => {
      const last = Math.max(1, countRef.current - 1);
      return sw.minTranslate() + ((sw.maxTranslate() - sw.minTranslate()) * page) / last;
    };
    const report = () => controller.reportPosition(pageOf());
    const port: PageViewPort = {
      get pageCount() {
        return countRef.current;
      },
      jumpTo(page) {
        stop();
        sw.slideTo(page, 0);
        report();
      },
      animateTo(page: number, durationMs: number, curve: Curve) {
        stop();
        const from = pageOf();
        if (from === page || durationMs <= 0) {
          sw.slideTo(page, 0);
          report();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          finish = resolve;
          const t0 = performance.now();
          sw.setTransition(0);
          const step = (now: number) => {
            const t = Math.min(1, (now - t0) / durationMs);
            sw.setTranslate(translateOf(from + (page - from) * curve(t)));
            if (t < 1) {
              frame = requestAnimationFrame(step);
              return;
            }
            frame = 0;
            sw.slideTo(page, 0, false);
            report();
            const f = finish;
            finish = null;
            f?.();
          };
          frame = requestAnimationFrame(step);
        });
      },
    };
    const detach = controller.attach(port);
    sw.on('progress', report);
    // A finger on the pages takes over from a running turn.
    sw.on('touchStart', stop);
    report();
    return () => {
      stop();
      detach();
      sw.off('progress', report);
      sw.off('touchStart', stop);
    };
  }, [controller]);

  return (
    <Swiper
      className={className}
      dir={dir}
      onSwiper={(sw) => {
        swiperRef.current = sw;
      }}
      initialSlide={controller.page}
      slidesPerView={1}
      spaceBetween={0}
      resistanceRatio={0.85}
      style={{ width: '100%', height: '100%' }}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <SwiperSlide key={i}>{renderPage(i)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
