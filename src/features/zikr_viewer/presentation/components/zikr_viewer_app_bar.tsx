import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, type RefObject, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';
import { kSegmentGap, segmentLayout, zikrProgressValues } from '../../domain/usecases/zikr_progress';
import {
  type Motion,
  type SegmentBox,
  animate,
  kStripCurve,
  kStripEasing,
  kStripMs,
  segmentBoxes,
  segmentInversion,
  valueAt,
} from './compositor_motion';
import { TitleWithTranslation } from './translation/title_translation_text';
import { useLoadedSelector } from './zikr_viewer_context';

interface Progress {
  readonly values: readonly number[];
  readonly activeIndex: number;
}
const NO_PROGRESS: Progress = { values: [], activeIndex: -1 };

/** The reader's top bar: the title (with its translation), the actions, and the progress strip. */
export function ZikrViewerAppBar({
  title,
  titleId,
  actions,
  showProgress,
}: {
  title: string;
  titleId: number;
  actions?: ReactNode;
  showProgress: boolean;
}) {
  return (
    <IonHeader className="zv-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="#" />
        </IonButtons>
        <IonTitle className="zv-app-bar-title">
          <TitleWithTranslation title={title} titleId={titleId} />
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {showProgress && (
        <div className="zv-progress-slot">
          <ZikrViewerProgressBar />
        </div>
      )}
    </IonHeader>
  );
}

/** The share of each zikr already said, with the page shown emphasised in the page view. */
export const ZikrViewerProgressBar = memo(function ZikrViewerProgressBar() {
  const { values, activeIndex } = useLoadedSelector<Progress>(
    (s) => ({
      values: zikrProgressValues(s.azkar, s.azkarToView),
      activeIndex: s.zikrViewerMode === ZikrViewerMode.page ? s.activeZikrIndex : -1,
    }),
    NO_PROGRESS,
  );
  return <SegmentedProgressBar values={values} activeIndex={activeIndex} />;
});

/** One segment per value; the active one three times as wide; one bar of the mean when too narrow. */
export function SegmentedProgressBar({ values, activeIndex }: { values: readonly number[]; activeIndex: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The strip spans the bar less its insets; measuring it while the page is being built would lay
  // the whole page out an extra time, so the first drawing uses the window and the observer
  // corrects it.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : Math.max(0, window.innerWidth - 32)));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const done = values.length > 0 && values.every((v) => v >= 1);
  const layout = width > 0 ? segmentLayout(values, width, activeIndex) : { kind: 'none' as const };
  const boxes = layout.kind === 'segments' ? segmentBoxes(values.length, layout.unit, layout.activeIndex, kSegmentGap) : null;
  useSegmentMotion(ref, boxes);
  return (
    <div
      ref={ref}
      className="zv-segments"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={values.length}
      aria-valuenow={values.filter((v) => v >= 1).length}
      data-testid={done ? 'title-done' : 'title-progress'}
      style={{ gap: kSegmentGap }}
    >
      {layout.kind === 'single' && <Segment value={layout.value} width={width} />}
      {boxes && values.map((v, i) => <Segment key={i} value={v} width={boxes[i].width} active={i === activeIndex} />)}
    </div>
  );
}

interface SegmentMotion {
  readonly from: readonly SegmentBox[];
  readonly to: readonly SegmentBox[];
  readonly startedAt: number;
}

/**
 * A change of the segments' widths (another page shown, another strip width) is laid out once at
 * its end; the segments are then moved from where they were shown to there by transforms.
 */
function useSegmentMotion(ref: RefObject<HTMLDivElement | null>, boxes: readonly SegmentBox[] | null) {
  const state = useRef<{ boxes: readonly SegmentBox[] | null; motion: SegmentMotion | null; running: Animation[] }>({
    boxes: null,
    motion: null,
    running: [],
  });
  const key = boxes ? boxes.map((b) => `${b.start.toFixed(2)}/${b.width.toFixed(2)}`).join(' ') : '';
  useLayoutEffect(() => {
    const st = state.current;
    const el = ref.current;
    const before = st.boxes;
    st.boxes = boxes;
    if (!el || !boxes || !before || before.length !== boxes.length) {
      st.motion = null;
      return;
    }
    const now = performance.now();
    const shown = shownBoxes(st.motion, now) ?? before;
    for (const a of st.running) a.cancel();
    const dir = (el.closest('[dir]') as HTMLElement | null)?.dir === 'rtl' ? -1 : 1;
    const running: Animation[] = [];
    boxes.forEach((box, i) => {
      const from = segmentInversion(shown[i], box, dir);
      if (!from) return;
      const a = animate(el.children[i] ?? null, [{ transform: from }, { transform: 'none' }], { duration: kStripMs, easing: kStripEasing });
      if (a) running.push(a);
    });
    st.running = running;
    st.motion = { from: shown, to: boxes, startedAt: now };
    // The boxes are read through the key: a new array of the same boxes is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => state.current.running.forEach((a) => a.cancel()), []);
}

/** Where the segments are shown at `now` while a move runs; `null` once it is over. */
function shownBoxes(m: SegmentMotion | null, now: number): SegmentBox[] | null {
  if (!m) return null;
  const t = (now - m.startedAt) / kStripMs;
  if (!(t < 1) || m.from.length !== m.to.length) return null;
  const p = kStripCurve(Math.max(0, t));
  return m.to.map((to, i) => ({
    start: m.from[i].start + (to.start - m.from[i].start) * p,
    width: m.from[i].width + (to.width - m.from[i].width) * p,
  }));
}

const Segment = memo(function Segment({ value, width, active }: { value: number; width: number; active?: boolean }) {
  const fill = useRef<HTMLDivElement | null>(null);
  const motion = useRef<{ value: number; m: Motion | null; running: Animation | null } | null>(null);
  useLayoutEffect(() => {
    const st = motion.current;
    if (!st) {
      motion.current = { value, m: null, running: null };
      return;
    }
    if (st.value === value) return;
    const now = performance.now();
    const from = valueAt(st.m, now, st.value);
    st.running?.cancel();
    const running = animate(fill.current, [{ transform: `scaleX(${from})` }, { transform: `scaleX(${value})` }], {
      duration: kStripMs,
      easing: kStripEasing,
    });
    motion.current = { value, m: { from, to: value, startedAt: now, durationMs: kStripMs, curve: kStripCurve }, running };
  }, [value]);
  useEffect(() => () => motion.current?.running?.cancel(), []);
  return (
    <div className={active ? 'zv-segment zv-segment-active' : 'zv-segment'} style={{ width }}>
      <div ref={fill} className="zv-segment-fill" style={{ transform: `scaleX(${value})` }} />
    </div>
  );
});
