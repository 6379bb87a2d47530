import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Loading } from '../../../../core/shared/widgets/loading';
import type { SurahNameEnum } from '../../../quran/data/models/surah_name_enum';

/**
 * The pages the home screen opens, each loaded when it is first opened so that start-up carries
 * only the home screen itself.
 */
function page<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const Lazy = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

type ZikrViewerModule = typeof import('../../../zikr_viewer/presentation/screens/zikr_viewer_screen');
/** The reader's module once it has loaded: a page pushed after that is drawn in the same render. */
let zikrViewerModule: ZikrViewerModule | null = null;
const loadZikrViewer = () =>
  import('../../../zikr_viewer/presentation/screens/zikr_viewer_screen').then((m) => {
    zikrViewerModule = m;
    return m;
  });

const SuspendedZikrViewerScreen = page<{ titleId: number; customTitleId?: number | null }>(() =>
  loadZikrViewer().then((m) => ({ default: m.ZikrViewerScreen })),
);

/**
 * The reader: drawn at once when its code is already there (a lazy component would still wait a
 * turn for its promise and show the loading page first), else loaded behind a loading page.
 */
export function LazyZikrViewerScreen(props: { titleId: number; customTitleId?: number | null }) {
  const m = zikrViewerModule;
  return m ? <m.ZikrViewerScreen {...props} /> : <SuspendedZikrViewerScreen {...props} />;
}

/** Loads the reader's code ahead when the browser has a moment, so the first tap on a title does not wait for it. */
export function preloadZikrViewer(): void {
  const load = () => void loadZikrViewer().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 500);
}
export const LazyQuranReadScreen = page<{ surahName: SurahNameEnum }>(
  () => import('../../../quran/presentation/screens/quran_read_screen'),
);
export const LazyAboutScreen = page(() => import('../../../about/presentation/screens/about_screen'));
export const LazySettingsScreen = page(() => import('../../../settings/presentation/screens/settings_screen'));
export const LazyFakeHadithDashboardScreen = page<object>(() =>
  import('../../../fake_hadith/presentation/screens/fake_hadith_dashboard_screen').then((m) => ({ default: m.FakeHadithDashboardScreen })),
);
export const LazySearchScreen = page(() => import('../../../home_search/presentation/screens/search_screen'));

/** The page of the reader on one book title. */
export function zikrViewerPage(titleId: number): ReactNode {
  return <LazyZikrViewerScreen titleId={titleId} />;
}
