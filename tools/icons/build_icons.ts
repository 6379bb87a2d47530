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

/** One image: its source, where it goes, its size, and how the source is laid on the page. */
interface Icon {
  readonly source: string;
  readonly out: string;
  readonly width: number;
  readonly height: number;
  readonly transparent: boolean;
  /** The page holding the picture; the plain picture filling the image when not given. */
  readonly page?: (svg: string, width: number, height: number) => string;
}

const square = (source: string, out: string, size: number, transparent: boolean): Icon => ({ source, out, width: size, height: size, transparent });

/** The app icon's drawing without its night ground, for the launcher's adaptive icon and the launch screen. */
function drawingOf(svg: string): string {
  const ground = /<rect width="512" height="512" fill="url\(#night\)"\/>/;
  if (!ground.test(svg)) throw new Error('app_icon.svg: the night ground is not where it was');
  return svg.replace(ground, '');
}

/** The drawing centred at `scale` of the shorter side, on a transparent page or a colour. */
function centred(scale: number, ground: string | null) {
  return (svg: string, width: number, height: number) => {
    const side = Math.round(Math.min(width, height) * scale);
    const art = drawingOf(svg).replace('<svg ', `<svg style="width:${side}px;height:${side}px" `);
    return `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${ground ?? 'transparent'}">${art}</div>`;
  };
}

/** The whole icon clipped to a rounded square or a circle (launchers before adaptive icons). */
function clipped(radius: string) {
  return (svg: string, width: number) =>
    `<div style="width:${width}px;height:${width}px;border-radius:${radius};overflow:hidden">${svg.replace('<svg ', `<svg style="width:${width}px;height:${width}px;display:block" `)}</div>`;
}

const kAndroidRes = 'android/app/src/main/res';
const kDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/** The launch screen's ground: the night of the app icon. */
const kLaunchGround = '#0B1622';
const kLaunchSizes: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * The Android launcher icons: the legacy square and round ones (48 dp), and the adaptive icon's
 * foreground (108 dp, the drawing inside the 66 dp circle every launcher mask keeps) over the
 * colour `ic_launcher_background`; and the launch screens (portrait only, like the app).
 */
const ANDROID: Icon[] = kDensities.flatMap(([density, f]) => [
  { ...square('app_icon.svg', `${kAndroidRes}/mipmap-${density}/ic_launcher.png`, 48 * f, true), page: clipped('18%') },
  { ...square('app_icon.svg', `${kAndroidRes}/mipmap-${density}/ic_launcher_round.png`, 48 * f, true), page: clipped('50%') },
  { ...square('app_icon.svg', `${kAndroidRes}/mipmap-${density}/ic_launcher_foreground.png`, 108 * f, true), page: centred(0.66, null) },
  {
    source: 'app_icon.svg',
    out: `${kAndroidRes}/drawable-port-${density}/splash.png`,
    width: kLaunchSizes[density][0],
    height: kLaunchSizes[density][1],
    transparent: false,
    page: centred(0.5, kLaunchGround),
  },
]);

const ICONS: readonly Icon[] = [
  square('app_icon.svg', 'public/assets/images/app_icon.png', 512, false),
  // The small pictures of the app in the side menu and the about page (50 and 64 px at up to three
  // device pixels a pixel), and the page's icon, which the page fetches at start: the full size
  // weighs five to forty times as much.
  square('app_icon.svg', 'public/assets/images/app_icon_192.png', 192, false),
  square('app_icon.svg', 'public/assets/images/favicon.png', 48, false),
  square('grid.svg', 'public/assets/images/grid.png', 512, true),
  // The small icon of the app's notifications on Android (24 dp at each density): white on transparent.
  ...kDensities.map(([density, f]) => square('ic_stat_marovin.svg', `${kAndroidRes}/drawable-${density}/ic_stat_marovin.png`, 24 * f, true)),
  ...ANDROID,
  { source: 'app_icon.svg', out: `${kAndroidRes}/drawable/splash.png`, width: 320, height: 480, transparent: false, page: centred(0.5, kLaunchGround) },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const icon of ICONS) {
      const svg = readFileSync(path.join(HERE, icon.source), 'utf8');
      if (/\b(href|src)\s*=\s*["'](?!#)/.test(svg)) throw new Error(`${icon.source} refers to an outside file`);
      const context = await browser.newContext({
        viewport: { width: icon.width, height: icon.height },
        deviceScaleFactor: 1,
        offline: true,
      });
      const page = await context.newPage();
      const body = icon.page
        ? icon.page(svg, icon.width, icon.height)
        : `<style>svg{display:block;width:${icon.width}px;height:${icon.height}px}</style>${svg}`;
      await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}</style></head><body>${body}</body></html>`);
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
