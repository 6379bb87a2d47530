/*
 * Tests the font family page, the app language page, the general switches and the first-time
 * drawer hint. The pages are rendered over fake holders: a FakeHolder gets the state fields a test
 * needs, and the methods the page will call are attached with Object.assign, so a test can see
 * what was passed on. The drawer tests use a real controller over a recording motion port and run
 * on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import FontFamilyScreen from '../../../fonts/presentation/screens/font_family_screen';
import AppLanguageScreen from '../../../localization/presentation/screens/app_language_screen';
import { type DrawerMotion, HomeDrawerController, kDrawerWidth } from '../../../home/presentation/components/home_drawer_controller';
import { HomeDrawerScopeProvider } from '../../../home/presentation/components/home_drawer';
import { HomeDrawerHint } from '../../../home/presentation/components/home_drawer_hint';
import { FakeHolder, withHolders } from '../../../home/presentation/components/testing_support';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import { TranslationsCubit } from '../../../translations/presentation/controller/translations_cubit';
import { SettingsCubit } from '../controller/settings_cubit';
import { SettingsGeneralSection } from './settings_screen';

describe('the font family page', () => {
  it('lists the 17 families in order, each in its own family, marks the current one and applies a tapped one', () => {
    const theme = new FakeHolder<unknown>({ fontFamily: 'Roboto' });
    const changeFontFamily = vi.fn(async () => undefined);
    Object.assign(theme, { changeFontFamily });
    const { container } = render(withHolders(<FontFamilyScreen />, [[ThemeCubit, theme]]));
    const rows = [...container.querySelectorAll('[data-family]')];
    // The whole list is compared in order, so adding, removing or moving a family on the page
    // means changing this list as well.
    expect(rows.map((r) => r.getAttribute('data-family'))).toEqual([
      'Roboto', 'Cairo', 'Amiri', 'Marhey', 'Vazirmatn', 'ElMessiri', 'Harmattan', 'Lateef', 'Mada',
      'Changa', 'ArefRuqaa', 'Tajawal', 'NotoNastaliqUrdu', 'Lalezar', 'Uthmanic', 'ReemKufi', 'Rakkas',
    ]);
    expect(rows.filter((r) => r.getAttribute('data-selected') === 'true').map((r) => r.getAttribute('data-family'))).toEqual(['Roboto']);
    // Rows count from zero, so rows[2] is Amiri. The expected value includes the double quotes
    // that the page puts around the family name.
    expect((rows[2].querySelector('ion-label') as HTMLElement).style.fontFamily).toBe('"Amiri"');
    // rows[1] is Cairo, which differs from the stored Roboto, so the call below can only come from
    // the tapped row.
    fireEvent.click(rows[1]);
    expect(changeFontFamily).toHaveBeenCalledWith('Cairo');
  });

  it('a stored family that is not offered marks no row', () => {
    const theme = new FakeHolder<unknown>({ fontFamily: 'Comic' });
    const { container } = render(withHolders(<FontFamilyScreen />, [[ThemeCubit, theme]]));
    expect(container.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
  });
});

describe('the app language page', () => {
  it('marks the current language, switches on a tap and then reloads the translations', async () => {
    // Both fake holders write to this one array, which makes the order between them testable: two
    // separate spies would show that both ran, but not which came first.
    const order: string[] = [];
    const theme = new FakeHolder<unknown>({ locale: 'ar' });
    Object.assign(theme, {
      changeAppLocale: async (code: string) => {
        order.push(`locale ${code}`);
      },
    });
    const translations = new FakeHolder<unknown>({});
    Object.assign(translations, { load: async () => void order.push('load') });
    const { container } = render(withHolders(<AppLanguageScreen />, [[ThemeCubit, theme], [TranslationsCubit, translations]]));
    const rows = [...container.querySelectorAll('[data-code]')];
    expect(rows.map((r) => r.querySelector('h2')?.textContent)).toEqual(['العربية', 'English', 'Français']);
    expect(rows.map((r) => r.querySelector('h2')?.getAttribute('dir'))).toEqual(['rtl', 'ltr', 'ltr']);
    expect(rows.map((r) => r.getAttribute('data-selected'))).toEqual(['true', 'false', 'false']);
    // The async act lets the promise of the locale change and the load that follows it settle
    // before the order is compared.
    await act(async () => {
      fireEvent.click(rows[2]);
    });
    expect(order).toEqual(['locale fr', 'load']);
  });
});

describe('the general settings', () => {
  it('shows page mode as the opposite of the card view and passes the new card value', () => {
    // Fields left out here are undefined, so their switches render as off; the test looks at the
    // page mode and volume key rows.
    const settings = new FakeHolder<unknown>({ isCardReadMode: false, praiseWithVolumeKeys: true, useHindiDigits: false });
    const toggleIsCardReadMode = vi.fn(async () => undefined);
    const togglePraiseWithVolumeKeys = vi.fn(async () => undefined);
    Object.assign(settings, { toggleIsCardReadMode, togglePraiseWithVolumeKeys });
    render(withHolders(<SettingsGeneralSection />, [[SettingsCubit, settings]]));
    const pageMode = screen.getByTestId('settings-page-mode').querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(pageMode.checked).toBe(true);
    // Turning page mode off must arrive as card mode on: the toggle reports false and the section
    // negates it to true.
    fireEvent(pageMode, new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(toggleIsCardReadMode).toHaveBeenCalledWith(true);
    const volume = screen.getByText('Praise with volume keys').closest('ion-item')!.querySelector('ion-toggle')!;
    // This handler ignores the reported value and negates the stored one, so true in the state
    // gives the false expected below. The event's detail agrees with it.
    fireEvent(volume, new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(togglePraiseWithVolumeKeys).toHaveBeenCalledWith(false);
  });
});

describe('a switch whose change is not stored', () => {
  it('goes back to the stored value, while one that is stored keeps the new one', async () => {
    const settings = new FakeHolder<unknown>({ isCardReadMode: false, praiseWithVolumeKeys: true, useHindiDigits: false, enableWakeLock: false });
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The two outcomes side by side: the first method rejects without touching the state, the
    // second writes the new value to the fake state, as a stored change would.
    Object.assign(settings, {
      toggleWakeLock: vi.fn(async () => {
        throw refused;
      }),
      toggleUseHiniDigits: vi.fn(async (v: boolean) => settings.set({ ...(settings.state as object), useHindiDigits: v })),
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    render(withHolders(<SettingsGeneralSection />, [[SettingsCubit, settings]]));
    const toggleOf = (text: string) => screen.getByText(text).closest('ion-item')!.querySelector('ion-toggle') as HTMLIonToggleElement;
    const wakeLock = toggleOf('Enable wake lock');
    const digits = toggleOf('Use Hindi Digits');
    // The toggle flips itself under the finger.
    const flip = async (t: HTMLIonToggleElement) => {
      // Set before the event, because the wake lock switch starts as false. Without this, the
      // later check for false would pass even if nothing had put the switch back.
      t.checked = true;
      fireEvent(t, new CustomEvent('ionChange', { detail: { checked: true } }));
      // A short real wait inside act gives the rejected or fulfilled change time to reach the
      // toggle and render.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
    };
    await flip(wakeLock);
    expect(wakeLock.checked).toBe(false);
    await flip(digits);
    expect(digits.checked).toBe(true);
    process.off('unhandledRejection', unhandled);
  });
});

describe('the first-time drawer hint', () => {
  // setUp installs fake timers, so the real ones are put back after each test in this group.
  afterEach(() => vi.useRealTimers());

  // Prepares one hint with its own log, controller and callback, and leaves the rendering to the
  // test. Fake timers go in first, so the delay of the hint is scheduled on them once the view is
  // rendered.
  function setUp(alreadyShown: boolean) {
    vi.useFakeTimers();
    const log: string[] = [];
    const port: DrawerMotion = {
      value: 0,
      moving: null,
      // Records moves instead of animating and reports completion at once. The target is a
      // fraction of the drawer width: 1 is logged as open, and any other value as its width in
      // rounded pixels, such as "peek 72".
      animateTo: async (target) => {
        log.push(target === 1 ? 'open' : `peek ${Math.round(target * kDrawerWidth)}`);
        return true;
      },
      stop: () => undefined,
      set: () => undefined,
    };
    const controller = new HomeDrawerController(port, async () => undefined);
    const onShown = vi.fn();
    const view = (
      <HomeDrawerScopeProvider controller={controller} isPermanent={false}>
        <HomeDrawerHint alreadyShown={alreadyShown} onShown={onShown} delay={900}>
          <span>dashboard</span>
        </HomeDrawerHint>
      </HomeDrawerScopeProvider>
    );
    return { log, controller, onShown, view };
  }

  it('stores the flag and peeks 900 ms after the home screen first shows, once', async () => {
    const { log, onShown, view } = setUp(false);
    const { rerender } = render(view);
    // One millisecond short of the delay. The render that follows must not restart the wait: 899 +
    // 1 reaches 900, and the callback is expected right then.
    await act(async () => vi.advanceTimersByTime(899));
    rerender(view);
    expect(onShown).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onShown).toHaveBeenCalledTimes(1);
    // Looks at the first entry alone, so the moves that follow the peek are left open by this
    // test.
    expect(log[0]).toBe('peek 72');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('stores the flag but does not peek when the user opened the drawer first', async () => {
    const { log, controller, onShown, view } = setUp(false);
    render(view);
    // Opening before the 900 ms are over logs "open". The exact comparison below then shows that
    // no peek was added, although the flag was still stored.
    controller.open();
    await act(async () => vi.advanceTimersByTime(900));
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['open']);
  });

  it('does nothing once shown, or when the screen goes away before the delay', async () => {
    const shown = setUp(true);
    render(shown.view);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(shown.onShown).not.toHaveBeenCalled();

    // A second, separate set-up whose view is unmounted before any time passes. Advancing 2000 ms
    // goes well beyond the 900 ms delay, so a timer that outlived the view would call onShown.
    const early = setUp(false);
    const { unmount } = render(early.view);
    unmount();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(early.onShown).not.toHaveBeenCalled();
  });
});
