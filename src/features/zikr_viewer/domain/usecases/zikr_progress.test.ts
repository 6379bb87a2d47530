/*
 * Checks the pure progress helpers with hand-worked numbers: the share said of each zikr, the
 * layout of the segment strip, the counter's ring and the audio clock.
 */
import { describe, expect, it } from 'vitest';
import { DbContent } from '../../../home/data/models/db_content';
import { audioClock, counterProgress, segmentLayout, zikrProgressValues } from './zikr_progress';

const z = (id: number, count: number) =>
  new DbContent({
    id, content: '', titleId: 1, order: id, count, fadl: '', source: '', search: '', hokm: '',
    audio: '', hasAudio: false, audioUrls: new Map(), audioRemoteOk: false, recordingPath: '',
  });

describe('reader progress', () => {
  it('gives each zikr the share already said, clamped, with unknown ids and empty counts handled', () => {
    const azkar = [z(1, 4), z(2, 0), z(3, 2)];
    // Id 1 gives 1 − 1/4 = 0.75, and id 2 has a full count of 0, so it is done. Id 3 gives 1 −
    // 5/2, clamped to 0, and the unknown id 9 measures 3 against itself, which is 0.
    expect(zikrProgressValues(azkar, [z(1, 1), z(2, 0), z(3, 5), z(9, 3)])).toEqual([0.75, 1, 0, 0]);
  });

  it('draws one bar of the mean when segments would be narrower than 5, and 3 units for the active one', () => {
    const forty = Array.from({ length: 40 }, (_, i) => (i < 20 ? 1 : 0));
    // The 39 gaps take 117, so the unit is (300 − 117) / 42, about 4.36 and below 5.
    expect(segmentLayout(forty, 300, 3)).toEqual({ kind: 'single', value: 0.5 });
    const twenty = segmentLayout(new Array(20).fill(0), 300, 4);
    expect(twenty.kind).toBe('segments');
    if (twenty.kind === 'segments') {
      expect(twenty.unit).toBeCloseTo((300 - 57) / 22, 5);
      expect(twenty.activeIndex).toBe(4);
    }
    // No active segment (card view): the unit divides by n.
    const card = segmentLayout(new Array(20).fill(0), 300, -1);
    expect(card).toEqual({ kind: 'segments', unit: (300 - 57) / 20, activeIndex: -1 });
    expect(segmentLayout([], 300, 0)).toEqual({ kind: 'none' });
  });

  it.each([
    [33, 30, false, 3 / 33],
    [10, 12, false, 0],
    [5, 0, true, 1],
    [0, 0, true, 1],
  ])('counter of full %i and remaining %i', (full, remaining, done, progress) => {
    const p = counterProgress(full, remaining);
    expect(p.done).toBe(done);
    expect(p.progress).toBeCloseTo(progress, 10);
  });

  it.each([
    [65_000, '01:05'],
    [3_723_000, '02:03'],
    [0, '00:00'],
    [999, '00:00'],
  ])('clock of %i ms reads %s', (ms, text) => {
    // Whole hours are dropped: 3,723,000 ms is 1 h 2 min 3 s and reads 02:03.
    expect(audioClock(ms)).toBe(text);
  });
});
