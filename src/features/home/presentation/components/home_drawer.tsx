import { IonMenu, IonSplitPane } from '@ionic/react';
import { createAnimation, menuController } from '@ionic/core/components';
import type { Animation, MenuI } from '@ionic/core/components';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../../generated/lang/use_s';
import { useBackLayer } from '../../../../core/shared/navigation/back_action';
import { useAfterFirstPaint } from '../../../../core/shared/widgets/after_first_paint';
import { type DrawerPort, HomeDrawerController, kDrawerWidth } from './home_drawer_controller';
import './home_drawer.css';

interface Scope {
  readonly controller: HomeDrawerController;
  readonly isPermanent: boolean;
}

const DrawerScopeContext = createContext<Scope | null>(null);

/** Puts a drawer controller above the views (the drawer itself, and tests). */
export function HomeDrawerScopeProvider({ controller, isPermanent, children }: Scope & { children: ReactNode }) {
  return <DrawerScopeContext.Provider value={{ controller, isPermanent }}>{children}</DrawerScopeContext.Provider>;
}

/** What the views inside the home drawer read of it. */
export const HomeDrawerScope = {
  /** The controller of the nearest drawer; there must be one. */
  useController(): HomeDrawerController {
    const scope = useContext(DrawerScopeContext);
    if (!scope) throw new Error('No HomeDrawer above this view');
    return scope.controller;
  },
  useMaybeController(): HomeDrawerController | null {
    return useContext(DrawerScopeContext)?.controller ?? null;
  },
  /** Whether the nearest drawer is a fixed panel; false without a drawer. */
  useIsPermanent(): boolean {
    return useContext(DrawerScopeContext)?.isPermanent ?? false;
  },
};

const kAnimationName = 'marovin-reveal';
const kContentId = 'home-drawer-content';

function primaryRgb(el: Element): string {
  return getComputedStyle(el).getPropertyValue('--ion-color-primary-rgb').trim() || '105, 187, 253';
}

/** How the content looks with the drawer open to the fraction v (0 closed, 1 open). */
function contentFrame(v: number, direction: number, primary: string): Keyframe {
  return {
    transform: `translateX(${kDrawerWidth * v * direction}px) scale(${1 - 0.08 * v})`,
    borderRadius: `${24 * v}px`,
    boxShadow: `0 0 ${28 * v}px rgba(${primary}, ${0.28 * v})`,
  };
}

/**
 * The menu lies under the content: opening slides the content toward the end edge, shrinks it a
 * little, rounds its corners, gives it a shadow in the primary colour and dims it.
 */
function revealAnimation(menu: MenuI): Animation {
  const content = menu.contentEl!;
  const direction = menu.isEndSide ? -1 : 1;
  const primary = primaryRgb(content);
  const from = contentFrame(0, direction, primary);
  const to = contentFrame(1, direction, primary);
  const moved = createAnimation()
    .addElement(content)
    .fromTo('transform', String(from.transform), String(to.transform))
    .fromTo('borderRadius', String(from.borderRadius), String(to.borderRadius))
    .fromTo('boxShadow', String(from.boxShadow), String(to.boxShadow));
  const scrim = createAnimation();
  const scrimEl = content.querySelector('.home-drawer-scrim');
  if (scrimEl) scrim.addElement(scrimEl).fromTo('opacity', '0', '0.12');
  return createAnimation().duration(320).easing('cubic-bezier(0.215, 0.61, 0.355, 1)').addAnimation([moved, scrim]);
}

let registered = false;
function registerRevealAnimation(): void {
  if (registered) return;
  registered = true;
  menuController.registerAnimation(kAnimationName, revealAnimation);
}

/** The drawer's side of the controller: the Ionic menu and the content element. */
class IonDrawerPort implements DrawerPort {
  menu: HTMLIonMenuElement | null = null;
  content: HTMLElement | null = null;
  openish = false;
  private peekAnimations: globalThis.Animation[] = [];
  private peekValue = 0;

  isOpen(): boolean {
    return this.openish;
  }
  open(): Promise<unknown> {
    return this.menu?.open() ?? Promise.resolve();
  }
  close(): Promise<unknown> {
    return this.menu?.close() ?? Promise.resolve();
  }

  async peekTo(px: number, durationMs: number, easing: string): Promise<void> {
    const { menu, content } = this;
    if (!menu || !content || typeof content.animate !== 'function') return;
    menu.classList.add('show-menu', 'drawer-revealed');
    const direction = document.documentElement.dir === 'rtl' ? -1 : 1;
    const primary = primaryRgb(content);
    const target = px / kDrawerWidth;
    const scrim = content.querySelector<HTMLElement>('.home-drawer-scrim');
    const running = [
      content.animate([contentFrame(this.peekValue, direction, primary), contentFrame(target, direction, primary)], {
        duration: durationMs,
        easing,
        fill: 'forwards',
      }),
    ];
    if (scrim) {
      running.push(scrim.animate([{ opacity: 0.12 * this.peekValue }, { opacity: 0.12 * target }], { duration: durationMs, easing, fill: 'forwards' }));
    }
    this.peekAnimations.push(...running);
    this.peekValue = target;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }

