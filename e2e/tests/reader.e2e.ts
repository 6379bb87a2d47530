/*
 * Drives the reader in Chromium through its page mode and its card mode: counting, turning pages,
 * restoring a session, and the sheets and dialogs opened from it. A test launches the app with
 * `openApp`, enters a title with `openTitle` and then reads the result from the screen, from the
 * scroll position or from `localStorage`. `reader` limits lookups to the visible reader, since a
 * page may linger in the navigator during a transition. Sessions live in the launched app's
 * storage, so the steps within a test depend on their order, while `afterEach` closes the app
 * between tests.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ringAngle, ringAtRest } from '../../src/features/zikr_viewer/presentation/components/compositor_motion';
import { kStoragePrefix, launchAppAtHome, shot, type LaunchedApp } from '../support/app';

const kPrefix = kStoragePrefix;

/** "Bowing": five azkar, said 3, 1, 1, 1 and 1 times, each with an English and a French translation. */
const kBowing = 19;
/** "Distress": five azkar, the first with a commentary. */
const kDistress = 38;

/**
 * Kept outside the tests so that `afterEach` can close the app even when a test fails halfway.
 */
let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the app on the home screen with the given stored settings. */
async function openApp(options: { locale: string; language: 'ar' | 'en' | 'fr'; settings?: Record<string, unknown>; profileDir?: string }) {
  app = await launchAppAtHome(options);
  return app;
}

async function openTitle(page: Page, titleId: number, mode: 'page' | 'card') {
  // The same title may be listed more than once on the home screen; the first card is taken.
  await page.locator(`[data-testid="title-card"][data-title-id="${titleId}"]`).first().click();
  // Waiting for the container of the expected mode also checks the stored setting: a reader opened
  // in the other mode times out here. The body is awaited next, because the container alone does
  // not prove that the azkar are drawn.
  await page.getByTestId(mode === 'page' ? 'reader-page-mode' : 'reader-card-mode').waitFor();
  await page.getByTestId('zikr-body').first().waitFor();
}

/** The reader page on top of the navigator. */
function reader(page: Page): Locator {
  return page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').last();
}

async function leaveReader(page: Page) {
  // The reader has one of two back buttons, so the selector accepts either.
  await reader(page).locator('[data-testid="reader-back-button"], ion-back-button').click();
  // Waits until the reader is gone from the document, not just hidden. Otherwise a title opened
  // straight afterwards could be confused with the one still leaving.
  await page.locator('.zv-screen').waitFor({ state: 'detached' });
}

/** The dock counter's text: the remaining count, or "" when done (a check mark). */
async function counterText(page: Page): Promise<string> {
  return (await reader(page).getByTestId('zikr-tap').innerText()).trim();
}

/** Index of the page the view shows, from its scroll position. */
async function shownPage(page: Page): Promise<number> {
  // Right-to-left scrolling gives negative offsets, hence `Math.abs`. With a 400 px wide view, an
  // offset of -790 gives 1.975 and rounds to page 2, so the result is right a little before the
  // movement fully ends.
  return reader(page)
    .getByTestId('zikr-page-view')
    .evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
}

async function waitForPage(page: Page, index: number) {
  // Polls up to 40 times with 50 ms between, so roughly two seconds plus the time of the reads
  // themselves.
  for (let i = 0; i < 40; i++) {
    if ((await shownPage(page)) === index) return;
    await page.waitForTimeout(50);
  }
  // Reads the page once more so that the message tells where the view stopped.
  throw new Error(`page ${index} never shown (at ${await shownPage(page)})`);
}

async function storedSession(page: Page, titleId: number): Promise<{ version: number; data: Record<string, number> } | null> {
  // The key ends in the title's id, so sessions of different titles are kept apart.
  const text = await page.evaluate((k) => localStorage.getItem(k), `${kPrefix}zikrViewerlastSession_${titleId}`);
  if (text === null) return null;
  // The value is encoded twice: the outer JSON holds a string, and that string is JSON again. A
  // missing key and a stored `null` both come back as null, meaning that there is no session.
  const inner = JSON.parse(text) as string | null;
  return inner === null ? null : (JSON.parse(inner) as { version: number; data: Record<string, number> });
}

async function volumeKey(page: Page, key: 'AudioVolumeUp' | 'AudioVolumeDown') {
  await page.keyboard.press(key);
}

