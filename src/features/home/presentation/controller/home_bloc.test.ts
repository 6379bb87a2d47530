/*
 * Checks which titles, favourites, chips and tab order HomeBloc publishes, running it over real
 * repositories and databases in a temporary library. A test changes the stored data first, then
 * starts the blocs, since the start event is what reads chips, tab order and favourites. Later
 * changes enter either as events on the home bloc or through the filters cubit and the favourites
 * bloc, which the home bloc subscribes to. That second path takes several asynchronous hops, so
 * expectations on it come after a settling loop. The blocs and the environment live in variables
 * shared by the suite and are replaced from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync } from 'node:fs';
import { StorageBusyError } from '../../../../platform/storage_faults';
import { platform } from '../../../../platform/platform';
import { kAppStorageKey } from '../../../../platform/key_value/key_value_container';
import type { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { ZikrFilter } from '../../../azkar_filters/data/models/zikr_filter';
import { AzkarFiltersRepo } from '../../../azkar_filters/data/repository/azkar_filters_repo';
import { AzkarFiltersCubit } from '../../../azkar_filters/presentation/controller/azkar_filters_cubit';
import {
  BookmarkBloc,
  BookmarkLoadedState,
  BookmarkStartEvent,
  BookmarkToggleContentBookmarkEvent,
  BookmarkToggleTitleBookmarkEvent,
} from '../../../bookmark/presentation/controller/bookmark_bloc';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { MarovinDBHelper } from '../../data/data_source/marovin_db_helper';
import { UserDataDBHelper } from '../../data/data_source/user_data_db_helper';
import { TitlesFreqEnum } from '../../data/models/titles_freq_enum';
import { type LibraryEnv, createLibraryEnv, writeBookDb, writeDb } from '../../data/testing/library_fixture';
import {
  HomeBloc,
  HomeDashboardReorderedEvent,
  HomeDashboardResetEvent,
  HomeErrorState,
  HomeLoadedState,
  HomeStartEvent,
  HomeToggleFilterEvent,
  HomeToggleSearchEvent,
} from './home_bloc';

/** Titles 3 (daily), 29 (daily and weekly), 30 (Weekly, capital), 40 (monthly, no azkar), 50 (yearly, a weak zikr only). */
function writeFixture(dir: string): void {
  // Title 40 has no row among the azkar, so applyFiltersOnTitels finds an empty list for it and
  // drops it under every filter setting. The other azkar differ in source and ruling, so that one
  // filter can separate the titles. Changing a source or hokm here moves the expected ids in the
  // filter tests.
  writeBookDb(
    dir,
    [
      { id: 29, freq: 'dw', order: 2 },
      { id: 3, freq: 'd', order: 1 },
      { id: 30, freq: 'W', order: 3 },
      { id: 40, freq: 'm', order: 4 },
      { id: 50, freq: 'y', order: 5 },
    ],
    [
      { id: 301, titleId: 3, source: 'رواه البخاري', hokm: 'صحيح' },
      { id: 2901, titleId: 29, source: 'رواه مسلم', hokm: 'صحيح' },
      { id: 2902, titleId: 29, source: 'سورة الإخلاص', hokm: 'قرآن' },
      { id: 3001, titleId: 30, source: 'رواه الترمذي', hokm: 'حسن' },
      { id: 5001, titleId: 50, source: 'رواه الطبراني', hokm: 'ضعيف' },
    ],
  );
}

