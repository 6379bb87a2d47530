/**
 * Typesets the Quran pages of the page reader and writes them, with their index, to the public
 * assets: `public/assets/quran/page_NNN.png` and `public/assets/json/quran.json`.
 *
 * Run by hand (`npm run build:quran-pages`) when the layout changes; the outputs are committed.
 * Needs Chromium, ImageMagick's `convert` and `pngquant`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { woffCodePoints } from './font_cmap';
import { launchChromium } from './headless_chromium';
import {
  FONT_FAMILY,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  PASSAGES,
  pageCharacters,
  pageHtml,
  passagePages,
  planPage,
  type FontFace,
  type PagePlan,
} from './quran_page_layout';
import { loadQuranText } from './quran_text';
import { indexImagePath, type QuranIndex } from './quran_index';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FONT_DIR = path.join(ROOT, 'node_modules/@fontsource/scheherazade-new');
const OUT_IMAGES = path.join(ROOT, 'public/assets/quran');
const OUT_INDEX = path.join(ROOT, 'public/assets/json/quran.json');
/**
 * 153,600 bytes; `compress` stops the build on a page above it.
 */
const MAX_BYTES = 150 * 1024;
/** Grey levels kept in the quantised page (ink on a transparent page). */
const COLOURS = 16;

/**
 * The page gets the WOFF2 files, while coverage is read from their WOFF twins, because
 * `woffCodePoints` handles only the version 1 format. The check therefore relies on both files of
 * a subset covering the same characters. The code points of the two subsets are merged into one
 * set.
 */
function loadFaces(): { faces: FontFace[]; codePoints: Set<number> } {
  const ranges = JSON.parse(readFileSync(path.join(FONT_DIR, 'unicode.json'), 'utf8')) as Record<string, string>;
  const faces: FontFace[] = [];
  const codePoints = new Set<number>();
  for (const subset of ['arabic', 'latin']) {
    const base = path.join(FONT_DIR, 'files', `scheherazade-new-${subset}-400-normal`);
    faces.push({ data: readFileSync(`${base}.woff2`), unicodeRange: ranges[subset] });
    for (const cp of woffCodePoints(readFileSync(`${base}.woff`))) codePoints.add(cp);
  }
  return { faces, codePoints };
}

function assertCovered(plan: PagePlan, codePoints: Set<number>): void {
  const missing = [...pageCharacters(plan)].filter((ch) => !codePoints.has(ch.codePointAt(0)!));
  if (missing.length > 0) {
    // Pads to at least four digits, so 0x6DD is listed as U+06DD.
    const list = missing.map((ch) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
    throw new Error(`page ${plan.pageNumber}: ${FONT_FAMILY} has no glyph for ${list.join(', ')}`);
  }
}

/** Loads the fonts, fits the font size to the frame by binary search and checks nothing spills. */
async function fitPage(page: Page, plan: PagePlan): Promise<number> {
  // The page's own characters are the sample, so that the faces whose `unicodeRange` they touch
  // are the ones loaded.
  const sample = [...pageCharacters(plan)].join('');
  // The callback runs inside the browser and sees nothing of this module, so the family and sample
  // are passed as arguments. Problems come back as an `error` value, and the page number is added
  // out here.
  const result = await page.evaluate(
    async ({ family, sample }) => {
      // Must finish before any measuring: text laid out in a fallback font would give a wrong
      // size.
      await document.fonts.load(`40px "${family}"`, sample);
      await document.fonts.ready;
      if (!document.fonts.check(`40px "${family}"`, sample)) return { error: 'font did not load' };
      const frame = document.getElementById('frame')!;
      const fit = document.getElementById('fit')!;
      const style = getComputedStyle(frame);
      // `clientHeight` and `clientWidth` include the padding but not the border, so only the
      // padding is taken off.
      const innerHeight = frame.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const innerWidth = frame.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Probing changes the page: the size is really applied, and reading the scroll sizes forces
      // a new layout.
      const fits = (size: number) => {
        fit.style.fontSize = `${size}px`;
        return fit.scrollHeight <= innerHeight && fit.scrollWidth <= innerWidth;
      };
      let lo = 12;
      let hi = 120;
      // The search needs a lower bound known to fit. The upper bound is never tried, so the result
      // stays below 120.
      if (!fits(lo)) return { error: `text does not fit even at ${lo}px` };
      // `lo` always fits, and `hi` is either the untried 120 or a size that failed. The first
      // probe is 66, and nine halvings bring the gap of 108 down to about 0.21.
      while (hi - lo > 0.25) {
        const mid = (lo + hi) / 2;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      // The last probe may have been one that failed, so the chosen size is applied again; the
      // screenshot is taken from this state.
      fits(lo);
      // Every verse and header must lie inside the frame's text area.
      const box = frame.getBoundingClientRect();
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft) - 1;
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight) + 1;
      // Unlike the sides, top and bottom leave the padding in: line boxes may reach into it, but
      // not past the border by more than the 1 px of slack.
      const top = box.top + parseFloat(style.borderTopWidth) - 1;
      const bottom = box.bottom - parseFloat(style.borderBottomWidth) + 1;
      for (const el of fit.querySelectorAll('.aya, .sura, .basmala')) {
        // A verse that wraps has one rectangle per line, and each is checked.
        for (const r of el.getClientRects()) {
          if (r.left < left || r.right > right || r.top < top || r.bottom > bottom) {
            return { error: `${el.className} ${el.getAttribute('data-aya') ?? ''} lies outside the frame` };
          }
        }
      }
      return { size: lo };
    },
    { family: FONT_FAMILY, sample },
  );
  if ('error' in result) throw new Error(`page ${plan.pageNumber}: ${result.error}`);
  return result.size!;
}

