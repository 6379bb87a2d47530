/*
 * Checks start-up, theming and error handling in a real Chromium. The start-up tests open the
 * production build, while the other two groups open a harness page whose window.shell object lets
 * a test open a given screen directly. Each test keeps its launch in the shared app variable and
 * the hook closes it afterwards, so a test begins with a new profile and storage carries over only
 * across its own reloads. Checks of logged errors read errors.log out of the page's private files
 * and poll, since an entry may arrive after the error it records.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, shot, type LaunchedApp } from '../support/app';

let app: LaunchedApp | undefined;
// Without the reset, a test whose launch fails would leave the previous test's app here to be
// closed a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const docLanguage = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** The error log's lines, from the origin-private file system. */
async function errorLog(page: Page): Promise<Array<{ t: string; s: string; e: string; st: string }>> {
  const text = await page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const logs = await (await root.getDirectoryHandle('support')).getDirectoryHandle('logs');
      return await (await (await logs.getFileHandle('errors.log')).getFile()).text();
    } catch {
      // A folder or file that does not exist yet reads as an empty log, so polling can begin
      // before the first entry is written.
      return '';
    }
  });
  // The log holds one JSON object per line; the filter drops empty pieces, such as the one after a
  // closing newline, which JSON.parse would reject.
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as { t: string; s: string; e: string; st: string });
}

/**
 * Reads the log up to 50 times with 100 ms after each miss, so it gives up after about five
 * seconds plus the reading time. The error then carries the log's entries, to show what was
 * recorded instead.
 */
async function waitForLog(page: Page, test: (e: { s: string; e: string }) => boolean) {
  for (let i = 0; i < 50; i++) {
    const entries = await errorLog(page);
    const found = entries.find(test);
    if (found) return found;
    await page.waitForTimeout(100);
  }
  throw new Error(`no such entry in errors.log: ${JSON.stringify(await errorLog(page))}`);
}

