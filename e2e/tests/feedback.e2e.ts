/*
 * Walks through the feedback form from its entry points: the side menu, the settings page, the
 * reader and the error screen. Nothing is really mailed: `watchMailto` collects the `mailto:`
 * requests of the page, and `nextMailto` waits for one and splits it into address, subject and
 * body for the checks. The watcher must be attached before Send is pressed, or the link is missed.
 * The running app sits in a module variable so that `afterEach` can close it after a failed test
 * too.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { kAppVersion as kVersion, launchApp, launchAppAtHome, shot, type LaunchedApp } from '../support/app';

/** "Distress": five azkar in the book. */
const kDistress = 38;

let app: LaunchedApp | undefined;
afterEach(async () => {
  // Cleared after closing, so that a later test whose launch fails does not close the same app
  // twice.
  await app?.close();
  app = undefined;
});

async function openApp(locale: string, language: 'ar' | 'en' | 'fr') {
  app = await launchAppAtHome({ locale, language });
  return app;
}

/** Every mailto: link the page opens. */
function watchMailto(page: Page): string[] {
  // The caller gets this same array, and it keeps growing while the page lives.
  const links: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('mailto:')) links.push(r.url());
  });
  return links;
}

async function nextMailto(page: Page, links: string[]): Promise<{ to: string; subject: string; body: string }> {
  // Looks up to 100 times, 50 ms apart, so about five seconds, and stops at the first link. The
  // length check then fails for no link as well as for a second one.
  for (let i = 0; i < 100 && links.length === 0; i++) await page.waitForTimeout(50);
  expect(links).toHaveLength(1);
  // In a `mailto:` URL the address is the pathname. `searchParams` undoes the percent encoding, so
  // line breaks in the body come back as `\n`; an absent field becomes an empty string.
  const url = new URL(links[0]);
  return { to: url.pathname, subject: url.searchParams.get('subject') ?? '', body: url.searchParams.get('body') ?? '' };
}

function sheet(page: Page): Locator {
  return page.getByTestId('feedback-sheet');
}

async function writeMessage(page: Page, text: string) {
  // The test id is on the wrapper, so the inner textarea is filled. `fill` replaces the whole
  // text, which lets a test write a second message over the first.
  await sheet(page).getByTestId('feedback-message').locator('textarea').fill(text);
}

