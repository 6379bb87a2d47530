import { memo } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import { TitleCardAlarmButton } from '../../../alarms_manager/presentation/components/title_card_alarm_button';
import { BookmarkTitleRowButton } from '../../../bookmark/presentation/components/bookmark_buttons';
import { TitleTranslationText } from '../../../zikr_viewer/presentation/components/translation/title_translation_text';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import type { DbTitle } from '../../../home/data/models/db_title';
import './title_card.css';

/** The line under a title's name: its translation, when there is one to show. */
function TitleTranslationLine({ titleId }: { titleId: number }) {
  const has = TitleTranslationText.useHasTitle(titleId);
  return has ? <TitleTranslationText titleId={titleId} /> : null;
}

/**
 * One book title as a list row; a tap opens it in the reader. `withButton` false draws the row
 * with room for its favourite and reminder buttons but without them (the Index's first paint adds
 * them right after).
 */
export const TitleCard = memo(function TitleCard({ title, withButton = true }: { title: DbTitle; withButton?: boolean }) {
  const push = usePush();
  const open = () => void push(appPage('zikrViewer', { titleId: title.id }));
  // A plain row rather than a list-item component: the Index draws a hundred of them at start.
  return (
    <div
      role="listitem"
      tabIndex={0}
      className="title-card"
      data-testid="title-card"
      data-title-id={title.id}
      onClick={open}
      // The reader's first query starts with the finger: the tap's own work then overlaps it.
      onPointerDown={() => sl.get(MarovinDBHelper).readTitleAhead(title.id)}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          open();
        }
      }}
    >
      <div className="title-card-start">
        <span className="title-card-order" dir="ltr">
          {title.order}
        </span>
        {/* The button's room is there before the button: the row keeps its size when it comes. */}
        <span className="title-card-button-room">{withButton && <BookmarkTitleRowButton titleId={title.id} />}</span>
      </div>
      <div className="title-card-label">
        <div className="title-card-name" dir="auto">
          {title.name}
        </div>
        <TitleTranslationLine titleId={title.id} />
      </div>
      <span className="title-card-end">{withButton && <TitleCardAlarmButton title={title} />}</span>
    </div>
  );
});
