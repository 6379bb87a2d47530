import { Capacitor, registerPlugin } from '@capacitor/core';
import { type MethodChannel, MissingPluginException } from '../volume_keys/method_channel';

export const kNotificationSettingsChannel = 'notification_settings_channel';
export const kOpenNotificationSettingsMethod = 'openNotificationSettings';

interface NotificationSettingsPlugin {
  openNotificationSettings(): Promise<void>;
}

/** Android: the native plugin "NotificationSettingsChannel" opens the app's notification settings. */
export class CapacitorNotificationSettingsChannel implements MethodChannel {
  readonly name = kNotificationSettingsChannel;
  private readonly plugin = registerPlugin<NotificationSettingsPlugin>('NotificationSettingsChannel');

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== kOpenNotificationSettingsMethod || !Capacitor.isPluginAvailable('NotificationSettingsChannel')) {
      throw new MissingPluginException(this.name, method);
    }
    await this.plugin.openNotificationSettings();
    return null;
  }

  setMethodCallHandler(): void {}
}

/** A host without the channel (a browser has no settings page of the app): every call reports it. */
class MissingNotificationSettingsChannel implements MethodChannel {
  readonly name = kNotificationSettingsChannel;
  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginException(this.name, method);
  }
  setMethodCallHandler(): void {}
}

let current: MethodChannel | null = null;

/** The channel to the host's notification settings on the platform the app runs on. */
export function notificationSettingsChannel(): MethodChannel {
  current ??=
    typeof window !== 'undefined' && Capacitor.isNativePlatform() ? new CapacitorNotificationSettingsChannel() : new MissingNotificationSettingsChannel();
  return current;
}

/** Tests put their own channel in place (null goes back to the platform's). */
export function setNotificationSettingsChannel(channel: MethodChannel | null): void {
  current = channel;
}
