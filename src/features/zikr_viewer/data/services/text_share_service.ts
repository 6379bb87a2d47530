import { marovinPrint } from '../../../../core/functions/print';
import { ToastType, showToast } from '../../../../core/functions/show_toast';
import { SX } from '../../../../generated/lang/sx';
import type { ScreenRect, SystemShare } from '../../../../platform/share/system_share';
import { systemShare } from '../../../../platform/share/system_shares';

export type { ScreenRect };

/**
 * How a share ended: handed to the sheet, put on the clipboard because there is no sheet, the
 * sheet closed without a choice, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The clipboard and the system share sheet, for plain text. */
export interface TextShareService {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copy(text: string): Promise<void>;
  /** Hands the text to the share sheet and waits until it reports back; failures are only traced. */
  share(text: string, origin: ScreenRect | null): Promise<ShareOutcome>;
}

/**
 * The clipboard and the platform's share sheet (the Android host's, or the browser's Web Share);
 * where there is no sheet, the text goes to the clipboard.
 */
export class WebTextShareService implements TextShareService {
  constructor(private readonly sheet: () => SystemShare = systemShare) {}

  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async share(text: string, origin: ScreenRect | null = null): Promise<ShareOutcome> {
    try {
      const outcome = await this.sheet().share({ text, origin });
      if (outcome !== 'unavailable') return outcome;
      await this.copy(text);
      return 'copied';
    } catch (e) {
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

/** Tells the user what a share did where the sheet did not show it: copied instead, or failed. */
export function reportShareOutcome(outcome: ShareOutcome): void {
  if (outcome === 'copied') void showToast(SX.current.copiedToClipboard);
  else if (outcome === 'failed') void showToast(SX.current.somethingWentWrong, ToastType.error);
}
