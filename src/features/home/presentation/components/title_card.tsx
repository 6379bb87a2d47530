import { IonItem, IonLabel } from '@ionic/react';
import { memo } from 'react';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { BookmarkTitleButton } from '../../../bookmark/presentation/components/bookmark_buttons';
import { TitleTranslationText } from '../../../zikr_viewer/presentation/components/translation/title_translation_text';
import type { DbTitle } from '../../data/models/db_title';
import { zikrViewerPage } from './lazy_pages';

/** The line under a title's name: its translation, when there is one to show. */
function TitleTranslationLine({ titleId }: { titleId: number }) {
  const has = TitleTranslationText.useHasTitle(titleId);
  return has ? <TitleTranslationText titleId={titleId} /> : null;
}

/** One book title as a list row; a tap opens it in the reader. */
export const TitleCard = memo(function TitleCard({ title }: { title: DbTitle }) {
  const push = usePush();
  return (
    <IonItem
      button
      detail={false}
      className="title-card"
      data-testid="title-card"
      data-title-id={title.id}
      onClick={() => void push(zikrViewerPage(title.id))}
    >
      <div slot="start" className="title-card-start">
        <span className="title-card-order" dir="ltr">
          {title.order}
        </span>
        <BookmarkTitleButton titleId={title.id} />
      </div>
      <IonLabel className="ion-text-wrap">
        <div className="title-card-name">{title.name}</div>
        <TitleTranslationLine titleId={title.id} />
      </IonLabel>
    </IonItem>
  );
});
