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
});
