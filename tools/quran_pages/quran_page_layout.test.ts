/*
 * Tests how the Quran text is loaded and re-encoded, how it is split into page blocks and how
 * those blocks become HTML. The real source text is parsed once before the tests and shared by
 * them, so a test must not change it. Expected layouts are written as literals, and the last group
 * compares the characters of the planned pages with the code points found in the font files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { woffCodePoints } from './font_cmap';
import {
  AYAH_END,
  PASSAGES,
  pageCharacters,
  pageHtml,
  passagePages,
  planPage,
  toArabicIndic,
  verseWithMark,
  type PageBlock,
} from './quran_page_layout';
import { loadQuranText, parseQuranText, reencodeOpenTanween, type QuranText } from './quran_text';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FONT_FILES = path.join(ROOT, 'node_modules/@fontsource/scheherazade-new/files');

/**
 * Filled only when the tests start. The it.each tables are evaluated earlier, while tests are
 * being collected, so they can't use it.
 */
let quran: QuranText;
beforeAll(() => {
  quran = loadQuranText(path.join(ROOT, 'node_modules/quran-json/dist/quran.json'));
});

/** Blocks of a page in short form: "H18" header, "B" basmala, "V17:105-111" a run of verses. */
function outline(blocks: PageBlock[]): string[] {
  // Reading the first and last verse needs a non-empty run. planPage ensures that, since it opens
  // a verses block only when it is about to push a verse into it.
  return blocks.map((b) => {
    if (b.kind === 'header') return `H${b.sura}`;
    if (b.kind === 'basmala') return 'B';
    const first = b.verses[0];
    const last = b.verses[b.verses.length - 1];
    return `V${first.sura}:${first.ayah}-${last.ayah}`;
  });
}

describe('open tanween', () => {
  it.each([
    ['0657', '08F0'],
    ['065E', '08F1'],
    ['0656', '08F2'],
  ])('moves U+%s to U+%s and counts it', (fromHex, toHex) => {
    const from = String.fromCodePoint(parseInt(fromHex, 16));
    const to = String.fromCodePoint(parseInt(toHex, 16));
    // The mark occurs twice, once after a vowel sign and once before a pause mark, so the count
    // must be 2 and the characters around it must stay as they were.
    const { text, counts } = reencodeOpenTanween(`\u0628\u064E${from} \u0628${from}\u06DA`);
    expect(text).toBe(`\u0628\u064E${to} \u0628${to}\u06DA`);
    expect(counts.get(from)).toBe(2);
  });

  it('leaves none of the old code points in the loaded text', () => {
    const all = quran.suras.flatMap((s) => s.verses).join('\n');
    expect(all).not.toMatch(/[\u0656\u0657\u065E]/);
    expect(all).toMatch(/\u08F0/);
    // زلفة with open fathatan
    expect(quran.verse(67, 27)).toContain('\u0632\u064F\u0644\u06E1\u0641\u064E\u0629\u08F0 ');
  });

  it('rejects a source whose counts or shape differ', () => {
    const source = JSON.parse(readFileSync(path.join(ROOT, 'node_modules/quran-json/dist/quran.json'), 'utf8'));
    // Each case starts from its own deep copy, so one broken input doesn't leak into the next.
    const extraMark = structuredClone(source);
    // One more mark makes the total 2902. The totals are compared only after every verse has been
    // read, so the shape checks have to pass first.
    extraMark[0].verses[1].text += '\u0657';
    expect(() => parseQuranText(extraMark)).toThrow(/expected 2901 × U\+0657/);
    const missingVerse = structuredClone(source);
    // The sura's total_verses still says 286, so its own check fails before the overall verse
    // count is compared.
    missingVerse[1].verses.pop();
    expect(() => parseQuranText(missingVerse)).toThrow(/sura 2 has 285 of 286 verses/);
    const alreadyOpen = structuredClone(source);
    // This is caught before re-encoding, because afterwards a mark that was already there could
    // not be told from a converted one.
    alreadyOpen[0].verses[1].text += '\u08F1';
    expect(() => parseQuranText(alreadyOpen)).toThrow(/already holds/);
    expect(() => parseQuranText({})).toThrow(/array of 114 suras/);
  });
});

