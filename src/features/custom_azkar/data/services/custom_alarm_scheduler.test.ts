import { describe, expect, it } from 'vitest';
import { AlarmRepeatType } from '../../domain/entities/alarm_repeat_type_pending';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomAlarmScheduler, type CustomReminderNotifications } from './custom_alarm_scheduler';

class Notifications implements CustomReminderNotifications {
  readonly pending = new Map<number, Record<string, unknown>>();
  readonly calls: string[] = [];
  failList = false;
  async addCustomDailyReminder(o: Parameters<CustomReminderNotifications['addCustomDailyReminder']>[0]) {
    this.calls.push(`daily ${o.id}`);
    this.pending.set(o.id, o);
  }
  async addCustomWeeklyReminder(o: Parameters<CustomReminderNotifications['addCustomWeeklyReminder']>[0]) {
    this.calls.push(`weekly ${o.id}`);
    this.pending.set(o.id, o);
  }
  async cancelNotificationById(id: number) {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
  }
  async pendingNotificationIds() {
    if (this.failList) throw new Error('service gone');
    return [...this.pending.keys()];
  }
}

const alarm = (titleId: number, f: Partial<{ repeatType: AlarmRepeatType; isActive: boolean; body: string }> = {}) =>
  new CustomAlarm({ titleId, repeatType: f.repeatType ?? AlarmRepeatType.daily, hour: 6, minute: 45, isActive: f.isActive ?? true, body: f.body ?? '' });

function repoOf(alarms: CustomAlarm[], titles: Record<number, string>) {
  return {
    getAlarms: async () => alarms,
    getTitle: async (id: number) => (titles[id] ? new CustomTitle({ id, name: titles[id] }) : null),
  };
}

describe('CustomAlarmScheduler.titleIdFromPayload', () => {
  it.each<[string | null, number | null]>([
    ['custom:42', 42],
    ['custom:0', 0],
    ['custom:', null],
    ['custom:ab', null],
    ['custom:4a', null],
    ['custom:-4', null],
    ['custom: 4', null],
    ['custom:+4', null],
    ['custom:4.0', null],
    ['custom:99999999999999999999', null],
    ['42', null],
    ['Custom:42', null],
    [null, null],
  ])('%j gives %j', (payload, id) => {
    expect(CustomAlarmScheduler.titleIdFromPayload(payload)).toBe(id);
  });

  it('is the inverse of payloadFor', () => {
    expect(CustomAlarmScheduler.titleIdFromPayload(CustomAlarmScheduler.payloadFor(17))).toBe(17);
  });
});

describe('CustomAlarmScheduler', () => {
  it('plans daily and weekly reminders under 1000000 + id with the "custom:" payload; an inactive one is only cancelled', async () => {
    const n = new Notifications();
    const s = new CustomAlarmScheduler(n, repoOf([], {}));
    await s.apply(alarm(3, { body: 'Remember' }), 'Morning');
    await s.apply(alarm(4, { repeatType: AlarmRepeatType.atSaturday }), 'Saturday', { requestPermission: false });
    await s.apply(alarm(5, { isActive: false }), 'Off');
    expect(n.pending.get(1000003)).toEqual({
      id: 1000003,
      title: 'Morning',
      body: 'Remember',
      payload: 'custom:3',
      time: { hour: 6, minute: 45 },
      requestPermission: true,
    });
    expect(n.pending.get(1000004)).toMatchObject({ weekday: 6, requestPermission: false, payload: 'custom:4' });
    expect(n.calls.at(-1)).toBe('cancel 1000005');
    expect(n.pending.has(1000005)).toBe(false);
  });

  it('rescheduling cancels strays at or above 1000000, re-plans under the current names, and never touches lower ids', async () => {
    const n = new Notifications();
    for (const id of [3, 555, 666, 777, 1000, 999999, 1000009, 1000002]) n.pending.set(id, { id });
    const s = new CustomAlarmScheduler(
      n,
      repoOf([alarm(1, { repeatType: AlarmRepeatType.atFriday }), alarm(2, { isActive: false }), alarm(8)], { 1: 'Renamed', 2: 'Off' }),
    );
    await s.rescheduleAll();
    expect([...n.pending.keys()].sort((a, b) => a - b)).toEqual([3, 555, 666, 777, 1000, 999999, 1000001]);
    expect(n.pending.get(1000001)).toMatchObject({ title: 'Renamed', weekday: 5, requestPermission: false });
    // Title 8 is gone (only possible without foreign keys): its notification is cancelled.
    expect(n.calls).toContain('cancel 1000008');
    expect(n.calls.filter((c) => /cancel (3|555|666|777|1000|999999)$/.test(c))).toEqual([]);
  });

  it('goes on re-planning when the pending notifications cannot be listed', async () => {
    const n = new Notifications();
    n.failList = true;
    await new CustomAlarmScheduler(n, repoOf([alarm(1)], { 1: 'T' })).rescheduleAll();
    expect(n.calls).toEqual(['daily 1000001']);
  });
});
