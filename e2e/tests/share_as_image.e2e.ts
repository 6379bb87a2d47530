/*
 * Drives the app in Chromium and checks the PNG cards it makes from a text: their names, their
 * pixel sizes and how they look on the screen. `openApp` puts a recorder in place of the browser's
 * Web Share, and `share` taps the button and reads back what the recorder kept in the page. The
 * expected image heights are worked out from the card heights measured on the screen, so those are
 * read before the first export. Both tests go through the module's `app`, which is closed after
 * each of them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, shot, storeSettingsAndReload, type LaunchedApp } from '../support/app';

/**
 * Stored as `currentVersion` by `openApp`, so that the app finds its own version in the settings
 * and opens on the home screen rather than on the onboarding.
 */
const kVersion = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string }).version;
/** "Waking up": its fourth zikr, the last verses of Al Imran, fills two cards. */
const kWakingUp = 3;

let app: LaunchedApp | undefined;
// This also runs after a failed test, so no browser is left behind. Clearing the variable keeps a
// test that fails before its launch from closing the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * What the page sends back for one image. The bytes travel as base64 because the result of
 * `evaluate` has to be plain serialisable data, which a `File` is not.
 */
interface SharedFile {
  name: string;
  type: string;
  width: number;
  height: number;
  base64: string;
}

/**
 * Opens the app with a Web Share that takes files (the test's Chromium has none): what it is
 * handed is kept in `window.__sharedFiles`, each PNG with the size its header gives.
 */
async function openApp(language: 'ar' | 'en' | 'fr', locale: string) {
  app = await launchApp({ locale });
  // An init script takes effect from the next page load on. The page is already open here, so the
  // reload in `storeSettingsAndReload` below is what puts the recorder in place; it must come
  // after this call. Each later load would start again with an empty list.
  await app.context.addInitScript(() => {
    const w = window as unknown as { __sharedFiles: unknown[][] };
    w.__sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => Boolean(d.files?.length) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        // `Promise.all` keeps the order of the files, so the first entry is the first card
        // whichever is read first.
        const files = await Promise.all(
          (d.files ?? []).map(async (f) => {
            const bytes = new Uint8Array(await f.arrayBuffer());
            // Reads four bytes, highest first, as PNG stores its numbers: 0, 0, 6, 84 gives 6 *
            // 256 + 84 = 1620. The final `>>> 0` turns the signed result of the shifts into an
            // unsigned one. The width stands at byte 16 and the height at byte 20.
            const word = (at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
            let binary = '';
            // The bytes go in pieces of 32768, because spreading a whole image into one call can
            // exceed the engine's limit on arguments. An image of 100,000 bytes takes four pieces.
            for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return { name: f.name, type: f.type, width: word(16), height: word(20), base64: btoa(binary) };
          }),
        );
        // The entry is added once every file has been read, so a longer list tells `share` that
        // the data is complete.
        w.__sharedFiles.push(files);
      },
    });
  });
  await storeSettingsAndReload(app, { currentVersion: kVersion, app_locale: language });
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

const shareScreen = (page: Page) => page.getByTestId('share-image-screen').last();

/** Taps Share and resolves with what reached the share sheet. */
async function share(page: Page): Promise<SharedFile[]> {
  // The number of earlier shares is also the index of the next one: with one share recorded, the
  // wait is for a length above 1 and the result is entry 1. This lets a test share several times
  // on one screen.
  const before = await page.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles.length);
  await shareScreen(page).getByTestId('share-image-share').click();
  await page.waitForFunction((n) => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles.length > n, before, { timeout: 30_000 });
  // The files arrive while the export may still show its progress; waiting for that to go lets the
  // caller tap again at once.
  await shareScreen(page).getByTestId('share-image-progress').waitFor({ state: 'detached' });
  return page.evaluate((n) => (window as unknown as { __sharedFiles: SharedFile[][] }).__sharedFiles[n], before);
}

