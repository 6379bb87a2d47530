/*
 * Shows what a download plan will fetch and turns the user's answer into a boolean. The static
 * show method puts the dialog up through presentOverlay and resolves once it is closed, so a
 * caller can await it before starting the plan.
 */
import { IonButton } from '@ionic/react';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { useS } from '../../../../generated/lang/use_s';
import type { DownloadPlan } from '../../domain/entities/download_plan';
import { ReciterName } from '../../domain/entities/reciter';
import { sizeText } from './download_texts';
import './downloads.css';

/** Asks whether to download a plan: the reciter, the number of files and, when known, their size. */
export function DownloadConfirmDialog({ plan, onClose }: { plan: DownloadPlan; onClose: (yes: boolean) => void }) {
  const s = useS();
  const files = toArabicNumber(plan.pending.length);
  // One unknown size would make the sum too low, so the size is then left out altogether. With all
  // sizes known, 3_500_000 bytes become 3.3 MB before the digits are localized.
  const size = plan.unknownSizes === 0 ? sizeText(plan.pendingBytes) : null;
  return (
    <div className="marovin-alert" role="alertdialog" aria-label={s.downloadRecordings} data-testid="download-confirm">
      <h2 className="marovin-alert-title">{s.downloadRecordings}</h2>
      <div className="marovin-alert-body">
        <div className="dl-confirm-reciter">{ReciterName.localizedName(plan.reciter, s.languageCode)}</div>
        <div data-testid="download-confirm-sentence">{s.downloadPlanSentence(files, size)}</div>
      </div>
      <div className="marovin-alert-actions">
        <IonButton fill="clear" onClick={() => onClose(false)} data-testid="download-confirm-cancel">
          {s.cancel}
        </IonButton>
        <IonButton fill="solid" onClick={() => onClose(true)} data-testid="download-confirm-yes">
          {s.downloadAll}
        </IonButton>
      </div>
    </div>
  );
}

/** True only for "Download all"; "Cancel", a tap outside or the back key give false. */
DownloadConfirmDialog.show = async function show(plan: DownloadPlan): Promise<boolean> {
  // Closing by other means than the buttons yields undefined rather than a boolean; the strict
  // comparison turns that into false.
  return (await presentOverlay<boolean>((close) => <DownloadConfirmDialog plan={plan} onClose={close} />)) === true;
};
