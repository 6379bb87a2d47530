import { ValueObject } from '../../../../core/bloc';
import type { Reciter } from '../../domain/entities/reciter';

/** Where the download job is. */
export enum DownloadStatus {
  idle = 'idle',
  running = 'running',
  paused = 'paused',
  completed = 'completed',
}

export interface ReciterDownloadsStateFields {
  readonly status: DownloadStatus;
  /** Whose job; null only while idle. */
  readonly reciter: Reciter | null;
  /** The job's title, or null for a whole-reciter job. */
  readonly titleId: number | null;
  /** Recordings of the job: already present plus pending. */
  readonly total: number;
  /** Recordings present or fetched in this run; failed ones do not count. */
  readonly done: number;
  /** Addresses that failed in this run, in the order they failed. */
  readonly failures: readonly string[];
  /** Bytes received in this run (a resumed address counts what it already had). */
  readonly receivedBytes: number;
  /** The sum of the announced sizes of the run's pending addresses; null when one is unknown. */
  readonly totalBytes: number | null;
}

const initial: ReciterDownloadsStateFields = {
  status: DownloadStatus.idle,
  reciter: null,
  titleId: null,
  total: 0,
  done: 0,
  failures: [],
  receivedBytes: 0,
  totalBytes: null,
};

/** The one download job as the indicator and the screens show it. */
export class ReciterDownloadsState extends ValueObject<ReciterDownloadsStateFields> implements ReciterDownloadsStateFields {
  readonly status!: DownloadStatus;
  readonly reciter!: Reciter | null;
  readonly titleId!: number | null;
  readonly total!: number;
  readonly done!: number;
  readonly failures!: readonly string[];
  readonly receivedBytes!: number;
  readonly totalBytes!: number | null;

  constructor(fields: Partial<ReciterDownloadsStateFields> = {}) {
    super();
    Object.assign(this, initial, fields);
  }

  /** The share of the job done, 0 to 1 (0 while the total is 0). */
  get fraction(): number {
    return this.total > 0 ? Math.min(1, this.done / this.total) : 0;
  }
}
