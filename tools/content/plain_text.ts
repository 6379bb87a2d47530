import { RangeTextFormatter } from '../../src/core/utils/range_text_formatter';
import { normalizedForSearch, removeDiacritics } from '../../src/core/extensions/string_extension';
import {
  kBasmala as BASMALA,
  kRefugeFormula as REFUGE_FORMULA,
  kVerseMarkerWord as MARKER_WORD,
  rangeTakesBasmala,
} from '../../src/core/extensions/quran_formulas';
import type { QuranText } from './quran';

export { BASMALA, MARKER_WORD, REFUGE_FORMULA };
const VERSE_OPEN = ' \uFD3F ';
const VERSE_CLOSE = ' \uFD3E';
const SEPARATOR = '\n\n';

const INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

function indicNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => INDIC_DIGITS[Number(d)]);
}

/** The text of verses first..last of a sura as the app's Quran reader returns it ("" when absent). */
export function verseRangeText(quran: QuranText, sura: number, first: number, last: number): string {
  let out = '';
  for (let ayah = first; ayah <= last; ayah++) {
    const text = quran.verse(sura, ayah);
    if (text === undefined) continue;
    out += ` ${text} ${indicNumber(ayah)}`;
  }
  return out;
}

/**
 * The zikr text with its verse marker written out, as the app shows it in search results: the refuge
 * formula (unless the first range starts at 59:22), the basmala (unless it starts at 1:1 or lies in
 * sura 9), each range between ornate parentheses, and blank lines around the marker line.
 */
export function zikrPlainText(content: string, quran: QuranText): string {
  if (!content.includes(MARKER_WORD)) return content;
  const lines = content.split('\n');
  let out = '';
  lines.forEach((line, index) => {
    if (!line.includes(MARKER_WORD)) {
      out += line;
      return;
    }
    const ranges = RangeTextFormatter.parse(line);
    if (index !== 0) out += SEPARATOR;
    ranges.forEach((range, k) => {
      let piece = '';
      if (k === 0 && !(range.startSura === 59 && range.startAyah === 22)) piece += REFUGE_FORMULA + SEPARATOR;
      if (k === 0 && rangeTakesBasmala(range)) piece += BASMALA;
      piece += VERSE_OPEN + verseRangeText(quran, range.startSura, range.startAyah, range.endAyah).trim() + VERSE_CLOSE;
      if (k !== ranges.length - 1) piece += SEPARATOR;
      out += piece;
    });
    if (index !== lines.length - 1) out += SEPARATOR;
  });
  return out;
}

/** Quranic annotation signs (pause marks, small letters, superscript alef, tatweel). */
const QURANIC_SIGNS = /[\u0610-\u061A\u0653-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0640]/g;

/**
 * The `search` column of a zikr or title: the text without vowel marks, then its normalised form,
 * then (for Quranic text) the normalised form without the Quranic signs, each distinct form once,
 * one per line. A query typed with or without hamza, alef forms or Uthmani signs finds it.
 */
export function searchText(plain: string): string {
  const bare = removeDiacritics(plain).replace(/\s+/g, ' ').trim();
  const normal = normalizedForSearch(bare).replace(/\s+/g, ' ');
  const plainSigns = normal.replace(QURANIC_SIGNS, '').replace(/\s+/g, ' ').trim();
  const forms: string[] = [];
  for (const f of [bare, normal, plainSigns]) if (f && !forms.includes(f)) forms.push(f);
  return forms.join('\n');
}
