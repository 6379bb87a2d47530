import { marovinLogError } from '../../../core/functions/log_error';
import { libraryLinks } from '../../zikr_viewer/presentation/dialogs/library_links';
import type { MisspellingContext } from '../data/models/misspelling_context';

/**
 * Opens the feedback form as a bottom sheet: a bug report, or a spelling-mistake report about the
 * given text. Its code loads on first use. Resolves when the sheet has closed; never fails.
 */
export async function openFeedbackSheet(misspelling: MisspellingContext | null = null): Promise<void> {
  try {
    const { FeedbackSheet } = await import('./components/feedback_sheet');
    await FeedbackSheet.show({ misspelling });
  } catch (e) {
    marovinLogError(e, (e as Error | undefined)?.stack, 'feedback_open');
  }
}

/** The reader's and the fabricated hadiths' spelling reports open the form. */
export function installFeedbackEntries(): void {
  libraryLinks.reportMisspelling = (misspelling) => openFeedbackSheet(misspelling);
}
