/*
 * Decodes the app's PNG images by hand and checks their pixels, along with the SVG drawings in
 * this folder. File bytes go through `decodePng` into a flat RGBA buffer, and the tests read that
 * buffer either directly or through `pixel`. The images are loaded while the suites are being
 * collected, before any test body runs, so an unreadable PNG stops the collection instead of
 * failing one case. Nothing is rendered here: the PNGs already on disk are judged, so after a
 * change to a drawing they must be rebuilt first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '../..');

interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel. */
  rgba: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium writes). */
function decodePng(bytes: Buffer): Image {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Chunks start right after the 8-byte signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  // The image data may be split over several IDAT chunks that form one zlib stream, so they are
  // joined before inflating.
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // The two gaps skip the compression and filter method bytes.
      const [depth, colourType, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: length, type and a trailing CRC, 4 each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte, hence `stride + 1`: a 48 px RGB row has 144
    // data bytes, so row 2 starts at 290.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `out`, already unfiltered, so rows and bytes must be rebuilt in
      // order. Left means the same channel one pixel back; neighbours outside the image count as
      // 0.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: the neighbour closest to `a + b - c` wins, ties going to `a`, then `b`.
        // With a=100, b=120, c=110 the estimate is 110, so `c` is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtered bytes wrap at 256: 250 plus a predictor of 10 gives 4.
      out[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(out.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = channels === 4 ? out[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

const load = (name: string) => decodePng(readFileSync(path.join(ROOT, 'public/assets/images', name)));
const pixel = (img: Image, x: number, y: number) => Array.from(img.rgba.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

describe.each([
  ['app_icon.png', 512],
  ['app_icon_192.png', 192],
  ['favicon.png', 48],
] as const)('app icon %s', (name, size) => {
  const icon = load(name);

  it(`is a ${size} × ${size} opaque image on a dark ground`, () => {
    expect([icon.width, icon.height]).toEqual([size, size]);
    for (let i = 3; i < icon.rgba.length; i += 4) if (icon.rgba[i] !== 255) throw new Error('transparent pixel');
    for (const [x, y] of [[0, 0], [size - 1, 0], [0, size - 1], [size - 1, size - 1]]) {
      const [r, g, b] = pixel(icon, x, y);
      expect(Math.max(r, g, b), `corner ${x},${y}`).toBeLessThan(60);
    }
  });

  it('draws in the app blue 0x69BBFD', () => {
    // The threshold scales with the area: at 48 px it is about 43.9, so 44 blue pixels are needed.
    let blue = 0;
    for (let i = 0; i < icon.rgba.length; i += 4) {
      const [r, g, b] = icon.rgba.subarray(i, i + 3);
      if (Math.abs(r - 0x69) <= 2 && Math.abs(g - 0xbb) <= 2 && Math.abs(b - 0xfd) <= 2) blue++;
    }
    // The same share of the picture at every size (5000 of the 512 px one's pixels).
    expect(blue).toBeGreaterThan((5000 * size * size) / (512 * 512));
  });
});

describe('grid texture', () => {
  const grid = load('grid.png');

  it('is 512 × 512 light lines on a transparent ground', () => {
    expect([grid.width, grid.height]).toEqual([512, 512]);
    let clear = 0;
    let ink = 0;
    let dark = 0;
    let strong = 0;
    for (let i = 0; i < grid.rgba.length; i += 4) {
      const alpha = grid.rgba[i + 3];
      if (alpha === 0) clear++;
      else {
        ink++;
        if (Math.min(grid.rgba[i], grid.rgba[i + 1], grid.rgba[i + 2]) <= 200) dark++;
        if (alpha >= 160) strong++;
      }
    }
    expect(clear / (512 * 512)).toBeGreaterThan(0.6);
    expect(ink).toBeGreaterThan(10000);
    // Comparing both counts in one object makes a failure show the two together.
    expect({ dark, strong }).toEqual({ dark: 0, strong: 0 });
  });

  it('tiles seamlessly: the image repeats with a period that divides its size', () => {
    // Shifting by one 64 px period, with wrap-around, must give the same image.
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const a = pixel(grid, x, y);
        // Past the edge the lookup wraps round: x=500 is compared with x=52.
        const right = pixel(grid, (x + 64) % 512, y);
        const down = pixel(grid, x, (y + 64) % 512);
        // Joined to strings because `!==` on two arrays would compare their identity, not their
        // contents.
        if (a.join() !== right.join() || a.join() !== down.join()) {
          throw new Error(`pixel ${x},${y} differs from its repeat`);
        }
      }
    }
  });
});

// The sizes are 24 times the density factors 1, 1.5, 2, 3 and 4 used by the icon build.
describe.each([
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
] as const)('notification icon at %s', (density, size) => {
  const icon = decodePng(readFileSync(path.join(ROOT, `android/app/src/main/res/drawable-${density}/ic_stat_marovin.png`)));

  it(`is ${size} × ${size}, white only, on a transparent ground`, () => {
    expect([icon.width, icon.height]).toEqual([size, size]);
    let ink = 0;
    for (let i = 0; i < icon.rgba.length; i += 4) {
      if (icon.rgba[i + 3] === 0) continue;
      ink++;
      // Android draws the small icon from its alpha: anything coloured would show as a blot.
      if (Math.min(icon.rgba[i], icon.rgba[i + 1], icon.rgba[i + 2]) < 250) throw new Error(`coloured pixel at ${i / 4}`);
    }
    for (const [x, y] of [[0, 0], [size - 1, 0], [0, size - 1], [size - 1, size - 1]]) expect(pixel(icon, x, y)[3]).toBe(0);
    // For the 24 px icon the two bounds allow 116 to 345 inked pixels out of 576.
    expect(ink / (size * size)).toBeGreaterThan(0.2);
    expect(ink / (size * size)).toBeLessThan(0.6);
  });
});

describe('icon sources', () => {
  it.each(['app_icon.svg', 'grid.svg', 'ic_stat_marovin.svg'])('%s is a self-contained 512 × 512 drawing', (name) => {
    const svg = readFileSync(path.join(HERE, name), 'utf8');
    // The three attributes must stand side by side in this order; reordering them in a drawing
    // fails the test.
    expect(svg).toMatch(/<svg [^>]*width="512" height="512" viewBox="0 0 512 512"/);
    // References to a fragment inside the same drawing, starting with `#`, are allowed.
    expect(svg).not.toMatch(/<(image|use)\b[^>]*href="(?!#)/);
  });
});
