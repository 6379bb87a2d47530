import { ValueObject } from '../../../../core/bloc';
import type { DbTally } from './db_tally';

/** How the tally moves on to another counter by itself. */
export enum TallyIterationMode {
  /** A counter chosen at random. */
  shuffle = 'shuffle',
  /** The next counter in list order, wrapping. */
  circular = 'circular',
  /** No automatic move: auto-advance is off. */
  none = 'none',
}

export const kTallyIterationModes: readonly TallyIterationMode[] = [TallyIterationMode.shuffle, TallyIterationMode.circular, TallyIterationMode.none];

export const TallyIterationModeExtension = {
  /** The member of that name; `none` for anything else. */
  fromName(name: unknown): TallyIterationMode {
    return kTallyIterationModes.find((m) => m === name) ?? TallyIterationMode.none;
  },
  /** The label the screens show. */
  localeName(mode: TallyIterationMode, s: { tallyModeShuffle: string; tallyModeCircular: string; tallyModeNone: string }): string {
    switch (mode) {
      case TallyIterationMode.shuffle:
        return s.tallyModeShuffle;
      case TallyIterationMode.circular:
        return s.tallyModeCircular;
      case TallyIterationMode.none:
        return s.tallyModeNone;
    }
  },
};

/** When the tally moves on. */
export enum TallyAdvanceTrigger {
  /** After every count. */
  perCount = 'perCount',
  /** Only when a count completes a cycle. */
  perCycle = 'perCycle',
}

export const TallyAdvanceTriggerExtension = {
  /** The member of that name; `perCount` for a missing name or one that names no member. */
  fromName(name: unknown): TallyAdvanceTrigger {
    return name === TallyAdvanceTrigger.perCycle ? TallyAdvanceTrigger.perCycle : TallyAdvanceTrigger.perCount;
  },
  /** Whether a count that left the counter like this moves on. */
  shouldAdvance(trigger: TallyAdvanceTrigger, counter: DbTally): boolean {
    return trigger === TallyAdvanceTrigger.perCount || counter.isAtCycleEnd;
  },
};

/** When a voice session stops by itself. */
export enum TallySessionLimitType {
  endless = 'endless',
  minutes = 'minutes',
  count = 'count',
}

const kLimitTypes: readonly TallySessionLimitType[] = [TallySessionLimitType.endless, TallySessionLimitType.minutes, TallySessionLimitType.count];

/** The largest values the session sheet accepts. */
export const kMaxSessionMinutes = 1440;
export const kMaxSessionCounts = 100000;

/** A session limit: minutes of playback, a number of counts, or none. */
export class TallySessionLimit extends ValueObject<{ type: TallySessionLimitType; value: number }> {
  static readonly endless = new TallySessionLimit(TallySessionLimitType.endless, 0);

  constructor(
    readonly type: TallySessionLimitType,
    /** Minutes for `minutes`, counts for `count`, 0 for `endless`. */
    readonly value: number,
  ) {
    super();
  }

  /** What the session sheet makes of a typed value: a limit, or null for a value it refuses. */
  static tryParse(type: TallySessionLimitType, text: string): TallySessionLimit | null {
    const t = text.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number(t);
    if (!Number.isSafeInteger(n) || n <= 0) return null;
    switch (type) {
      case TallySessionLimitType.endless:
        return TallySessionLimit.endless;
      case TallySessionLimitType.minutes:
        return n <= kMaxSessionMinutes ? new TallySessionLimit(type, n) : null;
      case TallySessionLimitType.count:
        return n <= kMaxSessionCounts ? new TallySessionLimit(type, n) : null;
    }
  }

  /** The stored limit: an unknown type is no limit; a missing value, or one not above 0, is 1. */
  static fromStorage(typeName: unknown, value: number | undefined): TallySessionLimit {
    const type = kLimitTypes.find((t) => t === typeName) ?? TallySessionLimitType.endless;
    if (type === TallySessionLimitType.endless) return TallySessionLimit.endless;
    return new TallySessionLimit(type, value !== undefined && value > 0 ? value : 1);
  }

  /** Whether a session that made `counts` counts in `elapsedMs` of playing time has reached it. */
  isReached(counts: number, elapsedMs: number): boolean {
    switch (this.type) {
      case TallySessionLimitType.endless:
        return false;
      case TallySessionLimitType.minutes:
        // Compared in whole microseconds.
        return Math.floor(elapsedMs * 1000) >= this.value * 60_000_000;
      case TallySessionLimitType.count:
        return counts >= this.value;
    }
  }
}
