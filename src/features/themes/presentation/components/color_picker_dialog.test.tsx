import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { showColorPickerDialog } from './color_picker_dialog';

async function pick(initial: number, typed: string | null): Promise<number[]> {
  render(
    <SContext.Provider value={new SEn()}>
      <OverlayHost />
    </SContext.Provider>,
  );
  const selected: number[] = [];
  act(() => {
    void showColorPickerDialog({ initial, showValues: false, onSelect: async (c) => void selected.push(c) });
  });
  const field = (await screen.findByLabelText('hex')) as HTMLInputElement;
  if (typed !== null) fireEvent.change(field, { target: { value: typed } });
  fireEvent.click(screen.getByText('Select'));
  await waitFor(() => expect(selected).toHaveLength(1));
  return selected;
}

describe('the colour dialog', () => {
  it.each([
    ['#abc', 0xffaabbcc],
    ['#1e88e5', 0xff1e88e5],
  ])('hands on the opaque colour of the typed %s', async (typed, argb) => {
    expect(await pick(0xff000000, typed)).toEqual([argb]);
  });

  it('hands on an opaque colour when it starts from a translucent one', async () => {
    expect(await pick(0x331e88e5, null)).toEqual([0xff1e88e5]);
  });
});
