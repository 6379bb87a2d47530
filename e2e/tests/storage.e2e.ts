/*
 * Puts the app's browser storage into faulty states and checks what the user is told and what
 * survives the next start. The states are damaged database files, a second tab, a full quota, a
 * killed browser and blocked site data. Most tests first make a real profile with `firstStart`,
 * close that browser, and then open the same folder again, so each step must release the profile
 * before the next one takes it. Where storage has to be prepared before the app touches it,
 * `blankPage` opens the origin without starting the app. The profile folders are deleted after
 * each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { launchApp, shot, type LaunchedApp } from '../support/app';
import { chromiumArgs, findChromium } from '../support/chromium';

let app: LaunchedApp | undefined;
/**
 * Folders made by the running test, kept here so that the cleanup finds them even when the test
 * fails halfway.
 */
const profiles: string[] = [];
afterEach(async () => {
  // The browser is closed first because it still writes to its profile. `splice(0)` then empties
  // the list while handing over its entries, so no folder is dealt with again after a later test.
  await app?.close();
  app = undefined;
  for (const p of profiles.splice(0)) rmSync(p, { recursive: true, force: true });
});

function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'marovin-e2e-storage-'));
  profiles.push(dir);
  return dir;
}

/**
 * Scheme, host and port without the path, the form in which the quota command names a site.
 */
const origin = () => new URL(inject('appUrl')).origin;

/** A first start in the given profile, up to the Index; the browser is then closed. */
async function firstStart(profileDir: string): Promise<void> {
  // Kept out of the module's `app`, since this browser ends here and the test starts its own on
  // the same folder.
  const first = await launchApp({ profileDir });
  await first.page.getByTestId('onboarding-start').click();
  await first.page.getByTestId('title-card').first().waitFor();
  // A short pause after the Index shows, so that writes still under way can finish before the
  // browser closes.
  await first.page.waitForTimeout(300);
  await first.close();
}

/** A file of the app's origin that is not the app: a page on it leaves the database files free. */
const kNotTheApp = 'assets/json/quran.json';

/** Opens a page of the app's origin that does not start the app. */
function blankPage(profileDir: string): Promise<LaunchedApp> {
  return launchApp({ profileDir, path: kNotTheApp });
}

/**
 * Overwrites part of the database file that the database worker's pool holds for `dbPath`
 * (the pool keeps a 4096-byte header of its own before the file's first byte).
 */
async function damage(page: Page, dbPath: string, offset: number, length: number): Promise<string> {
  // The function runs inside the page and cannot see the variables out here, so the three values
  // are handed over as an argument.
  return page.evaluate(
    async ({ dbPath, offset, length }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.marovin-pool')).getDirectoryHandle('.opaque');
      for await (const [, h] of (pool as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const f = await h.getFile();
        // The names of the pool's files say nothing about their content. The path of the database
        // is read from the start of the header instead, as the text before the first zero byte in
        // its first 512 bytes.
        const name = new TextDecoder().decode(new Uint8Array(await f.slice(0, 512).arrayBuffer())).split('\0')[0];
        if (name !== dbPath) continue;
        // Without `keepExistingData` the writable would start from an empty file, and everything
        // but the overwritten part would be lost.
        const w = await h.createWritable({ keepExistingData: true });
        // The offset counts from the start of the database, so 4096 is added to step over the
        // pool's header: offset 81920 is written at 86016. The filling is a fixed pattern, 7, 60,
        // 113, 166, 219, 16 and so on, which makes the damage the same on each run.
        await w.write({ type: 'write', position: 4096 + offset, data: new Uint8Array(length).map((_, i) => (i * 53 + 7) & 255) });
        // The changes reach the real file when the writable is closed, so this has to happen
        // before the result is returned.
        await w.close();
        return 'damaged';
      }
      // The callers compare the result with 'damaged', so a path missing from the pool fails the
      // test there instead of letting it run on intact files.
      return 'not found';
    },
    { dbPath, offset, length },
  );
}

async function filesIn(page: Page, folder: string[]): Promise<string[]> {
  return page.evaluate(async (parts) => {
    try {
      let d = await navigator.storage.getDirectory();
      // Goes down one folder at a time without creating any. A missing folder throws, and the
      // catch turns that into an empty list.
      for (const p of parts) d = await d.getDirectoryHandle(p);
      const names: string[] = [];
      for await (const [n] of (d as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(n);
      return names;
    } catch {
      return [];
    }
  }, folder);
}

/** The texts of the toasts shown now. */
async function toasts(page: Page): Promise<string[]> {
  // Ionic draws the message inside the toast's shadow root, which a query on the document does not
  // enter. A toast without a message still gives an empty text, so an empty list means that no
  // toast element is there at all.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
  );
}

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('ion-toast')].some((el) => el.shadowRoot?.querySelector('.toast-message')?.textContent?.includes(t)),
    text,
    { timeout: 8000 },
  );
}

