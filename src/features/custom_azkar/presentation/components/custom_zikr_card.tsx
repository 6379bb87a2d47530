import { memo } from 'react';
import { onActivateKey } from '../../../../core/shared/widgets/row_keys';
import { FavouriteHeartButton } from '../../../bookmark/presentation/components/bookmark_buttons';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import { useCustomZikrFavourite } from './custom_zikr_favourite';
import { CustomZikrDialog } from './custom_zikr_dialog';
import { ZikrPreviewText } from './zikr_preview_text';
import './custom_azkar.css';

/** The heart of a user zikr: nothing until the user titles are loaded. */
export function CustomZikrFavouriteToggle({ zikrId }: { zikrId: number }) {
  const { favourite, toggle } = useCustomZikrFavourite(zikrId);
  if (favourite === null) return null;
  return <FavouriteHeartButton marked={favourite} onToggle={toggle} testId="custom-zikr-favourite" className="custom-zikr-favourite" />;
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
      onKeyDown={onActivateKey(open)}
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
