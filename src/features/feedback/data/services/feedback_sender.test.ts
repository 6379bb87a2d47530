/*
 * Drives MailAppFeedbackSender through its two ways out, the mail composer and the mailto: link,
 * with fakes for both. The fakes are installed through setters before send is called, and what
 * they were asked to open is compared with the e-mail. Failures are checked through the sources in
 * the app's error log, so the tests that read it start from freshApp.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { FakeMailComposer, setMailComposer } from '../../../../platform/mail_composer/mail_composer';
import { FakeUrlLauncher, setUrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { FeedbackEmail } from '../models/feedback_email';
import { ErrorLogStore } from './error_log_store';
import { MailAppFeedbackSender, kMailtoReportMaxChars } from './feedback_sender';

/**
 * Its path names a report that the tests using it do not write, so on the link route the body
 * stays as it is.
 */
const email = new FeedbackEmail('help@example.org', 'Marovin | Bug | v1.0.0 (1)', 'It broke.\n\n--- Device info ---\nText scale: 1.00', '/tmp/marovin_error_report.txt');

async function sources(): Promise<string[]> {
  // recent() waits for queued writes and gives the oldest first, so the order of the sources is
  // the order of the failures; it holds five at most.
  return (await sl.get(ErrorLogStore).recent()).map((e) => e.source);
}

// The setters change state outside the tests, so a fake left in place would leak into the next
// one.
afterEach(() => {
  setMailComposer(null);
  setUrlLauncher(null);
});

describe('MailAppFeedbackSender', () => {
  it('opens the mail composer with the e-mail as plain text to the support address alone, the report attached', async () => {
    await freshApp();
    const composer = new FakeMailComposer();
    const launcher = new FakeUrlLauncher();
    setMailComposer(composer);
    setUrlLauncher(launcher);
    expect(await new MailAppFeedbackSender().send(email)).toBe(true);
    expect(composer.opened).toEqual([
      { to: ['help@example.org'], cc: [], bcc: [], subject: email.subject, body: email.body, isHtml: false, attachments: ['/tmp/marovin_error_report.txt'] },
    ]);
    expect(launcher.opened).toEqual([]);
  });

  it('hands an e-mail without a report over with no attachment', async () => {
    await freshApp();
    const composer = new FakeMailComposer();
    setMailComposer(composer);
    await new MailAppFeedbackSender().send(new FeedbackEmail('help@example.org', 's', 'b', null));
    expect(composer.opened[0].attachments).toEqual([]);
  });

  it('falls back to the mailto: link when the composer fails, and records the failure as "feedback_send"', async () => {
    await freshApp();
    const composer = new FakeMailComposer();
    composer.failWith = new Error('No Activity found to handle Intent');
    const launcher = new FakeUrlLauncher();
    setMailComposer(composer);
    setUrlLauncher(launcher);
    expect(await new MailAppFeedbackSender().send(email)).toBe(true);
    // A report that cannot be read for the link only prints a message, so the log below holds the
    // composer's failure alone.
    expect(launcher.opened).toEqual([MailAppFeedbackSender.mailtoUrl(email)]);
    expect(await sources()).toEqual(['feedback_send']);
  });

  it('a link cannot attach files, so the report\'s text follows the body, cut at its limit', async () => {
    const app = await freshApp();
    const path = `${await app.platform.files.tempDir()}/marovin_error_report.txt`;
    await app.platform.files.writeText(path, 'Marovin 1.0.0 (1) | 2024-01-01T00:00:00.000\n----\nError: boom\n');
    const launcher = new FakeUrlLauncher();
    setMailComposer(new FakeMailComposer(false));
    setUrlLauncher(launcher);
    const withReport = new FeedbackEmail('help@example.org', 's', 'Hi\n\nRecent errors are attached as a file.', path);
    await new MailAppFeedbackSender().send(withReport);
    // searchParams decodes the body again. The report follows after one blank line and without its
    // final newline, which the sender trims.
    expect(new URL(launcher.opened[0]).searchParams.get('body')).toBe(
      'Hi\n\nRecent errors are attached as a file.\n\nMarovin 1.0.0 (1) | 2024-01-01T00:00:00.000\n----\nError: boom',
    );

    // The file is now 50 characters over the limit of 8000; the link carries the first 8000 and an
    // ellipsis.
    await app.platform.files.writeText(path, 'x'.repeat(kMailtoReportMaxChars + 50));
    await new MailAppFeedbackSender().send(withReport);
    const body = new URL(launcher.opened[1]).searchParams.get('body') ?? '';
    expect(body.endsWith(`${'x'.repeat(kMailtoReportMaxChars)}\u2026`)).toBe(true);
  });

  it('in the browser, which has no composer, opens the link straight away and records nothing', async () => {
    await freshApp();
    const launcher = new FakeUrlLauncher();
    setMailComposer(new FakeMailComposer(false));
    setUrlLauncher(launcher);
    expect(await new MailAppFeedbackSender().send(email)).toBe(true);
    expect(launcher.opened).toHaveLength(1);
    expect(await sources()).toEqual([]);
  });

  it('gives false with both failures recorded when neither the composer nor the link works', async () => {
    await freshApp();
    const composer = new FakeMailComposer();
    composer.failWith = new Error('no mail app');
    const launcher = new FakeUrlLauncher();
    launcher.failWith = new Error('no handler of mailto:');
    setMailComposer(composer);
    setUrlLauncher(launcher);
    expect(await new MailAppFeedbackSender().send(email)).toBe(false);
    // The composer is tried first and the link second, so the log has them in that order.
    expect(await sources()).toEqual(['feedback_send', 'feedback_mailto']);
  });

  it('gives false without a second record when no application takes mailto: links', async () => {
    await freshApp();
    const launcher = new FakeUrlLauncher();
    // The sender asks canLaunch first and returns false without throwing, so nothing reaches the
    // log.
    launcher.handles = () => false;
    setMailComposer(new FakeMailComposer(false));
    setUrlLauncher(launcher);
    expect(await new MailAppFeedbackSender().send(email)).toBe(false);
    expect(await sources()).toEqual([]);
  });

  it('writes the link with the subject and the body encoded as URI components', () => {
    const url = MailAppFeedbackSender.mailtoUrl(new FeedbackEmail('help@example.org', 'Marovin | Bug | v1.0.0 (1)', "a b\nc&d=é (it's)", null));
    // encodeURIComponent writes a space as %20, a line break as %0A and é as its two UTF-8 bytes,
    // but leaves parentheses and the apostrophe alone.
    expect(url).toBe("mailto:help@example.org?subject=Marovin%20%7C%20Bug%20%7C%20v1.0.0%20(1)&body=a%20b%0Ac%26d%3D%C3%A9%20(it's)");
    // send passes the link through URL, which must not alter it; the comparison of opened links in
    // the fallback test relies on that.
    expect(new URL(url).href).toBe(url);
  });
});
