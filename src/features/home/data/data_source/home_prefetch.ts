import { sl } from '../../../../core/di/service_locator';
import { marovinPrint } from '../../../../core/functions/print';
import { MarovinDBHelper } from './marovin_db_helper';
import { UserDataDBHelper } from './user_data_db_helper';

/**
 * Start-up reads the book's titles and azkar and the user's favourites while it builds the shell,
 * so that the Index, once its holder asks, finds them ready. Needs the first part of the
 * locator's registrations.
 */
export function prefetchHomeData(): void {
  try {
    sl.get(MarovinDBHelper).prefetchIndex();
    sl.get(UserDataDBHelper).prefetchFavourites();
  } catch (e) {
    marovinPrint(`reading ahead for the home screen failed: ${String(e)}`);
  }
}