const firstFavourite = (page: Page) => page.locator('[data-tab-id="0"] [data-testid="bookmark-title-button"]').first();

describe('storage faults in Chromium, with persistent profiles', () => {
  it('a damaged favourites file is set aside and a damaged book copy is copied again: the book shows, the user is told once', async () => {
    const profile = newProfile();
    await firstStart(profile);
    const blank = await blankPage(profile);
    // The first 100 bytes of an SQLite file are its header, so this leaves a file that can no
    // longer be recognised as a database.
    expect(await damage(blank.page, '/databases/data.db', 0, 100)).toBe('damaged');
    // A garbled page inside the book, its header intact.
    expect(await damage(blank.page, '/databases/marovin.db', 4096 * 20, 4096)).toBe('damaged');
    // The blank page's browser must let go of the profile before the app is launched on it.
    await blank.close();

    app = await launchApp({ profileDir: profile });
    const { page } = app;
    await page.getByTestId('title-card').first().waitFor();
    await waitForToast(page, 'The file of your favourites was damaged and could not be read. It was set aside and a fresh one was started.');
    await shot(page, 'storage-favourites-set-aside-en');
    expect(await page.getByTestId('title-card').count()).toBeGreaterThan(10);
    // Every title of the book reads (the damaged page was one of its azkar).
    await page.getByTestId('title-card').nth(2).click();
    await page.locator('[data-testid="reader-page-mode"] [data-testid="zikr-page"]').first().waitFor();
    expect((await filesIn(page, ['support', 'set_aside'])).filter((n) => /^data\.damaged-\d{8}-\d{6}\.db$/.test(n))).toHaveLength(1);

    // Told once: the fresh file opens without a word on the next start.
    await app.reload();
    await page.getByTestId('title-card').first().waitFor();
    // Nothing can be waited for when the point is that no toast comes, so the test gives one time
    // to appear and then looks.
    await page.waitForTimeout(1200);
    expect(await toasts(page)).toEqual([]);
  });

  it('a second tab says the app is open elsewhere, ends its failed workers, and Try again works once the first tab is closed', async () => {
    const profile = newProfile();
    await firstStart(profile);
    app = await launchApp({ profileDir: profile });
    await app.page.getByTestId('title-card').first().waitFor();
    // A page of the same context shares the origin's storage with the first tab, which holds the
    // database files for as long as it is open.
    const second = await app.context.newPage();
    await second.goto(app.url);
    const busy = second.getByText('Marovin is already open in another tab. Close it there, then try again.');
    await busy.waitFor();
    const tryAgain = second.getByRole('button', { name: 'Try again' });
    // Several failed attempts in a row, because a worker left over from each of them would add up
    // and show in the count of workers below.
    for (let i = 0; i < 4; i++) {
      await tryAgain.click();
      await second.waitForTimeout(400);
    }
    await busy.waitFor();
    // Each failed worker was ended: none is left running.
    expect(second.workers().filter((w) => w.url().includes('sqlite_worker'))).toHaveLength(0);
    await shot(second, 'storage-second-tab-en');

    // Closing the tab releases its files. The short wait gives the browser time to do so before
    // the one retry that has to succeed.
    await app.page.close();
    await second.waitForTimeout(500);
    await tryAgain.click();
    await second.getByTestId('title-card').first().waitFor();
    await firstFavourite(second).waitFor();
  });

  it('with little free storage a favourite that cannot be stored says so and stays as stored; with none the book says the storage is full', async () => {
    const profile = newProfile();
    await firstStart(profile);
    // About a megabyte for the whole site: the engine starts, but a new page of data.db does not fit.
    app = await blankPage(profile);
    // The limit is set while the page is still on a file that does not start the app, so it
    // already holds when the app opens its storage after the `goto`.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: 1_000_000 });
    await app.page.goto(inject('appUrl'));
    const { page } = app;
    const heart = firstFavourite(page);
    await heart.waitFor();
    // The test compares with the state found here, so it does not depend on whether the first
    // title is a favourite to begin with.
    const before = await heart.getAttribute('aria-pressed');
    await heart.click();
    await waitForToast(page, 'The storage is full: your change was not saved.');
    await page.waitForTimeout(300);
    expect(await heart.getAttribute('aria-pressed')).toBe(before);
    // The check before this covers what the screen shows; after the reload the heart is drawn from
    // what is stored, which must agree.
    await page.reload();
    await heart.waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe(before);
    // `app` is about to be given another browser and the cleanup closes just the last one, so this
    // one is closed by hand.
    await app.close();

    // A first start with no room at all for the engine's files.
    app = await blankPage(newProfile());
    // This quota is larger than the one above and yet stops the engine: the earlier profile
    // already held its database files, while this one is new and they still have to be created.
    const cdp2 = await app.context.newCDPSession(app.page);
    await cdp2.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: 3_000_000 });
    await app.page.goto(inject('appUrl'));
    await app.page.getByTestId('onboarding-start').click();
    await app.page.getByText('The storage is full, so the book cannot be opened. Free some space, then try again.').waitFor();
    await shot(app.page, 'storage-full-en');
    // Space is freed: Try again opens the book.
    await cdp2.send('Storage.overrideQuotaForOrigin', { origin: origin() });
    // The override was just sent without a `quotaSize`, which lifts it. The retry happens on the
    // same page, without a reload.
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await app.page.getByTestId('title-card').first().waitFor();
  });

  it('a full key-value store refuses a setting: the switch and the next start agree that it did not change', async () => {
    const profile = newProfile();
    await firstStart(profile);
    app = await launchApp({ profileDir: profile });
    const { page } = app;
    await page.getByTestId('title-card').first().waitFor();
    await page.getByTestId('home-settings-button').click();
    await page.getByTestId('settings-screen').waitFor();
    // Everything else of the site's localStorage is taken.
    await page.evaluate(() => {
      let n = 0;
      // Fills the store from coarse to fine: pieces of 4194304 characters until one is refused,
      // then half that size, down to a single character. At the end not even a short new entry
      // fits.
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        try {
          // `n++` counts refused attempts too, so each key is new. Using a key again would replace
          // its old value and could free space.
          for (;;) localStorage.setItem(`filler${n++}`, 'x'.repeat(size));
        } catch {
          /* this size no longer fits */
        }
      }
    });
    const toggle = page.getByTestId('settings-page-mode').locator('ion-toggle');
    expect(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    await toggle.click();
    await waitForToast(page, 'The storage is full: your change was not saved.');
    // The tap turns the switch off at first; this waits until the app has put it back on after the
    // refused write.
    await page.waitForFunction(() => (document.querySelector('[data-testid="settings-page-mode"] ion-toggle') as HTMLIonToggleElement).checked);
    await app.reload();
    await page.getByTestId('title-card').first().waitFor();
    // Null means that the key does not exist: the refused write left nothing behind, and the next
    // start uses the default.
    expect(await page.evaluate(() => localStorage.getItem('marovin_app_storage.is_card_read_mode'))).toBeNull();
  });

  it('a change made just before the browser is killed is there on the next start', async () => {
    const profile = newProfile();
    // Not started through `launchApp`, whose `close` would end the browser in an orderly way and
    // give it the chance to write everything out.
    const browser = await killableChromium(profile);
    try {
      const context = browser.context;
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(inject('appUrl'));
      await page.getByTestId('onboarding-start').click();
      await page.getByTestId('title-card').first().waitFor();
      await page.locator('[data-freq="week"]').click();
      await page.waitForFunction(() => document.querySelector('[data-freq="week"]')?.getAttribute('data-selected') === 'false');
      // Well before the browser writes its localStorage to disk.
      await page.waitForTimeout(700);
    } finally {
      // In `finally`, so that a failed step leaves no Chromium process running. The call resolves
      // once the process has ended, which frees the profile for the launch below.
      await browser.kill();
    }
    app = await launchApp({ profileDir: profile });
    await app.page.getByTestId('title-card').first().waitFor();
    // The end of the onboarding was stored in the same short run, so it has to survive the kill
    // just like the filter.
    expect(await app.page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(await app.page.locator('[data-freq="week"]').getAttribute('data-selected')).toBe('false');
  });

  it('a browser that refuses all storage runs the app on memory, in its own language, and says once that nothing is kept', async () => {
    const profile = newProfile();
    // Chromium reads its preferences when it starts, so the folder and the file are made by hand
    // before the launch.
    mkdirSync(join(profile, 'Default'), { recursive: true });
    // Site data blocked: localStorage and the origin-private file system throw SecurityError.
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }));
    app = await launchApp({ profileDir: profile, locale: 'en-US' });
    const { page } = app;
    await page.getByTestId('onboarding-screen').waitFor();
    await waitForToast(page, 'This browser lets Marovin store nothing: none of your changes will be kept.');
    await shot(page, 'storage-refused-en');
    // No language can be read from storage here, so it has to come from the browser's locale.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('title-card').first().waitFor();
    // A favourite still works for this run.
    const heart = firstFavourite(page);
    const before = await heart.getAttribute('aria-pressed');
    await heart.click();
    await page.waitForFunction((b) => document.querySelector('[data-tab-id="0"] [data-testid="bookmark-title-button"]')?.getAttribute('aria-pressed') !== b, before);
  });
});

/** Chromium started by hand, so that it can be killed like a crash (no clean shutdown). */
async function killableChromium(profileDir: string): Promise<{ context: BrowserContext; kill(): Promise<void> }> {
  // Port 0 lets the system choose a free debugging port. Chromium prints the chosen address on its
  // error output, the one stream that is piped here.
  const child: ChildProcess = spawn(
    findChromium(),
    [...chromiumArgs, '--headless=new', '--no-sandbox', '--lang=en-US', `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Resolves with the address once it is printed. After 20 seconds without one it rejects, with
  // the output so far in the message to show why the start failed.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      // The output comes in pieces that may break in the middle of the line, so the search runs
      // over everything received so far. A later piece matches again, but resolving a settled
      // promise has no effect.
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The first context is the browser's default one, which uses the profile folder; a new context
  // would keep its storage apart from it.
  return {
    context: browser.contexts()[0],
    kill() {
      // The listener is set before the signal is sent, so the exit cannot be missed. SIGKILL
      // cannot be handled by the process, which therefore gets no chance to save anything.
      const gone = new Promise<void>((r) => child.once('exit', () => r()));
      child.kill('SIGKILL');
      return gone;
    },
  };
}
