/** Opens links in other applications (the browser, the mail program, the store). */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<void>;
}

/** Schemes another application may be asked to open; anything else (javascript:, data:, file:) is refused. */
export const kLaunchableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

/**
 * The browser and the Android web view: a new browsing context outside the app's page. In the
 * Android web view the host hands such a window to the system, which picks the application.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return kLaunchableSchemes.has(url.protocol) && typeof window !== 'undefined';
  }

  async launch(url: URL): Promise<void> {
    if (url.protocol === 'mailto:' || url.protocol === 'tel:' || url.protocol === 'sms:') {
      // These open a handler application and leave the page as it is.
      window.location.assign(url.href);
      return;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

/** Records what would have been opened (tests). */
export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  handles: (url: URL) => boolean = (u) => kLaunchableSchemes.has(u.protocol);
  failWith: Error | null = null;

  async canLaunch(url: URL): Promise<boolean> {
    return this.handles(url);
  }
  async launch(url: URL): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url.href);
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= new WebUrlLauncher();
  return current;
}

export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}
