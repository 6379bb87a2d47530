import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { mailComposer } from '../../../../platform/mail_composer/mail_composer';
import { platform } from '../../../../platform/platform';
import { urlLauncher } from '../../../../platform/url_launcher/url_launcher';
import type { FeedbackEmail } from '../models/feedback_email';

/** Hands a composed e-mail to the device so that the user can send it. */
export abstract class FeedbackSender {
  /** True when a mail app took the e-mail (composer or mailto: link); never fails. */
  abstract send(email: FeedbackEmail): Promise<boolean>;
}

/** The most of the error report a mailto: link carries in its body. */
export const kMailtoReportMaxChars = 8000;

/**
 * The platform's mail composer, which carries the error report as an attachment; where there is
 * none or it fails, a mailto: link, which cannot attach files: the report's text then follows the
 * body, so the errors the body speaks of still reach the maker.
 */
export class MailAppFeedbackSender extends FeedbackSender {
  /** "mailto:" with the recipient, the subject and the body, both percent-encoded as URI components. */
  static mailtoUrl(email: FeedbackEmail): string {
    return `mailto:${email.recipient}?subject=${encodeURIComponent(email.subject)}&body=${encodeURIComponent(email.body)}`;
  }

  async send(email: FeedbackEmail): Promise<boolean> {
    const composer = mailComposer();
    // The browser has no composer at all: the link is its way, not a failure worth recording.
    if (!composer.isAvailable) return this.sendMailto(email);
    try {
      await composer.open({
        to: [email.recipient],
        cc: [],
        bcc: [],
        subject: email.subject,
        body: email.body,
        isHtml: false,
        attachments: email.attachmentPath ? [email.attachmentPath] : [],
      });
      return true;
    } catch (e) {
      marovinLogError(e, (e as Error | undefined)?.stack, 'feedback_send');
      return this.sendMailto(email);
    }
  }

  private async sendMailto(email: FeedbackEmail): Promise<boolean> {
    try {
      const url = new URL(MailAppFeedbackSender.mailtoUrl(await this.withReportInBody(email)));
      const launcher = urlLauncher();
      if (!(await launcher.canLaunch(url))) return false;
      await launcher.launch(url);
      return true;
    } catch (e) {
      marovinLogError(e, (e as Error | undefined)?.stack, 'feedback_mailto');
      return false;
    }
  }

  /** The e-mail with the text of its report file after the body; as it was when there is none or it cannot be read. */
  private async withReportInBody(email: FeedbackEmail): Promise<FeedbackEmail> {
    if (!email.attachmentPath) return email;
    try {
      let report = (await platform().files.readText(email.attachmentPath)).trimEnd();
      if (report === '') return email;
      if (report.length > kMailtoReportMaxChars) report = `${report.slice(0, kMailtoReportMaxChars)}\u2026`;
      return email.copyWith({ body: `${email.body}\n\n${report}` });
    } catch (e) {
      marovinPrint(`feedback: the report could not be read for the link: ${String(e)}`);
      return email;
    }
  }
}
