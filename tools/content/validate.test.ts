/*
 * Exercises validateContent mostly by damaging a small valid book in one place and looking for the
 * message that names the damage. That book is handed over as in-memory sources, so the disk is
 * read only for the Quran data and the fixture folder. The Quran is loaded once before the tests
 * and shared by them. The accepting cases edit the same YAML and expect an empty error list, which
 * also proves that the untouched parts of it raise no error of their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './build';
import { loadQuran, type QuranText } from './quran';
import { readSources, type SourceFile, type Sources } from './sources';
import { validateContent } from './validate';

const FIXTURES = join(REPO_ROOT, 'tools', 'content', 'fixtures');
/**
 * Filled in beforeAll, so it can be used inside the test callbacks but not in the it.each tables,
 * which are built before the hook runs.
 */
let quran: QuranText;

beforeAll(() => {
  quran = loadQuran(join(REPO_ROOT, 'node_modules', 'quran-json', 'dist', 'quran.json'));
});

/**
 * Passing REPO_ROOT makes the paths in messages relative to the repository, whatever folder the
 * tests are started from.
 */
const fixture = (): Sources => readSources(FIXTURES, REPO_ROOT);

/** A one-title book whose first zikr is changed by `edit` (text replacement in the YAML). */
function withTitle(yaml: string, path = 'content/book/010_test.yaml', extra: SourceFile[] = []): Sources {
  // With fakeHadith null the result carries a warning about the absent list but no error, so tests
  // expecting an empty error list still hold.
  return { book: [{ path, text: yaml }, ...extra], fakeHadith: null };
}

/**
 * The edits below match this text literally, indentation included, and one test expects zikr 1002
 * to begin on the sixteenth line of the YAML. Adding, removing or re-indenting a line here can
 * break them.
 */
const TITLE = `id: 10
order: 1
name: "عُنْوَانٌ"
name_en: "A title"
name_fr: "Un titre"
freq: "d"
azkar:
  - id: 1001
    count: 1
    text: |
      سُبْحَانَ اللَّهِ
    source: "رواه مسلم (1)"
    hokm: "صحيح"
    en: "Glory be to Allah."
    fr: "Gloire à Allah."
  - id: 1002
    count: 2
    text: |
      الْحَمْدُ لِلَّهِ
    source: "رواه البخاري (2)"
    hokm: "حسن"
    en: "Praise be to Allah."
    fr: "Louange à Allah."
`;

