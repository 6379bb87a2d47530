import { unzipSync } from 'fflate';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { addReminder, back, kAppVersion, launchAppAtHome, openSettings, shot, storeSettingsAndReload, titleCard, type LaunchedApp } from '../support/app';

let app: LaunchedApp | undefined;
let downloads: string | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (downloads) rmSync(downloads, { recursive: true, force: true });
  downloads = undefined;
});

/** Past "What's new" and the drawer's first-time hint, which would cover the cards for a moment. */
const kSeen = { currentVersion: kAppVersion, home_drawer_hint_shown: true };

async function launch() {
  app = await launchAppAtHome({ locale: 'en-US', language: 'en', settings: kSeen });
  // Notifications allowed: no permission dialog after the restart.
  await app.context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
  await atHome(app.page);
  downloads = mkdtempSync(join(tmpdir(), 'marovin-backup-'));
  return app;
}

async function atHome(page: Page) {
  await page.getByTestId('home-screen').waitFor();
  await page.locator('[data-testid="alarm-add-button"]').first().waitFor();
}

/** Waits for a toast with this message. */
async function toast(page: Page, message: string): Promise<void> {
  await page.waitForFunction(
    (m) => [...document.querySelectorAll('ion-toast')].some((t) => (t as HTMLIonToastElement).message === m),
    message,
    { timeout: 10_000 },
  );
}

const card = titleCard;

async function favourite(page: Page, id: number) {
  await card(page, id).getByTestId('bookmark-title-button').click();
  await page.waitForFunction((t) => document.querySelector(`[data-title-id="${t}"] [data-testid="bookmark-title-button"]`)?.getAttribute('aria-pressed') === 'true', id);
}
const isFavourite = (page: Page, id: number) => card(page, id).getByTestId('bookmark-title-button').getAttribute('aria-pressed');

/** A daily reminder of a title, shown on its card. */
async function addReminderShown(page: Page, id: number) {
  await addReminder(page, id);
  await card(page, id).getByTestId('alarm-time-chip').waitFor();
}

/** The ids of the notifications the browser has planned. */
async function planned(page: Page): Promise<number[]> {
  const list = await page.evaluate(() => JSON.parse(localStorage.getItem('marovin_planned_notifications') ?? '[]') as Array<{ id: number }>);
  return list.map((n) => n.id).sort((a, b) => a - b);
}

/** A voice recording in the app's recordings folder (the browser's private files), or null. */
function recording(page: Page, name: string, bytes?: number[]): Promise<number[] | null> {
  return page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('custom_audio', { create: true });
      if (bytes) {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(new Uint8Array(bytes));
        await w.close();
      }
      try {
        return [...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer())];
      } catch {
        return null;
      }
    },
    { name, bytes },
  );
}

/** Backup Data on the settings page; the downloaded archive's path. */
async function backUp(page: Page, expectedToast: string): Promise<string> {
  await openSettings(page);
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('settings-backup').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^marovin_backup_\d{8}_\d{6}\.marovin$/);
  const file = join(downloads!, download.suggestedFilename());
  await download.saveAs(file);
  await toast(page, expectedToast);
  return file;
}

/** Restore Data on the settings page, choosing the file (none: the picker is closed). */
async function restore(page: Page, file: string | null) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-restore').click();
  await (await chooser).setFiles(file ? [file] : []);
}

/** Writes files of the app's private file system (paths from its root). */
function writePrivateFiles(page: Page, files: Record<string, number[] | string>): Promise<void> {
  return page.evaluate(async (files) => {
    for (const [path, content] of Object.entries(files)) {
      const parts = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const w = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await w.write(typeof content === 'string' ? content : new Uint8Array(content));
      await w.close();
    }
  }, files);
}

/** Whether a file of the app's private file system exists. */
function privateFileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (path) => {
    const parts = path.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(parts.at(-1)!).catch(() => dir.getDirectoryHandle(parts.at(-1)!));
      return true;
    } catch {
      return false;
    }
  }, path);
}

