/*
 * Checks how the audio player settings are read from and written to a key-value container backed
 * by memory. Most cases seed one raw stored value, often of the wrong type or out of range, and
 * check what the matching getter makes of it. The last test goes the other way and looks at the
 * raw keys after a save.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueContainer, type KeyValue } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { AudioDelayTypeEnum, AudioRepeatTypeEnum } from '../models/audio_enums';
import { ZikrAudioPlayerRepo } from './zikr_audio_player_repo';

/**
 * Returns the container too, so that a test can compare what is stored with what the repo reports.
 */
async function repoWith(stored: Record<string, KeyValue> = {}) {
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend(stored));
  await box.open();
  return { box, repo: new ZikrAudioPlayerRepo(box) };
}

describe('ZikrAudioPlayerRepo', () => {
  it('reads the defaults when nothing is stored', async () => {
    const { repo } = await repoWith();
    expect([repo.getSpeed(), repo.getVolume(), repo.getDelay(), repo.getDelayDuration(), repo.getRepeat()]).toEqual([
      1.0,
      1.0,
      AudioDelayTypeEnum.fixedTime,
      1,
      AudioRepeatTypeEnum.byZikrCount,
    ]);
  });

  // The lower limit 0.5 is itself accepted, while 0.25 falls below it and gives the default. A
  // stored 3 passes because the upper limit is 4.
  it.each([
    [0.25, 1.0],
    [0.5, 0.5],
    [3, 3.0],
    ['fast', 1.0],
  ])('a stored speed of %j reads as %d', async (stored, speed) => {
    const { repo } = await repoWith({ audio_speed: stored });
    expect(repo.getSpeed()).toBe(speed);
  });

  // Each row brings its own getter. Fractions are cut, not rounded, so 2.9 seconds gives 2. A
  // volume of 0 is in range and must stay 0, not turn into the default of 1. Out-of-range values
  // are replaced, not clamped: 86400 seconds gives 1, not 15.
  it.each([
    ['audio_delay', 'byPreviousZikr', (r: ZikrAudioPlayerRepo) => r.getDelay(), AudioDelayTypeEnum.byPreviousZikr],
    ['audio_delay', 'fixed', (r: ZikrAudioPlayerRepo) => r.getDelay(), AudioDelayTypeEnum.fixedTime],
    ['audio_delay', 2, (r: ZikrAudioPlayerRepo) => r.getDelay(), AudioDelayTypeEnum.fixedTime],
    ['audio_delay_duration', 2.9, (r: ZikrAudioPlayerRepo) => r.getDelayDuration(), 2],
    ['audio_delay_duration', 'x', (r: ZikrAudioPlayerRepo) => r.getDelayDuration(), 1],
    ['audio_repeat', 'once', (r: ZikrAudioPlayerRepo) => r.getRepeat(), AudioRepeatTypeEnum.once],
    ['audio_repeat', 'twice', (r: ZikrAudioPlayerRepo) => r.getRepeat(), AudioRepeatTypeEnum.byZikrCount],
    ['audio_volume', 1.7, (r: ZikrAudioPlayerRepo) => r.getVolume(), 1.0],
    ['audio_volume', 0, (r: ZikrAudioPlayerRepo) => r.getVolume(), 0],
    ['audio_speed', 1e9, (r: ZikrAudioPlayerRepo) => r.getSpeed(), 1.0],
    ['audio_delay_duration', 0, (r: ZikrAudioPlayerRepo) => r.getDelayDuration(), 1],
    ['audio_delay_duration', 86400, (r: ZikrAudioPlayerRepo) => r.getDelayDuration(), 1],
  ] as const)('%s holding %j', async (key, stored, read, expected) => {
    const { repo } = await repoWith({ [key]: stored });
    expect(read(repo)).toBe(expected);
  });

  it('saves only the given settings, visible at once', async () => {
    const { repo, box } = await repoWith({ audio_volume: 0.4 });
    repo.saveSettings({ speed: 1.25 });
    // Read straight after the save, without waiting: the new key is already there and the omitted
    // settings have added none.
    expect(box.keys().sort()).toEqual(['audio_speed', 'audio_volume']);
    expect(repo.getSpeed()).toBe(1.25);
    repo.saveSettings({ delayType: AudioDelayTypeEnum.none, delayDuration: 7.6 });
    expect(box.read('audio_delay')).toBe('none');
    expect(box.read('audio_delay_duration')).toBe(7);
    // saveSettings returns no promise, so the pending writes are waited for here.
    await box.flush();
  });
});
