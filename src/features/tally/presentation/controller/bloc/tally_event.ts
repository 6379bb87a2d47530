import type { DbTally } from '../../../data/models/db_tally';
import type { TallyAdvanceTrigger, TallyIterationMode } from '../../../data/models/tally_settings';

/**
 * The one-shot answer to a count: the counter counted (or, after an auto-advance, the one active
 * then), none when there was no counter to count, or the failure that kept the count from being
 * stored. It settles exactly once.
 */
export class TallyCompleter {
  private settled = false;
  private resolveFn!: (counter: DbTally | null) => void;
  private rejectFn!: (error: unknown) => void;
  readonly future: Promise<DbTally | null>;

  constructor() {
    this.future = new Promise<DbTally | null>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A failure nobody waits for is the holder's to report, not an unhandled one.
    this.future.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(counter: DbTally | null): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(counter);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}

export abstract class TallyEvent {}

export class TallyStartEvent extends TallyEvent {}

export class TallyAddCounterEvent extends TallyEvent {
  constructor(readonly counter: DbTally) {
    super();
  }
}

/**
 * Stores a change of a counter. With `base`, the counter as the change started from, only the
 * fields that differ from it are taken: counts made while an editor was open are kept.
 */
export class TallyEditCounterEvent extends TallyEvent {
  constructor(
    readonly counter: DbTally,
    readonly base: DbTally | null = null,
  ) {
    super();
  }
}

export class TallyDeleteCounterEvent extends TallyEvent {
  constructor(readonly counter: DbTally) {
    super();
  }
}

/** Makes the counter the active one. */
export class TallyToggleCounterActivationEvent extends TallyEvent {
  constructor(readonly counter: DbTally) {
    super();
  }
}

export class TallyNextCounterEvent extends TallyEvent {}

export class TallyPreviousCounterEvent extends TallyEvent {}

export class TallyResetAllCountersEvent extends TallyEvent {}

/** Puts back the counts of the given counters (an Undo). */
export class TallyRestoreCountersEvent extends TallyEvent {
  constructor(readonly allCounters: readonly DbTally[]) {
    super();
  }
}

export class TallyResetActiveCounterEvent extends TallyEvent {}

/** One count of the active counter; `audioOnly` (a count by voice) advances only to counters with a recording. */
export class TallyIncreaseActiveCounterEvent extends TallyEvent {
  constructor(
    readonly completer: TallyCompleter | null = null,
    readonly audioOnly = false,
  ) {
    super();
  }
}

export class TallyDecreaseActiveCounterEvent extends TallyEvent {}

export class TallySetIterationModeEvent extends TallyEvent {
  constructor(readonly mode: TallyIterationMode) {
    super();
  }
}

export class TallySetAdvanceTriggerEvent extends TallyEvent {
  constructor(readonly trigger: TallyAdvanceTrigger) {
    super();
  }
}

/** Sent by the holder itself a moment after a count that moves on. */
export class TallyIterateEvent extends TallyEvent {
  constructor(
    readonly completer: TallyCompleter | null,
    readonly audioOnly: boolean,
  ) {
    super();
  }
}
