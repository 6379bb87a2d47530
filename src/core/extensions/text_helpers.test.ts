/*
 * Checks the helpers for Arabic text, digits, colours, dates and verse markers against literal
 * expected values. Most of these helpers depend on their arguments alone, so their cases need no
 * setup. The digits case differs: toArabicNumber finds AppSettingsRepo through the service
 * locator, so a fresh app is built before the setting is changed. The date case sets the
 * formatting locale, which is module state that is not put back here, so a new case calling
 * humanize must set its own.
 */
import { describe, expect, it } from 'vitest';
import { RangeTextFormatter, VerseRange } from '../utils/range_text_formatter';
import { freshApp } from '../../../test/support/node_env';
import { argbFromHex, getContrastColor } from './color_extension';
import { ArabicNumbers, toArabicNumber, toArabicNumberString } from './number_extension';
import { normalizedForSearch, removeDiacritics, truncateTextAroundWordByWord } from './string_extension';
import { humanize, setDefaultFormattingLocale } from './date_time_ext';
import { sl } from '../di/service_locator';
import { AppSettingsRepo } from '../../features/settings/data/repository/app_settings_repo';

describe('Arabic text helpers', () => {
  it('removes only the eight vowel marks', () => {
    expect(removeDiacritics('سُبْحَانَ اللَّهِ')).toBe('سبحان الله');
    expect(removeDiacritics('الرَّحْمَٰنِ')).toBe('الرحمٰن'); // superscript alef stays
    expect(removeDiacritics('بلا تشكيل')).toBe('بلا تشكيل');
  });

  // The third and fourth rows must give one key: the marked spelling loses its vowel marks and
  // outer spaces and its ta marbuta becomes ha, which is how the fourth is already typed.
  it.each([
    ['أَسْتَغْفِرُ', 'استغفر'],
    ['إِلَى', 'الي'],
    ['  رَحْمَةٌ ', 'رحمه'],
    ['رحمه', 'رحمه'],
    ['ٱلْحَمْدُ', 'الحمد'],
    ['Allah AKBAR', 'allah akbar'],
  ])('the search key of %s is %s', (text, key) => {
    expect(normalizedForSearch(text)).toBe(key);
  });

  it('cuts seven words around the first hit', () => {
    const words = Array.from({ length: 30 }, (_, i) => `w${i + 1}`);
    const text = words.join(' ');
    // w20 has index 19, so the excerpt runs from index 12 to 26 (w13 to w27), with dots on both
    // sides because neither end of the text is reached.
    expect(truncateTextAroundWordByWord(text, 'w20')).toBe(['...', ...words.slice(12, 27), '...'].join(' '));
    // w3 has index 2, and 2 - 7 is clamped to 0, so no dots come first.
    expect(truncateTextAroundWordByWord(text, 'w3').startsWith('w1 ')).toBe(true);
    expect(truncateTextAroundWordByWord(text, 'absent')).toBe(text);
  });
});

describe('numbers, colours and dates', () => {
  it.each([
    ['', ''],
    ['2024.06', '٢٠٢٤,٠٦'],
    ['1.5', '١,٥'],
    ['x33y', 'x٣٣y'],
  ])('converts "%s" to "%s"', (from, to) => {
    expect(ArabicNumbers.convert(from)).toBe(to);
  });

  it('follows the digits setting on every call', async () => {
    await freshApp();
    expect(toArabicNumber(33)).toBe('33');
    await sl.get(AppSettingsRepo).changeUseHindiDigits(true);
    expect(toArabicNumber(33)).toBe('٣٣');
    expect(toArabicNumberString(7)).toBe('٧');
  });

  // Pure red has a luminance of 0.2126, below the 0.5 limit, and takes white; the amber 0xffffc107
  // comes to about 0.59 and takes black.
  it.each([
    [0xffffffff, 0xff000000],
    [0xff000000, 0xffffffff],
    [0xffff0000, 0xffffffff],
    [0xffffc107, 0xff000000],
  ])('contrast of %s is %s', (colour, contrast) => {
    expect(getContrastColor(colour)).toBe(contrast);
  });

  it.each([
    ['#abc', 0xffaabbcc],
    ['abc', 0xffaabbcc],
    ['#0A1b2C', 0xff0a1b2c],
    ['#800a1b2c', 0x800a1b2c],
  ])('reads the hexadecimal colour %s', (hex, argb) => {
    expect(argbFromHex(hex)).toBe(argb);
  });

  it('humanizes in the formatting locale', () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    const d = new Date(2026, 11, 28, 9, 5);
    setDefaultFormattingLocale('en');
    expect(humanize(d)).toBe('Monday,  28 December 2026  9:05 AM');
    setDefaultFormattingLocale('fr');
    expect(humanize(d)).toMatch(/^lundi, {2}28 décembre 2026 {2}9:05/);
  });
});

describe('verse markers', () => {
  // A space between two groups voids the whole marker, while a group that is not numeric is
  // dropped alone and its neighbour kept.
  it.each([
    ['no marker here', []],
    ['QuranText[(1:1:7)]', [[1, 1, 1, 7]]],
    ['before QuranText[(112:1:4),(113:1:5),(114:1:6)] after', [[112, 1, 112, 4], [113, 1, 113, 5], [114, 1, 114, 6]]],
    ['QuranText[(1:1:7), (2:1:5)]', []],
    ['QuranText[(2:1:2),(x:1:2)]', [[2, 1, 2, 2]]],
  ])('%s', (text, expected) => {
    const ranges = RangeTextFormatter.parse(text);
    expect(ranges.map((r) => [r.startSura, r.startAyah, r.endSura, r.endAyah])).toEqual(expected);
  });

  // The verse expansion keys its map by this value, so a repeated range shares one entry only if
  // separate objects give the same key.
  it('compares ranges by value', () => {
    expect(new VerseRange(2, 255, 2, 255).equals(new VerseRange(2, 255, 2, 255))).toBe(true);
    expect(new VerseRange(2, 255, 2, 255).key).toBe(new VerseRange(2, 255, 2, 255).key);
  });
});
