/*
 * Tests MarovinDBHelper against real SQLite files: first a small fixture book whose rows are
 * chosen to provoke edge cases, then the built book, which is compared with direct SQL. The
 * fixture cases cover order, lookup by id, reading ahead, the audio columns, search and paging. A
 * separate group checks the record classes without a database: equality, copying, playable audio
 * and the meaning of negative title ids.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchType } from '../../../home_search/data/models/search_type';
import { DbContent } from '../models/db_content';
import { DbTitle, ViewerCustomTitle } from '../models/db_title';
import { ZikrKind } from '../models/zikr_kind';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../testing/library_fixture';
import { MarovinDBHelper } from './marovin_db_helper';

describe('MarovinDBHelper on a fixture book', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
    // Rows are written out of order (title 5 before 2, zikr 21 before 20), so a sorted result
    // proves that the helper orders by the order column. The search texts with "%" and "_" are
    // there to tell literal matches from LIKE wildcards.
    writeBookDb(
      env.assetDbDir,
      [
        { id: 5, order: 2, search: 'evening remembrance' },
        { id: 2, order: 1, search: 'morning remembrance' },
        { id: 9, order: 3, search: '100% sure_thing' },
      ],
      [
        { id: 21, titleId: 2, order: 2, search: 'alpha beta', audio: null },
        { id: 20, titleId: 2, order: 1, search: 'beta gamma', audio: '' },
        { id: 50, titleId: 5, order: 3, search: 'gamma', audio: 'a.mp3', audio_urls: '{"r1":"u","r2":["u1",5,"u2"],"r3":[],"r4":3}', audio_remote_ok: 1 },
        { id: 90, titleId: 9, order: 4, search: '50% off', audio_remote_ok: 2 },
        { id: 91, titleId: 9, order: 5, search: '50 percent', audio_urls: '[1,2]' },
      ],
    );
  });
  afterEach(() => env.close());

  it('reads titles and azkar in book order and by id', async () => {
    const db = new MarovinDBHelper();
    // Constructing the helper twice gives the same object, so tests may call new freely and still
    // share its state.
    expect(new MarovinDBHelper()).toBe(db);
    expect((await db.getAllTitles()).map((t) => t.id)).toEqual([2, 5, 9]);
    expect((await db.getAllContents()).map((c) => c.id)).toEqual([20, 21, 50, 90, 91]);
    expect((await db.getContentsByTitleId(2)).map((c) => c.id)).toEqual([20, 21]);
    expect((await db.getTitleById(5)).equals(new DbTitle({ id: 5, name: 'title 5', freq: 'd', order: 2, search: 'evening remembrance' }))).toBe(true);
    expect((await db.getContentsByContentId(50)).audio).toBe('a.mp3');
    // A lookup of a single record rejects for an unknown id, whereas reading the azkar of an
    // unknown title gives an empty list.
    await expect(db.getTitleById(404)).rejects.toThrow();
    await expect(db.getContentsByContentId(404)).rejects.toThrow();
  });

  it('gives a title read ahead to its next reads once, and reads again after that', async () => {
    const db = new MarovinDBHelper();
    // Not awaited: the calls only start the reading, and the failure for the unknown 404 must stay
    // quiet until that title is asked for.
    db.readTitleAhead(2);
    db.readTitleAhead(404);
    const first = await db.getContentsByTitleId(2);
    expect(first.map((c) => c.id)).toEqual([20, 21]);
    // The title record and its azkar are handed over separately, so taking the list first does not
    // use up the record.
    expect((await db.getTitleById(2)).id).toBe(2);
    // The read ahead is used up: the next reader has its own list, not one another may have changed.
    first.pop();
    expect((await db.getContentsByTitleId(2)).map((c) => c.id)).toEqual([20, 21]);
    // A title that is not in the book fails where it is read, as without the read ahead.
    await expect(db.getTitleById(404)).rejects.toThrow();
    expect(await db.getContentsByTitleId(404)).toEqual([]);
  });

  it('binds the ids of getContentsByIds and drops anything that is not a safe integer', async () => {
    const db = new MarovinDBHelper();
    expect(await db.getContentsByIds([])).toEqual([]);
    const got = await db.getContentsByIds([91, 20, 404]);
    // The missing 404 is skipped without an error. Ids are sorted before comparing, so no result
    // order is required; sort compares as text, which agrees with number order for two-digit ids.
    expect(got.map((c) => c.id).sort()).toEqual([20, 91]);
    // A value smuggled in from a replaced "data.db" never becomes SQL text.
    const hostile = [20, '1) OR (1=1' as unknown as number, Number.NaN, 1.5, 2 ** 60];
    // Each of the other values fails the integer test in its own way: a string, NaN, a fraction,
    // and 2 ** 60, which lies above the largest safe integer, 2 ** 53 - 1.
    expect((await db.getContentsByIds(hostile)).map((c) => c.id)).toEqual([20]);
    // More ids than one statement binds.
    const many = Array.from({ length: 1200 }, (_, i) => i);
    // The ids 0 to 1199 include all five fixture rows, so rows found by separate statements must
    // be joined into one result.
    expect((await db.getContentsByIds(many)).map((c) => c.id).sort()).toEqual([20, 21, 50, 90, 91]);
  });

  it('reads audio columns by the rules of the book', async () => {
    const db = new MarovinDBHelper();
    const byId = new Map((await db.getAllContents()).map((c) => [c.id, c]));
    // The audio text is empty for both 21 and 20, and only hasAudio tells them apart: a NULL
    // column gives false, while an empty string, as in 20, gives true.
    expect(byId.get(21)).toMatchObject({ audio: '', hasAudio: false, audioRemoteOk: false });
    expect(byId.get(20)).toMatchObject({ audio: '', hasAudio: true });
    const z50 = byId.get(50)!;
    // A single string becomes a list of one, and the number 5 is dropped from r2. The empty r3 and
    // the numeric r4 leave no entry at all.
    expect([...z50.audioUrls.entries()]).toEqual([
      ['r1', ['u']],
      ['r2', ['u1', 'u2']],
    ]);
    expect(z50.audioRemoteOk).toBe(true);
    // Only the value 1 allows remote audio; the 2 stored for this zikr counts as false.
    expect(byId.get(90)!.audioRemoteOk).toBe(false);
    // "[1,2]" is valid JSON but an array and not an object by reciter key, so it gives an empty
    // map instead of an error.
    expect(byId.get(91)!.audioUrls.size).toBe(0);
  });

  // Columns are the label, the search text, the mode, the expected total and the expected ids. In
  // typical mode the text is one phrase: "evening " matches title 5, where a blank follows the
  // word, but "remembrance " matches nothing, since the word ends both texts. The word modes split
  // at blanks, so extra ones do not matter.
  it.each([
    ['typical', 'remembrance', SearchType.typical, 2, [2, 5]],
    ['typical keeps a trailing blank', 'remembrance ', SearchType.typical, 0, []],
    ['typical with an inner blank', 'evening ', SearchType.typical, 1, [5]],
    ['typical blanks only', '  ', SearchType.typical, 0, []],
    ['all words', ' morning   remembrance ', SearchType.allWords, 1, [2]],
    ['any words', 'evening morning', SearchType.anyWords, 2, [2, 5]],
    ['word modes with blanks only', '   ', SearchType.anyWords, 0, []],
    ['percent matches itself', '100%', SearchType.typical, 1, [9]],
    ['underscore matches itself', 'e_t', SearchType.typical, 1, [9]],
    ['a lone percent is not a wildcard', '%', SearchType.typical, 1, [9]],
    ['a NUL matches nothing more', '\u0000', SearchType.typical, 0, []],
    ['control characters are dropped', 'remem\u0000brance\u0007', SearchType.typical, 2, [2, 5]],
    ['a pasted line break is a blank', 'evening\nmorning', SearchType.anyWords, 2, [2, 5]],
    ['a huge text is cut to the length of a search box', 'remembrance'.repeat(8000), SearchType.typical, 0, []],
    ['hundreds of words look for the first twenty', ['morning', ...Array.from({ length: 600 }, (_, i) => `w${i}`)].join(' '), SearchType.anyWords, 1, [2]],
    ['hundreds of words, all of them', Array.from({ length: 600 }, () => 'remembrance').join(' '), SearchType.allWords, 2, [2, 5]],
  ])('searches titles: %s', async (_, text, type, total, ids) => {
    const db = new MarovinDBHelper();
    // The first argument is the row offset. A lone "%" shows the escaping: as a wildcard it would
    // match all three titles, but only title 9 contains the character.
    const r = await db.searchTitleByName(0, text, type);
    expect(r.total).toBe(total);
    expect(r.page.map((t) => t.id)).toEqual(ids);
  });

  it('searches azkar with escaped wildcards and pages', async () => {
    const db = new MarovinDBHelper();
    // Unescaped, "50%" would also match zikr 91, "50 percent"; only zikr 90 has the literal sign.
    expect((await db.searchContent(10, 0, '50%', SearchType.typical)).page.map((c) => c.id)).toEqual([90]);
    // As a wildcard the underscore would match the character after 50 in both 90 and 91, giving 2
    // instead of 0.
    expect((await db.searchContent(10, 0, '50_', SearchType.typical)).total).toBe(0);
    const first = await db.searchContent(2, 0, 'a', SearchType.typical);
    // The letter occurs in azkar 20, 21 and 50. The total counts all three although the page size
    // is 2.
    expect(first.total).toBe(3);
    expect(first.page.map((c) => c.id)).toEqual([20, 21]);
    // The second argument counts rows, not pages: skipping 2 of the 3 hits leaves zikr 50.
    expect((await db.searchContent(2, 2, 'a', SearchType.typical)).page.map((c) => c.id)).toEqual([50]);
    // An empty text finds nothing, although an unguarded LIKE with an empty pattern between
    // wildcards would match all rows.
    expect(await db.searchContent(10, 0, '', SearchType.typical)).toEqual({ total: 0, page: [] });
  });

  it.each([
    ['the first page', 0, [20, 21]],
    ['a later page', 2, [50]],
    ['a page past the last hit', 3, []],
    ['a page far past the last hit', 40, []],
  ])('gives the total with %s of azkar and of titles', async (_, offset, ids) => {
    const db = new MarovinDBHelper();
    const azkar = await db.searchContent(2, offset, 'a', SearchType.typical);
    // The total must survive a page with no rows, as with offsets 3 and 40, so it cannot depend on
    // reading it from a returned row.
    expect(azkar).toMatchObject({ total: 3 });
    expect(azkar.page.map((c) => c.id)).toEqual(ids);
    const titles = await db.searchTitleByName(offset, 'e', SearchType.typical);
    expect(titles.total).toBe(3);
    // Titles have room for ten hits per page, so the expected page is simply the three ids with
    // the offset cut off the front.
    expect(titles.page.map((t) => t.id)).toEqual([2, 5, 9].slice(offset));
    // The word modes bind each word twice (the page and the total).
    const words = await db.searchContent(10, offset, 'beta gamma', SearchType.anyWords);
    // Zikr 20 contains both words but counts once: 20, 21 and 50 make three.
    expect(words.total).toBe(3);
    expect(words.page.map((c) => c.id)).toEqual([20, 21, 50].slice(offset));
  });

  it('pages title hits by ten, ordered by id', async () => {
    // Ids are written from 25 down to 1, so the ascending first page cannot be the order of
    // insertion.
    writeBookDb(
      env.assetDbDir,
      Array.from({ length: 25 }, (_, i) => ({ id: 25 - i, search: `hit ${i}` })),
      [],
    );
    const db = new MarovinDBHelper();
    const p1 = await db.searchTitleByName(0, 'hit', SearchType.typical);
    expect(p1.total).toBe(25);
    expect(p1.page.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Offset 20 of 25 hits leaves a last page of five.
    expect((await db.searchTitleByName(20, 'hit', SearchType.typical)).page).toHaveLength(5);
  });
});

describe('DbContent and DbTitle records', () => {
  // A zikr with nothing playable, from which each test changes just the fields it is about.
  const base = {
    id: 1, content: 'c', titleId: 0, order: 1, count: 3, fadl: '', source: '', search: '', hokm: '', audio: '',
    hasAudio: false, audioUrls: new Map<string, string[]>(), audioRemoteOk: false, recordingPath: '',
  };

  it('reads audio_urls leniently', () => {
    // Covers a missing value, broken JSON, and valid JSON or plain values that are not an object;
    // each yields an empty map and none throws.
    for (const v of [null, '', 'not json', '[1]', '"x"', 5]) expect(DbContent.parseAudioUrls(v).size).toBe(0);
  });

  it('is equal regardless of hasAudio, and copyWith keeps every other field', () => {
    const a = new DbContent({ ...base, hasAudio: true, customZikrId: 4, originalZikrId: 7 });
    const b = new DbContent({ ...base, hasAudio: false, customZikrId: 4, originalZikrId: 7 });
    // Code that compares records to detect a change will not notice a difference in hasAudio
    // alone.
    expect(a.equals(b)).toBe(true);
    // Zero is used on purpose: a copyWith that tested for truthiness would keep the old count of
    // 3.
    const c = a.copyWith({ count: 0 });
    expect(c).toMatchObject({ count: 0, hasAudio: true, customZikrId: 4, originalZikrId: 7, content: 'c' });
    expect(c.equals(a)).toBe(false);
    // The two maps are separate objects with equal contents, so equality must compare the entries
    // and not the references.
    expect(new DbContent({ ...base, audioUrls: new Map([['r', ['u']]]) }).equals(new DbContent({ ...base, audioUrls: new Map([['r', ['u']]]) }))).toBe(true);
  });

  it('tells playable audio', () => {
    expect(new DbContent({ ...base, recordingPath: '/rec.m4a' }).hasPlayableAudio).toBe(true);
    // Remote addresses count only together with audioRemoteOk, while a recording path is enough by
    // itself, as the case above shows.
    expect(new DbContent({ ...base, audioUrls: new Map([['r', ['u']]]), audioRemoteOk: false }).hasPlayableAudio).toBe(false);
    expect(new DbContent({ ...base, audioUrls: new Map([['r', ['u']]]), audioRemoteOk: true }).hasPlayableAudio).toBe(true);
  });

  it.each([
    [-2, ZikrKind.custom, 1],
    [-1, ZikrKind.fakeHadith, 0],
    [0, ZikrKind.marovin, -1],
  ])('title id %i is of kind %s', (id, kind, customId) => {
    const t = new DbTitle({ id, name: '', freq: '', order: 0, search: '' });
    // The sign of the id carries the kind: 0 belongs to the book, -1 to the fake hadiths, and -2
    // is a custom title. Since -1 is taken, -2 stands for custom title 1.
    expect(ViewerCustomTitle.kind(t)).toBe(kind);
    if (kind === ZikrKind.custom) expect(ViewerCustomTitle.customTitleId(t)).toBe(customId);
  });
});

describe('MarovinDBHelper on the built book', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    // Uses the built assets instead of fixture rows, so these checks run on the book's real
    // content.
    env = await createLibraryEnv({ builtAssets: true });
  });
  afterEach(() => env.close());

  it('reads every row of the shipped marovin.db as the book holds it', async () => {
    // A second, read-only connection to the same book gives the expected values through plain SQL,
    // independently of the helper under test.
    const raw = new BetterSqlite3(join(env.assetsRoot, 'assets', 'db', 'marovin.db'), { readonly: true });
    try {
      const db = new MarovinDBHelper();
      const titles = await db.getAllTitles();
      // The column name is quoted because ORDER is an SQL keyword.
      expect(titles.map((t) => t.id)).toEqual(raw.prepare('SELECT id FROM titles ORDER BY "order"').all().map((r) => (r as { id: number }).id));
      const contents = await db.getAllContents();
      expect(contents.length).toBe((raw.prepare('SELECT COUNT(*) c FROM contents').get() as { c: number }).c);
      for (const t of titles) {
        // Negative ids mark other kinds of title, so a negative one in the book would be taken for
        // a custom title or a fake hadith.
        expect(t.id).toBeGreaterThanOrEqual(0);
        // At least one letter is required, and no letters other than d, w, m and y may occur.
        expect(t.freq).toMatch(/^[dwmy]+$/);
      }
      const first = contents[0];
      // A zikr read by id must equal the same row from the full list, so both paths have to build
      // their records alike.
      expect((await db.getContentsByContentId(first.id)).equals(first)).toBe(true);
      const typical = await db.searchContent(10, 0, 'الله', SearchType.typical);
      // The direct query can use the word unescaped because it contains neither "%" nor "_".
      // Totals are compared, as the page holds ten rows at most.
      expect(typical.total).toBe((raw.prepare("SELECT COUNT(*) c FROM contents WHERE search LIKE '%الله%'").get() as { c: number }).c);
    } finally {
      // Runs even when an expectation fails, so the connection is closed before the environment is
      // cleaned up.
      raw.close();
    }
  });
});
