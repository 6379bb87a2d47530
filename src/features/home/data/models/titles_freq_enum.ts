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
  fromJson(text: string): TitlesFreqEnum | undefined {
    return allTitlesFreq.find((f) => f === text);
  },
};

export const TitlesFreqEnumListExt = {
  toJson(list: readonly TitlesFreqEnum[]): string {
    return list.join(',');
  },
  /** Pieces that name no member are dropped. */
  toEnumList(text: string): TitlesFreqEnum[] {
    return text
      .split(',')
      .map((p) => TitlesFreqEnumExt.fromJson(p.trim()))
      .filter((f): f is TitlesFreqEnum => f !== undefined);
  },
};
