/*
 * Checks which background and text colour `toastColours` gives for the toast kinds.
 */
import { describe, expect, it } from 'vitest';
import { ToastType, toastColours } from './show_toast';

describe('toastColours', () => {
  // For error, the table's 0xfff44336 loses its alpha byte and takes 128 (0x80) instead, giving
  // 0x80f44336.
  it.each([
    [ToastType.info, 0x80000000, 0xffffffff],
    [ToastType.error, 0x80f44336, 0xffffffff],
    [ToastType.warning, 0x80ffc107, 0xff000000],
    [ToastType.success, 0x804caf50, 0xffffffff],
  ])('kind %i: half-transparent background and the contrast text colour', (type, background, text) => {
    expect(toastColours(type)).toEqual({ background, text });
  });

  it('info is the kind in position 0, error 1 and success 3', () => {
    expect([ToastType.info, ToastType.error, ToastType.success]).toEqual([0, 1, 3]);
  });
});
