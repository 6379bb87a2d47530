import { useEffect, useRef, type RefObject } from 'react';
import { type BackResult, createSystemBack, type SystemBack } from '../../../platform/system_back/system_back';
import { closeTopOverlay } from '../dialogs/present';
import { RestartWidget } from '../widgets/restart_widget';
import type { Navigator } from './navigator';

/** What one back request did. */
export type BackOutcome =
  /** A restart was in progress, or an earlier back request is still closing something. */
  | 'swallowed'
  /** The top overlay closed, or it refused to (it may have asked the user first). */
  | 'overlay'
  /** Something inside the top page closed (the drawer, search mode). */
  | 'layer'
  /** The top page was popped; its push resolved with nothing. */
  | 'page'
  /** Nothing was left to close: the platform may leave the app. */
  | 'leave';

/** The places a back request can close something, from the top down. */
export interface BackTargets {
  /** True while the whole app is being rebuilt. */
  restarting(): boolean;
  /** Closes the top overlay unless it forbids it; 'none' when no overlay takes the back action. */
  overlay(): Promise<'closed' | 'refused' | 'none'>;
  /** Closes what the top page holds open over its content; false when it holds nothing. */
  layer(): Promise<boolean>;
  /** Pops the top page; false on the first page. */
  page(): Promise<boolean>;
}

/** How long one back request may keep the next ones waiting (a closing that never ends). */
const kBusyLimitMs = 1500;

/**
 * The one answer to the back action, the same for the Android back key, Escape and history back:
 * the open overlay (sheet, dialog, toast with an action) closes unless it forbids it; else what the
 * top page holds open (the drawer); else the top page is popped; else, on the first page, the app
 * may be left. A restart in progress swallows it, and so does a back request that comes while the
 * previous one is still closing something: a quick second tap closes nothing more.
 */
export class BackAction {
  private busyUntil = 0;

  constructor(
    private readonly targets: BackTargets,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async handle(): Promise<BackOutcome> {
    if (this.targets.restarting() || this.now() < this.busyUntil) return 'swallowed';
    this.busyUntil = this.now() + kBusyLimitMs;
    try {
      if ((await this.targets.overlay()) !== 'none') return 'overlay';
      if (await this.targets.layer()) return 'layer';
      if (await this.targets.page()) return 'page';
      return 'leave';
    } finally {
      this.busyUntil = 0;
    }
  }

  /** The answer the platform needs: leave the app, or not. */
  async result(): Promise<BackResult> {
    return (await this.handle()) === 'leave' ? 'leave' : 'handled';
  }
}

/** Something a page holds open over its content that the back action closes first. */
interface BackLayer {
  readonly anchor: RefObject<Element | null>;
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

const layers: BackLayer[] = [];

/**
 * Closes the innermost open layer of the page shown on top (`activePage`); false when there is
 * none. A layer belongs to the page its anchor element is in; without a page element every layer
 * counts.
 */
export function closeTopLayer(activePage: Element | null): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    const el = layer.anchor.current;
    if (!el || (activePage && !activePage.contains(el)) || !layer.isOpen()) continue;
    layer.close();
    return true;
  }
  return false;
}

/**
 * While `isOpen()` (asked at each back request), the back action calls `close` before it pops the
 * page that `anchor` is in (the home drawer, the search mode). The latest mounted layer comes first.
 */
export function useBackLayer(anchor: RefObject<Element | null>, isOpen: () => boolean, close: () => void): void {
  const latest = useRef({ isOpen, close });
  latest.current = { isOpen, close };
  useEffect(() => {
    const layer: BackLayer = { anchor, isOpen: () => latest.current.isOpen(), close: () => latest.current.close() };
    layers.push(layer);
    return () => {
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
    };
  }, [anchor]);
}

/** The back targets of the running app: the restart, the overlay host, the pages' layers and the navigator. */
export function appBackTargets(navigator: Navigator, doc: Document = document): BackTargets {
  return {
    restarting: () => RestartWidget.isRestarting(),
    overlay: () => closeTopOverlay(doc),
    layer: async () => closeTopLayer(await navigator.activePage()),
    page: async () => {
      if (!(await navigator.canGoBack())) return false;
      await navigator.popTop();
      return true;
    },
  };
}

/**
 * Answers the platform's back requests while the root is mounted (the Android back key, Escape and
 * history back in a browser), all through one `BackAction` on the root navigator.
 */
export function useSystemBack(navigator: Navigator, source: () => SystemBack | null = createSystemBack): void {
  const make = useRef(source);
  useEffect(() => {
    const back = make.current();
    if (!back) return;
    const action = new BackAction(appBackTargets(navigator));
    return back.listen(() => action.result());
  }, [navigator]);
}
