/*
 * Opens three titles of the book in a real browser and checks the text drawn for the first zikr of
 * each: which opening it has, how often the basmala occurs, and whether verse brackets appear. The
 * launched app sits in a module variable, so the hook after the test can close it even when an
 * assertion fails halfway. Each title is opened from the home screen, read, photographed and left
 * again before the next, because the helper that opens a title looks for its card there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, shot, type LaunchedApp } from '../support/app';

const kVersion = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string }).version;
const kPrefix = 'marovin_app_storage.';

/**
 * Compared mark for mark with the drawn text, so a different vowel sign or another order of the
 * marks fails the test.
 */
const kRefuge = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
/** Morning remembrance opens with Ayat al-Kursi; the funeral prayer with the Fatiha; the calamity with the hadith's words. */
const kMorning = 29;
const kFuneral = 58;
const kCalamity = 56;

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The app has to load once before its localStorage can be written; the reload then makes it start
 * with these settings. Values are stored as JSON, so the language en is kept with its quotes.
 */
async function openApp(language: 'ar' | 'en' | 'fr') {
  app = await launchApp({ locale: language === 'ar' ? 'ar' : language === 'fr' ? 'fr-FR' : 'en-US' });
  await app.page.evaluate(
    ({ values, prefix }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    { values: { currentVersion: kVersion, app_locale: language }, prefix: kPrefix },
  );
  await app.reload();
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

/** Opens a title in page mode and gives the text of its first zikr as drawn. */
async function firstZikrText(page: Page, titleId: number): Promise<string> {
  await page.locator(`[data-testid="title-card"][data-title-id="${titleId}"]`).first().click();
  await page.getByTestId('reader-page-mode').waitFor();
  // Ionic can keep covered pages in the DOM under ion-page-hidden, so the selector skips those and
  // reads slot 0 of the visible reader.
  const body = page.locator('.ion-page.zv-screen:not(.ion-page-hidden) .zv-page-slot[data-page="0"] .zv-zikr-text').last();
  await body.waitFor();
  return body.innerText();
}

async function leave(page: Page) {
  await page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').last().locator('[data-testid="reader-back-button"], ion-back-button').click();
  // Waits until no reader is left, otherwise the next title could be read from the page that is
  // still closing.
  await page.locator('.zv-screen').waitFor({ state: 'detached' });
}

/** Times the basmala is said in a text (the verse font's spelling or the plain one). */
const basmalas = (text: string) => (text.match(/بِس[\u06E1\u0652]مِ/g) ?? []).length;

describe('the book as it is recited', () => {
  it('frames whole verses with the formula and one basmala, and gives the hadith words of a calamity unframed', async () => {
    const { page, errors } = await openApp('en');

    const kursi = await firstZikrText(page, kMorning);
    expect(kursi.startsWith(kRefuge)).toBe(true);
    expect(kursi).toContain('\uFD3F');
    // Either sukun sign, U+06E1 or U+0652, counts, so the result is 1 in both spellings; a formula
    // added before a text that already has its own basmala would give 2.
    expect(basmalas(kursi)).toBe(1);
    await page.waitForTimeout(300);
    await shot(page, 'book-morning-kursi-en');
    await leave(page);

    const fatiha = await firstZikrText(page, kFuneral);
    expect(fatiha.startsWith(kRefuge)).toBe(true);
    expect(basmalas(fatiha)).toBe(1);
    await page.waitForTimeout(300);
    await shot(page, 'book-funeral-fatiha-en');
    // The share text says it once too.
    const view = page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').last();
    await view.getByTestId('zikr-options').click();
    await page.getByTestId('zikr-actions-sheet').getByTestId('action-share').click();
    const shared = page.getByTestId('zikr-share-text');
    await shared.waitFor();
    const sharedText = await shared.innerText();
    expect(sharedText).toContain(kRefuge);
    expect(basmalas(sharedText)).toBe(1);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the back button is pressed, since an overlay on top would
    // hold up the click.
    await page.getByTestId('zikr-share-dialog').waitFor({ state: 'detached' });
    await leave(page);

    const calamity = await firstZikrText(page, kCalamity);
    expect(calamity.startsWith('إِنَّا لِلَّهِ وَإِنَّا إِلَيْهِ رَاجِعُونَ')).toBe(true);
    expect(calamity).not.toContain(kRefuge);
    expect(calamity).not.toContain('\uFD3F');
    await page.waitForTimeout(300);
    await shot(page, 'book-calamity-en');
    expect(errors).toEqual([]);
  });
});
