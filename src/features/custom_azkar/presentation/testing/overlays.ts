/** Test support: answering the yes/no questions of the user-azkar views once they are really shown. */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

/** Overlays are presented and dismissed in real time: a machine busy with other runs takes longer. */
export const kSlowOverlay = { timeout: 10_000 };

/** The question on screen once it is fully presented (one still coming or going does not count). */
export function presentedQuestion(): HTMLElement | null {
  return screen.queryAllByRole('alertdialog').find((d) => d.isConnected && !d.closest('ion-modal')?.classList.contains('overlay-hidden')) ?? null;
}

/** Answers the question on screen once it is fully presented, and waits until it is gone. */
export async function answer(text: string): Promise<void> {
  let dialog: HTMLElement | null = null;
  await waitFor(() => expect((dialog = presentedQuestion())).not.toBeNull(), kSlowOverlay);
  fireEvent.click(within(dialog!).getByText(text));
  await waitFor(() => expect(dialog!.isConnected).toBe(false), kSlowOverlay);
}
