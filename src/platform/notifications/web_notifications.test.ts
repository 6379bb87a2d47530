/*
 * Drives the browser adapter through planning, firing, reloading and cancelling without a real
 * browser. Storage, Notification API, clock and zone are all injected: fake timers move Date and
 * setTimeout together, and the zone is fixed to Paris so local hours do not depend on the machine.
 * A reload is played by building a second adapter on the same storage, which is the one thing the
 * two share.
 */
import { IANAZone } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from './notifications_port';
import { kWebNotificationsKey, WebNotifications } from './web_notifications';

/**
 * Follows the Storage contract the adapter depends on: a missing key reads as null, which the
 * adapter turns into an empty list.
 */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/** The browser's notifications: records what is shown; the test sets the permission. */
function fakeApi(permission: NotificationPermission = 'granted') {
  // Holds the notification objects themselves, not copies, so a test can call the onclick the
  // adapter installed and then see `closed` change.
  const shown: Array<{ title: string; options?: NotificationOptions; onclick: (() => void) | null; closed: boolean }> = [];
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      // Answers with the permission as it stands; asking never grants anything in this fake.
      return FakeNotification.permission;
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as ConstructorParameters<typeof WebNotifications>[0]['api'], shown, cls: FakeNotification };
}

const paris = IANAZone.create('Europe/Paris');
const channel = { id: 'scheduled_channel', name: 'n', description: 'd' };

function request(fields: Partial<NotificationRequest> & Pick<NotificationRequest, 'id' | 'at'>): NotificationRequest {
  // The given fields are spread last and win over the defaults. Title and payload are derived from
  // the id, so id 12 gives 'title 12' and '12'.
  return { title: `title ${fields.id}`, body: 'body', payload: String(fields.id), channel, repeat: null, exact: true, ...fields };
}

