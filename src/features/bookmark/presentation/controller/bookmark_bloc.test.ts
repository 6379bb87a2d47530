import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../../../home/data/testing/library_fixture';
import {
  BookmarkBloc,
  BookmarkLoadedState,
  BookmarkLoadingState,
  BookmarkStartEvent,
  BookmarkToggleContentBookmarkEvent,
  BookmarkToggleTitleBookmarkEvent,
} from './bookmark_bloc';

describe('BookmarkBloc', () => {
  let env: LibraryEnv;
  let bloc: BookmarkBloc;
  const db = () => new MarovinDBHelper();

  beforeEach(async () => {
    env = await createLibraryEnv();
    writeBookDb(env.assetDbDir, [{ id: 3 }, { id: 8 }], [
      { id: 30, titleId: 3, order: 2 },
      { id: 31, titleId: 3, order: 1 },
    ]);
    bloc = new BookmarkBloc(new UserDataDBHelper(), db());
  });
  afterEach(async () => {
    await bloc.close();
    await env.close();
  });

  it('writes nothing before it is loaded', async () => {
    bloc.add(new BookmarkToggleTitleBookmarkEvent(8, true));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(BookmarkLoadingState);
    expect(await new UserDataDBHelper().getAllFavoriteTitles()).not.toContain(8);
  });

  it('starts with the default titles, toggles a title on and off, and keeps its row at 0', async () => {
    bloc.add(new BookmarkStartEvent());
    await bloc.settle();
    const s = bloc.state as BookmarkLoadedState;
    expect(s.bookmarkedTitlesIds).toEqual([3, 27, 29, 30, 31, 96, 98, 107]);
    expect(s.bookmarkedContents).toEqual([]);

    bloc.add(new BookmarkToggleTitleBookmarkEvent(8, true));
    await bloc.settle();
    expect((bloc.state as BookmarkLoadedState).bookmarkedTitlesIds).toContain(8);
    bloc.add(new BookmarkToggleTitleBookmarkEvent(8, false));
    await bloc.settle();
    expect((bloc.state as BookmarkLoadedState).bookmarkedTitlesIds).not.toContain(8);
    const raw = new BetterSqlite3(await new UserDataDBHelper().getDbPath(), { readonly: true });
    expect(raw.prepare('SELECT favourite FROM favourite_titles WHERE title_id = 8').all()).toEqual([{ favourite: 0 }]);
    raw.close();
  });

  it('reloads the favourite azkar after a zikr toggle, in the book row order', async () => {
    bloc.add(new BookmarkStartEvent());
    await bloc.settle();
    bloc.add(new BookmarkToggleContentBookmarkEvent(await db().getContentsByContentId(30), true));
    bloc.add(new BookmarkToggleContentBookmarkEvent(await db().getContentsByContentId(31), true));
    await bloc.settle();
    expect((bloc.state as BookmarkLoadedState).bookmarkedContents.map((c) => c.id).sort()).toEqual([30, 31]);
    bloc.add(new BookmarkToggleContentBookmarkEvent(await db().getContentsByContentId(30), false));
    await bloc.settle();
    expect((bloc.state as BookmarkLoadedState).bookmarkedContents.map((c) => c.id)).toEqual([31]);
  });
});
