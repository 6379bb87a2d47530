/*
 * Renders a download job from the state it is given and sends the user's commands to the cubit; it
 * keeps no state of its own. The status selects the buttons: pause or resume with a cancel, and
 * otherwise a close button, joined by a retry when files failed. Commands that return a promise go
 * through runJobCommand, so that a rejection reaches the cubit's addError.
 */
import { IonButton, IonProgressBar } from '@ionic/react';
import { mdiClose, mdiPause, mdiPlay, mdiRefresh } from '@mdi/js';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadStatus, type ReciterDownloadsState } from '../controller/reciter_downloads_state';
import { downloadStatusText, runJobCommand } from './download_texts';
import './downloads.css';

/** A job's progress bar, status line and buttons, inside the reciter screen. */
export function DownloadJobControls({ state, cubit }: { state: ReciterDownloadsState; cubit: ReciterDownloadsCubit }) {
  const s = useS();
  const running = state.status === DownloadStatus.running;
  // Running and paused both count as an unfinished job, which shows the progress bar and the
  // Cancel text button. In other states a round close button takes its place, and it calls
  // cubit.cancel too, unlike the close button of the pill, which only hides the pill.
  const paused = state.status === DownloadStatus.paused;
  // Failures may already exist while the job runs or is paused, so the retry button also checks
  // that it is in neither state. Retry and Resume issue the same cubit.resume call.
  const failed = state.failures.length > 0;
  return (
    <div className="dl-job-controls" data-testid="download-job-controls">
      {(running || paused) && <IonProgressBar value={state.fraction} />}
      <div className="dl-job-status" data-testid="download-job-status">
        {downloadStatusText(state, s)}
      </div>
      <div className="dl-job-buttons">
        {running && (
          <IonButton fill="solid" size="default" onClick={() => cubit.pause()} data-testid="download-job-pause">
            <SvgIcon path={mdiPause} size={18} style={{ marginInlineEnd: 6 }} />
            {s.pause}
          </IonButton>
        )}
        {paused && (
          <IonButton fill="solid" size="default" onClick={() => runJobCommand(cubit, cubit.resume())} data-testid="download-job-resume">
            <SvgIcon path={mdiPlay} size={18} style={{ marginInlineEnd: 6 }} />
            {s.resume}
          </IonButton>
        )}
        {!running && !paused && failed && (
          <IonButton fill="solid" size="default" onClick={() => runJobCommand(cubit, cubit.resume())} data-testid="download-job-retry">
            <SvgIcon path={mdiRefresh} size={18} style={{ marginInlineEnd: 6 }} />
            {s.retryDownload}
          </IonButton>
        )}
        {running || paused ? (
          <IonButton fill="clear" onClick={() => runJobCommand(cubit, cubit.cancel())} data-testid="download-job-cancel">
            {s.cancel}
          </IonButton>
        ) : (
          <button
            type="button"
            className="dl-round-button"
            aria-label={s.closeIndicator}
            title={s.closeIndicator}
            onClick={() => runJobCommand(cubit, cubit.cancel())}
            data-testid="download-job-close"
          >
            <SvgIcon path={mdiClose} size={22} />
          </button>
        )}
      </div>
    </div>
  );
}
