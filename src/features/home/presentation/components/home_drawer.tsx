import { createGesture } from '@ionic/core/components';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../../generated/lang/use_s';
import { useBackLayer } from '../../../../core/shared/navigation/back_action';
import { useAfterFirstPaint } from '../../../../core/shared/widgets/after_first_paint';
import { vibration } from '../../../../platform/vibration/vibration';
import { type Curve, type DrawerMotion, HomeDrawerController, easeOutCubic, kDrawerWidth } from './home_drawer_controller';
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

/** A drag that starts closer than this to the content's start edge opens the drawer on any tab page. */
const kEdgeWidth = 50;
/** A click this soon after a drag ended belongs to the drag, not to the dimmed layer. */
const kClickAfterDragMs = 150;
/** The menu entries come in one after another: entry k follows its own slice of the position. */
const kRevealStep = 0.05;
const kRevealSpan = 0.55;
const kRevealShift = 24;

/** The share (0 … 1) of entry `index`'s slice that the drawer position `v` has reached. */
export function revealProgress(index: number, v: number): number {
  const start = Math.min(0.45, index * kRevealStep);
  const end = Math.min(1, start + kRevealSpan);
  return easeOutCubic(Math.min(1, Math.max(0, (v - start) / (end - start))));
}

function primaryRgb(el: Element): string {
  return getComputedStyle(el).getPropertyValue('--ion-color-primary-rgb').trim() || '105, 187, 253';
}

/** The elements the drawer moves. */
interface DrawerParts {
  root: HTMLElement;
  menu: HTMLElement;
  content: HTMLElement;
  inner: HTMLElement;
  scrim: HTMLElement;
}

/**
 * The drawer's position and how it looks at each frame: the content slides toward the end edge,
 * shrinks a little, rounds its corners and casts a shadow in the primary colour under a dimming
 * layer; the menu's entries come in after one another. Only these values change per frame.
 */
class DrawerMotionView implements DrawerMotion {
  value = 0;
  moving: 'up' | 'down' | null = null;
  parts: DrawerParts | null = null;
  isPermanent = false;
  direction = 1;
  /** While the first-time peek plays, taps still reach the content under the dimmed layer. */
  isPeeking: () => boolean = () => false;
  private frame = 0;
  private finish: ((arrived: boolean) => void) | null = null;
  private primary = '';
  private entries: HTMLElement[] = [];
  /** Whether the menu was last shown, and the dimmed layer took touches (null before the first frame). */
  private shown: boolean | null = null;
  private touchable: boolean | null = null;

