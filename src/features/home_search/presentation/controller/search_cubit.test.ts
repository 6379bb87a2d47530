/*
 * Runs SearchCubit against book and verse databases written by the library fixture, with a fake
 * source standing for the user's own entries. Each test builds its cubit, calls start, which puts
 * the cubit in the loaded state that searching needs, sets the text directly or through the field,
 * and drains a paging controller. The page lengths, the page keys and the count in the state then
 * show how user hits and book hits were joined. The expected totals come from the 25 titles and 25
 * azkar that the outer setup writes, unless a test writes its own book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kBasmala, kRefugeFormula, kVerseClosing, kVerseOpening } from '../../../../core/extensions/zikr_ext';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { type LibraryEnv, createLibraryEnv, writeBookDb, writeQuranDb } from '../../../home/data/testing/library_fixture';
import { UthmaniRepository } from '../../../quran/data/uthmani_repository';
import {
  type ContentSearchResult,
  type CustomAzkarSearchSource,
  CustomTitleResult,
  CustomZikrResult,
  OriginalContentResult,
  OriginalTitleResult,
  type TitleSearchResult,
} from '../../data/models/search_result';
import { SearchFor, SearchType } from '../../data/models/search_type';
import { SearchRepo } from '../../data/repository/search_repo';
import type { PagingController } from './paging_controller';
import { CustomTitle } from '../../../custom_azkar/domain/entities/custom_title';
import { CustomZikr } from '../../../custom_azkar/domain/entities/custom_zikr';
import { SearchCubit, SearchLoadedState } from './search_cubit';

/** User hits: n titles and n azkar, whatever the text (a blank text gives none). */
function userHits(n: number): CustomAzkarSearchSource & { calls: unknown[][] } {
  // Each call is logged before the blank check, so searches for the empty text show up in the log
  // too.
  const calls: unknown[][] = [];
  return {
    calls,
    async searchTitles(text, type, limit, offset) {
      calls.push(['titles', text, type, limit, offset]);
      if (text.trim() === '') return { total: 0, page: [] };
      // The total is n even when the page is cut at the limit, so a test can tell the count from
      // the number of listed hits. The offset is ignored, because the cubit asks this source only
      // for the first page and always with offset 0.
      return { total: n, page: Array.from({ length: Math.min(n, limit) }, (_, i) => new CustomTitle({ id: i + 1, name: `mine ${i}` })) };
    },
    async searchZikrs(text, type, limit, offset) {
      calls.push(['zikrs', text, type, limit, offset]);
      if (text.trim() === '') return { total: 0, page: [] };
      return { total: n, page: Array.from({ length: Math.min(n, limit) }, (_, i) => new CustomZikr({ id: i + 1, content: `mine ${i}` })) };
    },
  };
}

/**
 * Fetches page after page until the list ends or holds an error, and returns copies of the pages.
 * The bound of 20 rounds keeps a list that never ends from hanging the test.
 */
async function loadAll<T>(c: PagingController<number, T>): Promise<T[][]> {
  for (let guard = 0; guard < 20 && c.value.hasNextPage && c.value.error === null; guard++) {
    // updateSearchText starts its refresh without handing back a promise, so a first page may
    // still be on its way here. It is waited for before the next one is requested.
    while (c.value.isLoading) await new Promise((r) => setTimeout(r, 0));
    // The page just waited for may have been the last one, so the loop condition has to be checked
    // again.
    if (!c.value.hasNextPage) break;
    await c.fetchNextPage();
  }
  return c.value.pages.map((p) => [...p]);
}

