import { UthmaniRepository } from '../../features/quran/data/uthmani_repository';
import type { DbContent } from '../../features/home/data/models/db_content';
import { sl } from '../di/service_locator';
import { RangeTextFormatter, type VerseRange } from '../utils/range_text_formatter';
import { kBasmala, kRefugeFormula, kVerseMarkerWord, rangeTakesBasmala } from './quran_formulas';

export { kBasmala, kRefugeFormula, kVerseMarkerWord };

/** One styled piece of a zikr's text; `fontFamily` absent means the default font. */
export interface TextPiece {
  readonly text: string;
  readonly fontFamily?: string;
}

export const kQuranFontFamily = 'Uthmanic2';
export const kVerseOpening = ' \uFD3F ';
export const kVerseClosing = ' \uFD3E';
export const kSeparator = '\n\n';

/** The verses of each range of one marker line, in the line's order. */
export type VersesOfLine = Map<string, { range: VerseRange; text: string }>;

export type VerseSource = Pick<UthmaniRepository, 'getArabicText'>;

function verseSource(source?: VerseSource): VerseSource {
  return source ?? sl.get(UthmaniRepository);
}

/** The text of a zikr with its verse markers expanded, as styled pieces for the screen. */
export const ZikrExt = {
  async getTextSpan(zikr: Pick<DbContent, 'content'>, source?: VerseSource): Promise<TextPiece[]> {
    const lines = zikr.content.split('\n');
    const plainFont = zikr.content.includes('\uFD3F') ? kQuranFontFamily : undefined;
    const pieces: TextPiece[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.includes(kVerseMarkerWord)) {
        const verses = await ZikrExt.getQuranVersesTextFormSingleRange(line, source);
        pieces.push(...ZikrExt.getTextSpanForSingleItem(verses, lines.length, i));
      } else {
        pieces.push(plainFont ? { text: line, fontFamily: plainFont } : { text: line });
      }
    }
    return pieces;
  },

  /** Each range of the line's marker with its verse text; a repeated range keeps its first place. */
  async getQuranVersesTextFormSingleRange(line: string, source?: VerseSource): Promise<VersesOfLine> {
    const repo = verseSource(source);
    const out: VersesOfLine = new Map();
    for (const range of RangeTextFormatter.parse(line)) {
      const text = await repo.getArabicText(range.startSura, range.startAyah, range.endAyah);
      out.set(range.key, { range, text });
    }
    return out;
  },

  /** The pieces that replace one marker line. */
  getTextSpanForSingleItem(verses: VersesOfLine, lineCount: number, lineIndex: number): TextPiece[] {
    const pieces: TextPiece[] = [];
    if (lineIndex !== 0) pieces.push({ text: kSeparator });
    const entries = [...verses.values()];
    entries.forEach(({ range, text }, k) => {
      let piece = '';
      if (k === 0 && !(range.startSura === 59 && range.startAyah === 22)) piece += kRefugeFormula + kSeparator;
      if (k === 0 && rangeTakesBasmala(range)) piece += kBasmala;
      piece += kVerseOpening + text.trim() + kVerseClosing;
      if (k !== entries.length - 1) piece += kSeparator;
      pieces.push({ text: piece, fontFamily: kQuranFontFamily });
    });
    if (lineIndex !== lineCount - 1) pieces.push({ text: kSeparator });
    return pieces;
  },

  /** The content itself when it has no marker; otherwise the expanded pieces joined. */
  async toPlainText(zikr: Pick<DbContent, 'content'>, source?: VerseSource): Promise<string> {
    if (!zikr.content.includes(kVerseMarkerWord)) return zikr.content;
    return RichTextExt.toPlainText(await ZikrExt.getTextSpan(zikr, source));
  },
};

export const RichTextExt = {
  toPlainText(pieces: readonly TextPiece[]): string {
    return pieces.map((p) => p.text).join('');
  },
};