/** Keeps an exported image where the screenshots go, for a person to look at. */
function keep(file: SharedFile, name: string): void {
  const dir = process.env.SHOTS_DIR ?? join(tmpdir(), 'marovin-shots');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), Buffer.from(file.base64, 'base64'));
}

/** Every card's main text fits in the room the card keeps for it (what was measured is what is drawn). */
async function cardsFit(page: Page): Promise<Array<{ room: number; text: number; top: number }>> {
  // These are layout sizes, which CSS transforms do not change, so the comparison holds even for a
  // card drawn scaled down. The text is taken to be the first child of `.sic-main`, so another
  // element put before it would be measured instead.
  return shareScreen(page)
    .locator('.sic-main')
    .evaluateAll((els) =>
      els.map((el) => {
        const p = el.firstElementChild as HTMLElement;
        return { room: el.clientHeight, text: p.offsetHeight, top: p.offsetTop };
      }),
    );
}

async function chooseQuality(page: Page, quality: 'standard' | 'high' | 'max') {
  await shareScreen(page).getByTestId('share-image-customize').click();
  const editor = page.getByTestId('share-image-settings-editor');
  await editor.waitFor();
  await editor.getByTestId(`quality-${quality}`).click();
  // The setting is JSON text stored as a JSON string, hence the two parses. Before anything is
  // stored the fallbacks lead to an empty object, whose `exportQuality` is undefined, and the wait
  // goes on instead of throwing.
  await page.waitForFunction(
    (q) => JSON.parse(JSON.parse(localStorage.getItem('marovin_app_storage.share_image_image_settings') ?? '""') || '{}').exportQuality === q,
    quality,
  );
  // The editor has to be gone before the caller taps Share on the screen behind it.
  await page.keyboard.press('Escape');
  await editor.waitFor({ state: 'detached' });
}

