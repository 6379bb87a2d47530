import { describe, expect, it, vi } from 'vitest';
import { CapacitorKeepAwake } from './keep_awake';

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  let fail: Error | null = null;
  return {
    calls,
    failNext(e: Error) {
      fail = e;
    },
    KeepAwake: {
      keepAwake: async () => {
        calls.push('keepAwake');
        if (fail) throw fail;
      },
      allowSleep: async () => void calls.push('allowSleep'),
    },
  };
});
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin.KeepAwake }));

describe('CapacitorKeepAwake', () => {
  it('asks the plugin to keep the screen on and to let it sleep, and passes its failures on', async () => {
    const k = new CapacitorKeepAwake();
    await k.keepAwake();
    await k.allowSleep();
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
    plugin.failNext(new Error('no window'));
    await expect(k.keepAwake()).rejects.toThrow('no window');
  });
});
