/*
 * Loads one commentary record by content id and shows its three texts side by side as tabs. The
 * lookup runs in an effect and ends in one of two ways, a record or null, and either clears the
 * loading state, so a failure looks the same to the user as a zikr without commentary. Missing
 * records and null columns become empty strings, which the page view turns into the empty message.
 * The tab state comes from a shared hook that connects the segment with the scrolling page strip.
 */
import { IonButton, IonFooter, IonHeader, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { mdiClose } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { FontSettingsBar } from '../../../../core/shared/widgets/font_settings';
import { Loading } from '../../../../core/shared/widgets/loading';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { CommentaryDBHelper } from '../../data/data_source/commentary_db_helper';
import type { Commentary } from '../../data/models/commentary';
import './library_dialogs.css';
import { usePagedTabs } from '../../../../core/shared/hooks/use_paged_tabs';

/**
 * One tab: the text when it is not blank, else the empty text; selectable, at the reading size.
 * The commentary is Arabic, right to left in every language; the empty text is in the screen's.
 */
export function CommentaryPageView({ text, emptyText }: { text: string; emptyText: string }) {
  // The size is read through a selector on the settings holder, so the text follows the font bar
  // in the footer while the dialog is open.
  const settings = useHolder(SettingsCubit);
  const fontSize = useHolderSelector(settings, (s) => s.fontSize);
  // Trimming decides blankness alone; a text that is shown keeps its own spaces and line breaks.
  const blank = text.trim() === '';
  const shown = blank ? emptyText : text;
  return (
    <div className="commentary-page" dir={blank ? undefined : 'rtl'}>
      <p className="commentary-text" style={{ fontSize: fontSize * 10 }}>
        {shown}
      </p>
    </div>
  );
}

type Tab = 'hadith' | 'fadl' | 'sharh';
/**
 * The order here is the order of the segment buttons and of the page slots, and the hook gets the
 * same array, so the three cannot drift apart. A new Tab member must be added here by hand, while
 * the two Records below fail to compile until they have it.
 */
const kTabs: readonly Tab[] = ['hadith', 'fadl', 'sharh'];

/** The hadith, the virtue and the explanation of one zikr, in three tabs. */
export function CommentaryDialog({ contentId, onClose }: { contentId: number; onClose?: () => void }) {
  const s = useS();
  const [loading, setLoading] = useState(true);
  const [commentary, setCommentary] = useState<Commentary | null>(null);
  const { tab, select, pages, onScroll } = usePagedTabs<Tab>(kTabs, 'hadith');

  useEffect(() => {
    // Each run of the effect has its own flag. When contentId changes or the dialog unmounts, the
    // cleanup clears it, and a late answer for the old id cannot replace the newer one.
    let alive = true;
    (async () => {
      let found: Commentary | null = null;
      try {
        // The helper is resolved inside the try as well, so a failure to create it ends like a
        // failed query: found stays null and the code below still runs.
        found = await sl.get(CommentaryDBHelper).getCommentaryByContentId(contentId);
      } catch (e) {
        // The dialog shows the no-text message; the failure is kept for the error report.
        marovinPrint(`commentary of ${contentId}: ${String(e)}`);
        marovinLogError(e, (e as Error | undefined)?.stack, 'commentary');
      }
      if (!alive) return;
      // The record is stored before loading is cleared, so the tabs never appear with the empty
      // message ahead of their texts.
      setCommentary(found);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [contentId]);


  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (loading) return <Loading />;
  const texts: Record<Tab, string> = {
    hadith: commentary?.hadith ?? '',
    fadl: commentary?.benefit ?? '',
    sharh: commentary?.sharh ?? '',
  };
  const labels: Record<Tab, string> = { hadith: s.commentaryHadith, fadl: s.commentaryFadl, sharh: s.commentary };
  return (
    <div className="commentary-dialog" data-testid="commentary-dialog">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-center commentary-title">{s.commentary}</IonTitle>
          {onClose && (
            <IonButton slot="end" fill="clear" shape="round" aria-label={s.close} title={s.close} onClick={onClose}>
              <SvgIcon path={mdiClose} />
            </IonButton>
          )}
        </IonToolbar>
        <IonToolbar className="commentary-tabs">
          <IonSegment value={tab} onIonChange={(e) => select((e.detail.value as Tab) ?? 'hadith')}>
            {kTabs.map((t) => (
              <IonSegmentButton key={t} value={t} data-testid={`commentary-tab-${t}`}>
                <IonLabel>{labels[t]}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="commentary-pages" ref={pages} onScroll={onScroll}>
        {kTabs.map((t) => (
          <div key={t} className="commentary-slot" data-testid={`commentary-page-${t}`} aria-hidden={t !== tab}>
            <CommentaryPageView text={texts[t]} emptyText={s.noCommentaryText} />
          </div>
        ))}
      </div>
      <IonFooter>
        <IonToolbar>
          <FontSettingsBar showDiacriticsButton={false} />
        </IonToolbar>
      </IonFooter>
    </div>
  );
}

/** Shows the commentary of a zikr; resolves when the dialog is closed. */
export async function showCommentaryDialog(contentId: number): Promise<void> {
  // Passing onClose is what makes the close button appear; the wrapper calls close without the
  // click event, so the overlay does not get it as a result.
  await presentOverlay<void>((close) => <CommentaryDialog contentId={contentId} onClose={() => close()} />, {
    cssClass: 'commentary-modal',
  });
}
