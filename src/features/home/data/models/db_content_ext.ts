import { sl } from '../../../../core/di/service_locator';
import { kBasmala, kRefugeFormula, kSeparator, kVerseClosing, kVerseMarkerWord, kVerseOpening } from '../../../../core/extensions/zikr_ext';
import { firstMarkerRanges, rangeTakesBasmala } from '../../../../core/extensions/quran_formulas';
import { UthmaniRepository } from '../../../quran/data/uthmani_repository';
import type { DbContent } from './db_content';

type VerseSource = Pick<UthmaniRepository, 'getArabicText'>;

/** The plain text of a zikr with its verse marker written out: for sharing, images and reports. */
export const DBContentExt = {
  /** The verse text of each range of the zikr's first marker line; none without a marker. */
  async getQuranVersesText(zikr: Pick<DbContent, 'content'>, source?: VerseSource): Promise<string[]> {
    if (!zikr.content.includes(kVerseMarkerWord)) return [];
    const repo = source ?? sl.get(UthmaniRepository);
    const out: string[] = [];
    for (const r of firstMarkerRanges(zikr.content)) {
      out.push(await repo.getArabicText(r.startSura, r.startAyah, r.endAyah));
    }
    return out;
  },

  /**
   * The pieces of the plain text; every marker line receives the verses of the first one, the
   * refuge formula once and the basmala before each range that takes one.
   */
  convertVersesToText(zikr: Pick<DbContent, 'content'>, verses: readonly string[]): string[] {
    const lines = zikr.content.split('\n');
    const ranges = firstMarkerRanges(zikr.content);
    const pieces: string[] = [];
    lines.forEach((line, i) => {
      if (!line.includes(kVerseMarkerWord)) {
        pieces.push(line);
        return;
      }
      if (i !== 0) pieces.push(kSeparator);
      verses.forEach((v, j) => {
        let piece = j === 0 ? kRefugeFormula + kSeparator : '';
        if (ranges[j] === undefined || rangeTakesBasmala(ranges[j])) piece += kBasmala;
        piece += kVerseOpening + v.trim() + kVerseClosing;
        if (j !== verses.length - 1) piece += kSeparator;
        pieces.push(piece);
      });
      if (i !== lines.length - 1) pieces.push(kSeparator);
    });
    return pieces;
  },

  async getPlainText(zikr: Pick<DbContent, 'content'>, source?: VerseSource): Promise<string> {
    if (!zikr.content.includes(kVerseMarkerWord)) return zikr.content;
    const verses = await DBContentExt.getQuranVersesText(zikr, source);
    return DBContentExt.convertVersesToText(zikr, verses).join('');
  },
};
