/*
 * Runs the home screens as a new user does: tabs, filters, drawer, search, favourites, settings,
 * Quran passages, Arabic and a wide layout. Each test starts with `startAsNewUser`, which passes
 * the onboarding and waits for the first title card; helpers then do one action and wait until the
 * page shows its result. Much of the page moves or updates late, so the waits are part of the
 * checks and the order of steps matters. Every test ends by requiring that the app collected no
 * errors.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { back, launchApp, openSettings, shot, top, type LaunchedApp } from '../support/app';

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A new user: the browser's language, "What's new", then Start. */
async function startAsNewUser(locale: string, options: { viewport?: { width: number; height: number }; profileDir?: string } = {}) {
  // Stored before the onboarding steps, so that `afterEach` closes the browser even when one of
  // them fails.
  app = await launchApp({ locale, ...options });
  await app.page.getByTestId('onboarding-start').click();
  await app.page.getByTestId('home-screen').waitFor();
  // The home screen appears before its list is filled; counts taken earlier could be zero.
  await app.page.getByTestId('title-card').first().waitFor();
  return app;
}

/**
 * Limited to the first tab, since the cards of other tabs can be in the document at the same time.
 */
const titleCards = (page: Page) => page.locator('[data-tab-id="0"] [data-testid="title-card"]');

async function selectTab(page: Page, tabId: number) {
  await page.getByTestId('home-tabs').locator(`[role="tab"][data-tab-id="${tabId}"]`).click();
  await page.waitForFunction(
    (id) => {
      const pages = document.querySelector('[data-testid="dashboard-pages"]') as HTMLElement | null;
      const section = document.querySelector(`.dashboard-page[data-tab-id="${id}"]`) as HTMLElement | null;
      // Returning false keeps the wait going while the pages are not drawn yet.
      if (!pages || !section) return false;
      const a = pages.getBoundingClientRect();
      const b = section.getBoundingClientRect();
      // The tab has arrived when its left edge meets that of the pager, give or take 2 px for
      // rounding. Comparing edges instead of a scroll offset works right to left as well.
      return Math.abs(a.left - b.left) < 2;
    },
    tabId,
  );
}

async function tabOrder(page: Page): Promise<string[]> {
  return page.getByTestId('home-tabs').getByRole('tab').allInnerTexts();
}

async function search(page: Page, text: string) {
  const input = page.getByTestId('search-input').locator('input');
  await input.fill(text);
  // The search runs half a second after the last keystroke.
  await page.waitForFunction(
    (t) => {
      const chip = document.querySelector('[data-testid="search-for-title"], [data-testid="search-for-content"]');
      return chip !== null && (document.querySelector('[data-testid="search-results"]') || document.querySelector('[data-testid="search-no-items"]')) && t !== null;
    },
    text,
  );
  // The wait above can already be met by the results of an earlier text. These 900 ms outlast the
  // half-second delay, so the hits read afterwards belong to the new text.
  await page.waitForTimeout(900);
}

async function quranPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector('.quran-read-screen .swiper') as (HTMLElement & { swiper?: { activeIndex: number } }) | null;
    // Swiper keeps its instance on its element. Without one the result is -1, which equals no page
    // index and so fails the check.
    return el?.swiper?.activeIndex ?? -1;
  });
}

async function pressVolume(page: Page, key: 'AudioVolumeUp' | 'AudioVolumeDown') {
  await page.keyboard.press(key);
  // Gives the page turn time to happen before the index is read or the next key is pressed;
  // presses in quick succession could otherwise run together.
  await page.waitForTimeout(450);
}

async function openDrawer(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await page.locator('[data-testid="home-drawer"][data-drawer-state="open"]').waitFor();
}

