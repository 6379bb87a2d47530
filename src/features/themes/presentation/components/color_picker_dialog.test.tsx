/*
 * Renders the colour dialog, optionally types a hex value, presses Select and checks the colours
 * handed on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { ColorPickerDialog } from './color_picker_dialog';

/**
 * Returns every colour passed to `onSelect`, so comparing with a one-element array also proves it
 * was called once. A null `typed` leaves the initial colour untouched.
 */
function pick(initial: number, typed: string | null): number[] {
  const selected: number[] = [];
  render(
    <SContext.Provider value={new SEn()}>
      <ColorPickerDialog initial={initial} showValues={false} onSelect={(c) => void selected.push(c)} />
    </SContext.Provider>,
  );
  if (typed !== null) fireEvent.change(screen.getByLabelText('hex'), { target: { value: typed } });
  fireEvent.click(screen.getByText('Select'));
  return selected;
}

describe('the colour dialog', () => {
  it.each([
    ['#abc', 0xffaabbcc],
    ['#1e88e5', 0xff1e88e5],
  ])('hands on the opaque colour of the typed %s', (typed, argb) => {
    expect(pick(0xff000000, typed)).toEqual([argb]);
  });

  it('hands on an opaque colour when it starts from a translucent one', () => {
    // Only the alpha byte changes, from 0x33 to 0xff.
    expect(pick(0x331e88e5, null)).toEqual([0xff1e88e5]);
  });
});
