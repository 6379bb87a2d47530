/** The system bars and the screen orientation. */
export interface SystemUi {
  /** A transparent status bar drawn over by the app. */
  setTransparentStatusBar(): Promise<void>;
  /** Portrait only (up and down); resolves once the platform applied it, rejects when it cannot. */
  lockPortrait(): Promise<void>;
  /** The platform's current brightness. */
  brightness(): 'light' | 'dark';
  /** Calls back on every change of the platform's brightness; returns the function that stops it. */
  onBrightnessChange(listener: (b: 'light' | 'dark') => void): () => void;
}

type OrientationLock = { lock?: (o: string) => Promise<void> };

/**
 * The browser and the Android web view. The status bar needs a native plugin the app does not ship,
 * so it is left as the host draws it; the orientation goes through the Screen Orientation API,
 * which browsers only grant in full screen (it rejects otherwise).
 */
export class WebSystemUi implements SystemUi {
  async setTransparentStatusBar(): Promise<void> {}

  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as OrientationLock | undefined;
    if (!orientation?.lock) throw new Error('Screen orientation lock is not available');
    await orientation.lock('portrait');
  }

  private query(): MediaQueryList | null {
    return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  }

  brightness(): 'light' | 'dark' {
    return this.query()?.matches === false ? 'light' : 'dark';
  }

  onBrightnessChange(listener: (b: 'light' | 'dark') => void): () => void {
    const q = this.query();
    if (!q) return () => undefined;
    const handler = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light');
    q.addEventListener('change', handler);
    return () => q.removeEventListener('change', handler);
  }
}

/** A fixed platform for tests: records calls, can fail, and changes brightness on demand. */
export class FakeSystemUi implements SystemUi {
  calls: string[] = [];
  failWith: Error | null = null;
  private listeners = new Set<(b: 'light' | 'dark') => void>();

  constructor(public current: 'light' | 'dark' = 'dark') {}

  async setTransparentStatusBar(): Promise<void> {
    this.calls.push('statusBar');
    if (this.failWith) throw this.failWith;
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
    if (this.failWith) throw this.failWith;
  }
  brightness(): 'light' | 'dark' {
    return this.current;
  }
  onBrightnessChange(listener: (b: 'light' | 'dark') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setBrightness(b: 'light' | 'dark'): void {
    this.current = b;
    for (const l of [...this.listeners]) l(b);
  }
}

let current: SystemUi | null = null;

export function systemUi(): SystemUi {
  current ??= typeof window === 'undefined' ? new FakeSystemUi() : new WebSystemUi();
  return current;
}

export function setSystemUi(ui: SystemUi | null): void {
  current = ui;
}
