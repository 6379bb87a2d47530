/*
 * Plays through the user's own titles in Chromium: making one from scratch or from a book title,
 * recording a voice for it, reciting it, finding it, setting a reminder, renaming and deleting it.
 * Every test starts from the same launch helper, which grants the permissions, installs a probe on
 * media playback and stops at the home screen. Small helpers wrap the sheets, the drag and the
 * recording, and wait for each overlay to open and close, so that a step does not act on the one
 * before it. The app is held in a module variable and closed after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { kAppVersion, launchApp, shot, storeSettingsAndReload, type LaunchedApp } from '../support/app';

/**
 * Chromium switches: a synthetic input device in place of a real microphone, the permission prompt
 * answered by itself, and play() allowed without a user gesture.
 */
const kFakeMicrophone = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

/** Records what the page plays: each source a media element was asked to play, and those that started. */
const playProbe = () => {
  // Runs inside the page as an init script, where nothing from this module exists, so it can use
  // only page globals and keeps its record on window.
  const w = window as unknown as { played: { asked: string[]; started: string[] } };
  w.played = { asked: [], started: [] };
  // The native method is saved before it is replaced; calling it through the prototype afterwards
  // would call the wrapper again without end.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.played.asked.push(this.src);
    const p = play.call(this);
    // A refused play is swallowed only on this side branch. The caller gets the untouched promise
    // p and still sees the rejection, so the probe does not change how the app behaves.
    p.then(() => w.played.started.push(this.src), () => undefined);
    return p;
  };
};

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Two ways in: a new user passes the onboarding with nothing stored, while the other case stores
 * the settings and reloads to start as an existing user. Both end on the home screen, which the
 * callers rely on.
 */
async function open(language: 'ar' | 'en', options: { newUser?: boolean } = {}): Promise<LaunchedApp> {
  app = await launchApp({
    locale: language === 'ar' ? 'ar' : 'en-US',
    args: kFakeMicrophone,
    prepare: async (context, _page, origin) => {
      await context.grantPermissions(['microphone', 'notifications', 'clipboard-read', 'clipboard-write'], { origin });
      // Init scripts run again at every page load, before the page's own scripts, so the wrapper
      // survives a reload but the lists start empty.
      await context.addInitScript(playProbe);
    },
  });
  if (options.newUser) {
    await app.page.getByTestId('onboarding-start').click();
  } else {
    await storeSettingsAndReload(app, { currentVersion: kAppVersion, app_locale: language });
  }
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

/** Shows a dashboard tab and waits until its page has slid into view. */
async function showTab(page: Page, id: number) {
  await page.locator(`[data-testid="home-tabs"] [data-tab-id="${id}"]`).click();
  // The tab's page counts as shown once its left edge lies within 2 px of the window's: at 390 px
  // it is still waiting beside the view, at 1.5 px it has arrived. A page not yet in the DOM gives
  // undefined and the wait goes on.
  await page.waitForFunction((i) => {
    const r = document.querySelector(`[data-testid="dashboard-pages"] [data-tab-id="${i}"]`)?.getBoundingClientRect();
    return r !== undefined && Math.abs(r.left) < 2;
  }, id);
}

async function openUserTitlesTab(page: Page) {
  await showTab(page, 3);
  await page.getByTestId('custom-titles-screen').waitFor();
}

/** The topmost sheet or dialog of a kind (a closing one may still linger under it). */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * The callback must end with a step that closes the sheet, because the helper waits for the sheet
 * to leave the DOM and times out otherwise.
 */
async function addFromSheet(page: Page, pick: (sheet: Locator) => Promise<void>) {
  await page.getByTestId('editor-add-zikr').click();
  const sheet = top(page, 'add-zikr-sheet');
  await sheet.waitFor();
  await pick(sheet);
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Tabs are picked by position, counted from 0: the tests use 1 for the user's own zikrs and 2 for
 * the book search.
 */
async function tab(sheet: Locator, index: number) {
  await sheet.locator('[data-testid="add-zikr-tabs"] .md-tab').nth(index).click();
}

const items = (page: Page) => page.getByTestId('custom-title-editor').getByTestId('editor-item');
/**
 * Gives the kinds in row order. evaluateAll does not wait for rows to appear, so a check made
 * while the list is still changing has to be polled.
 */
const kinds = (page: Page) => items(page).getByTestId('editor-item-badge').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));

