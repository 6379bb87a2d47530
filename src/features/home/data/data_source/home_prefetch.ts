import { sl } from '../../../../core/di/service_locator';
import { marovinPrint } from '../../../../core/functions/print';
import { UserDataGate } from '../../../../core/utils/user_data_gate';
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
    // The favourites once start-up has put back a restore cut short, if there was one.
    const userData = sl.get(UserDataDBHelper);
    UserDataGate.afterCheck(() => userData.prefetchFavourites());
  } catch (e) {
    marovinPrint(`reading ahead for the home screen failed: ${String(e)}`);
  }
}