describe('HomeBloc', () => {
  let env: LibraryEnv;
  let filtersCubit: AzkarFiltersCubit;
  let bookmarks: BookmarkBloc;
  let home: HomeBloc;
  let settings: AppSettingsRepo;

  // Starts both blocs at once, without waiting for the favourites first. If those finish loading
  // while the home bloc is still reading, the home bloc drops the notification, then compares the
  // favourites state with the one it saw at the beginning and queues the change itself.
  async function startAll(): Promise<HomeLoadedState> {
    const filtersRepo = new AzkarFiltersRepo(env.container);
    filtersCubit = new AzkarFiltersCubit(filtersRepo);
    bookmarks = new BookmarkBloc(new UserDataDBHelper(), new MarovinDBHelper());
    settings = new AppSettingsRepo(env.container);
    home = new HomeBloc(bookmarks, new MarovinDBHelper(), settings, filtersCubit, new UserDataDBHelper());
    bookmarks.add(new BookmarkStartEvent());
    home.add(new HomeStartEvent());
    await settle();
    expect(home.state).toBeInstanceOf(HomeLoadedState);
    return home.state as HomeLoadedState;
  }

  // One pass is not enough: a settled favourites bloc may just have queued an event on the home
  // bloc, whose handler then reads the databases. The zero timeout gives pending callbacks a turn
  // between passes. Both blocs must be assigned before this is called.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await bookmarks.settle();
      await home.settle();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  // Reads the state anew on each call, because every emit replaces the state object and a kept
  // reference would go on showing old lists. The cast checks nothing, so it fits only after a
  // successful start.
  const loaded = () => home.state as HomeLoadedState;

  beforeEach(async () => {
    env = await createLibraryEnv();
    writeFixture(env.assetDbDir);
  });
  afterEach(async () => {
    // The home bloc goes first, which ends its subscriptions before the environment under it is
    // closed. The optional call covers a test that failed before a bloc was ever built.
    await home?.close();
    await env.close();
  });

  it('loads the titles that have azkar, with the default favourites, in book order', async () => {
    const s = await startAll();
    expect(s.titles.map((t) => t.id)).toEqual([3, 29, 30, 50]);
    // The default ids include some this small book lacks, such as 27 and 31. They stay in the id
    // list, while bookmarkedTitles keeps only ids that match a loaded title, here 3, 29 and 30.
    expect(s.bookmarkedTitlesIds).toEqual([3, 27, 29, 30, 31, 96, 98, 107]);
    expect(s.bookmarkedTitles.map((t) => t.id)).toEqual([3, 29, 30]);
    expect(s.bookmarkedContents).toEqual([]);
    expect(s.freqFilters).toEqual([TitlesFreqEnum.daily, TitlesFreqEnum.week, TitlesFreqEnum.month, TitlesFreqEnum.year]);
    expect(s.dashboardArrangement).toEqual([0, 1, 2, 3]);
    expect(s.isSearching).toBe(false);
  });

  // The month case is empty because title 40 was already dropped for having no azkar, not because
  // its chip fails to match. The last case selects year before daily and still expects 3, 29, 50:
  // chip order never affects title order.
  it.each([
    [[TitlesFreqEnum.daily], [3, 29]],
    [[TitlesFreqEnum.week], [29, 30]],
    [[TitlesFreqEnum.month], []],
    [[TitlesFreqEnum.year], [50]],
    [[TitlesFreqEnum.year, TitlesFreqEnum.daily], [3, 29, 50]],
  ])('lists the Index by chips %j', async (chips, ids) => {
    // Must be written before the start, which reads the stored chips once into the state.
    await env.container.write('titlesFreqFilter', chips.join(','));
    const s = await startAll();
    expect(s.freqFilters).toEqual(chips);
    expect(s.allTitles.map((t) => t.id)).toEqual(ids);
  });

  it('toggles chips in selection order, stores them, and starts again with all four after deselecting all', async () => {
    await startAll();
    for (const c of [TitlesFreqEnum.daily, TitlesFreqEnum.week, TitlesFreqEnum.month, TitlesFreqEnum.year]) {
      home.add(new HomeToggleFilterEvent(c));
      await settle();
    }
    // The running bloc keeps an empty selection, and copyWith lets it through because ?? falls
    // back only on null or undefined.
    expect(loaded().freqFilters).toEqual([]);
    expect(loaded().allTitles).toEqual([]);
    expect(env.container.getString('titlesFreqFilter')).toBe('');
    // The two taps are added without settling in between. The second finds [year] in pendingChips
    // and extends it to [year, daily]; building on the published state, still empty, it would
    // store daily alone.
    home.add(new HomeToggleFilterEvent(TitlesFreqEnum.year));
    home.add(new HomeToggleFilterEvent(TitlesFreqEnum.daily));
    await settle();
    expect(loaded().freqFilters).toEqual([TitlesFreqEnum.year, TitlesFreqEnum.daily]);
    expect(env.container.getString('titlesFreqFilter')).toBe('year,daily');
    // Closed here because startAll below puts a new bloc in the shared variable, and the teardown
    // closes only that one.
    await home.close();
    await env.container.write('titlesFreqFilter', '');
    expect((await startAll()).freqFilters).toHaveLength(4);
  });

  // The target index counts positions before the tab is taken out, so a move to the right lands
  // one lower. For 0 to 3, removing tab 0 leaves [1, 2, 3] and it goes in at 2, giving [1, 2, 0,
  // 3]. For 1 to 2 the insert position is 1 again, so nothing moves.
  it.each([
    [0, 3, [1, 2, 0, 3]],
    [3, 0, [3, 0, 1, 2]],
    [1, 2, [0, 1, 2, 3]],
  ])('reorders tab %i to %i', async (from, to, expected) => {
    await startAll();
    home.add(new HomeDashboardReorderedEvent(from, to));
    // No wait is needed: the handler emits the new order before its write has finished.
    expect(loaded().dashboardArrangement).toEqual(expected);
    await env.container.flush();
    expect(env.container.getString('list_arrange')).toBe(expected.join(','));
    home.add(new HomeDashboardResetEvent());
    expect(loaded().dashboardArrangement).toEqual([0, 1, 2, 3]);
    await env.container.flush();
    expect(env.container.getString('list_arrange')).toBe('0,1,2,3');
  });

  it('shows the stored tab order again, and the stored chips, when the storage refuses their writes', async () => {
    await startAll();
    home.add(new HomeDashboardReorderedEvent(0, 3));
    await home.settle();
    const backend = platform().keyValueBackend(kAppStorageKey) as MemoryKeyValueBackend;
    backend.failWrites = true;
    home.add(new HomeDashboardReorderedEvent(0, 2));
    // From the stored [1, 2, 0, 3], moving position 0 to 2 takes out tab 1 and inserts it at 1,
    // giving [2, 1, 0, 3]. This is shown although its write is about to fail.
    expect(loaded().dashboardArrangement).toEqual([2, 1, 0, 3]);
    home.add(new HomeToggleFilterEvent(TitlesFreqEnum.daily));
    await home.settle();
    // The failed write makes the bloc read the arrangement back from the settings, which returns
    // the last order that was stored.
    expect(loaded().dashboardArrangement).toEqual([1, 2, 0, 3]);
    // Chips work the other way round: they are published only after the write succeeds, so a
    // refused one leaves the state untouched and needs no rollback.
    expect(loaded().freqFilters).toEqual(['daily', 'week', 'month', 'year']);
    backend.failWrites = false;
  });

  it('publishes search mode once', async () => {
    await startAll();
    const seen: unknown[] = [];
    home.subscribe((s) => seen.push(s));
    home.add(new HomeToggleSearchEvent(true));
    home.add(new HomeToggleSearchEvent(true));
    // toggleSearch does not compare modes itself, so the repeat is suppressed in the core bloc
    // classes. A count of one also shows that subscribing does not deliver the current state.
    expect(seen).toHaveLength(1);
    expect(loaded().isSearching).toBe(true);
  });

  it('follows the filters: titles and favourite azkar that the filters reject disappear and come back', async () => {
    await startAll();
    bookmarks.add(new BookmarkToggleContentBookmarkEvent(await new MarovinDBHelper().getContentsByContentId(2902), true));
    bookmarks.add(new BookmarkToggleContentBookmarkEvent(await new MarovinDBHelper().getContentsByContentId(301), true));
    await settle();
    // Without a comparator, sort compares numbers as text and puts 2902 before 301. Both sides are
    // sorted alike, so the order of favourites is not tested.
    expect(loaded().bookmarkedContents.map((c) => c.id).sort()).toEqual([2902, 301].sort());

    // Ruling filtering with only "صحيح": 2902 (Quran) and 30/50's azkar are rejected.
    for (const f of filtersCubit.state.filters) {
      if (f.isHokm && f.filter !== ZikrFilter.hokmSahih) await filtersCubit.toggleFilter(f);
    }
    filtersCubit.toggleEnableHokmFilters(true);
    await settle();
    // Title 29 stays because 2901 still passes, although its other zikr, 2902, is rejected: one
    // passing zikr is enough.
    expect(loaded().titles.map((t) => t.id)).toEqual([3, 29]);
    expect(loaded().bookmarkedContents.map((c) => c.id)).toEqual([301]);
    // Title 30 is a favourite, hidden by the filters.
    expect(loaded().bookmarkedTitlesIds).toContain(30);
    expect(loaded().bookmarkedTitles.map((t) => t.id)).toEqual([3, 29]);
    // The favourites state itself stays unfiltered (the heart stays filled).
    expect((bookmarks.state as BookmarkLoadedState).bookmarkedContents.map((c) => c.id).sort()).toEqual([2902, 301].sort());

    // The rejected entries can return because a filters change reads titles and favourites from
    // the databases again instead of narrowing the lists already shown.
    filtersCubit.toggleEnableHokmFilters(false);
    await settle();
    expect(loaded().titles.map((t) => t.id)).toEqual([3, 29, 30, 50]);
    expect(loaded().bookmarkedContents.map((c) => c.id).sort()).toEqual([2902, 301].sort());
  });

  it('does not list a zikr made favourite while the filters reject it until they let it through', async () => {
    await startAll();
    filtersCubit.toggleEnableFilters(true);
    for (const f of filtersCubit.state.filters) if (!f.isHokm && f.filter !== ZikrFilter.sahihBukhari) await filtersCubit.toggleFilter(f);
    await settle();
    expect(loaded().titles.map((t) => t.id)).toEqual([3]);
    bookmarks.add(new BookmarkToggleContentBookmarkEvent(await new MarovinDBHelper().getContentsByContentId(3001), true));
    await settle();
    // The favourite is stored, but bookmarkChanged runs the incoming list through the current
    // filters, and 3001 comes from a source that is switched off.
    expect(loaded().bookmarkedContents).toEqual([]);
    await filtersCubit.toggleFilter(filtersCubit.state.filters.find((f) => f.filter === ZikrFilter.atTirmidhi)!);
    await settle();
    expect(loaded().bookmarkedContents.map((c) => c.id)).toEqual([3001]);
  });

  it('applies a filter change that arrived while the start was reading', async () => {
    const filtersRepo = new AzkarFiltersRepo(env.container);
    filtersCubit = new AzkarFiltersCubit(filtersRepo);
    bookmarks = new BookmarkBloc(new UserDataDBHelper(), new MarovinDBHelper());
    home = new HomeBloc(bookmarks, new MarovinDBHelper(), new AppSettingsRepo(env.container), filtersCubit, new UserDataDBHelper());
    // Not awaited on purpose. The filter changes below reach a bloc that is still loading, which
    // ignores them; start then sees that the filters state is no longer the one it read with and
    // queues a change with the newest filters.
    home.add(new HomeStartEvent());
    filtersCubit.toggleEnableFilters(true);
    for (const f of filtersCubit.state.filters) if (!f.isHokm && f.filter !== ZikrFilter.quran) void filtersCubit.toggleFilter(f);
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    // Only 2902 has a Quran source, so its title is the one left.
    expect(loaded().titles.map((t) => t.id)).toEqual([29]);
  });

  it('follows title favourites from the favourites holder', async () => {
    await startAll();
    bookmarks.add(new BookmarkToggleTitleBookmarkEvent(50, true));
    bookmarks.add(new BookmarkToggleTitleBookmarkEvent(3, false));
    await settle();
    expect(loaded().bookmarkedTitles.map((t) => t.id)).toEqual([29, 30, 50]);
    // Id 50 takes its place between 31 and 96, as the ids are kept ascending, and defaults missing
    // from the book survive the toggles.
    expect((bookmarks.state as BookmarkLoadedState).bookmarkedTitlesIds).toEqual([27, 29, 30, 31, 50, 96, 98, 107]);
  });

  it('shows an error state instead of loading forever when the book cannot be read, and records it', async () => {
    const spy = vi.spyOn(env.errors, 'record');
    // A book without its tables: the start fails on the first query.
    writeDb(`${env.assetDbDir}/marovin.db`, 14, (db) => db.exec('CREATE TABLE other (x)'));
    filtersCubit = new AzkarFiltersCubit(new AzkarFiltersRepo(env.container));
    bookmarks = new BookmarkBloc(new UserDataDBHelper(), new MarovinDBHelper());
    home = new HomeBloc(bookmarks, new MarovinDBHelper(), new AppSettingsRepo(env.container), filtersCubit, new UserDataDBHelper());
    home.add(new HomeStartEvent());
    await home.settle();
    // A failed book read rejects the whole start, and the error state is emitted only because no
    // loaded state exists to keep showing.
    expect(home.state).toBeInstanceOf(HomeErrorState);
    expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'state:HomeBloc');
  });

  it('lists the book without favourites when "data.db" cannot be read at all', async () => {
    // Not a damaged file: a folder where the file should be, which nothing can set aside.
    mkdirSync(await new UserDataDBHelper().getDbPath(), { recursive: true });
    const spy = vi.spyOn(env.errors, 'record');
    const s = await startAll();
    expect(s.titles.length).toBeGreaterThan(0);
    // Each favourites read falls back to an empty list on its own, so the book's titles still
    // load.
    expect([s.bookmarkedTitlesIds, s.bookmarkedContents]).toEqual([[], []]);
    expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'state:HomeBloc');
  });

  it('tells a storage held by another tab from other failures', async () => {
    filtersCubit = new AzkarFiltersCubit(new AzkarFiltersRepo(env.container));
    bookmarks = new BookmarkBloc(new UserDataDBHelper(), new MarovinDBHelper());
    const book = new MarovinDBHelper();
    // Only the first call is rejected; the next one reaches the real method, so the second start
    // can succeed. The spy sits on this one instance, which therefore has to be the one given to
    // the bloc.
    vi.spyOn(book, 'getAllTitles').mockRejectedValueOnce(new StorageBusyError());
    home = new HomeBloc(bookmarks, book, new AppSettingsRepo(env.container), filtersCubit, new UserDataDBHelper());
    home.add(new HomeStartEvent());
    await home.settle();
    expect((home.state as HomeErrorState).fault).toBe('busy');
    // Try again, once the storage is free.
    home.add(new HomeStartEvent());
    await home.settle();
    expect(home.state).toBeInstanceOf(HomeLoadedState);
  });

  it('drops ids of favourite azkar that are no longer in the book', async () => {
    // Stored directly, before any bloc exists, so the start meets an id with no matching row in
    // the book. The lookup by ids returns only 301.
    await new UserDataDBHelper().addContentToFavourite({ id: 99999 });
    await new UserDataDBHelper().addContentToFavourite({ id: 301 });
    const s = await startAll();
    expect(s.bookmarkedContents.map((c) => c.id)).toEqual([301]);
  });
});
