/*
 * Runs the Android adapter against a mocked plugin whose functions answer as if everything were
 * granted. The pure conversions are compared directly, while the scheduling tests withdraw one
 * permission and look at which plugin functions were reached. The mocks are shared by all the
 * tests, so their call records and permission answers are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted; an ordinary constant would not be initialised yet when the adapter's import loads
 * the mock.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

import { CapacitorNotifications, pluginNotification, pluginWeekday } from './capacitor_notifications';
import { ExactAlarmNotAllowedError, NotificationsDisabledError, type NotificationRequest } from './notifications_port';

const channel = { id: 'scheduled_channel', name: 'Scheduled Notifications', description: 'For scheduled notifications' };
/**
 * A Friday, 09:00 at UTC+2, which agrees with weekday 5 and hour 9 in the default repeat below.
 */
const at = new Date('2026-06-12T07:00:00Z');
const req = (fields: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id: 777,
  title: 'Surah Al-Kahf',
  body: 'الكهف body',
  payload: 'الكهف',
  channel,
  at,
  repeat: { kind: 'weekly', weekday: 5, hour: 9, minute: 0 },
  exact: true,
  ...fields,
});

beforeEach(() => {
  // Clearing empties the call records but is not relied on to undo a mockResolvedValue, so the two
  // permission answers that tests override are set again here.
  vi.clearAllMocks();
  plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
  plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
});

describe('the Android notifications', () => {
  // The formula is (iso % 7) + 1: Friday gives 5 % 7 + 1 = 6, and Sunday wraps round with 7 % 7 +
  // 1 = 1.
  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, 6],
    [6, 7],
    [7, 1],
  ])('ISO weekday %i is the plugin weekday %i (Sunday = 1)', (iso, pluginDay) => {
    expect(pluginWeekday(iso)).toBe(pluginDay);
  });

  it('plans a repeat as a match on the time (and weekday), a single one at its instant, the payload in the extra', () => {
    expect(pluginNotification(req())).toMatchObject({
      id: 777,
      channelId: 'scheduled_channel',
      largeBody: 'الكهف body',
      extra: { payload: 'الكهف' },
      isExactNotification: true,
      schedule: { on: { weekday: 6, hour: 9, minute: 0 }, allowWhileIdle: true },
    });
    // toEqual instead of toMatchObject, so a weekday slipping into a daily match would fail the
    // test; it would turn the daily reminder into a weekly one.
    expect(pluginNotification(req({ repeat: { kind: 'daily', hour: 20, minute: 5 } })).schedule).toEqual({ on: { hour: 20, minute: 5 }, allowWhileIdle: true });
    expect(pluginNotification(req({ repeat: null, exact: false }))).toMatchObject({ schedule: { at, allowWhileIdle: true }, isExactNotification: false });
  });

  it('refuses to plan while notifications are not allowed, so the plugin never prompts by itself', async () => {
    // 'prompt' means the user has not been asked yet. The adapter accepts nothing but 'granted',
    // so this counts as disabled, and the error is thrown before the channel or the plan is
    // touched.
    plugin.checkPermissions.mockResolvedValue({ display: 'prompt' });
    await expect(new CapacitorNotifications().schedule(req())).rejects.toBeInstanceOf(NotificationsDisabledError);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('an exact request without the exact-alarm permission fails (the caller plans it inexact), and never opens the system page', async () => {
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'denied' });
    const n = new CapacitorNotifications();
    // Notifications themselves are granted here, so the first check passes and the exact-alarm
    // check is the one that throws.
    await expect(n.schedule(req())).rejects.toBeInstanceOf(ExactAlarmNotAllowedError);
    await n.schedule(req({ exact: false }));
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    // One call in total: the exact request failed before reaching the plugin, and the inexact one
    // skipped the exact-alarm check.
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
    expect(plugin.schedule.mock.calls[0]).toMatchObject([{ notifications: [{ isExactNotification: false }] }]);
  });

  it('makes the channel once per language', async () => {
    const n = new CapacitorNotifications();
    await n.schedule(req());
    // Another id on the same channel: the remembered key of id, name and description matches, so
    // no second createChannel follows. The translated name below changes the key, and the channel
    // is created again under its old id.
    await n.schedule(req({ id: 555 }));
    await n.schedule(req({ channel: { ...channel, name: 'Notifications programmées' } }));
    expect(plugin.createChannel.mock.calls.map((c) => (c as unknown[])[0])).toMatchObject([
      { id: 'scheduled_channel', name: 'Scheduled Notifications', importance: 5 },
      { id: 'scheduled_channel', name: 'Notifications programmées' },
    ]);
  });

  it('hands a tap (also the one that launched the app) to the tap handler with its payload', async () => {
    // Captures the callback that initialize registers, so the test can play the plugin and deliver
    // taps itself.
    let listener: ((a: unknown) => void) | null = null;
    plugin.addListener.mockImplementation(async (_name: string, l: (a: unknown) => void) => {
      listener = l;
      return { remove: async () => undefined };
    });
    const taps: Array<string | null> = [];
    await new CapacitorNotifications().initialize((p) => taps.push(p));
    listener!({ actionId: 'tap', notification: { id: 12, extra: { payload: '12' } } });
    // A notification without an extra must still reach the handler, with null as its payload,
    // instead of throwing on the missing object.
    listener!({ actionId: 'tap', notification: { id: 1, extra: null } });
    expect(taps).toEqual(['12', null]);
  });
});