describe('feedback in Chromium', () => {
  it('from the side menu: the preview shows what is shared, an empty message is refused, and Send opens a mailto: link', async () => {
    const { page, errors } = await openApp('en-US', 'en');
    const links = watchMailto(page);
    await page.getByTestId('home-menu-button').click();
    await page.locator('[data-testid="home-drawer"][data-drawer-state="open"]').waitFor();
    await page.waitForTimeout(500); // the drawer has finished opening
    await page.getByTestId('drawer-contact').click();
    await sheet(page).waitFor();
    await page.waitForTimeout(500);
    expect(await sheet(page).getByText('Contact the developer').isVisible()).toBe(true);
    await shot(page, 'feedback-sheet-en');

    await sheet(page).getByTestId('feedback-preview').click();
    const dialog = page.getByTestId('feedback-preview-dialog');
    await dialog.waitFor();
    const facts = await dialog.getByTestId('feedback-preview-device').innerText();
    // The match stops at the opening bracket, so the number after it may change without breaking
    // the test.
    expect(facts).toContain(`App version: ${kVersion} (`);
    expect(facts).toContain('App language: en');
    expect(facts).toContain('Zikr sound: off');
    // The pattern is case-sensitive and searches the whole text, so a lower-case "name" or a
    // capital "ID" anywhere in the facts fails.
    expect(facts).not.toMatch(/Device:|name|ID/);
    expect(await dialog.getByText('No errors recorded').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, 'feedback-preview-en');
    await dialog.getByText('Close').click();
    await dialog.waitFor({ state: 'detached' });

    // Three spaces must count as an empty message. The refused Send must not open a link either:
    // `nextMailto` below would then find two.
    await writeMessage(page, '   ');
    await sheet(page).getByTestId('feedback-send').click();
    await sheet(page).getByText('Please write a message first').waitFor();

    await sheet(page).getByTestId('feedback-type').click();
    await page.locator('ion-popover ion-item', { hasText: 'Question' }).click();
    // The list of types has to be gone before the next steps, as it lies over the form.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await writeMessage(page, 'Can the reminders follow the prayer times?\nThank you.');
    await sheet(page).getByTestId('feedback-send').click();
    const mail = await nextMailto(page, links);
    expect(mail.to).toBe('support@marovin.app');
    // The dots of the version are escaped, or each would match any character: `1.2` would accept
    // `1x2`.
    expect(mail.subject).toMatch(new RegExp(`^Marovin \\| Question \\| v${kVersion.replace(/\./g, '\\.')} \\(\\d+\\)$`));
    const lines = mail.body.split('\n');
    // The two lines of the message, one blank line, then the heading of the device section.
    expect(lines.slice(0, 4)).toEqual(['Can the reminders follow the prayer times?', 'Thank you.', '', '--- Device info ---']);
    expect(lines).toContain('App language: en');
    // No errors were recorded, so the body must not speak of an attachment.
    expect(mail.body).not.toContain('attached');
    await sheet(page).waitFor({ state: 'detached' });
    // The drawer must have closed along with the form, or it would cover the settings button
    // pressed next.
    await page.locator('[data-testid="home-drawer"][data-drawer-state="closed"]').waitFor();

    // The settings page opens the same form.
    await page.getByTestId('home-settings-button').click();
    await page.getByTestId('settings-send-email').click();
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('feedback-type').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('reports a spelling mistake of a zikr from the reader, in French', async () => {
    const { page, errors } = await openApp('fr-FR', 'fr');
    const links = watchMailto(page);
    await page.locator(`[data-testid="title-card"][data-title-id="${kDistress}"]`).first().click();
    await page.getByTestId('reader-page-mode').waitFor();
    await page.getByTestId('zikr-body').first().waitFor();
    await page.getByTestId('zikr-options').click();
    await page.getByTestId('zikr-actions-sheet').getByTestId('action-report').click();
    await sheet(page).waitFor();
    await page.waitForTimeout(500);
    expect(await sheet(page).getByText("Faute d'orthographe").isVisible()).toBe(true);
    const head = await sheet(page).getByTestId('feedback-misspelling-card').locator('.feedback-misspelling-head').innerText();
    // Splits the head of the card into title and index, which the body of the mail must repeat.
    // The head is passed as the failure message, so a mismatch shows the text that was found.
    const m = /^(.+) · Index des dhikrs (\d+)$/.exec(head);
    expect(m, head).not.toBeNull();
    const current = await sheet(page).locator('.feedback-misspelling-text').innerText();
    expect(current.length).toBeGreaterThan(10);
    await shot(page, 'feedback-spelling-fr');

    await writeMessage(page, 'le texte corrigé');
    // Switches the device details off. The exact comparison of the body below proves it: nothing
    // may follow the corrected text.
    await sheet(page).getByTestId('feedback-device-info').click();
    await sheet(page).getByTestId('feedback-send').click();
    const mail = await nextMailto(page, links);
    // The subject keeps its English type name while the labels in the body are French.
    expect(mail.subject).toMatch(/^Marovin \| Misspelling \| v/);
    expect(mail.body.split('\n')).toEqual([
      'Détails:',
      `Titre: ${m![1]}`,
      `Index des dhikrs: ${m![2]}`,
      `Texte: ${current}`,
      '',
      'Il devrait être: le texte corrigé',
    ]);
    expect(errors).toEqual([]);
  });

  it('the error screen\'s "Send Email" opens the form, whose preview and link carry the report of the error', async () => {
    // The browser asks for German, yet the texts expected on this harness are Arabic.
    app = await launchApp({ harness: true, path: 'e2e/harness/app_shell.html', locale: 'de-DE' });
    const { page } = app;
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    await page.locator('ion-nav .ion-page').first().waitFor();
    const links = watchMailto(page);
    // Calls a hook that the harness puts on `window`, which brings up the error screen by a real
    // failure.
    await page.evaluate(() => (window as unknown as { shell: { openFailingPage(): void } }).shell.openFailingPage());
    await page.getByTestId('error-text').waitFor();
    await page.getByText('إرسال بريد إلكتروني').click();
    await sheet(page).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'feedback-from-error-ar');

    await sheet(page).getByTestId('feedback-preview').click();
    const errorsText = page.getByTestId('feedback-preview-errors');
    await errorsText.waitFor();
    // `innerText` keeps the line break between the source of the error and its message.
    expect(await errorsText.innerText()).toContain("(framework)\nTypeError: Cannot read properties of undefined (reading 'titleId')");
    await page.waitForTimeout(300);
    await shot(page, 'feedback-preview-ar');
    await page.getByTestId('feedback-preview-dialog').getByText('إغلاق').click();
    await page.getByTestId('feedback-preview-dialog').waitFor({ state: 'detached' });

    await writeMessage(page, 'تعطلت الصفحة');
    await sheet(page).getByTestId('feedback-send').click();
    const mail = await nextMailto(page, links);
    // No type was picked in this test, so the form must have come up with Bug already chosen.
    expect(mail.subject).toMatch(/^Marovin \| Bug \| v/);
    expect(mail.body.startsWith('تعطلت الصفحة\n\n--- بيانات الجهاز ---\n')).toBe(true);
    // The link cannot attach the report file, so its text follows the note.
    expect(mail.body).toContain('آخر الأخطاء مرفقة في ملف.\n\nMarovin ');
    expect(mail.body).toContain("TypeError: Cannot read properties of undefined (reading 'titleId')");
  });
});
