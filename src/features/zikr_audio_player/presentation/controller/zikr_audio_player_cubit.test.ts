/*
 * Drives the player cubit through whole playback sequences on a fake audio player, an in-memory
 * settings store and a fake clock, then checks what was played, when, and what the owner was told.
 * `setup` builds the cubit and plays the part of the owner: it keeps the remaining counts, and
 * each callback lowers one of them, which the cubit's next read depends on. A test then starts
 * playback, makes the fake player report a duration, a position or an end, and flushes so that the
 * cubit's async steps can run. Waits pass when the test advances the clock, so delays can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTracesEnabled } from '../../../../core/functions/print';
import { FakeAudioPlayer, deferred } from '../../../../platform/audio_player/fake_audio_player';
import { type KeyValue, KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import type { DbContent, DbContentFields } from '../../../home/data/models/db_content';
import { contentFixture } from '../../../home/data/testing/content_fixture';
import { Reciter } from '../../../reciter_audio/domain/entities/reciter';
import { AudioSourceResolver } from '../../../reciter_audio/domain/usecases/audio_source_resolver';
import { ZikrAudioPlayerRepo } from '../../data/repository/zikr_audio_player_repo';
import { ZikrAudioPlayerCubit } from './zikr_audio_player_cubit';
import type { ZikrAudioPlayerState } from './zikr_audio_player_state';

setTracesEnabled(false);

/**
 * The reciter handed to the cubit whenever a test supplies a resolver. Its slug must also key the
 * `audioUrls` maps below, since the recordings are looked up for this reciter.
 */
const second = Reciter.all[1];

/**
 * Has a shipped recording by default, which resolves to `sounds/azkar/z<id>.mp3`. Tests about
 * streams, downloads or silence pass `audio: ''` to take that recording away.
 */
function zikr(id: number, f: Partial<DbContentFields> = {}): DbContent {
  return contentFixture({ id, content: `zikr ${id}`, order: id, audio: `z${id}.mp3`, hasAudio: true, ...f });
}

/**
 * Lets pending promise steps and timers already due run without moving the clock. After a
 * completed playthrough this carries the cubit as far as the start of its timed wait, not past it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `stored` replaces the default settings as a whole, so a key left out falls back to what the
 * repository returns for it. `always1` pins the remaining count at one, which keeps the cubit out
 * of its repeat branch.
 */
interface Setup {
  stored?: Record<string, KeyValue>;
  list: DbContent[];
  resolver?: AudioSourceResolver;
  autoPlay?: boolean;
  countOf?: 'owner' | 'always1';
}

async function setup({ stored = { audio_delay: 'fixedTime', audio_delay_duration: 2 }, list, resolver, autoPlay, countOf = 'owner' }: Setup) {
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend(stored));
  await box.open();
  const player = new FakeAudioPlayer('zikr_audio_player');
  const cubit = new ZikrAudioPlayerCubit(new ZikrAudioPlayerRepo(box), {
    player,
    resolver,
    reciter: resolver ? () => second : null,
  });
  // The owner's remaining counts, keyed by zikr id and not by index. The cubit asks by index, so
  // the lookup goes through its current list; an unknown id gives undefined and the cubit falls
  // back to the zikr's own count.
  const counts = new Map(list.map((z) => [z.id, z.count]));
  const played: Array<{ id: number; at: number; state: ZikrAudioPlayerState }> = [];
  const states: ZikrAudioPlayerState[] = [];
  // Subscribed before `init`, so that the states published by `init` are recorded too.
  cubit.subscribe((s) => states.push(s));
  await cubit.init(
    countOf === 'always1' ? () => 1 : (i) => counts.get(cubit.state.zikrList[i]?.id ?? -1),
    (z) => {
      // The state is captured inside the callback, which shows what the owner would see at that
      // moment. The count drops right after, before the cubit's wait, so a zikr with count 3 is
      // read as 3, 2 and 1 over its three playthroughs.
      played.push({ id: z.id, at: Date.now(), state: cubit.state });
      counts.set(z.id, (counts.get(z.id) ?? 0) - 1);
    },
    list,
    autoPlay === undefined ? {} : { autoPlay },
  );
  const plays = () => player.calls.filter((c) => c.method === 'play').map((c) => c.source!);
  const playTimes: number[] = [];
  // Notes the fake time of each play. A test that assigns its own `hooks.play` replaces this one,
  // and its `playTimes` then stays empty.
  player.hooks.play = () => {
    playTimes.push(Date.now());
  };
  return { box, player, cubit, counts, played, states, plays, playTimes };
}