describe('backup and restore in Chromium', () => {
  it('backs everything up to a file, and a restore after the site storage was cleared brings it all back and restarts the app', async () => {
    const { page, context } = await launch();

    // The user's data: a favourite title, a reminder, a recording, the page view off, the app in French.
    await favourite(page, 1);
    await recording(page, 'rec_1.m4a', [1, 2, 3, 250]);
    await addReminderShown(page, 3);
    await openSettings(page);
    await page.getByTestId('settings-page-mode').locator('ion-toggle').click();
    await page.getByTestId('settings-app-language').click();
    await page.locator('[data-code="fr"]').click();
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await back(page);
    await page.getByTestId('settings-backup').scrollIntoViewIfNeeded();
    await shot(page, 'backup-settings-fr');
    await back(page);

    const file = await backUp(page, 'Sauvegarde réussie');
    const names: string[] = [];
    unzipSync(readFileSync(file), {
      filter: (f) => {
        names.push(f.name);
        return false;
      },
    });
    expect(names).toEqual(['preferences.json', 'data.db', 'alarms_database.db', 'custom_azkar.db', 'custom_audio/rec_1.m4a']);

    // A new start: everything the site stored is gone.
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app!.url).origin, storageTypes: 'all' });
    await page.goto(app!.url);
    await storeSettingsAndReload(app!, kSeen);
    await atHome(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await isFavourite(page, 1)).toBe('false');
    expect((await planned(page)).filter((id) => id < 1000)).toEqual([]);
    expect(await recording(page, 'rec_1.m4a')).toBeNull();

    await openSettings(page);
    await restore(page, file);

    // The app restarts by itself on its first screen, in the restored language, with the restored
    // data, and plans the restored reminder again.
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    await toast(page, "Restauration réussie. Veuillez redémarrer l'application.");
    await page.waitForFunction(() => document.querySelector('[data-title-id="1"] [data-testid="bookmark-title-button"]')?.getAttribute('aria-pressed') === 'true');
    await card(page, 3).getByTestId('alarm-time-chip').waitFor();
    await page.waitForFunction(() => (localStorage.getItem('marovin_planned_notifications') ?? '').includes('"id":3,'));
    expect(await recording(page, 'rec_1.m4a')).toEqual([1, 2, 3, 250]);
    await openSettings(page);
    expect(await page.getByTestId('settings-page-mode').locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    await shot(page, 'restored-settings-fr');
    expect(app!.errors).toEqual([]);
  });

  it('a restore over newer data takes it back to the backup, reminders and recordings too; a closed picker or a file that is no backup changes nothing', async () => {
    const { page } = await launch();
    await addReminderShown(page, 3);
    const file = await backUp(page, 'Backup Success');
    await back(page);

    // After the backup: another reminder, a favourite, a recording no user title refers to.
    await addReminderShown(page, 5);
    await favourite(page, 1);
    await recording(page, 'rec_9.m4a', [9]);
    await page.waitForFunction(() => (localStorage.getItem('marovin_planned_notifications') ?? '').includes('"id":5,'));

    // The picker closed: nothing happens, nothing is said.
    await openSettings(page);
    await page.waitForFunction(() => !document.querySelector('ion-toast'));
    await restore(page, null);
    await page.waitForFunction(() => !document.querySelector('[data-testid="settings-restore"] ion-spinner'));
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(0);

    // A file that is no backup: "Restore Failed", and the app goes on with the present data.
    const junk = join(downloads!, 'notes.marovin');
    writeFileSync(junk, 'not an archive at all');
    await restore(page, junk);
    await toast(page, 'Restore Failed');
    expect(await page.getByTestId('settings-screen').count()).toBe(1);
    expect(await recording(page, 'rec_9.m4a')).toEqual([9]);

    await restore(page, file);
    await page.getByTestId('home-screen').waitFor();
    await page.waitForFunction(() => !(localStorage.getItem('marovin_planned_notifications') ?? '').includes('"id":5,'));
    await card(page, 3).getByTestId('alarm-time-chip').waitFor();
    expect(await card(page, 5).getByTestId('alarm-time-chip').count()).toBe(0);
    expect(await isFavourite(page, 1)).toBe('false');
    expect(await recording(page, 'rec_9.m4a')).toBeNull();
    await page.waitForFunction(() => (localStorage.getItem('marovin_planned_notifications') ?? '').includes('"id":3,'));
    expect((await planned(page)).filter((id) => id < 1000)).toEqual([3]);
    expect(app!.errors).toEqual([]);
  });

  it('a restore the browser ended half way is undone at the next start, and the user is told once', async () => {
    const { page } = await launch();
    await favourite(page, 1);
    await recording(page, 'rec_1.m4a', [9]);
    await recording(page, 'rec_2.m4a', [8, 8]);
    // What a restore leaves when the page ends while it moves the files: the language it wrote,
    // the recording it replaced set aside, the one it added, and its record.
    const record = {
      format: 1,
      state: 'swapping',
      databases: [{ path: '/databases/data.db', hadFile: true, setAside: false }],
      recordings: {
        folder: '/documents/custom_audio',
        held: '/documents/custom_audio_replaced',
        setAside: [{ name: 'rec_1.m4a', length: 4 }],
        written: ['rec_1.m4a', 'rec_2.m4a'],
      },
      preferences: [{ key: 'app_locale', value: 'en' }],
    };
    await writePrivateFiles(page, {
      '/documents/custom_audio_replaced/rec_1.m4a': [1, 2, 3, 4],
      '/support/restore_journal.json': JSON.stringify(record),
    });
    await storeSettingsAndReload(app!, { app_locale: 'fr' });

    await atHome(page);
    await toast(page, 'The last restore did not finish, so your previous data was kept.');
    await shot(page, 'restore-undone-en');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await recording(page, 'rec_1.m4a')).toEqual([1, 2, 3, 4]);
    expect(await recording(page, 'rec_2.m4a')).toBeNull();
    expect(await isFavourite(page, 1)).toBe('true');
    for (const path of ['/support/restore_journal.json', '/documents/custom_audio_replaced']) expect(await privateFileExists(page, path), path).toBe(false);

    // Told once: the next start says nothing.
    await app!.reload();
    await atHome(page);
    await page.waitForTimeout(1000);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });
});
