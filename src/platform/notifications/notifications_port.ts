/** The one channel the app's notifications go out on, in the language current when planned. */
export interface NotifyChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** How a planned notification repeats: every day at a time, or every week on an ISO weekday (1 Monday to 7 Sunday). */
export type NotificationRepeat =
  | { readonly kind: 'daily'; readonly hour: number; readonly minute: number }
  | { readonly kind: 'weekly'; readonly weekday: number; readonly hour: number; readonly minute: number };

/** One notification to plan. Planning under an id that is already planned replaces it. */
export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Comes back with a tap on the notification. */
  readonly payload: string;
  readonly channel: NotifyChannel;
  /** The first instance, computed in the zone the reminders are planned in. */
  readonly at: Date;
  /** None: once, at `at`. */
  readonly repeat: NotificationRepeat | null;
  /** Exact timing (allowed while the device idles), or inexact. */
  readonly exact: boolean;
}

/** A planned notification as the platform lists it. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

/** The platform refuses to show notifications for the app, so nothing could be planned. */
export class NotificationsDisabledError extends Error {
  constructor() {
    super('Notifications are not allowed for the app');
    this.name = 'NotificationsDisabledError';
  }
}

/** Exact alarms are not allowed; the same notification can be planned inexact. */
export class ExactAlarmNotAllowedError extends Error {
  constructor() {
    super('Exact alarms are not allowed for the app');
    this.name = 'ExactAlarmNotAllowedError';
  }
}

/** Called with the payload of a tapped notification (null when it carried none). */
export type NotificationTapHandler = (payload: string | null) => void;

/**
 * The platform's local notifications. Queries answer null when the platform gives no answer; the
 * caller picks the default.
 */
export interface NotificationsPort {
  readonly name: 'android' | 'web' | 'memory';
  /**
   * Sets the service up and installs the tap handler. A tap that launched the app reaches the
   * handler like any other, as soon as the service delivers it.
   */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  /** Plans a notification (replacing one with the same id); fails when the platform refuses it. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  areEnabled(): Promise<boolean | null>;
  canScheduleExact(): Promise<boolean | null>;
  /** The system prompt for the notification permission; whether it is granted afterwards. */
  requestPermission(): Promise<boolean | null>;
  /** The system page where exact alarms are allowed. */
  requestExactAlarmPermission(): Promise<void>;
}
