import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as Array<[string, number]>);
vi.mock('../../../../core/functions/show_toast', async (actual) => ({
  ...(await actual<typeof import('../../../../core/functions/show_toast')>()),
  showToast: vi.fn(async (message: string, type = 0) => void toasts.push([message, type])),
}));

import { sl } from '../../../../core/di/service_locator';
import { ToastType } from '../../../../core/functions/show_toast';
import { rootNavigatorKey, type Navigator } from '../../../../core/shared/navigation/navigator';
import { NotificationsDisabledError } from '../../../../platform/notifications/notifications_port';
import { AlarmRepeatType } from '../../data/models/alarm_repeat_type';
import { DbAlarm } from '../../data/models/db_alarm';
import { LocalNotificationManager } from '../../data/services/local_notification_manager';
import { type AlarmsEnv, createAlarmsEnv } from '../../testing/alarms_env';
import { alarmsAfterFirstFrameSteps, alarmsOnResumed } from '../app_steps';
import {
  AlarmsAddEvent,
  AlarmsBloc,
  AlarmsEditEvent,
  AlarmsFastScheduleChangedEvent,
  AlarmsLoadedState,
  AlarmsLoadingState,
  AlarmsRemoveEvent,
  AlarmsStartEvent,
  AlarmsToggleCaveAlarmEvent,
  AlarmsToggleFastAlarmEvent,
  kFastingBody,
} from './alarms_bloc';

let env: AlarmsEnv;
afterEach(async () => {
  await env?.close();
  toasts.length = 0;
});

const alarm = (fields: Partial<ConstructorParameters<typeof DbAlarm>[0]> = {}) =>
  new DbAlarm({ id: 0, titleId: 29, title: 'Morning', body: 'msg', repeatType: AlarmRepeatType.daily, hour: 7, minute: 30, isActive: true, ...fields });

const wall = (d: Date | undefined, zone = 'Europe/Paris') => (d ? DateTime.fromJSDate(d, { zone }).toFormat('ccc HH:mm') : null);

/** A holder loaded at `now` (a Wednesday morning in Paris by default), its first re-plan done. */
async function loaded(options: Parameters<typeof createAlarmsEnv>[0] = {}) {
  env = await createAlarmsEnv(options);
  const bloc = env.bloc();
  const start = new AlarmsStartEvent(false);
  bloc.add(start);
  await start.handled;
  await bloc.whenReplanned();
  env.port.calls.length = 0;
  return bloc;
}

async function send<E extends { handled: Promise<void> }>(bloc: AlarmsBloc, event: E): Promise<void> {
  bloc.add(event as never);
  await event.handled;
}

const state = (bloc: AlarmsBloc) => bloc.state as AlarmsLoadedState;

describe('loading', () => {
  it('starts loading, drops changes until loaded, then loads the stored reminders and the built-in settings', async () => {
    env = await createAlarmsEnv({ values: { cave_status: true, fast_hour: 4, fast_minute: 30, fast_same_day: true } });
    await env.db.addNewAlarm(alarm({ titleId: 3 }));
    const bloc = env.bloc();
    expect(bloc.state).toBeInstanceOf(AlarmsLoadingState);
    await send(bloc, new AlarmsAddEvent(alarm()));
    expect((await env.db.getAlarms()).map((a) => a.titleId)).toEqual([3]);

    await send(bloc, new AlarmsStartEvent(false));
    expect(state(bloc)).toMatchObject({ isCaveAlarmEnabled: true, isFastAlarmEnabled: false, fastHour: 4, fastMinute: 30, fastSameDay: true });
    expect(state(bloc).alarms.map((a) => a.titleId)).toEqual([3]);
  });

  it('the fasting reminder defaults to 20:00, the evening before; a stored hour outside the day reads as the default', async () => {
    env = await createAlarmsEnv({ values: { fast_hour: 31 } });
    expect([env.repo.fastAlarmHour, env.repo.fastAlarmMinute, env.repo.fastAlarmSameDay, env.repo.isFastAlarmEnabled]).toEqual([20, 0, false, false]);
  });
});