describe('start-up in Chromium (production build)', () => {
  it('with a German browser the app is Arabic, right to left, and opens on "What\'s new"', async () => {
    // The expected fallback for a German browser is Arabic, not English.
    app = await launchApp({ locale: 'de-DE' });
    await app.page.getByTestId('onboarding-screen').waitFor();
    expect(await docLanguage(app.page)).toEqual(['ar', 'rtl']);
    expect(await app.page.getByText('الجديد في هذا الإصدار').isVisible()).toBe(true);
    expect(await app.page.getByText('أكبر تحديث').isVisible()).toBe(true);
    await app.page.waitForTimeout(400);
    await shot(app.page, 'onboarding-ar');
  });

  it('with a French browser the app is French', async () => {
    app = await launchApp({ locale: 'fr-FR' });
    await app.page.getByText('Nouveautés').waitFor();
    expect(await docLanguage(app.page)).toEqual(['fr', 'ltr']);
    expect(await app.page.getByText('Démarrer').isVisible()).toBe(true);
  });

  it('a stored choice of English wins over a French browser', async () => {
    app = await launchApp({ locale: 'fr-FR' });
    await app.page.getByText('Nouveautés').waitFor();
    // JSON.stringify stores the value with its quotes, as "en", the same form
    // storeSettingsAndReload writes. The running page is not expected to change; the choice is
    // checked after the reload.
    await app.page.evaluate(() => localStorage.setItem('marovin_app_storage.app_locale', JSON.stringify('en')));
    await app.reload();
    await app.page.getByText("What's new").waitFor();
    expect(await docLanguage(app.page)).toEqual(['en', 'ltr']);
  });

  it('Start leads to the home frame, and a reload goes straight to it', async () => {
    app = await launchApp({ locale: 'en-US' });
    await app.page.getByTestId('onboarding-screen').waitFor();
    await app.page.waitForTimeout(400);
    await shot(app.page, 'onboarding-en');
    await app.page.getByTestId('onboarding-start').click();
    await app.page.getByTestId('home-screen').waitFor();
    // The count below includes hidden pages, so onboarding has to leave the DOM first; otherwise
    // the count could still be two.
    await app.page.getByTestId('onboarding-screen').waitFor({ state: 'detached' });
    // Home is the root: the browser's back key has no page to return to.
    expect(await app.page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length)).toBe(1);
    await app.reload();
    await app.page.getByTestId('home-screen').waitFor();
    expect(await app.page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('records an error nobody catches in "errors.log" with the source "platform" and goes on', async () => {
    app = await launchApp({ locale: 'en-US' });
    await app.page.getByTestId('onboarding-screen').waitFor();
    await app.page.evaluate(() => {
      // The rejected promise is not returned, so evaluate itself succeeds and the error surfaces
      // in the page as an unhandled rejection.
      void Promise.reject(new Error('download worker lost its connection'));
    });
    const entry = await waitForLog(app.page, (e) => e.e.includes('download worker lost its connection'));
    expect(entry.s).toBe('platform');
    expect(entry.e).toBe('Error: download worker lost its connection');
    expect(await app.page.getByTestId('onboarding-screen').isVisible()).toBe(true);
  });
});

async function openHarness(locale: string, profileDir?: string): Promise<LaunchedApp> {
  const launched = await launchApp({ harness: true, path: 'e2e/harness/app_shell.html', locale, profileDir });
  // The page marks itself ready on its root element, and the navigator then needs a first page.
  // Callers use window.shell straight after this, so both waits come first.
  await launched.page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await launched.page.locator('ion-nav .ion-page').first().waitFor();
  return launched;
}

async function openTheme(page: Page) {
  await page.evaluate(() => (window as unknown as { shell: { openTheme(): void } }).shell.openTheme());
  await page.getByTestId('theme-manager-screen').waitFor();
  await page.waitForTimeout(500);
}

describe('themes in the running app', () => {
  it('colour, brightness mode and font family change the app at once and survive a reload', async () => {
    app = await openHarness('en-US');
    const { page } = app;
    await openTheme(page);
    await shot(page, 'theme-en');
    const primaryBefore = await cssVar(page, '--ion-color-primary');

    // App colour: type a red into the dialog's field and select it.
    await page.getByTestId('theme-app-color').click();
    const hex = page.getByLabel('hex');
    await hex.waitFor();
    await hex.fill('E53935');
    await page.getByText('Select', { exact: true }).click();
    await page.getByTestId('color-dialog').waitFor({ state: 'detached' });
    // The new colour may reach the variable after the dialog is gone, hence the poll; primaryRed
    // is read only once the old value has been replaced.
    await expect.poll(() => cssVar(page, '--ion-color-primary')).not.toBe(primaryBefore);
    const primaryRed = await cssVar(page, '--ion-color-primary');

    // Brightness: light.
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await page.locator('ion-chip[data-mode="light"]').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false);
    await page.waitForTimeout(400);
    // The same red gives a different primary colour in light mode, so this value, not primaryRed,
    // is what the reload has to bring back.
    const primaryLightRed = await cssVar(page, '--ion-color-primary');
    expect(primaryLightRed).not.toBe(primaryRed);
    const lightBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(lightBackground).not.toBe('rgb(0, 0, 0)');
    await shot(page, 'theme-en-light');

    // Font family, from its own screen.
    await page.evaluate(() => (window as unknown as { shell: { openFontFamily(): void } }).shell.openFontFamily());
    await page.locator('ion-item[data-family="Amiri"]').click();
    // Amiri must come first and be followed by a comma, so other families have to remain behind it
    // as fallbacks. The quotes are optional in the pattern because a computed family name can
    // appear with or without them.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Amiri"?,/);

    await app.reload();
    // The app's reload waits only for the page load, so the two waits of openHarness are repeated
    // before anything is read.
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    await page.locator('ion-nav .ion-page').first().waitFor();
    await expect.poll(() => cssVar(page, '--ion-color-primary')).toBe(primaryLightRed);
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Amiri"?,/);
    await openTheme(page);
    expect(await page.locator('ion-chip[data-mode="light"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the theme page right to left in Arabic', async () => {
    app = await openHarness('de-DE');
    await openTheme(app.page);
    expect(await app.page.getByText('إدارة ألوان التطبيق').isVisible()).toBe(true);
    await shot(app.page, 'theme-ar');
    await app.page.getByTestId('theme-app-color').click();
    await app.page.getByTestId('color-dialog').waitFor();
    await app.page.waitForTimeout(400);
    await shot(app.page, 'theme-ar-color-dialog');
  });
});

describe('a page that fails while it is built', () => {
  // A row holds the browser locale, the heading, the button, the toast message and the screenshot
  // name. The error text is not among them because it is expected to be the same in both
  // languages.
  it.each([
    ['en-US', 'Something went wrong!', 'Copy', 'Copied to clipboard', 'error-en'],
    ['de-DE', 'حدث خطأ ما!', 'نسخ', 'تم النسخ إلى الحافظة', 'error-ar'],
  ])('shows ErrorScreen (%s); Copy puts exactly the error text on the clipboard; the error is in errors.log', async (locale, title, copy, copied, name) => {
    app = await openHarness(locale);
    const { page } = app;
    await page.evaluate(() => (window as unknown as { shell: { openFailingPage(): void } }).shell.openFailingPage());
    await page.getByText(title).waitFor();
    const text = await page.getByTestId('error-text').textContent();
    expect(text).toBe("TypeError: Cannot read properties of undefined (reading 'titleId')");
    await page.waitForTimeout(400);
    await shot(page, name);

    await page.getByText(copy, { exact: true }).click();
    await page.locator('ion-toast').waitFor();
    // The message is read from the toast element's own property, so the check does not depend on
    // how the component renders its text.
    expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe(copied);
    // Reading the clipboard from the page relies on the clipboard-read permission that launchApp
    // grants to this origin.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    const entry = await waitForLog(page, (e) => e.e === text);
    // A page that fails to build is logged under "framework", whereas the unhandled rejection in
    // the start-up test is logged under "platform".
    expect(entry.s).toBe('framework');
  });
});
