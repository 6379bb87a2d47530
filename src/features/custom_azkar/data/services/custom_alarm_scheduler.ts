import { marovinPrint } from '../../../../core/functions/print';
import { weekdayOf } from '../../domain/entities/alarm_repeat_type_pending';
import type { CustomAlarm } from '../../domain/entities/custom_alarm';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import type { CustomTitleReminders } from '../../domain/repositories/custom_title_reminders';

/** User title C is notified under the id 1000000 + C. */
export const kCustomAlarmIdBase = 1_000_000;
const kPayloadPrefix = 'custom:';

/** What the user-title reminders need of the notification manager. */
export interface CustomReminderNotifications {
  addCustomDailyReminder(o: { id: number; title: string; body: string; payload: string; time: { hour: number; minute: number }; requestPermission: boolean }): Promise<unknown>;
  addCustomWeeklyReminder(o: {
    id: number;
    title: string;
    body: string;
    payload: string;
    time: { hour: number; minute: number };
    weekday: number;
    requestPermission: boolean;
  }): Promise<unknown>;
  cancelNotificationById(id: number): Promise<unknown>;
  /** The ids of the pending notification requests, once the manager is ready. */
  pendingNotificationIds(): Promise<number[]>;
}

/**
 * Turns the reminders of user titles into notifications: id 1000000 + the title's id, payload
 * "custom:" + the id. Re-planning brings the pending notifications at or above 1000000 in line
 * with the stored reminders and never touches a lower id (book titles, fasting, Friday, the
 * inactivity notice).
 */
export class CustomAlarmScheduler implements CustomTitleReminders {
  constructor(
    private readonly notifications: CustomReminderNotifications,
    private readonly repo: Pick<CustomAzkarRepo, 'getAlarms' | 'getTitle'>,
  ) {}

  static notificationIdFor(titleId: number): number {
    return titleId + kCustomAlarmIdBase;
  }

  static payloadFor(titleId: number): string {
    return `${kPayloadPrefix}${titleId}`;
  }

  /**
   * The user title id of a "custom:" payload: only decimal digits after the prefix are accepted
   * (a payload can come from outside the app), anything else gives none.
   */
  static titleIdFromPayload(payload: string | null | undefined): number | null {
    if (!payload?.startsWith(kPayloadPrefix)) return null;
    const digits = payload.slice(kPayloadPrefix.length);
    if (!/^[0-9]+$/.test(digits)) return null;
    const id = Number(digits);
    return Number.isSafeInteger(id) ? id : null;
  }

  /** Plans an active reminder under the title's name, or cancels an inactive one. */
  async apply(alarm: CustomAlarm, titleName: string, options: { requestPermission?: boolean } = {}): Promise<void> {
    if (!alarm.isActive) {
      await this.cancel(alarm.titleId);
      return;
    }
    const common = {
      id: CustomAlarmScheduler.notificationIdFor(alarm.titleId),
      title: titleName,
      body: alarm.body,
      payload: CustomAlarmScheduler.payloadFor(alarm.titleId),
      time: { hour: alarm.hour, minute: alarm.minute },
      requestPermission: options.requestPermission ?? true,
    };
    const weekday = weekdayOf(alarm.repeatType);
    if (weekday === null) await this.notifications.addCustomDailyReminder(common);
    else await this.notifications.addCustomWeeklyReminder({ ...common, weekday });
  }

  async cancel(titleId: number): Promise<void> {
    await this.notifications.cancelNotificationById(CustomAlarmScheduler.notificationIdFor(titleId));
  }

  async rescheduleAll(): Promise<void> {
    const reminders = await this.repo.getAlarms();
    const wanted = new Set(reminders.map((r) => CustomAlarmScheduler.notificationIdFor(r.titleId)));
    try {
      for (const id of await this.notifications.pendingNotificationIds()) {
        if (id >= kCustomAlarmIdBase && !wanted.has(id)) await this.notifications.cancelNotificationById(id);
      }
    } catch (e) {
      marovinPrint(`Custom reminders: the pending notifications could not be read: ${String(e)}`);
    }
    for (const reminder of reminders) {
      const title = await this.repo.getTitle(reminder.titleId);
      if (!title) await this.cancel(reminder.titleId);
      else await this.apply(reminder, title.name, { requestPermission: false });
    }
  }
}
