/** A rectangle on screen: where the share sheet comes from on devices that show it as a popover. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One file handed to the share sheet. */
export interface ShareFile {
  /** A plain file name ("Marovin-57-1700000000000.png"): no folders. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly text?: string;
  readonly files?: readonly ShareFile[];
  /** The subject (e-mail) or title of what is shared. */
  readonly subject?: string;
  readonly origin?: ScreenRect | null;
  /**
   * Where files are put for the receiving app, under the platform's temporary folder. The folder
   * is emptied when the next share into it begins, not when the sheet closes: a receiving app may
   * read the files after the sheet has reported back.
   */
  readonly folder?: string;
}

/**
 * How a share ended: handed to an app (or the platform does not tell more), the sheet was closed
 * without a choice, or this platform has no sheet for this content (nothing was shown).
 * Any other failure is thrown.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet, for text and for files. */
export interface SystemShare {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The folder of shared files when the request names none. */
export const kDefaultShareFolder = 'shared';

/** A name that stays inside the share folder: no separators, no "..", nothing empty. */
export function safeShareFileName(name: string): string {
  let cleaned = '';
  for (const ch of name) cleaned += ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20 ? '_' : ch;
  cleaned = cleaned.replace(/^\.+/, '_');
  return cleaned === '' ? 'file' : cleaned;
}

/** Records every request and answers with a chosen outcome (tests). */
export class MemorySystemShare implements SystemShare {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;
  /** Runs while the "sheet" is open, before it reports back. */
  onShare: ((request: ShareRequest) => void | Promise<void>) | null = null;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    await this.onShare?.(request);
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}
