import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from './method_channel';
import { CapacitorVolumeKeysChannel, kActivateMethod, kPressedMethod } from './volume_keys_channel';

/** The app's native plugin "VolumeButtonChannel" as the web side reaches it. */
const host = vi.hoisted(() => {
  const state = {
    available: true,
    registeredAs: [] as string[],
    activations: [] as unknown[],
    listeners: [] as Array<{ event: string; fn: (d: { value: string }) => void }>,
    fail: null as unknown,
  };
  const plugin = {
    activate: async (o: unknown) => {
      if (state.fail) throw state.fail;
      state.activations.push(o);
    },
    addListener: async (event: string, fn: (d: { value: string }) => void) => {
      state.listeners.push({ event, fn });
      return { remove: async () => undefined };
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
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => host.state.available && name === 'VolumeButtonChannel' },
  };
});

describe('CapacitorVolumeKeysChannel', () => {
  it('switches the capture with one boolean and hands each key text from the host to the app', async () => {
    const channel = new CapacitorVolumeKeysChannel();
    const got: Array<[string, unknown]> = [];
    channel.setMethodCallHandler((method, argument) => void got.push([method, argument]));
    await channel.invokeMethod(kActivateMethod, true);
    await channel.invokeMethod(kActivateMethod, false);
    expect(host.state.registeredAs).toEqual(['VolumeButtonChannel']);
    expect(host.state.activations).toEqual([{ value: true }, { value: false }]);
    // One listener for the life of the channel.
    expect(host.state.listeners.map((l) => l.event)).toEqual([kPressedMethod]);
    host.state.listeners[0].fn({ value: 'VOLUME_DOWN_DOWN' });
    host.state.listeners[0].fn({ value: 'VOLUME_DOWN_UP' });
    expect(got).toEqual([
      [kPressedMethod, 'VOLUME_DOWN_DOWN'],
      [kPressedMethod, 'VOLUME_DOWN_UP'],
    ]);
  });

  it('reports a missing host for another method, a build without the plugin and an unimplemented call; other failures pass on', async () => {
    const channel = new CapacitorVolumeKeysChannel();
    await expect(channel.invokeMethod('other', true)).rejects.toBeInstanceOf(MissingPluginException);
    host.state.fail = Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' });
    await expect(channel.invokeMethod(kActivateMethod, true)).rejects.toBeInstanceOf(MissingPluginException);
    host.state.fail = new Error('activity gone');
    await expect(channel.invokeMethod(kActivateMethod, true)).rejects.toThrow('activity gone');
    host.state.fail = null;
    host.state.available = false;
    await expect(channel.invokeMethod(kActivateMethod, true)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