/**
 * Greys the screenshot first, so that the few palette entries go to shades of grey. A non-zero
 * exit of either tool throws and ends the build.
 */
function compress(raw: string, out: string): void {
  const grey = `${raw}.grey.png`;
  execFileSync('convert', [raw, '-colorspace', 'Gray', '-strip', grey]);
  execFileSync('pngquant', [String(COLOURS), '--speed', '1', '--strip', '--force', '--output', out, grey]);
  const size = statSync(out).size;
  if (size > MAX_BYTES) throw new Error(`${path.basename(out)} is ${size} bytes, more than ${MAX_BYTES}`);
}

async function main(): Promise<void> {
  const quran = loadQuranText(path.join(ROOT, 'node_modules/quran-json/dist/quran.json'));
  const { faces, codePoints } = loadFaces();
  // Holds the raw and grey intermediates; removed in the `finally` below.
  const work = mkdtempSync(path.join(tmpdir(), 'quran-pages-'));
  mkdirSync(OUT_IMAGES, { recursive: true });
  mkdirSync(path.dirname(OUT_INDEX), { recursive: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
      deviceScaleFactor: 1,
      offline: true,
    });
    // tsx names functions with a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = (f) => f;');
    // One tab serves all the pages. `setContent` replaces the whole document, so each page must be
    // fitted and captured before the next is set.
    const page = await context.newPage();
    const index: QuranIndex = [];
    for (const passage of PASSAGES) {
      const pages = [];
      for (const pageNumber of passagePages(passage)) {
        const plan = planPage(pageNumber, quran);
        assertCovered(plan, codePoints);
        await page.setContent(pageHtml(plan, faces), { waitUntil: 'load' });
        // The returned size is only logged; what the screenshot needs is the font size this call
        // leaves on the page.
        const size = await fitPage(page, plan);
        const raw = path.join(work, `page_${pageNumber}.png`);
        await page.screenshot({ path: raw, omitBackground: true, type: 'png' });
        // The same path, relative to `public`, names the file on disk and goes into the index.
        const image = indexImagePath(pageNumber);
        compress(raw, path.join(ROOT, 'public', image));
        console.log(`page ${pageNumber}: font ${size.toFixed(2)}px, ${statSync(path.join(ROOT, 'public', image)).size} bytes`);
        pages.push({ image, pageNumber });
      }
      index.push({ surah: passage.surah, pages });
    }
    // Written only after every page has succeeded, so a failed run leaves the index file as it
    // was.
    writeFileSync(OUT_INDEX, `${JSON.stringify(index, null, 2)}\n`);
    console.log(`wrote ${path.relative(ROOT, OUT_INDEX)}`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// By the time this runs, the `finally` in `main` has closed the browser and removed the work
// folder.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
