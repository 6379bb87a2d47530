import { mdiBookmarkOutline } from '@mdi/js';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { Empty } from '../../../../core/shared/widgets/empty';
import { useS } from '../../../../generated/lang/use_s';
import { TitleCard } from '../../../library/presentation/components/title_card';
import { HomeBloc, HomeLoadedState } from '../../../home/presentation/controller/home_bloc';

/** The tab of favourite titles: the loaded titles marked as favourites, in book order. */
export function TitlesBookmarksScreen() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const titles = useHolderSelector(bloc, (st) => (st instanceof HomeLoadedState ? st.bookmarkedTitles : null));
  if (!titles) return null;
  if (titles.length === 0) {
    return <Empty icon={mdiBookmarkOutline} title={s.nothingFoundInFavorites} description={s.noFavoriteTitlesBody} />;
  }
  return (
    <div className="titles-bookmarks-screen" data-testid="titles-bookmarks-screen" role="list">
      {titles.map((t) => (
        <TitleCard key={t.id} title={t} />
      ))}
      <div style={{ height: 100 }} />
    </div>
  );
}
