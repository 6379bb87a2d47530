/*
 * Runs the app in Chromium as an Arabic, an English and a French user and checks what needs real
 * layout: page turning direction, text direction and the size of touch targets. A test starts
 * through `startAsNewUser`, which puts the launched app in the shared `app` and hands back its
 * page on the home screen. Measurements run inside the browser through `evaluate` and return plain
 * data, which the expectations compare on the test's side. The fixed pauses let movement end
 * before anything is measured. Afterwards `afterEach` closes the app, so tests share no state and
 * can run in any order.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, shot, type LaunchedApp } from '../support/app';

/**
 * Module state because both the tests and `afterEach` need it. It is undefined until a launch
 * succeeds.
 */
let app: LaunchedApp | undefined;
afterEach(async () => {
  // The `?.` covers a launch that threw before `app` was set; without it the cleanup would raise a
  // second error on top of the real one.
  await app?.close();
  app = undefined;
});

/** A new user in the browser's language, on the home screen once the drawer's first-time peek is over. */
async function startAsNewUser(locale: string): Promise<Page> {
  // Assigned before the onboarding steps, so that a timeout in one of them still leaves
  // `afterEach` an app to close.
  app = await launchApp({ locale });
  const { page } = app;
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('title-card').first().waitFor();
  // The drawer may still be closed before its peek begins, so waiting for "closed" alone could
  // succeed too early. The pause lets the peek start first; the next wait then sees its end.
  await page.waitForTimeout(2500);
  await page.locator('[data-testid="home-drawer"][data-drawer-state="closed"]').waitFor();
  return page;
}

/** The page on top of the navigator. */
function top(page: Page): Locator {
  // Pages stay in the navigator while covered, marked hidden. Of those not hidden, the last in
  // document order is the one on top.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function back(page: Page) {
  // The count must be read before the click: the wait below ends once fewer pages exist. With 2
  // pages before, it ends at 1, when the left page has been removed and not merely hidden.
  const count = await page.locator('ion-nav > .ion-page').count();
  await top(page).locator('[data-testid="reader-back-button"], ion-back-button').first().click();
  await page.waitForFunction((n) => document.querySelectorAll('ion-nav > .ion-page').length < n, count);
  await page.waitForTimeout(300);
}

async function openDrawer(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await page.locator('[data-testid="home-drawer"][data-drawer-state="open"]').waitFor();
}

