/*
 * Runs a TallyAudioCubit against a tally bloc, a fake player and a fake clock, and checks which
 * playbacks start, what is counted and how a session ends. Each test calls setup, which fills the
 * module-level variables that the helpers read, then alternates playFor, which ends one playback,
 * with clock steps that let waiting timers fire. The fake clock has to be installed before setup,
 * and afterEach closes what the test built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTracesEnabled } from '../../../../../core/functions/print';
import { FakeAudioPlayer } from '../../../../../platform/audio_player/fake_audio_player';
import type { KeyValue } from '../../../../../platform/key_value/key_value_container';
import { ZikrAudioPlayerRepo } from '../../../../zikr_audio_player/data/repository/zikr_audio_player_repo';
import { ZikrAudioPlayerCubit } from '../../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import type { DbTally } from '../../../data/models/db_tally';
import { TallySessionLimit, TallySessionLimitType } from '../../../data/models/tally_settings';
import { counter, createTallyEnv, type TallyEnv } from '../../../testing/tally_env';
import { TallyStartEvent } from '../bloc/tally_event';
import { TallyLoadedState } from '../bloc/tally_state';
import { TallyAudioCubit } from './tally_audio_cubit';
import { TallyAudioEnd, TallyAudioPhase, type TallyAudioState } from './tally_audio_state';

setTracesEnabled(false);

let env: TallyEnv;
let player: FakeAudioPlayer;
let audio: TallyAudioCubit;
let states: TallyAudioState[];
/**
 * File names the storage stub reports as present; a counter naming any other recording would be
 * told that its file does not exist.
 */
const existing = new Set(['rec_a.m4a', 'rec_c.m4a']);

async function setup(counters: DbTally[], values: Record<string, KeyValue> = {}) {
  // `values` is spread last, so a test can replace the default of no delay between playbacks.
  env = await createTallyEnv({ counters, values: { audio_delay: 'none', ...values } });
  env.bloc.add(new TallyStartEvent());
  // The counters have to be loaded before the cubit is built on the bloc; until then the bloc has
  // no active counter.
  await env.bloc.settle();
  player = new FakeAudioPlayer('tally_audio_player');
  const engine = new ZikrAudioPlayerCubit(new ZikrAudioPlayerRepo(env.box), { player });
  audio = new TallyAudioCubit(
    () => true,
    engine,
    env.repo,
    { exists: async (n) => existing.has(n), pathFor: async (n) => `/rec/${n}` },
    env.bloc,
    env.keys,
    { now: () => Date.now() },
  );
  states = [];
  // Subscribed before init, so a state emitted during init would be recorded as well.
  audio.subscribe((s) => states.push(s));
  await audio.init();
}

/**
 * A source without a path is shown as JSON, so an unexpected kind of source stays readable in a
 * failed comparison.
 */
const played = () => player.played.map((s) => (s as { path?: string }).path ?? JSON.stringify(s));
const counts = () => (env.bloc.state as TallyLoadedState).allCounters.map((c) => c.count);
/**
 * Lets pending promise callbacks and timers already due run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The recording plays for `ms`, then ends. */
async function playFor(ms: number) {
  // Time passes before the end is signalled, so it belongs to this playback. The flush afterwards
  // adds no time, so a delayed auto-advance is still pending when this returns.
  await vi.advanceTimersByTimeAsync(ms);
  player.complete();
  await flush();
}

afterEach(async () => {
  // The cubit goes first because it works on the bloc. Real timers return last, so closing still
  // clears its timers on the clock that made them.
  await audio?.close();
  await env?.bloc.close();
  vi.useRealTimers();
});