describe('re-planning', () => {
  it('two seconds after the first load plans every reminder quietly: titles, user titles, Friday, fasting; never asking', async () => {
    env = await createAlarmsEnv({ values: { cave_status: true, fast_status: true } });
    env.port.enabled = false; // nothing can be planned: still no dialog and no toast
    await env.db.addNewAlarm(alarm({ titleId: 3, isActive: false }));
    await env.db.addNewAlarm(alarm({ titleId: 4 }));
    const bloc = env.bloc({ holdReplan: true });
    await send(bloc, new AlarmsStartEvent(false));
    await new Promise((r) => setTimeout(r, 20));
    expect(env.port.calls).toEqual(['initialize']);

    env.port.enabled = true;
    bloc.releaseReplan();
    await bloc.whenReplanned();
    expect(env.port.calls.slice(1)).toEqual(['cancel 3', 'schedule 4', 'schedule 777', 'schedule 555', 'schedule 666']);
    expect(env.custom.replans).toBe(1);
    expect(env.ui.dialogs).toBe(0);
    expect(toasts).toEqual([]);
    expect(typeof env.keyValue.store.get('alarms_last_planned_ms')).toBe('string');
  });

  it('one reminder that cannot be planned does not keep the others from being planned', async () => {
    env = await createAlarmsEnv();
    await env.db.addNewAlarm(alarm({ titleId: 3 }));
    await env.db.addNewAlarm(alarm({ titleId: 4 }));
    const schedule = env.port.schedule.bind(env.port);
    env.port.schedule = async (r) => (r.id === 3 ? Promise.reject(new Error('boom')) : schedule(r));
    const bloc = env.bloc();
    await send(bloc, new AlarmsStartEvent(true));
    await bloc.whenReplanned();
    expect(env.port.ids).toEqual([4]);
  });

  it('two starts in quick succession re-plan twice, one after the other', async () => {
    env = await createAlarmsEnv();
    await env.db.addNewAlarm(alarm({ titleId: 3 }));
    const bloc = env.bloc();
    bloc.add(new AlarmsStartEvent(false));
    bloc.add(new AlarmsStartEvent(true));
    await bloc.settle();
    await bloc.whenReplanned();
    expect(env.port.calls.filter((c) => c !== 'initialize')).toEqual(['schedule 3', 'schedule 3']);
    expect(env.custom.replans).toBe(2);
  });

  it('a change of time zone on return to the foreground re-plans once, at once, in the new zone', async () => {
    env = await createAlarmsEnv({ zone: 'Europe/Paris' });
    await env.db.addNewAlarm(alarm({ titleId: 3, hour: 8, minute: 0 }));
    // The root's holder from the service locator, over this env's manager.
    await sl.reset();
    sl.registerLazySingleton(LocalNotificationManager, () => env.manager);
    const bloc = env.bloc();
    sl.registerLazySingleton(AlarmsBloc, () => bloc);
    rootNavigatorKey.current = { isMounted: true } as unknown as Navigator;
    await send(bloc, new AlarmsStartEvent(true));
    await bloc.whenReplanned();
    expect(wall(env.port.planned.get(3)?.at, 'UTC')).toBe('Wed 06:00');

    env.port.calls.length = 0;
    await alarmsOnResumed();
    await bloc.settle();
    await bloc.whenReplanned();
    expect(env.port.calls).toEqual([]);

    env.zone.name = 'Asia/Dubai';
    await alarmsOnResumed();
    await bloc.settle();
    await bloc.whenReplanned();
    await alarmsOnResumed();
    await bloc.settle();
    await bloc.whenReplanned();
    expect(env.port.calls).toEqual(['schedule 3']);
    expect(wall(env.port.planned.get(3)?.at, 'UTC')).toBe('Thu 04:00');
    rootNavigatorKey.current = null;
  });
});

describe('after the first frame', () => {
  it('notifications allowed in the start-up dialog plan every reminder again at once; refused, nothing more happens', async () => {
    for (const grant of [true, false]) {
      env = await createAlarmsEnv();
      await env.db.addNewAlarm(alarm({ titleId: 3 }));
      await sl.reset();
      sl.registerLazySingleton(LocalNotificationManager, () => env.manager);
      const bloc = env.bloc();
      sl.registerLazySingleton(AlarmsBloc, () => bloc);
      await send(bloc, new AlarmsStartEvent(true));
      await bloc.whenReplanned();
      env.port.enabled = false;
      env.port.planned.clear();
      env.ui.answer = async () => {
        if (grant) env.port.enabled = true;
        return grant;
      };
      for (const step of alarmsAfterFirstFrameSteps) await step();
      await bloc.settle();
      await bloc.whenReplanned();
      expect(env.ui.dialogs).toBe(1);
      expect(env.port.ids).toEqual(grant ? [3, 1000] : []);
      await env.close();
    }
  });
});

