import { Capacitor } from '@capacitor/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** Keeps the screen on while a screen asks for it, and lets it turn off again. */
export interface KeepAwake {
  /** Asks the platform to keep the screen on. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again; harmless when it was not kept on. */
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's screen wake lock. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while the screen still wants it. A browser
 * without the API keeps nothing on and reports no failure.
 */
export class WebKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private listening = false;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock,
    private readonly doc: DocumentLike | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  private readonly onVisibility = (): void => {
    if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire();
  };

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening && this.doc) {
      this.doc.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (this.listening && this.doc) {
      this.doc.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release();
  }

  private async acquire(): Promise<void> {
    if (!this.wakeLock) return;
    if (this.sentinel && !this.sentinel.released) return;
    const got = await this.wakeLock.request('screen');
    if (!this.wanted) {
      // The screen let go while the request was under way.
      await got.release();
      return;
    }
    this.sentinel = got;
  }
}

/** The Android host, through the keep-awake plugin (the window's keep-screen-on flag). */
export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    await KeepAwakePlugin.keepAwake();
  }
  async allowSleep(): Promise<void> {
    await KeepAwakePlugin.allowSleep();
  }
}

/** Records what was asked, for tests. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];
  failWith: Error | null = null;

  get isKeptAwake(): boolean {
    return this.calls.at(-1) === 'keepAwake';
  }
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.failWith) throw this.failWith;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.failWith) throw this.failWith;
  }
}

let current: KeepAwake | null = null;

/** The adapter of the platform the app runs on. */
export function keepAwake(): KeepAwake {
  if (!current) {
    if (typeof window === 'undefined') current = new FakeKeepAwake();
    else if (Capacitor.isNativePlatform()) current = new CapacitorKeepAwake();
    else current = new WebKeepAwake();
  }
  return current;
}

/** Tests put their own adapter in place (null goes back to the platform's). */
export function setKeepAwake(k: KeepAwake | null): void {
  current = k;
}
