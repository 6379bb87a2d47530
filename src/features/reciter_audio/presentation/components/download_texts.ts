import { toArabicNumber } from '../../../../core/extensions/number_extension';
import type { S } from '../../../../generated/lang/s';
import type { ReciterAudioStatus } from '../../domain/entities/download_plan';
import { formatBytes } from '../../domain/usecases/format_bytes';
import type { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadStatus, type ReciterDownloadsState } from '../controller/reciter_downloads_state';

/** A size as the screen shows it. */
export function sizeText(bytes: number): string {
  return toArabicNumber(formatBytes(bytes));
}

/** The job's status line, shared by the indicator and the job controls. */
export function downloadStatusText(state: ReciterDownloadsState, s: S): string {
  const done = toArabicNumber(state.done);
  const total = toArabicNumber(state.total);
  switch (state.status) {
    case DownloadStatus.running:
      return s.downloadingCount(done, total);
    case DownloadStatus.paused:
      return s.pausedAtCount(done, total);
    default:
      return state.failures.length === 0 ? s.downloadFinished : s.filesFailed(toArabicNumber(state.failures.length));
  }
}

/** "3 of 10 files · 4.2 MB", for a reciter, a reciter's header or a title. */
export function countLineText(status: ReciterAudioStatus, s: S): string {
  return s.countLine(toArabicNumber(status.downloaded), toArabicNumber(status.total), sizeText(status.bytes));
}

/** Runs a job command from a button; a failure (planning a resumed job) goes to the error log. */
export function runJobCommand(cubit: ReciterDownloadsCubit, task: Promise<void>): void {
  task.catch((e: unknown) => cubit.addError(e));
}
