/*
 * Checks how the service locator wires the audio player cubit. The test builds a node platform, an
 * in-memory key-value container and a factory of fake players, runs the locator's setup over them,
 * then looks the cubit up with and without the tally name. The plain lookup must return one shared
 * cubit, while the named one must build a fresh cubit each time. A recording written to the
 * platform's files then proves that the shared cubit's resolver reaches the same repositories the
 * locator hands out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appContainer, initSL, setAppContainer } from '../../../../core/di/dependency_injection';
import { sl } from '../../../../core/di/service_locator';
import { FakeAudioPlayer } from '../../../../platform/audio_player/fake_audio_player';
import { setAudioPlayerFactory } from '../../../../platform/audio_player/audio_players';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { createNodePlatform } from '../../../../platform/node_platform';
import { setPlatform } from '../../../../platform/platform';
import { DbContent } from '../../../home/data/models/db_content';
import { AudioFileStore } from '../../../reciter_audio/data/services/audio_file_store';
import { ReciterAudioRepo } from '../../../reciter_audio/data/repository/reciter_audio_repo';
import { Reciter } from '../../../reciter_audio/domain/entities/reciter';
import { ZikrAudioPlayerCubit, kTallyAudioEngine } from './zikr_audio_player_cubit';

describe('the audio player in the service locator', () => {
  // The factory and the locator are module-wide, so both are put back for the next test.
  afterEach(async () => {
    setAudioPlayerFactory(null);
    await sl.reset();
  });

  it('shares one reader player over the resolver and makes a new tally engine at every lookup', async () => {
    const platform = createNodePlatform();
    setPlatform(platform);
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend());
    await box.open();
    setAppContainer(box);
    const made: FakeAudioPlayer[] = [];
    setAudioPlayerFactory((id) => {
      const p = new FakeAudioPlayer(id);
      made.push(p);
      return p;
    });
    // The platform, container and factory are set before this call so that the setup and later
    // lookups find them.
    await initSL();

    const reader = sl.get(ZikrAudioPlayerCubit);
    expect(sl.get(ZikrAudioPlayerCubit)).toBe(reader);
    expect(reader.player.id).toBe('zikr_audio_player');
    const a = sl.get(ZikrAudioPlayerCubit, kTallyAudioEngine);
    const b = sl.get(ZikrAudioPlayerCubit, kTallyAudioEngine);
    expect(a).not.toBe(b);
    // Both engines carry the same player id, so only the identity check above tells them apart.
    expect([a.player.id, b.player.id]).toEqual(['tally_audio_player', 'tally_audio_player']);
    expect(a.resolver).toBeNull();

    // The reader's resolver sees a downloaded file of the chosen reciter.
    const reciter = Reciter.all[1];
    await sl.get(ReciterAudioRepo).setReciter(reciter);
    const url = 'https://x.example/uploads/one.mp3';
    const path = await sl.get(AudioFileStore).fileOf(reciter, url);
    // The bytes go to the path the store itself gives for this reciter and url, which is what lets
    // the resolver find them.
    await platform.files.writeBytes(path, new Uint8Array([1, 2, 3]));
    const z = new DbContent({
      id: 1, content: 'x', titleId: 1, order: 1, count: 1, fadl: '', source: '', search: '', hokm: '',
      audio: '', hasAudio: false, audioUrls: new Map([[reciter.slug, [url]]]), audioRemoteOk: true, recordingPath: '',
    });
    await reader.init(() => 1, null, [z]);
    await reader.startPlayFromIndex(0);
    // A source of kind 'file' with this path shows the stored copy was chosen over the url listed
    // under the reciter's slug.
    expect((reader.player as FakeAudioPlayer).played).toEqual([{ kind: 'file', path }]);
    expect(appContainer()).toBe(box);
  });
});
