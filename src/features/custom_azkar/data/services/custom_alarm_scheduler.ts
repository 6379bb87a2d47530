import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { AlarmRepeatTypeExtension } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { Time } from '../../../alarms_manager/data/models/time';
import { CustomAlarmHooks, kCustomNotificationIdBase, kCustomPayloadPrefix } from '../../../alarms_manager/data/services/custom_alarm_hooks';
import { type LocalNotificationManager, digitsPayload } from '../../../alarms_manager/data/services/local_notification_manager';
import type { CustomAlarm } from '../../domain/entities/custom_alarm';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import type { CustomTitleReminders } from '../../domain/repositories/custom_title_reminders';

/** What the user-title reminders use of the notification manager. */
export type CustomReminderNotifications = Pick<
  LocalNotificationManager,
  'addCustomDailyReminder' | 'addCustomWeeklyReminder' | 'cancelNotificationById' | 'pendingNotificationRequests' | 'runExclusive'
>;

/**
 * Turns the reminders of user titles into notifications: id 1000000 + the title's id, payload
 * "custom:" + the id. Re-planning brings the pending notifications at or above 1000000 in line
 * with the stored reminders and never touches a lower id (book titles, fasting, Friday, the
 * inactivity notice). It is also what the reminders ask of the user titles: the title of a tapped
 * "custom:" notification, whether one of these reminders is on, and their part of every re-plan.
 */
export class CustomAlarmScheduler extends CustomAlarmHooks implements CustomTitleReminders {
  constructor(
    private readonly notifications: CustomReminderNotifications,
    private readonly repo: Pick<CustomAzkarRepo, 'getAlarms' | 'getTitle'>,
  ) {
    super();
  }

  static notificationIdFor(titleId: number): number {
    return titleId + kCustomNotificationIdBase;
  }

  static payloadFor(titleId: number): string {
    return `${kCustomPayloadPrefix}${titleId}`;
  }

  /**
   * The user title id of a "custom:" payload: only decimal digits after the prefix are accepted
   * (another app can hand the app a payload), anything else gives none.
   */
  static titleIdFromPayload(payload: string | null | undefined): number | null {
    if (!payload?.startsWith(kCustomPayloadPrefix)) return null;
    return digitsPayload(payload.slice(kCustomPayloadPrefix.length));
  }

  titleIdFromPayload(payload: string): number | null {
    return CustomAlarmScheduler.titleIdFromPayload(payload);
  }

  async titleExists(customTitleId: number): Promise<boolean> {
    return (await this.repo.getTitle(customTitleId)) !== null;
  }

  async hasActiveAlarms(): Promise<boolean> {
    return (await this.repo.getAlarms()).some((a) => a.isActive);
  }

  /** Plans an active reminder under the title's name, or cancels an inactive one. */
  async apply(alarm: CustomAlarm, titleName: string, options: { requestPermission?: boolean } = {}): Promise<void> {
    if (!alarm.isActive) {
      await this.cancel(alarm.titleId);
      return;
    }
    const request = {
      id: CustomAlarmScheduler.notificationIdFor(alarm.titleId),
      title: titleName,
      body: alarm.body,
      payload: CustomAlarmScheduler.payloadFor(alarm.titleId),
      time: new Time(alarm.hour, alarm.minute),
      requestPermission: options.requestPermission ?? true,
    };
    const weekday = AlarmRepeatTypeExtension.weekday(alarm.repeatType);
    if (weekday === null) await this.notifications.addCustomDailyReminder(request);
    else await this.notifications.addCustomWeeklyReminder({ ...request, weekday });
  }

  async cancel(titleId: number): Promise<void> {
    await this.notifications.cancelNotificationById(CustomAlarmScheduler.notificationIdFor(titleId));
  }

  /**
   * Cancels the pending user-title notifications that no reminder asks for, then plans every
   * reminder again under its title's current name (a reminder whose title is gone is cancelled).
   * One reminder that fails is recorded and does not keep the others, nor the rest of a re-plan,
   * from being planned.
   */
  async rescheduleAll(): Promise<void> {
    const reminders = await this.repo.getAlarms();
    const wanted = new Set(reminders.map((r) => CustomAlarmScheduler.notificationIdFor(r.titleId)));
    try {
      for (const { id } of await this.notifications.pendingNotificationRequests()) {
        if (id >= kCustomNotificationIdBase && !wanted.has(id)) await this.notifications.cancelNotificationById(id);
      }
    } catch (e) {
      marovinPrint(`user-title reminders: the pending notifications could not be read: ${String(e)}`);
    }
    for (const reminder of reminders) {
      try {
        const title = await this.repo.getTitle(reminder.titleId);
        if (!title) await this.cancel(reminder.titleId);
        else await this.apply(reminder, title.name, { requestPermission: false });
      } catch (e) {
        marovinLogError(e, (e as Error | undefined)?.stack, 'custom_alarms');
      }
    }
  }

  /**
   * The same operations for the user titles' state, each run on the notification manager's one
   * chain of operations, so a quick save and remove of a reminder reach the system in that order.
   */
  onNotificationChain(): CustomTitleReminders {
    const chain = this.notifications;
    return {
      apply: (alarm, titleName, options) => chain.runExclusive(() => this.apply(alarm, titleName, options)),
      cancel: (titleId) => chain.runExclusive(() => this.cancel(titleId)),
      rescheduleAll: () => chain.runExclusive(() => this.rescheduleAll()),
    };
  }
}
