import { kRefugeFormula, kRefugeFormulaTranslit } from '../../src/core/extensions/quran_formulas';

/**
 * A deterministic romaniser of fully vowelled Arabic, for the transliteration of azkar that have
 * none written. It reads what the marks say and nothing more: long vowels are doubled letters
 * (aa, ii, uu), ' is a hamza, ` an ayn, the article is joined with a hyphen (al-hamdu, ar-rahmaan)
 * and loses its vowel after another word (rabbi l-`aalamiina). The output is plain ASCII.
 */

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const FATHATAN = '\u064B';
const DAMMATAN = '\u064C';
const KASRATAN = '\u064D';
const SHADDA = '\u0651';
const DAGGER_ALEF = '\u0670';
const SMALL_WAW = '\u06E5';
const SMALL_YA = '\u06E6';
const OPEN_FATHATAN = '\u08F0';
const OPEN_DAMMATAN = '\u08F1';
const OPEN_KASRATAN = '\u08F2';

const VOWELS: Record<string, string> = {
  [FATHA]: 'a',
  [DAMMA]: 'u',
  [KASRA]: 'i',
  [FATHATAN]: 'an',
  [DAMMATAN]: 'un',
  [KASRATAN]: 'in',
  [OPEN_FATHATAN]: 'an',
  [OPEN_DAMMATAN]: 'un',
  [OPEN_KASRATAN]: 'in',
};

const CONSONANTS: Record<string, string> = {
  'ب': 'b', 'ت': 't', 'ث': 'th', 'ج': 'j', 'ح': 'h', 'خ': 'kh', 'د': 'd', 'ذ': 'dh', 'ر': 'r',
  'ز': 'z', 'س': 's', 'ش': 'sh', 'ص': 's', 'ض': 'd', 'ط': 't', 'ظ': 'z', 'ع': '`', 'غ': 'gh',
  'ف': 'f', 'ق': 'q', 'ك': 'k', 'ل': 'l', 'م': 'm', 'ن': 'n', 'ه': 'h', 'ء': "'", 'ؤ': "'",
  'ئ': "'", 'و': 'w', 'ي': 'y',
};

const SUN_LETTERS = new Set([...'تثدذرزسشصضطظلن']);
const ALEFS = new Set(['ا', 'ٱ']);
const PREFIXES = new Set([...'وفبكت']);
const PUNCTUATION: Record<string, string> = { '،': ',', '؛': ';', '؟': '?', '۔': '.' };

/** A letter with the marks written on it. */
interface Unit {
  letter: string;
  marks: string;
}

function isArabicLetter(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return (c >= 0x0621 && c <= 0x064a) || (c >= 0x0671 && c <= 0x06d3) || c === 0x06d5;
}

function isMark(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return (
    (c >= 0x064b && c <= 0x065f) ||
    c === 0x0670 ||
    (c >= 0x06d6 && c <= 0x06ed) ||
    (c >= 0x08f0 && c <= 0x08ff) ||
    (c >= 0x0610 && c <= 0x061a)
  );
}

function toUnits(word: string): Unit[] {
  const units: Unit[] = [];
  for (const ch of word) {
    if (ch === '\u0640') continue; // tatweel
    if (isMark(ch)) {
      if (units.length > 0) units[units.length - 1].marks += ch;
      continue;
    }
    units.push({ letter: ch, marks: '' });
  }
  return units;
}

function vowelOf(u: Unit): string {
  for (const ch of u.marks) if (VOWELS[ch]) return VOWELS[ch];
  return '';
}

function hasVowel(u: Unit | undefined): boolean {
  return u !== undefined && vowelOf(u) !== '';
}

function letters(units: Unit[]): string {
  return units.map((u) => u.letter).join('');
}

/** Romanises one word; `afterWord` is true when another word of the same phrase precedes it. */
function romanizeWord(word: string, afterWord: boolean): string {
  const units = toUnits(word);
  if (units.length === 0) return '';
  const bare = letters(units);

  // The name of Allah (and Allahumma), alone or after a one-letter prefix (billaahi, lillaahi).
  let prefixLen = -1;
  let haAt = -1;
  let m = /^([وفبتك]?)[اٱ]لله(م?)$/u.exec(bare);
  if (m) {
    prefixLen = m[1].length;
    haAt = prefixLen + 3;
  } else if ((m = /^([وف]?)لله(م?)$/u.exec(bare)) && units[m[1].length + 1].marks.includes(SHADDA)) {
    prefixLen = m[1].length + 1;
    haAt = prefixLen + 1;
  }
  if (m && haAt >= 0) {
    const prefix = romanizeUnits(units.slice(0, prefixLen), false, false);
    const tail = m[2] ? 'llaahumma' : 'llaah' + vowelOf(units[haAt]);
    return prefix === '' ? 'A' + tail : prefix + tail;
  }
  return romanizeUnits(units, afterWord, true);
}

/** True when every unit before `i` is a one-letter prefix (wa, fa, bi, ka, ta) and there are at most two. */
function afterPrefixesOf(units: Unit[], i: number): boolean {
  return i <= 2 && units.slice(0, i).every((p) => PREFIXES.has(p.letter) && hasVowel(p));
}

