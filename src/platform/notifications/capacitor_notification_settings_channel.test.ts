import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../volume_keys/method_channel';
import { CapacitorNotificationSettingsChannel, kOpenNotificationSettingsMethod } from './notification_settings_channel';

/** The app's native plugin "NotificationSettingsChannel" as the web side reaches it. */
const host = vi.hoisted(() => {
  const state = { available: true, registeredAs: [] as string[], calls: [] as unknown[][], fail: null as Error | null };
  const plugin = {
    openNotificationSettings: async (...args: unknown[]) => {
      state.calls.push(args);
      if (state.fail) throw state.fail;
    },
  };
  return { state, plugin };
});
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string) => {
      host.state.registeredAs.push(name);
      return host.plugin;
    },
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => host.state.available && name === 'NotificationSettingsChannel' },
  };
});

describe('CapacitorNotificationSettingsChannel', () => {
  it('opens the system page through the plugin, without arguments', async () => {
    const channel = new CapacitorNotificationSettingsChannel();
    expect(await channel.invokeMethod(kOpenNotificationSettingsMethod)).toBeNull();
    expect(host.state.registeredAs).toEqual(['NotificationSettingsChannel']);
    expect(host.state.calls).toEqual([[]]);
  });

  it('reports a missing host for another method or a build without the plugin; a failure of the page passes on', async () => {
    const channel = new CapacitorNotificationSettingsChannel();
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    host.state.fail = new Error('Could not open the notification settings');
    await expect(channel.invokeMethod(kOpenNotificationSettingsMethod)).rejects.toThrow('Could not open');
    host.state.fail = null;
    host.state.available = false;
    await expect(channel.invokeMethod(kOpenNotificationSettingsMethod)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
