/*
 * Runs the repository against a real custom azkar database, a small seeded book and a recordings
 * folder on the test platform, all built anew for each test. Writes go through the repository;
 * results are read back through it, by raw SQL where stored columns matter, or by listing the
 * folder where a sweep is expected. The clock is fixed so that time stamps can be compared as
 * text. The search tests add their own azkar and titles on top of this setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../../../platform/clock/clock';
import { joinPath } from '../../../../platform/files/file_system';
import { platform } from '../../../../platform/platform';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../../../home/data/testing/library_fixture';
import { SearchType } from '../../../home_search/data/models/search_type';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomItemKind, CustomTitleItem, ZikrSnapshot } from '../../domain/entities/custom_title_item';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import { CustomAzkarDBHelper } from '../datasources/custom_azkar_db_helper';
import { MarovinOriginalZikrSource } from '../datasources/marovin_original_zikr_source';
import { LocalCustomAudioStorage } from '../services/custom_audio_storage';
import { CustomAzkarRepoImpl, customSearchClause } from './custom_azkar_repo_impl';

/**
 * Refers to a user zikr by id without creating it; tests that need it to resolve must save it
 * first.
 */
const userItem = (refId: number, audioFile: string | null = null, count = 1) =>
  new CustomTitleItem({ kind: CustomItemKind.custom, refId, count, audioFile });
/**
 * Leaving out the snapshot makes an item that can resolve through the live book alone.
 */
const bookItem = (refId: number, snapshot: ZikrSnapshot | null = null) => new CustomTitleItem({ kind: CustomItemKind.original, refId, snapshot });
/**
 * Id 0 stands for a title not stored yet; `updateTitle` needs the id that `createTitle` returned.
 */
const title = (name: string, id = 0) => new CustomTitle({ id, name });

