/*
 * Shows one user zikr whole and read-only in an overlay. `show` hands the component to
 * `presentOverlay` together with a callback that closes it, and its promise settles once that
 * overlay call does, with no value. The text is rendered whatever it holds, while the virtue and
 * the source each bring their own divider and appear only when they are not empty strings.
 */
import { IonButton } from '@ionic/react';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { useS } from '../../../../generated/lang/use_s';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import './custom_azkar.css';

/** What the dialog shows of a user zikr. */
type ShownZikr = Pick<CustomZikr, 'content' | 'source' | 'fadl'>;

/** The whole of one user zikr: its text, its virtue and its source. */
export function CustomZikrDialog({ zikr, onClose }: { zikr: ShownZikr; onClose: () => void }) {
  const s = useS();
  return (
    <div className="marovin-alert custom-zikr-dialog" role="dialog" aria-label={s.zikrText} data-testid="custom-zikr-dialog">
      <div className="custom-zikr-dialog-content" dir="auto">
        {zikr.content}
      </div>
      {zikr.fadl !== '' && (
        <>
          <hr className="custom-zikr-divider" />
          <div className="custom-zikr-dialog-fadl" dir="auto">
            {`${s.virtueOptional}: ${zikr.fadl}`}
          </div>
        </>
      )}
      {zikr.source !== '' && (
        <>
          <hr className="custom-zikr-divider" />
          <div className="custom-zikr-dialog-source" dir="auto">
            {zikr.source}
          </div>
        </>
      )}
      <div className="marovin-alert-actions">
        <IonButton fill="clear" onClick={onClose} data-testid="custom-zikr-dialog-close">
          {s.close}
        </IonButton>
      </div>
    </div>
  );
}

CustomZikrDialog.show = async function show(zikr: ShownZikr): Promise<void> {
  // The arrow drops the click event: passed on directly, `close` would receive that event as its
  // argument.
  await presentOverlay<void>((close) => <CustomZikrDialog zikr={zikr} onClose={() => close()} />);
};
