/*
 * Checks the pieces built from a zikr with verse markers: their order, their separators, the
 * formulas put before the verses, and what remains once the vowel marks are hidden.
 */
import { describe, expect, it } from 'vitest';
import { kBasmala, kQuranFontFamily, kRefugeFormula } from '../../../../core/extensions/zikr_ext';
import { readerTextSpans } from './zikr_text_spans';

describe('readerTextSpans', () => {
  it('replaces a marker line between two plain lines by its verses, refuge first and a basmala before each', () => {
    const spans = readerTextSpans('A\nQuranText[(112:1:4),(113:1:5)]\nB', [' V1 ', 'V2'], true);
    expect(spans).toEqual([
      { text: 'A' },
      { text: '\n\n' },
      { text: `${kRefugeFormula}\n\n${kBasmala} \uFD3F V1 \uFD3E\n\n`, fontFamily: kQuranFontFamily },
      { text: `${kBasmala} \uFD3F V2 \uFD3E`, fontFamily: kQuranFontFamily },
      { text: '\n\n' },
      { text: 'B' },
    ]);
  });

  it.each([
    ['the Fatiha, whose first verse is the basmala', 'QuranText[(1:1:7)]', ['F'], [' \uFD3F F \uFD3E']],
    ['a range of sura 9, which has none', 'QuranText[(9:128:129)]', ['T'], [' \uFD3F T \uFD3E']],
    [
      'a range after them',
      'QuranText[(1:1:7),(9:1:2),(112:1:4)]',
      ['F', 'T', 'I'],
      [' \uFD3F F \uFD3E\n\n', ' \uFD3F T \uFD3E\n\n', 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ \uFD3F I \uFD3E'],
    ],
  ])('gives no basmala before %s', (_case, content, verses, tails) => {
    // Verses pair with ranges by position, so each case passes one verse per range. The refuge
    // formula is expected on the first piece alone, even where no basmala follows it.
    const spans = readerTextSpans(content, verses, true);
    expect(spans.map((s) => s.text)).toEqual(
      tails.map((t, j) => (j === 0 ? 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ\n\n' : '') + t),
    );
  });

  it('hides the eight vowel marks everywhere but keeps the ornate brackets and the superscript alef', () => {
    const spans = readerTextSpans('سُبْحَانَ\nQuranText[(112:1:1)]', ['الْحَمْدُ'], false);
    // Index 0 is the plain line, 1 the separator and 2 the verse.
    expect(spans[0].text).toBe('سبحان');
    expect(spans[2].text).toContain('\uFD3F الحمد \uFD3E');
    // The verse passed in has no superscript alef, so this one comes from the basmala; U+0670 lies
    // outside the removed range U+064B to U+0652.
    expect(spans[2].text).toContain('\u0670');
    expect(spans[2].text).not.toMatch(/[\u064B-\u0652]/);
  });
});
