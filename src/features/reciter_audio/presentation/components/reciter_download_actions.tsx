import { IonSpinner } from '@ionic/react';
import { sl } from '../../../../core/di/service_locator';
import { ToastType, showToast } from '../../../../core/functions/show_toast';
import { type CloseOverlay, presentOverlay } from '../../../../core/shared/dialogs/present';
import { SX } from '../../../../generated/lang/sx';
import type { DownloadPlan } from '../../domain/entities/download_plan';
import type { Reciter } from '../../domain/entities/reciter';
import { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadConfirmDialog } from './download_confirm_dialog';
import './downloads.css';

/** A waiting layer that neither a tap outside nor the back key closes; `close` resolves once it has gone. */
function presentWaiting(): { close(): Promise<void> } {
  let closeNow: CloseOverlay<void> | null = null;
  let closeWhenDrawn = false;
  const gone = presentOverlay<void>(
    (close) => {
      // Asked to close before it was first drawn: close once it is.
      if (closeNow === null && closeWhenDrawn) queueMicrotask(() => close());
      closeNow = close;
      return (
        <div className="marovin-center-fill" style={{ padding: 24 }} data-testid="download-waiting">
          <IonSpinner name="circular" />
        </div>
      );
    },
    { dismissible: false, cssClass: 'dl-waiting' },
  );
  return {
    close() {
      const close = closeNow as CloseOverlay<void> | null;
      if (close) close();
      else closeWhenDrawn = true;
      // Its closing animation is not worth waiting long for.
      return Promise.race([gone, new Promise<void>((r) => setTimeout(r, 500))]);
    },
  };
}

export interface DownloadOptions {
  /** The book title, or null (the default) for all of the reciter's recordings. */
  readonly titleId?: number | null;
  /** Whether the screen that asked is still shown; a closed screen gets no confirmation. */
  readonly isShown?: () => boolean;
}

/** The one flow that plans a download, asks for it and starts it. */
export const ReciterDownloadActions = {
  async download(reciter: Reciter, { titleId = null, isShown = () => true }: DownloadOptions = {}): Promise<void> {
    const cubit = sl.get(ReciterDownloadsCubit);
    const s = () => SX.current;
    if (!cubit.canStart) {
      void showToast(s().anotherDownloadRunning);
      return;
    }
    const waiting = presentWaiting();
    let plan: DownloadPlan;
    try {
      plan = await cubit.buildPlan(reciter, titleId);
    } catch (e) {
      // The book, the files or an address failed: nothing is started, and the user is told.
      cubit.addError(e);
      await waiting.close();
      void showToast(s().downloadPlanFailed, ToastType.error);
      return;
    }
    await waiting.close();
    if (plan.isEmpty) {
      void showToast(s().nothingToDownload);
      return;
    }
    if (!isShown()) return;
    if (!(await DownloadConfirmDialog.show(plan))) return;
    // Another job may have started while the dialog was open.
    if (!cubit.canStart) {
      void showToast(s().anotherDownloadRunning);
      return;
    }
    cubit.start(plan).catch((e: unknown) => cubit.addError(e));
    void showToast(s().downloadStarted);
  },
};
