import { marovinPrint } from '../functions/print';

/** Consecutive verses of one sura; the parser always sets `endSura` to `startSura`. */
export class VerseRange {
  constructor(
    readonly startSura: number,
    readonly startAyah: number,
    readonly endSura: number,
    readonly endAyah: number,
  ) {}

  equals(other: VerseRange): boolean {
    return (
      this.startSura === other.startSura &&
      this.startAyah === other.startAyah &&
      this.endSura === other.endSura &&
      this.endAyah === other.endAyah
    );
  }

  /** A text key, so ranges can serve as map keys. */
  get key(): string {
    return `${this.startSura}:${this.startAyah}-${this.endSura}:${this.endAyah}`;
  }
}

const MARKER = /QuranText\[(\([^)]+\)(?:,\([^)]+\))*)\]/;
const GROUP = /\((\d+):(\d+):(\d+)\)/;

/** Reads the verse ranges of the first verse marker of a text: QuranText[(2:255:255),(112:1:4)]. */
export const RangeTextFormatter = {
  parse(text: string): VerseRange[] {
    const match = MARKER.exec(text);
    if (!match) {
      marovinPrint('no match');
      return [];
    }
    const ranges: VerseRange[] = [];
    for (const piece of match[1].split(',')) {
      const g = GROUP.exec(piece);
      if (!g) continue;
      const sura = Number(g[1]);
      ranges.push(new VerseRange(sura, Number(g[2]), sura, Number(g[3])));
    }
    return ranges;
  },
};
