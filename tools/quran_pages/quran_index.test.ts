/*
 * Checks the committed page index and its images against page numbers worked out from quran-meta.
 * The JSON is read once, when the module loads, and both tests share it. The first test compares
 * passage order and page numbers with a table built from the verse-to-page lookup, then pins that
 * table to literal page numbers. The second follows each entry to its PNG on disk and reads its
 * size from the header.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findPage, getSurahMeta } from 'quran-meta/hafs';
import type { AyahNo, Surah } from 'quran-meta/hafs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = path.join(ROOT, 'public');
const index: unknown = JSON.parse(readFileSync(path.join(PUBLIC, 'assets/json/quran.json'), 'utf8'));

/** Width and height from a PNG's IHDR chunk, after checking the signature. */
function pngHeader(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with these eight bytes, then a 4-byte chunk length, so the type name IHDR sits at
  // bytes 12 to 15, followed by the big-endian width at 16 and height at 20.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(0, 8).equals(signature), 'PNG signature').toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The verse count doubles as the number of the sura's last verse.
 */
const lastPageOf = (sura: number) => findPage(sura as Surah, getSurahMeta(sura as Surah).ayahCount);
const firstPageOf = (sura: number) => findPage(sura as Surah, 1 as AyahNo);
/**
 * Both ends are included: range(75, 76) has length 2 and gives [75, 76].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Position in the file is what the reader uses to find a passage.
const EXPECTED: Array<{ surah: string; pages: number[] }> = [
  { surah: 'endofAliImran', pages: range(75, lastPageOf(3)) },
  { surah: 'alKahf', pages: range(firstPageOf(18), lastPageOf(18)) },
  { surah: 'assajdah', pages: range(firstPageOf(32), lastPageOf(32)) },
  { surah: 'alMulk', pages: range(firstPageOf(67), lastPageOf(67)) },
];

describe('Quran page index', () => {
  it('lists the four passages in reader order with their Madani pages', () => {
    expect(Array.isArray(index)).toBe(true);
    const passages = index as Array<{ surah: unknown; pages: unknown }>;
    // Comparing the names first also proves that both lists have the same length, so EXPECTED[i]
    // exists for each passage in the loop below.
    expect(passages.map((p) => p.surah)).toEqual(EXPECTED.map((p) => p.surah));
    passages.forEach((passage, i) => {
      expect(Array.isArray(passage.pages)).toBe(true);
      const numbers = (passage.pages as Array<{ pageNumber: unknown }>).map((p) => p.pageNumber);
      expect(numbers, String(passage.surah)).toEqual(EXPECTED[i].pages);
    });
    // The pages the app's content relies on.
    expect(EXPECTED.map((p) => [p.pages[0], p.pages.at(-1)])).toEqual([
      [75, 76],
      [293, 304],
      [415, 417],
      [562, 564],
    ]);
  });

  it('gives every page an existing PNG of the page size under 150 kB', () => {
    const pages = (index as Array<{ pages: Array<Record<string, unknown>> }>).flatMap((p) => p.pages);
    // 2 + 12 + 3 + 3 pages over the four passages.
    expect(pages).toHaveLength(20);
    for (const page of pages) {
      // Sorting makes the check independent of key order, while an extra or missing key still
      // fails.
      expect(Object.keys(page).sort()).toEqual(['image', 'pageNumber']);
      expect(Number.isInteger(page.pageNumber)).toBe(true);
      const image = page.image as string;
      expect(image).toBe(`assets/quran/page_${String(page.pageNumber).padStart(3, '0')}.png`);
      const file = path.join(PUBLIC, image);
      expect(existsSync(file), image).toBe(true);
      expect(pngHeader(readFileSync(file)), image).toEqual({ width: 1000, height: 1540 });
      expect(statSync(file).size, image).toBeLessThan(150 * 1024);
    }
  });
});
