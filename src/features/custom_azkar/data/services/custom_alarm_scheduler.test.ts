/*
 * Checks how the reminders of user titles become notifications and how a payload is read back into
 * a title id. An in-memory notification manager logs each request in `calls` and holds the planned
 * ones in `pending`, so a test can check the order of requests as well as the end state. A small
 * repository stub supplies the alarms and title names. The later tests cover the full re-plan, its
 * behaviour when a step fails, and the ordering that the shared notification chain gives.
 */
import { describe, expect, it } from 'vitest';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';
import type { ReminderRequest } from '../../../alarms_manager/data/services/local_notification_manager';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomAlarmScheduler, type CustomReminderNotifications } from './custom_alarm_scheduler';

class Notifications implements CustomReminderNotifications {
  readonly pending = new Map<number, Record<string, unknown>>();
  readonly calls: string[] = [];
  /**
   * When set, listing the pending notifications rejects, which sends `rescheduleAll` into the
   * catch around its stray sweep.
   */
  failList = false;
  private chain: Promise<unknown> = Promise.resolve();
  async addCustomDailyReminder(r: ReminderRequest) {
    this.calls.push(`daily ${r.id}`);
    // Stores a copy, so the entry keeps the values of the moment of the call.
    this.pending.set(r.id, { ...r, time: { ...r.time } });
  }
  async addCustomWeeklyReminder(r: ReminderRequest & { readonly weekday: number }) {
    this.calls.push(`weekly ${r.id}`);
    this.pending.set(r.id, { ...r, time: { ...r.time } });
  }
  async cancelNotificationById(id: number) {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
  }
  async pendingNotificationRequests() {
    if (this.failList) throw new Error('service gone');
    // The ids are copied into an array first, because `rescheduleAll` cancels entries, and so
    // shrinks `pending`, while it walks this list.
    return [...this.pending.keys()].map((id) => ({ id, title: '', body: '', payload: null }));
  }
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    // Passing the task for both outcomes starts it once the previous one has settled, even if that
    // one failed.
    const next = this.chain.then(task, task);
    // The caller still gets the rejection through `next`; the stored chain swallows it, so a
    // failed task leaves no unhandled rejection behind.
    this.chain = next.catch(() => undefined);
    return next;
  }
}

const alarm = (titleId: number, f: Partial<{ repeatType: AlarmRepeatType; isActive: boolean; body: string }> = {}) =>
  new CustomAlarm({ titleId, repeatType: f.repeatType ?? AlarmRepeatType.daily, hour: 6, minute: 45, isActive: f.isActive ?? true, body: f.body ?? '' });

/**
 * A title id without a name resolves to null, which is how a test stands for a reminder whose
 * title is gone.
 */
function repoOf(alarms: CustomAlarm[], titles: Record<number, string>) {
  return {
    getAlarms: async () => alarms,
    getTitle: async (id: number) => (titles[id] ? new CustomTitle({ id, name: titles[id] }) : null),
  };
}

describe('CustomAlarmScheduler.titleIdFromPayload', () => {
  // Zero is a valid id, so a caller has to compare the result with null and not test its
  // truthiness. The twenty-digit case is above the largest integer a number holds exactly.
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
    ['custom:٤٢', null],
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
    // The inactive alarm sends a cancel even though nothing was pending under its id.
    expect(n.calls.at(-1)).toBe('cancel 1000005');
    expect(n.pending.has(1000005)).toBe(false);
  });

  it('rescheduling cancels strays at or above 1000000, re-plans under the current names, and never touches lower ids', async () => {
    const n = new Notifications();
    // 999999 sits just below the custom range and must survive. 1000009 belongs to no reminder, so
    // the sweep cancels it; 1000002 belongs to inactive reminder 2, so the sweep leaves it and
    // `apply` cancels it later.
    for (const id of [3, 555, 666, 777, 1000, 999999, 1000009, 1000002]) n.pending.set(id, { id });
    const s = new CustomAlarmScheduler(
      n,
      repoOf([alarm(1, { repeatType: AlarmRepeatType.atFriday }), alarm(2, { isActive: false }), alarm(8)], { 1: 'Renamed', 2: 'Off' }),
    );
    await s.rescheduleAll();
    expect([...n.pending.keys()].sort((a, b) => a - b)).toEqual([3, 555, 666, 777, 1000, 999999, 1000001]);
    // A re-plan passes `requestPermission: false`, unlike a plain `apply`, where it defaults to
    // true.
    expect(n.pending.get(1000001)).toMatchObject({ title: 'Renamed', weekday: 5, requestPermission: false });
    // Title 8 is gone (only possible without foreign keys): its notification is cancelled.
    expect(n.calls).toContain('cancel 1000008');
    // The end anchor keeps "cancel 1000009" from matching the alternative 1000.
    expect(n.calls.filter((c) => /cancel (3|555|666|777|1000|999999)$/.test(c))).toEqual([]);
  });

  it('goes on when the pending notifications cannot be listed or one reminder fails', async () => {
    const n = new Notifications();
    n.failList = true;
    const repo = repoOf([alarm(1), alarm(2)], { 1: 'T', 2: 'U' });
    // Kept before the method is replaced, since the replacement calls it for the other ids.
    const getTitle = repo.getTitle;
    repo.getTitle = async (id) => {
      if (id === 1) throw new Error('locked');
      return getTitle(id);
    };
    await new CustomAlarmScheduler(n, repo).rescheduleAll();
    // The full log shows that reminder 1 was neither planned nor cancelled: its title lookup threw
    // before either step, and the loop went on to reminder 2.
    expect(n.calls).toEqual(['daily 1000002']);
  });

  it('answers the reminders: a title that exists, and whether any reminder is on', async () => {
    const s = new CustomAlarmScheduler(new Notifications(), repoOf([alarm(1, { isActive: false })], { 1: 'T' }));
    expect(await s.titleExists(1)).toBe(true);
    expect(await s.titleExists(2)).toBe(false);
    expect(await s.hasActiveAlarms()).toBe(false);
    expect(await new CustomAlarmScheduler(new Notifications(), repoOf([alarm(1), alarm(2, { isActive: false })], {})).hasActiveAlarms()).toBe(true);
  });

  it('runs the user titles’ own requests one after another on the notification chain', async () => {
    const n = new Notifications();
    let release!: () => void;
    // Holds the first request open until both operations are queued. Without the chain, the cancel
    // would be logged while the daily request still waits.
    const held = new Promise<void>((r) => (release = r));
    n.addCustomDailyReminder = async (r) => {
      await held;
      n.calls.push(`daily ${r.id}`);
    };
    const chained = new CustomAlarmScheduler(n, repoOf([], {})).onNotificationChain();
    const save = chained.apply(alarm(7), 'T');
    const remove = chained.cancel(7);
    release();
    await Promise.all([save, remove]);
    expect(n.calls).toEqual(['daily 1000007', 'cancel 1000007']);
  });
});
