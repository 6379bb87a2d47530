import { ValueObject } from '../../../../core/bloc';
import type { Reciter } from './reciter';

export interface DownloadPlanFields {
  readonly reciter: Reciter;
  /** The book title, or null for all of the reciter's recordings. */
  readonly titleId: number | null;
  /** The addresses still to fetch, in job order. */
  readonly pending: readonly string[];
  /** Addresses of the job whose recordings are already on the device. */
  readonly alreadyDownloaded: number;
  /** The sum of the sizes announced for the pending addresses. */
  readonly pendingBytes: number;
  /** Pending addresses whose size no server announced. */
  readonly unknownSizes: number;
}

/** What a download job has to fetch. */
export class DownloadPlan extends ValueObject<DownloadPlanFields> implements DownloadPlanFields {
  readonly reciter!: Reciter;
  readonly titleId!: number | null;
  readonly pending!: readonly string[];
  readonly alreadyDownloaded!: number;
  readonly pendingBytes!: number;
  readonly unknownSizes!: number;

  constructor(fields: DownloadPlanFields) {
    super();
    Object.assign(this, fields);
  }

  get isEmpty(): boolean {
    return this.pending.length === 0;
  }
}

export interface ReciterAudioStatusFields {
  /** Distinct recordings the book gives addresses for. */
  readonly total: number;
  /** Of those, the ones on the device. */
  readonly downloaded: number;
  /** The sum of the lengths of the files on the device. */
  readonly bytes: number;
}

/** What a reciter (or one title of a reciter) has on the device. */
export class ReciterAudioStatus extends ValueObject<ReciterAudioStatusFields> implements ReciterAudioStatusFields {
  readonly total!: number;
  readonly downloaded!: number;
  readonly bytes!: number;

  constructor(fields: ReciterAudioStatusFields) {
    super();
    Object.assign(this, fields);
  }
}
