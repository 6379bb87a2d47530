import { LocalNotifications, type LocalNotificationSchema, type Schedule } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ExactAlarmNotAllowedError,
  NotificationsDisabledError,
  type NotificationRequest,
  type NotificationsPort,
  type NotificationTapHandler,
  type NotifyChannel,
  type PendingNotification,
} from './notifications_port';

/** The plugin numbers weekdays from Sunday = 1 to Saturday = 7; ours are ISO (Monday = 1 to Sunday = 7). */
export function pluginWeekday(isoWeekday: number): number {
  return (isoWeekday % 7) + 1;
}

/** What the plugin is given for one request: a repeat is a match on the time (and weekday). */
export function pluginNotification(request: NotificationRequest): LocalNotificationSchema {
  const r = request.repeat;
  const schedule: Schedule = r
    ? {
        on: r.kind === 'daily' ? { hour: r.hour, minute: r.minute } : { weekday: pluginWeekday(r.weekday), hour: r.hour, minute: r.minute },
        allowWhileIdle: true,
      }
    : { at: request.at, allowWhileIdle: true };
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    largeBody: request.body,
    channelId: request.channel.id,
    schedule,
    extra: { payload: request.payload },
    autoCancel: true,
    isExactNotification: request.exact,
  };
}

function payloadOf(extra: unknown): string | null {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : null;
}

/**
 * Android, through @capacitor/local-notifications: repeating notifications are matched on the
 * time of day (and weekday), which the system re-arms in the device's zone after each one. The
 * plugin would itself ask for a missing permission, or open the exact-alarm page, when asked to
 * plan; both are checked first, so planning never shows anything by itself.
 */
export class CapacitorNotifications implements NotificationsPort {
  readonly name = 'android' as const;
  private listener: Promise<PluginListenerHandle> | null = null;
  private channelMade: string | null = null;

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    // A tap that launched the app is kept by the plugin until a listener asks for it.
    this.listener ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap(payloadOf(action.notification?.extra)),
    );
    await this.listener;
  }

  private async ensureChannel(channel: NotifyChannel): Promise<void> {
    const key = `${channel.id}|${channel.name}|${channel.description}`;
    if (this.channelMade === key) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      vibration: true,
    });
    this.channelMade = key;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if ((await this.areEnabled()) !== true) throw new NotificationsDisabledError();
    if (request.exact && (await this.canScheduleExact()) === false) throw new ExactAlarmNotAllowedError();
    await this.ensureChannel(request.channel);
    await LocalNotifications.schedule({ notifications: [pluginNotification(request)] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }));
  }

  async areEnabled(): Promise<boolean | null> {
    try {
      return (await LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      return null;
    }
  }

  async canScheduleExact(): Promise<boolean | null> {
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return null;
    }
  }

  async requestPermission(): Promise<boolean | null> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async requestExactAlarmPermission(): Promise<void> {
    await LocalNotifications.changeExactNotificationSetting();
  }
}
