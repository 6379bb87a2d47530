/*
 * Runs quranFromJson on the real quran-json data, first as it is and then with one deliberate
 * change per case, to show that the count checks notice it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './build';
import { ContentError } from './errors';
import { quranFromJson } from './quran';

/**
 * Parses the file anew on each call, so a case can alter its copy without affecting the others.
 */
const raw = () =>
  JSON.parse(readFileSync(join(REPO_ROOT, 'node_modules', 'quran-json', 'dist', 'quran.json'), 'utf8')) as {
    verses: { id: number; text: string }[];
    total_verses: number;
  }[];

describe('quranFromJson', () => {
  it('re-encodes the open tanween of the whole text', () => {
    const quran = quranFromJson(raw());
    expect(quran.verses).toHaveLength(6236);
    // Index 0 is a placeholder, so the slice starts at sura 1.
    expect(quran.verseCounts.slice(1, 3)).toEqual([7, 286]);
    const all = quran.verses.map((v) => v.text).join('');
    expect(all).not.toMatch(/[\u0656\u0657\u065E]/);
    expect([...all.matchAll(/\u08F0/g)]).toHaveLength(2901);
    expect([...all.matchAll(/\u08F1/g)]).toHaveLength(1807);
    expect([...all.matchAll(/\u08F2/g)]).toHaveLength(1935);
    expect(quran.verse(114, 6)).toBeDefined();
    expect(quran.verse(114, 7)).toBeUndefined();
  });

  // total_verses is lowered along with the removed verse; otherwise the sura would be reported as
  // malformed before the total of 6235 could be the telling problem.
  it.each([
    ['a missing verse', (q: ReturnType<typeof raw>) => { q[1].verses.pop(); q[1].total_verses--; }, 'verses instead of 6236'],
    ['a changed open-tanween count', (q: ReturnType<typeof raw>) => { q[0].verses[0].text += '\u0657'; }, 'U+0657 (open fathatan) occurs 2902 times instead of 2901'],
  ])('fails on %s', (_case, change, message) => {
    const q = raw();
    change(q);
    expect(() => quranFromJson(q)).toThrow(ContentError);
    expect(() => quranFromJson(q)).toThrow(message);
  });
});
