/*
 * Draws the home dashboard: a top bar with tabs over a strip of pages, or the search page while a
 * search is on. The selected position, the last scroll request and the toolbar's visibility live
 * in the outermost component and are handed down, so the bar and the pages share one source. A tap
 * on a tab sets the position and asks the strip to scroll there; a swipe runs the other way, the
 * strip reporting the position it has reached. Vertical scrolling inside a page is reported
 * through the same listener and decides whether the toolbar hides.
 */
import { mdiCogOutline, mdiCounter, mdiMagnify, mdiMenu } from '@mdi/js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { Loading } from '../../../../core/shared/widgets/loading';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { systemUi } from '../../../../platform/system_ui/system_ui';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import { HomeBloc, HomeLoadedState, HomeToggleSearchEvent } from '../controller/home_bloc';
import { useAfterFirstPaint } from '../../../../core/shared/widgets/after_first_paint';
import { appDashboardTabs } from './app_dashboard_tabs';
import { HomeDrawerScope, usePullToOpenDrawer } from './home_drawer';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import { BarIconButton, TabRow } from '../../../../core/shared/widgets/md_controls';
import { AppFeatures } from '../../../../core/values/app_features';
import './dashboard.css';

/** The toolbar's height: the part of the header that scrolls away. */
const kToolbarHeight = 56;

function isRtl(el: Element | null): boolean {
  return !!el && getComputedStyle(el).direction === 'rtl';
}

/** The dashboard's top bar: menu, search and settings buttons over the row of tabs. */
export function HomeAppBar(props: { selected: number; onSelect: (position: number) => void; hidden: boolean }) {
  const { selected, onSelect, hidden } = props;
  const s = useS();
  const push = usePush();
  const bloc = useHolder(HomeBloc);
  // Null until the home state is loaded; the bar then renders nothing, because the tabs cannot be
  // built without the arrangement.
  const arrangement = useHolderSelector(bloc, (st) => (st instanceof HomeLoadedState ? st.dashboardArrangement : null));
  const drawer = HomeDrawerScope.useMaybeController();
  const permanent = HomeDrawerScope.useIsPermanent();
  if (!arrangement) return null;
  return (
    <header className={hidden ? 'home-app-bar home-app-bar-hidden' : 'home-app-bar'} data-testid="home-app-bar">
      <div className="md-toolbar home-toolbar">
        {!permanent && drawer && (
          <div className="md-toolbar-start">
            <BarIconButton label={s.menu} testId="home-menu-button" onClick={() => drawer.toggle()}>
              <SvgIcon path={mdiMenu} />
            </BarIconButton>
          </div>
        )}
        <div className="md-toolbar-end">
          <BarIconButton label={s.search} testId="open-search" onClick={() => bloc.add(new HomeToggleSearchEvent(true))}>
            <SvgIcon path={mdiMagnify} />
          </BarIconButton>
          <BarIconButton label={s.settings} testId="home-settings-button" onClick={() => void push(appPage('settings'))}>
            <SvgIcon path={mdiCogOutline} />
          </BarIconButton>
        </div>
      </div>
      <TabRow
        className="home-tabs"
        testId="home-tabs"
        selected={selected}
        onSelect={(position) => {
          // A tap on the tab already selected is dropped, so it neither issues a scroll request
          // nor brings a hidden toolbar back.
          if (position !== selected) onSelect(position);
        }}
        tabs={arrangement.map((id) => ({ key: id, label: appDashboardTabs[id].title(s), data: { 'data-tab-id': id } }))}
      />
    </header>
  );
}

/**
 * The tab pages side by side, one per tab position, paged by a horizontal swipe in step with the
 * tab row. Each page scrolls on its own; scrolling down hides the toolbar, scrolling up brings it
 * back, and the tab row stays.
 */
