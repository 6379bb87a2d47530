import { Bloc, type Emitter, ValueObject } from '../../../../core/bloc';
import { StorageNotices } from '../../../../core/functions/storage_notices';
import { type StorageFaultKind, storageFaultOf } from '../../../../platform/storage_faults';
import { FilterListExt } from '../../../azkar_filters/data/models/filter_list_ext';
import type { Filter } from '../../../azkar_filters/data/models/filter';
import type {
  AzkarFiltersCubit,
  AzkarFiltersState,
} from '../../../azkar_filters/presentation/controller/azkar_filters_cubit';
import {
  type BookmarkBloc,
  BookmarkLoadedState,
  type BookmarkState,
} from '../../../bookmark/presentation/controller/bookmark_bloc';
import type { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import type { MarovinDBHelper } from '../../data/data_source/marovin_db_helper';
import type { UserDataDBHelper } from '../../data/data_source/user_data_db_helper';
import type { DbContent } from '../../data/models/db_content';
import type { DbTitle } from '../../data/models/db_title';
import { type TitlesFreqEnum, TitlesFreqEnumListExt } from '../../data/models/titles_freq_enum';

/** The number of dashboard tabs (Index, favourite titles, favourite azkar, user titles). */
export const kAppDashboardTabsCount = 4;

export abstract class HomeState {}

export class HomeLoadingState extends HomeState {}

/**
 * The start failed: the book could not be read (another tab holds the storage, it is full, or
 * something else failed); a new start event tries again.
 */
export class HomeErrorState extends HomeState {
  constructor(
    readonly message: string,
    readonly fault: StorageFaultKind = 'other',
  ) {
    super();
  }
}

interface HomeLoadedFields {
  dashboardArrangement: readonly number[];
  titles: readonly DbTitle[];
  bookmarkedTitlesIds: readonly number[];
  bookmarkedContents: readonly DbContent[];
  freqFilters: readonly TitlesFreqEnum[];
  isSearching: boolean;
}

export class HomeLoadedState extends HomeState {
  /** Tab position i shows the tab whose index is the i-th value; a permutation of 0..n-1. */
  readonly dashboardArrangement: readonly number[];
  /** Every book title with at least one zikr passing the filters, in book order. */
  readonly titles: readonly DbTitle[];
  /** Favourite book title ids, ascending. */
  readonly bookmarkedTitlesIds: readonly number[];
  /** Favourite book azkar that pass the filters. */
  readonly bookmarkedContents: readonly DbContent[];
  /** The selected frequency chips, in the order they were selected. */
  readonly freqFilters: readonly TitlesFreqEnum[];
  /** The dashboard shows the search page in place of its tabs. */
  readonly isSearching: boolean;

  constructor(f: HomeLoadedFields) {
    super();
    this.dashboardArrangement = f.dashboardArrangement;
    this.titles = f.titles;
    this.bookmarkedTitlesIds = f.bookmarkedTitlesIds;
    this.bookmarkedContents = f.bookmarkedContents;
    this.freqFilters = f.freqFilters;
    this.isSearching = f.isSearching;
  }

  copyWith(changes: Partial<HomeLoadedFields>): HomeLoadedState {
    return new HomeLoadedState({
      dashboardArrangement: changes.dashboardArrangement ?? this.dashboardArrangement,
      titles: changes.titles ?? this.titles,
      bookmarkedTitlesIds: changes.bookmarkedTitlesIds ?? this.bookmarkedTitlesIds,
      bookmarkedContents: changes.bookmarkedContents ?? this.bookmarkedContents,
      freqFilters: changes.freqFilters ?? this.freqFilters,
      isSearching: changes.isSearching ?? this.isSearching,
    });
  }

  /** The titles of the Index tab: those under a selected chip, by book order. */
  get allTitles(): DbTitle[] {
    return this.titles
      .filter((t) => TitlesFreqEnumListExt.validate(this.freqFilters, t.freq))
      .sort((a, b) => a.order - b.order);
  }

  /** The loaded titles that are favourites, by book order. */
  get bookmarkedTitles(): DbTitle[] {
    const ids = new Set(this.bookmarkedTitlesIds);
    return this.titles.filter((t) => ids.has(t.id)).sort((a, b) => a.order - b.order);
  }
}

export abstract class HomeEvent extends ValueObject<object> {}

export class HomeStartEvent extends HomeEvent {}

export class HomeToggleSearchEvent extends HomeEvent {
  constructor(readonly isSearching: boolean) {
    super();
  }
}

export class HomeDashboardReorderedEvent extends HomeEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}

