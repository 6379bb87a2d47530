/*
 * Drives the effects page through a real settings cubit, with a fake player and a fake vibration
 * that record what they are asked to do. `open` seeds a new app container, builds the
 * repositories, effects manager and cubit over it and renders the page. `fire` then plays the part
 * of a gesture by dispatching the event an Ionic control would send. The results are checked in
 * the stored values, the recorded calls, the cubit's state and the rendered controls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { setTracesEnabled } from '../../../../core/functions/print';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { FakeAudioPlayer } from '../../../../platform/audio_player/fake_audio_player';
import type { KeyValue } from '../../../../platform/key_value/key_value_container';
import { FakeVibration } from '../../../../platform/vibration/vibration';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { ZikrTextRepo } from '../../../settings/data/repository/zikr_text_repo';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { EffectsManagerRepo } from '../../data/repository/effects_manager_repo';
import { EffectsManager } from '../../data/services/effects_manager';
import { type EffectsSettingsHolder, EffectsManagerView } from './effects_manager_screen';

setTracesEnabled(false);

/**
 * The values are in the container before the repositories and the cubit are built over it, so a
 * test can begin from a stored state: `{ zikr_done_vibrate: true }` has the zikr length slider on
 * the page from the start.
 */
async function open(values: Record<string, KeyValue> = {}) {
  const app = await freshApp({ values });
  const box = app.container;
  const player = new FakeAudioPlayer('effectsManagerPlayer');
  const vibration = new FakeVibration();
  // The factory hands back the player made above, so what the manager plays can be read from
  // `player` afterwards.
  const manager = new EffectsManager(new EffectsManagerRepo(box), { createPlayer: () => player, vibration });
  const cubit = new SettingsCubit(new EffectsManagerRepo(box), new AppSettingsRepo(box), manager, new ZikrTextRepo(box), {
    allowZikrSessionRestoration: true,
    toggleAllowZikrSessionRestoration: async () => undefined,
  });
  render(
    <SContext.Provider value={new SEn()}>
      <EffectsManagerView holder={cubit as unknown as EffectsSettingsHolder} />
    </SContext.Provider>,
  );
  await screen.findByText('Effect Control');
  return { box, player, vibration, cubit };
}

/**
 * Ionic controls report through custom events that carry the new value in `detail`, so the event
 * is dispatched on the element itself.
 */
async function fire(testId: string, type: 'ionChange' | 'ionInput', detail: object) {
  const el = screen.getByTestId(testId);
  await act(async () => {
    el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
    // A zero timeout runs after the pending promise callbacks, which lets the handler's chain move
    // on inside `act` before the test looks at the result.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Expands to six ids, from `effect-sound-praise` to `effect-vibrate-title`; they must match the
 * row ids in the page, which become the test ids of the toggles.
 */
const toggles = ['praise', 'zikr', 'title'].flatMap((t) => [`effect-sound-${t}`, `effect-vibrate-${t}`]);

describe('EffectsManagerView', () => {
  it('on a fresh installation shows full volume, six switches off and no length tile', async () => {
    await open();
    expect((screen.getByTestId('effect-volume-range') as HTMLIonRangeElement).value).toBe(1);
    for (const id of toggles) expect((screen.getByTestId(id) as HTMLIonToggleElement).checked).toBe(false);
    expect(screen.queryByText(/Vibration duration/)).toBeNull();
    // The app's back button, as on every app bar.
    expect([...document.querySelectorAll('ion-back-button')].map((b) => b.classList.contains('app-back-button'))).toEqual([true]);
  });

  it('turning the praise vibration on vibrates once, then shows its length tile; off removes it', async () => {
    const { vibration, box } = await open();
    await fire('effect-vibrate-praise', 'ionChange', { checked: true });
    expect(vibration.calls).toEqual([{ kind: 'vibrate', ms: 100 }]);
    expect(box.read('tally_vibrate')).toBe(true);
    expect((await screen.findByTestId('effect-vibrate-praise-length-title')).textContent).toBe('Vibration duration (ms): 100 ms');
    await fire('effect-vibrate-praise', 'ionChange', { checked: false });
    expect(screen.queryByTestId('effect-vibrate-praise-length')).toBeNull();
    // Still one call: switching off must not vibrate.
    expect(vibration.calls).toHaveLength(1);
    expect(box.read('tally_vibrate')).toBe(false);
  });

  it('turning the title sound on plays it at the stored volume', async () => {
    const { player, box } = await open({ soundEffectVolume: 0.4 });
    await fire('effect-sound-title', 'ionChange', { checked: true });
    expect(player.played).toEqual([{ kind: 'asset', path: 'sounds/all_azkar_finished_sound.mp3' }]);
    expect(player.calls.find((c) => c.method === 'play')?.value).toBe(0.4);
    expect(box.read('all_azkar_finished_sound')).toBe(true);
  });

  // The first two cases are the ends of the slider; 337.9 becomes 337 because the fraction is cut
  // off, not rounded.
  it.each([
    [10, 10],
    [1000, 1000],
    [337.9, 337],
  ])('moving the zikr length slider to %d stores %d ms', async (value, stored) => {
    // The switch has to be stored as on, otherwise the length tile is not drawn and there is no
    // slider to find.
    const { box } = await open({ zikr_done_vibrate: true });
    await fire('effect-vibrate-zikr-length-range', 'ionInput', { value });
    expect(box.read('zikr_done_vibrate_duration')).toBe(stored);
    expect(screen.getByTestId('effect-vibrate-zikr-length-title').textContent).toBe(`Vibration duration (ms): ${stored} ms`);
  });

  it('moving the volume slider stores the volume', async () => {
    const { box, cubit } = await open();
    // Zero is a valid volume and must be stored as such, not treated as a missing value.
    await fire('effect-volume-range', 'ionInput', { value: 0 });
    expect(box.read('soundEffectVolume')).toBe(0);
    expect(cubit.state.zikrEffects.soundEffectVolume).toBe(0);
  });
});