describe('a title reminder', () => {
  it('is added planned, then says so; the list and the store agree', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm()));
    const [stored] = await env.db.getAlarms();
    expect(stored.id).toBeGreaterThan(0);
    expect(state(bloc).alarms).toEqual([stored]);
    expect(env.port.planned.get(29)).toMatchObject({ payload: '29', title: 'Morning', repeat: { kind: 'daily', hour: 7, minute: 30 } });
    expect(toasts).toEqual([['Activate: Morning', ToastType.info]]);
  });

  it('that cannot be planned is stored off, listed off, and the failure is said', async () => {
    const bloc = await loaded();
    env.port.enabled = false;
    await send(bloc, new AlarmsAddEvent(alarm()));
    const [stored] = await env.db.getAlarms();
    expect(stored.isActive).toBe(false);
    expect(state(bloc).alarms).toEqual([stored]);
    expect(toasts).toEqual([['Allow notifications to get the reminder: Morning', ToastType.error]]);
  });

  it('a weekly reminder is planned on its weekday', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm({ repeatType: AlarmRepeatType.atSaturday, hour: 6, minute: 5 })));
    expect(env.port.planned.get(29)?.repeat).toEqual({ kind: 'weekly', weekday: 6, hour: 6, minute: 5 });
    expect(wall(env.port.planned.get(29)?.at)).toBe('Sat 06:05');
  });

  it('switched off is cancelled with "Deactivate"; switched on again it is planned again', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm()));
    const added = state(bloc).alarms[0];
    await send(bloc, new AlarmsEditEvent(added.copyWith({ isActive: false })));
    expect(env.port.planned.has(29)).toBe(false);
    expect(state(bloc).alarms[0].isActive).toBe(false);
    expect((await env.db.getAlarms())[0].isActive).toBe(false);
    await send(bloc, new AlarmsEditEvent(added.copyWith({ isActive: true, hour: 9 })));
    expect(env.port.planned.get(29)?.repeat).toMatchObject({ hour: 9 });
    expect(toasts.map((t) => t[0])).toEqual(['Activate: Morning', 'Deactivate: Morning', 'Activate: Morning']);
  });

  it('a quick off and on (and on and off) ends as the last switch says, notifications included', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm()));
    const added = state(bloc).alarms[0];
    // Cancelling is slow; planning is quick.
    const cancel = env.port.cancel.bind(env.port);
    env.port.cancel = async (id) => {
      await new Promise((r) => setTimeout(r, 30));
      return cancel(id);
    };
    bloc.add(new AlarmsEditEvent(added.copyWith({ isActive: false })));
    bloc.add(new AlarmsEditEvent(added.copyWith({ isActive: true })));
    await bloc.settle();
    expect(env.port.planned.has(29)).toBe(true);
    expect(state(bloc).alarms[0].isActive).toBe(true);

    bloc.add(new AlarmsToggleFastAlarmEvent(true));
    bloc.add(new AlarmsToggleFastAlarmEvent(false));
    await bloc.settle();
    expect(env.port.ids).toEqual([29]);
    expect([state(bloc).isFastAlarmEnabled, env.repo.isFastAlarmEnabled]).toEqual([false, false]);
  });

  it('edited while it cannot be planned is stored off and its older notification cancelled', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm()));
    const added = state(bloc).alarms[0];
    env.port.failSchedule = new Error('boom');
    await send(bloc, new AlarmsEditEvent(added.copyWith({ hour: 10 })));
    expect(env.port.planned.has(29)).toBe(false);
    expect(state(bloc).alarms[0]).toMatchObject({ hour: 10, isActive: false });
    expect((await env.db.getAlarms())[0]).toMatchObject({ hour: 10, isActive: false });
    expect(toasts.at(-1)).toEqual(['Could not plan the reminder: Morning', ToastType.error]);
  });

  it('removed: cancelled, deleted and said; one whose notification cannot be cancelled stays listed', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm()));
    await send(bloc, new AlarmsAddEvent(alarm({ titleId: 30, title: 'Evening' })));
    const [morning, evening] = state(bloc).alarms;
    env.port.failCancel = new Error('boom');
    await send(bloc, new AlarmsRemoveEvent(evening));
    expect(state(bloc).alarms).toHaveLength(2);
    expect(toasts.at(-1)).toEqual(['Could not cancel the reminder: Evening', ToastType.error]);
    env.port.failCancel = null;
    await send(bloc, new AlarmsRemoveEvent(evening));
    expect(state(bloc).alarms).toEqual([morning]);
    expect((await env.db.getAlarms()).map((a) => a.titleId)).toEqual([29]);
    expect(env.port.ids).toEqual([29]);
    expect(toasts.at(-1)).toEqual(['Reminder Removed: Evening', ToastType.info]);
  });

  it('a second reminder for the same title replaces the first in the list too', async () => {
    const bloc = await loaded();
    await send(bloc, new AlarmsAddEvent(alarm()));
    await send(bloc, new AlarmsAddEvent(alarm({ hour: 11 })));
    expect(state(bloc).alarms.map((a) => a.hour)).toEqual([11]);
    expect(state(bloc).alarms).toEqual(await env.db.getAlarms());
  });
});

