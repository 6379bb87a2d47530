import type { S } from '../../../../generated/lang/s';

/** The four passages of the Quran page reader. */
export enum SurahNameEnum {
  alMulk = 'alMulk',
  assajdah = 'assajdah',
  alKahf = 'alKahf',
  endofAliImran = 'endofAliImran',
}

export const allSurahNames: readonly SurahNameEnum[] = [
  SurahNameEnum.alMulk,
  SurahNameEnum.assajdah,
  SurahNameEnum.alKahf,
  SurahNameEnum.endofAliImran,
];

/** Where each passage sits in the index file: passages are found by position, never by name. */
const kIndexPosition: Readonly<Record<SurahNameEnum, number>> = {
  [SurahNameEnum.endofAliImran]: 0,
  [SurahNameEnum.alKahf]: 1,
  [SurahNameEnum.assajdah]: 2,
  [SurahNameEnum.alMulk]: 3,
};

export const SurahNameEnumExt = {
  indexPosition(name: SurahNameEnum): number {
    return kIndexPosition[name];
  },
  /** The passage's name in the language shown. */
  localeName(name: SurahNameEnum, s: S): string {
    switch (name) {
      case SurahNameEnum.alMulk:
        return s.surahAlMulk;
      case SurahNameEnum.assajdah:
        return s.surahAssajdah;
      case SurahNameEnum.alKahf:
        return s.surahAlKahf;
      case SurahNameEnum.endofAliImran:
        return s.surahEndOfAliImran;
    }
  },
};
