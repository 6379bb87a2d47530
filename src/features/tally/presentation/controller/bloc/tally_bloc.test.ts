/*
 * Runs the counter holder against a test environment with its own store, settings, key channel and
 * record of effects. Tests add events, let the queue settle or move a fake clock, then compare the
 * state with what was stored. A completer passed with a count gets the counter active afterwards,
 * null, or the storage error. The clock matters because moving on to another counter happens after
 * a wait, so settling and advancing time are not interchangeable here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTracesEnabled } from '../../../../../core/functions/print';
import { TallyIterationMode, TallyAdvanceTrigger } from '../../../data/models/tally_settings';
import { counter, createTallyEnv, type TallyEnv } from '../../../testing/tally_env';
import { pickNextCounter } from './tally_bloc';
import {
  TallyAddCounterEvent,
  TallyCompleter,
  TallyDecreaseActiveCounterEvent,
  TallyDeleteCounterEvent,
  TallyEditCounterEvent,
  TallyIncreaseActiveCounterEvent,
  TallyNextCounterEvent,
  TallyPreviousCounterEvent,
  TallyResetActiveCounterEvent,
  TallyResetAllCountersEvent,
  TallyRestoreCountersEvent,
  TallySetAdvanceTriggerEvent,
  TallySetIterationModeEvent,
  TallyStartEvent,
  TallyToggleCounterActivationEvent,
} from './tally_event';
import { TallyLoadFailedState, TallyLoadedState } from './tally_state';

setTracesEnabled(false);

let env: TallyEnv;
// Some tests close the holder themselves and one never creates an environment, so this close may
// be a second one or, when that test runs alone, find no env.
afterEach(async () => {
  await env?.bloc.close();
  vi.useRealTimers();
});

/**
 * A cast without a check: the holder must have loaded before these helpers are used.
 */
const loaded = () => env.bloc.state as TallyLoadedState;
const active = () => loaded().activeCounter;
const counts = () => loaded().allCounters.map((c) => c.count);

/**
 * Returns once the first load is done. It replaces env, so a test that starts twice has to close
 * the first holder itself.
 */
async function start(options: Parameters<typeof createTallyEnv>[0] = {}) {
  env = await createTallyEnv(options);
  env.bloc.add(new TallyStartEvent());
  await env.bloc.settle();
  return env;
}

/** A count; resolves with what its completer received. */
async function count(audioOnly = false) {
  const c = new TallyCompleter();
  env.bloc.add(new TallyIncreaseActiveCounterEvent(c, audioOnly));
  // 400 ms is longer than the 350 ms wait before a move, so the count and any move it causes are
  // both over when the answer is read.
  await vi.advanceTimersByTimeAsync(400);
  return c.future;
}

