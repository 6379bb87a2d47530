/*
 * Renders the whole app in a simulated document and checks its first screen, its language and
 * theme, and how pages are pushed and popped. `mount` prepares the services with chosen stored
 * values and draws `App`; the tests then act through the screen, through services taken from `sl`,
 * or through `App.navigatorKey`. The services and the navigator are shared by the whole module, so
 * each test begins with its own `mount`. The small components further down are test pages that
 * report what the navigator hands them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/support/node_env';
import { App } from './app';
import { sl } from './core/di/service_locator';
import { type PageRoute, usePageRoute, usePush } from './core/shared/navigation/navigator';
import { AppSettingsRepo } from './features/settings/data/repository/app_settings_repo';
import { ThemeCubit } from './features/themes/presentation/controller/theme_cubit';
import { SX } from './generated/lang/sx';
import type { KeyValue } from './platform/key_value/key_value_container';

/**
 * The order matters: `freshApp` sets up the services, the texts are then loaded in the language
 * that `ThemeCubit` has settled on, and the drawing comes last, with both in place. `values`
 * stands for what an earlier run left in storage.
 */
async function mount(values: Record<string, KeyValue> = {}, locale = 'en_US') {
  const app = await freshApp({ values, locale });
  SX.resetForTests();
  SX.load(sl.get(ThemeCubit).state.locale);
  const view = render(<App />);
  return { ...app, view };
}

/** The whole root is drawn: on a machine shared by several runs that takes more than the default 5 s. */
const kWholeApp = { timeout: 20_000 };

