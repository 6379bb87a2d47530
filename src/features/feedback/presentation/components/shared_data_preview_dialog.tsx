/*
 * Displays data that FeedbackCubit.preview has already gathered, without fetching or changing
 * anything. The show function puts the component in an overlay and passes on the overlay's close
 * callback, which the button calls.
 */
import { IonButton } from '@ionic/react';
import { presentOverlay, type CloseOverlay } from '../../../../core/shared/dialogs/present';
import { useS } from '../../../../generated/lang/use_s';
import type { FeedbackPreview } from '../controller/feedback_cubit';
import './feedback.css';

/** Exactly what a feedback e-mail would share: the device facts and the report of the recent errors. */
export function SharedDataPreviewDialog({ preview, close }: { preview: FeedbackPreview; close: CloseOverlay<void> }) {
  const s = useS();
  // Device facts appear in the map's insertion order. An empty error string selects the "no
  // errors" paragraph; other text goes into a pre element, which keeps the line breaks of the
  // report.
  return (
    <div className="marovin-alert feedback-preview" role="dialog" aria-label={s.feedbackSharedDataTitle} data-testid="feedback-preview-dialog">
      <h2 className="marovin-alert-title">{s.feedbackSharedDataTitle}</h2>
      <div className="feedback-preview-body">
        <h3 className="feedback-preview-heading">{s.feedbackDeviceInfo}</h3>
        <div className="feedback-preview-device" dir="ltr" data-testid="feedback-preview-device">
          {[...preview.deviceInfo].map(([key, value]) => (
            <div key={key}>
              <b>{key}: </b>
              {value}
            </div>
          ))}
        </div>
        <h3 className="feedback-preview-heading">{s.feedbackRecentErrors}</h3>
        {preview.recentErrors === '' ? (
          <p className="feedback-preview-none">{s.feedbackNoErrors}</p>
        ) : (
          <pre className="feedback-preview-errors" dir="ltr" data-testid="feedback-preview-errors">
            {preview.recentErrors}
          </pre>
        )}
      </div>
      <div className="marovin-alert-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {s.close}
        </IonButton>
      </div>
    </div>
  );
}

// Takes finished data, so a failure to gather it happens in the caller before any dialog opens.
SharedDataPreviewDialog.show = async function show(preview: FeedbackPreview): Promise<void> {
  // Passes no options, so presentOverlay's defaults decide how the dialog is presented, unlike the
  // feedback form, which asks for a sheet.
  await presentOverlay<void>((close) => <SharedDataPreviewDialog preview={preview} close={close} />);
};
