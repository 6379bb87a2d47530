import { Capacitor, SystemBars } from '@capacitor/core';

/** The system bars and the screen orientation. */
export interface SystemUi {
  /** A transparent status bar drawn over by the app. */
  setTransparentStatusBar(): Promise<void>;
  /** Icons of the system bars that read on the app's background: light ones on a dark theme. */
  setBarIcons(themeBrightness: 'light' | 'dark'): Promise<void>;
  /** Portrait only (up and down); resolves once the platform applied it, rejects when it cannot. */
  lockPortrait(): Promise<void>;
  /** The platform's current brightness. */
  brightness(): 'light' | 'dark';
  /** Calls back on every change of the platform's brightness; returns the function that stops it. */
  onBrightnessChange(listener: (b: 'light' | 'dark') => void): () => void;
}

type OrientationLock = { lock?: (o: string) => Promise<void> };

/**
 * The browser: it draws no status bar of the app's; the orientation goes through the Screen
 * Orientation API, which browsers only grant in full screen (it rejects otherwise).
 */
export class WebSystemUi implements SystemUi {
  async setTransparentStatusBar(): Promise<void> {}

  async setBarIcons(): Promise<void> {}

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

/** The parts of @capacitor/status-bar and of Capacitor's own system-bars plugin the Android adapter uses. */
export interface StatusBarPluginLike {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}
export interface SystemBarsPluginLike {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

async function androidPlugins(): Promise<{ statusBar: StatusBarPluginLike; systemBars: SystemBarsPluginLike }> {
  const { StatusBar } = await import('@capacitor/status-bar');
  return { statusBar: StatusBar as unknown as StatusBarPluginLike, systemBars: SystemBars as unknown as SystemBarsPluginLike };
}

/**
 * Android: @capacitor/status-bar lays the web view under a transparent status bar (Android 15 and
 * later always do, edge to edge; the page keeps clear of the bars with the safe-area insets), and
 * the bars' icons follow the theme. Capacitor's system-bars plugin puts its own icon style back
 * after every configuration change (dark mode, language), so it is given the same style. The
 * manifest locks the activity to portrait, up and down; the brightness is the web view's, which
 * follows the system's night mode.
 */
export class CapacitorSystemUi implements SystemUi {
  private readonly web = new WebSystemUi();

  constructor(private readonly plugins: () => Promise<{ statusBar: StatusBarPluginLike; systemBars: SystemBarsPluginLike }> = androidPlugins) {}

  async setTransparentStatusBar(): Promise<void> {
    const { statusBar } = await this.plugins();
    await statusBar.setOverlaysWebView({ overlay: true });
  }

  async setBarIcons(themeBrightness: 'light' | 'dark'): Promise<void> {
    // "DARK" is the style of a dark background: light icons.
    const style = themeBrightness === 'dark' ? 'DARK' : 'LIGHT';
    const { statusBar, systemBars } = await this.plugins();
    await Promise.all([statusBar.setStyle({ style }), systemBars.setStyle({ style })]);
  }

  async lockPortrait(): Promise<void> {}

  brightness(): 'light' | 'dark' {
    return this.web.brightness();
  }

  onBrightnessChange(listener: (b: 'light' | 'dark') => void): () => void {
    return this.web.onBrightnessChange(listener);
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
  async setBarIcons(themeBrightness: 'light' | 'dark'): Promise<void> {
    this.calls.push(`icons:${themeBrightness}`);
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
  current ??= typeof window === 'undefined' ? new FakeSystemUi() : Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new WebSystemUi();
  return current;
}

export function setSystemUi(ui: SystemUi | null): void {
  current = ui;
}
