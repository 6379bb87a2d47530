import { Capacitor, SystemBars } from '@capacitor/core';

/**
 * The system bars while a full-screen reader shows: hidden until the user swipes them in from an
 * edge (immersive), or both shown (manual).
 */
export interface SystemUiModePort {
  /** Hides the status and navigation bars; they come back when the user swipes from an edge. */
  enterImmersive(): Promise<void>;
  /** Shows both bars again. */
  showBars(): Promise<void>;
}

type FullscreenDocument = Pick<Document, 'fullscreenElement' | 'exitFullscreen' | 'documentElement' | 'fullscreenEnabled'>;

/**
 * The browser: the page goes full screen over the bars. Browsers allow
 * this only shortly after a tap (the tap that opened the reader, or a double tap on it); at other
 * times the request is refused and the bars stay, which the callers accept.
 */
export class WebSystemUiMode implements SystemUiModePort {
  constructor(private readonly doc: FullscreenDocument | null = typeof document === 'undefined' ? null : document) {}

  async enterImmersive(): Promise<void> {
    const doc = this.doc;
    if (!doc || !doc.fullscreenEnabled || doc.fullscreenElement) return;
    await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
  }

  async showBars(): Promise<void> {
    const doc = this.doc;
    if (!doc?.fullscreenElement) return;
    await doc.exitFullscreen();
  }
}

/** The part of Capacitor's system-bars plugin the Android adapter uses. */
export interface SystemBarsVisibilityLike {
  hide(): Promise<void>;
  show(): Promise<void>;
}

/**
 * Android, through Capacitor's own system-bars plugin: both bars hidden, and a swipe from an edge
 * brings them in again (the system's default behaviour for hidden bars).
 */
export class CapacitorSystemUiMode implements SystemUiModePort {
  constructor(
    private readonly bars: () => Promise<SystemBarsVisibilityLike> = async () => SystemBars,
  ) {}

  async enterImmersive(): Promise<void> {
    await (await this.bars()).hide();
  }

  async showBars(): Promise<void> {
    await (await this.bars()).show();
  }
}

/** The adapter of the platform the app runs on. */
export function createSystemUiMode(): SystemUiModePort {
  return Capacitor.isNativePlatform() ? new CapacitorSystemUiMode() : new WebSystemUiMode();
}

/** Records the requests (tests). */
export class FakeSystemUiMode implements SystemUiModePort {
  readonly calls: Array<'immersive' | 'bars'> = [];
  failWith: Error | null = null;

  async enterImmersive(): Promise<void> {
    this.calls.push('immersive');
    if (this.failWith) throw this.failWith;
  }

  async showBars(): Promise<void> {
    this.calls.push('bars');
    if (this.failWith) throw this.failWith;
  }

  /** Whether the last request hid the bars. */
  get isImmersive(): boolean {
    return this.calls.at(-1) === 'immersive';
  }
}
