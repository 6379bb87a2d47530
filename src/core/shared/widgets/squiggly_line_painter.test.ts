/*
 * Checks the wave by parsing the SVG path strings back into points and comparing them with known
 * values of the sine. The full line is measured first, then serves as the reference for the single
 * repeated tile.
 */
import { describe, expect, it } from 'vitest';
import { SquigglyLinePainter } from './squiggly_line_painter';

describe('SquigglyLinePainter', () => {
  it('draws a sine wave of amplitude 5 and period 20 around the middle, one step per unit', () => {
    // Each command holds a space between x and y, so the split is only at spaces followed by M or
    // L: 'M0 5 L0 5' becomes 'M0 5' and 'L0 5'.
    const points = new SquigglyLinePainter('red')
      .path(41, 10)
      .split(/ (?=[ML])/)
      .map((p) => p.slice(1).split(' ').map(Number));
    expect(points[0]).toEqual([0, 5]);
    // One move plus a line point for each x from 0 to 40.
    expect(points).toHaveLength(1 + 41);
    // Index 0 is skipped because the opening move shares x = 0 with the first line point.
    const at = (x: number) => points.find((p, i) => i > 0 && p[0] === x)![1];
    // A quarter period in, 5 + 5 * sin(π / 2) = 10; at three quarters it is 5 - 5 = 0.
    expect(at(5)).toBeCloseTo(10, 6);
    expect(at(15)).toBeCloseTo(0, 6);
    expect(at(20)).toBeCloseTo(5, 6);
    expect(at(40)).toBeCloseTo(5, 6);
  });

  it('draws one period as a tile whose points lie on the same wave, past both edges of the tile', () => {
    const painter = new SquigglyLinePainter('red');
    // Maps x to y up to x = 59, enough for the tile's points from -2 to 22 once shifted by one
    // period to 18 to 42.
    const wave = new Map(
      painter
        .path(60, 10)
        .split(/ (?=[ML])/)
        .map((p) => p.slice(1).split(' ').map(Number) as [number, number]),
    );
    const tile = painter
      .periodPath(10)
      .split(/ (?=[ML])/)
      .map((p) => p.slice(1).split(' ').map(Number));
    const xs = tile.map((p) => p[0]);
    expect(Math.min(...xs)).toBeLessThan(0);
    expect(Math.max(...xs)).toBeGreaterThan(SquigglyLinePainter.period);
    // The wave at x and at x + period are the same, so the tile repeats it without a jump.
    for (const [x, y] of tile) expect(y).toBeCloseTo(wave.get(x + SquigglyLinePainter.period)!, 3);
  });

  it('repaints only for another colour', () => {
    const a = new SquigglyLinePainter('#000');
    expect(new SquigglyLinePainter('#000').shouldRepaint(a)).toBe(false);
    expect(new SquigglyLinePainter('#fff').shouldRepaint(a)).toBe(true);
  });
});
