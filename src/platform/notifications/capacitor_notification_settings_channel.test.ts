import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../volume_keys/method_channel';
import { CapacitorNotificationSettingsChannel, kOpenNotificationSettingsMethod } from './notification_settings_channel';

/** The app's native plugin "NotificationSettingsChannel" as the web side reaches it. */
const host = vi.hoisted(() => {
  const h = {
    available: true,
    registeredAs: [] as string[],
    calls: [] as unknown[][],
    fail: null as Error | null,
    plugin: {
      openNotificationSettings: async (...args: unknown[]) => {
        // Recorded before the failure check, so a failing call is listed too. The rest parameter
        // keeps the argument count visible: a call without arguments is recorded as an empty
        // array.
        h.calls.push(args);
        if (h.fail) throw h.fail;
      },
    },
  };
  return h;
});
vi.mock('@capacitor/core', async (original) =>
  (await import('../testing/native_plugin_fake')).coreWithPlugin(await original(), 'NotificationSettingsChannel', host),
);

describe('CapacitorNotificationSettingsChannel', () => {
  it('opens the system page through the plugin, without arguments', async () => {
    const channel = new CapacitorNotificationSettingsChannel();
    expect(await channel.invokeMethod(kOpenNotificationSettingsMethod)).toBeNull();
    expect(host.registeredAs).toEqual(['NotificationSettingsChannel']);
    expect(host.calls).toEqual([[]]);
  });

  it('reports a missing host for another method or a build without the plugin; a failure of the page passes on', async () => {
    const channel = new CapacitorNotificationSettingsChannel();
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    host.fail = new Error('Could not open the notification settings');
    await expect(channel.invokeMethod(kOpenNotificationSettingsMethod)).rejects.toThrow('Could not open');
    host.fail = null;
    // Availability is asked for on each invokeMethod, so the channel built earlier changes its
    // answer without being rebuilt.
    host.available = false;
    await expect(channel.invokeMethod(kOpenNotificationSettingsMethod)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