async function settle(page: Page) {
  // The timeout is set inside an animation frame callback, so it fires after that frame's
  // callbacks have run. This gives a key press time to take effect before a test claims that
  // nothing changed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

describe('the reader in Chromium', () => {
  it('page mode: counts a title to the end by taps and volume keys, and offers an unfinished session back once', async () => {
    const { page, errors } = await openApp({ locale: 'en-US', language: 'en' });
    await openTitle(page, kBowing, 'page');
    expect(await counterText(page)).toBe('3');
    await page.waitForTimeout(300);
    await shot(page, 'reader-page-en');

    // A tap on the counter, then a volume key.
    await reader(page).getByTestId('zikr-tap').click();
    expect(await counterText(page)).toBe('2');
    await volumeKey(page, 'AudioVolumeUp');
    expect(await counterText(page)).toBe('1');
    // The page's watermark follows the counts too, and the ring rests at two thirds once it stopped.
    expect((await reader(page).locator('.zv-page-watermark').first().innerText()).trim()).toBe('1');
    // The ring is still turning after the count changes; its transforms are comparable only at
    // rest.
    await page.waitForTimeout(600);
    const rotors = await reader(page)
      .locator('[data-testid="zikr-tap"] .zv-ring-rotor')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform));
    // Two of three repetitions are done, hence 2/3. The expected transforms come from the app's
    // own functions, so this checks that the elements end where those functions say, not the
    // formulas themselves.
    const rest = ringAtRest(ringAngle(2 / 3));
    expect(rotors).toEqual([rest.first.transform, rest.second.transform]);
    // The session stores what remains: the first zikr has gone from 3 to 1, while the other four
    // still have their single repetition.
    expect((await storedSession(page, kBowing))?.data).toEqual({ 1901: 1, 1902: 1, 1903: 1, 1904: 1, 1905: 1 });

    // Leave and come back the same day: the session is offered once, even while keys are pressed.
    await leaveReader(page);
    await openTitle(page, kBowing, 'page');
    const dialog = page.locator('.marovin-alert[role="alertdialog"]');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('We found a previous session, would you like to restore it?');
    // Pressed while the question is open. It must neither bring up a second dialog nor count,
    // which the next checks show: one dialog, and 1 after restoring.
    await volumeKey(page, 'AudioVolumeDown');
    await settle(page);
    await page.waitForTimeout(300);
    expect(await page.locator('.marovin-alert[role="alertdialog"]').count()).toBe(1);
    // An exact match, so that no longer text containing the word is clicked.
    await dialog.getByText('Yes', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
    // The restored count is the 1 left before, not the title's starting 3.
    expect(await counterText(page)).toBe('1');

    // The last repetition of a zikr turns the page after it.
    await reader(page).getByTestId('zikr-page').first().click();
    // The click above went to the page itself and not to the counter, so this also shows that the
    // whole page takes taps. It used up the last repetition, 1 to 0, and the view moves to index
    // 1.
    await waitForPage(page, 1);
    expect(await counterText(page)).toBe('1');

    // The rest: volume keys and taps in turn; the view never goes past the last page.
    for (let i = 1; i < 5; i++) {
      // Pages 1 and 3 are counted by key, 2 and 4 by tap. Each needs a single repetition, so one
      // action finishes it.
      if (i % 2) await volumeKey(page, 'AudioVolumeDown');
      else await reader(page).getByTestId('zikr-tap').click();
      // The wait keeps the next action from landing on the page just finished. After i = 4 there
      // is no further page to wait for.
      if (i < 4) await waitForPage(page, i + 1);
    }
    await reader(page).getByTestId('title-done').waitFor();
    // Time for a wrong extra turn to show itself before the index is checked.
    await page.waitForTimeout(400);
    expect(await shownPage(page)).toBe(4);
    // Finishing clears the session, which is why reopening the title below raises no question.
    expect(await storedSession(page, kBowing)).toBeNull();
    await shot(page, 'reader-page-en-done');

    // A completed title offers nothing when opened again.
    await leaveReader(page);
    await openTitle(page, kBowing, 'page');
    await page.waitForTimeout(500);
    expect(await page.locator('.marovin-alert[role="alertdialog"]').count()).toBe(0);
    // Reopened after completion, the title starts over at its full count.
    expect(await counterText(page)).toBe('3');
    expect(errors).toEqual([]);
  });

  it('card mode: counts every card to the end by taps; volume keys count nothing; a session comes back', async () => {
    const { page, errors } = await openApp({ locale: 'en-US', language: 'en', settings: { is_card_read_mode: true } });
    await openTitle(page, kBowing, 'card');
    const cards = reader(page).getByTestId('zikr-card');
    await page.waitForTimeout(300);
    await shot(page, 'reader-card-en');

    const first = cards.nth(0);
    await first.locator('.zv-card-text').click();
    expect(await first.getByTestId('card-count').innerText()).toBe('2');
    // In page mode the same key counts; here the card must stay at 2.
    await volumeKey(page, 'AudioVolumeUp');
    await settle(page);
    expect(await first.getByTestId('card-count').innerText()).toBe('2');
    // The third card is counted before the second, so cards need not be done in order. It is also
    // what the restored session has to bring back: 2 and 0, with the rest untouched.
    await cards.nth(2).locator('.zv-card-text').click();
    expect(await cards.nth(2).getByTestId('card-count').innerText()).toBe('0');

    await leaveReader(page);
    await openTitle(page, kBowing, 'card');
    const dialog = page.locator('.marovin-alert[role="alertdialog"]');
    await dialog.waitFor();
    await dialog.getByText('Yes', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await cards.nth(0).getByTestId('card-count').innerText()).toBe('2');
    expect(await cards.nth(2).getByTestId('card-count').innerText()).toBe('0');

    // Every tap target still to count, until none is left.
    for (let i = 0; i < 10; i++) {
      // Looked up anew in each round, because a finished card drops out of the matches. After the
      // restore 2 + 1 + 0 + 1 + 1 = 5 taps remain; the limit of 10 keeps a count that is stuck
      // from looping forever.
      const target = reader(page).getByTestId('zikr-tap').first();
      if ((await target.count()) === 0) break;
      await target.click();
    }
    await reader(page).getByTestId('title-done').waitFor();
    expect(await storedSession(page, kBowing)).toBeNull();
    await shot(page, 'reader-card-en-done');
    expect(errors).toEqual([]);
  });

  it('shows the translation, opens the actions sheet and the commentary', async () => {
    const { page, errors } = await openApp({ locale: 'en-US', language: 'en' });
    await openTitle(page, kDistress, 'page');
    await reader(page).getByTestId('zikr-translation').first().waitFor();

    await reader(page).getByTestId('zikr-options').click();
    const sheet = page.getByTestId('zikr-actions-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'reader-actions-sheet-en');
    for (const tile of ['action-share', 'action-reset', 'action-commentary', 'action-bookmark', 'action-brightness', 'action-font-settings']) {
      // The tile's id is passed as the message, since a bare "expected true" would not tell which
      // one is missing.
      expect(await sheet.getByTestId(tile).isVisible(), tile).toBe(true);
    }
    await sheet.getByTestId('action-commentary').click();
    await page.getByTestId('commentary-dialog').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'reader-commentary-en');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next click, or it would take the click meant for the
    // reader.
    await page.getByTestId('commentary-dialog').waitFor({ state: 'detached' });

    // The share tile opens the share dialog with the zikr's text.
    await reader(page).getByTestId('zikr-options').click();
    await page.getByTestId('zikr-actions-sheet').getByTestId('action-share').click();
    await page.getByTestId('zikr-share-dialog').waitFor();
    await page.keyboard.press('Escape');

    // A long press on the page shows the zikr's source with a Copy action, which opens the share
    // dialog; it counts nothing.
    await page.getByTestId('zikr-share-dialog').waitFor({ state: 'detached' });
    // The mouse is driven by coordinates because the press has to be held. The middle of the page
    // is used, away from the dock and the header.
    const box = (await reader(page).getByTestId('zikr-page').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding for 800 ms between down and up is what makes this a long press and not a tap.
    await page.waitForTimeout(800);
    await page.mouse.up();
    const bar = page.locator('ion-toast.zv-source-bar');
    await bar.waitFor();
    // The count still reads 1, so releasing the button was not taken as a tap.
    expect(await counterText(page)).toBe('1');
    await page.waitForTimeout(300);
    await shot(page, 'reader-source-bar-en');
    await bar.getByRole('button', { name: 'Copy' }).click();
    await page.getByTestId('zikr-share-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('zikr-share-dialog').waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
  });

  it('card mode offers the commentary and the favourite on each card', async () => {
    const { page, errors } = await openApp({ locale: 'en-US', language: 'en', settings: { is_card_read_mode: true } });
    await openTitle(page, kDistress, 'card');
    const first = reader(page).getByTestId('zikr-card').first();
    await first.getByTestId('zikr-favourite-button').waitFor();
    await first.getByTestId('card-commentary').click();
    await page.getByTestId('commentary-dialog').waitFor();
    expect(errors).toEqual([]);
  });

  it('clicks while the reader slides in or out reach neither the Index nor the reader; both take clicks once it is still', async () => {
    const { page } = await openApp({ locale: 'en-US', language: 'en' });
    const card = page.locator(`[data-testid="title-card"][data-title-id="${kBowing}"]`).first();
    // Scroll before measuring: `click` would otherwise scroll by itself and the coordinates taken
    // below would no longer fit.
    await card.scrollIntoViewIfNeeded();
    // The second card's place, not that of the card being opened. A click that slipped through on
    // the Index would open another title there.
    const box = (await page.locator('[data-testid="title-card"]').nth(1).boundingBox())!;
    await card.click();
    // While the pages move: on the Index another card is under the pointer, on the reader the page.
    const moving = page.locator('ion-nav > .ion-page[style*="pointer-events: none"]');
    // Pages get an inline `pointer-events: none` while they move. Seeing it first ensures that the
    // loop below really clicks during the transition and does not end before it has begun.
    await moving.first().waitFor({ timeout: 2000 });
    const started = Date.now();
    // Clicks about every 30 ms until no page is moving, for one second at most. `page.mouse` is
    // used because a locator's click would wait until the element can receive it, which would hide
    // the very case under test.
    while (Date.now() - started < 1000 && (await moving.count()) > 0) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(30);
    }
    await page.getByTestId('zikr-body').first().waitFor();
    await page.waitForTimeout(500);
    // A single reader exists and its counter is at the full 3: no click opened a second title, and
    // none was counted.
    expect(await page.locator('.zv-screen').count()).toBe(1);
    expect(await counterText(page)).toBe('3');
    await reader(page).getByTestId('zikr-page').first().click();
    // Polled, since the count may appear a moment after the click. That it drops to 2 shows that
    // the reader takes clicks again once still.
    await expect.poll(() => counterText(page)).toBe('2');
    // And while it slides out: the card under the pointer does not open.
    await reader(page).locator('[data-testid="reader-back-button"], ion-back-button').click();
    await moving.first().waitFor({ timeout: 2000 });
    const leaving = Date.now();
    while (Date.now() - leaving < 1000 && (await moving.count()) > 0) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(30);
    }
    await page.locator('.zv-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // The pause before this gives a wrongly opened reader time to appear; none may have.
    expect(await page.locator('.zv-screen').count()).toBe(0);
  });

  it('looks right in Arabic in both modes', async () => {
    const { page, errors } = await openApp({ locale: 'ar', language: 'ar' });
    await openTitle(page, kDistress, 'page');
    // The direction is set on the root element, and the page view's scrolling follows from it.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(400);
    await shot(page, 'reader-page-ar');
    // In Arabic the next page lies to the left: the view still turns forwards.
    await reader(page).getByTestId('zikr-tap').click();
    await waitForPage(page, 1);
    // In a right-to-left scroller the offset runs from 0 downwards, so a negative value proves
    // that the view moved left. `waitForPage` cannot tell, as it ignores the sign.
    expect(await reader(page).getByTestId('zikr-page-view').evaluate((el) => el.scrollLeft)).toBeLessThan(0);
    await page.waitForTimeout(300);
    await shot(page, 'reader-page-ar-second');
    await leaveReader(page);

    // Switches the mode by writing the stored setting directly. The reload is needed for the app
    // to start with it; the storage survives, including the session begun above.
    await page.evaluate((k) => localStorage.setItem(k, 'true'), `${kPrefix}is_card_read_mode`);
    await app!.reload();
    await page.getByTestId('home-screen').waitFor();
    await openTitle(page, kDistress, 'card');
    const dialog = page.locator('.marovin-alert[role="alertdialog"]');
    // One zikr was counted in page mode, so the title has an unfinished session and the question
    // appears in card mode too. It is declined so that the cards show their full counts.
    await dialog.waitFor();
    await dialog.getByText('لا', { exact: true }).click();
    await page.waitForTimeout(400);
    await shot(page, 'reader-card-ar');
    expect(errors).toEqual([]);
  });
});
