/*
 * Follows the reminder of a user title from saving to deletion, against a real notification
 * manager and scheduler over a fake port that records what is planned. The manager and the
 * scheduler need each other, so the manager receives a function that is first called after the
 * scheduler exists. The steps of the test build on one another: the saved plan is copied as a
 * stray, the start of the alarms bloc re-plans, and the deletion clears what is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { AlarmRepeatType } from '../alarms_manager/data/models/alarm_repeat_type';
import { AlarmManager } from '../alarms_manager/data/services/alarm_manager';
import { LocalNotificationManager } from '../alarms_manager/data/services/local_notification_manager';
import { AlarmsBloc, AlarmsStartEvent } from '../alarms_manager/presentation/bloc/alarms_bloc';
import { type AlarmsEnv, createAlarmsEnv } from '../alarms_manager/testing/alarms_env';
import { AppSettingsRepo } from '../settings/data/repository/app_settings_repo';
import { CustomAzkarDBHelper } from './data/datasources/custom_azkar_db_helper';
import { CustomAlarmScheduler } from './data/services/custom_alarm_scheduler';
import { CustomAlarm } from './domain/entities/custom_alarm';
import { CustomTitle } from './domain/entities/custom_title';
import { CustomAzkarRepo } from './domain/repositories/custom_azkar_repo';
import { CustomAlarmSavedEvent, CustomTitlesBloc, CustomTitlesDeleteEvent } from './presentation/bloc/custom_titles_bloc';

describe('the reminders of user titles on the notification manager', () => {
  let env: AlarmsEnv;
  let manager: LocalNotificationManager;
  let scheduler: CustomAlarmScheduler;
  let repo: CustomAzkarRepo;

  beforeEach(async () => {
    env = await createAlarmsEnv();
    repo = sl.get(CustomAzkarRepo);
    const settings = sl.get(AppSettingsRepo);
    manager = new LocalNotificationManager({
      appSettings: () => settings,
      alarmsRepo: () => env.repo,
      alarmsDb: () => env.db,
      // The manager asks the scheduler made over it just below.
      customAlarms: () => scheduler,
      bookTitleExists: async () => false,
      ui: env.ui,
      clock: () => env.clock,
      port: async () => env.port,
      timeZone: () => env.zone,
      settingsChannel: () => env.channel,
    });
    await manager.init();
    scheduler = new CustomAlarmScheduler(manager, repo);
  });
  afterEach(async () => {
    await sl.get(CustomAzkarDBHelper).close();
    await env.close();
  });

  it('a saved reminder is planned as 1000000 + id, re-planned with the others, opened by its payload, and gone with its title', async () => {
    const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'Evening walk' }), []);
    const bloc = new CustomTitlesBloc(repo, scheduler.onNotificationChain());
    bloc.add(new CustomAlarmSavedEvent(new CustomAlarm({ titleId: id, repeatType: AlarmRepeatType.atMonday, hour: 19, minute: 30, isActive: true }), 'Evening walk'));
    await bloc.settle();
    // For title 1 this is notification 1000001 with the payload custom:1. Monday is weekday 1 in
    // the weekly repeat.
    expect(env.port.planned.get(1000000 + id)).toMatchObject({ title: 'Evening walk', payload: `custom:${id}`, repeat: { kind: 'weekly', weekday: 1, hour: 19, minute: 30 } });

    // A stray of a title without a reminder goes with the re-plan; the inactivity notice stays.
    await manager.appOpenNotification();
    // The copy sits in the id range of user titles but belongs to title 77, which has no reminder,
    // so the re-plan has to cancel it.
    env.port.planned.set(1000000 + 77, { ...env.port.planned.get(1000000 + id)!, id: 1000077 });
    const alarms = new AlarmsBloc(env.db, env.repo, new AlarmManager(manager, env.db, () => scheduler), manager, { wait: () => Promise.resolve() });
    alarms.add(new AlarmsStartEvent(true));
    await alarms.settle();
    // Settling covers the bloc's own events; the pause leaves time for planning that is still
    // running after them.
    await new Promise((r) => setTimeout(r, 50));
    // With title 1 the ids left are 1000 and 1000001, and the stray 1000077 is gone.
    expect(env.port.ids).toEqual([1000, 1000000 + id]);

    expect(await manager.notificationRoute(`custom:${id}`)).toEqual({ kind: 'customTitle', customTitleId: id });
    // A well-formed payload for a title that does not exist and one whose id is not a number both
    // lead to no route.
    expect(await manager.notificationRoute('custom:999')).toBeNull();
    expect(await manager.notificationRoute('custom:ab')).toBeNull();

    bloc.add(new CustomTitlesDeleteEvent(id));
    await bloc.settle();
    // The deletion must cancel the planned notification too, not just remove the stored reminder.
    expect(env.port.ids).toEqual([1000]);
    await alarms.close();
    await bloc.close();
  });
});
