import { ValueObject } from '../../../../../core/bloc';
import type { DbTally } from '../../../data/models/db_tally';
import type { TallyAdvanceTrigger, TallyIterationMode } from '../../../data/models/tally_settings';

/** Before the counters are read. */
export class TallyLoadingState {
  equals(other: unknown): boolean {
    return other instanceof TallyLoadingState;
  }
}

/** The counters could not be read; the screen offers to try again. */
export class TallyLoadFailedState {
  equals(other: unknown): boolean {
    return other instanceof TallyLoadFailedState;
  }
}

interface TallyLoadedFields {
  /** Every counter, in database order. */
  readonly allCounters: readonly DbTally[];
  readonly iterationMode: TallyIterationMode;
  readonly advanceTrigger: TallyAdvanceTrigger;
  /** From a count that moves on until the move is done. */
  readonly loadingIteration: boolean;
}

export class TallyLoadedState extends ValueObject<TallyLoadedFields> implements TallyLoadedFields {
  readonly allCounters!: readonly DbTally[];
  readonly iterationMode!: TallyIterationMode;
  readonly advanceTrigger!: TallyAdvanceTrigger;
  readonly loadingIteration!: boolean;

  constructor(f: TallyLoadedFields) {
    super();
    this.allCounters = f.allCounters;
    this.iterationMode = f.iterationMode;
    this.advanceTrigger = f.advanceTrigger;
    this.loadingIteration = f.loadingIteration;
  }

  /** The first counter marked active, or null. */
  get activeCounter(): DbTally | null {
    return this.allCounters.find((c) => c.isActivated) ?? null;
  }
}

export type TallyState = TallyLoadingState | TallyLoadFailedState | TallyLoadedState;

/** The active counter of a state, or null while the counters are not loaded. */
export function activeCounterOf(state: TallyState): DbTally | null {
  return state instanceof TallyLoadedState ? state.activeCounter : null;
}
