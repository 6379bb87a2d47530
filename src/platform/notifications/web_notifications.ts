import type { Zone } from 'luxon';
import { localZone, nextInstanceOfTime, nextInstanceOfWeekdayAndTime } from '../time_zone/zoned_time';
import type {
  NotificationRepeat,
  NotificationRequest,
  NotificationsPort,
  NotificationTapHandler,
  PendingNotification,
} from './notifications_port';

/** A planned request as the browser keeps it between visits. */
interface StoredRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** The next instance, milliseconds since the epoch. */
  readonly at: number;
  readonly repeat: NotificationRepeat | null;
}

export const kWebNotificationsKey = 'marovin_planned_notifications';

/** Timers are re-armed at least this often, so a long wait survives sleep and clock changes. */
const kMaxWaitMs = 60 * 60 * 1000;

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

export interface WebNotificationsEnv {
  readonly storage: Storage;
  /** The browser's notifications, when it has them. */
  readonly api: NotificationApi | undefined;
  readonly now: () => Date;
  readonly zone: () => Zone;
  /** Brings the page to the front after a click. */
  readonly focus: () => void;
  /** Where the page reports that it is shown again (a sleeping timer is re-armed then). */
  readonly document?: Pick<Document, 'addEventListener' | 'visibilityState'>;
}

/**
 * Notifications in a browser, which has no scheduler that runs without the page: the planned
 * requests are stored, so they survive a reload, and while the page is open the next instance of
 * each is shown with a timer and the Notification API; a click routes like a tap. Nothing is shown
 * while the page is closed, and an instance missed then is not shown later.
 */
export class WebNotifications implements NotificationsPort {
  readonly name = 'web' as const;
  private onTap: NotificationTapHandler | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(private readonly env: WebNotificationsEnv) {}

  static inBrowser(): WebNotifications {
    return new WebNotifications({
      storage: window.localStorage,
      api: typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationApi),
      now: () => new Date(),
      zone: localZone,
      focus: () => window.focus(),
      document,
    });
  }

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    if (this.started) return;
    this.started = true;
    // Instances that fell due while the page was closed are gone: a repeating request moves on
    // to its next instance, a one-time request is dropped.
    const now = this.env.now().getTime();
    this.write(this.read().flatMap((r) => (r.at >= now ? [r] : this.advanced(r, now))));
    this.env.document?.addEventListener('visibilitychange', () => {
      if (this.env.document?.visibilityState === 'visible') this.arm();
    });
    this.arm();
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const stored: StoredRequest = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      at: request.at.getTime(),
      repeat: request.repeat,
    };
    this.write([...this.read().filter((r) => r.id !== request.id), stored]);
    this.arm();
  }

  async cancel(id: number): Promise<void> {
    this.write(this.read().filter((r) => r.id !== id));
    this.arm();
  }

  async pending(): Promise<PendingNotification[]> {
    return this.read().map((r) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload }));
  }

  async areEnabled(): Promise<boolean | null> {
    return this.env.api ? this.env.api.permission === 'granted' : false;
  }

  /** A timer in an open page fires on time; there is no permission for it. */
  async canScheduleExact(): Promise<boolean | null> {
    return true;
  }

  async requestPermission(): Promise<boolean | null> {
    if (!this.env.api) return false;
    try {
      return (await this.env.api.requestPermission()) === 'granted';
    } catch {
      return this.env.api.permission === 'granted';
    }
  }

  async requestExactAlarmPermission(): Promise<void> {}

  /** The planned requests, each with its next instance (milliseconds since the epoch). */
  read(): StoredRequest[] {
    try {
      const parsed: unknown = JSON.parse(this.env.storage.getItem(kWebNotificationsKey) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isStoredRequest) : [];
    } catch {
      return [];
    }
  }

  private write(list: StoredRequest[]): void {
    this.env.storage.setItem(kWebNotificationsKey, JSON.stringify(list));
  }

  /** The request moved to its first instance after `after`; none for a one-time request. */
  private advanced(r: StoredRequest, after: number): StoredRequest[] {
    if (!r.repeat) return [];
    const from = new Date(after + 1000);
    const zone = this.env.zone();
    const next =
      r.repeat.kind === 'daily'
        ? nextInstanceOfTime(from, r.repeat.hour, r.repeat.minute, zone)
        : nextInstanceOfWeekdayAndTime(from, r.repeat.weekday, r.repeat.hour, r.repeat.minute, zone);
    return [{ ...r, at: next.getTime() }];
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.started) return;
    const list = this.read();
    if (list.length === 0) return;
    const first = Math.min(...list.map((r) => r.at));
    const wait = Math.max(0, Math.min(first - this.env.now().getTime(), kMaxWaitMs));
    this.timer = setTimeout(() => this.fire(), wait);
  }

  private fire(): void {
    this.timer = null;
    const now = this.env.now().getTime();
    const list = this.read();
    const due = list.filter((r) => r.at <= now);
    this.write(list.flatMap((r) => (r.at <= now ? this.advanced(r, now) : [r])));
    for (const r of due) this.show(r);
    this.arm();
  }

  private show(r: StoredRequest): void {
    const api = this.env.api;
    if (!api || api.permission !== 'granted') return;
    try {
      const n = new api(r.title, { body: r.body, tag: `marovin-${r.id}`, data: { payload: r.payload } });
      n.onclick = () => {
        this.env.focus();
        n.close();
        this.onTap?.(r.payload);
      };
    } catch {
      // A browser that shows notifications only through a service worker (a phone's browser).
    }
  }
}

function isStoredRequest(v: unknown): v is StoredRequest {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.payload === 'string' &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at) &&
    (r.repeat === null || isRepeat(r.repeat))
  );
}

function isRepeat(v: unknown): v is NotificationRepeat {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  const time = Number.isInteger(r.hour) && Number.isInteger(r.minute);
  if (r.kind === 'daily') return time;
  return r.kind === 'weekly' && time && Number.isInteger(r.weekday) && (r.weekday as number) >= 1 && (r.weekday as number) <= 7;
}
