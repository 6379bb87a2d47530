/*
 * Exercises the back action on real Ionic overlays, then on the layers inside a page. The overlay
 * tests mount an `OverlayHost`, open content through `presentOverlay`, wait until it is presented
 * and send the back action with `closeTopOverlay`. They check both the outcome and what became of
 * the opener's promise. The wait is needed because an element still marked `overlay-hidden` does
 * not count as open, so a back action sent too early would pass it by.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { toastController } from '@ionic/core/components';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { closeTopLayer, useBackLayer } from '../navigation/back_action';
import { closeTopOverlay, OverlayHost, presentOverlay, useOverlayBack } from './present';

/**
 * Opens an overlay inside `act`, so the host has rendered the new entry on return. The promise is
 * handed back without waiting, as it settles only once the overlay is gone.
 */
function open<T>(label: string, options: Parameters<typeof presentOverlay>[1] = {}): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = presentOverlay<T>(() => <div>{label}</div>, options);
  });
  return result;
}

/** Waits until the overlay showing this text has been presented. */
async function shown(label: string): Promise<void> {
  const text = await screen.findByText(label);
  // Text outside any modal yields undefined here, which also differs from false, so the wait goes
  // on in that case too.
  await waitFor(() => {
    if (text.closest('ion-modal')?.classList.contains('overlay-hidden') !== false) throw new Error(`${label} not presented`);
  });
}

async function back(): Promise<string> {
  let outcome = '';
  await act(async () => {
    outcome = await closeTopOverlay(document);
  });
  return outcome;
}

/**
 * Holds the back action while mounted; unmounting it clears the handler and leaves the decision to
 * the overlay's own options.
 */
function AsksFirst({ asked }: { asked: string[] }) {
  useOverlayBack(() => asked.push('discard?'));
  return <div>recording</div>;
}

describe('the back action on dialogs and sheets', () => {
  it('closes the top one with no value, then the one below it; with none open it lets the action through', async () => {
    render(<OverlayHost />);
    const sheet = open<string>('sheet', { kind: 'sheet' });
    await shown('sheet');
    const dialog = open<string>('dialog');
    await shown('dialog');

    expect(await back()).toBe('closed');
    expect(await dialog).toBeUndefined();
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(await back()).toBe('closed');
    expect(await sheet).toBeUndefined();
    expect(await back()).toBe('none');
  });

  it('refuses to close one that cannot be dismissed (a waiting indicator), and what lies below it stays', async () => {
    render(<OverlayHost />);
    void open('below');
    await shown('below');
    void open('waiting', { dismissible: false });
    await shown('waiting');
    expect(await back()).toBe('refused');
    // A second try gives the same answer: the search stops at the waiting dialog, still on top,
    // and never reaches the one below.
    expect(await back()).toBe('refused');
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('closes a dialog that a tap outside may not close when it lets the back key close it (the permission dialog)', async () => {
    render(<OverlayHost />);
    // `closeOnBack` has to be given, because it otherwise follows `dismissible` and would be
    // false.
    const asked = open<boolean>('permissions', { dismissible: false, closeOnBack: true });
    await shown('permissions');
    const modal = screen.getByText('permissions').closest('ion-modal') as HTMLIonModalElement;
    await act(async () => {
      // `canDismiss` turns down the roles `backdrop` and `gesture`; the back action dismisses with
      // the role `back`, which passes.
      expect(await modal.dismiss(undefined, 'backdrop')).toBe(false);
    });
    expect(await back()).toBe('closed');
    expect(await asked).toBeUndefined();
  });

  it('hands the back action to a sheet that answers it itself, and closes it once the sheet lets go', async () => {
    render(<OverlayHost />);
    const asked: string[] = [];
    let letGo = () => undefined as void;
    function Sheet() {
      const [busy, setBusy] = useState(true);
      // Set on each render, so the test can change the sheet's state from outside.
      letGo = () => setBusy(false);
      return busy ? <AsksFirst asked={asked} /> : <div>idle</div>;
    }
    let result!: Promise<unknown>;
    act(() => {
      result = presentOverlay(() => <Sheet />, { kind: 'sheet', dismissible: false });
    });
    await shown('recording');
    expect(await back()).toBe('refused');
    expect(asked).toEqual(['discard?']);
    expect(screen.getByText('recording')).toBeTruthy();

    act(() => letGo());
    await screen.findByText('idle');
    // Without its answer the sheet is an overlay that cannot be dismissed.
    expect(await back()).toBe('refused');
    // Still one entry: the second refusal came from `closeOnBack` being false, not from the
    // handler, which went away with `AsksFirst`.
    expect(asked).toEqual(['discard?']);
    void result;
  });

  it('closes a toast with an action; a plain message stays and lets the action through', async () => {
    render(<OverlayHost />);
    const sheet = open('sheet', { kind: 'sheet' });
    await shown('sheet');
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    // A duration of 0 sets no timer, so this toast stays up through the whole test.
    const plain = await toastController.create({ message: 'Saved', duration: 0 });
    const withAction = await toastController.create({ message: 'Source', buttons: [{ text: 'Copy' }] });
    await act(async () => {
      await plain.present();
      await withAction.present();
    });

    expect(await back()).toBe('closed');
    expect(withAction.classList.contains('overlay-hidden')).toBe(true);
    // The plain toast is passed over: the sheet below it closes.
    expect(await back()).toBe('closed');
    expect(await sheet).toBeUndefined();
    expect(plain.classList.contains('overlay-hidden')).toBe(false);
    expect(await back()).toBe('none');
    // Nothing else takes this toast down, and left open it would remain in the document for later
    // tests.
    await plain.dismiss();
  });
});

describe('the back action on layers of a page', () => {
  // `open` is a fixed prop, so closing a layer only records its id; the layer goes on reporting
  // itself as open.
  function Page({ id, open, closed }: { id: string; open: boolean; closed: string[] }) {
    const anchor = useRef<HTMLDivElement | null>(null);
    useBackLayer(
      anchor,
      () => open,
      () => closed.push(id),
    );
    return <div data-testid={id} ref={anchor} />;
  }

  it('closes only a layer of the page on top, the latest first', () => {
    const closed: string[] = [];
    render(
      <>
        <section data-testid="home">
          <Page id="drawer" open closed={closed} />
        </section>
        <section data-testid="reader">
          <Page id="first" open closed={closed} />
          <Page id="second" open closed={closed} />
          <Page id="shut" open={false} closed={closed} />
        </section>
      </>,
    );
    // `shut` comes last on this page but reports itself closed, so it is skipped and `second` is
    // closed. The drawer is open too, yet lies outside the element passed in and is left alone.
    expect(closeTopLayer(screen.getByTestId('reader'))).toBe(true);
    expect(closed).toEqual(['second']);
    expect(closeTopLayer(screen.getByTestId('home'))).toBe(true);
    expect(closed).toEqual(['second', 'drawer']);
  });

  it('finds nothing to close on a page without open layers', () => {
    const closed: string[] = [];
    render(
      <section data-testid="page">
        <Page id="shut" open={false} closed={closed} />
      </section>,
    );
    // A layer that exists but is not open does not count: the result is false and its close
    // callback never runs.
    expect(closeTopLayer(screen.getByTestId('page'))).toBe(false);
    expect(closed).toEqual([]);
  });
});
