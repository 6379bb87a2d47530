import { mdiBookmark, mdiBookOpenVariant, mdiHeart, mdiNoteEditOutline } from '@mdi/js';
import { lazy, Suspense, type ComponentType } from 'react';
import type { S } from '../../../../generated/lang/s';
import { TitlesBookmarksScreen } from '../../../bookmark/presentation/screens/titles_bookmarks_screen';
import { CustomTitlesTab } from './custom_titles_tab';
import { TitlesScreen } from './titles_screen';

/** One dashboard tab: its name in the language shown, its icon (an @mdi/js path) and its page. */
export interface AppComponent {
  readonly title: (s: S) => string;
  readonly icon: string;
  readonly screen: ComponentType;
}

// The favourite azkar come with Ionic's progress bar (shown while their cards load): the tab's code
// loads when the tab is first drawn, which for a tab not shown first is after the first paint.
const LazyAzkarBookmarks = lazy(() =>
  import('../../../bookmark/presentation/screens/azkar_bookmarks_screen').then((m) => ({ default: m.AzkarBookmarksScreen })),
);
function AzkarBookmarksScreen() {
  return (
    <Suspense fallback={null}>
      <LazyAzkarBookmarks />
    </Suspense>
  );
}

/** The four dashboard tabs; a tab's position in this list is its id in the stored tab order. */
export const appDashboardTabs: readonly AppComponent[] = [
  { title: (s) => s.tabIndex, icon: mdiBookOpenVariant, screen: TitlesScreen },
  { title: (s) => s.tabFavorites, icon: mdiBookmark, screen: TitlesBookmarksScreen },
  { title: (s) => s.tabFavoriteZikr, icon: mdiHeart, screen: AzkarBookmarksScreen },
  { title: (s) => s.tabCustomAzkar, icon: mdiNoteEditOutline, screen: CustomTitlesTab },
];

/** The tabs in the order of an arrangement (a permutation of their ids). */
export function arrangedTabs(arrangement: readonly number[]): AppComponent[] {
  return arrangement.map((id) => appDashboardTabs[id]).filter((t): t is AppComponent => t !== undefined);
}
