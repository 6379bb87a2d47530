/*
 * Draws the download job as a pill laid over the app and decides when it is on screen. Visibility
 * combines the job status with a local dismissed flag, which the close button and a timer set and
 * a later status change clears. The pill stays mounted while hidden and goes on drawing the last
 * visible state. Its buttons send pause and resume to the cubit, but closing touches only the
 * local flag, so the job itself is left as it is.
 */
import { mdiAlertCircle, mdiCheckCircle, mdiClose, mdiPause, mdiPlay, mdiRefresh } from '@mdi/js';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useHolderListener, useHolderState } from '../../../../core/bloc';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadStatus, type ReciterDownloadsState } from '../controller/reciter_downloads_state';
import { downloadStatusText, runJobCommand } from './download_texts';
import { ProgressRing } from './progress_ring';
import './downloads.css';

/** How long a job that finished without failures stays on screen. */
export const kPillHideAfterMs = 4000;

/**
 * Idle is left out, so a job that goes idle hides the pill without the dismissed flag being
 * touched.
 */
const visibleStatuses = new Set([DownloadStatus.running, DownloadStatus.paused, DownloadStatus.completed]);


function IconButton(props: { icon: string; label: string; onTap: () => void; testId: string }) {
  const tap = (e: MouseEvent) => {
    // The button sits inside the pill, whose own click handler calls onOpen; without this a tap on
    // pause would also open the download center.
    e.stopPropagation();
    props.onTap();
  };
  return (
    <button type="button" className="dl-round-button" aria-label={props.label} title={props.label} onClick={tap} data-testid={props.testId}>
      <SvgIcon path={props.icon} size={20} />
    </button>
  );
}

/**
 * The floating indicator of the download job over every screen: its progress, its status line, a
 * pause, resume or try-again button and, when it is not running, a close button. A tap on it opens
 * the download center. It hides 4 s after a job finished without failures.
 */
export function DownloadActivityPill({ cubit, onOpen }: { cubit: ReciterDownloadsCubit; onOpen: () => void }) {
  const s = useS();
  const state = useHolderState(cubit);
  const [dismissed, setDismissed] = useState(false);
  // Kept in a ref so that the handle outlives a render and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last state shown, so that the indicator keeps its content while it slides away.
  const shown = useRef<ReciterDownloadsState>(state);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending hide on unmount. The function from the first render is good enough, because
  // it reads the handle through the ref.
  useEffect(() => clearTimer, []);

  // The last argument limits this to changes of status, so progress within one status neither
  // restarts the timer nor brings back a closed pill.
  useHolderListener(
    cubit,
    (next) => {
      // Runs before anything else, so that a hide planned for a finished job cannot strike the job
      // that starts within the 4 seconds.
      clearTimer();
      if (next.status === DownloadStatus.running) setDismissed(false);
      if (next.status === DownloadStatus.completed && next.failures.length === 0) {
        timer.current = setTimeout(() => {
          timer.current = null;
          setDismissed(true);
        }, kPillHideAfterMs);
      } else if (next.status !== DownloadStatus.idle) {
        // Reached by running, paused and completed with failures: each brings a closed pill back,
        // and none starts a timer.
        setDismissed(false);
      }
    },
    (previous, next) => previous.status !== next.status,
  );

  const visible = !dismissed && visibleStatuses.has(state.status);
  // Written only while visible. If a job at 2 of 5 goes idle, view still holds 2 of 5, so text and
  // buttons do not change during the exit.
  if (visible) shown.current = state;
  const view = shown.current;
  const running = view.status === DownloadStatus.running;
  const paused = view.status === DownloadStatus.paused;
  const failed = view.failures.length > 0;

  let sign;
  // A running job with a total of 0 has no meaningful fraction yet, so the ring gets null instead.
  if (running || paused) sign = <ProgressRing value={running && view.total === 0 ? null : view.fraction} />;
  else sign = <SvgIcon path={failed ? mdiAlertCircle : mdiCheckCircle} size={22} />;

  return (
    <div className="dl-pill-layer" aria-hidden={!visible}>
      <div
        className={visible ? 'dl-pill dl-pill-visible' : 'dl-pill'}
        role="button"
        tabIndex={visible ? 0 : -1}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onOpen();
        }}
        data-testid="download-pill"
        data-status={view.status}
      >
        <span className="dl-pill-sign">{sign}</span>
        <span className="dl-pill-text" data-testid="download-pill-text">
          {downloadStatusText(view, s)}
        </span>
        {running && <IconButton icon={mdiPause} label={s.pause} onTap={() => cubit.pause()} testId="download-pill-pause" />}
        {paused && <IconButton icon={mdiPlay} label={s.resume} onTap={() => runJobCommand(cubit, cubit.resume())} testId="download-pill-resume" />}
        {!running && !paused && failed && (
          <IconButton icon={mdiRefresh} label={s.retryDownload} onTap={() => runJobCommand(cubit, cubit.resume())} testId="download-pill-retry" />
        )}
        {!running && !paused && !failed && <span className="dl-pill-gap" />}
        {!running && <IconButton icon={mdiClose} label={s.closeIndicator} onTap={() => setDismissed(true)} testId="download-pill-close" />}
      </div>
    </div>
  );
}
