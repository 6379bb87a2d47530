/*
 * Draws the search hits that come from the user's own titles and azkar, both marked with the same
 * note icon in place of a number. A title hit navigates to the reader, whereas a zikr hit opens a
 * dialog over the results. Both are plain `div` rows, so `onEnter` gives them the keyboard
 * behaviour that a real button would have.
 */
import { mdiNoteEditOutline } from '@mdi/js';
import type { KeyboardEvent } from 'react';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { CustomZikrDialog } from '../../../custom_azkar/presentation/components/custom_zikr_dialog';
import { ZikrPreviewText } from '../../../custom_azkar/presentation/components/zikr_preview_text';
import type { CustomTitleLike, CustomZikrLike } from '../../data/models/search_result';

/**
 * Turns an action into a key handler for Enter and Space. Keys pressed in a focused child are
 * ignored by comparing `target` with `currentTarget`, and the default is prevented because Space
 * would otherwise scroll the page.
 */
function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      action();
    }
  };
}

/** A hit among the user's own titles: a tap opens it in the reader. */
export function SearchCustomTitleHit({ title }: { title: CustomTitleLike }) {
  const push = usePush();
  // The reader gets the user's title through `customTitleId`; `titleId` is sent as 0 and carries
  // no book title.
  const open = () => void push(appPage('zikrViewer', { titleId: 0, customTitleId: title.id }));
  return (
    <div role="listitem" tabIndex={0} className="title-card" data-testid="search-custom-title" onClick={open} onKeyDown={onEnter(open)}>
      <div className="title-card-start">
        <span className="title-card-button-room">
          <SvgIcon path={mdiNoteEditOutline} color="var(--ion-color-primary)" />
        </span>
      </div>
      <div className="title-card-label">
        <div className="title-card-name">{title.name}</div>
      </div>
    </div>
  );
}

/** A hit among the user's own azkar: four lines of its text and its source; a tap shows it whole. */
export function SearchCustomZikrHit({ zikr }: { zikr: CustomZikrLike }) {
  // The row shows at most four lines of the text, so the whole zikr object goes to the dialog,
  // including fields the row leaves out.
  const open = () => void CustomZikrDialog.show(zikr);
  return (
    <div role="button" tabIndex={0} className="search-content-card" data-testid="search-custom-zikr" onClick={open} onKeyDown={onEnter(open)}>
      <div className="search-hit-number">
        <SvgIcon path={mdiNoteEditOutline} size={18} color="var(--ion-color-primary)" />
      </div>
      <div className="search-content-card-inner">
        <div className="search-content-card-label">
          <ZikrPreviewText text={zikr.content} maxLines={4} />
          {zikr.source !== '' && (
            <div className="search-custom-source" dir="auto">
              {zikr.source}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
