import { mdiHeartOutline } from '@mdi/js';
import { lazy, Suspense } from 'react';
import { IonProgressBar } from '@ionic/react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { Empty } from '../../../../core/shared/widgets/empty';
import { useS } from '../../../../generated/lang/use_s';
import { CustomTitlesBloc, CustomTitlesLoadedState } from '../../../custom_azkar/presentation/bloc/custom_titles_bloc';
import { HomeBloc, HomeLoadedState } from '../../../home/presentation/controller/home_bloc';

// The cards bring the reader's text views with them: loaded when there is a favourite to show.
const AzkarBookmarksList = lazy(() => import('./azkar_bookmarks_list'));

/** The tab of favourite azkar, each book zikr counted in place on its card, then the user's own. */
export function AzkarBookmarksScreen() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const empty = useHolderSelector(bloc, (st) => (st instanceof HomeLoadedState ? st.bookmarkedContents.length === 0 : null));
  const custom = useHolder(CustomTitlesBloc);
  const noUserFavourites = useHolderSelector(custom, (st) => !(st instanceof CustomTitlesLoadedState) || st.favouriteZikrs.length === 0);
  if (empty === null) return null;
  if (empty && noUserFavourites) {
    return <Empty icon={mdiHeartOutline} title={s.nothingFoundInFavorites} description={s.noFavoriteAzkarBody} />;
  }
  return (
    <Suspense fallback={<IonProgressBar type="indeterminate" />}>
      <AzkarBookmarksList />
    </Suspense>
  );
}
