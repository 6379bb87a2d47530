import {
  type TextPiece,
  kBasmala,
  kQuranFontFamily,
  kRefugeFormula,
  kSeparator,
  kVerseClosing,
  kVerseMarkerWord,
  kVerseOpening,
} from '../../../../core/extensions/zikr_ext';
import { removeDiacritics } from '../../../../core/extensions/string_extension';
import { firstMarkerRanges, rangeTakesBasmala } from '../../../../core/extensions/quran_formulas';

/**
 * The spans of a zikr whose text carries verse markers, as the reader draws them: plain lines
 * join directly; every marker line is replaced by the verses of the zikr's first marker line, the
 * refuge formula before the first and the basmala before each range that takes one, separated
 * from the neighbouring lines. With diacritics hidden the vowel marks go from every piece.
 */
export function readerTextSpans(content: string, verses: readonly string[], showDiacritics: boolean): TextPiece[] {
  const clean = (t: string) => (showDiacritics ? t : removeDiacritics(t));
  const lines = content.split('\n');
  const ranges = firstMarkerRanges(content);
  const out: TextPiece[] = [];
  lines.forEach((line, i) => {
    if (!line.includes(kVerseMarkerWord)) {
      out.push({ text: clean(line) });
      return;
    }
    if (i > 0) out.push({ text: kSeparator });
    verses.forEach((v, j) => {
      let text = j === 0 ? kRefugeFormula + kSeparator : '';
      if (ranges[j] === undefined || rangeTakesBasmala(ranges[j])) text += kBasmala;
      text += kVerseOpening + v.trim() + kVerseClosing;
      if (j !== verses.length - 1) text += kSeparator;
      out.push({ text: clean(text), fontFamily: kQuranFontFamily });
    });
    if (i < lines.length - 1) out.push({ text: kSeparator });
  });
  return out;
}
