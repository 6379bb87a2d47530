import { IonButton } from '@ionic/react';
import { mdiAlertCircle, mdiBug, mdiContentCopy } from '@mdi/js';
import { showToast } from './core/functions/show_toast';
import { marovinPrint } from './core/functions/print';
import { rootNavigatorKey, type Navigator } from './core/shared/navigation/navigator';
import { type ErrorDetails, errorToText } from './core/shared/widgets/error_boundary';
import { SvgIcon } from './core/shared/widgets/svg_icon';
import { useContext } from 'react';
import { lookupS, type S } from './generated/lang/s';
import { SX } from './generated/lang/sx';
import { SContext } from './generated/lang/use_s';

/** Opens the feedback form as a bug report; the feedback feature installs it. */
export type FeedbackOpener = (navigator: Navigator | null) => Promise<void>;

let feedbackOpener: FeedbackOpener | null = null;

/** The texts of the screen; above the themed root, those of start-up, and Arabic before start-up. */
function useErrorTexts(): S {
  const shown = useContext(SContext);
  if (shown) return shown;
  try {
    return SX.current;
  } catch {
    return lookupS('ar');
  }
}

/**
 * Shown in place of a view whose build failed: the error's text, a report action (once the feedback
 * form is in the build) and a copy action.
 */
export function ErrorScreen({ details }: { details: ErrorDetails }) {
  const s = useErrorTexts();
  const text = errorToText(details.error);
  return (
    <div className="marovin-error-screen" role="alert">
      <div className="marovin-error-screen-column">
        <SvgIcon path={mdiAlertCircle} size={96} color="#f44336" />
        <h2 className="marovin-error-screen-title">{s.somethingWentWrong}</h2>
        <div className="marovin-error-screen-card">
          <pre className="marovin-error-screen-text" data-testid="error-text" dir="ltr">
            {text}
          </pre>
        </div>
        <div className="marovin-error-screen-actions">
          {feedbackOpener && (
            <IonButton className="marovin-error-screen-report" onClick={() => void ErrorScreen.report()}>
              <SvgIcon path={mdiBug} size={20} />
              <span className="marovin-button-label">{s.sendEmail}</span>
            </IonButton>
          )}
          <IonButton fill="outline" onClick={() => ErrorScreen.copyToClipboard(s, text)}>
            <SvgIcon path={mdiContentCopy} size={20} />
            <span className="marovin-button-label">{s.copy}</span>
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** Puts the text on the clipboard (not waited for) and says so for 2 seconds. */
ErrorScreen.copyToClipboard = function copyToClipboard(s: S, text: string): void {
  try {
    void navigator.clipboard?.writeText(text).catch((e: unknown) => marovinPrint(`clipboard: ${String(e)}`));
  } catch (e) {
    marovinPrint(`clipboard: ${String(e)}`);
  }
  void showToast(s.copiedToClipboard, undefined, 2000);
};

/** Opens the feedback form as a bug report on the root navigator. */
ErrorScreen.report = async function report(): Promise<void> {
  if (!feedbackOpener) {
    marovinPrint('The feedback form is not available');
    return;
  }
  await feedbackOpener(rootNavigatorKey.current);
};

/** The feedback feature tells the error view how to open its form. */
ErrorScreen.setFeedbackOpener = function setFeedbackOpener(opener: FeedbackOpener | null): void {
  feedbackOpener = opener;
};

/** The builder start-up installs in place of failed views. */
export function errorScreenBuilder(details: ErrorDetails) {
  return <ErrorScreen details={details} />;
}