describe('TallyAudioCubit', () => {
  beforeEach(() => {
    // Date is faked too, because the cubit's `now` reads Date.now(): elapsed time then follows the
    // advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('on a counter without a recording: playing, then at once idle with nothing to play and no summary', async () => {
    await setup([counter(1, { isActivated: true })]);
    await audio.start();
    expect(states.map((s) => s.phase)).toEqual(['playing', 'idle']);
    expect([audio.state.endedBecause, audio.state.summary]).toEqual([TallyAudioEnd.noRecording, null]);
    expect(player.played).toEqual([]);
  });

  it('with a limit of three counts: three playbacks count three, then it ends with its summary', async () => {
    // Starting at 10 keeps the session's count (3) apart from the stored count (13).
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a', count: 10 })]);
    await audio.setLimit(new TallySessionLimit(TallySessionLimitType.count, 3));
    await audio.start();
    for (let i = 0; i < 3; i++) await playFor(2000);
    expect([audio.state.phase, audio.state.sessionCount, audio.state.endedBecause]).toEqual(['idle', 3, TallyAudioEnd.limitReached]);
    expect(audio.state.summary?.counted).toBe(3);
    expect(audio.state.summary?.countersAtStart.map((c) => c.count)).toEqual([10]);
    expect(counts()).toEqual([13]);
    expect(played()).toHaveLength(3);
    expect(env.repo.getSessionLimit).toEqual(new TallySessionLimit(TallySessionLimitType.count, 3));
  });

  it('with a limit of one minute: the count after 75 s of playing ends it; a pause does not count', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' })]);
    await audio.setLimit(new TallySessionLimit(TallySessionLimitType.minutes, 1));
    await audio.start();
    await playFor(25_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await audio.pause();
    // Played time is 25 + 10 s before the pause and 15 s after it, so the second count comes at 50
    // s and the session goes on. Were the paused minute included, it would come at 110 s and end
    // the session there. The third count, at 75 s, passes the limit.
    await vi.advanceTimersByTimeAsync(60_000);
    await audio.resume();
    await playFor(15_000);
    expect([audio.state.phase, audio.state.sessionCount]).toEqual(['playing', 2]);
    await playFor(25_000);
    expect([audio.state.phase, audio.state.sessionCount, audio.state.endedBecause, audio.state.elapsed]).toEqual(['idle', 3, 'limitReached', 75_000]);
  });

  it('paused in the pause between playbacks, resumes with the recording from its start and the same count', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' })], { audio_delay: 'fixedTime', audio_delay_duration: 3 });
    await audio.start();
    await playFor(1000);
    expect(audio.state.sessionCount).toBe(1);
    // One of the three seconds is used up; the five seconds paused would outlast the other two if
    // the delay kept running.
    await vi.advanceTimersByTimeAsync(1000);
    await audio.pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(played()).toHaveLength(1);
    await audio.resume();
    // Resuming starts the recording immediately instead of waiting out the rest of the delay.
    expect(played()).toEqual(['/rec/rec_a.m4a', '/rec/rec_a.m4a']);
    await playFor(1000);
    expect(audio.state.sessionCount).toBe(2);
    // The fixed pause of 3 s, then the next playback.
    await vi.advanceTimersByTimeAsync(2999);
    expect(played()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(played()).toHaveLength(3);
  });

  it('stopped after two counts: idle, back to zero, with a summary of two; a stop before any count gives none', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' })]);
    await audio.start();
    await playFor(1000);
    await playFor(1000);
    await audio.stop();
    expect([audio.state.phase, audio.state.sessionCount, audio.state.elapsed, audio.state.endedBecause]).toEqual(['idle', 0, 0, null]);
    expect(audio.state.summary?.counted).toBe(2);
    await audio.start();
    // A new start clears the summary the previous session left.
    expect(audio.state.summary).toBeNull();
    await audio.stop();
    expect(audio.state.summary).toBeNull();
  });

  it('follows auto-advance between recorded counters only: A, C, A', async () => {
    // From counter 1 the circular order would give counter 2, but audio counts skip it for lacking
    // a recording; from counter 3 the order wraps to counter 1.
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' }), counter(2), counter(3, { audioFile: 'rec_c.m4a' })], {
      tallyIterationMode: 'circular',
    });
    await audio.start();
    await playFor(1000);
    // Longer than the 350 ms of kTallyAdvanceDelayMs, so the move has happened.
    await vi.advanceTimersByTimeAsync(400);
    await playFor(1000);
    await vi.advanceTimersByTimeAsync(400);
    expect(played()).toEqual(['/rec/rec_a.m4a', '/rec/rec_c.m4a', '/rec/rec_a.m4a']);
    // The third playback has started but not ended, so counter 1 still stands at 1.
    expect(counts()).toEqual([1, 0, 1]);
  });

  it('lets the volume keys change the volume while it plays, and count again once it stops', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' })]);
    await flush();
    expect(env.channel.lastActivation).toBe(true);
    await audio.start();
    await flush();
    expect(env.channel.lastActivation).toBe(false);
    // A pause is already enough to give the keys back to counting.
    await audio.pause();
    await flush();
    expect(env.channel.lastActivation).toBe(true);
  });

  it('a stop while the tally still handles the last count: that count is in the tally, not in the session', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' }), counter(2, { audioFile: 'rec_c.m4a' })], {
      tallyIterationMode: 'circular',
    });
    await audio.start();
    await playFor(1000);
    await vi.advanceTimersByTimeAsync(400);
    player.complete();
    // The second count is stored by now, but its answer comes only with the move after 350 ms;
    // stopping at 100 ms falls between the two.
    await vi.advanceTimersByTimeAsync(100);
    await audio.stop();
    await vi.advanceTimersByTimeAsync(400);
    expect(counts()).toEqual([1, 1]);
    expect(audio.state.summary?.counted).toBe(1);
  });

  it('ends, with what it counted, when a count cannot be stored', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' })]);
    await audio.start();
    await playFor(1000);
    // The bloc shows the count, takes it back when the store throws, and fails the completer.
    env.store.fail.updateTally = new Error('disk full');
    await playFor(1000);
    expect([audio.state.phase, audio.state.endedBecause, audio.state.summary?.counted]).toEqual(['idle', TallyAudioEnd.countFailed, 1]);
    expect(played()).toHaveLength(2);
  });

  it('changing the limit while playing takes effect at the next count', async () => {
    await setup([counter(1, { isActivated: true, audioFile: 'rec_a.m4a' })]);
    await audio.start();
    await playFor(1000);
    await playFor(1000);
    await audio.setLimit(new TallySessionLimit(TallySessionLimitType.count, 2));
    expect(audio.state.phase).toBe(TallyAudioPhase.playing);
    await playFor(1000);
    // The limit of 2 was already reached when it was set, yet only the next count ends the
    // session, at 3: passing the limit counts as reaching it.
    expect([audio.state.phase, audio.state.sessionCount]).toEqual(['idle', 3]);
  });
});
