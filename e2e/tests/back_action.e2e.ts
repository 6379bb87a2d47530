/*
 * Checks that a back request closes one layer at a time, in the order sheet, page, drawer, and
 * that the home screen stays when nothing is left to close. The tests open layers with the
 * helpers, send a request, then compare the snapshot from settle with what should remain. One test
 * runs the same steps for browser history and for Escape; the other covers search mode and two
 * quick presses.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchAppAtHome, shot, type LaunchedApp } from '../support/app';

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const pages = (page: Page) => page.locator('ion-nav > .ion-page').count();
/**
 * Any state but "closed" counts as open, and so does a missing drawer, since undefined differs
 * from "closed". A false result therefore proves that the drawer exists and is closed.
 */
const drawerOpen = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="home-drawer"]')?.getAttribute('data-drawer-state') !== 'closed');

/** The reader of the first title with its actions sheet open over it. */
async function readerWithSheet(page: Page) {
  await page.getByTestId('title-card').first().click();
  const reader = page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').last();
  await reader.getByTestId('zikr-options').click();
  await page.getByTestId('zikr-actions-sheet').waitFor();
  await page.waitForTimeout(400);
  // Two pages are home and the reader, as the count includes hidden pages; the sheet is not one of
  // them.
  expect(await pages(page)).toBe(2);
}

async function openDrawer(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await page.locator('[data-testid="home-drawer"][data-drawer-state="open"]').waitFor();
}

/** After one back request: what is still open. */
async function settle(page: Page) {
  // The wait is fixed because a check that nothing further closed has no event to wait for.
  await page.waitForTimeout(700);
  return {
    sheet: await page.getByTestId('zikr-actions-sheet').count(),
    pages: await pages(page),
    drawer: await drawerOpen(page),
    home: await page.getByTestId('home-screen').isVisible(),
  };
}

describe('the back action in Chromium', () => {
  it.each([
    ['history back', 'en-US', 'en', (page: Page) => page.goBack()],
    ['Escape', 'ar-EG', 'ar', (page: Page) => page.keyboard.press('Escape')],
  ] as const)('%s closes the sheet, then the page, then the drawer, and the home screen stays', async (_how, locale, language, back) => {
    app = await launchAppAtHome({ locale, language });
    const { page, errors } = app;
    await page.getByTestId('title-card').first().waitFor();
    await readerWithSheet(page);

    await back(page);
    expect(await settle(page)).toMatchObject({ sheet: 0, pages: 2 });
    await back(page);
    expect(await settle(page)).toMatchObject({ pages: 1, home: true });

    await openDrawer(page);
    await back(page);
    expect(await settle(page)).toMatchObject({ drawer: false, pages: 1, home: true });
    // Only home is left now, so this request must leave the snapshot as it was.
    await back(page);
    expect(await settle(page)).toMatchObject({ drawer: false, pages: 1, home: true });
    // The page is still the app's (history back from home does not leave it at once).
    expect(page.url()).toBe(app.url);
    await shot(page, `back-home-${language}`);
    expect(errors).toEqual([]);
  });

  it('history back leaves search mode before anything else, and a quick second press closes nothing more', async () => {
    app = await launchAppAtHome({ locale: 'fr-FR', language: 'fr' });
    const { page, errors } = app;
    await page.getByTestId('open-search').click();
    await page.getByTestId('search-screen').waitFor();
    await page.goBack();
    await page.getByTestId('search-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);

    // Two presses in a row while the sheet is closing: the reader stays.
    await page.getByTestId('title-card').first().waitFor();
    await readerWithSheet(page);
    await page.keyboard.press('Escape');
    // No settle comes between the presses, so this one arrives while the sheet may still be
    // closing; a count of 1 below would mean it had closed the reader too.
    await page.keyboard.press('Escape');
    expect(await settle(page)).toMatchObject({ sheet: 0, pages: 2 });
    expect(errors).toEqual([]);
  });
});
