/*
 * Joins two sources of favourites into one list: the book titles from the home state and the
 * user's titles from the custom titles state. Only the home state can hold back the whole tab;
 * user titles that are not loaded yet count as none. The cards for user titles are a separate
 * chunk, requested once there is at least one to show.
 */
import { mdiBookmarkOutline } from '@mdi/js';
import { lazy, Suspense } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { Empty } from '../../../../core/shared/widgets/empty';
import { useS } from '../../../../generated/lang/use_s';
import { CustomTitlesBloc, CustomTitlesLoadedState } from '../../../custom_azkar/presentation/bloc/custom_titles_bloc';
import { TitleCard } from '../../../library/presentation/components/title_card';
import { HomeBloc, HomeLoadedState } from '../../../home/presentation/controller/home_bloc';

// The user titles' cards load with the first favourite user title.
const CustomTitleCards = lazy(() => import('../../../custom_azkar/presentation/components/custom_favourite_cards').then((m) => ({ default: m.CustomTitleCards })));

/** The tab of favourite titles: the loaded book titles marked as favourites, in book order, then the user's. */
export function TitlesBookmarksScreen() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const titles = useHolderSelector(bloc, (st) => (st instanceof HomeLoadedState ? st.bookmarkedTitles : null));
  const custom = useHolder(CustomTitlesBloc);
  const userTitles = useHolderSelector(custom, (st) => (st instanceof CustomTitlesLoadedState ? st.favouriteTitles : []));
  // Null stands for a home state that is not loaded, which is kept apart from an empty list so
  // that the notice of no favourites does not flash while the book titles load.
  if (!titles) return null;
  if (titles.length === 0 && userTitles.length === 0) {
    return <Empty icon={mdiBookmarkOutline} title={s.nothingFoundInFavorites} description={s.noFavoriteTitlesBody} />;
  }
  return (
    <div className="titles-bookmarks-screen" data-testid="titles-bookmarks-screen" role="list">
      {titles.map((t) => (
        <TitleCard key={t.id} title={t} />
      ))}
      {userTitles.length > 0 && (
        <Suspense fallback={null}>
          <CustomTitleCards titles={userTitles} />
        </Suspense>
      )}
      <div style={{ height: 100 }} />
    </div>
  );
}
