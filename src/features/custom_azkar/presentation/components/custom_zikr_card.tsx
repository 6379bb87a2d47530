import { IonButton } from '@ionic/react';
import { mdiHeart, mdiHeartOutline } from '@mdi/js';
import { memo, type KeyboardEvent } from 'react';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import { useCustomZikrFavourite } from './custom_zikr_favourite';
import { CustomZikrDialog } from './custom_zikr_dialog';
import { ZikrPreviewText } from './zikr_preview_text';
import './custom_azkar.css';

/** The heart of a user zikr: nothing until the user titles are loaded. */
export function CustomZikrFavouriteToggle({ zikrId }: { zikrId: number }) {
  const s = useS();
  const { favourite, toggle } = useCustomZikrFavourite(zikrId);
  if (favourite === null) return null;
  return (
    <IonButton
      fill="clear"
      shape="round"
      color={favourite ? 'primary' : 'medium'}
      className="custom-zikr-favourite"
      title={s.bookmark}
      aria-label={s.bookmark}
      aria-pressed={favourite ? 'true' : 'false'}
      data-marked={String(favourite)}
      data-testid="custom-zikr-favourite"
      onClick={(e) => {
        e.stopPropagation();
        toggle();
      }}
    >
      <SvgIcon path={favourite ? mdiHeart : mdiHeartOutline} />
    </IonButton>
  );
}

/** A user zikr: four lines of its text, its source, and its heart; a tap shows it whole. */
export const CustomZikrCard = memo(function CustomZikrCard({ zikr }: { zikr: CustomZikr }) {
  const open = () => void CustomZikrDialog.show(zikr);
  return (
    <article
      role="button"
      tabIndex={0}
      className="custom-zikr-card"
      data-testid="custom-zikr-card"
      data-custom-zikr-id={zikr.id}
      onClick={open}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          open();
        }
      }}
    >
      <div className="custom-zikr-card-text">
        <ZikrPreviewText text={zikr.content} maxLines={4} />
        {zikr.source !== '' && (
          <div className="custom-zikr-card-source" dir="auto">
            {zikr.source}
          </div>
        )}
      </div>
      <CustomZikrFavouriteToggle zikrId={zikr.id} />
    </article>
  );
});
