/*
 * Runs the bloc over database files made for each test: the hadiths in `fake_hadith.db` and the
 * read marks in `data.db`. A test writes the hadith file before anything opens it, then adds
 * events and awaits `settle` before looking at the state, since events are handled asynchronously.
 * A fake share service records what was copied or shared and can be told which outcome to report.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { type LibraryEnv, createLibraryEnv, writeDb } from '../../../home/data/testing/library_fixture';
import { FakeTextShareService } from '../../../zikr_viewer/data/services/text_share_service';
import { FakeHadithDBHelper } from '../../data/data_source/fake_hadith_db_helper';
import {
  FakeHadithBloc,
  FakeHadithCopyHadithEvent,
  FakeHadithErrorState,
  FakeHadithLoadedState,
  FakeHadithShareHadithEvent,
  FakeHadithStartEvent,
  FakeHadithToggleHadithEvent,
} from './fake_hadith_bloc';

/**
 * Writes three hadiths: a complete one, one with NULL grading and source, and one that can carry
 * its own read flag. With `withIsRead` false the table has no such column at all, so reading must
 * cope with a missing key as well as with NULL.
 */
function writeFakeHadiths(dir: string, withIsRead = true): void {
  writeDb(join(dir, 'fake_hadith.db'), 2, (db) => {
    db.exec(`CREATE TABLE fakehadith (id INTEGER PRIMARY KEY, text TEXT, darga TEXT, source TEXT${withIsRead ? ', isRead INTEGER' : ''})`);
    const s = db.prepare(withIsRead ? 'INSERT INTO fakehadith VALUES (?, ?, ?, ?, ?)' : 'INSERT INTO fakehadith VALUES (?, ?, ?, ?)');
    const rows: unknown[][] = [
      [0, 'first saying', 'موضوع', 'the source of 0'],
      [1, 'second saying', null, null],
      [2, 'third saying', 'لا أصل له', 'the source of 2'],
    ];
    // Only id 2 gets a flag. Using 7 instead of 1 shows that a non-zero number is enough; the
    // others get NULL.
    for (const r of rows) s.run(...(withIsRead ? [...r, r[0] === 2 ? 7 : null] : r));
  });
}

