import type { Recordings } from './recordings';

/** The book as the sources describe it, after validation. */

export interface Commentary {
  sharh: string | null;
  hadith: string | null;
  benefit: string | null;
}

export interface Zikr {
  id: number;
  count: number;
  /** The text, lines joined with "\n", markers kept. */
  text: string;
  fadl: string | null;
  source: string;
  hokm: string;
  en: string;
  fr: string;
  fadlEn: string | null;
  fadlFr: string | null;
  translit: string | null;
  commentary: Commentary | null;
  /** The reciters' recordings of the zikr (files on the recordings server or web addresses). */
  recordings: Recordings | null;
}

export interface Title {
  id: number;
  /** The order written in the source. */
  order: number;
  name: string;
  nameEn: string;
  nameFr: string;
  freq: string;
  azkar: Zikr[];
  file: string;
}

export interface FakeHadith {
  id: number;
  text: string;
  darga: string;
  source: string;
}

export interface Book {
  /** Sorted by their order. */
  titles: Title[];
  fakeHadiths: FakeHadith[];
}

/** The six rulings the ruling filters compare with. */
export const RULINGS = ['قرآن', 'صحيح', 'حسن', 'ضعيف', 'موضوع', 'أثر'] as const;

/** The texts the source filters look for in a zikr's source. */
export const SOURCE_MATCH_TEXTS = [
  'سورة',
  'بخار',
  'مسلم',
  'داود',
  'الترمذي',
  'نسا',
  'ماجه',
  'موط',
  'دارم',
  'أحمد',
  'السني',
  'حاكم',
  'بيهق',
  'طبران',
  'أثر',
] as const;

/** The default favourite titles of a new installation: their ids are fixed. */
export const FIXED_TITLE_IDS = [3, 27, 29, 30, 31, 96, 98, 107] as const;

export const FREQ_LETTERS = ['d', 'w', 'm', 'y'] as const;
