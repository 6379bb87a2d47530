/*
 * Checks that prefetchHomeData gets the book's index and the user's favourites read early, and
 * that each early result is handed out once and then dropped. The tests run against real database
 * files from a fixture and count rawQuery calls to tell a handed-over result from a fresh read.
 * Further cases cover failed early reads, the gate that delays the favourites, and writes that
 * make an early result out of date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { UserDataGate } from '../../../../core/utils/user_data_gate';
import { StorageBusyError } from '../../../../platform/storage_faults';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../testing/library_fixture';
import { prefetchHomeData } from './home_prefetch';
import { MarovinDBHelper } from './marovin_db_helper';
import { UserDataDBHelper } from './user_data_db_helper';

describe('reading ahead for the Index', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
    writeBookDb(env.assetDbDir, [{ id: 2, order: 1 }, { id: 5, order: 2 }], [
      { id: 20, titleId: 2, order: 1 },
      { id: 50, titleId: 5, order: 2 },
    ]);
    // prefetchHomeData finds both helpers through the locator, so they are registered anew for
    // each test, after the fixture's files are in place.
    await sl.reset();
    sl.registerLazySingleton(MarovinDBHelper, () => new MarovinDBHelper());
    sl.registerLazySingleton(UserDataDBHelper, () => new UserDataDBHelper());
  });
  afterEach(() => env.close());

  it('hands the read-ahead titles and azkar to the next call each, then reads the book again', async () => {
    prefetchHomeData();
    const book = sl.get(MarovinDBHelper);
    const db = await book.database();
    // Counts only queries made from here on; the two reads that follow must add none, which shows
    // that their rows came from the early read.
    const query = vi.spyOn(db, 'rawQuery');
    expect((await book.getAllTitles()).map((t) => t.id)).toEqual([2, 5]);
    expect((await book.getAllContents()).map((c) => c.id)).toEqual([20, 50]);
    expect(query).not.toHaveBeenCalled();
    expect((await book.getAllTitles()).map((t) => t.id)).toEqual([2, 5]);
    // The early titles are used up, so this second call costs one query.
    expect(query).toHaveBeenCalledTimes(1);
    // Reading ahead again is a no-op once it has been done.
    prefetchHomeData();
    await book.getAllContents();
    // One query for the titles above and one for the azkar here. A second early read would have
    // raised the count or spared this query.
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('reads again, when it is asked for, what the read-ahead failed to read (the storage was held by another tab)', async () => {
    const book = sl.get(MarovinDBHelper);
    const user = sl.get(UserDataDBHelper);
    // A function, so that each rejection gets an error object of its own.
    const busy = () => new StorageBusyError();
    // Two rejections for two early reads, titles and azkar; the calls after them reach the real
    // database. The user helper below is set up the same way for its two lists.
    vi.spyOn(book, 'database').mockRejectedValueOnce(busy()).mockRejectedValueOnce(busy());
    vi.spyOn(user, 'database').mockRejectedValueOnce(busy()).mockRejectedValueOnce(busy());
    prefetchHomeData();
    // Try again, once the other tab is closed: every read-ahead failed, none is handed out.
    expect((await book.getAllTitles()).map((t) => t.id)).toEqual([2, 5]);
    expect((await book.getAllContents()).map((c) => c.id)).toEqual([20, 50]);
    expect(await user.getAllFavoriteTitles()).toContain(3);
    expect(await user.getFavouriteContents()).toEqual([]);
  });

  it('hands the read-ahead favourites to the next call each, then reads them again', async () => {
    const user = sl.get(UserDataDBHelper);
    // Both lists are read normally first, as the reference for what the early read must hand over.
    const expected = await user.getAllFavoriteTitles();
    const expectedContents = (await user.getFavouriteContents()).map((c) => c.itemId);
    prefetchHomeData();
    const db = await user.database();
    const query = vi.spyOn(db, 'rawQuery');
    await Promise.resolve();
    // Taken as a baseline because the early read may itself have queried by now; only the
    // differences from this count matter.
    const callsBefore = query.mock.calls.length;
    expect(await user.getAllFavoriteTitles()).toEqual(expected);
    expect((await user.getFavouriteContents()).map((c) => c.itemId)).toEqual(expectedContents);
    expect(query.mock.calls.length).toBe(callsBefore);
    expect(await user.getAllFavoriteTitles()).toEqual(expected);
    expect(query.mock.calls.length).toBe(callsBefore + 1);
  });

  it('reads the favourites ahead only once start-up has checked the user files', async () => {
    const user = sl.get(UserDataDBHelper);
    const read = vi.spyOn(user, 'prefetchFavourites');
    // Holds a placeholder until the promise's executor replaces it with the resolver, so the test
    // can open the gate when it chooses.
    let pass = () => undefined as void;
    UserDataGate.hold(new Promise<void>((resolve) => (pass = resolve)));
    prefetchHomeData();
    // Gives a read that ignored the gate time to show itself before the check that none has
    // happened.
    await new Promise((r) => setTimeout(r, 10));
    expect(read).not.toHaveBeenCalled();
    pass();
    // Waits for the gate itself, so that work queued behind it has run before the call is counted.
    await UserDataGate.passed();
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Each row holds a label, a write and the ids that must turn up afterwards. An empty list means
  // that nothing is checked for that kind.
  it.each([
    ['a title added', (u: UserDataDBHelper) => u.addTitleToFavourite(2), { titles: [2], contents: [] }],
    ['a zikr added', (u: UserDataDBHelper) => u.addContentToFavourite({ id: 20 }), { titles: [], contents: [20] }],
  ])('drops the read-ahead favourites on a write (%s): the next read sees it', async (_, write, added) => {
    const user = sl.get(UserDataDBHelper);
    prefetchHomeData();
    // The write falls between the early read and its first use; handing out the early list now
    // would hide the new favourite.
    await write(user);
    const titles = await user.getAllFavoriteTitles();
    const contents = (await user.getFavouriteContents()).map((c) => c.itemId);
    for (const id of added.titles) expect(titles).toContain(id);
    for (const id of added.contents) expect(contents).toContain(id);
  });

  it('drops the read-ahead favourites on a write (a title removed)', async () => {
    const user = sl.get(UserDataDBHelper);
    // Added beforehand so that the early read can contain title 5; a stale list would then bring
    // it back after the removal.
    await user.addTitleToFavourite(5);
    prefetchHomeData();
    await user.deleteTitleFromFavourite(5);
    expect(await user.getAllFavoriteTitles()).not.toContain(5);
  });
});
