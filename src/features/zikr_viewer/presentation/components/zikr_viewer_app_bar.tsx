import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, memo, useLayoutEffect, useRef, useState } from 'react';
import { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';
import { kSegmentGap, segmentLayout, zikrProgressValues } from '../../domain/usecases/zikr_progress';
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
      {layout.kind === 'segments' &&
        values.map((v, i) => (
          <Segment key={i} value={v} width={i === layout.activeIndex ? layout.unit * 3 : layout.unit} active={i === layout.activeIndex} />
        ))}
    </div>
  );
}

const Segment = memo(function Segment({ value, width, active }: { value: number; width: number; active?: boolean }) {
  return (
    <div className={active ? 'zv-segment zv-segment-active' : 'zv-segment'} style={{ width }}>
      <div className="zv-segment-fill" style={{ transform: `scaleX(${value})` }} />
    </div>
  );
});
