/**
 * A reported spelling mistake: the title text (the localized "Fake Hadith" for a fabricated
 * hadith), the number reported as the item's index (its id plus one), the item's plain text, and
 * whether it is about a fabricated-hadith card. The reader makes one for a book zikr, the
 * fabricated-hadith cards for a hadith.
 */
export class MisspellingContext {
  constructor(
    readonly title: string,
    readonly index: number,
    readonly text: string,
    readonly isFakeHadith: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MisspellingContext &&
      other.title === this.title &&
      other.index === this.index &&
      other.text === this.text &&
      other.isFakeHadith === this.isFakeHadith
    );
  }
}
