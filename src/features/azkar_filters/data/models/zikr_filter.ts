/*
 * Defines the filter members and what each one means: the text to look for, whether it judges a
 * source or a ruling, and its label. The lookups at the end all read a single table, whose Record
 * type makes the compiler demand an entry for each member. A new member thus needs an enum line
 * and a table row, while the ordered list picks it up by itself.
 */
import type { S } from '../../../../generated/lang/s';

/** The 21 source and ruling filters, in their fixed order. */
export enum ZikrFilter {
  /**
   * Declaration order counts, since allZikrFilters is read from it: sources first, then rulings.
   * The values also end the stored keys, as in ZikrFilterStoragequran, so they need to stay
   * stable.
   */
  quran = 'quran',
  sahihBukhari = 'sahihBukhari',
  sahihMuslim = 'sahihMuslim',
  abuDawood = 'abuDawood',
  atTirmidhi = 'atTirmidhi',
  anNasai = 'anNasai',
  ibnMajah = 'ibnMajah',
  malik = 'malik',
  adDarami = 'adDarami',
  ahmad = 'ahmad',
  ibnSunny = 'ibnSunny',
  hakim = 'hakim',
  bayhaqi = 'bayhaqi',
  atTabarani = 'atTabarani',
  athar = 'athar',
  /**
   * The rulings start here; what makes them rulings is isHokm in the table, not the prefix of the
   * name.
   */
  hokmQuran = 'hokmQuran',
  hokmSahih = 'hokmSahih',
  hokmHasan = 'hokmHasan',
  hokmDaeif = 'hokmDaeif',
  hokmMawdue = 'hokmMawdue',
  hokmAthar = 'hokmAthar',
}

interface FilterInfo {
  /** Compared with a zikr's `source` (contained) or `hokm` (equal). */
  matchText: string;
  /**
   * Picks the field and the comparison. It also keeps athar and hokmAthar apart, which share the
   * same text.
   */
  isHokm: boolean;
  /**
   * A function, so the label follows the language of the S passed in at each call.
   */
  label: (s: S) => string;
}

/**
 * Source texts may be mere fragments, as they are searched for inside a citation: بخار is found in
 * البخاري. Ruling texts must be complete, because a shortened one would no longer equal any full
 * ruling.
 */
const INFO: Record<ZikrFilter, FilterInfo> = {
  [ZikrFilter.quran]: { matchText: 'سورة', isHokm: false, label: (s) => s.zikrFilterQuran },
  [ZikrFilter.sahihBukhari]: { matchText: 'بخار', isHokm: false, label: (s) => s.zikrFilterSahihBukhari },
  [ZikrFilter.sahihMuslim]: { matchText: 'مسلم', isHokm: false, label: (s) => s.zikrFilterSahihMuslim },
  [ZikrFilter.abuDawood]: { matchText: 'داود', isHokm: false, label: (s) => s.zikrFilterAbuDawood },
  [ZikrFilter.atTirmidhi]: { matchText: 'الترمذي', isHokm: false, label: (s) => s.zikrFilterAtTirmidhi },
  [ZikrFilter.anNasai]: { matchText: 'نسا', isHokm: false, label: (s) => s.zikrFilterAnNasai },
  [ZikrFilter.ibnMajah]: { matchText: 'ماجه', isHokm: false, label: (s) => s.zikrFilterIbnMajah },
  [ZikrFilter.malik]: { matchText: 'موط', isHokm: false, label: (s) => s.zikrFilterMalik },
  [ZikrFilter.adDarami]: { matchText: 'دارم', isHokm: false, label: (s) => s.zikrFilterAdDarami },
  [ZikrFilter.ahmad]: { matchText: 'أحمد', isHokm: false, label: (s) => s.zikrFilterAhmad },
  [ZikrFilter.ibnSunny]: { matchText: 'السني', isHokm: false, label: (s) => s.zikrFilterIbnSunny },
  [ZikrFilter.hakim]: { matchText: 'حاكم', isHokm: false, label: (s) => s.zikrFilterHakim },
  [ZikrFilter.bayhaqi]: { matchText: 'بيهق', isHokm: false, label: (s) => s.zikrFilterBayhaqi },
  [ZikrFilter.atTabarani]: { matchText: 'طبران', isHokm: false, label: (s) => s.zikrFilterAtTabarani },
  [ZikrFilter.athar]: { matchText: 'أثر', isHokm: false, label: (s) => s.zikrFilterAthar },
  [ZikrFilter.hokmQuran]: { matchText: 'قرآن', isHokm: true, label: (s) => s.zikrFilterHokmQuran },
  [ZikrFilter.hokmSahih]: { matchText: 'صحيح', isHokm: true, label: (s) => s.zikrFilterHokmSahih },
  [ZikrFilter.hokmHasan]: { matchText: 'حسن', isHokm: true, label: (s) => s.zikrFilterHokmHasan },
  [ZikrFilter.hokmDaeif]: { matchText: 'ضعيف', isHokm: true, label: (s) => s.zikrFilterHokmDaeif },
  [ZikrFilter.hokmMawdue]: { matchText: 'موضوع', isHokm: true, label: (s) => s.zikrFilterHokmMawdue },
  [ZikrFilter.hokmAthar]: { matchText: 'أثر', isHokm: true, label: (s) => s.zikrFilterHokmAthar },
};

/** Every member in its fixed order. */
export const allZikrFilters: readonly ZikrFilter[] = Object.values(ZikrFilter);

export const ZikrFilterExt = {
  matchText(f: ZikrFilter): string {
    return INFO[f].matchText;
  },
  isHokm(f: ZikrFilter): boolean {
    return INFO[f].isHokm;
  },
  /** The member's label in the language shown. */
  localeName(f: ZikrFilter, s: S): string {
    return INFO[f].label(s);
  },
};