describe('FakeHadithBloc', () => {
  let env: LibraryEnv;
  let share: FakeTextShareService;
  let bloc: FakeHadithBloc;
  // The cast checks nothing, so use it only after `settle` in tests where the list loads.
  const loaded = () => bloc.state as FakeHadithLoadedState;

  beforeEach(async () => {
    env = await createLibraryEnv();
    share = new FakeTextShareService();
  });
  afterEach(async () => {
    // The last test starts no bloc, so `bloc` may be undefined when it runs alone, or one already
    // closed by an earlier test. The bloc is closed before the environment it reads from.
    await bloc?.close();
    await env.close();
  });

  const start = async () => {
    bloc = new FakeHadithBloc(sl.get(FakeHadithDBHelper), share);
    bloc.add(new FakeHadithStartEvent());
    await bloc.settle();
  };

  it('reads every hadith in table order; a row without the column or with NULL is unread', async () => {
    writeFakeHadiths(env.assetDbDir, false);
    await start();
    expect(loaded().getUnreadHadith.map((h) => h.id)).toEqual([0, 1, 2]);
    expect(loaded().getReadHadith).toEqual([]);
    // Row 1 holds NULL in both columns, which the model turns into empty strings.
    expect(loaded().fakeHadiths[1]).toMatchObject({ darga: '', source: '' });
  });

  it('moves a hadith between the tabs and keeps the marks in data.db', async () => {
    writeFakeHadiths(env.assetDbDir);
    await start();
    // The row's own flag (7) counts as read while data.db holds no mark.
    expect(loaded().getReadHadith.map((h) => h.id)).toEqual([2]);
    const h0 = loaded().fakeHadiths[0];
    const h1 = loaded().fakeHadiths[1];
    // Both toggles are queued before either settles, so this also shows that the second does not
    // undo the first.
    bloc.add(new FakeHadithToggleHadithEvent(h0, true));
    bloc.add(new FakeHadithToggleHadithEvent(h1, true));
    await bloc.settle();
    expect(loaded().getReadHadith.map((h) => h.id)).toEqual([0, 1, 2]);
    expect(loaded().getUnreadHadith).toEqual([]);
    // Id 2 is missing here although it is listed as read: its mark comes from its own row, and
    // only the toggled hadiths are written to `data.db`.
    expect((await new UserDataDBHelper().getReadFakeHadiths()).map((m) => m.itemId).sort()).toEqual([0, 1]);

    bloc.add(new FakeHadithToggleHadithEvent(loaded().fakeHadiths[0], false));
    await bloc.settle();
    expect(loaded().getUnreadHadith.map((h) => h.id)).toEqual([0]);
    expect((await new UserDataDBHelper().getReadFakeHadiths()).map((m) => m.itemId)).toEqual([1]);

    // A new visit reads the marks again.
    await bloc.close();
    // A new bloc over the same files, so the result can only come from what was stored.
    await start();
    expect(loaded().getUnreadHadith.map((h) => h.id)).toEqual([0]);
  });

  it('copies and shares the text, a line break and the grading', async () => {
    writeFakeHadiths(env.assetDbDir);
    await start();
    const origin = { left: 1, top: 2, width: 3, height: 4 };
    bloc.add(new FakeHadithCopyHadithEvent(loaded().fakeHadiths[0]));
    bloc.add(new FakeHadithShareHadithEvent(loaded().fakeHadiths[1], origin));
    await bloc.settle();
    expect(share.copied).toEqual(['first saying\nموضوع']);
    // With an empty grading the line break stays, so the shared text ends in one.
    expect(share.shared).toEqual([{ text: 'second saying\n', origin }]);
  });

  it.each(['copied', 'failed', 'shared'] as const)('says what the share button did when the sheet reports %s', async (outcome) => {
    writeFakeHadiths(env.assetDbDir);
    const reported: string[] = [];
    share.outcome = outcome;
    // The third argument receives the outcome of a share; here it gathers the outcomes so that
    // exactly one report can be checked.
    bloc = new FakeHadithBloc(sl.get(FakeHadithDBHelper), share, (o) => reported.push(o));
    bloc.add(new FakeHadithStartEvent());
    await bloc.settle();
    bloc.add(new FakeHadithShareHadithEvent(loaded().fakeHadiths[0], null));
    await bloc.settle();
    expect(reported).toEqual([outcome]);
  });

  it('gives the share-image page a fabricated-hadith record', async () => {
    writeFakeHadiths(env.assetDbDir);
    await start();
    const c = loaded().fakeHadiths[2].toDbContent();
    // The hadith's id travels as `order` and its grading as `fadl`, while `id` and `titleId` are
    // -1.
    expect(c).toMatchObject({ id: -1, titleId: -1, content: 'third saying', order: 2, count: 0, fadl: 'لا أصل له', source: 'the source of 2', hasAudio: false });
  });

  it('shows an error state when the list cannot be read, and records it', async () => {
    // The file opens normally but has no `fakehadith` table, so it is the query that fails.
    writeDb(join(env.assetDbDir, 'fake_hadith.db'), 2, (db) => db.exec('CREATE TABLE other (x)'));
    const spy = vi.spyOn(env.errors, 'record');
    await start();
    expect(bloc.state).toBeInstanceOf(FakeHadithErrorState);
    expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'state:FakeHadithBloc');
  });

  it('is one owner for the process that can be closed and reopened', async () => {
    writeFakeHadiths(env.assetDbDir);
    const owner = sl.get(FakeHadithDBHelper);
    // The constructor returns the existing instance, so `new` yields the same object and the user
    // database owner passed here is not used.
    expect(new FakeHadithDBHelper(new UserDataDBHelper())).toBe(owner);
    await owner.getAllFakeHadiths();
    await owner.close();
    // Reading after `close` opens the file again without a new owner.
    expect(await owner.getAllFakeHadiths()).toHaveLength(3);
  });
});
