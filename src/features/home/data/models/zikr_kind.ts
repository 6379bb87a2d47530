/** Where a title or a reader item comes from; other code tells them apart by this order. */
export enum ZikrKind {
  marovin = 0,
  custom = 1,
  fakeHadith = 2,
}

/** The kind of a title id (or of a zikr's title id): 0 and above the book, -1 a fabricated hadith, below -1 a user title. */
export function zikrKindOf(titleId: number): ZikrKind {
  if (titleId >= 0) return ZikrKind.marovin;
  if (titleId === -1) return ZikrKind.fakeHadith;
  return ZikrKind.custom;
}

/** The user title id behind a negative title id (bitwise not: -2 is user title 1). */
export function customTitleIdOf(titleId: number): number {
  return -titleId - 1;
}

/** The title id under which a user title is read (bitwise not of its own id). */
export function viewerTitleIdOfCustom(customTitleId: number): number {
  return -customTitleId - 1;
}