describe('notifications in an open browser page', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    // Date is faked along with the timers, so the adapter's `now` advances with
    // advanceTimersByTime and its computed waits stay consistent.
    vi.useFakeTimers({ now: new Date('2026-06-10T05:59:00Z') }); // 07:59 in Paris
    storage = new MemoryStorage();
  });
  afterEach(() => vi.useRealTimers());

  const withApi = (api: ReturnType<typeof fakeApi>['api'] | undefined) =>
    new WebNotifications({ storage: storage as unknown as Storage, api, now: () => new Date(), zone: () => paris, focus: vi.fn() });
  // A default parameter also replaces an explicit undefined, so make(undefined) would still get a
  // fake API. The test of a browser without notifications calls withApi directly for that reason.
  const make = (api = fakeApi().api) => withApi(api);

  it('shows a due reminder while the page is open, moves a daily one to the next day, and a click routes its payload', async () => {
    const { api, shown } = fakeApi();
    const web = make(api);
    const taps: Array<string | null> = [];
    await web.initialize((p) => taps.push(p));
    await web.schedule(request({ id: 12, at: new Date('2026-06-10T06:00:00Z'), repeat: { kind: 'daily', hour: 8, minute: 0 } }));

    // The reminder is due 60 seconds after the start; at 59 it must still be silent.
    vi.advanceTimersByTime(59_000);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1_000);
    expect(shown.map((n) => [n.title, n.options?.body, n.options?.tag])).toEqual([['title 12', 'body', 'marovin-12']]);
    expect((await web.pending()).map((p) => p.id)).toEqual([12]);
    // Firing looks for the next 08:00 from one second past the current time, 06:00:01Z, so it
    // lands on 11 June and not on the instance just shown.
    expect(web.read()[0].at).toBe(Date.parse('2026-06-11T06:00:00Z'));

    shown[0].onclick?.();
    expect(taps).toEqual(['12']);
    expect(shown[0].closed).toBe(true);

    // The next day at 08:00 again.
    vi.advanceTimersByTime(24 * 3600_000);
    // The wait is cut into timers of at most an hour, so this day passes through a chain of
    // re-arms that must still show the reminder just once.
    expect(shown).toHaveLength(2);
  });

  it('keeps the planned requests across a reload; what fell due while the page was closed is not shown', async () => {
    const first = make();
    await first.initialize(() => undefined);
    await first.schedule(request({ id: 1000, at: new Date('2026-06-10T06:30:00Z') }));
    await first.schedule(request({ id: 777, at: new Date('2026-06-12T07:00:00Z'), repeat: { kind: 'weekly', weekday: 5, hour: 9, minute: 0 } }));
    await first.schedule(request({ id: 5, at: new Date('2026-06-10T06:10:00Z'), repeat: { kind: 'daily', hour: 8, minute: 10 } }));

    // The page is closed for two weeks.
    vi.setSystemTime(new Date('2026-06-24T10:00:00Z'));
    // Setting the clock runs no timers, so the first adapter stays silent and the stored list is
    // as it was planned. The second gets its own fake, whose `shown` can hold only what it
    // displayed itself.
    const { api, shown } = fakeApi();
    const again = make(api);
    await again.initialize(() => undefined);
    expect(shown).toHaveLength(0);
    const byId = new Map(again.read().map((r) => [r.id, r.at]));
    // Request 1000 was a one-time one and is dropped once missed; the two repeating ones move on.
    expect([...byId.keys()].sort()).toEqual([5, 777]);
    // It is 12:00 in Paris on Wednesday 24 June. Today's 08:10 has passed, so the daily one moves
    // to the 25th, and the weekly one to Friday the 26th at 09:00.
    expect(byId.get(5)).toBe(Date.parse('2026-06-25T06:10:00Z'));
    expect(byId.get(777)).toBe(Date.parse('2026-06-26T07:00:00Z'));
  });

  it('shows nothing without the permission, but keeps the request planned', async () => {
    const { api, shown } = fakeApi('default');
    const web = make(api);
    await web.initialize(() => undefined);
    expect(await web.areEnabled()).toBe(false);
    await web.schedule(request({ id: 3, at: new Date('2026-06-10T06:00:00Z'), repeat: { kind: 'daily', hour: 8, minute: 0 } }));
    // Passes the due time by a minute. The request is advanced and written back before the
    // permission is looked at, which is why it stays in the list below.
    vi.advanceTimersByTime(120_000);
    expect(shown).toHaveLength(0);
    expect((await web.pending()).map((p) => p.id)).toEqual([3]);
  });

  it('replaces a request planned under the same id, and a cancelled one never fires', async () => {
    const { api, shown } = fakeApi();
    const web = make(api);
    await web.initialize(() => undefined);
    await web.schedule(request({ id: 9, at: new Date('2026-06-10T06:00:00Z'), title: 'old' }));
    await web.schedule(request({ id: 9, at: new Date('2026-06-10T06:01:00Z'), title: 'new' }));
    await web.schedule(request({ id: 10, at: new Date('2026-06-10T06:00:30Z') }));
    await web.cancel(10);
    // Runs well past all three times: the replaced 06:00 and the cancelled 06:00:30 must leave no
    // trace, and the one-time request shown at 06:01 is removed as it fires.
    vi.advanceTimersByTime(10 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['new']);
    expect(await web.pending()).toEqual([]);
  });

  it('reads a damaged store as empty and drops entries that are not requests', async () => {
    storage.setItem(kWebNotificationsKey, '{not json');
    expect(make().read()).toEqual([]);
    // The first entry has no usable id. The second is complete except for weekday 9, outside 1 to
    // 7, which shows that the repeat is checked as well.
    storage.setItem(kWebNotificationsKey, JSON.stringify([{ id: 'x' }, { id: 1, title: 't', body: 'b', payload: '1', at: 5, repeat: { kind: 'weekly', weekday: 9, hour: 1, minute: 1 } }]));
    expect(make().read()).toEqual([]);
  });

  it('a browser without notifications says so and plans nothing visible', async () => {
    const web = withApi(undefined);
    expect(await web.areEnabled()).toBe(false);
    expect(await web.requestPermission()).toBe(false);
    // True even here, since a page timer needs no permission; the answer does not depend on the
    // Notification API.
    expect(await web.canScheduleExact()).toBe(true);
  });
});
