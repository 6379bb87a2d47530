import { ValueObject } from '../../../../../core/bloc';
import type { DbTally } from '../../../data/models/db_tally';
import { TallySessionLimit } from '../../../data/models/tally_settings';

export enum TallyAudioPhase {
  idle = 'idle',
  playing = 'playing',
  paused = 'paused',
}

/** Why a voice session ended by itself. */
export enum TallyAudioEnd {
  limitReached = 'limitReached',
  noRecording = 'noRecording',
  /** A count could not be stored: the session stops rather than go on uncounted. */
  countFailed = 'countFailed',
}

/** What one voice session counted, for its Undo. */
export class TallyAudioSummary extends ValueObject<{ counted: number; countersAtStart: readonly DbTally[]; activeAtStart: DbTally | null }> {
  constructor(
    /** Counts made by finished playbacks, above 0. */
    readonly counted: number,
    /** Every counter as it was when the session started. */
    readonly countersAtStart: readonly DbTally[],
    /** The counter active when it started. */
    readonly activeAtStart: DbTally | null,
  ) {
    super();
  }
}

export interface TallyAudioFields {
  readonly phase: TallyAudioPhase;
  /** The limit checked after each count. */
  readonly limit: TallySessionLimit;
  /** Counts made in the current or last session. */
  readonly sessionCount: number;
  /** Playing time of the session in milliseconds, published at each count, pause and end. */
  readonly elapsed: number;
  readonly endedBecause: TallyAudioEnd | null;
  /** Set when a session that counted something ended. */
  readonly summary: TallyAudioSummary | null;
}

/** The voice session of one tally screen. */
export class TallyAudioState extends ValueObject<TallyAudioFields> implements TallyAudioFields {
  readonly phase!: TallyAudioPhase;
  readonly limit!: TallySessionLimit;
  readonly sessionCount!: number;
  readonly elapsed!: number;
  readonly endedBecause!: TallyAudioEnd | null;
  readonly summary!: TallyAudioSummary | null;

  constructor(f: Partial<TallyAudioFields> = {}) {
    super();
    this.phase = f.phase ?? TallyAudioPhase.idle;
    this.limit = f.limit ?? TallySessionLimit.endless;
    this.sessionCount = f.sessionCount ?? 0;
    this.elapsed = f.elapsed ?? 0;
    this.endedBecause = f.endedBecause ?? null;
    this.summary = f.summary ?? null;
  }

  /** Given values replace the old ones, missing ones (or null) keep them; the flags clear the end and the summary. */
  with(changes: Partial<TallyAudioFields>, flags: { clearEnd?: boolean; clearSummary?: boolean } = {}): TallyAudioState {
    return new TallyAudioState({
      phase: changes.phase ?? this.phase,
      limit: changes.limit ?? this.limit,
      sessionCount: changes.sessionCount ?? this.sessionCount,
      elapsed: changes.elapsed ?? this.elapsed,
      endedBecause: flags.clearEnd ? null : (changes.endedBecause ?? this.endedBecause),
      summary: flags.clearSummary ? null : (changes.summary ?? this.summary),
    });
  }
}
