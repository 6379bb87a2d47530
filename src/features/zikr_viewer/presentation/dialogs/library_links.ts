import type { ReactNode } from 'react';
import type { MisspellingContext } from '../../../feedback/data/models/misspelling_context';
import type { DbContent } from '../../../home/data/models/db_content';
import { shareAsImagePage } from '../../../share_as_image/presentation/screens/share_as_image_page';

/**
 * The pages of the sharing and feedback features that the share dialog and the fabricated-hadith
 * cards open. Those features set them when they are registered; while one is not set, its button
 * is not shown.
 */
export const libraryLinks: {
  /** The share-as-image page for a zikr (pushed as a full page). */
  shareAsImagePage: ((content: DbContent) => ReactNode) | null;
  /** Opens the feedback form as a spelling-mistake report. */
  reportMisspelling: ((misspelling: MisspellingContext) => Promise<void>) | null;
} = {
  shareAsImagePage,
  reportMisspelling: null,
};