export class HomeDashboardResetEvent extends HomeEvent {}

export class HomeToggleFilterEvent extends HomeEvent {
  constructor(readonly filter: TitlesFreqEnum) {
    super();
  }
}

export class HomeFiltersChangeEvent extends HomeEvent {
  constructor(readonly filters: readonly Filter[]) {
    super();
  }
}

export class HomeBookmarksChangeEvent extends HomeEvent {
  constructor(
    readonly bookmarkedTitlesIds: readonly number[],
    readonly bookmarkedContents: readonly DbContent[],
  ) {
    super();
  }
}

/** What the home dashboard lists; follows the filters and the favourites. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private filterSubscription: (() => void) | null;
  private bookmarkSubscription: (() => void) | null;
  /** Only the newest filters change publishes its lists. */
  private filtersGeneration = 0;
  /** Counts favourites changes, so a slower filters change does not bring back older favourites. */
  private bookmarksGeneration = 0;
  /** The chips of a tap whose write has not finished yet. */
  private pendingChips: TitlesFreqEnum[] | null = null;

  constructor(
    private readonly bookmarkBloc: BookmarkBloc,
    private readonly marovinDBHelper: MarovinDBHelper,
    private readonly appSettingsRepo: AppSettingsRepo,
    private readonly zikrFilterCubit: AzkarFiltersCubit,
    private readonly userDataDBHelper: UserDataDBHelper,
  ) {
    super(new HomeLoadingState());
    this.filterSubscription = zikrFilterCubit.subscribe((s) => this.onZikrFilterCubitChanged(s));
    this.bookmarkSubscription = bookmarkBloc.subscribe((s) => this.onBookmarkChanged(s));
    this.initHandlers();
  }

  private initHandlers(): void {
    this.on(HomeStartEvent, (_, emit) => this.start(emit));
    this.on(HomeToggleSearchEvent, (e, emit) => this.toggleSearch(e, emit));
    this.on(HomeDashboardReorderedEvent, (e, emit) => this.onDashboardReorded(e, emit));
    this.on(HomeDashboardResetEvent, (_, emit) => this.onDashboardReset(emit));
    this.on(HomeToggleFilterEvent, (e, emit) => this.onFilterToggled(e, emit));
    this.on(HomeFiltersChangeEvent, (e, emit) => this.filtersChanged(e, emit));
    this.on(HomeBookmarksChangeEvent, (e, emit) => this.bookmarkChanged(e, emit));
  }

  private onZikrFilterCubitChanged(filtersState: AzkarFiltersState): void {
    this.add(new HomeFiltersChangeEvent(filtersState.filters));
  }

  private onBookmarkChanged(bookmarkState: BookmarkState): void {
    if (this.state instanceof HomeLoadedState && bookmarkState instanceof BookmarkLoadedState) {
      this.add(new HomeBookmarksChangeEvent(bookmarkState.bookmarkedTitlesIds, bookmarkState.bookmarkedContents));
    }
  }

  private filtered<T extends DbContent>(filters: readonly Filter[], azkar: T[]): T[] {
    return FilterListExt.getFilteredZikr(filters, azkar, this.zikrFilterCubit.repo);
  }

  /**
   * The titles, in order, that keep at least one zikr under the filters. The book's azkar come in
   * one query: a query per title costs a round trip to the database worker each.
   */
  async applyFiltersOnTitels(titles: readonly DbTitle[], filters: readonly Filter[]): Promise<DbTitle[]> {
    const byTitle = new Map<number, DbContent[]>();
    for (const zikr of await this.marovinDBHelper.getAllContents()) {
      const list = byTitle.get(zikr.titleId);
      if (list) list.push(zikr);
      else byTitle.set(zikr.titleId, [zikr]);
    }
    return titles.filter((title) => this.filtered(filters, byTitle.get(title.id) ?? []).length > 0);
  }

  private async readFavouriteContents(filters: readonly Filter[]): Promise<DbContent[]> {
    const rows = await this.userDataDBHelper.getFavouriteContents();
    const azkar = await this.marovinDBHelper.getContentsByIds(rows.map((r) => r.itemId));
    return this.filtered(filters, azkar);
  }

  private async start(emit: Emitter<HomeState>): Promise<void> {
    const filtersState = this.zikrFilterCubit.state;
    const bookmarkState = this.bookmarkBloc.state;
    const filters = filtersState.filters;
    let loaded: HomeLoadedState;
    // The favourites never keep the book from showing: when "data.db" cannot be read, the book
    // is listed without them and the user is told.
    let favouritesFailure: unknown = null;
    const favourites = <T>(read: Promise<T[]>): Promise<T[]> =>
      read.catch((e: unknown) => {
        favouritesFailure ??= e;
        return [];
      });
    try {
      // The three reads go to the database worker together: each waits only for its own answers.
      const [titles, bookmarkedContents, bookmarkedTitlesIds] = await Promise.all([
        this.marovinDBHelper.getAllTitles().then((all) => this.applyFiltersOnTitels(all, filters)),
        favourites(this.readFavouriteContents(filters)),
        favourites(this.userDataDBHelper.getAllFavoriteTitles()),
      ]);
      loaded = new HomeLoadedState({
        dashboardArrangement: this.appSettingsRepo.getDashboardArrangement(kAppDashboardTabsCount),
        titles,
        bookmarkedTitlesIds,
        bookmarkedContents,
        freqFilters: this.appSettingsRepo.getTitlesFreqFilterStatus,
        isSearching: false,
      });
    } catch (e) {
      // The error goes to the error log; the screen shows that the book could not be read
      // instead of a loading view that never ends.
      this.addError(e);
      if (!(this.state instanceof HomeLoadedState)) emit(new HomeErrorState(String(e), storageFaultOf(e)));
      return;
    }
    if (favouritesFailure !== null) {
      this.addError(favouritesFailure);
      StorageNotices.favouritesNotRead(favouritesFailure);
    }
    emit(loaded);
    // Changes that arrived while the start was reading were not applied to its lists.
    if (this.zikrFilterCubit.state !== filtersState) {
      this.add(new HomeFiltersChangeEvent(this.zikrFilterCubit.state.filters));
    }
    const nowBookmarks = this.bookmarkBloc.state;
    if (nowBookmarks !== bookmarkState && nowBookmarks instanceof BookmarkLoadedState) {
      this.add(new HomeBookmarksChangeEvent(nowBookmarks.bookmarkedTitlesIds, nowBookmarks.bookmarkedContents));
    }
  }

  private toggleSearch(e: HomeToggleSearchEvent, emit: Emitter<HomeState>): void {
    const s = this.state;
    if (!(s instanceof HomeLoadedState)) return;
    emit(s.copyWith({ isSearching: e.isSearching }));
  }

  private onDashboardReorded(e: HomeDashboardReorderedEvent, emit: Emitter<HomeState>): Promise<void> | undefined {
    const s = this.state;
    if (!(s instanceof HomeLoadedState)) return;
    const list = [...s.dashboardArrangement];
    if (e.oldIndex < 0 || e.oldIndex >= list.length) return;
    const [moved] = list.splice(e.oldIndex, 1);
    const at = e.oldIndex < e.newIndex ? e.newIndex - 1 : e.newIndex;
    list.splice(Math.max(0, Math.min(at, list.length)), 0, moved);
    const stored = this.appSettingsRepo.changeDashboardArrangement(list);
    emit(s.copyWith({ dashboardArrangement: list }));
    return this.afterArrangementStored(stored, emit);
  }

  /** The order is shown before it is stored; a write the storage refuses shows the stored order again. */
  private async afterArrangementStored(stored: Promise<void>, emit: Emitter<HomeState>): Promise<void> {
    try {
      await stored;
    } catch (e) {
      this.addError(e);
      const now = this.state;
      if (now instanceof HomeLoadedState) emit(now.copyWith({ dashboardArrangement: this.appSettingsRepo.getDashboardArrangement(kAppDashboardTabsCount) }));
    }
  }

  private onDashboardReset(emit: Emitter<HomeState>): Promise<void> | undefined {
    const s = this.state;
    if (!(s instanceof HomeLoadedState)) return;
    const list = Array.from({ length: kAppDashboardTabsCount }, (_, i) => i);
    const stored = this.appSettingsRepo.changeDashboardArrangement(list);
    emit(s.copyWith({ dashboardArrangement: list }));
    return this.afterArrangementStored(stored, emit);
  }

  private async onFilterToggled(e: HomeToggleFilterEvent, emit: Emitter<HomeState>): Promise<void> {
    const s = this.state;
    if (!(s instanceof HomeLoadedState)) return;
    // A chip tapped while an earlier tap is still being stored builds on that earlier tap.
    const chips = [...(this.pendingChips ?? s.freqFilters)];
    const at = chips.indexOf(e.filter);
    if (at >= 0) chips.splice(at, 1);
    else chips.push(e.filter);
    this.pendingChips = chips;
    try {
      await this.appSettingsRepo.setTitlesFreqFilterStatus(chips);
    } finally {
      if (this.pendingChips === chips) this.pendingChips = null;
    }
    const now = this.state;
    if (now instanceof HomeLoadedState) emit(now.copyWith({ freqFilters: chips }));
  }

  private async filtersChanged(e: HomeFiltersChangeEvent, emit: Emitter<HomeState>): Promise<void> {
    if (!(this.state instanceof HomeLoadedState)) return;
    const generation = ++this.filtersGeneration;
    const bookmarksSeen = this.bookmarksGeneration;
    const titles = await this.applyFiltersOnTitels(await this.marovinDBHelper.getAllTitles(), e.filters);
    let bookmarkedContents = await this.readFavouriteContents(e.filters);
    if (generation !== this.filtersGeneration) return;
    const bookmarks = this.bookmarkBloc.state;
    if (bookmarksSeen !== this.bookmarksGeneration && bookmarks instanceof BookmarkLoadedState) {
      bookmarkedContents = this.filtered(e.filters, [...bookmarks.bookmarkedContents]);
    }
    const now = this.state;
    if (now instanceof HomeLoadedState) emit(now.copyWith({ titles, bookmarkedContents }));
  }

  private bookmarkChanged(e: HomeBookmarksChangeEvent, emit: Emitter<HomeState>): void {
    const s = this.state;
    if (!(s instanceof HomeLoadedState)) return;
    this.bookmarksGeneration++;
    emit(
      s.copyWith({
        bookmarkedTitlesIds: [...e.bookmarkedTitlesIds],
        bookmarkedContents: this.filtered(this.zikrFilterCubit.state.filters, [...e.bookmarkedContents]),
      }),
    );
  }

  override async close(): Promise<void> {
    this.filterSubscription?.();
    this.filterSubscription = null;
    this.bookmarkSubscription?.();
    this.bookmarkSubscription = null;
    await super.close();
  }
}
