/*
 * Keeps the filter switches as booleans in a key-value container. Reads are synchronous and put a
 * default in place of a missing value; writes hand back the container's promise, so the caller
 * decides what a failure means. Nothing is cached here, and a read asks the container again.
 */
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { Filter } from '../models/filter';
import { type ZikrFilter, allZikrFilters } from '../models/zikr_filter';

const kPrefix = 'ZikrFilterStorage';
export const kEnableFiltersKey = `${kPrefix}enableFilters`;
export const kEnableHokmFiltersKey = `${kPrefix}enableHokmFilters`;

/** The filter switches in the key-value container. */
export class AzkarFiltersRepo {
  constructor(private readonly box: KeyValueContainer) {}

  /**
   * No separator stands between the prefix and the member, so hokmDaeif is kept under
   * ZikrFilterStoragehokmDaeif. Changing either part orphans the flags already stored.
   */
  private static zikrFilterKey(filter: ZikrFilter): string {
    return kPrefix + filter;
  }

  /** Stored flag of a member; true when never stored. */
  getFilterStatus(filter: ZikrFilter): boolean {
    return this.box.getBool(AzkarFiltersRepo.zikrFilterKey(filter)) ?? true;
  }

  /** The 21 members in order, each with its stored flag. */
  getAllFilters(): Filter[] {
    return allZikrFilters.map((f) => new Filter(f, this.getFilterStatus(f)));
  }

  setFilterStatus(filter: Filter): Promise<void> {
    return this.box.write(AzkarFiltersRepo.zikrFilterKey(filter.filter), filter.isActivated);
  }

  /**
   * Off until stored, the opposite default of the member flags.
   */
  get enableFilters(): boolean {
    return this.box.getBool(kEnableFiltersKey) ?? false;
  }
  setEnableFiltersStatus(value: boolean): Promise<void> {
    return this.box.write(kEnableFiltersKey, value);
  }

  get enableHokmFilters(): boolean {
    return this.box.getBool(kEnableHokmFiltersKey) ?? false;
  }
  setEnableHokmFiltersStatus(value: boolean): Promise<void> {
    return this.box.write(kEnableHokmFiltersKey, value);
  }
}
