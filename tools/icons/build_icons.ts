/**
 * Renders the drawn images from their SVG sources in this folder to PNG files in the public
 * assets (`npm run build:icons`). The outputs are committed; run this after changing a source.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../quran_pages/headless_chromium';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '../..');

const ICONS: ReadonlyArray<{ source: string; out: string; size: number; transparent: boolean }> = [
  { source: 'app_icon.svg', out: 'public/assets/images/app_icon.png', size: 512, transparent: false },
  // The small pictures of the app in the side menu and the about page (50 and 64 px at up to three
  // device pixels a pixel), and the page's icon, which the page fetches at start: the full size
  // weighs five to forty times as much.
  { source: 'app_icon.svg', out: 'public/assets/images/app_icon_192.png', size: 192, transparent: false },
  { source: 'app_icon.svg', out: 'public/assets/images/favicon.png', size: 48, transparent: false },
  { source: 'grid.svg', out: 'public/assets/images/grid.png', size: 512, transparent: true },
  // The small icon of the app's notifications on Android (24 dp at each density): white on transparent.
  ...(
    [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const
  ).map(([density, size]) => ({
    source: 'ic_stat_marovin.svg',
    out: `android/app/src/main/res/drawable-${density}/ic_stat_marovin.png`,
    size,
    transparent: true,
  })),
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const icon of ICONS) {
      const svg = readFileSync(path.join(HERE, icon.source), 'utf8');
      if (/\b(href|src)\s*=\s*["'](?!#)/.test(svg)) throw new Error(`${icon.source} refers to an outside file`);
      const context = await browser.newContext({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
        offline: true,
      });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style></head><body>${svg}</body></html>`,
      );
      const out = path.join(ROOT, icon.out);
      mkdirSync(path.dirname(out), { recursive: true });
      await page.screenshot({ path: out, type: 'png', omitBackground: icon.transparent });
      await context.close();
      console.log(`wrote ${icon.out}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
