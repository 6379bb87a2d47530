/*
 * Checks how verse markers in a zikr become formulas, brackets and verse text, once for the screen
 * (ZikrExt) and once for sharing (DBContentExt). The two follow different rules for the formulas,
 * so their expected texts are not interchangeable. The first group writes a small Quran database
 * whose verses read "v112.1" and the like, which makes the source of each piece visible in the
 * result. The second group uses the built database and takes its expected verses from the table
 * itself. Each test opens its own library environment, and closes it afterwards.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBContentExt } from '../../features/home/data/models/db_content_ext';
import { type LibraryEnv, createLibraryEnv, writeQuranDb } from '../../features/home/data/testing/library_fixture';
import { UthmaniRepository } from '../../features/quran/data/uthmani_repository';
import { kBasmala, kRefugeFormula, kVerseClosing, kVerseOpening, ZikrExt } from './zikr_ext';

/** The formulas as they are recited, typed out so that a change to either shows here. */
const REFUGE = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
/**
 * Expectations made with R and B follow a change to the exported formulas; those made with REFUGE
 * and BASMALA fail on one.
 */
const R = kRefugeFormula;
const B = kBasmala;
const open = kVerseOpening;
const close = kVerseClosing;
const z = (content: string) => ({ content });

/** Verse text "s:a" for every verse the tests cite. */
function verses(): { sura: number; ayah: number; text: string }[] {
  const out: { sura: number; ayah: number; text: string }[] = [];
  const add = (sura: number, n: number) => {
    for (let a = 1; a <= n; a++) out.push({ sura, ayah: a, text: `v${sura}.${a}` });
  };
  // Sura 2 is left out, and the cases that cite 2:255 as a missing verse depend on that.
  add(1, 7);
  add(9, 129);
  add(59, 24);
  add(112, 4);
  add(113, 5);
  add(114, 6);
  return out;
}

