/*
 * Checks the path of a volume key in both directions: key texts from the host become events on the
 * manager's stream, and capture requests travel to the host. The first group drives the manager
 * through a fake channel that records calls and can be made to fail. The second puts the web
 * channel under the same manager and feeds it key events, to see which ones are reported and which
 * are kept from the browser.
 */
import { describe, expect, it } from 'vitest';
import { FakeVolumeKeysChannel } from '../../platform/volume_keys/fake_volume_keys_channel';
import { WebVolumeKeysChannel } from '../../platform/volume_keys/volume_keys_channel';
import { VolumeButtonEvent, VolumeButtonManager } from './volume_button_manager';

function setUp() {
  const host = new FakeVolumeKeysChannel();
  // Each test gets its own manager rather than the app's single instance, so requesters and
  // listeners do not carry over.
  const manager = VolumeButtonManager.withChannel(host);
  const seen: VolumeButtonEvent[] = [];
  const off = manager.stream.listen((e) => seen.push(e));
  return { host, manager, seen, off };
}

describe('VolumeButtonManager', () => {
  it.each([
    ['VOLUME_UP_DOWN', VolumeButtonEvent.volumeUpDown],
    ['VOLUME_DOWN_DOWN', VolumeButtonEvent.volumeDownDown],
    ['VOLUME_UP_UP', VolumeButtonEvent.volumeUpUp],
    ['VOLUME_DOWN_UP', VolumeButtonEvent.volumeDownUp],
  ])('delivers %s to every current listener and to none that subscribes later', async (text, event) => {
    const { host, manager, seen } = setUp();
    const second: VolumeButtonEvent[] = [];
    manager.stream.listen((e) => second.push(e));
    expect(await host.hostCall('volumeBtnPressed', text)).toBeUndefined();
    const late: VolumeButtonEvent[] = [];
    // Subscribed after the event was delivered: the stream does not replay past events, so this
    // list stays empty.
    manager.stream.listen((e) => late.push(e));
    expect(seen).toEqual([event]);
    expect(second).toEqual([event]);
    expect(late).toEqual([]);
  });

  it('ignores other texts and other methods, answering with no value', async () => {
    const { host, seen } = setUp();
    // The first two calls use the right method with an argument that matches no event; the third
    // has a valid text under the wrong method.
    expect(await host.hostCall('volumeBtnPressed', 'VOLUME_MUTE')).toBeUndefined();
    expect(await host.hostCall('volumeBtnPressed', 7)).toBeUndefined();
    expect(await host.hostCall('somethingElse', 'VOLUME_UP_DOWN')).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('sends "activate_volumeBtn" with the value', async () => {
    const { host, manager } = setUp();
    // No requester is named, so both calls stand for the same shared one. The second therefore
    // leaves nobody holding the keys and is passed on to the host.
    await manager.toggleActivation(true);
    await manager.toggleActivation(false);
    expect(host.calls).toEqual([
      { method: 'activate_volumeBtn', argument: true },
      { method: 'activate_volumeBtn', argument: false },
    ]);
  });

  it('completes normally on a platform without the host service', async () => {
    const { host, manager } = setUp();
    host.mode = 'missing';
    // The manager swallows the error for a missing host implementation, and only that one, so
    // callers need no check of their own.
    await expect(manager.toggleActivation(true)).resolves.toBeUndefined();
    await expect(manager.toggleActivation(false)).resolves.toBeUndefined();
  });

  it('passes any other host failure to the caller', async () => {
    const { host, manager } = setUp();
    host.mode = new Error('host crashed');
    await expect(manager.toggleActivation(true)).rejects.toThrow('host crashed');
    // The failure does not block later calls.
    host.mode = 'ok';
    // Calls are chained one behind the other. The chain continues from a caught copy of the failed
    // call, while the caller still received the failure itself.
    await expect(manager.toggleActivation(true)).resolves.toBeUndefined();
  });

  it('dispose leaves the stream open: a later activation delivers to the same stream', async () => {
    const { host, manager, seen } = setUp();
    await manager.toggleActivation(true);
    manager.dispose();
    // `dispose` returns nothing to wait for, and its host call runs in a promise callback. These
    // turns let that call reach the fake before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.lastActivation).toBe(false);
    await manager.toggleActivation(true);
    await host.hostCall('volumeBtnPressed', 'VOLUME_DOWN_DOWN');
    expect(seen).toEqual([VolumeButtonEvent.volumeDownDown]);
  });

  it('keeps the keys captured while another screen that asked for them is still open', async () => {
    const { host, manager } = setUp();
    // Requesters are told apart by identity, so two empty objects count as two screens.
    const reader = {};
    const tally = {};
    await manager.toggleActivation(true, reader);
    await manager.toggleActivation(true, tally);
    await manager.toggleActivation(false, tally);
    // The reader still holds the keys, so the tally's release ended inside the manager and the
    // host was not called.
    expect(host.lastActivation).toBe(true);
    expect(manager.isCaptureRequested).toBe(true);
    // Releasing twice, or releasing a screen that never asked, keeps the reader's capture.
    await manager.toggleActivation(false, tally);
    // A new object was never in the set, so removing it changes nothing: one requester remains and
    // the call returns early.
    await manager.toggleActivation(false, {});
    expect(host.lastActivation).toBe(true);
    await manager.toggleActivation(false, reader);
    expect(host.lastActivation).toBe(false);
    expect(manager.isCaptureRequested).toBe(false);
  });

  it('reaches the host in the order of the calls', async () => {
    const { host, manager } = setUp();
    const a = {};
    void manager.toggleActivation(true, a);
    void manager.toggleActivation(false, a);
    // Waiting for the last call is enough, because each one starts only after the one before it
    // has ended. The release in the middle leaves no requester, so it is sent as well and the host
    // sees all three.
    await manager.toggleActivation(true, a);
    expect(host.calls.map((c) => c.argument)).toEqual([true, false, true]);
  });
});

describe('WebVolumeKeysChannel', () => {
  function key(type: 'keydown' | 'keyup', k: string) {
    // A plain event with a `key` field added. It must be cancelable, since `preventDefault` has no
    // effect on other events and `defaultPrevented` would stay false.
    return new (class extends Event {
      key = k;
      constructor() {
        super(type, { cancelable: true });
      }
    })();
  }

  it('reports the volume keys only while capture is on, and keeps them from the browser then', async () => {
    // A target of its own keeps these key events away from listeners elsewhere.
    const target = new EventTarget();
    const channel = new WebVolumeKeysChannel(target);
    const manager = VolumeButtonManager.withChannel(channel);
    const seen: VolumeButtonEvent[] = [];
    manager.stream.listen((e) => seen.push(e));

    const before = key('keydown', 'AudioVolumeUp');
    target.dispatchEvent(before);
    expect(seen).toEqual([]);
    expect(before.defaultPrevented).toBe(false);

    await manager.toggleActivation(true);
    const events = [key('keydown', 'AudioVolumeUp'), key('keyup', 'AudioVolumeUp'), key('keydown', 'AudioVolumeDown'), key('keyup', 'AudioVolumeDown')];
    for (const e of events) target.dispatchEvent(e);
    // Sent while capture is on, to show that only the volume keys are held back from the browser.
    const other = key('keydown', 'a');
    target.dispatchEvent(other);
    expect(seen).toEqual([
      VolumeButtonEvent.volumeUpDown,
      VolumeButtonEvent.volumeUpUp,
      VolumeButtonEvent.volumeDownDown,
      VolumeButtonEvent.volumeDownUp,
    ]);
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
    expect(other.defaultPrevented).toBe(false);

    await manager.toggleActivation(false);
    const after = key('keydown', 'AudioVolumeDown');
    target.dispatchEvent(after);
    // Still the four events from the time of capture; the key pressed after the release added
    // none.
    expect(seen).toHaveLength(4);
    expect(after.defaultPrevented).toBe(false);
  });
});