describe('the home screens in Chromium, as a new user', () => {
  it('shows the Index with its chips, filters by a chip, opens the drawer and searches with and without diacritics', async () => {
    const { page, errors } = await startAsNewUser('en-US');
    const chips = page.getByTestId('title-freq-chips').locator('.freq-chip');
    expect(await chips.allInnerTexts()).toEqual(['Daily', 'Weekly', 'Monthly', 'Annual']);
    // The rows past the first screenful are drawn in the next frames.
    await expect.poll(() => titleCards(page).count(), { timeout: 10_000 }).toBeGreaterThan(50);
    // The reference for the filters below: fewer cards with three chips off, none with all off,
    // and exactly this number once all four are on again.
    const all = await titleCards(page).count();
    await page.waitForTimeout(3000); // the first-time peek of the drawer comes and goes
    await shot(page, 'home-en');

    // Only the daily titles: deselect the three others.
    for (const f of ['week', 'month', 'year']) await page.locator(`.freq-chip[data-freq="${f}"]`).click();
    // The list is redrawn after the clicks, so wait for it to shrink before counting.
    await page.waitForFunction((n) => document.querySelectorAll('[data-tab-id="0"] [data-testid="title-card"]').length < n, all);
    const daily = await titleCards(page).count();
    expect(daily).toBeGreaterThan(0);
    expect(daily).toBeLessThan(all);
    // No chip at all: the chips stay above an empty list.
    await page.locator('.freq-chip[data-freq="daily"]').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-tab-id="0"] [data-testid="title-card"]').length === 0);
    expect(await chips.count()).toBe(4);
    for (const f of ['daily', 'week', 'month', 'year']) await page.locator(`.freq-chip[data-freq="${f}"]`).click();
    // Coming back to the first count shows that switching the chips off and on loses no title.
    await page.waitForFunction((n) => document.querySelectorAll('[data-tab-id="0"] [data-testid="title-card"]').length === n, all);

    // The drawer by its button, and closed again by a tap on the content.
    await openDrawer(page);
    expect(await page.getByTestId('side-menu').isVisible()).toBe(true);
    await shot(page, 'drawer-en');
    await page.mouse.click(380, 400);
    await page.locator('[data-testid="home-drawer"][data-drawer-state="closed"]').waitFor();

    // A drag toward the end edge anywhere on the first tab page opens the drawer under the finger.
    await page.mouse.move(120, 500);
    await page.mouse.down();
    // Nineteen small moves, from 130 to 400 in steps of 15, give the page a drag to follow; one
    // jump would be a single event. The height changes by only 2 px, so the drag reads as
    // horizontal.
    for (let x = 130; x <= 400; x += 15) await page.mouse.move(x, 502);
    await page.mouse.up();
    await page.locator('[data-testid="home-drawer"][data-drawer-state="open"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="home-drawer"][data-drawer-state="closed"]').waitFor();

    // Search titles without diacritics, then with them.
    await page.getByTestId('open-search').click();
    await page.getByTestId('search-screen').waitFor();
    // With no text entered yet the search shows its empty state, not the whole list.
    await page.getByTestId('search-no-items').waitFor();
    await search(page, 'الذكر');
    // Counted inside the results only, so that cards of the tabs are not added.
    const plainHits = await page.getByTestId('search-results').locator('[data-testid="title-card"]').count();
    expect(plainHits).toBeGreaterThan(0);
    expect(await page.getByTestId('search-for-title').innerText()).toMatch(/\(\d+\)/);
    await shot(page, 'search-en');
    await search(page, 'الذِّكْر');
    // The same word with its marks must give the same number of hits, so the marks play no part in
    // matching.
    expect(await page.getByTestId('search-results').locator('[data-testid="title-card"]').count()).toBe(plainHits);
    // Any of the words: more titles than the whole text; the choice takes effect with the dialog open.
    await search(page, 'الذكر السفر');
    // By default the text must occur as a whole, and no title has these two words side by side.
    expect(await page.getByTestId('search-no-items').count()).toBe(1);
    await page.getByTestId('search-filters-button').click();
    await page.getByTestId('search-filters-dialog').waitFor();
    await page.getByTestId('search-type-anyWords').click();
    await page.getByTestId('search-results').waitFor();
    // Either word is now enough, so the hits for the first word remain and those for the second
    // are added.
    expect(await page.getByTestId('search-results').locator('[data-testid="title-card"]').count()).toBeGreaterThan(plainHits);
    await page.keyboard.press('Escape');
    await page.getByTestId('search-filters-dialog').waitFor({ state: 'detached' });

    // Azkar hits, and one opened in the reader.
    await page.getByTestId('search-for-content').click();
    await search(page, 'سبحان الله');
    const hit = page.getByTestId('search-content-card').first();
    await hit.waitFor();
    // Read before the click, while the card is still on screen.
    const titleId = await hit.getAttribute('data-title-id');
    await hit.click();
    await page.locator('.zv-screen').waitFor();
    await page.getByTestId('zikr-body').first().waitFor();
    expect(titleId).not.toBeNull();
    await back(page);
    // Back on the search page with the same hits; the back arrow returns to the tabs.
    expect(await page.getByTestId('search-input').locator('input').inputValue()).toBe('سبحان الله');
    await page.getByTestId('search-back').click();
    await page.getByTestId('dashboard').waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps favourite titles and azkar in their tabs and counts a favourite zikr in place', async () => {
    const { page, errors } = await startAsNewUser('en-US');
    // The eight default favourites are listed; mark title 1 as well.
    await selectTab(page, 1);
    const before = await page.locator('[data-tab-id="1"] [data-testid="title-card"]').count();
    expect(before).toBeGreaterThan(0);
    await selectTab(page, 0);
    const first = page.locator('[data-tab-id="0"] [data-testid="title-card"][data-title-id="1"]');
    await first.getByTestId('bookmark-title-button').click();
    await selectTab(page, 1);
    await page.locator('[data-tab-id="1"] [data-testid="title-card"][data-title-id="1"]').waitFor();
    // Exactly one more only if title 1 was not among the default favourites, so this test depends
    // on that set.
    expect(await page.locator('[data-tab-id="1"] [data-testid="title-card"]').count()).toBe(before + 1);

    // The favourite azkar tab is empty; a heart on a card of the reader fills it.
    await selectTab(page, 2);
    await page.locator('[data-tab-id="2"] .marovin-empty').waitFor();
    await openSettings(page);
    // Turns page mode off, because the next steps need the reader to show its azkar as cards, each
    // with its own heart button.
    await page.getByTestId('settings-page-mode').locator('ion-toggle').click();
    await back(page);
    await selectTab(page, 0);
    await page.locator('[data-tab-id="0"] [data-testid="title-card"][data-title-id="29"]').click();
    await page.getByTestId('reader-card-mode').waitFor();
    const heart = page.getByTestId('zikr-card').first().getByTestId('zikr-favourite-button');
    await heart.click();
    // The heart must show as pressed before the reader is left, so that the favourite is known to
    // be set.
    await page.waitForFunction(() => document.querySelector('[data-testid="zikr-favourite-button"]')?.getAttribute('aria-pressed') === 'true');
    await back(page);

    await selectTab(page, 2);
    const card = page.locator('[data-tab-id="2"] [data-testid="bookmarked-zikr-card"]').first();
    await card.waitFor();
    const countText = card.getByTestId('bookmarked-zikr-count');
    // `Number` reads the digits 0 to 9 only, which the English interface shows here; Arabic digits
    // would give NaN.
    const full = Number(await countText.innerText());
    expect(full).toBeGreaterThan(0);
    await card.getByTestId('bookmarked-zikr-body').click();
    // One tap takes one off: a zikr that starts at 3 must show 2.
    await page.waitForFunction((n) => document.querySelector('[data-testid="bookmarked-zikr-count"]')?.textContent === String(n - 1), full);
    // Taps twice more than needed. With a count of 3 the loop runs for i = 1 to 4, which with the
    // tap above makes five; the count must stop at 0 and not go negative.
    for (let i = 1; i < full + 2; i++) await card.getByTestId('bookmarked-zikr-body').click();
    expect(await countText.innerText()).toBe('0');
    // Without `exact` the name would also match any button whose longer name contains these words.
    await card.getByRole('button', { name: 'Reset Zikr', exact: true }).click();
    expect(await countText.innerText()).toBe(String(full));
    await card.getByTestId('bookmarked-zikr-body').click();
    // The taps may have scrolled the page; back to the top so that the picture shows its
    // beginning.
    await page.locator('.dashboard-page[data-tab-id="2"]').evaluate((e) => e.scrollTo(0, 0));
    await page.waitForTimeout(400);
    await shot(page, 'favourites-en');

    // Leaving search mode comes back to the tab that was shown.
    await page.getByTestId('open-search').click();
    await page.getByTestId('search-screen').waitFor();
    await page.getByTestId('search-back').click();
    await page.getByTestId('dashboard').waitFor();
    await page.locator('.dashboard-page[data-tab-id="2"] [data-testid="bookmarked-zikr-card"]').first().waitFor();
    expect(await page.getByTestId('home-tabs').locator('[aria-selected="true"]').getAttribute('data-tab-id')).toBe('2');
    expect(errors).toEqual([]);
  });

  it('reorders the tabs (the order survives a reload) and changes the language and the font family', async () => {
    const { page, errors } = await startAsNewUser('en-US');
    expect(await tabOrder(page)).toEqual(['Index', 'favorites', 'Favorite Zikr', 'Custom Azkar']);
    await openSettings(page);
    await shot(page, 'settings-en');
    await page.getByTestId('settings-dashboard-arrangement').click();
    await page.getByTestId('rearrange-dashboard-page').waitFor();
    const reset = page.getByRole('button', { name: 'Reset to default order' });
    // In the default order there is nothing to reset, so the button is disabled until the drag
    // below changes the order.
    expect(await reset.isDisabled()).toBe(true);

    // Drag the first row below the last one by its handle.
    const rows = page.getByTestId('dashboard-tab-tile');
    // The row is dragged by its reorder handle, so the drag has to begin inside the box of that
    // element.
    const handle = rows.nth(0).locator('ion-reorder');
    const from = (await handle.boundingBox())!;
    const to = (await rows.nth(3).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      // Ends half a handle height below the last row. For example, a handle at y = 100 that is 20
      // high and a last row ending at 400 give a start at 110, a distance of 300 and an end at
      // 410. Stopping short could drop the row before the last one.
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y + to.height - from.y) * i) / 20);
      // About one frame per step, so that the list can make room while the row moves.
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // The order is applied after the drop, so wait for the new first row before reading the
    // others.
    await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-tab-tile"] h2')?.textContent === 'favorites');
    expect(await rows.locator('h2').allInnerTexts()).toEqual(['favorites', 'Favorite Zikr', 'Custom Azkar', 'Index']);
    // The numbers belong to the places and not to the tabs: after the move they still run from 1
    // to 4.
    expect(await rows.locator('p').allInnerTexts()).toEqual(['#1', '#2', '#3', '#4']);
    expect(await page.getByTestId('dashboard-order-chips').locator('ion-chip').allInnerTexts()).toEqual([
      'favorites',
      'Favorite Zikr',
      'Custom Azkar',
      'Index',
    ]);
    expect(await reset.isDisabled()).toBe(false);
    // The first step back leaves the arrangement page, the second leaves the settings.
    await back(page);
    await back(page);
    expect(await tabOrder(page)).toEqual(['favorites', 'Favorite Zikr', 'Custom Azkar', 'Index']);
    await app!.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await tabOrder(page)).toEqual(['favorites', 'Favorite Zikr', 'Custom Azkar', 'Index']);

    // Font family: every row is set in its family; a tap applies it to the whole app.
    await openSettings(page);
    await page.getByTestId('settings-font-type').click();
    await page.getByTestId('font-family-screen').waitFor();
    expect(await page.locator('[data-family][data-selected="true"]').getAttribute('data-family')).toBe('Roboto');
    await page.locator('[data-family="Cairo"]').click();
    // The computed value is a whole list such as `"Cairo", sans-serif`; only its first name
    // counts, without the quotes.
    await page.waitForFunction(() => getComputedStyle(document.body).fontFamily.split(',')[0].replace(/"/g, '').trim() === 'Cairo');
    expect(await page.locator('[data-family][data-selected="true"]').getAttribute('data-family')).toBe('Cairo');
    await back(page);

    // Language: French at once, this page included.
    await page.getByTestId('settings-app-language').click();
    await page.getByTestId('app-language-screen').waitFor();
    await page.locator('[data-code="fr"]').click();
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    expect(await top(page).locator('ion-title').innerText()).toBe("Langue de l'application");
    expect(await page.locator('[data-code][data-selected="true"]').getAttribute('data-code')).toBe('fr');
    await back(page);
    // The settings page lay underneath during the change and must be in French too when it shows
    // again.
    expect(await top(page).locator('ion-title').innerText()).toBe('Paramètres');
    await back(page);
    // The names are translated but the places stay as arranged, so the order does not hang on the
    // language.
    expect(await tabOrder(page)).toEqual(['favoris', 'Dhikr favoris', 'Invocations personnalisées', 'Index']);
    await app!.reload();
    await page.getByTestId('home-screen').waitFor();
    // Language and font are read together after the reload, so both must have been stored and not
    // just applied.
    expect(
      await page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.body).fontFamily.split(',')[0].replace(/"/g, '').trim()]),
    ).toEqual(['fr', 'Cairo']);
    expect(errors).toEqual([]);
  });

  it('reads the four Quran passages and turns their pages with the volume keys', async () => {
    const { page, errors } = await startAsNewUser('en-US');
    // Each entry gives the name used in the drawer, the title of the page, and the first and last
    // page numbers.
    const passages = [
      ['endofAliImran', "End of Surah Ali 'Imran", [75, 76]],
      ['alKahf', 'Surah Al-Kahf', [293, 304]],
      ['assajdah', 'Surah As-Sajdah', [415, 417]],
      ['alMulk', 'Surah Al-Mulk', [562, 564]],
    ] as const;
    for (const [name, title, [firstPage, lastPage]] of passages) {
      await openDrawer(page);
      // The group may still be unfolded from the round before; another click would fold it and
      // hide the passages.
      if ((await page.locator('ion-accordion.accordion-expanded').count()) === 0) {
        await page.getByTestId('drawer-quran').click();
        await page.waitForTimeout(400);
      }
      await page.getByTestId(`drawer-quran-${name}`).click();
      await page.getByTestId('quran-read-screen').waitFor();
      await page.locator('.quran-page-image').first().waitFor();
      expect(await top(page).locator('ion-title').innerText()).toBe(title);
      // Reads the number of every page in document order, shown or not, so the ends and the count
      // come from one reading.
      const numbers = await page.locator('.quran-page').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-page-number'))));
      expect(numbers[0]).toBe(firstPage);
      expect(numbers.at(-1)).toBe(lastPage);
      const count = numbers.length;

      expect(await quranPage(page)).toBe(0);
      await pressVolume(page, 'AudioVolumeUp'); // nothing before the first page
      expect(await quranPage(page)).toBe(0);
      await pressVolume(page, 'AudioVolumeDown'); // a short press turns one page
      expect(await quranPage(page)).toBe(1);
      // Presses on well past the end. With two pages the index is already 1, and three more
      // presses must leave it there; the last page must neither wrap round to the first nor close
      // the reader.
      for (let i = 0; i < count + 1; i++) await pressVolume(page, 'AudioVolumeDown');
      expect(await quranPage(page)).toBe(count - 1);
      await pressVolume(page, 'AudioVolumeUp');
      // One press back must turn one page at once: the extra presses at the end may not have been
      // stored up.
      expect(await quranPage(page)).toBe(count - 2);
      if (name === 'alKahf') {
        await page.waitForTimeout(500);
        await shot(page, 'quran-en');
      }
      await back(page);
    }
    // Back home, the volume keys are the system's again once the Quran page has gone away.
    const keysCaptured = () =>
      page.evaluate(() => {
        // The event has to be cancelable, or `preventDefault` would have no effect and
        // `defaultPrevented` would stay false even with a listener at work.
        const e = new KeyboardEvent('keydown', { key: 'AudioVolumeDown', cancelable: true });
        window.dispatchEvent(e);
        return e.defaultPrevented;
      });
    // Polled because the Quran page can outlast the step back by a moment and still take the keys.
    await expect.poll(keysCaptured, { timeout: 10_000 }).toBe(false);
    expect(errors).toEqual([]);
  });

  it('in Arabic: the home screen, the drawer, the search, the favourites, a Quran page and the settings', async () => {
    const { page, errors } = await startAsNewUser('ar-EG');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // As in the English test, lets the first-time peek of the drawer pass before the picture is
    // taken and the menu is opened.
    await page.waitForTimeout(3000);
    await shot(page, 'home-ar');
    await openDrawer(page);
    // The menu lies along the right edge.
    const menuBox = (await page.getByTestId('side-menu').boundingBox())!;
    // Only the right edge of the menu is checked: past 400 px it lies on the right side, where a
    // right-to-left layout starts.
    expect(menuBox.x + menuBox.width).toBeGreaterThan(400);
    await page.getByTestId('drawer-quran').click();
    await page.waitForTimeout(400);
    await shot(page, 'drawer-ar');
    await page.getByTestId('drawer-quran-alMulk').click();
    await page.getByTestId('quran-read-screen').waitFor();
    await page.locator('.quran-page-image').first().waitFor();
    await page.waitForTimeout(600);
    expect(await top(page).locator('ion-title').innerText()).toBe('سورة الملك');
    // Page 562, the first of this passage, written in Arabic digits.
    expect(await page.locator('.quran-page-number').first().innerText()).toBe('٥٦٢');
    await shot(page, 'quran-ar');
    await back(page);

    await page.getByTestId('open-search').click();
    await page.getByTestId('search-screen').waitFor();
    await page.getByTestId('search-for-content').click();
    await search(page, 'الحمد لله');
    await page.getByTestId('search-content-card').first().waitFor();
    await shot(page, 'search-ar');
    await page.getByTestId('search-back').click();

    await selectTab(page, 1);
    await page.waitForTimeout(300);
    await shot(page, 'favourites-ar');
    await openSettings(page);
    await shot(page, 'settings-ar');
    expect(errors).toEqual([]);
  });

  it('on a wide layout the menu is a fixed panel and the top bar has no menu button', async () => {
    const { page, errors } = await startAsNewUser('en-US', { viewport: { width: 1000, height: 760 } });
    await page.getByTestId('side-menu').waitFor();
    // Visible though no step has opened it, unlike the drawer of the narrow layout.
    expect(await page.getByTestId('side-menu').isVisible()).toBe(true);
    // A count of 0 means that the button is absent from the document, not just hidden.
    expect(await page.getByTestId('home-menu-button').count()).toBe(0);
    await shot(page, 'home-wide-en');
    expect(errors).toEqual([]);
  });
});