describe('validateContent', () => {
  it('accepts the fixture book, sorts titles by order and warns about gaps and missing fixed ids', () => {
    const { book, errors, warnings } = validateContent(fixture(), quran);
    expect(errors).toEqual([]);
    expect(book.titles.map((t) => t.id)).toEqual([1, 3]);
    expect(book.fakeHadiths).toHaveLength(2);
    // Two titles should have the orders 1 and 2; an order of 5 leaves a gap, which is a warning
    // and not an error.
    expect(warnings.some((w) => w.includes('order 5') && w.includes('numbers them 1..2'))).toBe(true);
    for (const id of [27, 29, 30, 31, 96, 98, 107]) {
      // The blank after the number matters: without it a search for title 3 would also match the
      // warning about title 30.
      expect(warnings.some((w) => w.startsWith(`title ${id} `))).toBe(true);
    }
    expect(warnings.some((w) => w.startsWith('title 3 '))).toBe(false);
    const z = book.titles[1].azkar[1];
    expect(z.text.split('\n')).toHaveLength(3);
  });

  // A row is a case name, a replacement to make in TITLE, the entry to be named and a fragment of
  // the message. A string replacement changes the first match only, so the edit of "count: 1"
  // lands on zikr 1001. The duplicate id row edits the second zikr, which is then itself named
  // zikr 1001.
  it.each([
    ['a malformed marker', ['سُبْحَانَ اللَّهِ', 'QuranText[(2:255:255), (1:1:7)]'], 'zikr 1001', 'verse marker "QuranText[(2:255:255), (1:1:7)]" is malformed'],
    ['a marker with text beside it', ['سُبْحَانَ اللَّهِ', 'اقرأ QuranText[(1:1:7)]'], 'zikr 1001', 'is malformed'],
    ['a verse past the end of the sura', ['سُبْحَانَ اللَّهِ', 'QuranText[(112:1:5)]'], 'zikr 1001', 'sura 112 has 4 verses'],
    ['a sura that does not exist', ['سُبْحَانَ اللَّهِ', 'QuranText[(115:1:2)]'], 'zikr 1001', 'names sura 115'],
    ['a range running backwards', ['سُبْحَانَ اللَّهِ', 'QuranText[(2:5:3)]'], 'zikr 1001', 'not before the first'],
    ['an unknown ruling', ['hokm: "صحيح"', 'hokm: "صحيح لغيره"'], 'zikr 1001', '"hokm" "صحيح لغيره" is not one of the rulings'],
    ['a source no filter knows', ['source: "رواه مسلم (1)"', 'source: "كتاب مجهول"'], 'zikr 1001', '"source" "كتاب مجهول" names no collection'],
    ['a hadith source without a number', ['source: "رواه مسلم (1)"', 'source: "رواه مسلم"'], 'zikr 1001', '"source" "رواه مسلم" gives no hadith number'],
    ['a chapter reference that names no chapter', ['source: "رواه مسلم (1)"', 'source: "رواه أحمد"\n    source_by_chapter: true'], 'zikr 1001', 'names no chapter'],
    ['a chapter mark on a numbered source', ['source: "رواه مسلم (1)"', 'source: "رواه مسلم (1)"\n    source_by_chapter: true'], 'zikr 1001', 'holds a number: "source_by_chapter" is not needed'],
    ['a missing French meaning', ['    fr: "Gloire à Allah."\n', ''], 'zikr 1001', '"fr" is missing (the French meaning)'],
    ['an empty English meaning', ['en: "Glory be to Allah."', 'en: ""'], 'zikr 1001', '"en" is missing'],
    ['a dangling virtue translation', ['    en: "Glory be to Allah."', '    fadl_en: "A virtue"\n    en: "Glory be to Allah."'], 'zikr 1001', '"fadl_en" is given but "fadl" is not'],
    ['a virtue without its French', ['    en: "Glory be to Allah."', '    fadl: "فضل"\n    fadl_en: "A virtue"\n    en: "Glory be to Allah."'], 'zikr 1001', '"fadl_fr" is missing'],
    ['a count of zero', ['count: 1', 'count: 0'], 'zikr 1001', '"count" must be a whole number of at least 1'],
    ['a misspelt key', ['    en: "Glory be to Allah."', '    en: "Glory be to Allah."\n    fadl_eng: "x"'], 'zikr 1001', 'unknown key "fadl_eng"'],
    ['a duplicate zikr id', ['id: 1002', 'id: 1001'], 'zikr 1001', 'id 1001 is also the id of a zikr'],
    ['a bad frequency', ['freq: "d"', 'freq: "dx"'], 'title 10', '"freq" "dx" must hold one or more of the letters'],
    ['a title without vowels', ['name: "عُنْوَانٌ"', 'name: "عنوان"'], 'title 10', '"name" "عنوان" is not vowelled'],
    ['a missing English title', ['name_en: "A title"\n', ''], 'title 10', '"name_en" is missing'],
  ])('rejects %s and names the entry', (_case, [from, to], entry, message) => {
    const yaml = TITLE.replace(from, to === '' ? '' : to);
    // Guards the table: if TITLE changes and a search text no longer matches, the case fails here
    // and not with a puzzling report of a missing message.
    expect(yaml).not.toBe(TITLE);
    const { errors } = validateContent(withTitle(yaml), quran);
    const hit = errors.find((e) => e.includes(message));
    // The joined error list is the failure message, so a failing case shows what was reported in
    // place of the expected text.
    expect(hit, errors.join('\n')).toBeDefined();
    expect(hit).toContain('content/book/010_test.yaml');
    expect(hit).toContain(entry);
  });

  // Covers both ways for a source to go without a hadith number: the chapter mark together with a
  // locating word, and the Quran ruling, which needs no mark.
  it('accepts a hadith source marked as a chapter reference, and a Quranic source without a number', () => {
    const yaml = TITLE.replace('source: "رواه مسلم (1)"', 'source: "رواه مالك في الموطأ (كتاب الجنائز)"\n    source_by_chapter: true').replace(
      'source: "رواه البخاري (2)"\n    hokm: "حسن"',
      'source: "سورة الإخلاص"\n    hokm: "قرآن"',
    );
    expect(validateContent(withTitle(yaml), quran).errors).toEqual([]);
  });

  it('names the line of a zikr', () => {
    const yaml = TITLE.replace('hokm: "حسن"', 'hokm: "قوي"');
    const { errors } = validateContent(withTitle(yaml), quran);
    // Matching the whole array proves that one wrong ruling gives exactly one error, with no
    // follow-up messages. The index is zero-based, so azkar[1] is the second zikr.
    expect(errors).toEqual([expect.stringMatching(/^content\/book\/010_test\.yaml: zikr 1002 \(azkar\[1\], line 16\): "hokm"/)]);
  });

  // The six blanks after each line break keep the added lines inside the YAML text block; with
  // fewer they would end it and the case would fail as a syntax error.
  it.each([
    ['two marker lines', 'QuranText[(1:1:7)]\n      QuranText[(112:1:4)]', 'holds 2 verse marker lines'],
    ['two plain lines before the marker', 'سَطْرٌ\n      سَطْرٌ\n      QuranText[(112:1:4)]', '2 plain lines before the verse marker'],
    ['two plain lines after the marker', 'QuranText[(112:1:4)]\n      سَطْرٌ\n      سَطْرٌ', '2 plain lines after the verse marker'],
  ])('rejects %s', (_case, text, message) => {
    const yaml = TITLE.replace('      سُبْحَانَ اللَّهِ\n', `      ${text}\n`);
    const { errors } = validateContent(withTitle(yaml), quran);
    expect(errors.find((e) => e.includes(message) && e.includes('zikr 1001')), errors.join('\n')).toBeDefined();
  });

  it('accepts one plain line on each side of a marker', () => {
    // The marker is at index 1 of three lines, so one line precedes it and 3 - 1 - 1 = 1 follows,
    // the most allowed on each side. It also holds two groups separated by a bare comma.
    const yaml = TITLE.replace('      سُبْحَانَ اللَّهِ\n', '      قَبْلُ\n      QuranText[(112:1:4),(113:1:5)]\n      بَعْدُ\n');
    expect(validateContent(withTitle(yaml), quran).errors).toEqual([]);
  });

  it('reports a YAML syntax error with its line', () => {
    // The bracket opens a flow list that is not closed, so parsing fails before any field is
    // checked and the message has a line and column but no entry label.
    const yaml = TITLE.replace('    count: 2', '    count: [2');
    const { errors } = validateContent(withTitle(yaml), quran);
    expect(errors[0]).toMatch(/^content\/book\/010_test\.yaml:\d+:\d+: the YAML does not parse/);
  });

  it('requires a file named after a fixed id to hold that id, and ids and orders to be unique', () => {
    const wrongId = validateContent(withTitle(TITLE, 'content/book/029_morning.yaml'), quran);
    expect(wrongId.errors.join('\n')).toContain('the file name says title 29 but "id" is 10 (title 29 is a default favourite');
    // The file is rejected, yet its name still counts as title 29 being present, so the fixed id
    // is not reported as having no file as well.
    expect(wrongId.warnings.some((w) => w.startsWith('title 29 '))).toBe(false);

    // New zikr ids leave the title id and the order as the only clashes between the two files. The
    // second file in the list is the one blamed.
    const other = TITLE.replace(/1001/g, '2001').replace(/1002/g, '2002');
    const twice = validateContent(withTitle(TITLE, undefined, [{ path: 'content/book/010_again.yaml', text: other }]), quran);
    expect(twice.errors.join('\n')).toContain('content/book/010_again.yaml: title 10: id 10 is also the id of the title in content/book/010_test.yaml');
    expect(twice.errors.join('\n')).toContain('order 1 is also the order of the title in content/book/010_test.yaml');
  });

  it('checks the fabricated hadiths: fields, unique ids, and no shipped read mark', () => {
    // The first edit gives the entry at [1] the id already held by the entry at [0], and a read
    // mark too. The second takes the ruling away from [0].
    const text = readFileSync(join(FIXTURES, 'fake_hadith.yaml'), 'utf8')
      .replace('- id: 1\n', '- id: 2\n  isRead: 1\n')
      .replace('  darga: "لا أصل له"\n', '');
    const { errors } = validateContent(
      { book: [], fakeHadith: { path: 'content/fake_hadith.yaml', text } },
      quran,
    );
    const all = errors.join('\n');
    expect(all).toContain('content/fake_hadith.yaml: saying 2 ([0], line 2): "darga" is missing');
    expect(all).toContain('saying 2 ([1], line 5): "isRead" must be 0');
    // The clash is found although the entry at [0] is itself rejected for its lacking "darga": an
    // id is remembered as soon as it is read.
    expect(all).toContain('saying 2 ([1], line 5): id 2 is already used');
  });
});
