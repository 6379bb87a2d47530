/*
 * Checks how verse markers are expanded and how search forms are derived, using the real verses of
 * the installed quran-json package. The text is loaded once before the tests and shared by them,
 * read only.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './build';
import { BASMALA, REFUGE_FORMULA, searchText, zikrPlainText } from './plain_text';
import { loadQuran, type QuranText } from './quran';

let quran: QuranText;
beforeAll(() => {
  quran = loadQuran(join(REPO_ROOT, 'node_modules', 'quran-json', 'dist', 'quran.json'));
});

describe('zikrPlainText', () => {
  it('writes a marker between two plain lines out with the formulas and blank lines', () => {
    const text = zikrPlainText('قَبْلُ\nQuranText[(112:1:2)]\nبَعْدُ', quran);
    expect(text).toBe(
      `قَبْلُ\n\n${REFUGE_FORMULA}\n\n${BASMALA} \uFD3F ${quran.verse(112, 1)} ١ ${quran.verse(112, 2)} ٢ \uFD3E\n\nبَعْدُ`,
    );
  });

  // The formula is spelled out here instead of using the constant, so a changed constant fails
  // this test.
  it('begins a marker with the refuge formula as it is recited', () => {
    expect(zikrPlainText('QuranText[(112:1:1)]', quran).startsWith('أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ\n\n')).toBe(true);
  });

  // The table is built before beforeAll has run, when quran is still undefined. The checks are
  // therefore functions that look up verses only once a test calls them. Splitting on the basmala
  // into 2 parts means it occurs exactly once.
  it.each([
    ['sura 9 has no basmala', 'QuranText[(9:128:129)]', (t: string) => t.startsWith(`${REFUGE_FORMULA}\n\n \uFD3F ${quran.verse(9, 128)}`)],
    ['the Fatiha gives the basmala once, as its first verse', 'QuranText[(1:1:7)]', (t: string) => !t.includes(BASMALA) && t.includes(quran.verse(1, 1)!)],
    ['59:22 starts without the refuge formula', 'QuranText[(59:22:22)]', (t: string) => t.startsWith(BASMALA)],
    ['1:1 has no basmala of its own', 'QuranText[(1:1:1)]', (t: string) => t === `${REFUGE_FORMULA}\n\n \uFD3F ${quran.verse(1, 1)} ١ \uFD3E`],
    ['later ranges get no basmala', 'QuranText[(113:1:1),(114:1:1)]', (t: string) => t.split(BASMALA).length === 2],
    ['a text without marker stays as written', 'سَطْرٌ\nسَطْرٌ', (t: string) => t === 'سَطْرٌ\nسَطْرٌ'],
  ])('%s', (_case, content, check) => {
    expect(check(zikrPlainText(content, quran))).toBe(true);
  });
});

describe('searchText', () => {
  // Equal forms are written once: the first text gives two lines because its third form repeats
  // the second, a plain word gives one, and the Uthmani spelling gives three.
  it('gives the bare text, its normalised form and the form without Quranic signs, once each', () => {
    expect(searchText('أَذْكَارُ الصَّبَاحِ')).toBe('أذكار الصباح\nاذكار الصباح');
    expect(searchText('سبحان')).toBe('سبحان');
    expect(searchText('ٱلرَّحۡمَٰنِ').split('\n')).toEqual(['ٱلرحۡمٰن', 'الرحۡمٰن', 'الرحمن']);
  });
});
