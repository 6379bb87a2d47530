import { findPage, findSurahAyahByAyahId, getPageMeta, getSurahMeta } from 'quran-meta/hafs';
import type { AyahNo, Page, Surah } from 'quran-meta/hafs';
import type { QuranText } from './quran_text';

/** The passages of the page reader, in the order of the index file. */
export const PASSAGES: ReadonlyArray<{ surah: string; sura: number; firstPage?: number }> = [
  // The closing verses of Al Imran: the sura's last two Madani pages, from the first verse on page 75.
  { surah: 'endofAliImran', sura: 3, firstPage: 75 },
  { surah: 'alKahf', sura: 18 },
  { surah: 'assajdah', sura: 32 },
  { surah: 'alMulk', sura: 67 },
];

export const PAGE_WIDTH = 1000;
export const PAGE_HEIGHT = 1540;

export const AYAH_END = '\u06DD';
const NO_BREAK_SPACE = '\u00A0';

/** Madani page numbers of a passage: from its first page to the page of the sura's last verse. */
export function passagePages(passage: { sura: number; firstPage?: number }): number[] {
  const sura = passage.sura as Surah;
  const first = passage.firstPage ?? findPage(sura, 1 as AyahNo);
  const last = findPage(sura, getSurahMeta(sura).ayahCount);
  if (first > last) throw new Error(`passage of sura ${passage.sura}: first page ${first} after last ${last}`);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export function toArabicIndic(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a verse number: ${n}`);
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

export interface Verse {
  sura: number;
  ayah: number;
  text: string;
}

export type PageBlock =
  | { kind: 'header'; sura: number; title: string }
  | { kind: 'basmala'; text: string }
  | { kind: 'verses'; verses: Verse[] };

export interface PagePlan {
  pageNumber: number;
  blocks: PageBlock[];
}

/** Everything a Madani page holds, in reading order, with a header (and basmala) where a sura begins. */
export function planPage(pageNumber: number, quran: QuranText): PagePlan {
  const meta = getPageMeta(pageNumber as Page);
  const blocks: PageBlock[] = [];
  let run: Verse[] | undefined;
  for (let id = meta.firstAyahId; id <= meta.lastAyahId; id++) {
    const [sura, ayah] = findSurahAyahByAyahId(id);
    if (ayah === 1) {
      run = undefined;
      blocks.push({ kind: 'header', sura, title: `سورة ${quran.suras[sura - 1].name}` });
      // Sura 1 counts the basmala as its first verse; sura 9 has none.
      if (sura !== 1 && sura !== 9) blocks.push({ kind: 'basmala', text: quran.basmala });
    }
    if (!run) {
      run = [];
      blocks.push({ kind: 'verses', verses: run });
    }
    run.push({ sura, ayah, text: quran.verse(sura, ayah) });
  }
  return { pageNumber, blocks };
}

/** A verse as set on the page: its text, then the end-of-verse sign enclosing its number. */
export function verseWithMark(verse: Verse): string {
  return `${verse.text}${NO_BREAK_SPACE}${AYAH_END}${toArabicIndic(verse.ayah)}`;
}

/** Every character the page draws, for the font coverage check. */
export function pageCharacters(plan: PagePlan): Set<string> {
  const chars = new Set<string>([' ']);
  const add = (text: string) => {
    for (const ch of text) chars.add(ch);
  };
  for (const block of plan.blocks) {
    if (block.kind === 'header') add(block.title);
    else if (block.kind === 'basmala') add(block.text);
    else block.verses.forEach((v) => add(verseWithMark(v)));
  }
  return chars;
}

export interface FontFace {
  /** woff2 data. */
  data: Uint8Array;
  unicodeRange: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

export const FONT_FAMILY = 'Scheherazade New';

/**
 * The page as a standalone HTML document (fonts inlined, so it loads nothing). The text block
 * `#fit` gets its font size from the fitting step in the browser.
 */
export function pageHtml(plan: PagePlan, faces: FontFace[]): string {
  const fontFaces = faces
    .map(
      (f) => `@font-face{font-family:'${FONT_FAMILY}';font-style:normal;font-weight:400;` +
        `src:url(data:font/woff2;base64,${Buffer.from(f.data).toString('base64')}) format('woff2');` +
        `unicode-range:${f.unicodeRange};}`,
    )
    .join('\n');
  const body = plan.blocks
    .map((block) => {
      if (block.kind === 'header') {
        return `<div class="sura" data-sura="${block.sura}"><span>${escapeHtml(block.title)}</span></div>`;
      }
      if (block.kind === 'basmala') return `<div class="basmala">${escapeHtml(block.text)}</div>`;
      const verses = block.verses
        .map((v) => `<span class="aya" data-aya="${v.sura}:${v.ayah}">${escapeHtml(verseWithMark(v))}</span>`)
        .join(' ');
      return `<p class="verses">${verses}</p>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>${plan.pageNumber}</title>
<style>
${fontFaces}
html, body { margin: 0; padding: 0; width: ${PAGE_WIDTH}px; height: ${PAGE_HEIGHT}px; background: transparent; overflow: hidden; }
.frame {
  position: absolute; top: 34px; right: 34px; bottom: 78px; left: 34px;
  border: 6px double #5a5a5a; border-radius: 10px; box-sizing: border-box;
  padding: 22px 30px; display: flex; flex-direction: column; justify-content: center;
}
#fit { font-family: '${FONT_FAMILY}'; color: #111; line-height: 1.9; font-size: 40px; }
.verses { margin: 0; text-align: justify; text-align-last: center; }
.sura {
  margin: 0.15em 0 0.1em; border: 4px double #5a5a5a; border-radius: 8px;
  text-align: center; line-height: 1.6; font-size: 1.05em; background: transparent;
}
.sura span { padding: 0 1.2em; }
.basmala { text-align: center; }
</style>
</head>
<body><div class="frame" id="frame"><div id="fit">
${body}
</div></div></body>
</html>
`;
}
