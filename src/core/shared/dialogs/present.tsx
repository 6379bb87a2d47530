import { IonModal } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Closes the overlay; the promise that opened it resolves with the value. */
export type CloseOverlay<T> = (value?: T) => void;

export interface OverlayOptions {
  /** A centred dialog (default) or a bottom sheet. */
  readonly kind?: 'dialog' | 'sheet';
  /** Extra CSS class of the modal. */
  readonly cssClass?: string;
  /** Sheets: the heights it may rest at (fractions of the screen) and the first one. */
  readonly breakpoints?: number[];
  readonly initialBreakpoint?: number;
  /** Sheets: a drag handle at the top. */
  readonly handle?: boolean;
  /** Sheets: the content scrolls only once the sheet is at its tallest (default), or at every height. */
  readonly expandToScroll?: boolean;
  /** Whether a tap outside closes it (with no value), and the back key unless `closeOnBack` says otherwise. Default true. */
  readonly dismissible?: boolean;
  /** Whether the back key (and Escape) closes it with no value. Default: as `dismissible`. */
  readonly closeOnBack?: boolean;
}

interface Entry {
  readonly id: number;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly options: OverlayOptions;
  readonly resolve: (value: unknown) => void;
}

/** What the back action needs to know of an open dialog or sheet. */
interface BackControls {
  closeOnBack: boolean;
  /** Set by the content to answer the back action itself (e.g. to ask before closing). */
  onBack: (() => void) | null;
}

const backControlsOf = new WeakMap<Element, BackControls>();
const BackControlsContext = createContext<BackControls | null>(null);

type HostApi = { add(entry: Entry): void };
const hosts: HostApi[] = [];
let nextId = 1;

/**
 * Opens a dialog or a sheet and resolves with the value it is closed with, or with undefined
 * when it is dismissed (tap outside, back key, swipe down):
 *
 *     const ok = await presentOverlay<boolean>((close) => <MyDialog onDone={close} />);
 *
 * The content is rendered under the overlay host of the application root, so it sees the same
 * providers (state holders, texts, theme) as the screens.
 */
export function presentOverlay<T>(render: (close: CloseOverlay<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      id: nextId++,
      render: render as (close: CloseOverlay<unknown>) => ReactNode,
      options,
      resolve: resolve as (value: unknown) => void,
    };
    const host = hosts.at(-1) ?? detachedHost();
    host.add(entry);
  });
}

/** A host of its own at the end of the page, for overlays opened while no root is mounted. */
function detachedHost(): HostApi {
  const div = document.createElement('div');
  document.body.appendChild(div);
  createRoot(div).render(<OverlayHost />);
  // The host registers itself when it mounts; until then entries wait here.
  const pending: Entry[] = [];
  const api: HostApi = {
    add(entry) {
      const mounted = hosts.at(-1);
      if (mounted && mounted !== api) mounted.add(entry);
      else pending.push(entry);
    },
  };
  const flush = () => {
    const mounted = hosts.at(-1);
    if (!mounted) return void setTimeout(flush, 0);
    for (const e of pending.splice(0)) mounted.add(e);
  };
  setTimeout(flush, 0);
  return api;
}

function OverlayEntry({ entry, onGone }: { entry: Entry; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const result = useRef<{ value: unknown } | null>(null);
  // The modal ignores a dismissal that comes while it is still being presented: such a close waits.
  const presented = useRef(false);
  const { kind = 'dialog', cssClass, breakpoints, initialBreakpoint, handle, expandToScroll, dismissible = true, closeOnBack = dismissible } = entry.options;
  const close: CloseOverlay<unknown> = (value) => {
    result.current ??= { value };
    if (presented.current) setOpen(false);
  };
  const sheet = kind === 'sheet';
  const [back] = useState<BackControls>(() => ({ closeOnBack, onBack: null }));
  back.closeOnBack = closeOnBack;
  return (
    <IonModal
      ref={(el: HTMLIonModalElement | null) => {
        if (el) backControlsOf.set(el, back);
      }}
      isOpen={open}
      className={['marovin-overlay', sheet ? 'marovin-sheet' : 'marovin-dialog', cssClass].filter(Boolean).join(' ')}
      breakpoints={sheet ? (breakpoints ?? [0, 0.5, 1]) : undefined}
      initialBreakpoint={sheet ? (initialBreakpoint ?? 0.5) : undefined}
      handle={sheet ? (handle ?? true) : undefined}
      expandToScroll={sheet ? expandToScroll : undefined}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data, role) => role !== 'backdrop' && role !== 'gesture'}
      onDidPresent={() => {
        presented.current = true;
        if (result.current) setOpen(false);
      }}
      onDidDismiss={() => {
        entry.resolve(result.current?.value);
        onGone();
      }}
    >
      <BackControlsContext.Provider value={back}>
        <div className="marovin-overlay-content">{entry.render(close)}</div>
      </BackControlsContext.Provider>
    </IonModal>
  );
}

/** Renders the open dialogs and sheets; the application root mounts one. */
export function OverlayHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  useEffect(() => {
    const api: HostApi = { add: (entry) => setEntries((list) => [...list, entry]) };
    hosts.push(api);
    return () => {
      const i = hosts.indexOf(api);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <OverlayEntry key={e.id} entry={e} onGone={() => setEntries((list) => list.filter((x) => x !== e))} />
      ))}
    </>
  );
}

/**
 * Inside a dialog or sheet: the back action runs `onBack` instead of closing it (a sheet that asks
 * before it throws away the user's work); null gives the back action back to the overlay.
 */
export function useOverlayBack(onBack: (() => void) | null): void {
  const controls = useContext(BackControlsContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  const wanted = onBack !== null;
  useEffect(() => {
    if (!controls || !wanted) return;
    const handler = () => latest.current?.();
    controls.onBack = handler;
    return () => {
      if (controls.onBack === handler) controls.onBack = null;
    };
  }, [controls, wanted]);
}

/** The role of a dismissal by the back action (an overlay that a tap outside may not close allows it). */
const kBackRole = 'back';

const kOverlayTags = 'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover, ion-picker, ion-toast';

type IonOverlayElement = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  buttons?: unknown[];
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The overlays on screen, the top one last (as Ionic stacks them). */
function presentedOverlays(doc: Document): IonOverlayElement[] {
  return Array.from(doc.querySelectorAll<IonOverlayElement>(kOverlayTags)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
}

/**
 * The back action on the open overlays: the top dialog or sheet closes with no value unless it
 * cannot be dismissed (a waiting indicator) or answers the back action itself; a toast counts only
 * when it has an action (a plain message stays and lets the back action through).
 */
export async function closeTopOverlay(doc: Document = document): Promise<'closed' | 'refused' | 'none'> {
  const open = presentedOverlays(doc);
  for (let i = open.length - 1; i >= 0; i--) {
    const el = open[i];
    if (el.tagName === 'ION-TOAST') {
      if (!el.buttons?.length) continue;
      await el.dismiss(undefined, 'cancel');
      return 'closed';
    }
    const controls = backControlsOf.get(el);
    if (controls?.onBack) {
      controls.onBack();
      return 'refused';
    }
    const closes = controls ? controls.closeOnBack : el.backdropDismiss !== false;
    if (!closes) return 'refused';
    // Ionic's own overlays are dismissed as its back button does.
    return (await el.dismiss(undefined, controls ? kBackRole : 'backdrop')) ? 'closed' : 'refused';
  }
  return 'none';
}
