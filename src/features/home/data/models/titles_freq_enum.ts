import type { S } from '../../../../generated/lang/s';

/** The four frequency chips of the Index tab, in order, with the letter each matches in `freq`. */
export enum TitlesFreqEnum {
  daily = 'daily',
  week = 'week',
  month = 'month',
  year = 'year',
}

export const allTitlesFreq: readonly TitlesFreqEnum[] = [
  TitlesFreqEnum.daily,
  TitlesFreqEnum.week,
  TitlesFreqEnum.month,
  TitlesFreqEnum.year,
];

export const TitlesFreqEnumExt = {
  letter(f: TitlesFreqEnum): string {
    return f[0];
  },
  /** The chip's name in the language shown. */
  localeName(f: TitlesFreqEnum, s: S): string {
    switch (f) {
      case TitlesFreqEnum.daily:
        return s.titlesFreqDaily;
      case TitlesFreqEnum.week:
        return s.titlesFreqWeek;
      case TitlesFreqEnum.month:
        return s.titlesFreqMonth;
      case TitlesFreqEnum.year:
        return s.titlesFreqYear;
    }
  },
  fromJson(text: string): TitlesFreqEnum | undefined {
    return allTitlesFreq.find((f) => f === text);
  },
};

export const TitlesFreqEnumListExt = {
  toJson(list: readonly TitlesFreqEnum[]): string {
    return list.join(',');
  },
  /** True as soon as one chip's letter is in the title's `freq` (case ignored); false for no chip. */
  validate(chips: readonly TitlesFreqEnum[], freq: string): boolean {
    const letters = freq.toLowerCase();
    return chips.some((c) => letters.includes(TitlesFreqEnumExt.letter(c).toLowerCase()));
  },
  /** Pieces that name no member are dropped. */
  toEnumList(text: string): TitlesFreqEnum[] {
    return text
      .split(',')
      .map((p) => TitlesFreqEnumExt.fromJson(p.trim()))
      .filter((f): f is TitlesFreqEnum => f !== undefined);
  },
};

