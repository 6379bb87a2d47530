/*
 * Exercises LocalNotificationManager against the fake port, clock, zone, dialogs and navigation
 * that createAlarmsEnv supplies, so a test sets the instant and the device state and then reads
 * back what was planned, opened or asked. Planning tests compare wall times around changes of
 * offset, and the tap tests follow a payload from the port through the manager's routing to the
 * pages recorded in env.ui.opened. Tests that need a manager at an earlier stage, or with a
 * different dependency, build their own on the same environment. A tap returns no promise, so
 * those tests yield one timer turn before they look at the result.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { SX } from '../../../../generated/lang/sx';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { type AlarmsEnv, createAlarmsEnv } from '../../testing/alarms_env';
import { AlarmRepeatType } from '../models/alarm_repeat_type';
import { DbAlarm } from '../models/db_alarm';
import { Time } from '../models/time';
import { kInactivityId, kRememberMeVerse, LocalNotificationManager } from './local_notification_manager';

/**
 * Shared by the tests and replaced by each one that creates an environment. The optional call
 * keeps the cleanup from throwing when the first creation itself failed.
 */
let env: AlarmsEnv;
afterEach(() => env?.close());

/**
 * Shows an instant as weekday, local time and offset in the given zone, so a wrong day or a missed
 * summer-time change fails the comparison even when the hour is right.
 */
const wall = (d: Date, zone: string) => DateTime.fromJSDate(d, { zone }).toFormat("ccc yyyy-MM-dd'T'HH:mmZZ");
/**
 * The defaults leave requestPermission false, so no dialog comes into a test that is only about
 * planning.
 */
const reminder = (fields: Partial<Parameters<LocalNotificationManager['addCustomDailyReminder']>[0]> = {}) => ({
  id: 29,
  title: 'الصباح',
  body: 'msg',
  payload: '29',
  time: new Time(8, 0),
  requestPermission: false,
  ...fields,
});

