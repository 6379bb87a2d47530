import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateHolder } from './bloc';
import { valueEquals } from './equality';

type Ctor<T> = abstract new (...args: never[]) => T;

interface ProvidedHolder {
  type: Ctor<StateHolder<unknown>>;
  create: () => StateHolder<unknown>;
}

class HolderScope {
  private readonly made = new Map<Ctor<StateHolder<unknown>>, StateHolder<unknown>>();

  constructor(
    private readonly entries: ProvidedHolder[],
    private readonly parent: HolderScope | null,
  ) {}

  lookup<T extends StateHolder<unknown>>(type: Ctor<T>): T {
    const made = this.made.get(type as Ctor<StateHolder<unknown>>);
    if (made) return made as T;
    const entry = this.entries.find((e) => e.type === type);
    if (entry) {
      const holder = entry.create();
      this.made.set(entry.type, holder);
      return holder as T;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`No provider of ${type.name} above this view`);
  }

  closeAll(): void {
    for (const h of this.made.values()) void h.close();
    this.made.clear();
  }
}

const ScopeContext = createContext<HolderScope | null>(null);

/** Declares one holder that views below may read, made on first need. */
export function provide<T extends StateHolder<unknown>>(type: Ctor<T>, create: () => T): ProvidedHolder {
  return { type: type as Ctor<StateHolder<unknown>>, create };
}

/**
 * Provides holders to the views below; each is created the first time a view reads it.
 * `closeOnUnmount` closes what it created when this provider goes away (screen holders);
 * app-wide holders from the locator are left open.
 */
export function HolderProvider(props: {
  holders: ProvidedHolder[];
  closeOnUnmount?: boolean;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new HolderScope(props.holders, parent));
  const { closeOnUnmount } = props;
  useEffect(() => {
    return () => {
      if (closeOnUnmount) scope.closeAll();
    };
  }, [scope, closeOnUnmount]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The provided holder of a type. */
export function useHolder<T extends StateHolder<unknown>>(type: Ctor<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`No provider of ${type.name} above this view`);
  return scope.lookup(type);
}

/** The holder's current state; the view re-renders on each new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (cb) => holder.subscribe(cb),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * A part of the holder's state; the view re-renders only when that part changes (by value, or by
 * `same` when given), so a counter that changes one zikr re-renders only the views that show it.
 * The part is picked again whenever the view renders with a new `select`, so a part that depends on
 * the view's own properties is never read for properties the view no longer has.
 */
export function useHolderSelector<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean = valueEquals,
): T {
  const cache = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const read = () => {
    const state = holder.state;
    const current = selectRef.current;
    const c = cache.current;
    if (c && c.state === state && c.select === current) return c.value;
    const value = current(state);
    const kept = c && same(c.value, value) ? c.value : value;
    cache.current = { state, select: current, value: kept };
    return kept;
  };
  return useSyncExternalStore((cb) => holder.subscribe(cb), read, read);
}

/** Runs `listener` on each new state (for side effects: dialogs, toasts, navigation). */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  ref.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((s) => {
      const p = previous;
      previous = s;
      const { listener: l, listenWhen: w } = ref.current;
      if (!w || w(p, s)) l(s, p);
    });
  }, [holder]);
}

/**
 * A holder owned by one view: made once when the view first renders (with an optional start step)
 * and closed when the view goes away.
 */
export function useOwnedHolder<T extends StateHolder<unknown>>(create: () => T, start?: (holder: T) => void): T {
  const [holder] = useState(() => {
    const h = create();
    start?.(h);
    return h;
  });
  useEffect(() => {
    return () => {
      void holder.close();
    };
  }, [holder]);
  return holder;
}
