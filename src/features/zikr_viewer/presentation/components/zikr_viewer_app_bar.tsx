import { IonRippleEffect } from '@ionic/react';
import { mdiBookmark, mdiBookmarkPlusOutline, mdiCircleHalfFull, mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { type ReactNode, type RefObject, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { useNavigator, usePageRoute } from '../../../../core/shared/navigation/navigator';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { BookmarkBloc, BookmarkLoadedState, BookmarkToggleTitleBookmarkEvent } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { useCustomTitleFavourite } from '../../../custom_azkar/presentation/components/custom_zikr_favourite';
import { useAfterFirstPaint } from '../../../../core/shared/widgets/after_first_paint';
import { BarIconButton } from '../../../../core/shared/widgets/md_controls';
import { ThemeBrightnessModeEnum, themeBrightnessModeLocaleName } from '../../../themes/data/models/theme_brightness_mode_enum';
import { BackChevron } from '../../../themes/presentation/components/app_back_button';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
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

/**
 * The reader's top bar: the back button, the title (with its translation), the actions, and the
 * progress strip. Plain elements drawn like an Ionic "md" header and toolbar: they are in the
 * first frame of every opened title, and upgrading the Ionic ones there cost a good part of it.
 */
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
    <header className="zv-app-bar">
      <div className="md-toolbar zv-toolbar">
        <div className="md-toolbar-start">
          <ReaderBackButton />
        </div>
        <div className="zv-app-bar-title">
          <div className="zv-app-bar-title-inner">
            <TitleWithTranslation title={title} titleId={titleId} />
          </div>
        </div>
        {actions && <div className="md-toolbar-end">{actions}</div>}
      </div>
      {showProgress && (
        <div className="zv-progress-slot">
          <ZikrViewerProgressBar />
        </div>
      )}
    </header>
  );
}

/** The back button of the bar (an Ionic back button with its icon only): closes the reader. */
function ReaderBackButton() {
  const s = useS();
  const route = usePageRoute();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="zv-back-button ion-activatable"
      aria-label={s.goBack}
      data-testid="reader-back-button"
      onClick={() => void (route ? route.pop() : nav.popTop())}
    >
      <BackChevron />
      <LateUnboundedRipple />
    </button>
  );
}

function LateUnboundedRipple() {
  return useAfterFirstPaint(1000) ? <IonRippleEffect type="unbounded" /> : null;
}

/** An icon button of the reader's bar, drawn like a clear Ionic button in a toolbar. */
export function ReaderBarButton(props: {
  label?: string;
  tone?: 'primary' | 'medium';
  onClick: () => void;
  children: ReactNode;
  testId?: string;
  data?: Record<`data-${string}`, string>;
  pressed?: boolean;
}) {
  const { tone, ...rest } = props;
  return <BarIconButton {...rest} className={`zv-bar-button${tone ? ` zv-bar-button-${tone}` : ''}`} />;
}

/** The favourite switch of a book title in the reader's bar: nothing until the favourites are loaded. */
export function ReaderBookmarkTitleButton({ titleId }: { titleId: number }) {
  const bloc = useHolder(BookmarkBloc);
  const marked = useHolderSelector(bloc, (s) => (s instanceof BookmarkLoadedState ? s.bookmarkedTitlesIds.includes(titleId) : null));
  if (marked === null) return null;
  return (
    <ReaderBarButton
      tone={marked ? 'primary' : 'medium'}
      testId="bookmark-title-button"
      pressed={marked}
      data={{ 'data-marked': String(marked) }}
      onClick={() => bloc.add(new BookmarkToggleTitleBookmarkEvent(titleId, !marked))}
    >
      <SvgIcon path={marked ? mdiBookmark : mdiBookmarkPlusOutline} />
    </ReaderBarButton>
  );
}

/** The favourite switch of a user title in the reader's bar: nothing until the user titles are loaded. */
export function ViewerCustomTitleFavouriteButton({ customTitleId }: { customTitleId: number }) {
  const s = useS();
  const { favourite, toggle } = useCustomTitleFavourite(customTitleId);
  if (favourite === null) return null;
  return (
    <ReaderBarButton
      label={s.bookmark}
      tone={favourite ? 'primary' : 'medium'}
      testId="custom-title-favourite"
      pressed={favourite}
      data={{ 'data-marked': String(favourite) }}
      onClick={toggle}
    >
      <SvgIcon path={favourite ? mdiBookmark : mdiBookmarkPlusOutline} />
    </ReaderBarButton>
  );
}

const kBrightnessIcons: Record<ThemeBrightnessModeEnum, string> = {
  [ThemeBrightnessModeEnum.dark]: mdiWeatherNight,
  [ThemeBrightnessModeEnum.light]: mdiWhiteBalanceSunny,
  [ThemeBrightnessModeEnum.system]: mdiCircleHalfFull,
};

/** The brightness switch in the reader's bar: shows the stored mode; a tap moves it on. */
export function ReaderBrightnessButton() {
  const s = useS();
  const cubit = useHolder(ThemeCubit);
  const mode = useHolderSelector(cubit, (st) => st.themeBrightnessMode);
  return (
    <ReaderBarButton label={themeBrightnessModeLocaleName(mode, s)} onClick={() => void cubit.toggleBrightnessMode()}>
      <SvgIcon path={kBrightnessIcons[mode]} />
    </ReaderBarButton>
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
