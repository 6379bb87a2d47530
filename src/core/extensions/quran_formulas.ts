import { RangeTextFormatter, type VerseRange } from '../utils/range_text_formatter';

/**
 * The formulas said before verses that are recited: every view, the share text, the image cards and
 * the content build's search text and transliteration take them from here.
 */
export const kRefugeFormula = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
export const kRefugeFormulaTranslit = 'A`uudhu billaahi min ash-shaytaani r-rajiim';
export const kBasmala = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
export const kVerseMarkerWord = 'QuranText';

/**
 * Whether the basmala is said before a range: not before 1:1 (the Fatiha's first verse is the
 * basmala itself) and not in sura 9, which has none.
 */
export function rangeTakesBasmala(range: Pick<VerseRange, 'startSura' | 'startAyah'>): boolean {
  if (range.startSura === 9) return false;
  return !(range.startSura === 1 && range.startAyah === 1);
}

/** The ranges of a text's first verse-marker line, in order (none without a marker). */
export function firstMarkerRanges(content: string): VerseRange[] {
  const line = content.split('\n').find((l) => l.includes(kVerseMarkerWord));
  return line === undefined ? [] : RangeTextFormatter.parse(line);
}
