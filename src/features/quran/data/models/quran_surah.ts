/** One page image of a passage and the number printed under it. */
export class QuranPage {
  constructor(
    readonly image: string,
    readonly pageNumber: number,
  ) {}

  static fromJson(json: unknown): QuranPage {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('a Quran page must be an object');
    }
    const { image, pageNumber } = json as Record<string, unknown>;
    if (typeof image !== 'string') throw new FormatError('a Quran page needs a text "image"');
    if (typeof pageNumber !== 'number' || !Number.isInteger(pageNumber)) {
      throw new FormatError('a Quran page needs an integer "pageNumber"');
    }
    return new QuranPage(image, pageNumber);
  }

  toJson(): { image: string; pageNumber: number } {
    return { image: this.image, pageNumber: this.pageNumber };
  }

  equals(other: unknown): boolean {
    return other instanceof QuranPage && other.image === this.image && other.pageNumber === this.pageNumber;
  }
}

/** One passage of the index: its name and its pages in reading order. */
export class QuranSurah {
  constructor(
    readonly surah: string,
    readonly pages: readonly QuranPage[],
  ) {}

  static fromJson(json: unknown): QuranSurah {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('a Quran passage must be an object');
    }
    const { surah, pages } = json as Record<string, unknown>;
    if (typeof surah !== 'string') throw new FormatError('a Quran passage needs a text "surah"');
    if (!Array.isArray(pages)) throw new FormatError('a Quran passage needs an array "pages"');
    return new QuranSurah(surah, pages.map((p) => QuranPage.fromJson(p)));
  }

  toJson(): { surah: string; pages: Array<{ image: string; pageNumber: number }> } {
    return { surah: this.surah, pages: this.pages.map((p) => p.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuranSurah &&
      other.surah === this.surah &&
      other.pages.length === this.pages.length &&
      other.pages.every((p, i) => p.equals(this.pages[i]))
    );
  }
}

/** The index file "assets/json/quran.json" does not have the expected shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Every passage of the index text; a top value that is not an array gives none. */
export function parseQuranIndex(text: string): QuranSurah[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) return [];
  return json.map((e) => QuranSurah.fromJson(e));
}
