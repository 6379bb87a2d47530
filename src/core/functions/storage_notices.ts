import type { S } from '../../generated/lang/s';
import { SX } from '../../generated/lang/sx';
import type { KeyValueContainer } from '../../platform/key_value/key_value_container';
import { storageFaultOf, volatileStorage } from '../../platform/storage_faults';
import { marovinPrint } from './print';
import { ToastType, showToast } from './show_toast';

interface Notice {
  /** Notices of one key are shown once per `kRepeatAfterMs` (a burst of failures gives one toast). */
  readonly key: string;
  readonly text: (s: S) => string;
  readonly type: ToastType;
  readonly durationMs: number;
  /** Shown at most once per run. */
  readonly once?: boolean;
  /** A notice of the start is shown at the top, away from the first screen's buttons. */
  readonly atStart?: boolean;
}

const kRepeatAfterMs = 4000;

let ready = false;
let queued: Notice[] = [];
const lastShown = new Map<string, number>();

function show(n: Notice): void {
  if (!ready) {
    if (!queued.some((q) => q.key === n.key)) queued.push(n);
    return;
  }
  const now = Date.now();
  const last = lastShown.get(n.key);
  if (last !== undefined && (n.once || now - last < kRepeatAfterMs)) return;
  lastShown.set(n.key, now);
  let text: string;
  try {
    text = n.text(SX.current);
  } catch (e) {
    marovinPrint(`storage notice without texts: ${String(e)}`);
    return;
  }
  void showToast(text, n.type, n.durationMs, n.atStart ? 'top' : 'bottom');
}

function faultNotice(error: unknown, otherwise: Notice): Notice {
  switch (storageFaultOf(error)) {
    case 'full':
      return { key: 'full', text: (s) => s.storageFullNotSaved, type: ToastType.error, durationMs: 4000 };
    case 'busy':
      return { key: 'busy', text: (s) => s.storageBusy, type: ToastType.error, durationMs: 4000 };
    default:
      return otherwise;
  }
}

/**
 * What the user is told when the device's storage fails the app: every refused write, a damaged
 * file set aside, a browser that stores nothing. Notices raised before the first screen is drawn
 * wait for it.
 */
export const StorageNotices = {
  /** Reports the container's refused writes, and storage found volatile. */
  install(container: KeyValueContainer): void {
    container.onWriteFailed = (_key, error) => StorageNotices.writeFailed(error);
    volatileStorage.subscribe(() =>
      show({ key: 'refused', text: (s) => s.storageRefused, type: ToastType.warning, durationMs: 8000, once: true, atStart: true }),
    );
  },

  /** A change was not stored: the storage is full, held by another tab, or failed otherwise. */
  writeFailed(error: unknown): void {
    show(faultNotice(error, { key: 'notSaved', text: (s) => s.changeNotSaved, type: ToastType.error, durationMs: 4000 }));
  },

  /** The favourites could not be read; the book is shown without them. */
  favouritesNotRead(error: unknown): void {
    show(faultNotice(error, { key: 'notRead', text: (s) => s.favouritesNotRead, type: ToastType.error, durationMs: 4000 }));
  },

  /** A damaged file of favourites was set aside and a fresh one made. */
  userDataSetAside(): void {
    show({ key: 'setAside', text: (s) => s.userDataSetAside, type: ToastType.warning, durationMs: 8000, once: true, atStart: true });
  },

  /** A restore the app's end cut short was undone at this start: the previous data is back. */
  restoreUndone(): void {
    show({ key: 'restoreUndone', text: (s) => s.restoreNotFinished, type: ToastType.warning, durationMs: 8000, once: true, atStart: true });
  },

  /** A restore cut short could not be undone: `damaged`, its record cannot be read; else a step failed (tried again at the next start). */
  restoreNotUndone(damaged: boolean): void {
    show({
      key: 'restoreNotUndone',
      text: (s) => (damaged ? s.restoreRecordDamaged : s.restoreNotUndoneYet),
      type: ToastType.error,
      durationMs: 10000,
      once: true,
      atStart: true,
    });
  },

  /** The first screen is drawn: notices are shown from now on. */
  ready(): void {
    if (ready) return;
    ready = true;
    const pending = queued;
    queued = [];
    for (const n of pending) show(n);
  },

  resetForTests(): void {
    ready = false;
    queued = [];
    lastShown.clear();
  },
};
