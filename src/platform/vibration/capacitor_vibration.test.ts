/*
 * Replaces the plugin's Haptics object with one that logs its calls, drives CapacitorVibration
 * through lengths, impacts and a selection tick, and compares the whole log at the end. The log is
 * one ordered list, so the order of the calls is checked along with their arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorVibration } from './vibration';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted.
 */
const haptics = vi.hoisted(() => {
  const calls: unknown[] = [];
  return {
    calls,
    Haptics: {
      vibrate: async (o: unknown) => void calls.push(['vibrate', o]),
      impact: async (o: unknown) => void calls.push(['impact', o]),
      selectionStart: async () => void calls.push(['selectionStart']),
      selectionChanged: async () => void calls.push(['selectionChanged']),
      selectionEnd: async () => void calls.push(['selectionEnd']),
    },
  };
});
// The real module is spread first because the adapter also reads ImpactStyle from it.
vi.mock('@capacitor/haptics', async (original) => ({ ...(await original<object>()), Haptics: haptics.Haptics }));

describe('CapacitorVibration', () => {
  it('vibrates for a whole number of milliseconds the plugin accepts, maps the three impacts, and ticks a selection', async () => {
    const v = new CapacitorVibration();
    // 25.7 loses its fraction, -5 and NaN become 0, and 60,000 is cut to 10,000.
    for (const ms of [40, 25.7, -5, Number.NaN, 60_000]) await v.vibrate(ms);
    for (const kind of ['light', 'medium', 'heavy'] as const) await v.impact(kind);
    await v.selectionClick();
    expect(haptics.calls).toEqual([
      ['vibrate', { duration: 40 }],
      ['vibrate', { duration: 25 }],
      ['vibrate', { duration: 0 }],
      ['vibrate', { duration: 0 }],
      ['vibrate', { duration: 10_000 }],
      ['impact', { style: 'LIGHT' }],
      ['impact', { style: 'MEDIUM' }],
      ['impact', { style: 'HEAVY' }],
      ['selectionStart'],
      ['selectionChanged'],
      ['selectionEnd'],
    ]);
    expect(await v.hasCustomVibrationsSupport()).toBe(true);
  });
});