describe('ZikrAudioPlayerCubit', () => {
  beforeEach(() => {
    // The clock starts at 0, so the recorded times read directly as milliseconds since the start
    // of the test.
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('reads the stored settings in init', async () => {
    const { cubit } = await setup({
      stored: { audio_speed: 1.5, audio_volume: 0.3, audio_delay: 'none', audio_delay_duration: 4, audio_repeat: 'once' },
      list: [zikr(1)],
    });
    expect(cubit.state).toMatchObject({ playbackSpeed: 1.5, volume: 0.3, delayType: 'none', delayDuration: 4, repeatType: 'once', isPlaying: false });
  });

  it('a count of 3 with a fixed 2 s delay: three plays, three callbacks, three waits', async () => {
    const list = [zikr(1, { count: 3 }), zikr(2)];
    const { player, cubit, played, plays, playTimes } = await setup({ list });
    await cubit.startPlayFromIndex(0);
    // Rounds one and two find 3 and 2 remaining and repeat the zikr; round three finds 1 and takes
    // the branch that moves on, which waits just the same. The plays therefore fall at 0, 2000 and
    // 4000 ms, and the next zikr starts at 6000 ms. The steps of 1999 and 1 ms pin the exact end
    // of each wait.
    for (let round = 1; round <= 3; round++) {
      expect(cubit.state.isDelayingBetweenZikr).toBe(false);
      player.complete();
      await flush();
      expect(played).toHaveLength(round);
      expect(cubit.state.isDelayingBetweenZikr).toBe(true);
      expect(cubit.state.isPlaying).toBe(true);
      await vi.advanceTimersByTimeAsync(1999);
      expect(cubit.state.isDelayingBetweenZikr).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(cubit.state.isDelayingBetweenZikr).toBe(false);
    }
    expect(plays().map((s) => (s.kind === 'asset' ? s.path : ''))).toEqual([
      'sounds/azkar/z1.mp3',
      'sounds/azkar/z1.mp3',
      'sounds/azkar/z1.mp3',
      'sounds/azkar/z2.mp3',
    ]);
    expect(played.map((p) => p.id)).toEqual([1, 1, 1]);
    expect(playTimes).toEqual([0, 2000, 4000, 6000]);
    expect(cubit.state.currentIndex).toBe(1);
  });

  // Three playthroughs remain, yet the repeat branch also requires the repeat type to be by count.
  // The cubit falls through to the autoplay branch and leaves the other two uncounted.
  it('with repeat once plays the zikr once, then the next one after the wait', async () => {
    const list = [zikr(1, { count: 3 }), zikr(2)];
    const { player, cubit, played, plays } = await setup({ stored: { audio_repeat: 'once', audio_delay_duration: 2 }, list });
    await cubit.startPlayFromIndex(0);
    player.complete();
    await vi.advanceTimersByTimeAsync(2000);
    expect(played.map((p) => p.id)).toEqual([1]);
    expect(plays()).toHaveLength(2);
    expect(cubit.state.currentIndex).toBe(1);
  });

  // The wait comes before the check for a next zikr, so the player still counts as playing during
  // it. Index 1 then lies outside the one-item list, and playing is cleared.
  it('after the last wait of the last zikr the player is idle', async () => {
    const { player, cubit } = await setup({ list: [zikr(1)] });
    await cubit.startPlayFromIndex(0);
    player.complete();
    await flush();
    expect(cubit.state).toMatchObject({ isPlaying: true, isDelayingBetweenZikr: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.state).toMatchObject({ isPlaying: false, isDelayingBetweenZikr: false });
  });

  // With nothing remaining, `playZikrAt` skips the player and goes straight to the completion
  // step. That step tells the owner, waits 2 s and moves on as after a real playthrough.
  it('a zikr at zero plays nothing but is still counted and waited for', async () => {
    const list = [zikr(1, { count: 0 }), zikr(2)];
    const { cubit, played, plays } = await setup({ list });
    await cubit.startPlayFromIndex(0);
    await flush();
    expect(plays()).toEqual([]);
    expect(played.map((p) => p.id)).toEqual([1]);
    expect(cubit.state.isDelayingBetweenZikr).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(plays()).toEqual([{ kind: 'asset', path: 'sounds/azkar/z2.mp3' }]);
  });

  it('a zikr without audio stops the player there: no callback, no wait, no move', async () => {
    const list = [zikr(1, { audio: '', count: 2 }), zikr(2)];
    const { player, cubit, played, plays } = await setup({ list });
    await cubit.startPlayFromIndex(0);
    // Far longer than the 2 s delay, so a wait started by mistake would have ended and shown up as
    // a play of the second zikr.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.count('stop')).toBe(2); // init and the zikr without audio
    expect(plays()).toEqual([]);
    expect(played).toEqual([]);
    expect(cubit.state).toMatchObject({ currentIndex: 0, isPlaying: false, isPaused: false, isDelayingBetweenZikr: false });
  });

  it('plays a recording in two downloaded files part after part as one playthrough', async () => {
    const urls = ['https://x.example/uploads/p1.mp3', 'https://x.example/uploads/p2.mp3'];
    // The lookup yields a local path for each address, so the parts are played as files. The first
    // completion just moves from part 0 to part 1; the owner is told after the second.
    const resolver = new AudioSourceResolver(
      async (_r, a) => `/documents/reciter_audio/reciter_two/${a.split('/').pop()}`,
      () => true,
    );
    const list = [zikr(1, { audio: '', audioUrls: new Map([[second.slug, urls]]), audioRemoteOk: true }), zikr(2, { audio: '' })];
    const { player, cubit, played, plays } = await setup({ list, resolver });
    await cubit.startPlayFromIndex(0);
    expect(plays()).toEqual([{ kind: 'file', path: '/documents/reciter_audio/reciter_two/p1.mp3' }]);
    player.complete();
    await flush();
    expect(played).toEqual([]);
    expect(plays()[1]).toEqual({ kind: 'file', path: '/documents/reciter_audio/reciter_two/p2.mp3' });
    player.complete();
    await flush();
    expect(played.map((p) => p.id)).toEqual([1]);
  });

  describe('the tail cut', () => {
    const url = 'https://x.example/uploads/long.mp3';
    // A lookup that finds no local file leaves the addresses to be streamed. Such a recording
    // counts as a reciter's, which together with a count of at least 2 enables the cut.
    const streaming = new AudioSourceResolver(async () => null, () => true);
    const streamed = (count: number) => zikr(1, { audio: '', count, audioUrls: new Map([[second.slug, [url]]]), audioRemoteOk: true });

    it('stops a streamed 10 s recording of count 2 at 8.2 s and waits (10 - 1.8) s / speed 2', async () => {
      const { player, cubit, played, playTimes } = await setup({
        stored: { audio_delay: 'byPreviousZikr', audio_speed: 2.0 },
        list: [streamed(2)],
        resolver: streaming,
      });
      await cubit.startPlayFromIndex(0);
      player.emitDuration(10_000);
      player.emitPosition(8199);
      await flush();
      // One stop comes from `init` and one from the start of the zikr. The cut is due at 10000 -
      // 1800 = 8200 ms, so 8199 adds none and 8200 adds the third.
      expect(player.count('stop')).toBe(2);
      player.emitPosition(8200);
      await flush();
      expect(player.count('stop')).toBe(3);
      expect(played).toHaveLength(1);
      expect(cubit.state.position).toBe(0);
      // The cut happens once per playthrough even when positions keep coming.
      player.emitPosition(8300);
      await flush();
      expect(played).toHaveLength(1);
      expect(player.count('stop')).toBe(3);
      // The wait leaves out the tail that was cut and follows the speed: (10000 - 1800) / 2 = 4100
      // ms. The clock has not moved until here, so the second play falls at exactly 4100.
      await vi.advanceTimersByTimeAsync(4099);
      expect(playTimes).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(playTimes).toEqual([0, 4100]);
    });

    // A recording must be longer than three tails, 3 × 1800 = 5400 ms, to be cut at all, so 5400
    // is spared even at its end. At 5401 the cut is due from 5401 - 1800 = 3601 ms. A count of 1
    // never enables it.
    it.each([
      // count, length, position, cut
      [1, 10_000, 9_900, false],
      [2, 5_400, 5_399, false],
      [2, 5_401, 3_600, false],
      [2, 5_401, 3_601, true],
    ])('count %i, length %i ms, position %i ms: cut %s', async (count, length, position, cut) => {
      const { player, cubit, played } = await setup({ list: [streamed(count)], resolver: streaming });
      await cubit.startPlayFromIndex(0);
      player.emitDuration(length);
      player.emitPosition(position);
      await flush();
      expect(played).toHaveLength(cut ? 1 : 0);
      expect(cubit.state.isDelayingBetweenZikr).toBe(cut);
    });

    it.each([
      ['a shipped recording', zikr(1, { count: 2 })],
      ['a user recording', zikr(1, { count: 2, recordingPath: '/documents/custom_audio/rec_1.m4a' })],
    ])('%s is never cut', async (_name, z) => {
      const { player, cubit, played } = await setup({ list: [z], resolver: streaming });
      await cubit.startPlayFromIndex(0);
      player.emitDuration(60_000);
      // Well past 60000 - 1800 = 58200 ms, where a reciter's recording with this count would be
      // cut.
      player.emitPosition(59_999);
      await flush();
      expect(played).toEqual([]);
    });

    it('cuts only the last part of a recording in several parts', async () => {
      const urls = [url, 'https://x.example/uploads/long2.mp3'];
      const z = zikr(1, { audio: '', count: 2, audioUrls: new Map([[second.slug, urls]]), audioRemoteOk: true });
      const { player, cubit, played, plays } = await setup({ list: [z], resolver: streaming });
      await cubit.startPlayFromIndex(0);
      player.emitDuration(10_000);
      // Beyond the 8200 ms limit, but part 0 is not the last one and plays on. The same numbers
      // reported for the second part do trigger the cut.
      player.emitPosition(9_000);
      await flush();
      expect(plays()).toHaveLength(1);
      player.complete();
      await flush();
      player.emitDuration(10_000);
      player.emitPosition(9_000);
      await flush();
      expect(played).toHaveLength(1);
    });
  });

  it('a pause during a wait makes its end change nothing; resume plays the zikr from its start', async () => {
    const list = [zikr(1, { count: 3 }), zikr(2)];
    const { player, cubit, plays, played } = await setup({ list });
    await cubit.startPlayFromIndex(0);
    player.complete();
    await flush();
    await cubit.pause();
    expect(cubit.state).toMatchObject({ isPaused: true, isPlaying: false, isDelayingBetweenZikr: false });
    // The timer of the wait still fires at 2 s, but the pause raised the generation, so the
    // sequence returns without touching state or player. Completion had already set the position
    // to 0, which makes `resume` start the zikr again instead of resuming the player.
    await vi.advanceTimersByTimeAsync(5000);
    expect(plays()).toHaveLength(1);
    expect(cubit.state.isDelayingBetweenZikr).toBe(false);
    await cubit.resume();
    expect(plays()).toHaveLength(2);
    expect(cubit.state.currentIndex).toBe(0);
    expect(played).toHaveLength(1);
  });

  it('resume of a paused file resumes the player without starting over', async () => {
    const { player, cubit, plays } = await setup({ list: [zikr(1)] });
    await cubit.startPlayFromIndex(0);
    // A position other than 0 is what makes `resume` continue the player; at 0 it would play the
    // zikr from its start.
    player.emitPosition(1500);
    await cubit.pause();
    await cubit.resume();
    expect(player.count('resume')).toBe(1);
    expect(plays()).toHaveLength(1);
    expect(cubit.state).toMatchObject({ isPlaying: true, isPaused: false });
  });

  it('a newer start overtakes a running wait', async () => {
    const list = [zikr(1, { count: 2 }), zikr(2), zikr(3)];
    const { player, cubit, plays } = await setup({ list });
    await cubit.startPlayFromIndex(0);
    player.complete();
    await flush();
    // Raises the generation while the first wait is pending. When that wait ends, its sequence
    // sees the newer number and does not repeat the first zikr.
    await cubit.startPlayFromIndex(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(plays().map((s) => (s.kind === 'asset' ? s.path : ''))).toEqual(['sounds/azkar/z1.mp3', 'sounds/azkar/z3.mp3']);
    expect(cubit.state.currentIndex).toBe(2);
  });

  it('the tally engine ends each playthrough idle before telling its owner', async () => {
    // Stored settings equal to the initial state's: init changes only autoPlay.
    const { player, cubit, played } = await setup({
      stored: { audio_delay: 'none', audio_delay_duration: 5 },
      list: [],
      autoPlay: false,
      countOf: 'always1',
    });
    // The track arrives after `init`, as the list was empty. With autoplay off and one remaining,
    // completion publishes the idle state first and calls the owner second, so the owner may start
    // something new from the callback without having it overwritten.
    cubit.setTrack(zikr(7, { audio: '', recordingPath: '/documents/custom_audio/rec_7.m4a' }));
    await cubit.startPlayFromIndex(0);
    expect(player.played).toEqual([{ kind: 'file', path: '/documents/custom_audio/rec_7.m4a' }]);
    player.complete();
    await flush();
    expect(played).toHaveLength(1);
    expect(played[0].state).toMatchObject({ isPlaying: false, isPaused: false });
  });

  it('stop while a stream opens clears the loading flag at once and for good', async () => {
    const resolver = new AudioSourceResolver(async () => null, () => true);
    const z = zikr(1, { audio: '', audioUrls: new Map([[second.slug, ['https://x.example/a.mp3']]]), audioRemoteOk: true });
    const { player, cubit } = await setup({ list: [z], resolver });
    const gate = deferred();
    // Holds the play call open, which keeps the loading flag set until the test releases the gate.
    player.hooks.play = () => gate.promise;
    const start = cubit.startPlayFromIndex(0);
    await flush();
    expect(cubit.state.isLoadingAudio).toBe(true);
    await cubit.stop();
    expect(cubit.state).toMatchObject({ isLoadingAudio: false, isPlaying: false, isPaused: false });
    // The overtaken play now finishes. Its generation is out of date, so it must leave the state
    // set by `stop` alone.
    gate.resolve();
    await start;
    expect(cubit.state.isLoadingAudio).toBe(false);
  });

  // The reader closed (stop) or paused while a downloaded file is looked up or loaded.
  it.each([
    ['pause', 'the source lookup'],
    ['stop', 'the source lookup'],
    ['pause', 'the load'],
    ['stop', 'the load'],
  ] as const)('a %s during %s leaves the player silent', async (command, stage) => {
    const gate = deferred();
    const lookup = new AudioSourceResolver(
      async (_r, address) => {
        if (stage === 'the source lookup') await gate.promise;
        return `/documents/reciter_audio/${second.slug}/${address.split('/').pop()}`;
      },
      () => true,
    );
    const z = zikr(1, { audio: '', count: 3, audioUrls: new Map([[second.slug, ['https://x.example/uploads/a.mp3']]]), audioRemoteOk: true });
    const { player, cubit, played } = await setup({ list: [z], resolver: lookup });
    if (stage === 'the load') player.hooks.play = () => gate.promise;
    const start = cubit.startPlayFromIndex(0);
    await flush();
    await cubit[command]();
    gate.resolve();
    await start;
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.state).not.toBe('playing');
    // During the lookup the command wins before any play is requested. During the load the request
    // has already been made, so it is recorded once, yet the player must not end up playing.
    expect(player.played).toHaveLength(stage === 'the load' ? 1 : 0);
    expect(cubit.state).toMatchObject({ isPlaying: false, isPaused: command === 'pause', isLoadingAudio: false });
    expect(played).toEqual([]);
  });

  it('a part that fails to play ends the zikr: idle, no callback, no move', async () => {
    const list = [zikr(1, { count: 2 }), zikr(2)];
    const { player, cubit, played } = await setup({ list });
    player.hooks.play = () => {
      throw new Error('NotSupportedError');
    };
    await cubit.startPlayFromIndex(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state).toMatchObject({ isPlaying: false, isPaused: false, isDelayingBetweenZikr: false, isLoadingAudio: false, currentIndex: 0 });
    expect(played).toEqual([]);
    // Dropping the parts also keeps a late position report from triggering a tail cut.
    expect(cubit.parts).toEqual([]);
  });

  it('applies speed and volume at each play and through saveSettings', async () => {
    const { player, cubit, box } = await setup({ stored: { audio_speed: 1.25, audio_volume: 0.5 }, list: [zikr(1)] });
    await cubit.startPlayFromIndex(0);
    expect(player.calls.find((c) => c.method === 'play')?.value).toBe(0.5);
    expect(player.rate).toBe(1.25);
    // Each value is stored first, then applied to the player, then published. The fractional delay
    // is cut to whole seconds, so 9.7 becomes 9 in the state.
    await cubit.saveSettings({ speed: 2, volume: 0.1, delayDuration: 9.7 });
    expect(player.rate).toBe(2);
    expect(player.volume).toBe(0.1);
    expect(cubit.state).toMatchObject({ playbackSpeed: 2, volume: 0.1, delayDuration: 9 });
    expect(box.read('audio_speed')).toBe(2);
  });

  it('emits nothing after close and releases its player', async () => {
    const { player, cubit, states } = await setup({ list: [zikr(1)] });
    await cubit.startPlayFromIndex(0);
    await cubit.close();
    // Counted after closing, so whatever is published from here on would show as a difference. The
    // subscriptions are cancelled before the player is disposed, and the events below reach no
    // listener of the cubit.
    const before = states.length;
    player.emitPosition(100);
    player.emitDuration(1000);
    player.complete();
    await flush();
    expect(states).toHaveLength(before);
    expect(player.count('dispose')).toBe(1);
  });
});
