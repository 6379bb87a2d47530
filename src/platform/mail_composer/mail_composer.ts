import { Capacitor } from '@capacitor/core';
import { basenameOf, type FileSystem } from '../files/file_system';
import { platform } from '../platform';

/** An e-mail handed to the platform's mail composer; the user sends it from there. */
export interface MailDraft {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: boolean;
  /** Paths in the app's file system. */
  readonly attachments: readonly string[];
}

/** The platform's mail composer. */
export interface MailComposer {
  /** False where the platform has none (the browser); callers then use a mailto: link. */
  readonly isAvailable: boolean;
  /** Opens the composer with the draft; fails when no mail application takes it. */
  open(draft: MailDraft): Promise<void>;
}

/** Standard base64 of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Android, through capacitor-email-composer: the mail applications the system offers. The app's
 * files live in the web view's storage, not in the device's file system, so each attachment is
 * handed over as its bytes under its own name.
 */
export class CapacitorMailComposer implements MailComposer {
  readonly isAvailable = true;

  constructor(private readonly files: () => FileSystem = () => platform().files) {}

  async open(draft: MailDraft): Promise<void> {
    const attachments = await Promise.all(
      draft.attachments.map(async (path) => ({
        type: 'base64' as const,
        path: bytesToBase64(await this.files().readBytes(path)),
        name: basenameOf(path),
      })),
    );
    const { EmailComposer } = await import('capacitor-email-composer');
    await EmailComposer.open({
      to: [...draft.to],
      cc: [...draft.cc],
      bcc: [...draft.bcc],
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
      attachments,
    });
  }
}

/** The browser has no mail composer: e-mails go out as mailto: links. */
export class NoMailComposer implements MailComposer {
  readonly isAvailable = false;
  async open(): Promise<void> {
    throw new Error('No mail composer in the browser');
  }
}

/** Records the drafts it was given (tests); `failWith` makes it fail like a device without a mail app. */
export class FakeMailComposer implements MailComposer {
  readonly opened: MailDraft[] = [];
  failWith: Error | null = null;
  constructor(readonly isAvailable = true) {}

  async open(draft: MailDraft): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(draft);
  }
}

let current: MailComposer | null = null;

/** The adapter of the platform the app runs on. */
export function mailComposer(): MailComposer {
  current ??= Capacitor.isNativePlatform() ? new CapacitorMailComposer() : new NoMailComposer();
  return current;
}

/** Tests put their own adapter in place (null goes back to the platform's). */
export function setMailComposer(c: MailComposer | null): void {
  current = c;
}