describe('App', kWholeApp, () => {
  it('opens on "What\'s new" when no installed version is stored', async () => {
    await mount();
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
    expect(await screen.findByText("What's new")).toBeTruthy();
    // Every part ships in this build, so every item of the news shows, the user's own azkar first.
    expect(screen.getAllByTestId('onboarding-tile')).toHaveLength(8);
    expect(screen.getByTestId('onboarding-hero').textContent).toContain('Biggest update');
    expect(screen.getByTestId('onboarding-hero').textContent).toContain('Your own azkar');
    expect(screen.getByText('Redesigned tally')).toBeTruthy();
    expect(screen.getByText('Download center')).toBeTruthy();
  });

  // An older marker counts as an update and shows the news; a marker equal to the app's version
  // goes straight to the home screen.
  it.each([
    ['0.9.0', 'onboarding-screen'],
    ['1.0.0', 'home-screen'],
  ])('with the marker %s the first screen is %s', async (marker, testId) => {
    await mount({ currentVersion: marker });
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('lays the document out right to left in Arabic and follows a change of language', async () => {
    // German is not among the app's languages as far as this start goes: the document comes up in
    // Arabic.
    await mount({ currentVersion: '1.0.0' }, 'de_DE');
    await screen.findByTestId('home-screen');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    // Awaiting the change inside `act` lets React apply the updates that follow from it before the
    // document is read.
    await act(async () => {
      await sl.get(ThemeCubit).changeAppLocale('fr');
    });
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fr', 'ltr']);
    expect(SX.current.languageCode).toBe('fr');
    expect(SX.appName).toBe('Marovin');
  });

  it('puts the theme on the document and changes it with the theme state', async () => {
    await mount({ currentVersion: '1.0.0', themeBrightnessMode: 'light' });
    await screen.findByTestId('home-screen');
    const root = document.documentElement;
    // Read before the colour changes. The test asks for a different value and not for an exact
    // one, since the theme may derive its primary colour from the chosen one.
    const before = root.style.getPropertyValue('--ion-color-primary');
    expect(root.classList.contains('dark')).toBe(false);
    await act(async () => {
      await sl.get(ThemeCubit).changeColor(0xffe53935);
      await sl.get(ThemeCubit).changeFontFamily('Amiri');
      await sl.get(ThemeCubit).changeBrightnessMode('dark' as never);
    });
    expect(root.style.getPropertyValue('--ion-color-primary')).not.toBe(before);
    // The pattern is open at the end, so other fonts may follow the chosen one as fallbacks.
    expect(root.style.getPropertyValue('--ion-font-family')).toMatch(/^"Amiri"/);
    expect(root.classList.contains('dark')).toBe(true);
  });
});

describe('onboarding Start', kWholeApp, () => {
  it('stores the version once and makes the home screen the root, however often it is tapped', async () => {
    const { keyValue } = await mount();
    const repo = sl.get(AppSettingsRepo);
    // The spy still calls the real method, so the version does reach the store and can be read
    // back below. It is set on the instance from `sl`, which exists only after `mount`.
    const write = vi.spyOn(repo, 'changCurrentVersion');
    const start = await screen.findByTestId('onboarding-start');
    // The three clicks share one `act`, so React has not yet redrawn between them and the button
    // is still there for the second and third. The guard against repeated taps therefore cannot
    // rely on the button disappearing.
    await act(async () => {
      fireEvent.click(start);
      fireEvent.click(start);
      fireEvent.click(start);
    });
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // The old page may stay in the document for a moment after the new one appears, so its absence
    // is awaited.
    await waitFor(() => expect(screen.queryByTestId('onboarding-screen')).toBeNull());
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('1.0.0');
    // Values are kept as JSON text, so the stored version carries quotes and has to be parsed.
    expect(JSON.parse(keyValue.store.get('currentVersion')!)).toBe('1.0.0');
    expect(screen.getAllByTestId('home-screen')).toHaveLength(1);
    // Home is the only page: there is nothing to go back to.
    expect(await App.navigatorKey.length()).toBe(1);
    expect(await App.navigatorKey.canGoBack()).toBe(false);
  });
});

/**
 * Closes its own page with 42, a value that a page closed in another way could not deliver by
 * chance.
 */
function Detail() {
  const route = usePageRoute();
  return (
    <div data-testid="detail">
      <button onClick={() => void route?.pop(42)}>done</button>
    </div>
  );
}

/**
 * Passes on whatever the promise of `push` resolves with, so the result arrives once the opened
 * page has closed.
 */
function Opener({ onResult }: { onResult: (v: unknown) => void }) {
  const push = usePush();
  return <button onClick={() => void push<number>(<Detail />).then(onResult)}>open</button>;
}

describe('push', kWholeApp, () => {
  it('resolves with the value the page pops with, and with nothing when it is closed otherwise', async () => {
    await mount({ currentVersion: '1.0.0' });
    await screen.findByTestId('home-screen');
    const results: unknown[] = [];
    await act(async () => {
      // Not awaited, because the promise of `push` settles when the page is closed; waiting for it
      // here would block the test.
      void App.navigatorKey.push(<Opener onResult={(v) => results.push(v)} />);
    });
    fireEvent.click(await screen.findByText('open'));
    fireEvent.click(await screen.findByText('done'));
    await waitFor(() => expect(results).toEqual([42]));
    await waitFor(() => expect(screen.queryByTestId('detail')).toBeNull());

    fireEvent.click(await screen.findByText('open'));
    await screen.findByTestId('detail');
    await act(async () => {
      // Closes the top page from outside, without a value. The opener must still be told, with
      // undefined, or its promise would stay pending.
      await App.navigatorKey.popTop();
    });
    await waitFor(() => expect(results).toEqual([42, undefined]));
  });

  it('pops the page itself: a covered page leaves the one above it, and a second pop closes nothing more', async () => {
    await mount({ currentVersion: '1.0.0' });
    await screen.findByTestId('home-screen');
    // Each page leaves its own route here while it is drawn, so the test can pop any of them,
    // including one that is covered.
    const routes: Record<string, PageRoute | null> = {};
    function Page({ name }: { name: string }) {
      routes[name] = usePageRoute();
      return <div data-testid={`page-${name}`} />;
    }
    await act(async () => {
      void App.navigatorKey.push(<Page name="a" />);
      void App.navigatorKey.push(<Page name="b" />);
    });
    await screen.findByTestId('page-b');
    await act(async () => {
      // Here b lies on top of a. If `pop` closed whatever is on top, b would go instead; home and
      // b must remain, hence the length of 2.
      await routes.a!.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('page-a')).toBeNull());
    expect(screen.getByTestId('page-b')).toBeTruthy();
    expect(await App.navigatorKey.length()).toBe(2);

    // Two quick taps on b's back button: b goes, home stays, and nothing fails.
    await act(async () => {
      // Both calls start before either has finished. If the second took the next page, home would
      // be closed too and the length would not be 1.
      await Promise.all([routes.b!.pop(), routes.b!.pop()]);
    });
    await waitFor(() => expect(screen.queryByTestId('page-b')).toBeNull());
    expect(await App.navigatorKey.length()).toBe(1);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
