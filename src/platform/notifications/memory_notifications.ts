import type { NotificationRequest, NotificationsPort, NotificationTapHandler, PendingNotification } from './notifications_port';
import { NotificationsDisabledError } from './notifications_port';

/**
 * Notifications in memory for tests: lists what is planned, answers the permission queries as the
 * test sets them, fails on demand, and lets the test tap a notification.
 */
export class MemoryNotifications implements NotificationsPort {
  readonly name = 'memory' as const;
  readonly planned = new Map<number, NotificationRequest>();
  /** Every call, in order ("schedule 555", "cancel 777", "requestPermission"...). */
  readonly calls: string[] = [];
  enabled: boolean | null = true;
  exactAllowed: boolean | null = true;
  /** What the system prompt grants. */
  grantOnRequest = true;
  /** The payload of the notification that launched the app, delivered at initialisation. */
  launchPayload: string | null = null;
  /** Makes every schedule (or only exact ones) fail with this error. */
  failSchedule: Error | null = null;
  failExactOnly = false;
  failCancel: Error | null = null;
  private onTap: NotificationTapHandler | null = null;

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.calls.push('initialize');
    this.onTap = onTap;
    if (this.launchPayload !== null) onTap(this.launchPayload);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.calls.push(`schedule ${request.id}`);
    if (this.failSchedule && (!this.failExactOnly || request.exact)) throw this.failSchedule;
    if (this.enabled === false) throw new NotificationsDisabledError();
    this.planned.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    if (this.failCancel) throw this.failCancel;
    this.planned.delete(id);
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.planned.values()].map((r) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload }));
  }

  async areEnabled(): Promise<boolean | null> {
    return this.enabled;
  }

  async canScheduleExact(): Promise<boolean | null> {
    return this.exactAllowed;
  }

  async requestPermission(): Promise<boolean | null> {
    this.calls.push('requestPermission');
    if (this.grantOnRequest) this.enabled = true;
    return this.enabled;
  }

  async requestExactAlarmPermission(): Promise<void> {
    this.calls.push('requestExactAlarmPermission');
  }

  /** A tap on a notification with this payload. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }

  /** The ids planned now, ascending. */
  get ids(): number[] {
    return [...this.planned.keys()].sort((a, b) => a - b);
  }
}
