/*
 * Pairs a filter member with its switch; the match text and kind are looked up from the member, so
 * they cannot disagree with it.
 */
import { ValueObject } from '../../../../core/bloc';
import { ZikrFilter, ZikrFilterExt } from './zikr_filter';

/** One filter member with its switch. */
export class Filter extends ValueObject<{ filter: ZikrFilter; isActivated: boolean }> {
  constructor(
    readonly filter: ZikrFilter,
    readonly isActivated: boolean,
  ) {
    super();
  }

  get matchText(): string {
    return ZikrFilterExt.matchText(this.filter);
  }

  get isHokm(): boolean {
    return ZikrFilterExt.isHokm(this.filter);
  }
}
