/**
 * What the reminders need of the reminders of the user's own titles: the notification manager asks
 * which user title a tapped "custom:" notification opens and whether any such reminder is on, and
 * every re-plan of the reminders plans them again. Registered in the service locator as the user
 * titles' scheduler.
 */
export abstract class CustomAlarmHooks {
  /** The user title of a "custom:" payload, or null when it names none. */
  abstract titleIdFromPayload(payload: string): number | null;
  /** Whether the user title still exists (a tap on the reminder of a deleted title opens nothing). */
  abstract titleExists(customTitleId: number): Promise<boolean>;
  /** Whether any reminder of a user title is on. */
  abstract hasActiveAlarms(): Promise<boolean>;
  /**
   * Plans every reminder of the user titles again. Part of every re-plan, which already runs on
   * `LocalNotificationManager.runExclusive`: it must not call that itself.
   */
  abstract rescheduleAll(): Promise<void>;
}

/** The payload of a user title's reminder: "custom:" followed by the title's id. */
export const kCustomPayloadPrefix = 'custom:';

/** The notification id of a user title's reminder. */
export const kCustomNotificationIdBase = 1000000;
