/*
 * Tests the Android channel against a plugin held in memory, following both directions:
 * activations go from the channel to the plugin, and key texts come back through the listener the
 * channel registered. The second test then sets the plugin's failure and availability to see which
 * cases become MissingPluginException.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from './method_channel';
import { CapacitorVolumeKeysChannel, kActivateMethod, kPressedMethod } from './volume_keys_channel';

/** The app's native plugin "VolumeButtonChannel" as the web side reaches it. */
const host = vi.hoisted(() => {
  // Both tests share this object and nothing resets it. The first compares whole lists, so it has
  // to run before the second adds its own listener.
  const h = {
    available: true,
    registeredAs: [] as string[],
    activations: [] as unknown[],
    listeners: [] as Array<{ event: string; fn: (d: { value: string }) => void }>,
    fail: null as unknown,
    plugin: {
      activate: async (o: unknown) => {
        // Throwing before the push keeps failed activations out of the list.
        if (h.fail) throw h.fail;
        h.activations.push(o);
      },
      addListener: async (event: string, fn: (d: { value: string }) => void) => {
        h.listeners.push({ event, fn });
        return { remove: async () => undefined };
      },
    },
  };
  return h;
});
// The helper is imported inside the factory because vi.mock runs ahead of the file's ordinary
// imports.
vi.mock('@capacitor/core', async (original) =>
  (await import('../testing/native_plugin_fake')).coreWithPlugin(await original(), 'VolumeButtonChannel', host),
);

describe('CapacitorVolumeKeysChannel', () => {
  it('switches the capture with one boolean and hands each key text from the host to the app', async () => {
    const channel = new CapacitorVolumeKeysChannel();
    const got: Array<[string, unknown]> = [];
    channel.setMethodCallHandler((method, argument) => void got.push([method, argument]));
    await channel.invokeMethod(kActivateMethod, true);
    await channel.invokeMethod(kActivateMethod, false);
    expect(host.registeredAs).toEqual(['VolumeButtonChannel']);
    expect(host.activations).toEqual([{ value: true }, { value: false }]);
    // One listener for the life of the channel.
    expect(host.listeners.map((l) => l.event)).toEqual([kPressedMethod]);
    // Calling the stored listener plays the part of the plugin; the channel unwraps the value, so
    // the handler gets the bare text.
    host.listeners[0].fn({ value: 'VOLUME_DOWN_DOWN' });
    host.listeners[0].fn({ value: 'VOLUME_DOWN_UP' });
    expect(got).toEqual([
      [kPressedMethod, 'VOLUME_DOWN_DOWN'],
      [kPressedMethod, 'VOLUME_DOWN_UP'],
    ]);
  });

  it('reports a missing host for another method, a build without the plugin and an unimplemented call; other failures pass on', async () => {
    const channel = new CapacitorVolumeKeysChannel();
    await expect(channel.invokeMethod('other', true)).rejects.toBeInstanceOf(MissingPluginException);
    // The channel decides by the code property, so the message can be anything.
    host.fail = Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' });
    await expect(channel.invokeMethod(kActivateMethod, true)).rejects.toBeInstanceOf(MissingPluginException);
    host.fail = new Error('activity gone');
    await expect(channel.invokeMethod(kActivateMethod, true)).rejects.toThrow('activity gone');
    host.fail = null;
    // The failure is cleared first, so only the availability check can cause this rejection.
    host.available = false;
    await expect(channel.invokeMethod(kActivateMethod, true)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
