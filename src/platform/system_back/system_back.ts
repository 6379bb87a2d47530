import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * What the app did with one back request: it closed or refused something itself, or it had
 * nothing left to close and the platform may leave the app.
 */
export type BackResult = 'handled' | 'leave';

/** Answers one back request. */
export type BackHandler = () => Promise<BackResult>;

/** The platform's back request: the Android back key or gesture, Escape and history back in a browser. */
export interface SystemBack {
  /** Sends every back request to the handler; returns the function that stops it. */
  listen(handler: BackHandler): () => void;
}

/** The part of @capacitor/app the Android adapter uses. */
export interface AppPluginLike {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android, through @capacitor/app: while a listener is installed the plugin hands every back key
 * and back gesture to the app. Leaving the app from the home screen moves it to the background, as
 * the system does for an app's first screen (its state is kept for the next visit).
 */
export class CapacitorSystemBack implements SystemBack {
  constructor(private readonly app: () => Promise<AppPluginLike> = async () => (await import('@capacitor/app')).App) {}

  listen(handler: BackHandler): () => void {
    let stopped = false;
    const handle = this.app().then(async (app) => {
      const h = await app.addListener('backButton', () => {
        void handler().then((result) => (result === 'leave' && !stopped ? app.minimizeApp() : undefined));
      });
      if (stopped) await h.remove();
      return h;
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}

type HistoryLike = Pick<History, 'pushState' | 'state'>;
type WindowLike = Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly history: HistoryLike };

/** Marks the history entry the app adds over the page's own, so that history back comes to the app. */
const kGuardState = { marovinBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { marovinBack?: unknown }).marovinBack === true;
}

/**
 * The browser: Escape, and history back (the browser's back button, a phone browser's back
 * gesture). The app pushes its pages without browser history, so it keeps one history entry of
 * its own above the page's: history back leaves that entry, the app answers, and the entry is put
 * back, unless the app had nothing left to close: then the next history back leaves the page.
 * The entry comes back with the user's next tap or key.
 */
export class WebSystemBack implements SystemBack {
  constructor(private readonly win: WindowLike = window) {}

  listen(handler: BackHandler): () => void {
    const { win } = this;
    let armed = isGuard(win.history.state);
    const arm = () => {
      if (armed) return;
      win.history.pushState(kGuardState, '');
      armed = true;
    };
    const onKey = (ev: Event) => {
      const e = ev as KeyboardEvent;
      if (e.key !== 'Escape') return arm();
      if (e.isComposing) return;
      // The one answer to Escape: no element below acts on it as well.
      e.preventDefault();
      e.stopImmediatePropagation();
      if (!e.repeat) void handler();
    };
    const onPopState = (ev: Event) => {
      if (isGuard((ev as PopStateEvent).state)) {
        // Forward again onto the app's entry.
        armed = true;
        return;
      }
      armed = false;
      void handler().then((result) => {
        if (result !== 'leave') arm();
      });
    };
    // A tap or a key (but Escape) lets the page add a history entry that the browser keeps.
    const onTap = () => arm();
    const capture = { capture: true };
    win.addEventListener('keydown', onKey, capture);
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pointerup', onTap, capture);
    return () => {
      win.removeEventListener('keydown', onKey, capture);
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pointerup', onTap, capture);
    };
  }
}

/** Back requests sent by a test; records whether the app let the platform leave. */
export class FakeSystemBack implements SystemBack {
  private handler: BackHandler | null = null;
  readonly results: BackResult[] = [];

  listen(handler: BackHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  get isListening(): boolean {
    return this.handler !== null;
  }

  /** One back request; resolves with the app's answer. */
  async back(): Promise<BackResult | undefined> {
    const result = await this.handler?.();
    if (result) this.results.push(result);
    return result;
  }
}

/** The adapter of the platform the app runs on. */
export function createSystemBack(): SystemBack | null {
  if (typeof window === 'undefined') return null;
  return Capacitor.isNativePlatform() ? new CapacitorSystemBack() : new WebSystemBack(window);
}
