/*
 * Carries volume-key presses to the app over a MethodChannel, with one form for the browser, one
 * for Android and one for places without a host; createVolumeKeysChannel picks among them. The app
 * installs a handler and invokes kActivateMethod with true, after which key texts reach the
 * handler under kPressedMethod. The handler is looked up when a key arrives, so it can be replaced
 * or cleared while the capture is on.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { type HostCallHandler, type MethodChannel, MissingPluginException } from './method_channel';

export const kVolumeButtonChannel = 'volume_button_channel';
export const kActivateMethod = 'activate_volumeBtn';
export const kPressedMethod = 'volumeBtnPressed';

/**
 * Looked up by KeyboardEvent.key. The last word is the direction of the press, so VOLUME_DOWN_UP
 * is the release of the volume-down key.
 */
const KEY_TEXTS: Record<string, { down: string; up: string }> = {
  AudioVolumeUp: { down: 'VOLUME_UP_DOWN', up: 'VOLUME_UP_UP' },
  AudioVolumeDown: { down: 'VOLUME_DOWN_DOWN', up: 'VOLUME_DOWN_UP' },
};

/**
 * The browser's side of the volume-key channel: while activated it reports the keyboard's volume
 * keys (keydown and keyup) and keeps them from changing the volume.
 */
export class WebVolumeKeysChannel implements MethodChannel {
  readonly name = kVolumeButtonChannel;
  private handler: HostCallHandler | null = null;
  /**
   * True exactly while both key listeners are attached.
   */
  private active = false;

  constructor(private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window) {}

  /**
   * An arrow function keeps `this` when the event target calls it, and gives add and remove the
   * same reference; without that the listeners could not be taken off again.
   */
  private readonly onKey = (ev: Event): void => {
    const e = ev as KeyboardEvent;
    const texts = KEY_TEXTS[e.key];
    // Other keys leave here before preventDefault and keep their usual effect.
    if (!texts) return;
    e.preventDefault();
    void this.handler?.(kPressedMethod, e.type === 'keydown' ? texts.down : texts.up);
  };

  async invokeMethod(method: string, argument: unknown): Promise<unknown> {
    if (method !== kActivateMethod) throw new MissingPluginException(this.name, method);
    // Only the boolean true switches on; 1 or 'true' counts as off.
    const on = argument === true;
    if (on === this.active) return null;
    this.active = on;
    if (on) {
      this.target.addEventListener('keydown', this.onKey, { capture: true });
      this.target.addEventListener('keyup', this.onKey, { capture: true });
    } else {
      // Removal must repeat the capture flag, or the listener would stay attached.
      this.target.removeEventListener('keydown', this.onKey, { capture: true });
      this.target.removeEventListener('keyup', this.onKey, { capture: true });
    }
    return null;
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }
}

/**
 * The Android project test reads this interface as text and looks for its methods and its quoted
 * event name in the Java class, so both sides have to change together.
 */
interface VolumeButtonPlugin {
  activate(options: { value: boolean }): Promise<void>;
  addListener(event: 'volumeBtnPressed', listener: (data: { value: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * The Android side, through the app's own plugin "VolumeButtonChannel" (android/, registered by the
 * main activity). A build without it reports a missing implementation, which the manager tolerates.
 */
export class CapacitorVolumeKeysChannel implements MethodChannel {
  readonly name = kVolumeButtonChannel;
  private readonly plugin = registerPlugin<VolumeButtonPlugin>('VolumeButtonChannel');
  private handler: HostCallHandler | null = null;
  /**
   * Holds the promise and not the handle, so a second call made before the registration finishes
   * still finds it set and adds no second listener.
   */
  private listening: Promise<PluginListenerHandle> | null = null;

  private available(): boolean {
    return Capacitor.isPluginAvailable('VolumeButtonChannel');
  }

  async invokeMethod(method: string, argument: unknown): Promise<unknown> {
    if (method !== kActivateMethod || !this.available()) throw new MissingPluginException(this.name, method);
    // Switching off leaves this listener in place; only the value sent to the plugin changes.
    this.listening ??= this.plugin.addListener(kPressedMethod, (data) => void this.handler?.(kPressedMethod, data.value));
    try {
      await this.plugin.activate({ value: argument === true });
    } catch (e) {
      // Capacitor uses this code for a call the native side does not implement. It becomes the
      // same exception as an absent plugin, so callers have one case to handle.
      if ((e as { code?: string }).code === 'UNIMPLEMENTED') throw new MissingPluginException(this.name, method);
      throw e;
    }
    return null;
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }
}

/** A channel without a host: every call reports a missing implementation (tests, Node). */
export class MissingVolumeKeysChannel implements MethodChannel {
  readonly name = kVolumeButtonChannel;
  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginException(this.name, method);
  }
  setMethodCallHandler(): void {}
}

/** The channel of the platform the app runs on. */
export function createVolumeKeysChannel(): MethodChannel {
  // Must come first: without a window, the browser channel would have no event target.
  if (typeof window === 'undefined') return new MissingVolumeKeysChannel();
  if (Capacitor.isNativePlatform()) return new CapacitorVolumeKeysChannel();
  return new WebVolumeKeysChannel(window);
}