describe('share as image', () => {
  it('shares a zikr of the reader as two cards at each quality, and saves them as downloads', async () => {
    const { page, errors } = await openApp('ar', 'ar');
    await page.locator(`[data-testid="title-card"][data-title-id="${kWakingUp}"]`).first().click();
    const reader = page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').last();
    await reader.getByTestId('zikr-body').first().waitFor();
    // Three taps lead from the first zikr to the fourth, the one long enough for two cards. The
    // pause lets the reader move on before the next tap.
    for (let i = 0; i < 3; i++) {
      await reader.getByTestId('zikr-tap').click();
      await page.waitForTimeout(500);
    }
    await reader.getByTestId('zikr-options').click();
    await page.getByTestId('zikr-actions-sheet').getByTestId('action-share').click();
    const dialog = page.getByTestId('zikr-share-dialog');
    await dialog.getByTestId('zikr-share-text').waitFor();
    await dialog.getByTitle('مشاركة كصورة').click();
    await shareScreen(page).getByTestId('shareable-image-card').first().waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'share-screen-ar');

    const cards = shareScreen(page).getByTestId('shareable-image-card');
    expect(await cards.count()).toBe(2);
    for (const fit of await cardsFit(page)) {
      expect(fit.text, JSON.stringify(fit)).toBeLessThanOrEqual(fit.room);
      expect(fit.top).toBeGreaterThanOrEqual(0);
    }
    // The unrounded heights in logical pixels, one for each card, from which the image heights at
    // all three qualities are derived.
    const heights = await cards.evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).height)));

    // The default quality is high: 1.5 pixels per logical pixel.
    const high = await share(page);
    expect(high.map((f) => f.name)).toEqual([expect.stringMatching(/^Marovin-304_1_of_2-\d+\.png$/), expect.stringMatching(/^Marovin-304_2_of_2-\d+\.png$/)]);
    // Split at the hyphens, a name gives "Marovin", "304_1_of_2" and the number with ".png". The
    // last piece must be the same for both cards of one share.
    expect(high[0].name.split('-')[2]).toBe(high[1].name.split('-')[2]);
    // A card is 1080 logical pixels wide, so 1.5 gives 1620. Heights are rounded down: 1350.5
    // would give 2025.75 and so 2025.
    expect(high.map((f) => [f.type, f.width, f.height])).toEqual(heights.map((h) => ['image/png', 1620, Math.floor(h * 1.5)]));
    keep(high[0], 'share-card-ar-page-1');
    keep(high[1], 'share-card-ar-page-2');

    for (const [quality, width] of [
      ['standard', 1080],
      ['max', 2160],
    ] as const) {
      await chooseQuality(page, quality);
      const files = await share(page);
      expect(files.map((f) => f.width)).toEqual([width, width]);
      // The scale is the width over 1080, that is 1 for standard and 2 for max, with the height
      // rounded down as before.
      expect(files.map((f) => f.height)).toEqual(heights.map((h) => Math.floor((h * width) / 1080)));
    }

    // Save: on the web the images are downloaded, under their names.
    const downloads: string[] = [];
    // The listener has to be there before the tap, or the first download could pass unnoticed.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await shareScreen(page).getByTestId('share-image-save').click();
    await page.waitForFunction(() => !!document.querySelector('ion-toast.marovin-toast-success'), null, { timeout: 30_000 });
    // Download events reach the test separately from the toast, so the count is polled rather than
    // read once.
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads).toEqual([expect.stringMatching(/^Marovin-304_1_of_2-\d+\.png$/), expect.stringMatching(/^Marovin-304_2_of_2-\d+\.png$/)]);
    expect(errors).toEqual([]);
  });

  it('a fabricated hadith card carries its red badge; a light preset recolours the cards at once', async () => {
    const { page, errors } = await openApp('en', 'en-US');
    await page.getByTestId('home-menu-button').click();
    await page.locator('[data-testid="home-drawer"][data-drawer-state="open"]').waitFor();
    await page.getByTestId('drawer-fake-hadith').click();
    const card = page.locator('ion-card.fake-hadith-card').first();
    await card.waitFor();
    await card.getByRole('button', { name: 'Share as image' }).click();
    const image = shareScreen(page).getByTestId('shareable-image-card');
    await image.waitFor();
    expect(await image.count()).toBe(1);
    const badge = image.getByTestId('share-card-kind-badge');
    // The card keeps its Arabic wording although the app runs in English here.
    expect(await badge.innerText()).toBe('حديث لا يصح');
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(198, 40, 40)');
    expect(await image.getByTestId('share-card-title').innerText()).toBe('أحاديث منتشرة لا تصح');
    expect(await image.getByTestId('share-card-count').count()).toBe(0);
    await page.waitForTimeout(400);
    await shot(page, 'share-screen-fake-hadith-en');

    const [file] = await share(page);
    expect(file.name).toMatch(/^Custom-1-\d+\.png$/);
    keep(file, 'share-card-fake-hadith');

    await shareScreen(page).getByTestId('share-image-customize').click();
    const editor = page.getByTestId('share-image-settings-editor');
    await editor.waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'share-editor-en');
    await editor.getByTestId('preset-cleanWhite').click();
    // Checked with the editor still open: the preset reaches the card without a confirmation or a
    // reload.
    await expect.poll(() => image.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Reading the attribute fails if two buttons match, so this also proves a single pressed
    // preset in the light row. With none pressed in the dark row, the two rows share one
    // selection.
    expect(await editor.getByTestId('preset-row-light').locator('button[aria-pressed="true"]').getAttribute('aria-label')).toBe('Clean white');
    expect(await editor.getByTestId('preset-row-dark').locator('button[aria-pressed="true"]').count()).toBe(0);
    // The details on a light card are black at 85%.
    expect(await image.locator('[data-testid="share-card-fadl"] p').evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.85)');
    expect(errors).toEqual([]);
  });
});
