/*
 * Drives `WebKeepAwake` with a hand-made wake lock and document, so that a test decides when a
 * lock is granted, when it is lost and when the page reports a visibility change. The sentinels
 * show how many locks were requested and which were released.
 */
import { describe, expect, it } from 'vitest';
import { WebKeepAwake } from './keep_awake';

class FakeSentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

function fakes() {
  const sentinels: FakeSentinel[] = [];
  const gates: Array<() => void> = [];
  let slow = false;
  const wakeLock = {
    request: (): Promise<FakeSentinel> => {
      const s = new FakeSentinel();
      // Recorded when asked for, not when granted, so the list counts requests even while a slow
      // one is pending.
      sentinels.push(s);
      if (!slow) return Promise.resolve(s);
      return new Promise((resolve) => gates.push(() => resolve(s)));
    },
  };
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', l: () => void) => listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => listeners.delete(l),
  };
  return {
    sentinels,
    gates,
    doc,
    listeners,
    wakeLock,
    setSlow: (v: boolean) => (slow = v),
    fire: () => [...listeners].forEach((l) => l()),
  };
}

describe('WebKeepAwake', () => {
  it('holds one lock, asks again when the page comes back, and lets go on allowSleep', async () => {
    const f = fakes();
    const k = new WebKeepAwake(f.wakeLock, f.doc);
    await k.keepAwake();
    await k.keepAwake();
    expect(f.sentinels).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    f.sentinels[0].released = true;
    f.fire();
    // One microtask lets the adapter store the second lock, so `allowSleep` releases a lock it
    // holds rather than one that arrives late.
    await Promise.resolve();
    expect(f.sentinels).toHaveLength(2);
    await k.allowSleep();
    expect(f.sentinels[1].released).toBe(true);
    expect(f.listeners.size).toBe(0);
  });

  it('releases a lock granted after the screen already let go', async () => {
    const f = fakes();
    f.setSlow(true);
    const k = new WebKeepAwake(f.wakeLock, f.doc);
    const asking = k.keepAwake();
    // No lock is held yet, so this only withdraws the wish; `keepAwake` finds that out once the
    // gate opens and releases the lock itself.
    await k.allowSleep();
    f.gates[0]();
    await asking;
    expect(f.sentinels[0].released).toBe(true);
  });

  it('does nothing, and fails nothing, without the API', async () => {
    // An `undefined` argument selects the constructor's defaults, so this case relies on a test
    // host without a wake lock.
    const k = new WebKeepAwake(undefined, undefined);
    await expect(k.keepAwake()).resolves.toBeUndefined();
    await expect(k.allowSleep()).resolves.toBeUndefined();
  });
});
