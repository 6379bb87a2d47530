import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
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
    await sl.reset();
    sl.registerLazySingleton(MarovinDBHelper, () => new MarovinDBHelper());
    sl.registerLazySingleton(UserDataDBHelper, () => new UserDataDBHelper());
  });
  afterEach(() => env.close());

  it('hands the read-ahead titles and azkar to the next call each, then reads the book again', async () => {
    prefetchHomeData();
    const book = sl.get(MarovinDBHelper);
    const db = await book.database();
    const query = vi.spyOn(db, 'rawQuery');
    expect((await book.getAllTitles()).map((t) => t.id)).toEqual([2, 5]);
    expect((await book.getAllContents()).map((c) => c.id)).toEqual([20, 50]);
    expect(query).not.toHaveBeenCalled();
    expect((await book.getAllTitles()).map((t) => t.id)).toEqual([2, 5]);
    expect(query).toHaveBeenCalledTimes(1);
    // Reading ahead again is a no-op once it has been done.
    prefetchHomeData();
    await book.getAllContents();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('gives a failure of the read-ahead to the call that takes it; the next call tries again', async () => {
    const book = sl.get(MarovinDBHelper);
    const open = vi.spyOn(book, 'database').mockRejectedValueOnce(new Error('disk gone')).mockRejectedValueOnce(new Error('disk gone'));
    prefetchHomeData();
    await expect(book.getAllTitles()).rejects.toThrow('disk gone');
    open.mockRestore();
    expect((await book.getAllTitles()).map((t) => t.id)).toEqual([2, 5]);
  });

  it('hands the read-ahead favourites to the next call each, then reads them again', async () => {
    const user = sl.get(UserDataDBHelper);
    const expected = await user.getAllFavoriteTitles();
    const expectedContents = (await user.getFavouriteContents()).map((c) => c.itemId);
    prefetchHomeData();
    const db = await user.database();
    const query = vi.spyOn(db, 'rawQuery');
    await Promise.resolve();
    const callsBefore = query.mock.calls.length;
    expect(await user.getAllFavoriteTitles()).toEqual(expected);
    expect((await user.getFavouriteContents()).map((c) => c.itemId)).toEqual(expectedContents);
    expect(query.mock.calls.length).toBe(callsBefore);
    expect(await user.getAllFavoriteTitles()).toEqual(expected);
    expect(query.mock.calls.length).toBe(callsBefore + 1);
  });

  it.each([
    ['a title added', (u: UserDataDBHelper) => u.addTitleToFavourite(2), { titles: [2], contents: [] }],
    ['a zikr added', (u: UserDataDBHelper) => u.addContentToFavourite({ id: 20 }), { titles: [], contents: [20] }],
  ])('drops the read-ahead favourites on a write (%s): the next read sees it', async (_, write, added) => {
    const user = sl.get(UserDataDBHelper);
    prefetchHomeData();
    await write(user);
    const titles = await user.getAllFavoriteTitles();
    const contents = (await user.getFavouriteContents()).map((c) => c.itemId);
    for (const id of added.titles) expect(titles).toContain(id);
    for (const id of added.contents) expect(contents).toContain(id);
  });

  it('drops the read-ahead favourites on a write (a title removed)', async () => {
    const user = sl.get(UserDataDBHelper);
    await user.addTitleToFavourite(5);
    prefetchHomeData();
    await user.deleteTitleFromFavourite(5);
    expect(await user.getAllFavoriteTitles()).not.toContain(5);
  });
});
