import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Loading } from '../widgets/loading';

/**
 * The pages one feature opens in another, by name, with the props each takes. It is filled in by
 * the registry beside the application root (`src/app_pages.tsx`), which knows every feature: a
 * feature asks for `appPage('about')` and never imports the screen it opens, so no feature
 * imports one that imports it back.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/app_pages.tsx
export interface AppPages {}

export type AppPageName = keyof AppPages;

/** A page whose code loads when it is first opened (or asked ahead with `preload`). */
export interface LazyPage<P extends object> {
  readonly Page: (props: P) => ReactNode;
  readonly preload: () => void;
}

/** The props a registered page takes. */
export type PagePropsOf<T> = { [K in keyof T]: T[K] extends LazyPage<infer P> ? P : never };

/**
 * A page loaded on first use. Once its code is there, a page opened again is drawn in the same
 * render (a lazy component would still wait a turn for its promise and show the loading page).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null; // a later open tries again
        throw e;
      },
    ));
  const Lazy = lazy(() => loadOnce().then((c) => ({ default: c })));
  return {
    Page(props: P) {
      const Loaded = loaded;
      return Loaded ? (
        <Loaded {...props} />
      ) : (
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      );
    },
    preload: () => void loadOnce().catch(() => undefined),
  };
}

let registered: Readonly<Record<string, LazyPage<object>>> | null = null;

/** Set once by the registry at start (and by tests that render pages). */
export function registerPages(pages: Readonly<Record<AppPageName, LazyPage<never>>>): void {
  registered = pages as unknown as Record<string, LazyPage<object>>;
}

function entry(name: AppPageName): LazyPage<object> {
  const found = registered?.[name];
  if (!found) throw new Error(`No page is registered as "${name}"`);
  return found;
}

type PropsArg<K extends AppPageName> = object extends AppPages[K] ? [props?: AppPages[K]] : [props: AppPages[K]];

/** The page registered under `name`, ready to push: `push(appPage('zikrViewer', { titleId }))`. */
export function appPage<K extends AppPageName>(name: K, ...props: PropsArg<K>): ReactNode {
  const { Page } = entry(name);
  return <Page {...(props[0] ?? {})} />;
}

/** Loads a page's code when the browser has a moment, so its first opening does not wait for it. */
export function preloadPage(name: AppPageName): void {
  const { preload } = entry(name);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 3000 });
  else setTimeout(preload, 500);
}