  cancelPeek(): void {
    for (const a of this.peekAnimations.splice(0)) a.cancel();
    this.peekValue = 0;
    if (!this.openish) this.menu?.classList.remove('show-menu', 'drawer-revealed');
  }
}

/**
 * The home screen's drawer: below the breakpoint the menu lies under the content and opens by
 * the menu button, by a swipe from the start edge (or anywhere on the first tab page, see
 * `PullToOpenDrawer`) and closes by a tap on the content, a swipe, the back action or Escape;
 * from the breakpoint up the menu is a fixed panel beside the content.
 */
export function HomeDrawer(props: { menu: ReactNode; children: ReactNode; permanentBreakpoint?: number; panelWidth?: number }) {
  const { menu, children, permanentBreakpoint = 900, panelWidth = 300 } = props;
  const s = useS();
  const query = `(min-width: ${permanentBreakpoint}px)`;
  const [port] = useState(() => new IonDrawerPort());
  const [controller] = useState(() => new HomeDrawerController(port));
  const [isPermanent, setPermanent] = useState(() => typeof matchMedia === 'function' && matchMedia(query).matches);
  controller.isPermanent = isPermanent;
  const [isOpen, setOpen] = useState(false);
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  registerRevealAnimation();
  // The closed menu is not seen at start: it is drawn once the dashboard has painted.
  const menuReady = useAfterFirstPaint(800) || isPermanent;

  useEffect(() => {
    port.menu = menuRef.current;
    port.content = contentRef.current;
  }, [port]);

  // The back action (and Escape) closes the open drawer before it leaves the home page.
  useBackLayer(contentRef, isOpen && !isPermanent, () => controller.close());

  // The menu's swipe works on the whole document: only while the home page is the top page.
  useEffect(() => {
    const nav = contentRef.current?.closest('ion-nav');
    if (!nav) return;
    const update = async () => {
      const active = await nav.getActive();
      const onTop = !active?.element || active.element.contains(contentRef.current);
      const m = menuRef.current;
      if (!m) return;
      m.swipeGesture = onTop;
      // Only an open menu is closed: closing takes the focus away from whatever has it, also on
      // the page just pushed (and that blur restyles the whole home page).
      if (!onTop && (await m.isOpen())) void m.close(false);
    };
    nav.addEventListener('ionNavDidChange', update);
    return () => nav.removeEventListener('ionNavDidChange', update);
  }, []);

  return (
    <HomeDrawerScopeProvider controller={controller} isPermanent={isPermanent}>
      <IonSplitPane
        when={query}
        contentId={kContentId}
        className="home-drawer"
        style={{ '--side-width': `${panelWidth}px`, '--side-min-width': `${panelWidth}px`, '--side-max-width': `${panelWidth}px` } as React.CSSProperties}
        onIonSplitPaneVisible={(e) => setPermanent(e.detail.visible)}
      >
        <IonMenu
          ref={menuRef}
          contentId={kContentId}
          menuId="home-drawer"
          type={kAnimationName as 'reveal'}
          className="home-drawer-menu"
          onIonWillOpen={() => {
            port.openish = true;
            setOpen(true);
            menuRef.current?.classList.add('drawer-revealed');
            controller.userOpened();
          }}
          onIonWillClose={() => {
            port.openish = false;
          }}
          onIonDidClose={() => {
            port.openish = false;
            setOpen(false);
            menuRef.current?.classList.remove('drawer-revealed');
          }}
        >
          {menuReady ? menu : null}
        </IonMenu>
        <div className="ion-page home-drawer-content" id={kContentId} ref={contentRef}>
          {children}
          <div className="home-drawer-scrim" role="button" aria-label={s.closeMenu} aria-hidden={!isOpen} />
        </div>
      </IonSplitPane>
    </HomeDrawerScopeProvider>
  );
}

/**
 * Lets a drag anywhere on the first tab page toward the end edge open the drawer under the finger;
 * on the other pages only a drag from the start edge does.
 */
export function usePullToOpenDrawer(onFirstPage: boolean): void {
  const controller = HomeDrawerScope.useMaybeController();
  useEffect(() => {
    const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.home-drawer-menu');
    if (!menu || !controller) return;
    menu.maxEdgeStart = onFirstPage ? Math.max(window.innerWidth, 4000) : 50;
  }, [controller, onFirstPage]);
}