  animateTo(target: number, durationMs: number, curve: Curve): Promise<boolean> {
    this.stop();
    const from = this.value;
    if (durationMs <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
      this.set(target);
      return Promise.resolve(true);
    }
    this.moving = target > from ? 'up' : 'down';
    this.prepare();
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      const t0 = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - t0) / durationMs));
        this.value = from + (target - from) * curve(t);
        if (t < 1) {
          this.apply();
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = 0;
        this.value = target;
        this.moving = null;
        this.apply();
        const done = this.finish;
        this.finish = null;
        done?.(true);
      };
      this.apply();
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const was = this.moving;
    this.moving = null;
    const done = this.finish;
    this.finish = null;
    done?.(false);
    if (was) this.apply();
  }

  set(value: number): void {
    if (this.value === 0 && value !== 0) this.prepare();
    this.value = value;
    this.apply();
  }

  /** What a motion reads once, not per frame: the shadow's colour and the entries. */
  private prepare(): void {
    const p = this.parts;
    if (!p) return;
    this.primary = primaryRgb(p.content);
    this.entries = [...p.menu.querySelectorAll<HTMLElement>('[data-reveal-index]')];
  }

  apply(): void {
    const p = this.parts;
    if (!p) return;
    const v = this.isPermanent ? 0 : this.value;
    const resting = this.moving === null;
    p.root.dataset.drawerState =
      v === 0 && resting ? 'closed' : v === 1 && resting ? 'open' : this.moving === 'up' ? 'opening' : this.moving === 'down' ? 'closing' : 'held';
    const shown = v > 0 || !resting;
    if (v === 0) {
      // At rest the content is not transformed: it stays the containing block of nothing new.
      p.content.style.transform = '';
      p.content.style.borderRadius = '';
      p.content.style.boxShadow = '';
    } else {
      p.content.style.transform = `translateX(${kDrawerWidth * v * this.direction}px) scale(${1 - 0.08 * v})`;
      p.content.style.borderRadius = `${24 * v}px`;
      p.content.style.boxShadow = `0 0 ${28 * v}px rgba(${this.primary}, ${0.28 * v})`;
    }
    p.scrim.style.opacity = String(0.12 * v);
    if (shown !== this.shown || this.isPermanent) {
      this.shown = shown && !this.isPermanent;
      // The closed menu takes no touches and is hidden from assistive technology; the open
      // drawer's content is covered by the dimmed layer, which takes every touch.
      p.menu.inert = !this.shown && !this.isPermanent;
      p.menu.style.visibility = this.shown || this.isPermanent ? '' : 'hidden';
      p.scrim.setAttribute('aria-hidden', String(!this.shown));
    }
    const touchable = this.shown && !this.isPeeking();
    if (touchable !== this.touchable) {
      this.touchable = touchable;
      p.scrim.style.pointerEvents = touchable ? 'auto' : 'none';
      p.inner.inert = touchable;
    }
    for (const e of this.entries) {
      if (this.isPermanent) {
        e.style.opacity = '';
        e.style.transform = '';
        continue;
      }
      const t = revealProgress(Number(e.dataset.revealIndex), v);
      e.style.opacity = String(t);
      e.style.transform = t === 1 ? '' : `translateX(${-(1 - t) * kRevealShift * this.direction}px)`;
    }
  }
}

/**
 * The home screen's drawer. Below the breakpoint the menu lies under the content: it opens by the
 * menu button, by a drag from the start edge (or anywhere on the first tab page, see
 * `usePullToOpenDrawer`) and follows the finger; it closes by a tap or a drag on the dimmed
 * content, a drag on the menu, the back action or Escape. From the breakpoint up the menu is a
 * fixed panel beside the content, and the content keeps its identity across the switch.
 */
