/*
 * Renders the source and ruling filter pages with the real cubit and a test library environment
 * behind them. Both tests follow a switch from the page through the cubit to the key-value
 * container, and check that the member rows obey the master switch. The cubit comes from the
 * service locator, so the test and the page work on the same state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderProvider, provide } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { type LibraryEnv, createLibraryEnv } from '../../../home/data/testing/library_fixture';
import { AzkarFiltersCubit } from '../controller/azkar_filters_cubit';
import { ZikrHokmFilterScreen, ZikrSourceFilterScreen } from './zikr_filter_screens';

/**
 * Supplies what the pages read from context: English texts, which the tests search for literally,
 * and the cubit.
 */
function Harness({ children }: { children: ReactNode }) {
  return (
    <SContext.Provider value={new SEn()}>
      <HolderProvider holders={[provide(AzkarFiltersCubit, () => sl.get(AzkarFiltersCubit))]}>{children}</HolderProvider>
    </SContext.Provider>
  );
}

const toggle = (id: string) => screen.getByTestId(id) as HTMLIonToggleElement;

describe('the filter pages', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
  });
  afterEach(() => env.close());

  it('lists the 15 sources under the master switch, disabled while it is off', async () => {
    render(
      <Harness>
        <ZikrSourceFilterScreen />
      </Harness>,
    );
    expect(await screen.findByText('Select source of Azkar')).toBeTruthy();
    expect(await screen.findByText('Enable Azkar filters')).toBeTruthy();
    expect(await screen.findByText('Sahih Muslim')).toBeTruthy();
    // The master switch shares the filter- prefix, so it is excluded to leave the members alone.
    const members = document.querySelectorAll('[data-testid^="filter-"]:not([data-testid="filter-master"])');
    expect(members).toHaveLength(15);
    // The app's back button, as on every app bar.
    expect([...document.querySelectorAll('ion-back-button')].map((b) => b.classList.contains('app-back-button'))).toEqual([true]);
    await waitFor(() => expect(toggle('filter-sahihMuslim').disabled).toBe(true));
    // No flag was stored, so the default of true shows even while the row is disabled.
    expect(toggle('filter-sahihMuslim').checked).toBe(true);

    const cubit = sl.get(AzkarFiltersCubit);
    act(() => cubit.toggleEnableFilters(true));
    await waitFor(() => expect(toggle('filter-sahihMuslim').disabled).toBe(false));
    expect(toggle('filter-master').checked).toBe(true);
    expect(env.container.getBool('ZikrFilterStorageenableFilters')).toBe(true);
  });

  it('a member row toggles its filter only while the master switch is on', async () => {
    render(
      <Harness>
        <ZikrHokmFilterScreen />
      </Harness>,
    );
    expect(await screen.findByText('Select hokm of Azakr')).toBeTruthy();
    expect(await screen.findByText('Fabricated')).toBeTruthy();
    expect(document.querySelectorAll('[data-testid^="filter-hokm"]')).toHaveLength(6);
    const cubit = sl.get(AzkarFiltersCubit);
    // Fired by hand with the master still off, when the row's change must leave the cubit alone.
    fireEvent(toggle('filter-hokmDaeif'), new CustomEvent('ionChange', { detail: { checked: false } }));
    // Lets pending promises and renders settle, so that a wrongly accepted toggle would show in
    // the next check.
    await act(async () => {});
    expect(cubit.state.filters.find((f) => f.filter === 'hokmDaeif')!.isActivated).toBe(true);

    act(() => cubit.toggleEnableHokmFilters(true));
    // The row's handler holds the master value of its own render, so the event has to wait for the
    // enabled row.
    await waitFor(() => expect(toggle('filter-hokmDaeif').disabled).toBe(false));
    fireEvent(toggle('filter-hokmDaeif'), new CustomEvent('ionChange', { detail: { checked: false } }));
    await waitFor(() => expect(cubit.state.filters.find((f) => f.filter === 'hokmDaeif')!.isActivated).toBe(false));
    // The cubit emits after the write, so the container already holds false once the state does.
    expect(env.container.getBool('ZikrFilterStoragehokmDaeif')).toBe(false);
    await waitFor(() => expect(toggle('filter-hokmDaeif').checked).toBe(false));
  });
});
