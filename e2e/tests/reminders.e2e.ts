/*
 * Checks reminders from end to end in Chromium: switching them on from a title card or the
 * settings, asking for permission, planning them, and showing a notification when one falls due.
 * The screen is compared with the plan that the app keeps in `localStorage`, which `planned` reads
 * afresh on each call. Tests differ in how they launch: with notifications refused, with them
 * granted, or with a controlled clock and a recording `Notification`. The latter two are set up in
 * the `prepare` hook passed to `launchApp`. Within a test the steps build on the reminders left by
 * earlier ones.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { addReminder, launchApp, shot, titleCard, type LaunchedApp, type LaunchOptions } from '../support/app';

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One entry of the stored plan. `at` is the next due time in milliseconds since the epoch.
 * Weekdays run from 1 for Monday to 7 for Sunday, so the evening before a Monday fast is 7.
 * `weekday` is absent for a daily reminder.
 */
interface Planned {
  id: number;
  title: string;
  payload: string;
  at: number;
  repeat: { kind: string; weekday?: number; hour: number; minute: number } | null;
}

/** What the browser has planned, by id. */
async function planned(page: Page): Promise<Map<number, Planned>> {
  // With nothing planned yet the key may be missing, which reads as an empty list. The result is a
  // snapshot: after any change on screen it has to be read again.
  const list = await page.evaluate(() => JSON.parse(localStorage.getItem('marovin_planned_notifications') ?? '[]') as Planned[]);
  return new Map(list.map((r) => [r.id, r]));
}

/**
 * Has the shape of the `prepare` hook, hence the unused page. The permission is granted for the
 * app's own origin.
 */
const allowNotifications = async (context: BrowserContext, _page: Page, origin: string) =>
  context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications'], { origin });

async function startAsNewUser(options: LaunchOptions = {}) {
  // The options come after the locale, so a test can override it.
  app = await launchApp({ locale: 'en-US', ...options });
  await app.page.getByTestId('onboarding-start').click();
  await app.page.getByTestId('home-screen').waitFor();
  // The add buttons are awaited as well, so that a test can set a reminder right away.
  await app.page.locator('[data-testid="alarm-add-button"]').first().waitFor();
  return app;
}

const card = titleCard;
const permissionDialog = (page: Page) => page.getByTestId('permission-dialog');

async function openSettings(page: Page) {
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('settings-reminders-control').waitFor();
}

async function toggle(page: Page, testId: string) {
  await page.getByTestId(testId).locator('ion-toggle').click();
  // Gives the app time to store the new plan, which the tests read straight afterwards.
  await page.waitForTimeout(400);
}

