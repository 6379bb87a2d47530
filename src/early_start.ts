/**
 * Imported first by `main.tsx`, so it runs before the rest of the application's modules are
 * evaluated: the database worker loads the SQLite engine and opens its storage on its own thread
 * meanwhile.
 */
import { startSqliteWorker } from './platform/sqlite/web/sqlite_worker_start';

startSqliteWorker();
