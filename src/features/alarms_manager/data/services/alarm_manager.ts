import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { showToast, ToastType } from '../../../../core/functions/show_toast';
import { SX } from '../../../../generated/lang/sx';
import { NotificationsDisabledError } from '../../../../platform/notifications/notifications_port';
import type { AlarmDatabaseHelper } from '../data_source/alarm_database_helper';
import { AlarmRepeatTypeExtension } from '../models/alarm_repeat_type';
import type { DbAlarm } from '../models/db_alarm';
import { Time } from '../models/time';
import type { CustomAlarmHooks } from './custom_alarm_hooks';
import type { LocalNotificationManager } from './local_notification_manager';

/** Waits between two reminders of a re-plan, so the service is not flooded. */
const kBetweenReminders = 10;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The toast of a refused or failed notification operation on the named reminder. */
export function reportNotificationFailure(error: unknown, name: string, cancelling: boolean): void {
  const s = SX.current;
  if (error instanceof NotificationsDisabledError) {
    marovinPrint(`${name}: ${error.message}`);
    void showToast(`${s.allowNotificationsForReminder}: ${name}`, ToastType.error);
    return;
  }
  marovinLogError(error, (error as Error)?.stack, 'alarm_manager');
  void showToast(`${cancelling ? s.reminderNotCancelled : s.reminderNotPlanned}: ${name}`, ToastType.error);
}

/** Turns one reminder of a book title into a planned or cancelled notification. */
export class AlarmManager {
  constructor(
    private readonly manager: LocalNotificationManager,
    private readonly alarmsDb: AlarmDatabaseHelper,
    private readonly customAlarms: () => CustomAlarmHooks,
  ) {}

  /**
   * Plans an active reminder (id and payload the title's id) or cancels an inactive one, then says
   * so with a toast when `showMsg`. Answers whether the notification is now as the reminder says;
   * a failure is reported (toast when `showMsg`, else a trace) rather than thrown.
   */
  async alarmState(alarm: DbAlarm, options: { requestPermission?: boolean; showMsg?: boolean } = {}): Promise<boolean> {
    const { requestPermission = true, showMsg = true } = options;
    const s = SX.current;
    try {
      if (alarm.isActive) {
        const request = {
          id: alarm.titleId,
          title: alarm.title,
          body: alarm.body,
          payload: String(alarm.titleId),
          time: new Time(alarm.hour, alarm.minute),
          requestPermission,
        };
        const weekday = AlarmRepeatTypeExtension.weekday(alarm.repeatType);
        if (weekday === null) await this.manager.addCustomDailyReminder(request);
        else await this.manager.addCustomWeeklyReminder({ ...request, weekday });
      } else {
        await this.manager.cancelNotificationById(alarm.titleId);
      }
    } catch (e) {
      if (showMsg) reportNotificationFailure(e, alarm.title, !alarm.isActive);
      else marovinPrint(`reminder ${alarm.titleId} not applied: ${String(e)}`);
      return false;
    }
    if (showMsg) void showToast(`${alarm.isActive ? s.activate : s.deactivate}: ${alarm.title}`);
    return true;
  }

  /**
   * Applies every stored reminder again (inactive ones are cancelled again), then the reminders
   * of the user titles. One reminder that fails does not keep the others from being planned.
   */
  async checkAllAlarmsInDb(): Promise<void> {
    marovinPrint('planning every reminder again');
    const alarms = await this.alarmsDb.getAlarms();
    for (const alarm of alarms) {
      await this.alarmState(alarm, { showMsg: false, requestPermission: false });
      await wait(kBetweenReminders);
    }
    await this.customAlarms().rescheduleAll();
  }
}
