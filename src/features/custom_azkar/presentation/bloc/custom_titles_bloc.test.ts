/*
 * Runs the titles bloc against a real repository on a database helper made anew for each test,
 * with only the notification side replaced by a recording fake. Each test seeds rows through the
 * repository, adds events, waits for the bloc to settle and then checks the loaded state, the
 * recorded reminder calls, or both. The last test also holds back the alarm reads by hand, so that
 * two loads overlap, and checks the whole list of published states rather than just the final one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../../platform/audio_player/fake_audio_player';
import { platform } from '../../../../platform/platform';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../../../home/data/testing/library_fixture';
import { CustomAzkarDBHelper } from '../../data/datasources/custom_azkar_db_helper';
import { MarovinOriginalZikrSource } from '../../data/datasources/marovin_original_zikr_source';
import { CustomAzkarRepoImpl } from '../../data/repositories/custom_azkar_repo_impl';
import { LocalCustomAudioStorage } from '../../data/services/custom_audio_storage';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import {
  CustomAlarmRemovedEvent,
  CustomAlarmSavedEvent,
  CustomTitlesBloc,
  CustomTitlesDeleteEvent,
  CustomTitlesLoadedState,
  CustomTitlesRefreshEvent,
  type CustomTitlesState,
  CustomTitlesStartEvent,
  CustomTitlesToggleFavouriteEvent,
  CustomZikrToggleFavouriteEvent,
} from './custom_titles_bloc';
import type { CustomTitleReminders } from '../../domain/repositories/custom_title_reminders';

/**
 * Keeps each call as an array, method name first and then the arguments, in one shared list, so a
 * test can check order as well as content. Nothing is scheduled.
 */
class FakeReminders implements CustomTitleReminders {
  readonly calls: unknown[][] = [];
  failCancel = false;
  async apply(alarm: CustomAlarm, titleName: string, options?: { requestPermission?: boolean }) {
    this.calls.push(['apply', alarm, titleName, options]);
  }
  async cancel(titleId: number) {
    this.calls.push(['cancel', titleId]);
    // The call is recorded before the throw, so a test can still see that the cancel was tried.
    if (this.failCancel) throw new Error('notifications unavailable');
  }
  async rescheduleAll() {
    this.calls.push(['rescheduleAll']);
  }
}