describe('CustomAzkarRepoImpl', () => {
  let env: LibraryEnv;
  let dbHelper: CustomAzkarDBHelper;
  let storage: LocalCustomAudioStorage;
  let repo: CustomAzkarRepoImpl;
  let tallyNames: string[];

  const folderFiles = async () => (await platform().files.list(await storage.directory())).map((e) => e.name);
  // Writes one-byte files, enough for a sweep to find, since these tests look at names and never
  // at audio.
  const record = async (...names: string[]) => {
    for (const n of names) await platform().files.writeBytes(await storage.pathFor(n), new Uint8Array([1]));
  };

  beforeEach(async () => {
    env = await createLibraryEnv();
    // Title 1 holds a zikr with all its texts and one with a count of 0, which the copy test
    // needs; ids such as 404, 998 and 999 are left out on purpose to be unknown to the book.
    writeBookDb(
      env.assetDbDir,
      [{ id: 1 }, { id: 2 }],
      [
        { id: 10, titleId: 1, content: 'book ten', count: 3, source: 'src10', fadl: 'fadl10', hokm: 'hokm10', audio: 'ten.mp3' },
        { id: 11, titleId: 1, content: 'book eleven', count: 0 },
        { id: 20, titleId: 2, content: 'book twenty' },
      ],
    );
    dbHelper = new CustomAzkarDBHelper();
    storage = new LocalCustomAudioStorage(platform().files);
    tallyNames = [];
    // The closure reads the variable when it is called, so a test may assign `tallyNames` after
    // this setup and the next sweep sees it.
    storage.addReferenceProvider(async () => tallyNames);
    // Months count from 0 in `Date`, so 2 is March and the stamp becomes 2025-03-07T14:15:09.042.
    repo = new CustomAzkarRepoImpl(dbHelper, new MarovinOriginalZikrSource(new MarovinDBHelper()), storage, new FixedClock(new Date(2025, 2, 7, 14, 15, 9, 42)));
  });
  afterEach(async () => {
    await dbHelper.close();
    await env.close();
  });

  it('gives titles sort orders 0, 1, 2 that a delete leaves with a gap, and counts their items', async () => {
    const a = await repo.createTitle(title('A'), [userItem(1), userItem(2)]);
    const b = await repo.createTitle(title('B'), [userItem(1)]);
    // A had order 0 and B has 1. Deleting A leaves 1 as the highest, so C gets 2 and B is not
    // renumbered.
    await repo.deleteTitle(a);
    const c = await repo.createTitle(title('C'), []);
    expect((await repo.getTitles()).map((t) => [t.id, t.name, t.sortOrder, t.itemCount])).toEqual([
      [b, 'B', 1, 1],
      [c, 'C', 2, 0],
    ]);
    expect(await repo.getTitle(a)).toBeNull();
    const db = await dbHelper.database();
    // The search column holds the normalised name, so 'B' is stored as 'b'; both stamps come from
    // one reading of the clock.
    expect(await db.rawQuery('SELECT created, updated, search FROM custom_titles WHERE id = ?', [b])).toEqual([
      { created: '2025-03-07T14:15:09.042', updated: '2025-03-07T14:15:09.042', search: 'b' },
    ]);
  });

  it('stores reordered items at positions 0, 1, 2 with new row ids; counts of 0 become 1 and "" recordings NULL', async () => {
    const id = await repo.createTitle(title('T'), [userItem(1), userItem(2)]);
    const before = (await repo.getResolvedItems(id)).map((r) => r.item.id);
    await repo.saveZikr(new CustomZikr({ id: 0, content: 'one' }));
    await repo.saveZikr(new CustomZikr({ id: 0, content: 'two' }));
    await repo.saveZikr(new CustomZikr({ id: 0, content: 'three' }));
    // The order of the array sets the positions: refs 3, 1 and 2 are stored at 0, 1 and 2,
    // whatever order they had before.
    await repo.updateTitle(title('T2', id), [userItem(3, ''), userItem(1, null, 0), userItem(2, 'rec_1.m4a', 4)]);
    const db = await dbHelper.database();
    const rows = (await db.rawQuery('SELECT id, ref_id, sort_order, count, audio_file FROM custom_title_items WHERE title_id = ? ORDER BY sort_order', [
      id,
    ])) as { id: number }[];
    // The row id is taken out because the database assigns it; the remaining columns are compared
    // exactly.
    expect(rows.map(({ id: _id, ...r }) => r)).toEqual([
      { ref_id: 3, sort_order: 0, count: 1, audio_file: null },
      { ref_id: 1, sort_order: 1, count: 1, audio_file: null },
      { ref_id: 2, sort_order: 2, count: 4, audio_file: 'rec_1.m4a' },
    ]);
    expect(rows.some((r) => before.includes(r.id))).toBe(false);
    expect((await repo.getTitle(id))?.name).toBe('T2');
  });

  it('deleting a user zikr used by two titles removes it from both and sweeps its recordings, but not one a tally counter names', async () => {
    const zikr = await repo.saveZikr(new CustomZikr({ id: 0, content: 'shared' }));
    const other = await repo.saveZikr(new CustomZikr({ id: 0, content: 'other' }));
    // The shared zikr carries rec_1 in A and rec_2 in B, while rec_3 belongs to a zikr that stays.
    const a = await repo.createTitle(title('A'), [userItem(zikr, 'rec_1.m4a'), userItem(other, 'rec_3.m4a')]);
    const b = await repo.createTitle(title('B'), [bookItem(10), userItem(zikr, 'rec_2.m4a')]);
    await record('rec_1.m4a', 'rec_2.m4a', 'rec_3.m4a', 'rec_4.m4a');
    // rec_2 loses its row below but is still named by the counter; rec_4 is named by no row and
    // survives through its pin alone.
    tallyNames = ['rec_2.m4a'];
    storage.pin('rec_4.m4a');

    expect(await repo.getTitleNamesUsingZikr(zikr)).toEqual(['A', 'B']);
    await repo.deleteZikr(zikr);

    expect((await repo.getResolvedItems(a)).map((r) => r.content)).toEqual(['other']);
    expect((await repo.getResolvedItems(b)).map((r) => r.content)).toEqual(['book ten']);
    expect(await repo.getZikrs()).toHaveLength(1);
    // Just rec_1 is gone: its row went with the zikr, and neither the counter nor a pin names it.
    expect(await folderFiles()).toEqual(['rec_2.m4a', 'rec_3.m4a', 'rec_4.m4a']);
  });

  it('keeps a recording that a row names by a path: references are compared by base name', async () => {
    const zikr = await repo.saveZikr(new CustomZikr({ id: 0, content: 'z' }));
    // The row holds a whole path while the folder lists bare names, so comparing the two unchanged
    // would count rec_5 as unreferenced.
    const id = await repo.createTitle(title('A'), [userItem(zikr, 'old/folder/custom_audio/rec_5.m4a')]);
    await record('rec_5.m4a', 'rec_6.m4a');
    // Creating a title does not sweep, so an update with the same item is what triggers it; the
    // loss of rec_6 proves that it ran.
    await repo.updateTitle(title('A', id), [userItem(zikr, 'old/folder/custom_audio/rec_5.m4a')]);
    expect(await folderFiles()).toEqual(['rec_5.m4a']);
  });

  it('a failing sweep is recorded and never fails the committed save', async () => {
    // The repository uses a single method of the storage, so an object with just that method can
    // stand in for a folder that fails.
    const broken = new CustomAzkarRepoImpl(dbHelper, new MarovinOriginalZikrSource(new MarovinDBHelper()), {
      deleteUnreferenced: () => Promise.reject(new Error('disk gone')),
    });
    const id = await broken.createTitle(title('A'), [userItem(1)]);
    await expect(broken.updateTitle(title('Renamed', id), [userItem(2)])).resolves.toBeUndefined();
    await expect(broken.deleteZikr(2)).resolves.toBeUndefined();
    expect((await broken.getTitle(id))?.name).toBe('Renamed');
    const recent = await env.errors.recent();
    // One entry for the update and one for the deletion; `createTitle` adds none because it does
    // not sweep.
    expect(recent.filter((e) => e.source === 'custom_audio_sweep')).toHaveLength(2);
  });

  it('resolves book copies from the live book, then from the saved copy, and drops what resolves to nothing', async () => {
    const snap = new ZikrSnapshot('saved text', 'saved src', 'saved fadl', 'saved hokm');
    const user = await repo.saveZikr(new CustomZikr({ id: 0, content: 'mine', source: 's', fadl: 'f' }));
    // In order: a book zikr that still exists and also has a copy, a missing one with a copy, a
    // missing one without, a stored user zikr, and an unknown user zikr.
    const id = await repo.createTitle(title('T'), [
      bookItem(10, snap),
      bookItem(999, snap),
      bookItem(998),
      userItem(user),
      userItem(4242),
    ]);
    const resolved = await repo.getResolvedItems(id);
    // Ref 10 shows the live text although its copy says otherwise. Ref 999 comes from the copy,
    // which holds no audio, so its audio is empty and the last flag is true.
    expect(resolved.map((r) => [r.item.refId, r.content, r.source, r.fadl, r.hokm, r.audio, r.fromSnapshot])).toEqual([
      [10, 'book ten', 'src10', 'fadl10', 'hokm10', 'ten.mp3', false],
      [999, 'saved text', 'saved src', 'saved fadl', 'saved hokm', '', true],
      [user, 'mine', 's', 'f', '', '', false],
    ]);
    // Items that resolve to nothing stay stored.
    expect((await repo.getTitle(id))?.itemCount).toBe(5);
  });

  it('resolves a title of more user azkar than one statement may bind', async () => {
    // 1200 different ids are looked up in lists of 500, 500 and 200; one item coming back for each
    // shows that the parts are joined without loss.
    const items = Array.from({ length: 1200 }, (_, i) => userItem(i + 1));
    const db = await dbHelper.database();
    // One transaction for the whole fill avoids a separate commit for each of the 1200 rows.
    await db.transaction(async (t) => {
      for (let i = 1; i <= 1200; i++) await t.insert('custom_zikrs', { id: i, content: `z${i}` });
    });
    expect(await repo.resolveItems(items)).toHaveLength(1200);
  });

  it('copies book azkar with their texts saved and a count of at least 1', async () => {
    // An id the book does not have gives null, not an item without text.
    expect(await repo.itemFromOriginalZikr(404)).toBeNull();
    const one = await repo.itemFromOriginalZikr(10);
    expect(one).toEqual(
      new CustomTitleItem({ kind: CustomItemKind.original, refId: 10, count: 3, snapshot: new ZikrSnapshot('book ten', 'src10', 'fadl10', 'hokm10') }),
    );
    const all = await repo.itemsFromOriginalTitle(1);
    // The sort order is the place in the book's list, and the book's count of 0 for zikr 11 is
    // raised to 1.
    expect(all.map((i) => [i.refId, i.sortOrder, i.count, i.snapshot?.content])).toEqual([
      [10, 0, 3, 'book ten'],
      [11, 1, 1, 'book eleven'],
    ]);
  });

  it('keeps one reminder row per title however often it is saved', async () => {
    const id = await repo.createTitle(title('T'), []);
    // The id 99 is ignored: the title has no reminder yet, so a row is inserted and the database
    // picks its id.
    const first = await repo.saveAlarm(new CustomAlarm({ id: 99, titleId: id, repeatType: AlarmRepeatType.daily, hour: 6, minute: 30, isActive: true }));
    // This one carries no id at all; the existing row is found by its title and overwritten, so
    // the id stays the same.
    const second = await repo.saveAlarm(new CustomAlarm({ titleId: id, repeatType: AlarmRepeatType.atFriday, hour: 7, minute: 5, body: 'hi' }));
    expect(second.id).toBe(first.id);
    expect(first.id).not.toBe(99);
    expect(await repo.getAlarms()).toEqual([second]);
    await repo.deleteAlarm(id);
    expect(await repo.getAlarm(id)).toBeNull();
  });

  it('saves a zikr as new or in place, keeps favourites apart, lists newest first', async () => {
    const a = await repo.saveZikr(new CustomZikr({ id: 0, content: 'A' }));
    const b = await repo.saveZikr(new CustomZikr({ id: 0, content: 'B', defaultCount: 33 }));
    // A non-zero id updates that row and is returned. The listing goes by id, so the edited A2
    // still comes after the newer B.
    expect(await repo.saveZikr(new CustomZikr({ id: a, content: 'A2', isFavourite: true }))).toBe(a);
    await repo.setZikrFavourite(b, true);
    // The save above had marked A as favourite; clearing it here leaves B alone in the favourites.
    await repo.setZikrFavourite(a, false);
    expect((await repo.getZikrs()).map((z) => [z.id, z.content, z.defaultCount, z.isFavourite])).toEqual([
      [b, 'B', 33, true],
      [a, 'A2', 1, false],
    ]);
    expect((await repo.getFavouriteZikrs()).map((z) => z.id)).toEqual([b]);
  });

  describe('search', () => {
    // Runs after the outer setup, so the database holds just these rows, with ids in the order of
    // the list; that is also the order in which matches come back.
    beforeEach(async () => {
      for (const content of ['سُبحان الله وبحمده', 'الحمد لله', '100% sure_thing', 'a\\b path', 'وبحمده سبحان']) {
        await repo.saveZikr(new CustomZikr({ id: 0, content }));
      }
      await repo.createTitle(title('Morning walk'), []);
      await repo.createTitle(title('Walk in the evening'), []);
    });
    const zikrs = async (q: string, type = SearchType.typical) => (await repo.searchZikrs(q, type, 200, 0)).page.map((z) => z.content);

    // The first query has no vowel marks yet finds a text that has one, as both sides are
    // normalised. 'سبحان وبحمده' is found nowhere as a phrase, but two texts contain both words,
    // in either order.
    it.each<[string, SearchType, string[]]>([
      ['سبحان الله', SearchType.typical, ['سُبحان الله وبحمده']],
      ['سبحان وبحمده', SearchType.typical, []],
      ['سبحان وبحمده', SearchType.allWords, ['سُبحان الله وبحمده', 'وبحمده سبحان']],
      ['سبحان الحمد', SearchType.anyWords, ['سُبحان الله وبحمده', 'الحمد لله', 'وبحمده سبحان']],
      ['%', SearchType.typical, ['100% sure_thing']],
      ['_', SearchType.anyWords, ['100% sure_thing']],
      ['\\', SearchType.typical, ['a\\b path']],
      ['   ', SearchType.allWords, []],
    ])('%j (%s) finds %j', async (q, type, expected) => {
      expect(await zikrs(q, type)).toEqual(expected);
    });

    it('pages titles by id with their total, and a query of blanks reads nothing', async () => {
      // The total counts both matches while the page holds one; offset 1 skips 'Morning walk',
      // which has the lower id.
      expect(await repo.searchTitles('WALK', SearchType.typical, 1, 1)).toMatchObject({ total: 2, page: [{ name: 'Walk in the evening' }] });
      // A blank query returns before the database is asked for, so having closed it makes no
      // difference.
      await dbHelper.close();
      expect(await repo.searchTitles('  ', SearchType.typical, 10, 0)).toEqual({ total: 0, page: [] });
    });

    it('a query that normalises to no word is the clause "0"', () => {
      // These are two vowel marks, which `trim` leaves in place, so they pass the blank check of
      // the search methods and must be caught after normalising.
      expect(customSearchClause('\u064E\u064F', SearchType.allWords, 'search')).toEqual({ clause: '0', args: [] });
      // Each word brings one placeholder and one argument in the same order, and the given column
      // name is repeated as it stands.
      expect(customSearchClause('a b', SearchType.anyWords, 't.search')).toEqual({
        clause: "(t.search LIKE ? ESCAPE '\\' OR t.search LIKE ? ESCAPE '\\')",
        args: ['%a%', '%b%'],
      });
    });
  });

  it('reaches the recordings folder under the documents folder', async () => {
    expect(await storage.directory()).toBe(joinPath(await platform().files.documentsDir(), 'custom_audio'));
  });
});