function TabPages(props: {
  arrangement: readonly number[];
  selected: number;
  onPaged: (position: number) => void;
  onScrollDirection: (down: boolean) => void;
  scrollRequest: { position: number; serial: number };
}) {
  const { arrangement, selected, onPaged, onScrollDirection, scrollRequest } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  // The last vertical offset of each scroller seen, keyed by its element; the weak keys let a
  // removed scroller be collected.
  const lastTop = useRef(new WeakMap<EventTarget, number>());
  // Gives the scroll listener and the mount effect the latest selection without making it a
  // dependency, which would attach the listener anew, or jump the strip, at each change of tab.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  usePullToOpenDrawer(selected === 0);
  // The page shown is drawn first; the others once the first paint is done.
  const allPages = useAfterFirstPaint(1200);

  // Turns a tab position into a scroll offset. With pages 400 px wide, position 2 lies at 800, or
  // at -800 in a right-to-left layout, where scrollLeft runs from 0 into the negative. Callers
  // check that the element exists first.
  const positionLeft = useCallback((position: number) => {
    const el = ref.current!;
    return (isRtl(el) ? -1 : 1) * position * el.clientWidth;
  }, []);

  // The selected page shows at once when the pages come (back) on screen.
  useLayoutEffect(() => {
    const el = ref.current;
    // Set in a layout effect, before the browser paints, so the first page does not flash up when
    // another one is selected.
    if (el) el.scrollLeft = positionLeft(selectedRef.current);
  }, [positionLeft]);

  // A tap on a tab pages to it.
  useEffect(() => {
    const el = ref.current;
    // Serial 0 means that no tab has been tapped yet, so the first mount does not start a smooth
    // scroll.
    if (!el || scrollRequest.serial === 0) return;
    el.scrollTo({ left: positionLeft(scrollRequest.position), behavior: 'smooth' });
  }, [scrollRequest, positionLeft]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Scroll events of inner elements do not bubble, so one listener on the strip hears the pages
    // only in the capture phase. The target then tells the strip's own sideways scroll from a
    // page's vertical one.
    const onScroll = (e: Event) => {
      if (e.target === el) {
        // Rounds to the nearest page: at a width of 400, an offset of 190 is still position 0 and
        // 200 is already 1. The absolute value covers right-to-left offsets, and the lower bound
        // of 1 avoids dividing by zero while the strip has no width.
        const position = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
        if (position !== selectedRef.current) onPaged(position);
        return;
      }
      const target = e.target as HTMLElement;
      const top = target.scrollTop;
      const before = lastTop.current.get(target) ?? 0;
      lastTop.current.set(target, top);
      if (Math.abs(top - before) < 4) return;
      // Moving down from 40 to 60 hides the toolbar; from 40 to 50 it stays shown, since 50 is
      // within the toolbar's own height. Any counted move up shows it, at whatever depth.
      onScrollDirection(top > before && top > kToolbarHeight);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag must match the one used when adding, or the listener would stay attached.
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [onPaged, onScrollDirection]);

  return (
    <div className="dashboard-pages" ref={ref} data-testid="dashboard-pages">
      {arrangement.map((id, position) => {
        const Screen = appDashboardTabs[id].screen;
        return (
          <section
            key={id}
            className="dashboard-page"
            data-tab-id={id}
            data-position={position}
            aria-hidden={position !== selected}
            inert={position !== selected ? true : undefined}
          >
            {(allPages || position === selected) && <Screen />}
          </section>
        );
      })}
    </div>
  );
}

/** Passes a change of the device's brightness to the theme, once per change. */
function useDeviceBrightnessHandOff(): void {
  const themeCubit = useHolder(ThemeCubit);
  const brightness = useRef(systemUi().brightness());
  useEffect(() => {
    const ui = systemUi();
    // Read again here because the brightness may have changed between the first render and this
    // subscription.
    brightness.current = ui.brightness();
    return ui.onBrightnessChange((b) => {
      if (b === brightness.current) return;
      brightness.current = b;
      void themeCubit.changeDeviceBrightness(b);
    });
  }, [themeCubit]);
}

/** The floating button that opens the tally counter. */
function TallyButton() {
  const s = useS();
  const push = usePush();
  return (
    <button type="button" className="dashboard-fab" title={s.tally} aria-label={s.tally} onClick={() => void push(appPage('tally'))} data-testid="open-tally">
      <SvgIcon path={mdiCounter} size={35} />
    </button>
  );
}

/** The tabbed dashboard, or the search page in its place while searching. */
export function DashboardScreen() {
  const bloc = useHolder(HomeBloc);
  const view = useHolderSelector(bloc, (st) =>
    st instanceof HomeLoadedState ? { arrangement: st.dashboardArrangement, searching: st.isSearching } : null,
  );
  // The selected tab position, kept while searching so that leaving search returns to it.
  const [selected, setSelected] = useState(0);
  // The serial grows with each tap, so asking for the same position again, after a swipe away from
  // it, still counts as a new request.
  const [scrollRequest, setScrollRequest] = useState({ position: 0, serial: 0 });
  const [toolbarHidden, setToolbarHidden] = useState(false);
  useDeviceBrightnessHandOff();

  const onSelect = useCallback((position: number) => {
    setSelected(position);
    setToolbarHidden(false);
    setScrollRequest((r) => ({ position, serial: r.serial + 1 }));
  }, []);
  // Only records the position: the strip is already moving there, and a scroll request would work
  // against the finger. The callbacks keep their identity so that the strip's listener is not
  // attached again on each render.
  const onPaged = useCallback((position: number) => setSelected(position), []);
  const onScrollDirection = useCallback((down: boolean) => setToolbarHidden(down), []);

  if (!view) return <Loading />;
  // Search unmounts the bar and the pages but not this component, so its state outlives them. Both
  // early returns must stay below the hooks, which have to run in the same order on each render.
  if (view.searching) return appPage('search');
  return (
    <div className="dashboard" data-testid="dashboard">
      <HomeAppBar selected={selected} onSelect={onSelect} hidden={toolbarHidden} />
      <TabPages
        arrangement={view.arrangement}
        selected={selected}
        onPaged={onPaged}
        onScrollDirection={onScrollDirection}
        scrollRequest={scrollRequest}
      />
      {AppFeatures.tally && <TallyButton />}
    </div>
  );
}
