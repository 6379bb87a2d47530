import { marovinPrint } from '../../../../core/functions/print';

/** A rectangle on screen: where the share sheet comes from on devices that show it as a popover. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How a share ended: handed to the sheet, put on the clipboard because there is no sheet, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The clipboard and the system share sheet, for plain text. */
export interface TextShareService {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copy(text: string): Promise<void>;
  /** Hands the text to the share sheet and waits until it reports back; failures are only traced. */
  share(text: string, origin: ScreenRect | null): Promise<ShareOutcome>;
}

/** The browser's clipboard and Web Share; without Web Share the text goes to the clipboard. */
export class WebTextShareService implements TextShareService {
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async share(text: string): Promise<ShareOutcome> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return 'shared';
      }
      // No share sheet here (the Android web view has none): the text goes to the clipboard.
      await this.copy(text);
      return 'copied';
    } catch (e) {
      // Dismissing the sheet rejects too; neither is worth more than a trace.
      marovinPrint(`share failed: ${String(e)}`);
      return 'failed';
    }
  }
}

/** Records what was copied and shared (tests). */
export class FakeTextShareService implements TextShareService {
  copied: string[] = [];
  shared: { text: string; origin: ScreenRect | null }[] = [];
  /** What `share` reports: the sheet took it, or (a platform without one) it went to the clipboard. */
  outcome: ShareOutcome = 'shared';

  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }

  async share(text: string, origin: ScreenRect | null): Promise<ShareOutcome> {
    this.shared.push({ text, origin });
    if (this.outcome === 'copied') this.copied.push(text);
    return this.outcome;
  }
}

let current: TextShareService | null = null;

export function textShareService(): TextShareService {
  current ??= new WebTextShareService();
  return current;
}

export function setTextShareService(s: TextShareService | null): void {
  current = s;
}