describe('the fasting reminder', () => {
  it.each([
    [false, 'Sun 20:00', 'Wed 20:00', 'Fasting tomorrow (Monday)', 'Fasting tomorrow (Thursday)'],
    [true, 'Mon 20:00', 'Thu 20:00', 'Fasting today (Monday)', 'Fasting today (Thursday)'],
  ])('same day %s: 555 on %s and 666 on %s', async (sameDay, monday, thursday, mondayTitle, thursdayTitle) => {
    const bloc = await loaded({ values: { fast_same_day: sameDay } });
    await send(bloc, new AlarmsToggleFastAlarmEvent(true));
    const [m, t] = [env.port.planned.get(555)!, env.port.planned.get(666)!];
    expect([wall(m.at), wall(t.at)]).toEqual([monday, thursday]);
    expect([m.title, t.title, m.payload, t.payload]).toEqual([mondayTitle, thursdayTitle, '555', '666']);
    expect(m.body).toBe(kFastingBody);
    expect([state(bloc).isFastAlarmEnabled, env.repo.isFastAlarmEnabled]).toEqual([true, true]);
    expect(toasts).toEqual([['Activate: Fasting Mondays and Thursdays Reminder', ToastType.info]]);
  });

  it('a new time while it is on plans both again at once without asking; while off only stores it', async () => {
    const bloc = await loaded();
    env.port.exactAllowed = false; // a permission is missing: still no dialog
    await send(bloc, new AlarmsFastScheduleChangedEvent(4, 30, true));
    expect(env.port.ids).toEqual([]);
    expect([env.repo.fastAlarmHour, env.repo.fastAlarmMinute, env.repo.fastAlarmSameDay]).toEqual([4, 30, true]);
    expect(state(bloc)).toMatchObject({ fastHour: 4, fastMinute: 30, fastSameDay: true });

    await env.repo.changFastAlarmStatus(true);
    await send(bloc, new AlarmsFastScheduleChangedEvent(5, 15, false));
    expect([wall(env.port.planned.get(555)?.at), wall(env.port.planned.get(666)?.at)]).toEqual(['Sun 05:15', 'Wed 05:15']);
    expect(env.ui.dialogs).toBe(0);
  });

  it('that cannot be planned stays off, with nothing of it left planned, and says why', async () => {
    const bloc = await loaded();
    const schedule = env.port.schedule.bind(env.port);
    env.port.schedule = async (r) => (r.id === 666 ? Promise.reject(new NotificationsDisabledError()) : schedule(r));
    await send(bloc, new AlarmsToggleFastAlarmEvent(true));
    expect(env.port.ids).toEqual([]);
    expect([state(bloc).isFastAlarmEnabled, env.repo.isFastAlarmEnabled]).toEqual([false, false]);
    expect(toasts).toEqual([['Allow notifications to get the reminder: Fasting Mondays and Thursdays Reminder', ToastType.error]]);
  });

  it('switched off cancels 555 and 666', async () => {
    const bloc = await loaded({ values: { fast_status: true } });
    await env.manager.cancelNotificationById(1);
    await send(bloc, new AlarmsToggleFastAlarmEvent(false));
    expect(env.port.calls).toEqual(['cancel 1', 'cancel 555', 'cancel 666']);
    expect(toasts).toEqual([['Deactivate: Fasting Mondays and Thursdays Reminder', ToastType.info]]);
  });
});

describe('the Friday Al-Kahf reminder', () => {
  it('is planned weekly on Friday at 09:00 with its own payload, in the language of the moment', async () => {
    const bloc = await loaded({ language: 'fr' });
    await send(bloc, new AlarmsToggleCaveAlarmEvent(true));
    const r = env.port.planned.get(777)!;
    expect(wall(r.at)).toBe('Fri 09:00');
    expect(r).toMatchObject({ payload: 'الكهف', title: 'Sourate Al-Kahf', repeat: { kind: 'weekly', weekday: 5, hour: 9, minute: 0 } });
    expect(r.body).toMatch(/سُورَةَ الْكَهْفِ.*الحاكم.*الألباني/);
    expect(toasts).toEqual([['Activé: Rappel de la sourate Al-Kahf', ToastType.info]]);
    await send(bloc, new AlarmsToggleCaveAlarmEvent(false));
    expect(env.port.ids).toEqual([]);
    expect(env.repo.isCaveAlarmEnabled).toBe(false);
  });

  it('asks for the missing permission once when switched on, and is planned whatever the answer', async () => {
    const bloc = await loaded();
    env.port.exactAllowed = false;
    env.ui.answer = false;
    await send(bloc, new AlarmsToggleCaveAlarmEvent(true));
    expect(env.ui.dialogs).toBe(1);
    expect(env.port.planned.get(777)?.exact).toBe(true);
    expect(state(bloc).isCaveAlarmEnabled).toBe(true);
  });
});