function romanizeUnits(units: Unit[], afterWord: boolean, wholeWord: boolean): string {
  let out = '';
  let skipShaddaAt = -1;
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    const prev = units[i - 1];
    const next = units[i + 1];
    const vowel = vowelOf(u);
    // A shadda on the first letter of a word marks its assimilation to the word before (Uthmani
    // spelling): the letter is written once.
    const shadda = u.marks.includes(SHADDA) && i !== skipShaddaAt && !(i === 0 && wholeWord);
    const lastVowel = out.at(-1) ?? '';

    // The article: an unvowelled alef and an unvowelled lam at the start of the word or after a
    // one-letter prefix.
    const articleHere =
      wholeWord &&
      ALEFS.has(u.letter) &&
      !hasVowel(u) &&
      next?.letter === 'ل' &&
      !hasVowel(next) &&
      units[i + 2] !== undefined &&
      afterPrefixesOf(units, i);
    // The relative pronouns alladhii, allatii...: the alef and the doubled lam.
    const afterPrefixes = wholeWord && afterPrefixesOf(units, i);
    if (ALEFS.has(u.letter) && !hasVowel(u) && afterPrefixes && next?.letter === 'ل' && next.marks.includes(SHADDA)) {
      if (i === 0 && !afterWord) out += 'a';
      continue;
    }
    if (articleHere) {
      if (i === 0 && !afterWord) out += 'a';
      const after = units[i + 2];
      if (SUN_LETTERS.has(after.letter) && after.marks.includes(SHADDA)) {
        out += CONSONANTS[after.letter] + '-';
        skipShaddaAt = i + 2;
      } else {
        out += 'l-';
      }
      i += 1; // the lam is written
      continue;
    }

    switch (u.letter) {
      case 'ا':
      case 'ٱ':
        if (vowel === 'an') out += 'an';
        else if (i === 0) out += afterWord && wholeWord ? '' : vowel || 'i';
        else if (u.letter === 'ٱ') out += ''; // a connecting alef inside a word is silent
        else if (!vowel && next && !hasVowel(next)) out += ''; // so is one before an unvowelled letter
        else if (prev && /[\u064B\u08F0]/.test(prev.marks)) out += '';
        else if (!vowel && !next && prev?.letter === 'و') out += ''; // the silent alef after a plural waw
        else out += vowel ? "'" + vowel : 'a';
        break;
      case 'أ':
      case 'إ':
        if (i === 0) out += vowel || (u.letter === 'إ' ? 'i' : 'a');
        else out += "'" + vowel;
        break;
      case 'آ':
        // Word-initial or after a consonant a hamza with a long a; after a fatha only the long a.
        if (i === 0) out += 'aa';
        else out += lastVowel === 'a' ? 'a' : "'aa";
        break;
      case 'ى':
        out += vowel === 'an' ? 'an' : 'a';
        break;
      case 'ة':
        out += vowel ? 't' + vowel : 'h';
        break;
      case 'و':
      case 'ي': {
        const long = u.letter === 'و' ? 'u' : 'i';
        if (!vowel && !shadda && i > 0 && lastVowel === long) {
          out += long;
        } else {
          const c = CONSONANTS[u.letter];
          out += (shadda ? c + c : c) + vowel;
        }
        break;
      }
      default: {
        const c = CONSONANTS[u.letter];
        if (c === undefined) break;
        out += (shadda ? c + c : c) + vowel;
      }
    }
    if (u.marks.includes(DAGGER_ALEF)) out += out.endsWith('aa') ? '' : out.endsWith('a') ? 'a' : 'aa';
    if (u.marks.includes(SMALL_WAW)) out += 'u';
    if (u.marks.includes(SMALL_YA)) out += 'i';
  }
  return out;
}

/** Romanises a vowelled Arabic text, line by line; other characters pass through. */
export function romanize(text: string): string {
  return text
    .split('\n')
    .map((line) => romanizeLine(line))
    .filter((line) => line !== '')
    .join('\n');
}

function romanizeLine(line: string): string {
  // The refuge formula before recited verses is written as it is said (at a pause).
  if (line.trim() === kRefugeFormula) return kRefugeFormulaTranslit;
  const out: string[] = [];
  let afterWord = false;
  const tokens = line.replace(/[\uFD3E\uFD3F\u0660-\u0669\u06DD]/g, ' ').split(/(\s+)/);
  for (const token of tokens) {
    if (token === '' || /^\s+$/.test(token)) continue;
    let word = '';
    let trailing = '';
    let leading = '';
    for (const ch of token) {
      if (isArabicLetter(ch) || isMark(ch) || ch === '\u0640') {
        word += ch;
      } else if (word === '') {
        leading += PUNCTUATION[ch] ?? ch;
      } else {
        trailing += PUNCTUATION[ch] ?? ch;
      }
    }
    const roman: string = word ? romanizeWord(word, afterWord) : '';
    const piece = leading + roman + trailing;
    if (piece) out.push(piece);
    afterWord = roman !== '' && !/[.,;:?!]$/.test(trailing);
  }
  const joined = out.join(' ');
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}
