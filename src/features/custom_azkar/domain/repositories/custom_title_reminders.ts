import type { CustomAlarm } from '../entities/custom_alarm';

/** The planner of user-title reminders, as the user titles' state uses it. */
export interface CustomTitleReminders {
  /** Plans an active reminder under the title's name, or cancels an inactive one. */
  apply(alarm: CustomAlarm, titleName: string, options?: { requestPermission?: boolean }): Promise<void>;
  cancel(titleId: number): Promise<void>;
  /** Brings the pending notifications in line with the stored reminders. */
  rescheduleAll(): Promise<void>;
}
