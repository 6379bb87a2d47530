import { readFileSync } from 'node:fs';

/**
 * The Uthmani text writes the three "open" tanween forms with code points that mean other marks
 * in Unicode. They are moved to the code points Unicode gives the open tanween, one for one, so
 * the fonts draw them correctly. The text holds none of the target code points beforehand, so the
 * change is lossless.
 */
export const OPEN_TANWEEN: ReadonlyArray<{ from: string; to: string; name: string; count: number }> = [
  { from: '\u0657', to: '\u08F0', name: 'open fathatan', count: 2901 },
  { from: '\u065E', to: '\u08F1', name: 'open dammatan', count: 1807 },
  { from: '\u0656', to: '\u08F2', name: 'open kasratan', count: 1935 },
];

export const SURA_COUNT = 114;
export const VERSE_COUNT = 6236;

export interface Sura {
  number: number;
  /** Name without vowels, as the source gives it (e.g. "الكهف"). */
  name: string;
  /** Verse texts; index 0 is verse 1. */
  verses: string[];
}

export interface QuranText {
  suras: Sura[];
  /** The basmala as written at the head of sura 1, where it is verse 1. */
  basmala: string;
  verse(sura: number, ayah: number): string;
}

/** Re-encodes the open tanween and returns the number of replacements per source code point. */
export function reencodeOpenTanween(text: string): { text: string; counts: Map<string, number> } {
  const counts = new Map<string, number>(OPEN_TANWEEN.map((t) => [t.from, 0]));
  const map = new Map(OPEN_TANWEEN.map((t) => [t.from, t.to]));
  let out = '';
  for (const ch of text) {
    const to = map.get(ch);
    if (to !== undefined) {
      counts.set(ch, (counts.get(ch) ?? 0) + 1);
      out += to;
    } else out += ch;
  }
  return { text: out, counts };
}

interface SourceSura {
  id: number;
  name: string;
  total_verses: number;
  verses: Array<{ id: number; text: string }>;
}

function fail(message: string): never {
  throw new Error(`Quran text: ${message}`);
}

/** Parses the source JSON (an array of 114 suras), checks its shape and re-encodes the tanween. */
export function parseQuranText(json: unknown): QuranText {
  if (!Array.isArray(json) || json.length !== SURA_COUNT) fail(`expected an array of ${SURA_COUNT} suras`);
  const totals = new Map<string, number>(OPEN_TANWEEN.map((t) => [t.from, 0]));
  let verseCount = 0;
  const suras: Sura[] = (json as SourceSura[]).map((s, index) => {
    if (s?.id !== index + 1 || typeof s.name !== 'string' || !Array.isArray(s.verses)) {
      fail(`sura at position ${index + 1} is malformed`);
    }
    if (s.verses.length !== s.total_verses) fail(`sura ${s.id} has ${s.verses.length} of ${s.total_verses} verses`);
    const verses = s.verses.map((v, i) => {
      if (v?.id !== i + 1 || typeof v.text !== 'string' || v.text.trim() === '') {
        fail(`verse ${s.id}:${i + 1} is malformed`);
      }
      if (OPEN_TANWEEN.some((t) => v.text.includes(t.to))) {
        fail(`verse ${s.id}:${i + 1} already holds an open tanween code point`);
      }
      const { text, counts } = reencodeOpenTanween(v.text);
      for (const [cp, n] of counts) totals.set(cp, (totals.get(cp) ?? 0) + n);
      return text;
    });
    verseCount += verses.length;
    return { number: s.id, name: s.name, verses };
  });
  if (verseCount !== VERSE_COUNT) fail(`expected ${VERSE_COUNT} verses, found ${verseCount}`);
  for (const t of OPEN_TANWEEN) {
    const n = totals.get(t.from) ?? 0;
    if (n !== t.count) {
      fail(`expected ${t.count} × U+${t.from.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} (${t.name}), found ${n}`);
    }
  }
  return {
    suras,
    basmala: suras[0].verses[0],
    verse(sura, ayah) {
      const text = suras[sura - 1]?.verses[ayah - 1];
      if (text === undefined) fail(`no verse ${sura}:${ayah}`);
      return text;
    },
  };
}

export function loadQuranText(jsonPath: string): QuranText {
  return parseQuranText(JSON.parse(readFileSync(jsonPath, 'utf8')));
}
