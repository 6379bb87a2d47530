/*
 * Runs the home bloc and the translations cubit against the built database files and checks their
 * answers with plain SQL on the same data. A fresh library environment is made for each test,
 * together with a second, read-only connection that serves as the independent source of expected
 * values. The blocs come from the service locator, events are added to them, and `settle` is
 * awaited before the state is read.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { BookmarkBloc, BookmarkStartEvent } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { TitlesFreqEnum, TitlesFreqEnumListExt } from '../../data/models/titles_freq_enum';
import { type LibraryEnv, createLibraryEnv } from '../../data/testing/library_fixture';
import { TranslationsCubit } from '../../../translations/presentation/controller/translations_cubit';
import { HomeBloc, HomeLoadedState, HomeStartEvent, HomeToggleFilterEvent } from './home_bloc';

describe('the library on the built databases', () => {
  let env: LibraryEnv;
  let raw: BetterSqlite3.Database;
  beforeEach(async () => {
    env = await createLibraryEnv({ builtAssets: true });
    // Read-only, so the checking queries cannot change the data the blocs work on. The environment
    // must exist first, as its `assetsRoot` gives the path.
    raw = new BetterSqlite3(join(env.assetsRoot, 'assets', 'db', 'marovin.db'), { readonly: true });
  });
  afterEach(async () => {
    raw.close();
    await env.close();
  });

  it('lists every title that has azkar, and the default favourites the book already holds', async () => {
    const home = sl.get(HomeBloc);
    sl.get(BookmarkBloc).add(new BookmarkStartEvent());
    home.add(new HomeStartEvent());
    await home.settle();
    const s = home.state as HomeLoadedState;
    // The expected list is worked out in SQL: a title without a single row in `contents` is left
    // out, and the order is that of the "order" column, since `toEqual` compares position by
    // position.
    const withAzkar = (raw.prepare('SELECT id FROM titles t WHERE EXISTS (SELECT 1 FROM contents c WHERE c.titleId = t.id) ORDER BY "order"').all() as { id: number }[]).map((r) => r.id);
    expect(s.titles.map((t) => t.id)).toEqual(withAzkar);
    expect(s.bookmarkedTitlesIds).toEqual([3, 27, 29, 30, 31, 96, 98, 107]);
    // The favourites as titles follow the order of the title list, not that of the id list above,
    // hence the filter over `withAzkar`.
    expect(s.bookmarkedTitles.map((t) => t.id)).toEqual(withAzkar.filter((id) => [3, 27, 29, 30, 31, 96, 98, 107].includes(id)));

    // Each chip lists exactly the titles whose freq holds its letter.
    for (const chip of [TitlesFreqEnum.daily, TitlesFreqEnum.week, TitlesFreqEnum.month, TitlesFreqEnum.year]) {
      // Toggling the other three leaves `chip` as the one active filter, which relies on all four
      // being on at the start.
      const others = [TitlesFreqEnum.daily, TitlesFreqEnum.week, TitlesFreqEnum.month, TitlesFreqEnum.year].filter((c) => c !== chip);
      for (const c of others) home.add(new HomeToggleFilterEvent(c));
      await home.settle();
      const listed = (home.state as HomeLoadedState).allTitles.map((t) => t.id);
      const expected = s.titles.filter((t) => TitlesFreqEnumListExt.validate([chip], t.freq)).map((t) => t.id);
      expect(listed).toEqual(expected);
      // The same three are toggled back, so the next round starts from the full set again.
      for (const c of others) home.add(new HomeToggleFilterEvent(c));
      await home.settle();
    }
  });

  it('loads the French translations with the English ones behind them', async () => {
    // The language is stored before the cubit loads, so that the load finds "fr" as the chosen
    // one.
    await env.container.write('translation_lang', 'fr');
    const cubit = sl.get(TranslationsCubit);
    await cubit.load();
    const s = cubit.state;
    expect([s.isLoaded, s.lang]).toEqual([true, 'fr']);
    expect(s.languages.map((l) => l.code)).toEqual(expect.arrayContaining(['en', 'fr']));
    const first = raw.prepare('SELECT id FROM contents ORDER BY "order" LIMIT 1').get() as { id: number };
    const t = s.translationFor(first.id);
    expect(t?.meaning?.lang).toBe('fr');
    expect(t?.translit?.text.length).toBeGreaterThan(0);
  });
});
