/*
 * Renders the audio settings sheet over a real player cubit with a fake audio player, then checks
 * what it shows and what a tap changes. Each test seeds stored values, opens the sheet through one
 * helper and reads the result from the screen, the cubit, the fake player or the container. The
 * cubit loads its settings from the same container the test looks into, so a tap can be followed
 * from the chip to the stored key.
 */
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { setTracesEnabled } from '../../../../core/functions/print';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { FakeAudioPlayer } from '../../../../platform/audio_player/fake_audio_player';
import type { KeyValue } from '../../../../platform/key_value/key_value_container';
import { ReciterAudioRepo } from '../../../reciter_audio/data/repository/reciter_audio_repo';
import { Reciter } from '../../../reciter_audio/domain/entities/reciter';
import { ZikrAudioPlayerRepo } from '../../data/repository/zikr_audio_player_repo';
import { ZikrAudioPlayerCubit } from '../controller/zikr_audio_player_cubit';
import { AudioSpeedSetting, ZikrAudioSettingsDialog } from './zikr_audio_settings_dialog';

setTracesEnabled(false);

/**
 * The values must be given here, before the cubit is created and initialised, because the sheet is
 * drawn from the cubit's state. Waiting for the heading makes sure that the sheet is on screen
 * before a test queries it.
 */
async function open(values: Record<string, KeyValue> = {}) {
  const { container } = await freshApp({ values });
  const fake = new FakeAudioPlayer('tally_audio_player');
  const player = new ZikrAudioPlayerCubit(new ZikrAudioPlayerRepo(container), { player: fake });
  await player.init(null, null, []);
  const onOpenCenter = vi.fn();
  render(
    <SContext.Provider value={new SEn()}>
      <ZikrAudioSettingsDialog player={player} onOpenCenter={onOpenCenter} />
    </SContext.Provider>,
  );
  await screen.findByText('Audio Settings');
  return { player, fake, container, onOpenCenter };
}

/**
 * A missing badge and an empty one both read as ''.
 */
const badge = (id: string) => screen.queryByTestId(`${id}-value`)?.textContent ?? '';
/**
 * Returns every pressed chip, so a test would also notice two selected at once.
 */
const pressed = () =>
  [0.75, 1, 1.25, 1.5, 2].filter((v) => screen.getByTestId(`audio-speed-chip-${v}`).getAttribute('aria-pressed') === 'true');

describe('ZikrAudioSettingsDialog', () => {
  it.each([
    [1.0, '1×'],
    [1.5, '1.5×'],
    [0.75, '0.75×'],
    [1.05, '1.05×'],
    [2, '2×'],
  ])('writes a speed of %d as %s', (speed, text) => {
    expect(AudioSpeedSetting.format(speed)).toBe(text);
  });

  // The badge shows the true speed even where the controls cannot: 1.3 matches no chip, and 3 is a
  // valid stored speed but the slider stops at 2.
  it.each<[number, string, number[], number]>([
    [1.25, '1.25×', [1.25], 1.25],
    [1.3, '1.3×', [], 1.3],
    [3.0, '3×', [], 2],
  ])('a speed of %d reads %s, selects %j and shows the slider at %d', async (speed, text, chips, slider) => {
    await open({ audio_speed: speed });
    expect(badge('audio-speed')).toBe(text);
    expect(pressed()).toEqual(chips);
    expect((screen.getByTestId('audio-speed-range') as HTMLIonRangeElement).value).toBe(slider);
  });

  it('a chip stores its speed and applies it to the player the sheet was opened over', async () => {
    const { player, fake, container } = await open();
    // The async act lets the state updates and promises started by the click settle before the
    // checks below.
    await act(async () => {
      fireEvent.click(screen.getByTestId('audio-speed-chip-1.5'));
    });
    expect(player.state.playbackSpeed).toBe(1.5);
    expect(fake.rate).toBe(1.5);
    expect(container.read('audio_speed')).toBe(1.5);
    expect(pressed()).toEqual([1.5]);
  });

  // Zero must be kept as a real volume and switch the icon to the muted one; 0.33 is shown as a
  // whole percentage.
  it.each([
    [0, '0%', true],
    [0.33, '33%', false],
  ])('a volume of %d reads %s', async (volume, text, off) => {
    await open({ audio_volume: volume });
    expect(badge('audio-volume')).toBe(text);
    const icon = screen.getByTestId('audio-volume').querySelector('.zas-card-icon path')?.getAttribute('d');
    expect(icon).toBe(off ? mdiVolumeOff : mdiVolumeHigh);
  });

  it('shows the seconds only for a fixed delay', async () => {
    const { player } = await open({ audio_delay: 'fixedTime', audio_delay_duration: 7 });
    expect(badge('audio-delay')).toBe('7 Seconds');
    expect((screen.getByTestId('audio-delay-range') as HTMLIonRangeElement).value).toBe(7);
    await act(async () => {
      fireEvent.click(screen.getByTestId('audio-delay-byPreviousZikr'));
    });
    expect(player.state.delayType).toBe('byPreviousZikr');
    // The empty badge and the missing slider go together: the seconds mean nothing for this delay
    // type.
    expect(badge('audio-delay')).toBe('');
    expect(screen.queryByTestId('audio-delay-range')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('audio-delay-fixedTime'));
    });
    // The 7 seconds come back, so choosing another type did not reset the stored duration.
    expect(badge('audio-delay')).toBe('7 Seconds');
  });

  // The reciter is seeded by its slug, and the repo must return the very entry of the list,
  // compared by identity. Tapping the entry calls the callback once and leaves the choice as it
  // was.
  it('names the chosen reciter and leads to the download center', async () => {
    const { onOpenCenter } = await open({ audio_reciter: Reciter.all[2].slug });
    expect(screen.getByTestId('audio-reciter-name').textContent).toBe(Reciter.all[2].nameEn);
    fireEvent.click(screen.getByTestId('audio-reciter-entry'));
    expect(onOpenCenter).toHaveBeenCalledOnce();
    expect(sl.get(ReciterAudioRepo).getReciter()).toBe(Reciter.all[2]);
  });
});