export function HomeDrawer(props: { menu: ReactNode; children: ReactNode; permanentBreakpoint?: number; panelWidth?: number }) {
  const { menu, children, permanentBreakpoint = 900, panelWidth = 300 } = props;
  const s = useS();
  const query = `(min-width: ${permanentBreakpoint}px)`;
  const [motion] = useState(() => new DrawerMotionView());
  const [controller] = useState(
    () => new HomeDrawerController(motion, undefined, () => void vibration().selectionClick().catch(() => undefined)),
  );
  const [isPermanent, setPermanent] = useState(() => typeof matchMedia === 'function' && matchMedia(query).matches);
  controller.isPermanent = isPermanent;
  motion.isPermanent = isPermanent;
  motion.isPeeking = () => controller.isPeeking;
  const [dragging, setDragging] = useState(false);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const menuRef = useRef<HTMLElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const innerRef = useRef<HTMLDivElement | null>(null);
  const scrimRef = useRef<HTMLDivElement | null>(null);
  const lastDragEnd = useRef(-Infinity);
  // The closed menu is not seen at start: it is drawn once the dashboard has painted.
  const menuReady = useAfterFirstPaint(800) || isPermanent;

  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const list = matchMedia(query);
    const onChange = () => setPermanent(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, [query]);

  useLayoutEffect(() => {
    motion.parts = {
      root: rootRef.current!,
      menu: menuRef.current!,
      content: contentRef.current!,
      inner: innerRef.current!,
      scrim: scrimRef.current!,
    };
    const rtl = getComputedStyle(rootRef.current!).direction === 'rtl';
    motion.direction = rtl ? -1 : 1;
    controller.direction = motion.direction;
    // A switch to the panel layout puts the position back to 0 at once.
    if (isPermanent) {
      motion.stop();
      motion.value = 0;
    }
    motion.apply();
  });

  useEffect(() => controller.onDraggingChange(setDragging), [controller]);

  // Drags: from the start edge (or anywhere on the first tab page) toward the end edge while
  // closed; any horizontal drag on the dimmed content or the menu while it shows.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let active = false;
    let lastX = 0;
    const fromStartEdge = (x: number) => {
      const box = root.getBoundingClientRect();
      return controller.direction > 0 ? x - box.left : box.right - x;
    };
    const gesture = createGesture({
      el: root,
      gestureName: 'home-drawer',
      gesturePriority: 30,
      threshold: 10,
      direction: 'x',
      canStart: () => !controller.isPermanent,
      onStart: (d) => {
        const towardOpening = d.deltaX * controller.direction > 0;
        active = !controller.isClosed || (towardOpening && (controller.pullAnywhere || fromStartEdge(d.startX) <= kEdgeWidth));
        if (!active) return;
        // A mouse drag selects the text under it until the drag is known: the selection would
        // make the next press start a drag of that text instead.
        window.getSelection?.()?.removeAllRanges();
        lastX = d.currentX;
        controller.pointerDown(d.startX, d.startTime);
        controller.startPointerDrag(d.deltaX * controller.direction);
      },
      onMove: (d) => {
        if (!active) return;
        controller.pointerMove(d.currentX, d.currentTime, d.currentX - lastX);
        lastX = d.currentX;
      },
      onEnd: (d) => {
        if (!active) return;
        active = false;
        lastDragEnd.current = performance.now();
        controller.pointerEnd(d.currentX, d.currentTime);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [controller]);

  // The back action (and Escape) closes the drawer that shows or is opening, before the home page
  // is left; a dialog over it closes first.
  useBackLayer(
    rootRef,
    () => !controller.isPermanent && !controller.isClosed,
    () => controller.close(),
  );

  // A page pushed over the home screen finds the drawer closed behind it, and no peek starts there.
  useEffect(() => {
    const nav = rootRef.current?.closest('ion-nav');
    if (!nav) return;
    const update = async () => {
      const active = await nav.getActive();
      const onTop = !active?.element || active.element.contains(rootRef.current);
      controller.covered = !onTop;
      if (!onTop && !controller.isClosed) controller.closeAtOnce();
    };
    const covering = () => {
      controller.covered = true;
    };
    nav.addEventListener('ionNavWillChange', covering);
    nav.addEventListener('ionNavDidChange', update);
    return () => {
      nav.removeEventListener('ionNavWillChange', covering);
      nav.removeEventListener('ionNavDidChange', update);
    };
  }, [controller]);

  const layout = isPermanent ? 'home-drawer-panel' : 'home-drawer-overlay';
  return (
    <HomeDrawerScopeProvider controller={controller} isPermanent={isPermanent}>
      <div
        ref={rootRef}
        className={`home-drawer ${layout}${dragging ? ' home-drawer-dragging' : ''}`}
        data-testid="home-drawer"
        style={{ '--home-drawer-panel-width': `${panelWidth}px`, '--home-drawer-width': `${kDrawerWidth}px` } as React.CSSProperties}
      >
        <aside ref={menuRef} className="home-drawer-menu" data-testid="home-drawer-menu">
          {menuReady ? menu : null}
        </aside>
        <div className="home-drawer-content" ref={contentRef}>
          <div className="ion-page home-drawer-inner" ref={innerRef}>
            {children}
          </div>
          <div
            ref={scrimRef}
            className="home-drawer-scrim"
            role="button"
            aria-label={s.closeMenu}
            aria-hidden
            data-testid="home-drawer-scrim"
            onClick={() => {
              if (performance.now() - lastDragEnd.current > kClickAfterDragMs) controller.close();
            }}
          />
        </div>
      </div>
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
    if (controller) controller.pullAnywhere = onFirstPage;
  }, [controller, onFirstPage]);
}
