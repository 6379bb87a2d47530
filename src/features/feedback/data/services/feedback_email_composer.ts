import type { S } from '../../../../generated/lang/s';
import { type FeedbackDraft, FeedbackEmail } from '../models/feedback_email';
import { FeedbackTypeExt } from '../models/feedback_type';

/**
 * Turns a filled form into the e-mail to the support address. The subject and the device lines
 * are English; the rest of the body is in the language of the given texts (the form's).
 */
export class FeedbackEmailComposer {
  constructor(
    private readonly s: S,
    private readonly supportAddress: string,
    /** The version with its build: 1.0.0 (5). */
    private readonly appVersionWithBuild: string,
  ) {}

  /** "Marovin | Bug | v1.0.0 (5)". */
  subject(draft: FeedbackDraft): string {
    return `Marovin | ${FeedbackTypeExt.code(draft.type)} | v${this.appVersionWithBuild}`;
  }

  /**
   * The e-mail of a draft. The device lines and the report file go along only when the draft
   * shares device information; `deviceInfo` is then the collected facts in their order.
   */
  compose(draft: FeedbackDraft, attachmentPath: string | null, deviceInfo: ReadonlyMap<string, string>): FeedbackEmail {
    const attachment = draft.includeDeviceInfo ? attachmentPath : null;
    return new FeedbackEmail(this.supportAddress, this.subject(draft), this.body(draft, attachment, deviceInfo), attachment);
  }

  private body(draft: FeedbackDraft, attachmentPath: string | null, deviceInfo: ReadonlyMap<string, string>): string {
    const s = this.s;
    let message = draft.message.trim();
    const lines: string[] = [];
    const m = draft.misspelling;
    if (m) {
      lines.push(`${s.feedbackDetails}:`);
      lines.push(m.isFakeHadith ? `${s.feedbackSubjectLabel}: ${s.fakeHadith}` : `${s.feedbackTitleLabel}: ${m.title}`);
      lines.push(`${m.isFakeHadith ? s.feedbackCardIndex : s.feedbackZikrIndex}: ${m.index}`);
      lines.push(`${s.feedbackTextLabel}: ${m.text}`);
      lines.push('');
      message = `${s.feedbackItShouldBe}: ${message}`;
    }
    lines.push(message);
    let body = `${lines.join('\n').trimEnd()}\n`;
    if (draft.includeDeviceInfo) {
      if (deviceInfo.size > 0) {
        body += `\n--- ${s.feedbackDeviceInfo} ---\n`;
        for (const [key, value] of deviceInfo) body += `${key}: ${value}\n`;
      }
      if (attachmentPath) body += `\n${s.feedbackAttachmentNote}\n`;
    }
    return body.trimEnd();
  }
}
