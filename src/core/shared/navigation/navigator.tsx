import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ErrorBoundary } from '../widgets/error_boundary';
import './navigator.css';

type NavElement = HTMLIonNavElement;

/** What the navigator element holds for a page: the component it was given. */
type PageComponent = () => ReactNode;

/** One page on a navigator: pops itself with an optional value. */
export class PageRoute {
  private settled = false;
  private popping: Promise<void> | null = null;
  /** @internal the component the navigator shows this page with */
  component: PageComponent | null = null;

  constructor(
    private readonly navigator: Navigator | null,
    private readonly onSettle: (value: unknown) => void,
  ) {}

  get isSettled(): boolean {
    return this.settled;
  }

  /** Completes the push that showed this page; later calls do nothing. */
  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.onSettle(value);
  }

  /**
   * Closes this page, and only this one: a page covered by another goes from under it, and a
   * second call (a quick second tap on a back button) waits for the first. The push that opened
   * the page completes with the value.
   */
  pop(value?: unknown): Promise<void> {
    this.settle(value);
    this.popping ??= this.navigator?.remove(this) ?? Promise.resolve();
    return this.popping;
  }
}

/**
 * A stack of full-screen pages over one Ionic navigator. `push` resolves with the value the page
 * pops with, or with undefined when it is closed any other way (back button, replaced root).
 */
export class Navigator {
  private el: NavElement | null = null;
  private readonly waiting: Array<(el: NavElement) => void> = [];

  /** @internal set by the navigator view */
  attach(el: NavElement | null): void {
    this.el = el;
    if (el) for (const w of this.waiting.splice(0)) w(el);
  }

  get isMounted(): boolean {
    return this.el !== null;
  }

  private element(): Promise<NavElement> {
    if (this.el) return Promise.resolve(this.el);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The page as the navigator shows it: inside its route and an error boundary. */
  wrap(page: ReactNode, route: PageRoute): PageComponent {
    const component = () => <RouteHost route={route}>{page}</RouteHost>;
    route.component = component;
    return component;
  }

  /** Pushes a page; resolves with the value it pops with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const route = new PageRoute(this, (v) => resolve(v as T | undefined));
      void this.element()
        .then((nav) => nav.push(this.wrap(page, route)))
        .catch((e: unknown) => {
          route.settle(undefined);
          reject(e);
        });
    });
  }

  /** Replaces the whole stack by this page (pages below it are closed). */
  async setRoot(page: ReactNode): Promise<void> {
    const nav = await this.element();
    await nav.setRoot(this.wrap(page, new PageRoute(this, () => undefined)));
  }

  /** @internal Takes the route's page off the stack (animated when it is on top); never the root. */
  async remove(route: PageRoute): Promise<void> {
    const nav = await this.element();
    const length = await nav.getLength();
    for (let i = length - 1; i > 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.component !== route.component) continue;
      // By its index rather than `pop`: a page pushed meanwhile (still queued) must stay.
      await nav.removeIndex(i, 1);
      return;
    }
  }

  /** Closes the top page when there is one above the root. */
  async popTop(): Promise<void> {
    const nav = await this.element();
    if (await nav.canGoBack()) await nav.pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.el ? this.el.canGoBack() : false;
  }

  /** The element of the page shown on top, or null before the navigator is mounted. */
  async activePage(): Promise<HTMLElement | null> {
    return this.el ? ((await this.el.getActive())?.element ?? null) : null;
  }

  /** How many pages are on the stack. */
  async length(): Promise<number> {
    return this.el ? this.el.getLength() : 0;
  }
}

function RouteHost({ route, children }: { route: PageRoute; children: ReactNode }) {
  // A page that goes away without popping (back button, new root) completes its push with nothing.
  useEffect(() => () => route.settle(undefined), [route]);
  return (
    <PageRouteContext.Provider value={route}>
      <ErrorBoundary>{children}</ErrorBoundary>
    </PageRouteContext.Provider>
  );
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageRouteContext = createContext<PageRoute | null>(null);

/** Where code without a view finds the root navigator (set by the application root). */
export const rootNavigatorKey: { current: Navigator | null } = { current: null };

/** The navigator nearest to this view, else the root navigator. */
export function useNavigator(): Navigator {
  const nearest = useContext(NavigatorContext);
  const nav = nearest ?? rootNavigatorKey.current;
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The page this view is on (to pop it with a result). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** `push(page)` on the nearest navigator: resolves with the value the page pops with. */
export function usePush(): <T = unknown>(page: ReactNode) => Promise<T | undefined> {
  const nav = useNavigator();
  return useMemo(() => (page) => nav.push(page), [nav]);
}

/**
 * An Ionic navigator whose first page is `root`. The given navigator object (a key kept by the
 * caller, such as the application's root navigator key) is attached to it while it is mounted.
 */
export function NavigatorView({ navigator, root }: { navigator: Navigator; root: () => ReactNode }) {
  const [initial] = useState(() => {
    const route = new PageRoute(navigator, () => undefined);
    const first = root();
    return navigator.wrap(first, route);
  });
  const ref = useRef<NavElement | null>(null);
  useEffect(() => {
    navigator.attach(ref.current);
    return () => navigator.attach(null);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={ref} root={initial} animated />
    </NavigatorContext.Provider>
  );
}
