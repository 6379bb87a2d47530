import { sl } from '../../../../core/di/service_locator';
import type { DbContent } from '../../../home/data/models/db_content';
import { AzkarFiltersRepo } from '../repository/azkar_filters_repo';
import type { Filter } from './filter';

/** Where the two master switches are read: the stored values, on every call. */
export interface FilterSwitches {
  readonly enableFilters: boolean;
  readonly enableHokmFilters: boolean;
}

export const FilterListExt = {
  /**
   * The azkar that pass the source and ruling filters, in their order. The members' flags come
   * from `filters`; the master switches from the container. With both switches off the very list
   * given is returned.
   */
  getFilteredZikr<T extends Pick<DbContent, 'source' | 'hokm'>>(
    filters: readonly Filter[],
    azkar: T[],
    switches: FilterSwitches = sl.get(AzkarFiltersRepo),
  ): T[] {
    const sourceOn = switches.enableFilters;
    const hokmOn = switches.enableHokmFilters;
    if (!sourceOn && !hokmOn) return azkar;
    return azkar.filter(
      (z) =>
        (!sourceOn || FilterListExt.validateSource(filters, z.source)) &&
        (!hokmOn || FilterListExt.validateHokm(filters, z.hokm)),
    );
  },

  /** An activated source member's text occurs anywhere in the source. */
  validateSource(filters: readonly Filter[], source: string): boolean {
    return filters.some((f) => f.isActivated && !f.isHokm && source.includes(f.matchText));
  },

  /** An activated ruling member's text equals the ruling. */
  validateHokm(filters: readonly Filter[], hokm: string): boolean {
    return filters.some((f) => f.isActivated && f.isHokm && hokm === f.matchText);
  },
};
