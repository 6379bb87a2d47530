/** A range of a text in UTF-16 code units, `end` exclusive: the text of one card. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The word budget of one 1080-pixel card. */
export const kShareWordBudget = 120;

/**
 * The number of words per card. A text shorter than the budget (in code units) keeps the budget
 * (one page). Otherwise the words (pieces between single spaces, empty ones included) are spread
 * evenly over the fewest pages the budget allows, with room for the remainder and two more.
 */
export function charPer1080(budget: number, text: string): number {
  if (text.length < budget) return budget;
  const words = text.split(' ').length;
  const pages = Math.ceil(words / budget);
  return Math.floor(words / pages) + (words % pages) + 2;
}

/**
 * The ranges of the pages: every page but the last holds exactly `wordsPerCard` words, the last
 * the rest. A range never holds the space after its last word.
 */
export function splitStringIntoChunksRange(text: string, wordsPerCard: number): TextRange[] {
  if (text === '' || wordsPerCard < 1) return [];
  const words = text.split(' ');
  const ranges: TextRange[] = [];
  let chunkStart = 0;
  let searchFrom = 0;
  let count = 0;
  words.forEach((word, i) => {
    // An empty word is found where the search stands (indexOf of '' gives that position).
    const at = text.indexOf(word, searchFrom);
    const end = at + word.length;
    count++;
    searchFrom = end;
    if (count === wordsPerCard || i === words.length - 1) {
      ranges.push({ start: chunkStart, end });
      chunkStart = end + 1;
      count = 0;
    }
  });
  return ranges;
}

/** The text of card `index` of `count`: its range, with "..." where the text goes on. */
export function cardMainText(text: string, range: TextRange, index: number, count: number): string {
  const own = text.slice(range.start, range.end);
  if (count <= 1) return own;
  if (index === 0) return `${own}...`;
  if (index === count - 1) return `...${own}`;
  return `...${own}...`;
}
