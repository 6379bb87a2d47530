import { lazyPage, registerPages, type PagePropsOf } from './core/shared/navigation/page_registry';

/**
 * Every page that one feature opens in another, one line each: its name, and the module it loads
 * on first opening (so start-up carries only the home screen). A feature opens one with
 * `push(appPage(name, props))` from `core/shared/navigation/page_registry`.
 */
const appPages = {
  zikrViewer: lazyPage(() => import('./features/zikr_viewer/presentation/screens/zikr_viewer_screen').then((m) => m.ZikrViewerScreen)),
  quranRead: lazyPage(() => import('./features/quran/presentation/screens/quran_read_screen').then((m) => m.default)),
  about: lazyPage(() => import('./features/about/presentation/screens/about_screen').then((m) => m.default)),
  settings: lazyPage(() => import('./features/settings/presentation/screens/settings_screen').then((m) => m.default)),
  fakeHadith: lazyPage(() => import('./features/fake_hadith/presentation/screens/fake_hadith_dashboard_screen').then((m) => m.FakeHadithDashboardScreen)),
  search: lazyPage(() => import('./features/home_search/presentation/screens/search_screen').then((m) => m.default)),
  customTitleEditor: lazyPage(() => import('./features/custom_azkar/presentation/screens/custom_title_editor_screen').then((m) => m.CustomTitleEditorScreen)),
  tally: lazyPage(() => import('./features/tally/presentation/screens/tally_dashboard_screen').then((m) => m.TallyDashboardScreen)),
};

type RegisteredPages = PagePropsOf<typeof appPages>;
declare module './core/shared/navigation/page_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names and props come from the list above
  interface AppPages extends RegisteredPages {}
}

registerPages(appPages);
