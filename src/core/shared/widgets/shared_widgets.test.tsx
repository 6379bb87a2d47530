/*
 * Covers several small shared widgets in a simulated DOM: the dock row, the empty-state view, the
 * font settings with their live preview, and the number field. Widgets that show translated text
 * are wrapped in an `SContext` with a concrete language, since the tests find buttons by their
 * wording. The font settings run against a real `SettingsCubit`, so a tap travels through the
 * cubit's state and back into the sample.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mdiBookOpenVariant } from '@mdi/js';
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../test/support/node_env';
import { EffectsManagerRepo } from '../../../features/effects_manager/data/repository/effects_manager_repo';
import type { EffectsManager } from '../../../features/effects_manager/data/services/effects_manager';
import { AppSettingsRepo } from '../../../features/settings/data/repository/app_settings_repo';
import { ZikrTextRepo } from '../../../features/settings/data/repository/zikr_text_repo';
import { SettingsCubit } from '../../../features/settings/presentation/controller/settings_cubit';
import { SAr, SEn } from '../../../generated/lang/s';
import { SContext } from '../../../generated/lang/use_s';
import { HolderProvider, provide } from '../../bloc';
import { removeDiacritics } from '../../extensions/string_extension';
import { UserNumberFormField } from '../custom_inputs/user_number_form_field';
import { DockRow } from './dock_row';
import { Empty } from './empty';
import { FontSettingsToolbox, kTextSample } from './font_settings';

describe('DockRow', () => {
  it('keeps its left slot on the left in the Arabic interface', () => {
    // The page is set to rtl as in the Arabic interface; the row's own `dir="ltr"` has to win over
    // this inherited direction, or the slots would be mirrored.
    document.documentElement.dir = 'rtl';
    render(<DockRow left={<span>L</span>} middle={<span>M</span>} right={<span>R</span>} />);
    const row = screen.getByText('L').closest('.marovin-dock-row') as HTMLElement;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect([...row.children].map((c) => c.textContent)).toEqual(['L', 'M', 'R']);
  });
});

describe('Empty', () => {
  it('with empty texts shows only the icon and, when an action is given, the button', async () => {
    const pressed = vi.fn();
    const { container } = render(
      <SContext.Provider value={new SAr()}>
        <Empty title="" description="" icon={mdiBookOpenVariant} onButtonPressed={pressed} />
      </SContext.Provider>,
    );
    // An empty string must leave the element out altogether, not render it blank.
    expect(container.querySelector('.marovin-empty-title')).toBeNull();
    expect(container.querySelector('.marovin-empty-description')).toBeNull();
    fireEvent.click(await screen.findByText('اضغط هنا'));
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('without an action shows no button', () => {
    const { container } = render(
      <SContext.Provider value={new SEn()}>
        <Empty title="No favourites" description={'one\ntwo'} icon={mdiBookOpenVariant} />
      </SContext.Provider>,
    );
    expect(container.querySelector('ion-button')).toBeNull();
    // The description is split at line breaks, one child element per line: 'one\ntwo' gives two.
    expect(container.querySelector('.marovin-empty-description')!.children).toHaveLength(2);
  });
});

describe('FontSettingsToolbox', () => {
  // Builds the toolbox over a cubit whose repositories share the container of a fresh app, and
  // returns the cubit so the test can wait for its state to change.
  async function mount() {
    const { container } = await freshApp();
    const effects = {} as EffectsManager;
    const cubit = new SettingsCubit(new EffectsManagerRepo(container), new AppSettingsRepo(container), effects, new ZikrTextRepo(container), {
      allowZikrSessionRestoration: true,
      toggleAllowZikrSessionRestoration: async () => undefined,
    });
    render(
      <SContext.Provider value={new SEn()}>
        <HolderProvider holders={[provide(SettingsCubit, () => cubit)]}>
          <FontSettingsToolbox />
        </HolderProvider>
      </SContext.Provider>,
    );
    return cubit;
  }

  it('previews each change: size, and the text without harakat with a tilted icon while diacritics are off', async () => {
    const cubit = await mount();
    const sample = screen.getByTestId('text-sample');
    expect(sample.textContent).toBe(kTextSample);
    // The starting size is 2.6, shown as 2.6 * 10 = 26px.
    expect(sample.style.fontSize).toBe('26px');
    // The buttons discard the promise of the cubit's action, so the test waits for the state
    // itself; doing so inside `act` lets React apply the redraw before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByTitle('Increase font size'));
      await cubit.firstWhere((s) => s.fontSize > 2.6);
    });
    // One step takes the size from 26px to about 28px; it is compared with a tolerance because the
    // value comes from floating-point arithmetic.
    expect(parseFloat(sample.style.fontSize)).toBeCloseTo(28, 6);
    const diacritics = screen.getByTitle('Show Diacritics');
    // While diacritics are shown the rotation is 0, and the icon then carries no transform at all.
    expect(diacritics.querySelector('svg')!.style.transform).toBe('');
    await act(async () => {
      fireEvent.click(diacritics);
      await cubit.firstWhere((s) => !s.showDiacritics);
    });
    expect(sample.textContent).toBe(removeDiacritics(kTextSample));
    // Guards the check above, which would also pass if `removeDiacritics` returned its input
    // unchanged.
    expect(sample.textContent).not.toBe(kTextSample);
    expect(screen.getByTitle('Show Diacritics').querySelector('svg')!.style.transform).toBe('rotate(-22.5deg)');
    await act(async () => {
      fireEvent.click(screen.getByTitle('Reset font size'));
      // Waits for exactly 2.6: a reset returns to the starting value, not one step down.
      await cubit.firstWhere((s) => s.fontSize === 2.6);
    });
    expect(sample.style.fontSize).toBe('26px');
  });
});

describe('UserNumberFormField', () => {
  it('drops letters typed into it', async () => {
    const changes: string[] = [];
    const { container } = render(<UserNumberFormField value="12" onChange={(v) => changes.push(v)} hint="Count" />);
    const input = container.querySelector('ion-input') as HTMLIonInputElement;
    await act(async () => {
      // The event is dispatched by hand with the text in `detail.value`, where Ionic inputs report
      // it. From '12ab' only the digits reach `onChange`.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12ab' }, bubbles: true }));
    });
    expect(changes).toEqual(['12']);
  });
});
