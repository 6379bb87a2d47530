/*
 * Drives the storage notices on a fake clock with a stubbed toast, and checks which texts are
 * shown and how often. The stub records each message with its position in `shown`, which the tests
 * read back. The ready flag, the queue and the last-shown times belong to the module and outlive a
 * test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SX } from '../../generated/lang/sx';
import { KeyValueContainer } from '../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../platform/key_value/memory_key_value';
import { StorageBusyError, volatileStorage } from '../../platform/storage_faults';

const shown: Array<[string, string]> = [];
// Vitest lifts this call above the other statements, so the factory may touch `shown` only inside
// the function body, which runs later.
vi.mock('./show_toast', () => ({
  ToastType: { info: 0, error: 1, warning: 2, success: 3 },
  showToast: async (message: string, _type: number, _ms: number, position: string) => void shown.push([message, position]),
}));

const { StorageNotices } = await import('./storage_notices');

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('StorageNotices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    SX.resetForTests();
    SX.load('en');
    StorageNotices.resetForTests();
    volatileStorage.resetForTests();
    shown.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('says why a change was not saved, once for a burst of failures', () => {
    StorageNotices.ready();
    StorageNotices.writeFailed(quota());
    StorageNotices.writeFailed(quota());
    StorageNotices.writeFailed(new StorageBusyError());
    StorageNotices.writeFailed(new Error('SQLITE_IOERR: disk I/O error'));
    expect(shown.map(([m]) => m)).toEqual([
      'The storage is full: your change was not saved.',
      'Marovin is already open in another tab. Close it there, then try again.',
      'Your change could not be saved.',
    ]);
    // 5000 ms is past the 4000 ms repeat window, so the key `full` may show again and makes the
    // fourth toast.
    vi.advanceTimersByTime(5000);
    StorageNotices.writeFailed(quota());
    expect(shown).toHaveLength(4);
  });

  it('keeps what is raised before the first screen is drawn until then; a set-aside file is told once, at the top', () => {
    StorageNotices.userDataSetAside();
    expect(shown).toEqual([]);
    StorageNotices.ready();
    StorageNotices.userDataSetAside();
    // A minute is far beyond the repeat window; the notice stays away because it is marked `once`.
    vi.advanceTimersByTime(60_000);
    StorageNotices.userDataSetAside();
    expect(shown).toEqual([
      ['The file of your favourites was damaged and could not be read. It was set aside and a fresh one was started.', 'top'],
    ]);
  });

  it('reports every write the container refuses, and a browser that stores nothing', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = new KeyValueContainer('t', backend);
    await box.open();
    StorageNotices.install(box);
    StorageNotices.ready();
    backend.failWrites = true;
    // The write also rejects for its caller; that is swallowed here, since the notice comes
    // through `onWriteFailed`.
    await box.write('a', 1).catch(() => undefined);
    volatileStorage.mark();
    expect(shown.map(([m]) => m)).toEqual([
      'Your change could not be saved.',
      'This browser lets Marovin store nothing: none of your changes will be kept.',
    ]);
  });
});
