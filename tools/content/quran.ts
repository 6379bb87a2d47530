import { readFileSync } from 'node:fs';
import { ContentError } from './errors';

/** One verse of the Quran text as the app's Quran database holds it. */
export interface QuranVerse {
  sura: number;
  ayah: number;
  text: string;
}

/** The whole Quran text, re-encoded, with a lookup by sura and verse. */
export interface QuranText {
  verses: QuranVerse[];
  /** Number of verses of each sura, index 1..114 (index 0 unused). */
  verseCounts: number[];
  /** The verse text, or undefined when the verse does not exist. */
  verse(sura: number, ayah: number): string | undefined;
}

export const EXPECTED_VERSES = 6236;
export const SURA_COUNT = 114;

/**
 * The source writes its open tanween with three code points that fonts take for other marks; they
 * are mapped losslessly to the Unicode open-tanween characters. The counts are those of the
 * quran-json 3.1.2 text: a changed count means a changed source and must be looked at.
 */
export const OPEN_TANWEEN = [
  { from: 0x0657, to: 0x08f0, name: 'open fathatan', count: 2901 },
  { from: 0x065e, to: 0x08f1, name: 'open dammatan', count: 1807 },
  { from: 0x0656, to: 0x08f2, name: 'open kasratan', count: 1935 },
] as const;

interface RawSura {
  id: number;
  total_verses: number;
  verses: { id: number; text: string }[];
}

/** Reads quran-json's quran.json, re-encodes the open tanween and checks the counts. */
export function loadQuran(path: string): QuranText {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new ContentError([`${path}: cannot read the Quran text: ${(e as Error).message}`]);
  }
  return quranFromJson(raw, path);
}

export function quranFromJson(raw: unknown, path = 'quran.json'): QuranText {
  const problems: string[] = [];
  if (!Array.isArray(raw) || raw.length !== SURA_COUNT) {
    throw new ContentError([`${path}: expected a list of ${SURA_COUNT} suras`]);
  }
  const counts = new Map<number, number>(OPEN_TANWEEN.map((t) => [t.from, 0]));
  const replace = new Map<string, string>(
    OPEN_TANWEEN.map((t) => [String.fromCodePoint(t.from), String.fromCodePoint(t.to)]),
  );
  const verses: QuranVerse[] = [];
  const verseCounts: number[] = [0];
  (raw as RawSura[]).forEach((sura, i) => {
    if (sura.id !== i + 1 || !Array.isArray(sura.verses) || sura.verses.length !== sura.total_verses) {
      problems.push(`${path}: sura ${i + 1} is malformed`);
      verseCounts.push(0);
      return;
    }
    verseCounts.push(sura.verses.length);
    sura.verses.forEach((v, j) => {
      if (v.id !== j + 1 || typeof v.text !== 'string' || v.text.length === 0) {
        problems.push(`${path}: verse ${sura.id}:${j + 1} is malformed`);
        return;
      }
      let text = '';
      for (const ch of v.text) {
        const to = replace.get(ch);
        if (to) {
          const cp = ch.codePointAt(0)!;
          counts.set(cp, counts.get(cp)! + 1);
          text += to;
        } else {
          text += ch;
        }
      }
      verses.push({ sura: sura.id, ayah: v.id, text });
    });
  });
  if (verses.length !== EXPECTED_VERSES) {
    problems.push(`${path}: ${verses.length} verses instead of ${EXPECTED_VERSES}`);
  }
  for (const t of OPEN_TANWEEN) {
    const found = counts.get(t.from)!;
    if (found !== t.count) {
      problems.push(
        `${path}: U+${t.from.toString(16).toUpperCase().padStart(4, '0')} (${t.name}) occurs ${found} times instead of ${t.count}`,
      );
    }
  }
  if (problems.length > 0) throw new ContentError(problems);

  const index = new Map<string, string>();
  for (const v of verses) index.set(`${v.sura}:${v.ayah}`, v.text);
  return {
    verses,
    verseCounts,
    verse: (sura, ayah) => index.get(`${sura}:${ayah}`),
  };
}
