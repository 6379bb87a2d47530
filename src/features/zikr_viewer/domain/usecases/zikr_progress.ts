import type { DbContent } from '../../../home/data/models/db_content';

/**
 * The share of each zikr already said, in the order shown: 1 − remaining / full, clamped to 0..1;
 * a zikr whose full count is 0 or less counts as done. The full count comes from the title's azkar
 * as loaded; an id that is not among them uses its own remaining count.
 */
export function zikrProgressValues(azkar: readonly DbContent[], azkarToView: readonly DbContent[]): number[] {
  const full = new Map<number, number>();
  for (const z of azkar) if (!full.has(z.id)) full.set(z.id, z.count);
  return azkarToView.map((z) => {
    const f = full.get(z.id) ?? z.count;
    if (f <= 0) return 1;
    return Math.min(1, Math.max(0, 1 - z.count / f));
  });
}

/** The gap between two segments of the strip. */
export const kSegmentGap = 3;
/** Segments narrower than this are not drawn one by one. */
export const kMinSegmentWidth = 5;

export type SegmentLayout =
  | { readonly kind: 'none' }
  /** One bar across the whole width showing the mean progress. */
  | { readonly kind: 'single'; readonly value: number }
  /** One segment per value; the active one (if any) is three units wide. */
  | { readonly kind: 'segments'; readonly unit: number; readonly activeIndex: number };

/** How a strip of `width` shows `values` with the segment at `activeIndex` emphasised. */
export function segmentLayout(values: readonly number[], width: number, activeIndex: number): SegmentLayout {
  const n = values.length;
  if (n === 0) return { kind: 'none' };
  const hasActive = activeIndex >= 0 && activeIndex < n;
  const unit = (width - (n - 1) * kSegmentGap) / (hasActive ? n + 2 : n);
  if (unit < kMinSegmentWidth) {
    const mean = values.reduce((a, b) => a + b, 0) / n;
    return { kind: 'single', value: mean };
  }
  return { kind: 'segments', unit, activeIndex: hasActive ? activeIndex : -1 };
}

/** The ring of the dock's counter: how far the zikr is, from its full and remaining counts. */
export function counterProgress(full: number, remaining: number): { done: boolean; progress: number } {
  const done = remaining === 0;
  const base = Math.max(full, remaining, 1);
  return { done, progress: done ? 1 : (base - remaining) / base };
}

/** Minutes within the hour and seconds within the minute, "mm:ss". */
export function audioClock(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
