import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { back, launchApp, openSettings, shot, type LaunchedApp } from '../support/app';

let app: LaunchedApp | undefined;
let downloads: string | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (downloads) rmSync(downloads, { recursive: true, force: true });
  downloads = undefined;
});

async function start(page: Page) {
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('title-card').first().waitFor();
}

async function toast(page: Page): Promise<string> {
  const t = page.locator('ion-toast').last();
  await t.waitFor();
  return t.evaluate((e) => (e as HTMLIonToastElement).message as string);
}

const titleCard = (page: Page, tab: number, id: number) => page.locator(`[data-tab-id="${tab}"] [data-testid="title-card"][data-title-id="${id}"]`);
const isFavourite = (page: Page, id: number) =>
  titleCard(page, 0, id).getByTestId('bookmark-title-button').getAttribute('aria-pressed');

describe('backup and restore in Chromium', () => {
  it('backs everything up to a file, and a restore after the site storage was cleared brings it all back and restarts the app', async () => {
    app = await launchApp({ locale: 'en-US' });
    const { page, context } = app;
    await start(page);

    // The user's data: a favourite title, the page view off, the app in French.
    await titleCard(page, 0, 1).getByTestId('bookmark-title-button').click();
    await page.waitForFunction(() => document.querySelector('[data-title-id="1"] [data-testid="bookmark-title-button"]')?.getAttribute('aria-pressed') === 'true');
    await openSettings(page);
    await page.getByTestId('settings-page-mode').locator('ion-toggle').click();
    await page.getByTestId('settings-app-language').click();
    await page.locator('[data-code="fr"]').click();
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await back(page);
    await page.getByTestId('settings-backup').scrollIntoViewIfNeeded();
    await shot(page, 'backup-settings-fr');

    const downloaded = page.waitForEvent('download');
    await page.getByTestId('settings-backup').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^marovin_backup_\d{8}_\d{6}\.marovin$/);
    downloads = mkdtempSync(join(tmpdir(), 'marovin-backup-'));
    const file = join(downloads, download.suggestedFilename());
    await download.saveAs(file);
    const names: string[] = [];
    unzipSync(readFileSync(file), {
      filter: (f) => {
        names.push(f.name);
        return false;
      },
    });
    expect(names).toEqual(['preferences.json', 'data.db']);
    expect(await toast(page)).toBe('Sauvegarde réussie');

    // A new start: everything the site stored is gone.
    const origin = new URL(app.url).origin;
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await page.goto(app.url);
    await start(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await isFavourite(page, 1)).toBe('false');

    // Restore from the file.
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings-restore').click();
    await (await chooser).setFiles(file);

    // The app restarts by itself on its first screen, in the restored language, with the restored data.
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    expect(await toast(page)).toBe("Restauration réussie. Veuillez redémarrer l'application.");
    await page.waitForFunction(() => document.querySelector('[data-title-id="1"] [data-testid="bookmark-title-button"]')?.getAttribute('aria-pressed') === 'true');
    await openSettings(page);
    expect(await page.getByTestId('settings-page-mode').locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    await shot(page, 'restored-settings-fr');
    expect(app.errors).toEqual([]);
  });

  it('a file that is no backup changes nothing and says the restore failed; a closed picker says nothing', async () => {
    app = await launchApp({ locale: 'en-US' });
    const { page } = app;
    await start(page);
    await titleCard(page, 0, 1).getByTestId('bookmark-title-button').click();
    await openSettings(page);

    // The picker closed without a choice.
    const closed = page.waitForEvent('filechooser');
    await page.getByTestId('settings-restore').click();
    await (await closed).setFiles([]);
    await page.waitForFunction(() => !document.querySelector('[data-testid="settings-restore"] ion-spinner'));
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(0);

    downloads = mkdtempSync(join(tmpdir(), 'marovin-backup-'));
    const junk = join(downloads, 'notes.marovin');
    writeFileSync(junk, 'not an archive at all');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings-restore').click();
    await (await chooser).setFiles(junk);
    expect(await toast(page)).toBe('Restore Failed');
    expect(await page.getByTestId('settings-screen').count()).toBe(1);
    await back(page);
    expect(await isFavourite(page, 1)).toBe('true');
    expect(app.errors).toEqual([]);
  });
});
