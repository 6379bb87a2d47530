/**
 * The page's entry. It starts the database worker, then loads the application (`main.tsx`), whose
 * modules come in a chunk of their own that the page preloads. A worker created while that chunk
 * is being evaluated would only begin loading once the evaluation is over; created here, it loads
 * the SQLite engine and opens its storage meanwhile.
 */
import { startSqliteWorker } from './platform/sqlite/web/sqlite_worker_start';

startSqliteWorker();
import('./main').catch((e: unknown) => console.error('The application could not be loaded', e));