describe('CustomTitlesBloc', () => {
  let env: LibraryEnv;
  let dbHelper: CustomAzkarDBHelper;
  let repo: CustomAzkarRepoImpl;
  let reminders: FakeReminders;
  let bloc: CustomTitlesBloc;
  let states: CustomTitlesState[];

  // The cast is unchecked: use it only once a load has settled, or the fields read from it may be
  // undefined.
  const loaded = () => bloc.state as CustomTitlesLoadedState;

  beforeEach(async () => {
    env = await createLibraryEnv();
    writeBookDb(env.assetDbDir, [], []);
    dbHelper = new CustomAzkarDBHelper();
    repo = new CustomAzkarRepoImpl(dbHelper, new MarovinOriginalZikrSource(new MarovinDBHelper()), new LocalCustomAudioStorage(platform().files));
    reminders = new FakeReminders();
    bloc = new CustomTitlesBloc(repo, reminders);
    states = [];
    // Subscribed before any event is added, so the list covers what every later event publishes.
    bloc.subscribe((s) => states.push(s));
  });
  // Users close before what they use: the bloc reaches the database through the repository, so it
  // goes first, and the environment goes last.
  afterEach(async () => {
    await bloc.close();
    await dbHelper.close();
    await env.close();
  });

  it('loads the titles, their reminders by title and the favourite azkar newest first', async () => {
    const a = await repo.createTitle(new CustomTitle({ id: 0, name: 'A', isFavourite: true }), []);
    await repo.createTitle(new CustomTitle({ id: 0, name: 'B' }), []);
    await repo.saveAlarm(new CustomAlarm({ titleId: a, repeatType: AlarmRepeatType.daily, hour: 5, minute: 0, isActive: true }));
    const z1 = await repo.saveZikr(new CustomZikr({ id: 0, content: 'one', isFavourite: true }));
    const z2 = await repo.saveZikr(new CustomZikr({ id: 0, content: 'two', isFavourite: true }));
    bloc.add(new CustomTitlesStartEvent());
    await bloc.settle();
    expect(loaded().titles.map((t) => t.name)).toEqual(['A', 'B']);
    expect(loaded().favouriteTitles.map((t) => t.name)).toEqual(['A']);
    expect([...loaded().alarmsByTitleId.keys()]).toEqual([a]);
    // The zikr saved second comes first.
    expect(loaded().favouriteZikrs.map((z) => z.id)).toEqual([z2, z1]);
  });

  it('saves a reminder then plans it under the title name; removing it deletes and cancels', async () => {
    const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'T' }), []);
    bloc.add(new CustomAlarmSavedEvent(new CustomAlarm({ titleId: id, repeatType: AlarmRepeatType.atMonday, hour: 7, minute: 15, isActive: true }), 'T'));
    await bloc.settle();
    const saved = loaded().alarmsByTitleId.get(id)!;
    expect(saved.id).toBeGreaterThan(0);
    // The alarm passed on is the stored one, with its new id, not the one carried by the event.
    // The trailing undefined is there because the fake records the options argument even when the
    // caller omits it.
    expect(reminders.calls).toEqual([['apply', saved, 'T', undefined]]);
    bloc.add(new CustomAlarmRemovedEvent(id));
    await bloc.settle();
    expect(loaded().alarmsByTitleId.size).toBe(0);
    expect(reminders.calls.at(-1)).toEqual(['cancel', id]);
    bloc.add(new CustomTitlesRefreshEvent());
    await bloc.settle();
    expect(reminders.calls.at(-1)).toEqual(['rescheduleAll']);
  });

  it('deleting a title cancels its notification even without a reminder; a failed cancel still reloads and is reported', async () => {
    const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'T' }), []);
    bloc.add(new CustomTitlesStartEvent());
    await bloc.settle();
    reminders.failCancel = true;
    bloc.add(new CustomTitlesDeleteEvent(id));
    await bloc.settle();
    // The exact list proves two things: the start event made no reminder calls, and the cancel was
    // sent although no alarm was ever saved for this title.
    expect(reminders.calls).toEqual([['cancel', id]]);
    expect(loaded().titles).toEqual([]);
    expect((await env.errors.recent()).map((e) => e.error)).toEqual([expect.stringContaining('notifications unavailable')]);
  });

  it('a toggle sent while the first load still reads is written and shown; the older read is never published', async () => {
    const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'T' }), []);
    const zikr = await repo.saveZikr(new CustomZikr({ id: 0, content: 'z' }));
    // The first two alarm reads each wait on their own gate; from the third on, the index runs
    // past the array and the read goes straight through.
    const gates = [deferred(), deferred()];
    // Bound before the method is replaced, so the wrapper reaches the real read instead of calling
    // itself.
    const getAlarms = repo.getAlarms.bind(repo);
    let calls = 0;
    repo.getAlarms = async () => {
      const gate = gates[calls++];
      if (gate) await gate.promise;
      return getAlarms();
    };
    const tick = () => new Promise((r) => setTimeout(r, 20));
    bloc.add(new CustomTitlesStartEvent());
    await tick();
    bloc.add(new CustomTitlesToggleFavouriteEvent(id, true));
    await tick();
    // The first load, which read the titles before the toggle, ends first.
    gates[0].resolve();
    await tick();
    gates[1].resolve();
    bloc.add(new CustomZikrToggleFavouriteEvent(zikr, true));
    await bloc.settle();
    expect(loaded().favouriteTitles.map((t) => t.id)).toEqual([id]);
    expect(loaded().favouriteZikrs.map((z) => z.id)).toEqual([zikr]);
    // Needed because the check on every state below would pass on an empty list.
    expect(states.length).toBeGreaterThan(0);
    // A state built from the read made before the toggle would hold 0 favourite titles, so
    // publishing it even briefly fails here, though the final state would look right.
    expect(states.every((s) => s instanceof CustomTitlesLoadedState && s.favouriteTitles.length === 1)).toBe(true);
  });
});
