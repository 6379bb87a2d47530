/*
 * Exercises WebVibration through small objects passed in place of the browser's navigator, so the
 * calls can be recorded without a browser, and checks the shared length rule on its own.
 */
import { describe, expect, it } from 'vitest';
import { WebVibration, vibrationLength } from './vibration';

describe('WebVibration', () => {
  it('without the vibration API cannot vibrate and does nothing', async () => {
    // An empty object is passed because undefined would select the constructor's default, the
    // global navigator.
    const v = new WebVibration({});
    expect(await v.hasCustomVibrationsSupport()).toBe(false);
    expect(await v.hasVibrator()).toBe(false);
    await expect(v.vibrate(100)).resolves.toBeUndefined();
    await expect(v.impact('heavy')).resolves.toBeUndefined();
  });

  it('vibrates for whole lengths and gives impacts as short pulses', async () => {
    const calls: Array<number | number[]> = [];
    const v = new WebVibration({
      vibrate: (p) => {
        calls.push(p);
        return true;
      },
    });
    expect(await v.hasCustomVibrationsSupport()).toBe(true);
    await v.vibrate(300.7);
    await v.impact('light');
    await v.impact('medium');
    await v.impact('heavy');
    expect(calls).toEqual([300, 10, 20, 40]);
  });

  // Infinity gives 0 and not the 10,000 limit, because the finite check comes before the clamping.
  it.each([
    [-5, 0],
    [NaN, 0],
    [Infinity, 0],
    [123.9, 123],
    [60_000, 10_000],
  ])('a length of %d ms is sent as %d ms', (given, sent) => {
    expect(vibrationLength(given)).toBe(sent);
  });
});