/** Drags a row by its handle onto the place of another row. */
async function drag(page: Page, from: Locator, to: Locator) {
  // boundingBox() gives null for an element that is not visible, and reading a.x would then throw;
  // both rows must be on screen before the drag.
  const a = (await from.getByTestId('editor-item-handle').boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Aims 10 px below the top edge of the target row, so that the pointer ends near its upper part.
  const targetY = b.y + 10;
  const steps = 12;
  // Moves in twelve small steps instead of one jump, so the list sees a real drag. With the handle
  // at y 300 and 40 high, and the target row at y 100, targetY is 110 and the pointer goes from
  // 320 to 320 - 190 = 130: half the handle's height is kept on top of targetY.
  for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((targetY - a.y) * i) / steps);
  // Holds the pointer still for a moment before the release, giving the list time to take in the
  // last move.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * Makes one take of about two seconds and attaches it to the row. The same button starts and stops
 * the recording, and the take is accepted only after its review has appeared.
 */
async function recordVoice(page: Page, row: Locator) {
  await row.getByTestId('editor-record-chip').click();
  const sheet = top(page, 'record-audio-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('record-button').click();
  await sheet.getByTestId('record-clock').waitFor();
  // Waits for the clock on screen to read two seconds, not for a fixed delay, so the take has real
  // length even when the recorder is slow to start.
  await page.waitForFunction(() => (document.querySelector('[data-testid="record-clock"]')?.textContent ?? '').startsWith('00:02'));
  await sheet.getByTestId('record-button').click();
  await sheet.getByTestId('take-review').waitFor();
  await sheet.getByTestId('use-recording').click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The visible reader page. A locator is resolved afresh at each use, so it can be called again
 * after every step.
 */
const reader = (page: Page) => page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').last();

describe('the user’s own titles in Chromium', () => {
  it('a new user makes a title of a new zikr, a book zikr and one of their own, records a voice, and recites it hearing the recording', async () => {
    const { page, errors } = await open('en', { newUser: true });
    await openUserTitlesTab(page);
    expect(await page.getByTestId('custom-titles-screen').innerText()).toContain('No custom titles yet');

    await page.getByTestId('create-custom-title').click();
    await top(page, 'create-title-sheet').waitFor();
    await shot(page, 'custom-create-sheet-en');
    await top(page, 'create-from-scratch').click();
    const editor = page.getByTestId('custom-title-editor');
    await editor.waitFor();
    await editor.getByTestId('editor-name').locator('input').fill('My evening');

    // A new zikr, written here.
    await addFromSheet(page, async (sheet) => {
      // Saving the form is the last step of this callback, so the save alone has to add the zikr
      // and close the sheet beneath it.
      await sheet.getByText('Add zikr', { exact: true }).click();
      const form = top(page, 'custom-zikr-form');
      await form.waitFor();
      await form.getByTestId('custom-zikr-content').locator('textarea').fill('A zikr of my own');
      await form.getByTestId('custom-zikr-save').click();
    });
    expect(await kinds(page)).toEqual(['custom']);

    // The same zikr from "My zikrs", and one from the book.
    await addFromSheet(page, async (sheet) => {
      await tab(sheet, 1);
      await sheet.getByTestId('library-zikr-check').first().click();
      await tab(sheet, 2);
      // The search word is Arabic although the app runs in English, as the book's text is Arabic
      // in either language.
      await sheet.getByTestId('book-search-field').locator('input').fill('الله');
      await sheet.getByTestId('book-zikr-hit').first().waitFor();
      await shot(page, 'custom-add-zikr-sheet-en');
      await sheet.getByTestId('book-zikr-check').first().click();
      // One zikr was ticked under each of two tabs; the 2 shows that a selection outlives a change
      // of tab.
      expect(await sheet.getByTestId('add-selected').innerText()).toContain('Add selected (2)');
      await sheet.getByTestId('add-selected').click();
    });
    // The first custom row is the zikr added earlier and the second is the same zikr picked again,
    // so duplicates are kept and new rows go to the end.
    await expect.poll(() => kinds(page)).toEqual(['custom', 'custom', 'original']);

    // The book zikr dragged to the top; counts set; a voice on the last row.
    await drag(page, items(page).nth(2), items(page).nth(0));
    await expect.poll(() => kinds(page)).toEqual(['original', 'custom', 'custom']);
    // The book decides how often its zikr is said, so the number is read here and used later to
    // work out the taps.
    const bookCount = Number(await items(page).nth(0).getByTestId('count-value').innerText());
    // A zikr written by the user starts at 1, so one press gives 2. The two rows of the same zikr
    // keep separate counts; the last one is left as it was.
    await items(page).nth(1).getByTestId('count-increase').click();
    expect(await items(page).nth(1).getByTestId('count-value').innerText()).toBe('2');
    await recordVoice(page, items(page).nth(2));
    expect(await items(page).nth(2).getByTestId('editor-record-chip').getAttribute('data-has-voice')).toBe('true');
    await shot(page, 'custom-editor-en');

    await editor.getByTestId('editor-save').click();
    await editor.waitFor({ state: 'detached' });
    const card = page.getByTestId('custom-title-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('My evening');
    // Counts the rows of the title, not the repetitions: the raised count of the second row does
    // not change the 3.
    expect(await card.innerText()).toContain('3 azkar');
    await shot(page, 'custom-titles-tab-en');

    // In the reader: tapped to the end, the last zikr said by the recording.
    await card.click();
    await reader(page).getByTestId('zikr-tap').waitFor();
    // Taps through the first two rows only: the book zikr's own count, then 2 for the second row.
    // With a book count of 3 that makes 5 taps, and the recorded zikr is still unsaid when the
    // loop ends.
    for (let i = 0; i < bookCount + 2; i++) {
      await reader(page).getByTestId('zikr-tap').click();
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
    // Nothing is tapped after this press, so the last repetition has to be counted by the
    // playback.
    await reader(page).getByTestId('audio-main').click();
    // The recording is played from a blob: address, which sets it apart from other sources. The
    // started list is checked, not the asked one, because a play that was refused is no proof of
    // sound.
    await page.waitForFunction(() => (window as unknown as { played: { started: string[] } }).played.started.some((s) => s.startsWith('blob:')));
    // The title is done only after the recording has been played, hence the longer timeout.
    await reader(page).getByTestId('title-done').waitFor({ timeout: 20_000 });
    await reader(page).getByTestId('custom-title-favourite').click();
    await expect.poll(() => reader(page).getByTestId('custom-title-favourite').getAttribute('data-marked')).toBe('true');
    expect(errors).toEqual([]);
  });

  // Runs once for each language, each time with an app of its own, as the hook closes the last
  // one.
  it.each(['en', 'ar'] as const)(
    'in %s: a copy of a book title is found in search and the favourites, gets a reminder, is edited and deleted',
    async (language) => {
      const { page, errors } = await open(language);
      await openUserTitlesTab(page);
      await shot(page, `custom-titles-empty-${language}`);
      await page.getByTestId('create-custom-title').click();
      await top(page, 'create-from-existing').click();
      const picker = top(page, 'original-title-picker');
      await picker.waitFor();
      await picker.getByTestId('title-picker-search').locator('input').fill('الاستيقاظ');
      // The rows are filtered while the search runs, so the count is polled; exactly one match
      // makes the later row locators unambiguous.
      await expect.poll(() => picker.getByTestId('title-picker-row').count()).toBe(1);
      await shot(page, `custom-title-picker-${language}`);
      // The row's text starts with the title's number, which the editor's name field does not
      // have. The pattern removes leading digits and the space or line break after them, so "1
      // Waking up" would become "Waking up".
      const bookName = (await picker.getByTestId('title-picker-row').innerText()).replace(/^\d+\s*/, '').trim();
      await picker.getByTestId('title-picker-row').click();
      const editor = page.getByTestId('custom-title-editor');
      await editor.waitFor();
      expect(await editor.getByTestId('editor-name').locator('input').inputValue()).toBe(bookName);
      await shot(page, `custom-editor-copy-${language}`);
      await items(page).first().getByTestId('editor-record-chip').click();
      await top(page, 'record-audio-sheet').waitFor();
      await shot(page, `custom-record-sheet-${language}`);
      // The sheet is opened only for its picture and closed without a take, so the copy is saved
      // with no recording.
      await top(page, 'record-close').click();
      await top(page, 'record-audio-sheet').waitFor({ state: 'detached' });
      await editor.getByTestId('editor-save').click();
      await editor.waitFor({ state: 'detached' });

      // Bound to the screen of the user's titles, because the favourites and the search results
      // draw cards with the same test id.
      const card = page.getByTestId('custom-titles-screen').getByTestId('custom-title-card');
      await card.getByTestId('custom-title-favourite').click();
      await expect.poll(() => card.getByTestId('custom-title-favourite').getAttribute('data-marked')).toBe('true');
      await showTab(page, 1);
      await page.getByTestId('titles-bookmarks-screen').getByTestId('custom-title-card').waitFor();
      await openUserTitlesTab(page);

      // Found by the search among the titles, ahead of the book's own.
      await page.getByTestId('open-search').click();
      await page.getByTestId('search-screen').waitFor();
      await page.getByTestId('search-for-title').click();
      await page.getByTestId('search-input').locator('input').fill('الاستيقاظ');
      const hit = page.getByTestId('search-results').locator('[data-testid="custom-title-card"]');
      await hit.waitFor();
      await shot(page, `custom-search-${language}`);
      await page.getByTestId('search-back').click();
      await page.getByTestId('search-screen').waitFor({ state: 'detached' });
      // The card locator looks inside this tab's screen, so the tab has to be in view again before
      // the card is used.
      await openUserTitlesTab(page);

      // A reminder: planned under the title's name with a "custom:" payload.
      await card.getByTestId('alarm-add-button').click();
      await page.getByTestId('alarm-editor').waitFor();
      await page.getByTestId('alarm-editor-time').click();
      // Takes the time the picker offers; the test checks that a reminder is planned, not when it
      // rings.
      await page.getByTestId('time-picker-ok').click();
      await page.getByTestId('time-picker').waitFor({ state: 'detached' });
      await page.getByTestId('alarm-editor-submit').click();
      await page.getByTestId('alarm-editor').waitFor({ state: 'detached' });
      await card.getByTestId('custom-title-reminder-on').waitFor();
      // Read while the card still exists: the check after the deletion needs the id when the card
      // is gone.
      const id = await card.getAttribute('data-custom-title-id');
      // The plan may be written a little after the mark on the card appears, so it is polled. A
      // missing key is read as an empty list, which keeps the poll going instead of failing on
      // null.
      await expect
        .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('marovin_planned_notifications') ?? '[]') as { payload: string }[]).map((r) => r.payload)))
        .toContain(`custom:${id}`);
      await shot(page, `custom-titles-tab-${language}`);

      // Edited: a new name.
      await card.getByTestId('custom-title-menu').click();
      await page.getByTestId('custom-title-menu-edit').click();
      // The same locator as before now finds the newly opened editor, since it is looked up again
      // at each use.
      await editor.waitFor();
      await editor.getByTestId('editor-name').locator('input').fill('Waking up, mine');
      await editor.getByTestId('editor-save').click();
      await editor.waitFor({ state: 'detached' });
      await expect.poll(() => card.locator('.title-card-name').innerText()).toBe('Waking up, mine');

      // Deleted after a question; its reminder goes with it.
      await card.getByTestId('custom-title-menu').click();
      await page.getByTestId('custom-title-menu-delete').click();
      const question = page.locator('.marovin-alert[role="alertdialog"]');
      await question.waitFor();
      // The answer is matched by its exact visible text, so it must be the word of the language
      // under test.
      await question.getByText(language === 'ar' ? 'نعم' : 'Yes', { exact: true }).click();
      await card.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('marovin_planned_notifications') ?? '[]') as { payload: string }[]).map((r) => r.payload)))
        .not.toContain(`custom:${id}`);
      expect(errors).toEqual([]);
    },
  );
});
