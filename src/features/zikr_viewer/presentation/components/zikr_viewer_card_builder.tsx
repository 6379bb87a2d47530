import { mdiComment, mdiRepeat, mdiShareVariant } from '@mdi/js';
import { memo } from 'react';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { ZikrToggleFavoriteIconButton } from '../../../bookmark/presentation/components/bookmark_buttons';
import { type DbContent, ViewerCustomContent } from '../../../home/data/models/db_content';
import { showCommentaryDialog } from '../dialogs/commentary_dialog';
import {
  ZikrViewerCopyZikrEvent,
  ZikrViewerDecreaseZikrEvent,
  ZikrViewerResetZikrEvent,
  ZikrViewerShareZikrEvent,
} from '../bloc/zikr_viewer_event';
import { useTapAndLongPress } from './long_press';
import { currentZikr } from './zikr_viewer_page_builder';
import { ZikrViewerZikrBody } from './zikr_viewer_zikr_body';
import { useLoadedSelector, useZikrViewerBloc } from './zikr_viewer_context';

/** An icon button with a tooltip. */
export function ZvIconButton({
  icon,
  label,
  onClick,
  color,
  testId,
}: {
  icon: string;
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

/** The row above a card's text: the zikr's own buttons, share, and the remaining count. */
export function ZikrViewerTopBar({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  const isBook = !ViewerCustomContent.isFromCustomTitle(zikr);
  return (
    <div className="zv-card-bar">
      {isBook && (
        <>
          <ZvIconButton icon={mdiComment} label={s.commentary} onClick={() => void showCommentaryDialog(zikr.id)} testId="card-commentary" />
          <ZikrToggleFavoriteIconButton zikr={zikr} />
        </>
      )}
      <ZvIconButton icon={mdiShareVariant} label={s.share} onClick={() => bloc.add(new ZikrViewerShareZikrEvent(zikr))} testId="card-share" />
      <div className="zv-card-count" data-testid="card-count">
        {toArabicNumber(zikr.count)}
      </div>
    </div>
  );
}

function BottomBar({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  return (
    <div className="zv-card-bar">
      <ZvIconButton icon={mdiRepeat} label={s.resetZikr} onClick={() => bloc.add(new ZikrViewerResetZikrEvent(zikr))} testId="card-reset" />
    </div>
  );
}

/** One card of the card view: its bars, and its text, which counts on a tap and copies on a long press. */
export const ZikrViewerCardBuilder = memo(function ZikrViewerCardBuilder({ index }: { index: number }) {
  const bloc = useZikrViewerBloc();
  const zikr = useLoadedSelector<DbContent | null>((st) => st.azkarToView[index] ?? null, null);
  const gestures = useTapAndLongPress(
    () => {
      if (zikr) bloc.add(new ZikrViewerDecreaseZikrEvent(currentZikr(bloc, zikr)));
    },
    () => {
      if (zikr) bloc.add(new ZikrViewerCopyZikrEvent(currentZikr(bloc, zikr)));
    },
  );
  if (!zikr) return null;
  return (
    <article className="zv-card" data-testid="zikr-card">
      <ZikrViewerTopBar zikr={zikr} />
      <div className="zv-divider" />
      <div className="zv-card-text" {...gestures} data-testid={zikr.count > 0 ? 'zikr-tap' : undefined}>
        <ZikrViewerZikrBody zikr={zikr} />
      </div>
      <div className="zv-divider" />
      <BottomBar zikr={zikr} />
    </article>
  );
});
