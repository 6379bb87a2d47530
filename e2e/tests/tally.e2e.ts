/*
 * Runs the tally screen in Chromium, once in English with taps and volume keys and once in Arabic
 * with a recorded voice that does the counting. `openAtHome` starts the app with stored settings,
 * `addCounter` fills the screen, and small readers such as `dockNumber` and `snackBarText` take
 * the state from what is drawn. The counts build on one another within a test, so a step added or
 * removed changes the numbers expected after it. Those readers look once, which is why changes are
 * mostly awaited by polling them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { kAppVersion, launchApp, shot, storeSettingsAndReload, type LaunchedApp } from '../support/app';

/**
 * Chromium then plays a made-up signal as the microphone, accepts the permission prompt by itself,
 * and lets sound start without a tap.
 */
const kFakeMicrophone = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The fake microphone's arguments and its permission go together, so a test without recording runs
 * with neither. The permission is given to the app's origin in `prepare`.
 */
async function openAtHome(language: 'ar' | 'en', withMicrophone = false): Promise<LaunchedApp> {
  app = await launchApp({
    locale: language === 'ar' ? 'ar' : 'en-US',
    args: withMicrophone ? kFakeMicrophone : [],
    prepare: withMicrophone ? (context, _page, origin) => context.grantPermissions(['microphone'], { origin }) : undefined,
  });
  // No pause between playbacks, so a session of three counts takes three playbacks.
  await storeSettingsAndReload(app, { currentVersion: kAppVersion, app_locale: language, home_drawer_hint_shown: true, audio_delay: 'none' });
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

/** The text of a snack bar shown now (its message lives in the toast's shadow root). */
async function snackBarText(page: Page): Promise<string | null> {
  // A bar that Ionic has marked `overlay-hidden` may still be in the document and is passed over.
  // Null means that no bar is shown, which is also how a test checks that one has gone.
  return page.evaluate(() => {
    const toast = [...document.querySelectorAll('ion-toast.marovin-snack-bar')].find((t) => !t.classList.contains('overlay-hidden'));
    return toast?.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? null;
  });
}

async function tapUndo(page: Page) {
  // The button sits in the shadow root and is clicked from within the page. Without a bar nothing
  // happens and nothing fails, so callers wait for the bar's text first.
  await page.evaluate(() => {
    const toast = document.querySelector('ion-toast.marovin-snack-bar:not(.overlay-hidden)');
    (toast?.shadowRoot?.querySelector('button.toast-button') as HTMLButtonElement | null)?.click();
  });
}

/**
 * The first counter is added from the button of the empty screen. For later ones the caller passes
 * false, and the way leads through the counters tab, where the screen then stays.
 */
async function addCounter(page: Page, name: string, fromEmpty: boolean) {
  if (fromEmpty) await page.getByTestId('tally-no-active').getByRole('button').click();
  else {
    await page.getByTestId('tally-tab-counters').click();
    await page.getByTestId('tally-add').click();
  }
  const editor = page.getByTestId('tally-editor');
  await editor.waitFor();
  await editor.locator('[data-testid="tally-editor-name"] input').fill(name);
  await page.getByTestId('tally-editor-submit').click();
  // The next step needs the screen behind the editor, so this waits until the editor has left the
  // document.
  await editor.waitFor({ state: 'detached' });
}

const dockNumber = async (page: Page) => (await page.getByTestId('tally-tap').innerText()).trim();
const position = async (page: Page) => (await page.getByTestId('tally-position').innerText()).trim();

describe('the tally in Chromium', () => {
  it('counts two counters by taps and volume keys, moves on by itself, and puts a reset back with Undo', async () => {
    const { page, errors } = await openAtHome('en');
    await page.getByTestId('open-tally').click();
    await page.getByTestId('tally-screen').waitFor();
    await addCounter(page, 'SubhanAllah', true);
    await addCounter(page, 'Alhamdulillah', false);
    await page.getByTestId('tally-tab-active').click();
    await page.getByTestId('tally-dock').waitFor();
    // Adding the second counter has not changed the active one: the first is still the one being
    // counted.
    expect(await position(page)).toContain('1 of 2');

    // Three taps on the button, one on the count area and two volume keys make 6. Both keys count
    // up; if the lower one took a count away, the result would be 4.
    for (let i = 0; i < 3; i++) await page.getByTestId('tally-tap').click();
    await page.getByTestId('tally-count-area').click();
    await page.keyboard.press('AudioVolumeUp');
    await page.keyboard.press('AudioVolumeDown');
    await expect.poll(() => dockNumber(page)).toBe('6');
    expect(await page.getByTestId('tally-total-line').innerText()).toBe('Total: 6');

    // Auto-advance, circular, after every count.
    await page.getByTestId('tally-auto-advance').click();
    await page.getByTestId('tally-mode-circular').click();
    await expect.poll(() => page.getByTestId('tally-auto-advance').innerText()).toContain('Auto: Circular');
    await page.keyboard.press('Escape');
    await page.getByTestId('tally-auto-advance-sheet').waitFor({ state: 'detached' });
    // This count takes the first counter from 6 to 7, and the advance then shows the second one,
    // still at 0.
    await page.getByTestId('tally-tap').click();
    await expect.poll(() => position(page)).toContain('2 of 2');
    expect(await dockNumber(page)).toBe('0');
    // Now the second counter goes from 0 to 1, and as it is the last of two the circular mode
    // returns to the first, which still has its 7.
    await page.keyboard.press('AudioVolumeUp');
    await expect.poll(() => position(page)).toContain('1 of 2');
    expect(await dockNumber(page)).toBe('7');
    await page.waitForTimeout(300);
    await shot(page, 'tally-en-active');

    // Reset the active counter, then Undo.
    await page.getByTestId('tally-options').click();
    await page.getByTestId('tally-more-reset').click();
    await expect.poll(() => dockNumber(page)).toBe('0');
    await expect.poll(() => snackBarText(page)).toBe('Counter reset');
    await tapUndo(page);
    await expect.poll(() => dockNumber(page)).toBe('7');

    // The counters tab shows both; a second reset's Undo bar goes when the screen closes.
    await page.getByTestId('tally-tab-counters').click();
    // The reset was undone, so the first counter has its 7 again; the 1 is the single volume key
    // press that fell on the second.
    await expect.poll(() => page.getByTestId('tally-card-count').allInnerTexts()).toEqual(['7', '1']);
    await page.getByTestId('tally-add').waitFor();
    await shot(page, 'tally-en-counters');
    await page.getByTestId('tally-reset-all').click();
    await expect.poll(() => snackBarText(page)).toBe('All counters reset');
    await page.locator('.tally-screen ion-back-button').click();
    await page.getByTestId('tally-screen').waitFor({ state: 'detached' });
    // Leaving the screen takes the bar with it, so this reset can no longer be undone from another
    // screen.
    await expect.poll(() => snackBarText(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('records a counter’s voice with the microphone and lets a session of three counts count it, in Arabic', async () => {
    const { page, errors } = await openAtHome('ar', true);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-tally').click();
    await page.getByTestId('tally-screen').waitFor();
    await addCounter(page, 'سبحان الله', true);
    await page.getByTestId('tally-dock').waitFor();

    await page.getByTestId('tally-record').click();
    await page.getByTestId('record-audio-sheet').waitFor();
    await page.getByTestId('record-button').click();
    // Leaves about a second and a half of sound to record; the same button starts and stops the
    // recording.
    await page.waitForTimeout(1600);
    await page.getByTestId('record-button').click();
    await page.getByTestId('use-recording').click();
    await page.getByTestId('record-audio-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('tally-play').waitFor();

    // A limit of three counts.
    await page.getByTestId('tally-limit-chip').click();
    await page.getByTestId('tally-limit-count').getByRole('radio').click();
    const field = page.locator('[data-testid="tally-limit-field"] input');
    await field.fill('3');
    // The limit applies while the sheet is still open, without a button to confirm it. Waiting for
    // the chip makes sure that it is in force before the session starts.
    await expect.poll(() => page.getByTestId('tally-limit-chip').innerText()).toBe('3');
    await page.keyboard.press('Escape');
    await page.getByTestId('tally-session-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('tally-play').click();
    await page.getByTestId('tally-stop').waitFor();
    await shot(page, 'tally-ar-playing');
    // The recording has to play three times before the session ends by itself, so this gets far
    // more time than an ordinary poll.
    await expect.poll(() => snackBarText(page), { timeout: 30_000 }).toBe('انتهت جلسة التشغيل · عُدّ بالصوت: 3');
    expect(await dockNumber(page)).toBe('3');
    expect(await page.getByTestId('tally-stop').count()).toBe(0);
    await shot(page, 'tally-ar-session-done');
    await tapUndo(page);
    // Undo takes back the session as a whole, from 3 to 0, and not just its last count.
    await expect.poll(() => dockNumber(page)).toBe('0');
    expect(errors).toEqual([]);
  });
});
