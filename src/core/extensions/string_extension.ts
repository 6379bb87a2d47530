/** Arabic vowel marks: fathatan, dammatan, kasratan, fatha, damma, kasra, shadda, sukun. */
const HARAKAT = /[\u064B-\u0652]/g;
const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;

/** The text without its vowel marks; every other character (other Quranic signs included) stays. */
export function removeDiacritics(text: string): string {
  return text.replace(HARAKAT, '');
}

/**
 * The search key of a text: no vowel marks, one alef form, ya for alef maqsura, ha for ta marbuta,
 * lower case and trimmed, so a query matches whatever marks or alef forms either side was typed with.
 */
export function normalizedForSearch(text: string): string {
  return removeDiacritics(text)
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .toLowerCase()
    .trim();
}

/** An excerpt of seven words on each side of the first occurrence of `word`, or the whole text. */
export function truncateTextAroundWordByWord(text: string, word: string): string {
  const index = text.indexOf(word);
  if (index < 0) return text;
  const words = text.split(' ');
  let sum = 0;
  let start = -1;
  let end = -1;
  const target = index + word.length;
  for (let i = 0; i < words.length; i++) {
    sum += words[i].length + 1;
    if (start < 0 && sum > index) start = i;
    if (start >= 0 && sum >= target) {
      end = i;
      break;
    }
  }
  if (start < 0) start = words.length - 1;
  if (end < 0) end = words.length - 1;
  const last = words.length - 1;
  const from = Math.min(Math.max(start - 7, 0), last);
  const to = Math.min(Math.max(end + 7, 0), last);
  const picked = words.slice(from, to + 1);
  if (from > 0) picked.unshift('...');
  if (to !== last) picked.push('...');
  return picked.join(' ');
}
