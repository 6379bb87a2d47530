/*
 * Opens the yes/no dialog through its static `show` and checks what the returned promise resolves
 * to for each button and for a dismissal. Each test renders the overlay host first, then calls
 * `show` inside `act` and waits for the dialog to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SContext } from '../../../generated/lang/use_s';
import { SEn } from '../../../generated/lang/s';
import { OverlayHost } from './present';
import { YesOrNoDialog } from './yes_or_no_dialog';

function host() {
  render(
    <SContext.Provider value={new SEn()}>
      <OverlayHost />
    </SContext.Provider>,
  );
}

describe('YesOrNoDialog.show', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('resolves %s as %s', async (label, value) => {
    host();
    // Starts as undefined, which neither case expects, so the test passes only if `show` supplies
    // the answer.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = YesOrNoDialog.show('Delete this title?', 'It cannot be undone.');
    });
    expect(await screen.findByText('Delete this title?')).toBeTruthy();
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();
    fireEvent.click(await screen.findByText(label));
    expect(await result).toBe(value);
  });

  it('without a body shows only the title and the two buttons; dismissing gives nothing', async () => {
    host();
    // Starts as true, so the undefined expected at the end must come from the dismissal.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = YesOrNoDialog.show('Sure?');
    });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.querySelector('.marovin-alert-body')).toBeNull();
    expect(dialog.querySelectorAll('ion-button')).toHaveLength(2);
    const modal = dialog.closest('ion-modal') as HTMLIonModalElement;
    await act(async () => {
      // Dismisses the modal directly with no data, so neither button's `onClose` runs.
      await modal.dismiss(undefined, 'backdrop');
    });
    expect(await result).toBeUndefined();
  });
});