describe('planning', () => {
  it('a daily reminder starts at its next instance in the device zone and repeats on the time of day', async () => {
    // 07:59 in Paris.
    env = await createAlarmsEnv({ now: '2026-06-10T05:59:00Z', zone: 'Europe/Paris' });
    await env.manager.addCustomDailyReminder(reminder());
    const r = env.port.planned.get(29)!;
    expect(wall(r.at, 'Europe/Paris')).toBe('Wed 2026-06-10T08:00+02:00');
    expect(r).toMatchObject({ title: 'الصباح', body: 'msg', payload: '29', repeat: { kind: 'daily', hour: 8, minute: 0 }, exact: true });
    expect(r.channel).toEqual({ id: 'scheduled_channel', name: 'Scheduled Notifications', description: 'For scheduled notifications' });
  });

  it('a weekly reminder lands on its weekday, in the zone of the device (New York)', async () => {
    // 17:00 UTC is Saturday noon in New York. The next Sunday 09:00 falls after the clocks go
    // forward that night, hence -04:00 in the expected time although the offset is still -05:00
    // when planning.
    env = await createAlarmsEnv({ now: '2026-03-07T17:00:00Z', zone: 'America/New_York', language: 'fr' });
    await env.manager.addCustomWeeklyReminder({ ...reminder({ time: new Time(9, 0) }), weekday: 7 });
    const r = env.port.planned.get(29)!;
    expect(wall(r.at, 'America/New_York')).toBe('Sun 2026-03-08T09:00-04:00');
    expect(r.repeat).toEqual({ kind: 'weekly', weekday: 7, hour: 9, minute: 0 });
    // The channel name is read from the current language at the moment of planning, so the French
    // environment yields the French name.
    expect(r.channel.name).toBe('Notifications programmées');
  });

  it('falls back to an inexact notification when the exact one is refused; refused notifications fail at once', async () => {
    env = await createAlarmsEnv();
    // A plain error that hits the exact attempt only: the manager catches it and sends the same
    // request again as inexact, which accounts for the two schedule calls below.
    env.port.failSchedule = new Error('exact alarms not allowed');
    env.port.failExactOnly = true;
    await env.manager.addCustomDailyReminder(reminder());
    expect(env.port.planned.get(29)?.exact).toBe(false);
    expect(env.port.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule 29', 'schedule 29']);

    env.port.failSchedule = null;
    // With notifications off, the error is passed on rather than answered with an inexact attempt.
    // The call list is emptied first so that the single 'schedule 30' proves there was no second
    // try.
    env.port.enabled = false;
    env.port.calls.length = 0;
    await expect(env.manager.addCustomDailyReminder(reminder({ id: 30 }))).rejects.toThrow(/not allowed/);
    expect(env.port.calls).toEqual(['schedule 30']);
  });

  it('the inactivity notice is one notice, three days after the last start, at the same wall time', async () => {
    env = await createAlarmsEnv({ now: '2026-03-26T09:15:00Z', zone: 'Europe/Paris', language: 'ar' });
    await env.manager.appOpenNotification();
    env.clock.advance(24 * 3600_000);
    await env.manager.appOpenNotification();
    env.clock.advance(24 * 3600_000);
    await env.manager.appOpenNotification();
    // Every start plans under the same id, so three starts leave one entry, timed from the last.
    expect(env.port.ids).toEqual([kInactivityId]);
    const r = env.port.planned.get(kInactivityId)!;
    // Three days after the last start (the 28th, 10:15 in Paris), across the spring change.
    expect(wall(r.at, 'Europe/Paris')).toBe('Tue 2026-03-31T10:15+02:00');
    // A null repeat makes the notice fire once; without another start it does not come again.
    expect(r).toMatchObject({ payload: '2', repeat: null, title: 'لم تفتح التطبيق منذ فترة', body: kRememberMeVerse });
  });
});

describe('the time zone', () => {
  it('a change of zone, or of offset within it, is a change; asking again without one is not', async () => {
    // 01:30 in Paris, half an hour before the spring change, so the offset is still 60 minutes.
    env = await createAlarmsEnv({ now: '2026-03-29T00:30:00Z', zone: 'Europe/Paris' });
    expect(env.manager.timeZoneSignature).toBe('Europe/Paris|60');
    expect(await env.manager.refreshTimeZone()).toBe(false);
    env.zone.name = 'Asia/Dubai';
    expect(await env.manager.refreshTimeZone()).toBe(true);
    expect(await env.manager.refreshTimeZone()).toBe(false);
    env.zone.name = 'Europe/Paris';
    // Puts the signature back to Europe/Paris|60 before the clock moves. Without this step the
    // next refresh would report the change of zone name from Dubai, not the change of offset
    // alone.
    await env.manager.refreshTimeZone();
    // Paris moves to summer time at 01:00 UTC.
    env.clock.advance(3600_000);
    expect(await env.manager.refreshTimeZone()).toBe(true);
    expect(env.manager.timeZoneSignature).toBe('Europe/Paris|120');
  });

  it("a zone the database does not know plans in the device's own offset, not in UTC", async () => {
    env = await createAlarmsEnv({ now: '2026-06-10T03:00:00Z', zone: 'Mars/Olympus' });
    // The offset is read when the zone is applied, so the refresh has to follow this line. At 180
    // minutes, 03:00 UTC is 06:00 on the device and the 08:00 reminder falls at 05:00 UTC;
    // planning in UTC would have given 08:00 UTC.
    env.zone.fixedOffset = 180;
    await env.manager.refreshTimeZone();
    await env.manager.addCustomDailyReminder(reminder());
    expect(env.port.planned.get(29)!.at.toISOString()).toBe('2026-06-10T05:00:00.000Z');
    expect(env.manager.timeZoneSignature).toBe('Mars/Olympus|180');
  });

  it('before the first apply there is no signature, and a refresh then reports no change', async () => {
    env = await createAlarmsEnv();
    // init is not called here, so ready is already complete and no zone has been applied. The
    // refresh applies one but answers false, because there was no earlier signature to compare
    // with. The zone is passed in because depsOf leaves it out and the manager would otherwise
    // read the real device's.
    const fresh = new LocalNotificationManager({ ...depsOf(env), timeZone: () => env.zone });
    expect(fresh.timeZoneSignature).toBeNull();
    expect(await fresh.refreshTimeZone()).toBe(false);
    expect(fresh.timeZoneSignature).toBe('Europe/Paris|120');
  });
});

/**
 * Dependencies for a manager built inside a test. Constructing one also makes it the current
 * manager, so taps on the port reach it instead of env.manager.
 */
function depsOf(e: AlarmsEnv): ConstructorParameters<typeof LocalNotificationManager>[0] {
  return {
    appSettings: () => sl.get(AppSettingsRepo),
    alarmsRepo: () => e.repo,
    alarmsDb: () => e.db,
    customAlarms: () => e.custom,
    bookTitleExists: async (id) => id >= 1 && id <= 200,
    ui: e.ui,
    clock: () => e.clock,
    port: async () => e.port,
    settingsChannel: () => e.channel,
  };
}

describe('a tapped notification', () => {
  // 555 and 666 are ids of reminders the app plans itself, yet they lead to no page. '1e3' and '
  // 12' are here because Number would accept them (1000 and 12), so the digits-only pattern has to
  // refuse them first. The twenty-digit payload passes that pattern but is not a safe integer.
  it.each([
    ['الكهف', ['kahf']],
    ['555', []],
    ['666', []],
    ['12', ['title 12']],
    ['2', ['title 2']],
    ['custom:12', ['custom 12']],
    // Forged or stale payloads open nothing.
    ['custom:abc', []],
    ['custom:-3', []],
    ['custom:99', []],
    ['custom:', []],
    ['-5', []],
    ['12abc', []],
    ['1e3', []],
    [' 12', []],
    ['١٢', []],
    ['9999', []],
    ['99999999999999999999', []],
    ['abc', []],
  ])('%j opens %j', async (payload, opened) => {
    // The launch has to be handled before the tap; until then a payload is held back as the launch
    // notification and nothing would open.
    env = await createAlarmsEnv();
    await env.manager.handleLaunchNotification();
    env.port.tap(payload);
    await new Promise((r) => setTimeout(r, 0));
    expect(env.ui.opened).toEqual(opened);
  });

  it('the launch notification opens once, after the first frame, even when routed twice', async () => {
    env = await createAlarmsEnv();
    env.port.launchPayload = '29';
    const m = new LocalNotificationManager(depsOf(env));
    await m.init();
    // After init the payload is only held. The first handleLaunchNotification clears it before
    // routing, so the second call finds nothing to open.
    expect(env.ui.opened).toEqual([]);
    await m.handleLaunchNotification();
    await m.handleLaunchNotification();
    expect(env.ui.opened).toEqual(['title 29']);
    // Later taps open at once.
    env.port.tap('الكهف');
    await new Promise((r) => setTimeout(r, 0));
    expect(env.ui.opened).toEqual(['title 29', 'kahf']);
  });

  it('opens nothing while there is no navigator, and an empty payload is ignored', async () => {
    env = await createAlarmsEnv();
    await env.manager.handleLaunchNotification();
    env.ui.mounted = false;
    // The navigator is checked as soon as the tap arrives and the tap is not kept for later, so
    // mounting it again on the next line does not bring the page up.
    env.port.tap('12');
    env.ui.mounted = true;
    env.port.tap('');
    env.port.tap(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(env.ui.opened).toEqual([]);
  });
});

describe('the permissions', () => {
  it('with both allowed, answers yes without a dialog', async () => {
    env = await createAlarmsEnv();
    expect(await env.manager.requestPermissionWithDialog()).toBe(true);
    expect(env.ui.dialogs).toBe(0);
  });

  it('at start-up asks only when a reminder of some kind is on', async () => {
    env = await createAlarmsEnv();
    env.port.enabled = false;
    expect(await env.manager.requestPermissionWithDialog({ triggerOnStartup: true })).toBe(false);
    expect(env.ui.dialogs).toBe(0);

    // A stored reminder that is switched off does not count as on, so start-up still asks nothing.
    await env.db.addNewAlarm(new DbAlarm({ id: 0, titleId: 3, title: 't', body: '', repeatType: AlarmRepeatType.daily, hour: 1, minute: 0, isActive: false }));
    expect(await env.manager.requestPermissionWithDialog({ triggerOnStartup: true })).toBe(false);
    expect(env.ui.dialogs).toBe(0);

    // Each step turns off the kind before it and turns on the next: a stored reminder, the cave
    // reminder, the fasting reminder, a user title's reminder. This shows that each kind alone is
    // enough to bring the dialog up.
    for (const turnOn of [
      () => env.db.addNewAlarm(new DbAlarm({ id: 0, titleId: 3, title: 't', body: '', repeatType: AlarmRepeatType.daily, hour: 1, minute: 0, isActive: true })),
      async () => {
        await env.db.deleteAlarm(new DbAlarm({ id: 0, titleId: 3, title: 't', body: '', repeatType: AlarmRepeatType.daily, hour: 1, minute: 0, isActive: true }));
        await env.repo.changCaveAlarmStatus(true);
      },
      async () => {
        await env.repo.changCaveAlarmStatus(false);
        await env.repo.changFastAlarmStatus(true);
      },
      async () => {
        await env.repo.changFastAlarmStatus(false);
        env.custom.active = true;
      },
    ]) {
      await turnOn();
      const before = env.ui.dialogs;
      env.ui.answer = true;
      expect(await env.manager.requestPermissionWithDialog({ triggerOnStartup: true })).toBe(true);
      expect(env.ui.dialogs).toBe(before + 1);
    }
  });

  it('missing exact alarms alone bring the dialog up; without a navigator it answers no', async () => {
    env = await createAlarmsEnv();
    env.port.exactAllowed = false;
    // A dialog closed without an answer counts as no.
    env.ui.answer = undefined;
    expect(await env.manager.requestPermissionWithDialog()).toBe(false);
    expect(env.ui.dialogs).toBe(1);
    env.ui.mounted = false;
    expect(await env.manager.requestPermissionWithDialog()).toBe(false);
    expect(env.ui.dialogs).toBe(1);
  });

  it('never shows two dialogs at once, and after "Ignore" asks nothing at all', async () => {
    env = await createAlarmsEnv();
    env.port.enabled = false;
    let close!: (v: boolean) => void;
    // Keeps the dialog open until the test calls close, which is assigned only once the dialog is
    // shown.
    env.ui.answer = () => new Promise<boolean>((r) => (close = r));
    const first = env.manager.requestPermissionWithDialog();
    // Lets the first request get through its awaits to the dialog; before that dialogShowing is
    // still false and close is unset.
    await new Promise((r) => setTimeout(r, 0));
    expect(env.manager.dialogShowing).toBe(true);
    expect(await env.manager.requestPermissionWithDialog()).toBe(false);
    close(true);
    expect(await first).toBe(true);
    expect(env.manager.dialogShowing).toBe(false);
    expect(env.ui.dialogs).toBe(1);

    // Notifications are still off in the port, so only this setting keeps the dialog away in the
    // two calls below.
    await sl.get(AppSettingsRepo).changeIgnoreNotificationPermissionStatus(true);
    expect(await env.manager.requestPermissionWithDialog({ triggerOnStartup: true })).toBe(false);
    expect(await env.manager.requestPermissionWithDialog()).toBe(false);
    expect(env.ui.dialogs).toBe(1);
  });

  it('the first refusal of the system prompt is recorded; later ones open the app notification settings', async () => {
    env = await createAlarmsEnv();
    env.port.enabled = false;
    env.port.grantOnRequest = false;
    // The settings page opens only if an earlier refusal was already recorded, and the record is
    // written after that check. So the first refusal opens nothing and the second opens the page.
    expect(await env.manager.requestNotificationPermission()).toBe(false);
    expect(env.channel.calls).toEqual([]);
    expect(sl.get(AppSettingsRepo).notificationPermissionRequested).toBe(true);
    expect(await env.manager.requestNotificationPermission()).toBe(false);
    expect(env.channel.calls).toEqual(['openNotificationSettings']);
    env.port.grantOnRequest = true;
    expect(await env.manager.requestNotificationPermission()).toBe(true);
    // A granted prompt returns before the settings are looked at, so the count stays at one.
    expect(env.channel.calls).toHaveLength(1);
  });

  it('a host without the settings channel is only traced', async () => {
    env = await createAlarmsEnv();
    // The channel rejects every call; the manager catches that, so the caller sees a normal
    // completion.
    const m = new LocalNotificationManager({ ...depsOf(env), settingsChannel: () => ({ name: 'x', invokeMethod: () => Promise.reject(new Error('missing')), setMethodCallHandler() {} }) });
    await expect(m.openNotificationSettings()).resolves.toBeUndefined();
  });

  it('asks with the dialog before planning when asked to, and plans whatever it answers', async () => {
    env = await createAlarmsEnv();
    env.port.exactAllowed = false;
    env.ui.answer = false;
    // The dialog's answer is not used by the planning: a no still leaves reminder 29 planned.
    await env.manager.addCustomDailyReminder(reminder({ requestPermission: true }));
    expect(env.ui.dialogs).toBe(1);
    expect(env.port.planned.has(29)).toBe(true);
    expect(SX.current.languageCode).toBe('en');
  });
});
