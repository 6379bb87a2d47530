/**
 * One spelling-mistake report about a reader item: the title text, the 1-based index of the item,
 * the item's text as shown, and whether it is about a fabricated-hadith card.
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