/**
 * The controls on screen whose target is smaller than 48 × 48: a control smaller than that passes
 * when points 23 px from its centre, across and up and down, still reach it (a target that
 * reaches past its face). A control in a list row counts with its row.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], [role="button"], [role="tab"], input, ion-button, ion-chip, ion-toggle, ion-item.ion-activatable, ion-back-button, ion-segment-button';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      // Controls on covered pages, inside inert or `aria-hidden` parts, or disabled cannot be used
      // now, so their size does not matter here.
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], [inert], [disabled]')) continue;
      // A control nested in another one is skipped, since the outer control is measured itself.
      // The search starts at the parent because `closest` would otherwise match the element
      // itself.
      if (el.parentElement?.closest(controls)) continue;
      // A control marked `in-item` is measured by its whole row: a small toggle in a 56 px high
      // row passes on height. The `!` relies on such a control sitting inside an `ion-item`.
      const row = el.classList.contains('in-item') ? el.closest('ion-item')! : el;
      const r = row.getBoundingClientRect();
      // Zero width means the control is not rendered. The other tests drop what lies wholly
      // outside the viewport, where `elementFromPoint` would return null; a control partly in view
      // is still checked.
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const reaches = (x: number, y: number) => {
        // Asks the browser what a tap at this point would hit. A child of the control counts as
        // the control, while something lying over it makes the point fail.
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === row || row.contains(hit));
      };
      // The half pixel below 48 absorbs fractional layout sizes. A 24 px wide icon centred at x =
      // 100 fails the first test but passes if the points at 77 and 123 still hit it, as they do
      // when padding or a pseudo-element widens the target.
      const wide = r.width >= 47.5 || (reaches(cx - 23, cy) && reaches(cx + 23, cy));
      const high = r.height >= 47.5 || (reaches(cx, cy - 23) && reaches(cx, cy + 23));
      if (!wide || !high) {
        // Names the control in the failure message: its test id, else its label, else the first 24
        // characters of its text.
        const name = el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24);
        small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

describe('layout in the three languages, in Chromium', () => {
  it('in Arabic, the Quran pages turn right to left and show the page they report', async () => {
    const page = await startAsNewUser('ar-EG');
    await openDrawer(page);
    await page.getByTestId('drawer-quran').click();
    await page.getByTestId('drawer-quran-alKahf').click();
    await page.locator('.quran-page-image').first().waitFor();
    await page.waitForTimeout(500);
    // Page numbers in document order, so `numbers[n]` is what the slide at index n should show.
    // The expectations below thus hold no page number of their own.
    const numbers = await page.locator('.quran-page').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-page-number'))));
    const state = () =>
      page.evaluate(() => {
        // Swiper stores its instance on its container element, which gives the index it reports.
        // `shown` is measured separately from the page's position, so a slider that counts one way
        // and moves the other is caught.
        const swiper = (document.querySelector('.quran-read-screen .swiper') as HTMLElement & { swiper: { activeIndex: number } }).swiper;
        const width = document.documentElement.clientWidth;
        // The page that fills the screen.
        const shown = [...document.querySelectorAll<HTMLElement>('.quran-page')].find((p) => {
          // Both edges must match the viewport within 2 px. A page caught halfway through a turn
          // matches neither, and `shown` is then null.
          const r = p.getBoundingClientRect();
          return Math.abs(r.left) < 2 && Math.abs(r.right - width) < 2;
        });
        return { active: swiper.activeIndex, shown: shown ? Number(shown.dataset.pageNumber) : null };
      });
    // A mushaf's next page lies to the left: the finger pulls it in from the left edge.
    const swipe = async (forward: boolean) => {
      // Forward drags from x = 60 to 360, a move to the right; backward is the reverse.
      const [from, to] = forward ? [60, 360] : [360, 60];
      await page.mouse.move(from, 450);
      await page.mouse.down();
      // Eight steps of 37.5 px (97.5, 135, up to 360), so that the slider gets a series of moves
      // to follow and not one jump.
      for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, 450);
      await page.mouse.up();
      await page.waitForTimeout(700);
    };
    expect(await state()).toEqual({ active: 0, shown: numbers[0] });
    // Three turns, not one: index and visible page must stay in step as the slider goes on.
    for (let n = 1; n <= 3; n++) {
      await swipe(true);
      expect(await state()).toEqual({ active: n, shown: numbers[n] });
    }
    await shot(page, 'quran-ar-three-swipes');
    // One swipe back from index 3 must land on index 2, which proves that the opposite drag is
    // reversed too.
    await swipe(false);
    expect(await state()).toEqual({ active: 2, shown: numbers[2] });
    expect(app!.errors).toEqual([]);
  });

  it('in English, the Arabic texts run right to left and the English ones left to right', async () => {
    const page = await startAsNewUser('en-US');
    // The tab id limits the match to one tab's list, as a title card may stand in more than one.
    const name = page.locator('[data-tab-id="0"] [data-testid="title-card"][data-title-id="29"] .title-card-name');
    expect(await name.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

    // The morning azkar open on the Throne Verse: its closing ornament follows its number, to its left.
    await page.locator('[data-tab-id="0"] [data-testid="title-card"][data-title-id="29"]').click();
    const verse = page.locator('.zv-zikr-text-quran').first();
    await verse.waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'morning-en');
    const layout = await verse.evaluate((el) => {
      // A `Range` needs the text node itself, not its element. This expects the verse's last child
      // element to begin with the text that holds both number and ornament.
      const text = el.lastElementChild!.firstChild as Text;
      const at = (needle: string) => {
        const range = document.createRange();
        // The last occurrence is the one at the verse's end. If the needle is missing, the index
        // is -1 and `setStart` throws, so the test fails instead of measuring a wrong place.
        const i = text.data.lastIndexOf(needle);
        range.setStart(text, i);
        range.setEnd(text, i + needle.length);
        return range.getBoundingClientRect();
      };
      const number = at('٢٥٥');
      const ornament = at('\uFD3E');
      // In right-to-left text what follows lies further left, so the ornament must end where the
      // number begins. One pixel is allowed for rounding.
      return { direction: getComputedStyle(el).direction, ornamentLeftOfNumber: ornament.right <= number.left + 1 };
    });
    expect(layout).toEqual({ direction: 'rtl', ornamentLeftOfNumber: true });
    await back(page);

    // A zikr without commentary says so in English, left to right.
    await page.locator('[data-tab-id="0"] [data-testid="title-card"][data-title-id="4"]').click();
    await page.getByTestId('zikr-options').click();
    await page.getByTestId('action-commentary').click();
    const empty = page.getByTestId('commentary-page-hadith').locator('.commentary-page');
    await empty.waitFor();
    // Text and direction are read in one call, so both describe the same moment.
    expect(await empty.evaluate((e) => [e.textContent, getComputedStyle(e).direction])).toEqual(['No text is available for this zikr yet.', 'ltr']);
    expect(app!.errors).toEqual([]);
  });

  it('in French, the home tabs show the selected one whole and scroll to the others, and every control has a 48 px target', async () => {
    const page = await startAsNewUser('fr-FR');
    await shot(page, 'home-fr');
    const tabs = page.getByTestId('home-tabs');
    // A function, not a value, because the boxes change as the row scrolls; each call measures
    // anew.
    const boxes = () =>
      tabs.evaluate((row) => {
        const width = document.documentElement.clientWidth;
        return [...row.querySelectorAll('[role="tab"]')].map((t) => {
          const r = t.getBoundingClientRect();
          // Half a pixel of slack at both edges, so that a tab resting at -0.3 still counts as
          // whole.
          return { selected: t.getAttribute('aria-selected') === 'true', whole: r.left >= -0.5 && r.right <= width + 0.5 };
        });
      });
    // Comparing the filtered list with a single entry proves two things: exactly one tab is
    // selected, and it is fully visible.
    expect((await boxes()).filter((b) => b.selected)).toEqual([{ selected: true, whole: true }]);
    // The last tab is cut at the edge; choosing it brings it in whole.
    expect((await boxes()).at(-1)!.whole).toBe(false);
    await tabs.locator('[role="tab"]').last().click();
    await page.waitForTimeout(800);
    expect((await boxes()).at(-1)).toEqual({ selected: true, whole: true });
    await tabs.locator('[role="tab"]').first().click();
    await page.waitForTimeout(800);
    expect((await boxes())[0]).toEqual({ selected: true, whole: true });

    // `smallTargets` sees just what is on screen at the moment of the call, so it is run again
    // after each change of view below. Comparing with an empty list prints the offenders on
    // failure.
    expect(await smallTargets(page)).toEqual([]);
    await openDrawer(page);
    await page.getByTestId('drawer-quran').click();
    await page.waitForTimeout(400);
    expect(await smallTargets(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The drawer must be closed before the next click, or it could still cover the search button.
    await page.locator('[data-testid="home-drawer"][data-drawer-state="closed"]').waitFor();

    await page.getByTestId('open-search').click();
    await page.getByTestId('search-screen').waitFor();
    await page.waitForTimeout(300);
    expect(await smallTargets(page)).toEqual([]);
    await page.getByTestId('search-back').click();

    await page.locator('[data-tab-id="0"] [data-testid="title-card"][data-title-id="29"]').click();
    await page.getByTestId('zikr-body').first().waitFor();
    await page.waitForTimeout(500);
    expect(await smallTargets(page)).toEqual([]);
    expect(app!.errors).toEqual([]);
  });
});
