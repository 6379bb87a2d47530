import { ErrorLogStore } from '../../features/feedback/data/services/error_log_store';
import { sl } from '../di/service_locator';
import { marovinPrint } from './print';

/** Records an error in the app-wide error log; never fails. */
export function marovinLogError(error: unknown, stack: unknown, source: string): void {
  try {
    marovinPrint(error);
    sl.get(ErrorLogStore).record(error, stack ?? (error as Error | undefined)?.stack, source);
  } catch {
    /* recording an error never fails the caller */
  }
}
