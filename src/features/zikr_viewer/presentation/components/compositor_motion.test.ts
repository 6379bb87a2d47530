/*
 * Checks the counting motion as plain numbers: key frames are sampled at chosen offsets by two
 * small readers, linear for rotations and stepping for opacities, and compared with the sweep they
 * stand for. Parts without key frames are read from their resting state. The segment tests compare
 * boxes laid out before and after the active index changes.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../utils/page_controller';
import { type RingFrame, ringAtRest, ringKeyframes, segmentBoxes, segmentInversion, valueAt } from './compositor_motion';

/**
 * A frame without a rotation gives no match and throws, so a missing transform fails the test
 * instead of reading as 0°.
 */
const deg = (t: string | undefined) => Number(/rotate\((-?[\d.]+)deg\)/.exec(t ?? '')![1]);

/** The value of a part's key frames at offset `u` of the eased sweep (linear between frames). */
function rotationAt(frames: RingFrame[], u: number): number {
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1];
    const b = frames[i];
    if (u <= b.offset) return deg(a.transform) + ((deg(b.transform) - deg(a.transform)) * (u - a.offset)) / (b.offset - a.offset || 1);
  }
  return deg(frames[frames.length - 1].transform);
}

function opacityAt(frames: RingFrame[], u: number): number {
  // Every frame but the last steps at its end.
  let value = frames[0].opacity!;
  for (const f of frames) if (u >= f.offset) value = f.opacity!;
  return value;
}

describe('ringKeyframes', () => {
  it.each([
    ['within the first half', 36, 72],
    ['within the second half', 200, 250],
    ['across 180° upwards', 170, 190],
    ['across 180° downwards', 300, 90],
    ['back from a full ring to nothing', 360, 0],
    ['from nothing', 0, 3.6],
  ])('moves the two half-rings as one ring %s', (_, from, to) => {
    const frames = ringKeyframes(from, to);
    for (const u of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) {
      const sweep = from + (to - from) * u;
      // A half-ring gets no frames when its angle is the same at both ends, so its rest at `from`
      // holds for the whole sweep. For 300→90 at 0.5 the sweep is 195: the first half still stands
      // at 180 and the second has come down from 120 to 15.
      const first = frames.first ? rotationAt(frames.first, u) : deg(ringAtRest(from).first.transform);
      const second = frames.second ? rotationAt(frames.second, u) : deg(ringAtRest(from).second.transform);
      expect(first + second).toBeCloseTo(sweep, 6);
      expect(first).toBeGreaterThanOrEqual(0);
      expect(first).toBeLessThanOrEqual(180);
      expect(second).toBeGreaterThanOrEqual(0);
    }
  });

  it('moves only the half-ring a count within one half changes', () => {
    expect(Object.keys(ringKeyframes(36, 39.6))).toEqual(['first']);
    expect(Object.keys(ringKeyframes(190, 200))).toEqual(['second']);
  });

  it.each([
    // from, to, u, visible caps
    [170, 190, 0.25, { startCap: 1, firstCap: 1, secondCap: 0 }],
    [170, 190, 0.75, { startCap: 1, firstCap: 1, secondCap: 1 }],
    [300, 90, 0.2, { startCap: 1, firstCap: 1, secondCap: 1 }],
    [300, 90, 0.9, { startCap: 1, firstCap: 1, secondCap: 0 }],
    // An arc running back to nothing keeps its ends until it is gone.
    [360, 0, 0.99, { startCap: 1, firstCap: 1, secondCap: 0 }],
    [360, 0, 1, { startCap: 0, firstCap: 0, secondCap: 0 }],
  ])('shows the round ends the sweep %s→%s has reached at %s', (from, to, u, visible) => {
    const frames = ringKeyframes(from, to);
    const rest = ringAtRest(from);
    for (const part of ['startCap', 'firstCap', 'secondCap'] as const) {
      const f = frames[part];
      // A cap without frames is taken at its old opacity until the end, then at the new one. For
      // 360→0 the start cap switches at offset 1, so it reads 1 at 0.99 and 0 at 1. The part's
      // name in the pair tells which cap failed.
      expect([part, f ? opacityAt(f, u) : u === 1 ? ringAtRest(to)[part].opacity : rest[part].opacity]).toEqual([part, visible[part]]);
    }
  });
});

describe('segment motion', () => {
  it('puts a segment laid out at its new box where it was drawn, in either reading direction', () => {
    const before = segmentBoxes(4, 10, 1, 3);
    // Starts go from 0, 13, 46, 59 to 0, 13, 26, 59: segment 2 was 20 further on and 10 wide
    // instead of 30, while segment 3 stays put because the wide one precedes it both times.
    const after = segmentBoxes(4, 10, 2, 3);
    // The active segment became narrower, the next one wider and earlier.
    expect(segmentInversion(before[1], after[1], 1)).toBe('translateX(0px) scaleX(3)');
    expect(segmentInversion(before[2], after[2], 1)).toBe('translateX(20px) scaleX(0.33333)');
    expect(segmentInversion(before[2], after[2], -1)).toBe('translateX(-20px) scaleX(0.33333)');
    // Segments that did not move need no motion.
    expect(segmentInversion(before[0], after[0], 1)).toBeNull();
    expect(segmentInversion(before[3], after[3], 1)).toBeNull();
  });

  it('reads a motion that was interrupted where it was shown', () => {
    const m = { from: 0.2, to: 0.6, startedAt: 1000, durationMs: 400, curve: Curves.linear };
    expect(valueAt(m, 900, 0)).toBe(0.2);
    expect(valueAt(m, 1200, 0)).toBeCloseTo(0.4, 9);
    expect(valueAt(m, 1400, 0)).toBe(0.6);
    expect(valueAt(null, 1200, 0.7)).toBe(0.7);
  });
});
