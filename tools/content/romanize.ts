import { kRefugeFormula, kRefugeFormulaTranslit } from '../../src/core/extensions/quran_formulas';

/**
 * A deterministic romaniser of fully vowelled Arabic, for the transliteration of azkar that have
 * none written. It reads what the marks say: long vowels are doubled letters (aa, ii, uu), also
 * the long a that ordinary spelling leaves unwritten (haadhaa, dhaalika, ilaah, ar-rahmaan);
 * ' is a hamza (the madda too: ka'aaba), ` an ayn; the article is joined with a hyphen (al-hamdu,
 * ar-rahmaan) and loses its vowel after another word (rabbi l-`aalamiina), a tanween before it
 * taking a kasra (muhammadani l-wasiilata); a comma or a verse's end is a pause. The output is
 * plain ASCII.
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

/**
 * Words whose long a is spoken but, in ordinary vowelled spelling, not written (the superscript
 * alef is left out): the stem as bare letters, the position of the letter that carries the long a,
 * and, for ulaa'ika and uluu, the position of a waw that is written but not spoken.
 */
const HIDDEN_ALEF: { stems: string[]; at?: number; silentWaw?: number }[] = [
  { stems: ['هذا', 'هذه', 'هذان', 'هذين', 'هؤلاء', 'هكذا'], at: 0 },
  { stems: ['ذلك', 'ذلكم', 'ذلكما', 'ذلكن'], at: 0 },
  { stems: ['لكن', 'لكنه', 'لكنها', 'لكنهم', 'لكني', 'لكنا', 'لكنك', 'لكنكم'], at: 0 },
  { stems: ['إله', 'إلها', 'إلهك', 'إلهكم', 'إلهنا', 'إلهه', 'إلهها', 'إلههم', 'إلهي', 'إلهين'], at: 1 },
  { stems: ['الإله', 'الإلهين'], at: 3 },
  { stems: ['رحمن'], at: 2 },
  { stems: ['الرحمن'], at: 4 },
  { stems: ['سموات'], at: 1 },
  { stems: ['السموات'], at: 3 },
  { stems: ['أولئك', 'أولئكم'], at: 2, silentWaw: 1 },
  { stems: ['أولو', 'أولي', 'أولات'], silentWaw: 1 },
];

/** Writes in the superscript alef (and drops the silent waw) of the words of HIDDEN_ALEF. */
function restoreHiddenAlef(units: Unit[]): Unit[] {
  // The stem may follow one or two one-letter prefixes (wa, fa, bi, ka, li).
  for (let p = 0; p <= 2 && p < units.length; p++) {
    if (p > 0 && !((PREFIXES.has(units[p - 1].letter) || units[p - 1].letter === 'ل') && hasVowel(units[p - 1]))) break;
    const entry = HIDDEN_ALEF.find((e) => e.stems.includes(letters(units.slice(p))));
    if (!entry) continue;
    const out = units.map((u) => ({ ...u }));
    if (entry.at !== undefined && !out[p + entry.at].marks.includes(DAGGER_ALEF)) out[p + entry.at].marks += DAGGER_ALEF;
    if (entry.silentWaw !== undefined && !hasVowel(out[p + entry.silentWaw])) out.splice(p + entry.silentWaw, 1);
    return out;
  }
  return units;
}

/** Romanises one word; `afterWord` is true when another word of the same phrase precedes it. */
function romanizeWord(word: string, afterWord: boolean): string {
  const units = restoreHiddenAlef(toUnits(word));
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
        // A word-initial hamza with a sukun joins the word before it (allaahumma 'jurnii).
        if (i === 0 && afterWord && /[\u0652\u06E1]/.test(u.marks)) out += "'";
        else if (i === 0) out += vowel || (u.letter === 'إ' ? 'i' : 'a');
        else out += "'" + vowel;
        break;
      case 'آ':
        // A hamza with a long a (the Quran text writes its prolongation sign on a plain alef):
        // written ' inside a word, after a prefix too (ka'aaba, wa'aamin, al-qur'aan).
        out += i === 0 ? 'aa' : "'aa";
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

/** True when the word ends in tanween (on its last letter, or before the alef or alef maqsura that carries it). */
function endsInTanween(units: Unit[]): boolean {
  const tanween = /[\u064B-\u064D\u08F0-\u08F2]/;
  const last = units.at(-1);
  if (!last) return false;
  if (tanween.test(last.marks)) return true;
  return (last.letter === 'ا' || last.letter === 'ى') && tanween.test(units.at(-2)?.marks ?? '');
}

/** True when the word begins with a connecting alef (the article, or a verb such as ihdinaa), the name of Allah aside. */
function startsWithConnectingAlef(units: Unit[]): boolean {
  const first = units[0];
  if (!first || !ALEFS.has(first.letter) || hasVowel(first)) return false;
  return !/^[اٱ]لله/u.test(letters(units));
}

/** A verse number (or the end-of-verse sign): the reciter pauses there. */
const PAUSE = '\u0001';

function romanizeLine(line: string): string {
  // The refuge formula before recited verses is written as it is said (at a pause).
  if (line.trim() === kRefugeFormula) return kRefugeFormulaTranslit;
  const out: string[] = [];
  let afterWord = false;
  let afterTanween = false;
  const tokens = line
    .replace(/[\uFD3E\uFD3F]/g, ' ')
    .replace(/[\u0660-\u0669\u06DD]+/g, ` ${PAUSE} `)
    .split(/(\s+)/);
  for (const token of tokens) {
    if (token === '' || /^\s+$/.test(token)) continue;
    if (token === PAUSE) {
      afterWord = false;
      continue;
    }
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
    const units = toUnits(word);
    // Tanween before a connecting alef takes a kasra to join them: muhammadani l-wasiilata.
    if (afterWord && afterTanween && leading === '' && startsWithConnectingAlef(units)) out[out.length - 1] += 'i';
    const roman: string = word ? romanizeWord(word, afterWord) : '';
    const piece = leading + roman + trailing;
    if (piece) out.push(piece);
    afterWord = roman !== '' && !/[.,;:?!]$/.test(trailing);
    afterTanween = endsInTanween(units);
  }
  const joined = out.join(' ');
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}
