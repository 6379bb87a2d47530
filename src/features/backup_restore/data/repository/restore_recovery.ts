import { StorageNotices } from '../../../../core/functions/storage_notices';
import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { UserDataGate } from '../../../../core/utils/user_data_gate';
import type { FileSystem } from '../../../../platform/files/file_system';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { platform } from '../../../../platform/platform';
import type { DatabaseFactory } from '../../../../platform/sqlite/database_factory';
import { type JournalFound, RestoreJournalStore, finishRestore, undoRestore } from './restore_journal';

/**
 * What the start found of a restore: nothing; one cut short, now undone; one that had put
 * everything in place, now finished; a record that cannot be read (nothing changed); or one that
 * could not be undone this time (its record stays for the next start).
 */
export type RestoreRecoveryOutcome = 'none' | 'undone' | 'finished' | 'damaged' | 'failed';

export interface RestoreRecoverySources {
  readonly files: FileSystem;
  readonly factory: DatabaseFactory;
  readonly container: KeyValueContainer;
  /** Settles once the container has loaded its stored values: true, or false when it could not. */
  readonly containerOpened: Promise<boolean>;
  readonly now?: () => Date;
}

/** The error log's word for what the start found of a restore. */
const kLogSource = 'restore';

/**
 * Run at start before anything opens a user database or reads a user key: a record of a restore
 * means the app ended in its middle. Until everything was in place the data before it comes back
 * whole (databases, recordings, keys) and the restore's own files go; after that, only the
 * previous copies are removed. The error log and the user hear of it once. Never throws.
 */
export async function recoverInterruptedRestore(src: RestoreRecoverySources): Promise<RestoreRecoveryOutcome> {
  const store = new RestoreJournalStore(src.files, src.factory);
  let found: JournalFound;
  try {
    found = await store.read();
  } catch (e) {
    marovinLogError(e, (e as Error | undefined)?.stack, kLogSource);
    StorageNotices.restoreNotUndone(false);
    return 'failed';
  }
  if (found.kind === 'none') return 'none';

  if (found.kind === 'damaged') {
    // Which files are the user's cannot be told: every one stays where it is.
    let kept = 'its place';
    try {
      kept = await store.setAside((src.now ?? (() => new Date()))());
    } catch (e) {
      marovinPrint(`The damaged restore record could not be moved aside: ${String(e)}`);
    }
    marovinLogError(new Error(`A restore did not finish and its record is damaged (${found.reason}); nothing was changed, the record is kept at ${kept}`), '', kLogSource);
    StorageNotices.restoreNotUndone(true);
    return 'damaged';
  }

  const journal = found.journal;
  if (journal.state === 'done') {
    // The restored data is in place; what is left is tidying, tried again at the next start.
    try {
      await finishRestore(journal, { factory: src.factory, files: src.files, container: null });
      await store.remove();
      marovinPrint('A restore that had put everything in place is finished');
      return 'finished';
    } catch (e) {
      marovinPrint(`Finishing a restore failed: ${String(e)}`);
      return 'failed';
    }
  }
  try {
    const opened = await src.containerOpened;
    const targets = { factory: src.factory, files: src.files, container: opened ? src.container : null };
    if (!opened && journal.preferences.length > 0) {
      // The files come back now; the keys wait for a start that can load them.
      await undoRestore({ ...journal, preferences: [] }, targets);
      await store.write({ state: 'swapping', databases: [], recordings: null, preferences: journal.preferences, told: true });
    } else {
      await undoRestore(journal, targets);
      await store.remove();
    }
    if (!journal.told) {
      marovinLogError(new Error('A restore did not finish; the data from before it was put back'), '', kLogSource);
      StorageNotices.restoreUndone();
    }
    return 'undone';
  } catch (e) {
    marovinLogError(e, (e as Error | undefined)?.stack, kLogSource);
    StorageNotices.restoreNotUndone(false);
    return 'failed';
  }
}

/**
 * Starts the check on the platform's files and databases and holds the user data gate until it
 * has ended; resolves with what it found.
 */
export function startRestoreRecovery(container: KeyValueContainer, opening: Promise<void>): Promise<RestoreRecoveryOutcome> {
  const p = platform();
  const check = recoverInterruptedRestore({
    files: p.files,
    factory: p.databases,
    container,
    containerOpened: opening.then(
      () => true,
      () => false,
    ),
  });
  UserDataGate.hold(check);
  return check;
}