describe('SearchCubit', () => {
  let env: LibraryEnv;
  let cubit: SearchCubit;
  let repo: SearchRepo;

  beforeEach(async () => {
    // With i from 0 to 24, "alpha" falls on the 12 odd numbers and "beta" on the 13 even ones.
    // "gamma" is left out for the 9 multiples of 3 and so stands in 16 rows. Titles and azkar
    // share this pattern, hence equal totals on both targets.
    env = await createLibraryEnv();
    // 25 titles and 25 azkar whose search text holds "hit"; words "alpha"/"beta" split among them.
    writeBookDb(
      env.assetDbDir,
      Array.from({ length: 25 }, (_, i) => ({ id: i + 1, search: `hit ${i % 2 ? 'alpha' : 'beta'} ${i % 3 ? 'gamma' : ''}` })),
      Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, titleId: 1, search: `hit ${i % 2 ? 'alpha' : 'beta'} ${i % 3 ? 'gamma' : ''}` })),
    );
    repo = new SearchRepo(env.container);
  });
  afterEach(async () => {
    // The cubit goes first: closing it disposes both lists and clears the debounce timer, so no
    // search starts once the environment is closed. The optional call covers a test that failed
    // before any cubit was built.
    await cubit?.close();
    await env.close();
  });

  const state = () => cubit.state as SearchLoadedState;

  // Both names are written before start, which copies the repository's target and mode into the
  // first loaded state. Comparing the whole state also pins the empty text and the count of 0.
  it('reads the stored target and mode, and a name that is no member reads as the default', async () => {
    await env.container.write('searchFor', 'content');
    await env.container.write('searchType', 'bogus');
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0));
    cubit.start();
    expect(state()).toEqual(new SearchLoadedState('', SearchType.typical, SearchFor.content, 0));
  });

  it('runs no query for the empty text: an empty first page and a count of 0', async () => {
    const user = userHits(3);
    cubit = new SearchCubit(new MarovinDBHelper(), repo, user);
    cubit.start();
    // No search was started here, so loadAll itself requests the first page. The fake has three
    // hits but gives none for a blank text, and a page of 0 is shorter than 10, which ends the
    // list.
    const pages = await loadAll(cubit.titlePagingController);
    expect(pages).toEqual([[]]);
    expect(state().searchResultCount).toBe(0);
    expect(cubit.titlePagingController.value.hasNextPage).toBe(false);
  });

  it('puts 3 user hits before 25 book hits: pages of 13, 10 and 5, total 28', async () => {
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(3));
    cubit.start();
    // Called directly, this skips the 500 ms debounce of the field.
    cubit.updateSearchText('hit');
    const pages = await loadAll<TitleSearchResult>(cubit.titlePagingController);
    // The first page is 3 user hits plus 10 book hits. The next key is 13, which gives book offset
    // 13 - 3 = 10, and key 23 gives offset 20, where 5 titles are left. Fewer than 10 hits end the
    // list.
    expect(pages.map((p) => p.length)).toEqual([13, 10, 5]);
    expect(pages[0].slice(0, 3).every((r) => r instanceof CustomTitleResult)).toBe(true);
    expect(pages[0][3]).toBeInstanceOf(OriginalTitleResult);
    expect(cubit.titlePagingController.value.keys).toEqual([0, 13, 23]);
    expect(state().searchResultCount).toBe(28);
    // No book title is listed twice.
    const ids = pages.flat().filter((r) => r instanceof OriginalTitleResult).map((r) => (r as OriginalTitleResult).title.id);
    // 25 different ids mean that subtracting the user hits from the key neither skips nor repeats
    // a title at a page border.
    expect(new Set(ids).size).toBe(25);
  });

  // The 12 user hits alone make the first page longer than 10, so a second page is due. Its key is
  // 12 and its book offset 12 - 12 = 0, the same as for the first page. The empty answer ends the
  // list.
  it('with 12 user hits and no book hit asks book offset 0 again and ends', async () => {
    writeBookDb(env.assetDbDir, [{ id: 1, search: 'nothing' }], []);
    // The spy sits on the prototype, so it also catches the helper built in the next line. The
    // first argument of each call is the book offset.
    const spy = vi.spyOn(MarovinDBHelper.prototype, 'searchTitleByName');
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(12));
    cubit.start();
    cubit.updateSearchText('hit');
    const pages = await loadAll(cubit.titlePagingController);
    expect(pages.map((p) => p.length)).toEqual([12, 0]);
    expect(spy.mock.calls.map((c) => c[0])).toEqual([0, 0]);
    expect(state().searchResultCount).toBe(12);
    // The prototype is shared by all tests in this file, so the spy must not outlive this one.
    spy.mockRestore();
  });

  // Typical mode matches the text as one phrase: "hit alpha" is in the 12 odd rows. Of these, 3,
  // 9, 15 and 21 lack "gamma", which leaves 8 for all words. Any word gives 12 + 16 - 8 = 20. The
  // extra blanks around and between words must not change the result, and blanks alone find
  // nothing.
  it.each([
    [SearchType.typical, 'hit alpha', 12],
    [SearchType.allWords, '  alpha   gamma ', 8],
    [SearchType.anyWords, 'alpha gamma', 20],
    [SearchType.typical, '   ', 0],
    [SearchType.allWords, '   ', 0],
  ])('searches azkar in mode %s for %j: %i hits', async (type, text, total) => {
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0));
    cubit.start();
    await cubit.changeSearchFor(SearchFor.content);
    // Changing the target or the mode starts a search for the text still empty at that point; the
    // search for the real text below replaces it.
    await cubit.changeSearchType(type);
    expect(env.container.getString('searchType')).toBe(type);
    cubit.updateSearchText(text);
    const pages = await loadAll<ContentSearchResult>(cubit.contentPagingController);
    expect(state().searchResultCount).toBe(total);
    expect(pages.flat().length).toBe(total);
    // This holds trivially for an empty list, so the two blank rows rest on the totals above.
    expect(pages.flat().every((r) => r instanceof OriginalContentResult)).toBe(true);
  });

  it('lists user azkar first on the zikr target and counts all of them', async () => {
    const user = userHits(250);
    cubit = new SearchCubit(new MarovinDBHelper(), repo, user);
    cubit.start();
    await cubit.changeSearchFor(SearchFor.content);
    cubit.updateSearchText('hit');
    const pages = await loadAll<ContentSearchResult>(cubit.contentPagingController);
    // The first page takes at most 200 user hits and adds 10 book hits, so the next key is 210 and
    // its book offset 10. In the end 200 + 25 = 225 hits are listed, while the count is 250 + 25 =
    // 275.
    expect(pages[0].filter((r) => r instanceof CustomZikrResult)).toHaveLength(200);
    expect(state().searchResultCount).toBe(275);
    expect(pages.flat()).toHaveLength(225);
    // The switch of target has already searched the empty text, so that call is filtered out. One
    // call remains, since later pages don't ask the user source.
    expect(user.calls.filter((c) => c[0] === 'zikrs' && c[1] !== '')).toEqual([['zikrs', 'hit', SearchType.typical, 200, 0]]);
  });

  // Only a page shorter than 10 ends the list. With 20 titles the second page is full, so key 20
  // is requested as well and comes back empty.
  it('ends after a last page of exactly ten with one more, empty request', async () => {
    writeBookDb(env.assetDbDir, Array.from({ length: 20 }, (_, i) => ({ id: i + 1, search: 'hit' })), []);
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0));
    cubit.start();
    cubit.updateSearchText('hit');
    expect((await loadAll(cubit.titlePagingController)).map((p) => p.length)).toEqual([10, 10, 0]);
  });

  it('switching the target re-runs that target with the current text and shows its total', async () => {
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0));
    cubit.start();
    cubit.updateSearchText('beta');
    await loadAll(cubit.titlePagingController);
    expect(state().searchResultCount).toBe(13);
    // The switch keeps the text "beta" and refreshes the azkar list, whose first page then
    // publishes its own total.
    await cubit.changeSearchFor(SearchFor.content);
    await loadAll(cubit.contentPagingController);
    expect(state().searchFor).toBe(SearchFor.content);
    expect(state().searchResultCount).toBe(13);
  });

  it('does not let an overtaken first page publish its count', async () => {
    cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0));
    cubit.start();
    cubit.updateSearchText('alpha');
    cubit.updateSearchText('gamma');
    // The search for "alpha" would publish 12 and the one for "gamma" 16. The extra 10 ms below
    // give the overtaken search time to finish, so that a late count would show up.
    while (cubit.titlePagingController.value.isLoading) await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 10));
    expect(state().searchText).toBe('gamma');
    expect(state().searchResultCount).toBe(16);
    expect(cubit.titlePagingController.value.keys).toEqual([0]);
  });

  it('keeps the text as typed, vowel marks and all, and searches it without them', async () => {
    const user = userHits(1);
    cubit = new SearchCubit(new MarovinDBHelper(), repo, user);
    cubit.start();
    // "gamma" with a fatha and a shadda in it.
    cubit.updateSearchText('ga\u064Em\u0651ma');
    await loadAll(cubit.titlePagingController);
    expect(state().searchText).toBe('ga\u064Em\u0651ma');
    expect(state().searchResultCount).toBe(16 + 1);
    expect(user.calls.at(-1)).toEqual(['titles', 'gamma', SearchType.typical, 200, 0]);
  });

  it('debounces the field by 500 ms, also for a cursor move, and clear searches the empty text', async () => {
    // Fake timers must be in place before the first change of the field, since that change sets
    // the debounce timer. They are undone in the finally block because other tests wait on real
    // timeouts.
    vi.useFakeTimers();
    try {
      cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0));
      cubit.start();
      const updates = vi.spyOn(cubit, 'updateSearchText');
      cubit.searchController.text = 'h';
      vi.advanceTimersByTime(300);
      cubit.searchController.text = 'hi';
      // The second change came after 300 ms and restarted the wait, so nothing may run until a
      // full 500 ms after it.
      vi.advanceTimersByTime(499);
      expect(updates).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(updates).toHaveBeenCalledWith('hi');
      // A cursor move leaves the text alone but notifies like typing does, so the same text is
      // searched a second time.
      cubit.searchController.selectionChanged();
      vi.advanceTimersByTime(500);
      expect(updates).toHaveBeenCalledTimes(2);
      cubit.clear();
      vi.advanceTimersByTime(500);
      expect(updates).toHaveBeenLastCalledWith('');
      expect(state().searchText).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a failed page as the list error and records it', async () => {
    const spy = vi.spyOn(env.errors, 'record');
    const broken: CustomAzkarSearchSource = {
      searchTitles: () => Promise.reject(new Error('custom_azkar.db is locked')),
      searchZikrs: () => Promise.reject(new Error('custom_azkar.db is locked')),
    };
    cubit = new SearchCubit(new MarovinDBHelper(), repo, broken);
    cubit.start();
    cubit.updateSearchText('hit');
    // The cubit records the error and throws it again. Both halves are checked: the paging
    // controller holds it for the list, and the error log gets it under the cubit's name.
    while (cubit.titlePagingController.value.isLoading) await new Promise((r) => setTimeout(r, 0));
    expect(String(cubit.titlePagingController.value.error)).toContain('locked');
    expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'state:SearchCubit');
  });

  describe('azkar that quote the Quran', () => {
    const quoting = [
      { id: 1, titleId: 1, content: 'QuranText[(112:1:2)]', search: 'hit one' },
      { id: 2, titleId: 1, content: 'plain hit', search: 'hit two' },
      { id: 3, titleId: 1, content: 'before\nQuranText[(113:1:1),(112:3:3)]', search: 'hit three' },
      { id: 4, titleId: 1, content: 'QuranText[(112:9:9)]', search: 'hit four' },
    ];
    // Runs after the outer setup and replaces its book with no titles and these four azkar. The
    // verse database holds verses 1 to 4 of suras 112 and 113, so the reference to 112:9 finds no
    // verse.
    beforeEach(() => {
      writeBookDb(env.assetDbDir, [], quoting);
      writeQuranDb(env.assetDbDir, [1, 2, 3, 4].flatMap((a) => [112, 113].map((sura) => ({ sura, ayah: a, text: `v${sura}.${a}` }))));
    });

    async function firstPage(verses: ConstructorParameters<typeof SearchCubit>[3]): Promise<(string | null)[]> {
      cubit = new SearchCubit(new MarovinDBHelper(), repo, userHits(0), verses);
      cubit.start();
      await cubit.changeSearchFor(SearchFor.content);
      cubit.updateSearchText('hit');
      const [page] = await loadAll<ContentSearchResult>(cubit.contentPagingController);
      // The user source is empty here, so every hit on the page comes from the book and the cast
      // holds.
      return page.map((r) => (r as OriginalContentResult).plainText);
    }

    it('come with their text written out, the verses of the whole page read in one go', async () => {
      const real = new UthmaniRepository();
      // Passes each call on to the real repository and counts it, which tells one batch read from
      // separate reads per verse range.
      const counted = {
        batches: 0,
        singles: 0,
        database: () => real.database(),
        getArabicTexts: (r: Parameters<UthmaniRepository['getArabicTexts']>[0]) => (counted.batches++, real.getArabicTexts(r)),
        getArabicText: (s: number, a: number, b: number) => (counted.singles++, real.getArabicText(s, a, b)),
      };
      const texts = await firstPage(counted);
      const R = kRefugeFormula;
      const B = kBasmala;
      // The formula and the basmala stand before the first range of a zikr only: 113:1 has them,
      // 112:3 behind it does not. The missing verse 112:9 leaves an empty pair of brackets.
      expect(texts).toEqual([
        `${R}\n\n${B}${kVerseOpening}v112.1 ١ v112.2 ٢${kVerseClosing}`,
        'plain hit',
        `before\n\n${R}\n\n${B}${kVerseOpening}v113.1 ١${kVerseClosing}\n\n${kVerseOpening}v112.3 ٣${kVerseClosing}`,
        `${R}\n\n${B}${kVerseOpening}${kVerseClosing}`,
      ]);
      // A range absent from the batch result would be read singly. Zero single reads therefore
      // mean that the batch also answers for 112:9, which has no text.
      expect(counted).toMatchObject({ batches: 1, singles: 0 });
    });

    it('leave their text to the hit when the verses cannot be read, or without a verse source', async () => {
      const failing = {
        database: () => Promise.reject(new Error('quran db missing')),
        getArabicTexts: () => Promise.reject(new Error('quran db missing')),
        getArabicText: () => Promise.reject(new Error('quran db missing')),
      };
      expect(await firstPage(failing)).toEqual([null, 'plain hit', null, null]);
      // firstPage assigns a new cubit to the shared variable, and afterEach closes only the last
      // one, so the first is closed here.
      await cubit.close();
      expect(await firstPage(null)).toEqual([null, 'plain hit', null, null]);
    });
  });
});
