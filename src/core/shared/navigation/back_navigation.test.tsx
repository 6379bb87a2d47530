/*
 * Runs `BackAction` against a real navigator and overlay host instead of fakes. A page is pushed
 * and a sheet opened over it, then three back requests in a row undo this from the top down until
 * only the root page is left.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost, presentOverlay } from '../dialogs/present';
import { appBackTargets, BackAction } from './back_action';
import { Navigator, NavigatorView } from './navigator';

describe('the back action in the app', () => {
  it('closes a sheet over a page, then pops the page with nothing, then lets the app be left', async () => {
    const nav = new Navigator();
    render(
      <IonApp>
        <NavigatorView navigator={nav} root={() => <div className="ion-page">home</div>} />
        <OverlayHost />
      </IonApp>,
    );
    await screen.findByText('home');
    let pushed!: Promise<unknown>;
    act(() => {
      // The promise is kept rather than awaited, because it settles only once the page is gone.
      pushed = nav.push(<div className="ion-page">reader</div>);
    });
    await screen.findByText('reader');
    act(() => void presentOverlay(() => <div>actions</div>, { kind: 'sheet' }));
    const sheet = await screen.findByText('actions');
    // The sheet's text can be found before the modal is shown, so wait for the hidden class to go.
    await waitFor(() => expect(sheet.closest('ion-modal')?.classList.contains('overlay-hidden')).toBe(false));

    const back = new BackAction(appBackTargets(nav));
    const step = async () => {
      let outcome = '';
      await act(async () => {
        outcome = await back.handle();
      });
      return outcome;
    };
    expect(await step()).toBe('overlay');
    expect(await nav.length()).toBe(2);
    expect(await step()).toBe('page');
    // The back action pops without a value, so the push completes with undefined.
    expect(await pushed).toBeUndefined();
    expect(await nav.length()).toBe(1);
    expect(await step()).toBe('leave');
    expect(screen.getByText('home')).toBeTruthy();
  });
});
