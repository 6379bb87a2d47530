/*
 * Builds one card of the card view for a given index in the reader's list: a top bar, the text and
 * a bottom bar. The card selects its zikr while ignoring count changes, so the zikr it hands down
 * may carry an old count. Parts that depend on the count therefore go back to the bloc: the number
 * and the text's mark subscribe by id, and the tap and long press look the zikr up when they fire.
 * Book zikrs and user zikrs get different buttons. Apart from commentary, favourites and
 * reporting, actions leave as events added to the bloc.
 */
import { mdiAlertOctagon, mdiComment, mdiHeart, mdiHeartOutline, mdiRepeat, mdiShareVariant } from '@mdi/js';
import { memo, useEffect, useRef } from 'react';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { ZikrToggleFavoriteIconButton } from '../../../bookmark/presentation/components/bookmark_buttons';
import { useCustomZikrFavourite } from '../../../custom_azkar/presentation/components/custom_zikr_favourite';
import { type DbContent, ViewerCustomContent } from '../../../home/data/models/db_content';
import { showCommentaryDialog } from '../dialogs/commentary_dialog';
import { libraryLinks } from '../dialogs/library_links';
import {
  ZikrViewerCopyZikrEvent,
  ZikrViewerDecreaseZikrEvent,
  ZikrViewerResetZikrEvent,
  ZikrViewerShareZikrEvent,
} from '../bloc/zikr_viewer_event';
import { useTapAndLongPress } from './long_press';
import { kReportColor, reportMisspelling } from './zikr_actions_sheet';
import { ZikrViewerZikrBody } from './zikr_viewer_zikr_body';
import { currentZikr, sameZikrText, useLoadedSelector, useLoadedSelectorWith, useRemainingCount, useZikrViewerBloc } from './zikr_viewer_context';

/** An icon button with a tooltip. */
export function ZvIconButton({
  icon,
  label,
  onClick,
  color,
  testId,
}: {
  icon: string;
  /**
   * Used both as the tooltip and as the accessible name, since the button shows nothing but an
   * icon.
   */
  label: string;
  onClick: () => void;
  color?: string;
  testId?: string;
}) {
  return (
    <button type="button" className="zv-icon-button" title={label} aria-label={label} onClick={onClick} data-testid={testId}>
      <SvgIcon path={icon} size={24} color={color} />
    </button>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: the caller checks for a
 * null id first, and the favourite hook here then always has a real number.
 */
function CustomZikrHeart({ zikrId }: { zikrId: number }) {
  const s = useS();
  const { favourite, toggle } = useCustomZikrFavourite(zikrId);
  // Null differs from false: null draws no button at all, false draws the outlined heart.
  if (favourite === null) return null;
  return (
    <ZvIconButton
      icon={favourite ? mdiHeart : mdiHeartOutline}
      label={s.bookmark}
      color={favourite ? 'var(--ion-color-primary)' : undefined}
      onClick={toggle}
      testId="custom-zikr-favourite"
    />
  );
}

/** The heart of a card that shows a user zikr; nothing for a book zikr or a copy of one. */
export function ViewerCustomZikrFavouriteButton({ content }: { content: DbContent }) {
  return content.customZikrId === null ? null : <CustomZikrHeart zikrId={content.customZikrId} />;
}

/** The row above a card's text: the zikr's own buttons, share, and the remaining count. */
export function ZikrViewerTopBar({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  // Picks one of two button sets: commentary and the book favourite, or the user zikr's heart,
  // which may itself draw nothing.
  const isBook = !ViewerCustomContent.isFromCustomTitle(zikr);
  return (
    <div className="zv-card-bar">
      {isBook && (
        <>
          <ZvIconButton icon={mdiComment} label={s.commentary} onClick={() => void showCommentaryDialog(zikr.id)} testId="card-commentary" />
          <ZikrToggleFavoriteIconButton zikr={zikr} />
        </>
      )}
      {!isBook && <ViewerCustomZikrFavouriteButton content={zikr} />}
      <ZvIconButton icon={mdiShareVariant} label={s.share} onClick={() => bloc.add(new ZikrViewerShareZikrEvent(zikr))} testId="card-share" />
      <CardCount zikr={zikr} />
    </div>
  );
}

/**
 * Kept apart from the bar so that a count redraws this number and not the buttons beside it. The
 * zikr's own count is only the fallback for when its id is not found.
 */
function CardCount({ zikr }: { zikr: DbContent }) {
  const count = useRemainingCount(zikr.id, zikr.count);
  return (
    <div className="zv-card-count" data-testid="card-count">
      {toArabicNumber(count)}
    </div>
  );
}

/** A card's text: a tap counts, a long press copies; marked as a place to count while some remain. */
function CardText({ zikr }: { zikr: DbContent }) {
  const bloc = useZikrViewerBloc();
  // A boolean, so only reaching or leaving zero redraws the text. An id missing from the loaded
  // list counts as 0; before loading, the zikr's own count decides.
  const open = useLoadedSelector((st) => (st.azkarToView.find((z) => z.id === zikr.id)?.count ?? 0) > 0, zikr.count > 0);
  // Both gestures fetch the zikr anew. A card drawn at 3 keeps that object after a tap, so a
  // second tap must look up the zikr now at 2 instead of sending 3 again.
  const gestures = useTapAndLongPress(
    () => bloc.add(new ZikrViewerDecreaseZikrEvent(currentZikr(bloc, zikr))),
    () => bloc.add(new ZikrViewerCopyZikrEvent(currentZikr(bloc, zikr))),
  );
  return (
    <div className="zv-card-text" {...gestures} data-testid={open ? 'zikr-tap' : undefined}>
      <ZikrViewerZikrBody zikr={zikr} />
    </div>
  );
}

function BottomBar({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  // A ref rather than state: the report call gets a function that reads it later, after this bar
  // may have gone, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reporting is offered for book zikrs only, and only when the library link setting for it is
  // truthy.
  const isBook = !ViewerCustomContent.isFromCustomTitle(zikr);
  return (
    <div className="zv-card-bar">
      <ZvIconButton icon={mdiRepeat} label={s.resetZikr} onClick={() => bloc.add(new ZikrViewerResetZikrEvent(zikr))} testId="card-reset" />
      {isBook && libraryLinks.reportMisspelling && (
        <ZvIconButton
          icon={mdiAlertOctagon}
          label={s.report}
          color={kReportColor}
          onClick={() => void reportMisspelling(bloc, zikr, () => mounted.current)}
          testId="card-report"
        />
      )}
    </div>
  );
}

/** One card of the card view: its bars, and its text, which counts on a tap and copies on a long press. */
export const ZikrViewerCardBuilder = memo(function ZikrViewerCardBuilder({ index }: { index: number }) {
  // The card does not follow the count; its number and its text's mark do.
  const zikr = useLoadedSelectorWith<DbContent | null>((st) => st.azkarToView[index] ?? null, null, sameZikrText);
  // Covers both a reader that is not loaded and an index past the end of the list.
  if (!zikr) return null;
  return (
    <article className="zv-card" data-testid="zikr-card">
      <ZikrViewerTopBar zikr={zikr} />
      <div className="zv-divider" />
      <CardText zikr={zikr} />
      <div className="zv-divider" />
      <BottomBar zikr={zikr} />
    </article>
  );
});
