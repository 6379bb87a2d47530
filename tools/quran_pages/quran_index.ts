/** The index of the page images, as the app reads it from "assets/json/quran.json". */
export interface QuranIndexPage {
  /** Asset path of the page image, relative to the app root. */
  image: string;
  pageNumber: number;
}

export interface QuranIndexPassage {
  surah: string;
  pages: QuranIndexPage[];
}

export type QuranIndex = QuranIndexPassage[];

/** "assets/quran/page_075.png" for page 75. */
export function indexImagePath(pageNumber: number): string {
  return `assets/quran/page_${String(pageNumber).padStart(3, '0')}.png`;
}
