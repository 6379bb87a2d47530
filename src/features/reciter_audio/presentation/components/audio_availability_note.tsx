import { IonButton } from '@ionic/react';
import { mdiInformationOutline } from '@mdi/js';
import { useCallback, useEffect, useRef } from 'react';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import './downloads.css';

/** The rule of a zikr's audio, as the user is told it on both download screens. */
export function AudioAvailabilityNote() {
  const s = useS();
  return (
    <div className="dl-note" data-testid="audio-availability-note">
      <SvgIcon path={mdiInformationOutline} size={20} />
      <span>{s.audioAvailabilityNote}</span>
    </div>
  );
}

/** Asks to delete downloads: "Cancel" (and any other way of closing) is no, "Delete" is yes. */
export function DeleteDownloadsDialog({ sentence, onClose }: { sentence: string; onClose: (yes: boolean) => void }) {
  const s = useS();
  return (
    <div className="marovin-alert" role="alertdialog" aria-label={s.deleteDownloads} data-testid="delete-downloads-dialog">
      <h2 className="marovin-alert-title">{s.deleteDownloads}</h2>
      <div className="marovin-alert-body">{sentence}</div>
      <div className="marovin-alert-actions">
        <IonButton fill="clear" onClick={() => onClose(false)}>
          {s.cancel}
        </IonButton>
        <IonButton fill="solid" color="danger" onClick={() => onClose(true)} data-testid="delete-downloads-yes">
          {s.delete}
        </IonButton>
      </div>
    </div>
  );
}

DeleteDownloadsDialog.show = async function show(sentence: string): Promise<boolean> {
  return (await presentOverlay<boolean>((close) => <DeleteDownloadsDialog sentence={sentence} onClose={close} />)) === true;
};

/**
 * The loading pattern of the download screens: a load asked for while one runs is folded into one
 * more load after it; a screen that has gone loads no more. The load is told whether its screen
 * is still shown. A failure goes on to the capture of uncaught errors.
 */
export function useFoldedLoad(load: (isShown: () => boolean) => Promise<void>): { reload: () => void; isShown: () => boolean } {
  const shown = useRef(true);
  const loading = useRef(false);
  const again = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const reload = useCallback(function reload(): void {
    if (loading.current) {
      again.current = true;
      return;
    }
    loading.current = true;
    void latest
      .current(isShown)
      .finally(() => {
        loading.current = false;
        if (again.current && shown.current) {
          again.current = false;
          reload();
        }
      });
  }, [isShown]);
  return { reload, isShown };
}