describe('reminders', () => {
  it('a reminder from a title card: asked for permission only while one is on, listed, switched, removed by sliding', async () => {
    const { page } = await startAsNewUser();
    // Nothing is on: no question at start.
    await page.waitForTimeout(2500);
    // That something does not appear cannot be awaited, so the test pauses first and then counts.
    expect(await permissionDialog(page).count()).toBe(0);

    await addReminder(page, 3);
    await permissionDialog(page).waitFor();
    await shot(page, 'reminders-permission-en');
    // Putting the question off does not cancel the reminder: it is still shown as active and still
    // planned below.
    await page.getByTestId('permission-later').click();
    await card(page, 3).getByTestId('alarm-time-chip').waitFor();
    expect(await card(page, 3).getByTestId('alarm-time-chip').getAttribute('data-active')).toBe('true');
    expect((await planned(page)).get(3)).toMatchObject({ payload: '3', repeat: { kind: 'daily' } });

    // With a reminder on and notifications still refused, the next start asks.
    await app!.reload();
    // The reload keeps the storage, so the reminder is still on, and that alone brings the
    // question back.
    await permissionDialog(page).waitFor();
    await page.getByTestId('permission-later').click();
    await permissionDialog(page).waitFor({ state: 'detached' });

    await openSettings(page);
    await page.getByTestId('settings-reminders-control').click();
    await page.getByTestId('alarms-screen').waitFor();
    const reminder = page.locator('[data-testid="alarm-card"][data-title-id="3"]');
    await reminder.waitFor();
    await shot(page, 'reminders-screen-en');
    await reminder.locator('ion-toggle').click();
    await page.locator('[data-testid="alarm-card"][data-active="false"]').waitFor();
    // Switching off takes the reminder out of the plan but leaves its card in the list, so it can
    // be switched on again.
    expect((await planned(page)).has(3)).toBe(false);
    // Switched on again while notifications are refused: asked again.
    await reminder.locator('ion-toggle').click();
    // The question does not hold up the switch's effect for good: after "later" the card is active
    // and planned again.
    await permissionDialog(page).waitFor();
    await page.getByTestId('permission-later').click();
    await page.locator('[data-testid="alarm-card"][data-active="true"]').waitFor();
    expect((await planned(page)).has(3)).toBe(true);

    // Slide the card toward the start to uncover "Delete" at its end.
    const box = (await page.getByTestId('alarm-card-sliding').first().boundingBox())!;
    // The drag follows the middle of the card, so it stays on the row and moves sideways only.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    // Ten steps of 18 px, 180 px in total, starting at 70% of the card's width so that there is
    // room to move left.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * 0.7 - i * 18, y);
    await page.mouse.up();
    await page.getByTestId('alarm-card-delete').click();
    await page.getByText('No reminders found').waitFor();
    // Deleting must clear the plan too, or a reminder no longer listed would still fall due.
    expect((await planned(page)).has(3)).toBe(false);

    // Nothing is on any more: the next start asks nothing.
    await app!.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.waitForTimeout(2500);
    expect(await permissionDialog(page).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('the fasting and Friday reminders from the settings: their days, their time, and off again', async () => {
    const { page } = await startAsNewUser({ prepare: allowNotifications });
    await openSettings(page);
    await toggle(page, 'settings-fast-reminder');
    await page.getByTestId('settings-fast-reminder-time').waitFor();
    // `\s` instead of a plain space, because formatted times may put a narrow no-break space
    // before "PM".
    expect(await page.getByTestId('settings-fast-reminder-time').innerText()).toMatch(/8:00\sPM/);
    let p = await planned(page);
    // One switch plans two weekly reminders. By default they come at 20:00 on the evening before:
    // Sunday (7) for Monday and Wednesday (3) for Thursday.
    expect([p.get(555)?.repeat, p.get(666)?.repeat]).toEqual([
      { kind: 'weekly', weekday: 7, hour: 20, minute: 0 },
      { kind: 'weekly', weekday: 3, hour: 20, minute: 0 },
    ]);
    expect(p.get(555)?.title).toBe('Fasting tomorrow (Monday)');

    await toggle(page, 'settings-kahf-reminder');
    // Friday (5) at 9:00. The payload here is a name, not a title id as with the reminder of a
    // title card.
    expect((await planned(page)).get(777)).toMatchObject({ payload: 'الكهف', repeat: { kind: 'weekly', weekday: 5, hour: 9, minute: 0 } });

    await page.getByTestId('settings-fast-reminder-time').click();
    await page.getByTestId('fast-reminder-dialog').waitFor();
    await shot(page, 'reminders-fasting-en');
    await page.getByTestId('fast-reminder-same-day').locator('ion-toggle').click();
    await page.waitForTimeout(400);
    await page.getByTestId('fast-reminder-done').click();
    p = await planned(page);
    // Moved to the day itself, 7 becomes 1 and 3 becomes 4, and the wording changes from
    // "tomorrow" to "today". The ids stay the same, so the old entries are replaced and not joined
    // by new ones.
    expect([p.get(555)?.repeat?.weekday, p.get(666)?.repeat?.weekday, p.get(555)?.title]).toEqual([1, 4, 'Fasting today (Monday)']);

    await toggle(page, 'settings-fast-reminder');
    await page.getByTestId('settings-fast-reminder-time').waitFor({ state: 'detached' });
    p = await planned(page);
    // Switching off the fasting reminder removes both its entries and leaves the Friday one alone.
    expect([p.has(555), p.has(666), p.has(777)]).toEqual([false, false, true]);
    // Notifications allowed: nothing was asked.
    expect(await permissionDialog(page).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('with the page open, a reminder that falls due shows a notification, and a click on it opens its title', async () => {
    const { page } = await startAsNewUser({
      prepare: async (context, page, origin) => {
        await allowNotifications(context, page, origin);
        // The browser's notifications, recorded so the test can click one.
        await page.addInitScript(() => {
          // Runs in the browser before the page's own scripts, so the app finds the replaced class
          // from the start. The list hangs on `window` because later `evaluate` calls share no
          // variables with this function.
          const shown: Notification[] = [];
          (window as unknown as { shownNotifications: Notification[] }).shownNotifications = shown;
          const Real = window.Notification;
          // Extending the real class keeps its static members, such as `permission`, and its
          // behaviour; the constructor just adds the new object to the list.
          class Recorded extends Real {
            constructor(title: string, options?: NotificationOptions) {
              super(title, options);
              shown.push(this);
            }
          }
          window.Notification = Recorded as typeof Notification;
        });
        // Sets the page's clock before the app starts. At 08:58:30 a reminder for 08:58 is already
        // 30 seconds late today, so its next instance falls on the 11th.
        await page.clock.install({ time: new Date('2026-06-10T08:58:30') });
      },
    });
    // A daily reminder at the time the picker opens with (08:58): its next instance is tomorrow.
    await addReminder(page, 3);
    await card(page, 3).getByTestId('alarm-time-chip').waitFor();
    // Kept for two uses: to work out how far to move the clock, and to check at the end that the
    // plan moved on by one day.
    const at = (await planned(page)).get(3)!.at;
    expect(new Date(at).getDate()).toBe(11);

    // The next morning, a few seconds before it, the page still open.
    await page.clock.fastForward(at - 5_000 - (await page.evaluate(() => Date.now())));
    // The clock was set to 5 seconds before the due time and runs on from there, so the
    // notification should come within the 15 seconds allowed. This way the page's own timer has to
    // fire.
    await page.waitForFunction(() => (window as unknown as { shownNotifications: Notification[] }).shownNotifications.length > 0, null, { timeout: 15_000 });
    const shown = await page.evaluate(() => (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map((n) => [n.title, n.tag]));
    // The list holds exactly one entry, so the reminder was not shown twice. The tag carries its
    // id.
    expect(shown).toEqual([[await card(page, 3).locator('.title-card-name').innerText(), 'marovin-3']]);

    // A notification is drawn outside the page, where the test cannot click, so the event is sent
    // to the recorded object.
    await page.evaluate(() => (window as unknown as { shownNotifications: Notification[] }).shownNotifications[0].dispatchEvent(new Event('click')));
    await page.locator('.ion-page.zv-screen:not(.ion-page-hidden)').waitFor();
    // The reader with its text drawn proves that the click led to the title and not merely back to
    // the app.
    await page.getByTestId('zikr-body').first().waitFor();
    // It moved on to the day after.
    expect((await planned(page)).get(3)!.at).toBe(at + 24 * 3600_000);
  });
});