describe('verse expansion on a fixture Quran text', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
    // The database goes into the environment's own directory, so the environment has to exist
    // first.
    writeQuranDb(env.assetDbDir, verses());
  });
  afterEach(() => env.close());

  it('gives each verse with its number in Arabic-Indic digits, and nothing for missing verses', async () => {
    const repo = new UthmaniRepository();
    // Each verse brings a leading space, which the expansion trims before it adds the brackets.
    expect(await repo.getArabicText(112, 1, 2)).toBe(' v112.1 ١ v112.2 ٢');
    expect(await repo.getArabicText(2, 255, 255)).toBe('');
  });

  it('leaves a zikr without a marker exactly as stored', async () => {
    // The line break and the trailing space show that the text is returned untouched: a pass
    // through getTextSpan would split it at the break and join the lines without one.
    const text = 'سبحان الله\nوبحمده ';
    expect(await ZikrExt.toPlainText(z(text))).toBe(text);
    expect(await DBContentExt.getPlainText(z(text))).toBe(text);
  });

  describe('on screen (ZikrExt)', () => {
    it('plain, marker, plain: a blank line on both sides of the verses', async () => {
      const t = await ZikrExt.toPlainText(z('before\nQuranText[(112:1:2)]\nafter'));
      expect(t).toBe(`before\n\n${R}\n\n${B}${open}v112.1 ١ v112.2 ٢${close}\n\nafter`);
      const pieces = await ZikrExt.getTextSpan(z('before\nQuranText[(112:1:2)]\nafter'));
      // The five pieces are the first line, a separator, the verses, a separator and the last
      // line; only the verses carry a font.
      expect(pieces.map((p) => p.fontFamily ?? null)).toEqual([null, null, 'Uthmanic2', null, null]);
    });

    it('a marker as the only line has no separators; two plain lines run together', async () => {
      expect(await ZikrExt.toPlainText(z('QuranText[(112:1:1)]'))).toBe(`${R}\n\n${B}${open}v112.1 ١${close}`);
      // Splitting removes the line breaks and only a marker line adds separators, hence "onetwo".
      // The marker is the last line, so nothing follows its closing bracket.
      expect(await ZikrExt.toPlainText(z('one\ntwo\nQuranText[(112:1:1)]'))).toBe(`onetwo\n\n${R}\n\n${B}${open}v112.1 ١${close}`);
    });

    it('59:22 has no refuge formula; 1:1 and sura 9 have no basmala', async () => {
      expect(await ZikrExt.toPlainText(z('QuranText[(59:22:24)]'))).toBe(`${BASMALA}${open}v59.22 ٢٢ v59.23 ٢٣ v59.24 ٢٤${close}`);
      const fatiha = await ZikrExt.toPlainText(z('QuranText[(1:1:7)]'));
      expect(fatiha.startsWith(`${REFUGE}\n\n${open}v1.1 ١`)).toBe(true);
      // The fixture's 1:1 reads "v1.1", so a basmala found here could only come from the added
      // formula.
      expect(fatiha).not.toContain(BASMALA);
      expect(await ZikrExt.toPlainText(z('QuranText[(9:128:129)]'))).toBe(`${REFUGE}\n\n${open}v9.128 ١٢٨ v9.129 ١٢٩${close}`);
      // A range of sura 1 that starts later than its first verse keeps the basmala.
      expect(await ZikrExt.toPlainText(z('QuranText[(1:2:4)]'))).toBe(`${REFUGE}\n\n${BASMALA}${open}v1.2 ٢ v1.3 ٣ v1.4 ٤${close}`);
    });

    it('three suras on one line: refuge and basmala once, the groups apart by blank lines', async () => {
      const t = await ZikrExt.toPlainText(z('QuranText[(112:1:4),(113:1:5),(114:1:6)]'));
      // Builds a group as it looks after trimming: verse and number pairs with single spaces
      // between them and none at the start.
      const g = (s: number, n: number) => Array.from({ length: n }, (_, i) => `v${s}.${i + 1} ${'١٢٣٤٥٦'[i]}`).join(' ');
      expect(t).toBe(`${R}\n\n${B}${open}${g(112, 4)}${close}\n\n${open}${g(113, 5)}${close}\n\n${open}${g(114, 6)}${close}`);
    });

    it('a marker that does not parse keeps only its separators', async () => {
      // The parser returns no range for this line, so the separator before it and the one after it
      // meet as four line breaks.
      expect(await ZikrExt.toPlainText(z('a\nQuranText[(1:1:7), (2:1:5)]\nb'))).toBe('a\n\n\n\nb');
    });

    it('uses the verse font for plain lines when the content holds an ornate parenthesis', async () => {
      // The opening sign U+FD3F decides the font, and it is looked for in the whole content, not
      // line by line.
      const pieces = await ZikrExt.getTextSpan(z('\uFD3F قل \uFD3E\nQuranText[(112:1:1)]'));
      expect(pieces[0].fontFamily).toBe('Uthmanic2');
    });
  });

  describe('shared text (DBContentExt)', () => {
    it('plain, marker, plain', async () => {
      expect(await DBContentExt.getPlainText(z('before\nQuranText[(112:1:2)]\nafter'))).toBe(
        `before\n\n${R}\n\n${B}${open}v112.1 ١ v112.2 ٢${close}\n\nafter`,
      );
    });

    // Two differences from the screen show here: 59:22 does get the refuge formula, and the
    // basmala comes back before a later range such as 112:1.
    it('gives the refuge formula once and the basmala before every range but 1:1 and sura 9', async () => {
      expect(await DBContentExt.getPlainText(z('QuranText[(59:22:22),(1:1:1),(9:129:129),(112:1:1)]'))).toBe(
        `${REFUGE}\n\n${BASMALA}${open}v59.22 ٢٢${close}\n\n${open}v1.1 ١${close}\n\n${open}v9.129 ١٢٩${close}\n\n${BASMALA}${open}v112.1 ١${close}`,
      );
    });

    it('shares the Fatiha with the basmala once, as its first verse', async () => {
      const t = await DBContentExt.getPlainText(z('QuranText[(1:1:7)]'));
      expect(t.startsWith(`${REFUGE}\n\n${open}v1.1 ١ v1.2 ٢`)).toBe(true);
      expect(t).not.toContain(BASMALA);
    });

    it('three suras on one line', async () => {
      const t = await DBContentExt.getPlainText(z('QuranText[(112:1:1),(113:1:1),(114:1:1)]'));
      // The screen gives the basmala only before the first range of a line; shared text repeats it
      // for 113 and 114.
      expect(t).toBe(`${R}\n\n${B}${open}v112.1 ١${close}\n\n${B}${open}v113.1 ١${close}\n\n${B}${open}v114.1 ١${close}`);
    });

    it('gives a range the database lacks its formulas and empty brackets', async () => {
      // With no verse text between them, the inner spaces of the two brackets stand side by side.
      expect(await DBContentExt.getPlainText(z('QuranText[(2:255:255)]'))).toBe(`${R}\n\n${B}${open}${close}`);
    });

    it('gives every marker line the verses of the first', async () => {
      expect(await DBContentExt.getPlainText(z('QuranText[(112:1:1)]\nQuranText[(113:1:1)]'))).toBe(
        `${R}\n\n${B}${open}v112.1 ١${close}\n\n\n\n${R}\n\n${B}${open}v112.1 ١${close}`,
      );
    });
  });
});

describe('verse expansion on the built Quran database', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    // No fixture verses are written here, so the text comes from the built assets.
    env = await createLibraryEnv({ builtAssets: true });
  });
  afterEach(() => env.close());

  it('reads the table the content build writes and expands Al-Ikhlas', async () => {
    const raw = new BetterSqlite3(join(env.assetsRoot, 'assets', 'db', 'quran.ar.uthmani.v2.db'), { readonly: true });
    const rows = raw.prepare('SELECT ayah, text FROM arabic_text WHERE sura = 112 ORDER BY ayah').all() as { ayah: number; text: string }[];
    raw.close();
    expect(rows).toHaveLength(4);
    // Verse numbers start at 1 and string positions at 0, so verse 1 takes the digit at position
    // 0.
    const expected = rows.map((r) => ` ${r.text} ${'١٢٣٤'[r.ayah - 1]}`).join('');
    expect(await new UthmaniRepository().getArabicText(112, 1, 4)).toBe(expected);
    const shared = await DBContentExt.getPlainText(z('QuranText[(112:1:4)]'));
    // The leading space of the first verse is trimmed because the opening bracket already ends
    // with one.
    expect(shared).toBe(`${R}\n\n${B}${open}${expected.trim()}${close}`);
  });
});
