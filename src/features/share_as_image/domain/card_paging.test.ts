/*
 * Checks how a long text is cut into cards. charPer1080 picks the words per card,
 * splitStringIntoChunksRange turns that number into ranges of the text, and cardMainText slices
 * one range and adds the dots. The first two must agree on what a word is, a piece between single
 * spaces, or the page count would drift from the budget.
 */
import { describe, expect, it } from 'vitest';
import { cardMainText, charPer1080, splitStringIntoChunksRange } from './card_paging';

/**
 * Each word is at least four code units long, so 120 of them are well past the length below which
 * charPer1080 returns the budget unchanged.
 */
const words = (n: number, word = 'ذكر') => Array.from({ length: n }, (_, i) => `${word}${i}`).join(' ');
const wordCounts = (text: string, k: number) => splitStringIntoChunksRange(text, k).map((r) => text.slice(r.start, r.end).split(' ').length);

describe('charPer1080', () => {
  it.each([
    ['a text shorter than the budget, whatever its words', 'a b c d e f', 120],
    ['250 words', words(250), 86],
    ['121 words', words(121), 63],
    ['120 words of at least 120 code units', words(120), 122],
  ])('%s', (_, text, expected) => {
    // 250 words need 3 pages: 83 each, plus the remainder 1, plus 2, gives 86. 121 words need 2
    // pages: 60 + 1 + 2 = 63.
    expect(charPer1080(120, text)).toBe(expected);
  });

  it('counts the empty pieces of double spaces as words', () => {
    const text = `${words(120)}  x`; // 120 words, an empty one and "x"
    expect(text.split(' ').length).toBe(122);
    expect(charPer1080(120, text)).toBe(61 + 0 + 2);
  });

  it('never gives more pages than the budget allows', () => {
    for (const n of [120, 121, 239, 240, 241, 250, 360, 361, 1000]) {
      const text = words(n);
      const pages = splitStringIntoChunksRange(text, charPer1080(120, text)).length;
      // Without the added remainder, 121 words at 60 a page would spill a single word onto a third
      // page.
      expect(pages, `${n} words`).toBe(Math.ceil(n / 120));
    }
  });
});

describe('splitStringIntoChunksRange', () => {
  it('gives 250 words as pages of 86, 86 and 78, no range holding the space after its last word', () => {
    const text = words(250);
    const ranges = splitStringIntoChunksRange(text, charPer1080(120, text));
    expect(wordCounts(text, 86)).toEqual([86, 86, 78]);
    for (const r of ranges) {
      expect(text[r.start]).not.toBe(' ');
      expect(text[r.end - 1]).not.toBe(' ');
    }
    // The pages cover the text, one space between two pages.
    expect(ranges.map((r) => text.slice(r.start, r.end)).join(' ')).toBe(text);
  });

  it('gives 121 words as pages of 63 and 58', () => {
    expect(wordCounts(words(121), charPer1080(120, words(121)))).toEqual([63, 58]);
  });

  it('lets an empty word end where it starts: a letter, two spaces and a letter in pages of two words', () => {
    const text = 'a  b';
    // The empty word is found at 1 and ends at 1, which closes the first page; the next starts one
    // past it, at the second space.
    expect(splitStringIntoChunksRange(text, 2)).toEqual([
      { start: 0, end: 1 },
      { start: 2, end: 4 },
    ]);
    expect(text.slice(2, 4)).toBe(' b');
  });

  it('finds a repeated word where it stands, not where it first appeared', () => {
    const text = 'la ilaha illa la';
    // Each search starts where the previous word ended, here 13, so the last "la" is found at 14
    // and not at 0.
    expect(splitStringIntoChunksRange(text, 3).map((r) => text.slice(r.start, r.end))).toEqual(['la ilaha illa', 'la']);
  });

  it('gives no pages for an empty text or less than one word per page', () => {
    // Splitting an empty text still gives one empty piece, so without the early return there would
    // be one empty page.
    expect(splitStringIntoChunksRange('', 5)).toEqual([]);
    expect(splitStringIntoChunksRange('a b', 0)).toEqual([]);
  });

  it('keeps line breaks inside the pages', () => {
    const text = 'one two\n\nthree four';
    // Only spaces separate words, so "two\n\nthree" counts as one.
    expect(splitStringIntoChunksRange(text, 2).map((r) => text.slice(r.start, r.end))).toEqual(['one two\n\nthree', 'four']);
  });
});

describe('cardMainText', () => {
  const text = words(250);
  const ranges = splitStringIntoChunksRange(text, 86);

  it('marks where the text goes on: after the first, on both sides of the middle, before the last', () => {
    const [a, b, c] = ranges.map((r, i) => cardMainText(text, r, i, 3));
    expect(a.startsWith('...')).toBe(false);
    expect(a.endsWith('...')).toBe(true);
    expect(b.startsWith('...') && b.endsWith('...')).toBe(true);
    expect(c.startsWith('...')).toBe(true);
    expect(c.endsWith('...')).toBe(false);
    expect(b).toBe(`...${text.slice(ranges[1].start, ranges[1].end)}...`);
  });

  it('leaves a single page as it is', () => {
    expect(cardMainText('سبحان الله', { start: 0, end: 10 }, 0, 1)).toBe('سبحان الله');
  });
});
