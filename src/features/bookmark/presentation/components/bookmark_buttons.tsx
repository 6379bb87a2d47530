import { IonButton } from '@ionic/react';
import { mdiBookmark, mdiBookmarkPlusOutline, mdiHeart, mdiHeartOutline } from '@mdi/js';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { RoundIconButton } from '../../../../core/shared/widgets/md_controls';
import type { DbContent } from '../../../home/data/models/db_content';
import {
  BookmarkBloc,
  BookmarkLoadedState,
  BookmarkToggleContentBookmarkEvent,
  BookmarkToggleTitleBookmarkEvent,
} from '../controller/bookmark_bloc';

/** The favourite switch of a book title: nothing until the favourites are loaded. */
export function BookmarkTitleButton({ titleId }: { titleId: number }) {
  const bloc = useHolder(BookmarkBloc);
  const marked = useHolderSelector(bloc, (s) =>
    s instanceof BookmarkLoadedState ? s.bookmarkedTitlesIds.includes(titleId) : null,
  );
  if (marked === null) return null;
  return (
    <IonButton
      fill="clear"
      shape="round"
      color={marked ? 'primary' : 'medium'}
      data-testid="bookmark-title-button"
      aria-pressed={marked ? 'true' : 'false'}
      data-marked={String(marked)}
      onClick={(e) => {
        e.stopPropagation();
        bloc.add(new BookmarkToggleTitleBookmarkEvent(titleId, !marked));
      }}
    >
      <SvgIcon path={marked ? mdiBookmark : mdiBookmarkPlusOutline} />
    </IonButton>
  );
}

/**
 * The favourite switch of a book title in an Index row: the same switch as a plain button drawn
 * like the clear round Ionic one, since the Index shows a hundred of them at once.
 */
export function BookmarkTitleRowButton({ titleId }: { titleId: number }) {
  const bloc = useHolder(BookmarkBloc);
  const marked = useHolderSelector(bloc, (s) =>
    s instanceof BookmarkLoadedState ? s.bookmarkedTitlesIds.includes(titleId) : null,
  );
  if (marked === null) return null;
  return <BookmarkRowSwitch marked={marked} testId="bookmark-title-button" onToggle={() => bloc.add(new BookmarkToggleTitleBookmarkEvent(titleId, !marked))} />;
}

/** A title row's favourite switch, drawn like a clear round Ionic button; the tap stays out of the row. */
export function BookmarkRowSwitch({ marked, onToggle, testId, label }: { marked: boolean; onToggle: () => void; testId: string; label?: string }) {
  return (
    <RoundIconButton
      tone={marked ? 'primary' : 'medium'}
      label={label}
      testId={testId}
      pressed={marked}
      data={{ 'data-marked': String(marked) }}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
    >
      <SvgIcon path={marked ? mdiBookmark : mdiBookmarkPlusOutline} />
    </RoundIconButton>
  );
}

/** The favourite switch of a book zikr (a heart): nothing until the favourites are loaded. */
export function ZikrToggleFavoriteIconButton({ zikr }: { zikr: DbContent }) {
  const bloc = useHolder(BookmarkBloc);
  const marked = useHolderSelector(bloc, (st) =>
    st instanceof BookmarkLoadedState ? st.bookmarkedContents.some((c) => c.id === zikr.id) : null,
  );
  if (marked === null) return null;
  return <FavouriteHeartButton marked={marked} testId="zikr-favourite-button" onToggle={() => bloc.add(new BookmarkToggleContentBookmarkEvent(zikr, !marked))} />;
}

/** A zikr's favourite heart, filled in the primary colour when marked; the tap stays out of the card. */
export function FavouriteHeartButton({ marked, onToggle, testId, className }: { marked: boolean; onToggle: () => void; testId: string; className?: string }) {
  const s = useS();
  return (
    <IonButton
      fill="clear"
      shape="round"
      color={marked ? 'primary' : 'medium'}
      className={className}
      title={s.bookmark}
      aria-label={s.bookmark}
      aria-pressed={marked ? 'true' : 'false'}
      data-marked={String(marked)}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
    >
      <SvgIcon path={marked ? mdiHeart : mdiHeartOutline} />
    </IonButton>
  );
}
