/*
 * Finds the `cmap` table in a WOFF file, unpacks it if needed and collects the characters it maps.
 * Each Unicode subtable of format 4 or 12 goes to its reader, and both readers add to one shared
 * set, so the result is the union of the subtables. Glyph 0 stands for a missing character, so
 * code points mapped to it are left out.
 */
import { inflateSync } from 'node:zlib';

/**
 * Reads the set of code points a WOFF (version 1) font maps to glyphs, from its `cmap` table
 * (subtable formats 4 and 12). Used to prove before rendering that no character of a page
 * would fall back to another font or show as a box.
 */
export function woffCodePoints(woff: Uint8Array): Set<number> {
  // The offset matters: a Node `Buffer` may be a slice of a larger shared `ArrayBuffer`.
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < 44 || view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF font');
  const numTables = view.getUint16(12);
  let cmap: Uint8Array | undefined;
  for (let i = 0; i < numTables; i++) {
    // Directory entries of 20 bytes follow the 44-byte header, so the third is at 84.
    const entry = 44 + i * 20;
    const tag = String.fromCharCode(...woff.subarray(entry, entry + 4));
    if (tag !== 'cmap') continue;
    const offset = view.getUint32(entry + 4);
    const compLength = view.getUint32(entry + 8);
    const origLength = view.getUint32(entry + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when compression would not shrink it; equal lengths mean there
    // is nothing to inflate.
    cmap = compLength < origLength ? new Uint8Array(inflateSync(raw)) : raw;
  }
  if (!cmap) throw new Error('font has no cmap table');
  return cmapCodePoints(cmap);
}

function cmapCodePoints(cmap: Uint8Array): Set<number> {
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const points = new Set<number>();
  const count = view.getUint16(2);
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(4 + i * 8);
    const encoding = view.getUint16(6 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const offset = view.getUint32(8 + i * 8);
    const format = view.getUint16(offset);
    if (format === 4) readFormat4(view, offset, points);
    else if (format === 12) readFormat12(view, offset, points);
  }
  return points;
}

function readFormat4(view: DataView, base: number, points: Set<number>): void {
  const segCount = view.getUint16(base + 6) / 2;
  const ends = base + 14;
  // The extra 2 bytes skip the padding field between the two arrays.
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xFFFF only closes the segment list and is not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The offset counts from the position of its own entry, not from the table start.
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        // A stored 0 means no glyph, so the delta must not be added to it.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(view: DataView, base: number, points: Set<number>): void {
  const groups = view.getUint32(base + 12);
  for (let g = 0; g < groups; g++) {
    const at = base + 16 + g * 12;
    const start = view.getUint32(at);
    const end = view.getUint32(at + 4);
    const firstGlyph = view.getUint32(at + 8);
    // Glyphs run in step with the characters: 100 to 102 with first glyph 7 gives 7, 8, 9.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
  }
}
