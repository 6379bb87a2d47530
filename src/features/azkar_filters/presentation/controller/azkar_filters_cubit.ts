import { Cubit, ValueObject } from '../../../../core/bloc';
import { Filter } from '../../data/models/filter';
import type { AzkarFiltersRepo } from '../../data/repository/azkar_filters_repo';

export class AzkarFiltersState extends ValueObject<{
  filters: readonly Filter[];
  enableFilters: boolean;
  enableHokmFilters: boolean;
}> {
  constructor(
    /** The 21 members, always in member order. */
    readonly filters: readonly Filter[],
    /** Source filtering on. */
    readonly enableFilters: boolean,
    /** Ruling filtering on. */
    readonly enableHokmFilters: boolean,
  ) {
    super();
  }
}

/** The source and ruling filters, app-wide. */
export class AzkarFiltersCubit extends Cubit<AzkarFiltersState> {
  constructor(readonly repo: AzkarFiltersRepo) {
    super(new AzkarFiltersState(repo.getAllFilters(), repo.enableFilters, repo.enableHokmFilters));
  }

  /**
   * Inverts one member's flag; the state changes once the flag is stored. A failed write is
   * recorded and the old flag stays.
   */
  async toggleFilter(filter: Filter): Promise<void> {
    const next = new Filter(filter.filter, !filter.isActivated);
    try {
      await this.repo.setFilterStatus(next);
    } catch (e) {
      this.addError(e);
      return;
    }
    this.emit(
      this.state.copyWith({
        filters: this.state.filters.map((f) => (f.filter === next.filter ? next : f)),
      }),
    );
  }

  /** Shown at once; a write the storage refuses shows the stored switch again. */
  toggleEnableFilters(value: boolean): void {
    void this.repo.setEnableFiltersStatus(value).catch((e: unknown) => {
      this.addError(e);
      this.emit(this.state.copyWith({ enableFilters: this.repo.enableFilters }));
    });
    this.emit(this.state.copyWith({ enableFilters: value }));
  }

  toggleEnableHokmFilters(value: boolean): void {
    void this.repo.setEnableHokmFiltersStatus(value).catch((e: unknown) => {
      this.addError(e);
      this.emit(this.state.copyWith({ enableHokmFilters: this.repo.enableHokmFilters }));
    });
    this.emit(this.state.copyWith({ enableHokmFilters: value }));
  }
}
