/*
 * Reads and writes the tally's options in one key-value container; each getter reads the container
 * again and lets the settings model turn a missing or unknown name into a default, so callers get
 * a valid member.
 */
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import {
  type TallyAdvanceTrigger,
  TallyAdvanceTriggerExtension,
  type TallyIterationMode,
  TallyIterationModeExtension,
  TallySessionLimit,
} from '../models/tally_settings';

export const TallyKeys = {
  iterationMode: 'tallyIterationMode',
  advanceTrigger: 'tallyAdvanceTrigger',
  sessionLimitType: 'tallySessionLimitType',
  sessionLimitValue: 'tallySessionLimitValue',
} as const;

/** The tally's options: its auto-advance (mode and trigger) and the voice session's limit. */
export class TallyRepo {
  constructor(private readonly box: KeyValueContainer) {}

  get getIterationMode(): TallyIterationMode {
    return TallyIterationModeExtension.fromName(this.box.getString(TallyKeys.iterationMode));
  }

  saveIterationMode(mode: TallyIterationMode): Promise<void> {
    return this.box.write(TallyKeys.iterationMode, mode);
  }

  get getAdvanceTrigger(): TallyAdvanceTrigger {
    return TallyAdvanceTriggerExtension.fromName(this.box.getString(TallyKeys.advanceTrigger));
  }

  saveAdvanceTrigger(trigger: TallyAdvanceTrigger): Promise<void> {
    return this.box.write(TallyKeys.advanceTrigger, trigger);
  }

  /**
   * The value matters only for `minutes` and `count`; a stored 0, -5 or 2.5 comes back as 1.
   */
  get getSessionLimit(): TallySessionLimit {
    return TallySessionLimit.fromStorage(
      this.box.getString(TallyKeys.sessionLimitType),
      this.box.getNumberIn(TallyKeys.sessionLimitValue, 1, Number.MAX_SAFE_INTEGER, true),
    );
  }

  /**
   * Writes the type first, then the value. An endless limit stores 0, which reading ignores
   * because `fromStorage` returns before it looks at the value.
   */
  async saveSessionLimit(limit: TallySessionLimit): Promise<void> {
    await this.box.write(TallyKeys.sessionLimitType, limit.type);
    await this.box.write(TallyKeys.sessionLimitValue, limit.value);
  }
}