describe('page plans', () => {
  it.each([
    // Sura 1: its basmala is verse 1, so no separate basmala.
    [1, ['H1', 'V1:1-7']],
    // Sura 9 has no basmala.
    [187, ['H9', 'V9:1-6']],
    [75, ['V3:187-194']],
    [293, ['V17:105-111', 'H18', 'B', 'V18:1-4']],
    [415, ['H32', 'B', 'V32:1-11']],
    [564, ['V67:27-30', 'H68', 'B', 'V68:1-15']],
  ])('page %i holds %j', (page, expected) => {
    // On page 293 the sura changes midway: verse 18:1 closes the run of sura 17, adds the header
    // and basmala, and opens a new run.
    expect(outline(planPage(page, quran).blocks)).toEqual(expected);
  });

  it('titles the sura header and uses the text of the verses', () => {
    const plan = planPage(564, quran);
    expect(plan.blocks[1]).toEqual({ kind: 'header', sura: 68, title: 'سورة القلم' });
    expect(plan.blocks[2]).toEqual({ kind: 'basmala', text: quran.verse(1, 1) });
    const first = plan.blocks[0];
    // The kind test narrows the union type. For a block of another kind the expression is false,
    // which doesn't equal the verse text, so the test still fails.
    expect(first.kind === 'verses' && first.verses[0].text).toBe(quran.verse(67, 27));
  });

  it('covers the four passages with the Madani pages', () => {
    // Only the first passage sets its own first page; the others start on the page of their sura's
    // verse 1.
    expect(PASSAGES.map((p) => [p.surah, passagePages(p)])).toEqual([
      ['endofAliImran', [75, 76]],
      ['alKahf', Array.from({ length: 12 }, (_, i) => 293 + i)],
      ['assajdah', [415, 416, 417]],
      ['alMulk', [562, 563, 564]],
    ]);
  });
});

describe('verse marks', () => {
  it.each([
    [0, '٠'],
    [7, '٧'],
    [110, '١١٠'],
    [286, '٢٨٦'],
  ])('writes %i as %s', (n, expected) => {
    expect(toArabicIndic(n)).toBe(expected);
  });

  it('ends a verse with the end-of-verse sign and its number, kept on the same line', () => {
    expect(verseWithMark({ sura: 18, ayah: 110, text: 'قُلۡ' })).toBe(`قُلۡ\u00A0${AYAH_END}١١٠`);
  });
});

describe('page document', () => {
  it('is right to left, loads nothing from outside and holds every verse once', () => {
    const plan = planPage(293, quran);
    // The bytes 1, 2, 3 are AQID in base64. They need not be a real font, since the HTML is only
    // inspected as a string and never rendered.
    const html = pageHtml(plan, [{ data: new Uint8Array([1, 2, 3]), unicodeRange: 'U+0600-06FF' }]);
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toContain('url(data:font/woff2;base64,AQID)');
    expect(html).not.toMatch(/(src|href)="(https?:|file:|\/)/);
    // Seven verses of sura 17 (105 to 111) and four of sura 18.
    expect(html.match(/class="aya"/g)).toHaveLength(11);
    expect(html).toContain(`data-aya="18:4"`);
    expect(html.match(/class="sura"/g)).toHaveLength(1);
  });
});

describe('font coverage', () => {
  it('has a glyph for every character of the twenty pages, and only real glyphs are listed', () => {
    const points = new Set<number>();
    // The two subsets are pooled, so a character counts as covered when either file has it.
    for (const subset of ['arabic', 'latin']) {
      const file = path.join(FONT_FILES, `scheherazade-new-${subset}-400-normal.woff`);
      for (const cp of woffCodePoints(readFileSync(file))) points.add(cp);
    }
    // The three open tanween, the end-of-verse sign, U+06E1, the first and last Arabic-Indic
    // digits, and both kinds of space.
    for (const cp of [0x08f0, 0x08f1, 0x08f2, 0x06dd, 0x06e1, 0x0660, 0x0669, 0x00a0, 0x0020]) {
      expect(points.has(cp), cp.toString(16)).toBe(true);
    }
    // A CJK ideograph that must be absent. Without this, a reader that reported every code point
    // would pass the coverage check below.
    expect(points.has(0x4e00)).toBe(false);
    for (const passage of PASSAGES) {
      for (const page of passagePages(passage)) {
        // Each set entry is one whole code point, because pageCharacters iterates its strings with
        // for...of, so codePointAt(0) covers all of it.
        const missing = [...pageCharacters(planPage(page, quran))].filter((ch) => !points.has(ch.codePointAt(0)!));
        expect(missing, `page ${page}`).toEqual([]);
      }
    }
  });

  it('refuses a file that is not a WOFF font', () => {
    expect(() => woffCodePoints(new Uint8Array(64))).toThrow(/not a WOFF font/);
  });
});