describe('TallyBloc', () => {
  beforeEach(() => {
    // Fakes just the two timeout functions. Promises still resolve by themselves, which the settle
    // calls rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('makes the first counter added the active one, and not the second', async () => {
    await start();
    env.bloc.add(new TallyAddCounterEvent(counter(-1, { title: 'A' })));
    // Added before the first event has settled, so this also shows that events are handled in
    // order: B already finds A active. The -1 ids are replaced by 1 and 2.
    env.bloc.add(new TallyAddCounterEvent(counter(-1, { title: 'B' })));
    await env.bloc.settle();
    expect(loaded().allCounters.map((c) => [c.title, c.isActivated, c.id])).toEqual([
      ['A', true, 1],
      ['B', false, 2],
    ]);
  });

  it('with circular per count: a count adds one, shows the move, and 350 ms later the next counter is active', async () => {
    await start({ counters: [counter(1, { isActivated: true }), counter(2)], values: { tallyIterationMode: 'circular' } });
    const c = new TallyCompleter();
    env.bloc.add(new TallyIncreaseActiveCounterEvent(c));
    // Advancing by 0 lets pending promises run without using up the wait. The count is visible
    // then, but the move has not happened.
    await vi.advanceTimersByTimeAsync(0);
    expect([counts(), loaded().loadingIteration, active()?.id]).toEqual([[1, 0], true, 1]);
    expect(c.isCompleted).toBe(false);
    // Pins the edge of the wait: at 349 ms counter 1 is still active, and one more millisecond
    // completes the move.
    await vi.advanceTimersByTimeAsync(349);
    expect(active()?.id).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The completer answers with the counter moved to, here 2, and not with the one that was
    // counted.
    expect([loaded().loadingIteration, active()?.id, (await c.future)?.id]).toEqual([false, 2, 2]);
    expect(env.effects).toEqual([false]);
  });

  it('with per cycle, only the count that completes a cycle moves on', async () => {
    await start({
      counters: [counter(1, { isActivated: true, count: 31 }), counter(2)],
      values: { tallyIterationMode: 'circular', tallyAdvanceTrigger: 'perCycle' },
    });
    // Starting from 31, the first count gives 32 and stays. The second gives 33, which completes
    // the cycle and moves to counter 2.
    expect((await count())?.id).toBe(1); // 32
    expect((await count())?.id).toBe(2); // 33: a cycle
    // One effect per count, true when that count ended a cycle.
    expect(env.effects).toEqual([false, true]);
    // The counter passed here is a fresh object with no counts, yet the next count continues from
    // 33. The event picks the counter by id and takes no values from it.
    env.bloc.add(new TallyToggleCounterActivationEvent(counter(1)));
    await env.bloc.settle();
    expect((await count())?.id).toBe(1); // 34
  });

  it('never moves on in mode none, whatever the trigger', async () => {
    // Starts at 32 so that the first count reaches 33, where the perCycle trigger would move on if
    // a mode were set.
    await start({ counters: [counter(1, { isActivated: true, count: 32 }), counter(2)], values: { tallyAdvanceTrigger: 'perCycle' } });
    await count();
    await count();
    expect([active()?.id, loaded().loadingIteration, counts()]).toEqual([1, false, [34, 0]]);
  });

  it('by voice moves only between counters with a recording: A to C, C to A, never B', async () => {
    await start({
      counters: [counter(1, { isActivated: true, audioFile: 'rec_a.m4a' }), counter(2), counter(3, { audioFile: 'rec_c.m4a' })],
      values: { tallyIterationMode: 'circular' },
    });
    // The true argument marks a count by voice. From counter 1 it passes over counter 2, which has
    // no recording, and from 3 it wraps round to 1.
    expect((await count(true))?.id).toBe(3);
    expect((await count(true))?.id).toBe(1);
    expect(counts()).toEqual([1, 0, 1]);
    // A tap is not by voice: it goes on to B.
    expect((await count())?.id).toBe(2);
  });

  it('by voice with no other recorded counter stays, ends the move and answers with the counter counted', async () => {
    await start({ counters: [counter(1, { isActivated: true, audioFile: 'rec_a.m4a' }), counter(2)], values: { tallyIterationMode: 'shuffle' } });
    // Counter 2 has no recording, so there is nowhere to go. The answer must still come, and the
    // loading flag must be cleared, or the screen would stay in its moving state.
    const c = await count(true);
    expect([c?.id, c?.count, loaded().loadingIteration]).toEqual([1, 1, false]);
  });

  it('a second count within the wait joins the waiting move instead of skipping a counter', async () => {
    await start({ counters: [counter(1, { isActivated: true }), counter(2), counter(3)], values: { tallyIterationMode: 'circular' } });
    env.bloc.add(new TallyIncreaseActiveCounterEvent());
    await vi.advanceTimersByTimeAsync(200);
    // The first move is due at 350 ms, so this count at 200 ms still lands on counter 1.
    env.bloc.add(new TallyIncreaseActiveCounterEvent());
    // Runs to 800 ms, past 550 ms where a wait begun by the second count would have ended. A
    // second move would therefore show up as counter 3.
    await vi.advanceTimersByTimeAsync(600);
    expect([counts(), active()?.id]).toEqual([[2, 0, 0], 2]);
  });

  it('steps next and previous around the list; a single counter stays', async () => {
    await start({ counters: [counter(1), counter(2, { isActivated: true }), counter(3)] });
    const ids: number[] = [];
    for (const e of [new TallyNextCounterEvent(), new TallyNextCounterEvent(), new TallyPreviousCounterEvent(), new TallyPreviousCounterEvent(), new TallyPreviousCounterEvent()]) {
      env.bloc.add(e);
      await env.bloc.settle();
      ids.push(active()!.id);
    }
    // From 2: next gives 3, next wraps to 1, previous wraps back to 3, then 2 and 1.
    expect(ids).toEqual([3, 1, 3, 2, 1]);
    expect(loaded().allCounters.filter((c) => c.isActivated)).toHaveLength(1);

    await env.bloc.close();
    await start({ counters: [counter(1, { isActivated: true })] });
    env.bloc.add(new TallyNextCounterEvent());
    await env.bloc.settle();
    // With one counter a step writes nothing to the store, and the counter stays active.
    expect([active()?.id, env.store.writes]).toEqual([1, []]);
    expect(pickNextCounter(loaded().allCounters, TallyIterationMode.circular)).toBeNull();
  });

  it('shuffles among the other counters only', () => {
    const list = [counter(1), counter(2, { isActivated: true, audioFile: 'x.m4a' }), counter(3, { audioFile: 'y.m4a' }), counter(4)];
    // The candidates are 3, 4 and 1, in list order starting after the active counter. Multiplied
    // by 3, the random values give 0, 1.02, 2.01 and 2.997, so the indexes are 0, 1, 2 and 2.
    const picks = [0, 0.34, 0.67, 0.999].map((r) => pickNextCounter(list, TallyIterationMode.shuffle, false, () => r)!.id);
    expect(picks).toEqual([3, 4, 1, 1]);
    // By voice, counter 3 is the one candidate left, so even 0.9 picks it.
    expect(pickNextCounter(list, TallyIterationMode.shuffle, true, () => 0.9)!.id).toBe(3);
    // Without an active counter there is no place to step from, and the answer is null.
    expect(pickNextCounter([counter(1), counter(2)], TallyIterationMode.circular)).toBeNull();
  });

  it('decreases never below 0; a reset and its Undo put the active count back', async () => {
    await start({ counters: [counter(1, { isActivated: true, count: 40 }), counter(2, { count: 5 })] });
    // The copy taken before the reset is what Undo sends back.
    const before = active()!;
    env.bloc.add(new TallyResetActiveCounterEvent());
    await env.bloc.settle();
    expect(counts()).toEqual([0, 5]);
    env.bloc.add(new TallyDecreaseActiveCounterEvent());
    await env.bloc.settle();
    expect(counts()).toEqual([0, 5]);
    env.bloc.add(new TallyRestoreCountersEvent([before]));
    await env.bloc.settle();
    expect([counts(), env.store.counts()]).toEqual([[40, 5], { 1: 40, 2: 5 }]);
    env.bloc.add(new TallyDecreaseActiveCounterEvent());
    await env.bloc.settle();
    expect(counts()).toEqual([39, 5]);
    // Resets, decreases and restores give no effect; the other tests show effects coming from
    // counts.
    expect(env.effects).toEqual([]);
  });

  it('reset all and its Undo put every count back; only counts come back', async () => {
    await start({ counters: [counter(1, { isActivated: true, count: 7 }), counter(2, { count: 70, countReset: 10 })] });
    const snapshot = loaded().allCounters;
    env.bloc.add(new TallyResetAllCountersEvent());
    await env.bloc.settle();
    expect(env.store.counts()).toEqual({ 1: 0, 2: 0 });
    // Renames counter 2 between the reset and its Undo, to show that the restore takes the count
    // of 70 from the snapshot but not the old title.
    env.bloc.add(new TallyEditCounterEvent(loaded().allCounters[1].copyWith({ title: 'renamed' })));
    // Counter 99 is not in the list. Restoring it must be ignored and must not add it.
    env.bloc.add(new TallyRestoreCountersEvent([...snapshot, counter(99, { count: 5 })]));
    await env.bloc.settle();
    expect(loaded().allCounters.map((c) => [c.id, c.count, c.title])).toEqual([
      [1, 7, 'c1'],
      [2, 70, 'renamed'],
    ]);
  });

  it('a voice Undo restores the counts, then makes the counter active at the start active again, in that order', async () => {
    await start({ counters: [counter(1, { isActivated: true, count: 3 }), counter(2, { count: 1 })], values: { tallyIterationMode: 'circular' } });
    const atStart = loaded().allCounters;
    await count();
    await count();
    // The first count takes counter 1 from 3 to 4 and moves to 2; the second takes counter 2 from
    // 1 to 2 and moves back.
    expect([counts(), active()?.id]).toEqual([[4, 2], 1]);
    env.bloc.add(new TallyRestoreCountersEvent(atStart));
    // Counter 1 is already active again at this point and has to stay so: the event activates a
    // counter and does not switch an active one off.
    env.bloc.add(new TallyToggleCounterActivationEvent(atStart[0]));
    await env.bloc.settle();
    expect([counts(), active()?.id, env.store.counts()]).toEqual([[3, 1], 1, { 1: 3, 2: 1 }]);
    expect([...env.store.rows.values()].map((c) => c.isActivated)).toEqual([true, false]);
  });

  it('an edit from an older copy keeps the counts made meanwhile', async () => {
    await start({ counters: [counter(1, { isActivated: true })] });
    const opened = active()!;
    await count();
    await count();
    // The second argument is the copy the edit began from. Its count equals the edited one, 0, so
    // the count was not touched and the 2 made since is kept.
    env.bloc.add(new TallyEditCounterEvent(opened.copyWith({ audioFile: 'rec_new.m4a' }), opened));
    await env.bloc.settle();
    expect([active()?.count, active()?.audioFile, env.store.counts()[1]]).toEqual([2, 'rec_new.m4a', 2]);
    // A count typed in the editor is taken.
    env.bloc.add(new TallyEditCounterEvent(opened.copyWith({ count: 10 }), opened));
    // Here the edited count, 10, differs from the 0 in the opened copy, so it replaces the current
    // 2.
    await env.bloc.settle();
    expect(active()?.count).toBe(10);
  });

  it('deletes a replaced or removed recording unless another counter still names it', async () => {
    await start({
      counters: [counter(1, { isActivated: true, audioFile: 'rec_1.m4a' }), counter(2, { audioFile: 'rec_2.m4a' }), counter(3, { audioFile: 'rec_2.m4a' })],
    });
    const [a, b, c] = loaded().allCounters;
    // A change of title alone must leave the recording in place.
    env.bloc.add(new TallyEditCounterEvent(a.copyWith({ title: 'renamed' })));
    await env.bloc.settle();
    expect(env.deleted).toEqual([]);
    env.bloc.add(new TallyEditCounterEvent(a.copyWith({ audioFile: 'rec_9.m4a' })));
    await env.bloc.settle();
    expect(env.deleted).toEqual(['rec_1.m4a']);
    // Counter 3 still names rec_2.m4a, so the file stays when counter 2 lets go of it. Deleting
    // counter 3 below removes the last user, and the file goes too.
    env.bloc.add(new TallyEditCounterEvent(b.copyWith({ audioFile: '' })));
    await env.bloc.settle();
    expect(env.deleted).toEqual(['rec_1.m4a']);
    env.bloc.add(new TallyDeleteCounterEvent(c));
    await env.bloc.settle();
    expect(env.deleted).toEqual(['rec_1.m4a', 'rec_2.m4a']);
  });

  it('deleting the active counter leaves none active; a count then answers none', async () => {
    await start({ counters: [counter(1, { isActivated: true }), counter(2)] });
    env.bloc.add(new TallyDeleteCounterEvent(active()!));
    await env.bloc.settle();
    expect([active(), loaded().allCounters.map((c) => c.id)]).toEqual([null, [2]]);
    // A count with nothing active has to complete with null; a caller awaiting it would otherwise
    // hang.
    expect(await count()).toBeNull();
    // An activation of a counter no longer held changes nothing.
    env.bloc.add(new TallyToggleCounterActivationEvent(counter(1)));
    await env.bloc.settle();
    expect(active()).toBeNull();
  });

  it('a count that cannot be stored is not shown and its answer still comes: the failure', async () => {
    await start({ counters: [counter(1, { isActivated: true })] });
    // The failure applies to one call: the count at the end of this test succeeds without clearing
    // it.
    env.store.fail.updateTally = new Error('disk full');
    const c = new TallyCompleter();
    env.bloc.add(new TallyIncreaseActiveCounterEvent(c, true));
    await expect(c.future).rejects.toThrow('disk full');
    // The shown count stays at 0 after the failed write, so the screen and the store agree.
    expect(counts()).toEqual([0]);
    // The next count goes on.
    expect((await count())?.count).toBe(1);
  });

  it('a closed holder answers a count still waiting for its move with none', async () => {
    await start({ counters: [counter(1, { isActivated: true }), counter(2)], values: { tallyIterationMode: 'circular' } });
    const c = new TallyCompleter();
    env.bloc.add(new TallyIncreaseActiveCounterEvent(c));
    // Stops at 100 ms, while the count is stored but its move is still waiting.
    await vi.advanceTimersByTimeAsync(100);
    await env.bloc.close();
    expect(await c.future).toBeNull();
    // Goes past the original 350 ms to prove that closing cancelled the move. The last state can
    // still be read after closing.
    await vi.advanceTimersByTimeAsync(500);
    expect(active()?.id).toBe(1);
  });

  it('counts with the volume key presses, not their releases, once loaded; releases the keys when closed', async () => {
    // Builds the environment without the start helper, so that a key press can arrive before
    // anything is loaded.
    env = await createTallyEnv({ counters: [counter(1, { isActivated: true })] });
    await env.channel.hostCall('volumeBtnPressed', 'VOLUME_UP_DOWN');
    env.bloc.add(new TallyStartEvent());
    await env.bloc.settle();
    for (const key of ['VOLUME_UP_DOWN', 'VOLUME_UP_UP', 'VOLUME_DOWN_DOWN', 'VOLUME_DOWN_UP']) await env.channel.hostCall('volumeBtnPressed', key);
    await env.bloc.settle();
    // Of the four key signals two are presses, one for each volume key. The press sent before
    // loading is not made up for later.
    expect(counts()).toEqual([2]);
    expect(env.channel.lastActivation).toBe(true);
    await env.bloc.close();
    // Lets the message that gives the keys back go out before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.channel.lastActivation).toBe(false);
  });

  it('stores the mode and the trigger and shows them at once', async () => {
    await start();
    env.bloc.add(new TallySetIterationModeEvent(TallyIterationMode.shuffle));
    env.bloc.add(new TallySetAdvanceTriggerEvent(TallyAdvanceTrigger.perCycle));
    await env.bloc.settle();
    // Compares the shown state and the stored settings together; the enum values are the same
    // strings that are stored.
    expect([loaded().iterationMode, loaded().advanceTrigger, env.repo.getIterationMode, env.repo.getAdvanceTrigger]).toEqual([
      'shuffle',
      'perCycle',
      'shuffle',
      'perCycle',
    ]);
  });

  it('shows a failed read and reads again when asked', async () => {
    env = await createTallyEnv({ counters: [counter(1)] });
    env.store.fail.getAllTally = new Error('busy');
    env.bloc.add(new TallyStartEvent());
    await env.bloc.settle();
    expect(env.bloc.state).toBeInstanceOf(TallyLoadFailedState);
    // The store fails one read, so a second start event is enough to get from the failed state to
    // a loaded one.
    env.bloc.add(new TallyStartEvent());
    await env.bloc.settle();
    expect(counts()).toEqual([0]);
  });
});
