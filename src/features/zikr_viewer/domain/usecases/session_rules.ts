import type { DbContent } from '../../../home/data/models/db_content';

/** What the rules read of a stored session. */
export interface StoredCounts {
  readonly dateTime: Date;
  readonly data: ReadonlyMap<number, number>;
}

/** Same year, month and day of the local calendar. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A stored session is offered back when restoring is allowed, it holds counts, and it was stored
 * on the same calendar day as now.
 */
export function shouldOfferRestore(session: StoredCounts | null | undefined, allowRestore: boolean, now: Date): boolean {
  return allowRestore && session != null && session.data.size > 0 && isSameLocalDay(session.dateTime, now);
}

/**
 * The azkar with the session's counts put back: each takes the stored count of its id, brought
 * into 0..its full count (a stored value from an old version or a foreign backup may be outside),
 * or keeps its own; ids the title does not hold are ignored. `firstIndex` is the first zikr still
 * to say, 0 when all are done.
 */
export function restoreCounts(
  azkarToView: readonly DbContent[],
  counts: ReadonlyMap<number, number>,
): { azkar: DbContent[]; firstIndex: number } {
  const azkar = azkarToView.map((z) => {
    const stored = counts.get(z.id);
    if (stored === undefined) return z;
    const count = Math.min(Math.max(0, stored), Math.max(0, z.count));
    return count === z.count ? z : z.copyWith({ count });
  });
  const first = azkar.findIndex((z) => z.count !== 0);
  return { azkar, firstIndex: first < 0 ? 0 : first };
}
