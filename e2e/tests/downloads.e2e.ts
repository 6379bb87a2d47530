/*
 * Follows a reciter's downloads from the reader to the download center, against a local server and
 * a small test book built for the run. The server and the built database live for the whole suite;
 * the app is opened for the test and closed after it. The book is built after the server has
 * started, because the address of its recordings is written into it. The server's request list is
 * the main witness: it shows that a pause stops the traffic, that a resume continues files, and
 * that playback fetches nothing.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DownloadTestServer, silentWav } from '../../test/support/download_test_server';
import { buildContent } from '../../tools/content/build';
import { kStoragePrefix, launchApp, shot, storeSettingsAndReload, type LaunchedApp } from '../support/app';

const root = resolve(import.meta.dirname, '../..');
const kVersion = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
const kTitle = 1;

let server: DownloadTestServer;
let dbDir: string;
let app: LaunchedApp | undefined;

beforeAll(async () => {
  server = await DownloadTestServer.start({ lifetimeMs: 180_000 });
  // The test book's recordings: the first zikr's in one file, the second's in two parts, one shared.
  for (const name of ['101', '102a', '102b', 'shared']) server.serve(`/reciter_two/${name}.wav`, silentWav(1200));
  // A folder of its own under the system's temporary directory, so the built book does not touch
  // the project; it is removed when the suite ends.
  dbDir = mkdtempSync(join(tmpdir(), 'marovin-e2e-book-'));
  buildContent({
    contentDir: join(root, 'e2e', 'fixtures', 'test_book'),
    dbDir,
    fontsDir: null,
    nodeModules: join(root, 'node_modules'),
    stampFile: null,
    recordingsServer: server.origin,
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dbDir, { recursive: true, force: true });
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The app over the test book, with the second reciter chosen and streaming off. */
async function openApp() {
  app = await launchApp({
    locale: 'en-US',
    prepare: async (context) => {
      // The app asks for its usual database files and gets the ones from the test book: the last
      // part of the path, such as marovin.db, names the file to read in the temporary folder. The
      // route is set up in prepare so that it is in place for the first load.
      await context.route('**/assets/db/*.db', (route) =>
        route.fulfill({ body: readFileSync(join(dbDir, new URL(route.request().url()).pathname.split('/').pop()!)) }),
      );
    },
  });
  // With streaming off, sound can come only from downloaded files, which the later check of the
  // server's requests builds on.
  await storeSettingsAndReload(app, {
    currentVersion: kVersion,
    app_locale: 'en',
    audio_reciter: 'reciter_two',
    audio_allow_stream: false,
    audio_delay: 'none',
  });
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

const pillText = (page: Page) => page.getByTestId('download-pill-text').innerText();

async function waitForPill(page: Page, test: (text: string) => boolean, what: string) {
  // Polls 300 times with 50 ms between, so it gives up after 15 seconds or a little more.
  for (let i = 0; i < 300; i++) {
    const visible = await page.locator('[data-testid="download-pill"].dl-pill-visible').count();
    // The text is read only when the indicator is visible; innerText would otherwise wait for an
    // element that may not be there.
    if (visible && test(await pillText(page))) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the indicator never showed ${what} (it shows "${await pillText(page)}")`);
}

/**
 * Reads how many repetitions of a zikr are left in the saved reader session. It gives null when
 * nothing is saved, when the session was saved as null, or when the zikr is not in it.
 */
async function storedCount(page: Page, zikrId: number): Promise<number | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), `${kStoragePrefix}zikrViewerlastSession_${kTitle}`);
  if (text === null) return null;
  // The session is JSON inside a JSON string, so it is parsed twice: the first pass gives a text
  // such as {"data":{"101":2}}, the second the object from which 2 is read. A count of 0 stays 0,
  // because ?? replaces only null and undefined.
  const inner = JSON.parse(text) as string | null;
  return inner === null ? null : ((JSON.parse(inner) as { data: Record<string, number> }).data[String(zikrId)] ?? null);
}

describe('reciter downloads', () => {
  it('downloads a title from the reader, pauses and resumes it, plays it with its repeats and deletes it in the download center', async () => {
    const { page, errors } = await openApp();
    // Slows the server to 1000 bytes every 150 ms. Four files of 38 KB together are about 9.5 KB
    // each, so one takes roughly ten chunks or 1.5 seconds, long enough to be paused halfway.
    server.throttle = { chunkBytes: 1000, delayMs: 150 };

    await page.locator(`[data-testid="title-card"][data-title-id="${kTitle}"]`).first().click();
    await page.getByTestId('zikr-dock').waitFor();
    await page.getByTestId('zikr-options').click();
    await page.getByTestId('action-download-title').click();
    const sentence = await page.getByTestId('download-confirm-sentence').innerText();
    // Four files are the recordings served above: 101, 102a, 102b and the shared one, which is
    // counted once.
    expect(sentence).toBe('4 files, about 38 KB. This may use mobile data.');
    await page.getByTestId('download-confirm-yes').click();

    await waitForPill(page, (t) => t.startsWith('Downloading '), 'the running job');
    await shot(page, 'downloads-running-en');
    // Lets two or three chunks arrive, so that the pause cuts into a file that has already begun.
    await page.waitForTimeout(400);
    await page.getByTestId('download-pill-pause').click();
    await waitForPill(page, (t) => t.startsWith('Paused at '), 'the paused job');
    // Taken once the indicator shows the pause; if the number is the same half a second later, no
    // new request was sent meanwhile.
    const paused = server.requests.length;
    await page.waitForTimeout(500);
    expect(server.requests.length).toBe(paused);

    server.throttle = null;
    await page.getByTestId('download-pill-resume').click();
    await waitForPill(page, (t) => t === 'Download finished', 'the finished job');
    // The files cut short by the pause were continued, not fetched again.
    expect(server.requests.some((r) => r.method === 'GET' && r.range !== null && /^bytes=\d+-$/.test(r.range))).toBe(true);

    // Streaming is off: what plays comes from the downloaded files.
    const fetched = server.requests.length;
    await page.getByTestId('audio-main').click();
    // Waits up to about 20 seconds for the count to run down to 0 by playback alone. Before a
    // session is saved the result is null, which is not 0, so the loop keeps waiting.
    for (let i = 0; i < 200 && (await storedCount(page, 101)) !== 0; i++) await page.waitForTimeout(100);
    expect(await storedCount(page, 101)).toBe(0);
    // The same number of requests as before the playback shows that the sound came from the stored
    // files.
    expect(server.requests.length).toBe(fetched);
    await page.getByTestId('audio-main').click();

    await page.locator('.ion-page.zv-screen:not(.ion-page-hidden) ion-back-button, [data-testid="reader-back-button"]').last().click();
    await page.getByTestId('home-settings-button').click();
    await page.getByTestId('settings-download-center').click();
    await page.locator('[data-testid="reciter-card"][data-reciter="reciter_two"]').click();
    const row = page.locator(`[data-testid="title-download-row"][data-title-id="${kTitle}"]`);
    await expect.poll(() => row.getByTestId('title-download-sub').innerText()).toMatch(/^Downloaded · /);
    await row.getByTestId('title-delete').click();
    await page.getByTestId('delete-downloads-yes').click();
    // After the deletion the row falls back to none of its four files and no bytes; it is polled
    // because the row is redrawn only once the files are gone.
    await expect.poll(() => row.getByTestId('title-download-sub').innerText()).toBe('0 of 4 files · 0 B');
    expect(errors).toEqual([]);
  });
});
