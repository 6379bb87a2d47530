import { provide, useHolder } from '../../../../core/bloc';
import type { StateHolder } from '../../../../core/bloc';

type Ctor<T> = abstract new (...args: never[]) => T;

/** The provided holder of a type, typed as that holder. */
export function useAppHolder<T extends StateHolder<S>, S = T extends StateHolder<infer X> ? X : never>(type: Ctor<T>): T {
  return useHolder(type as unknown as Ctor<StateHolder<unknown>>) as unknown as T;
}

/** Declares a holder for the views below (see `provide`), typed as that holder. */
export function provideAs<T extends StateHolder<S>, S = T extends StateHolder<infer X> ? X : never>(type: Ctor<T>, create: () => T) {
  return provide(type as unknown as Ctor<StateHolder<unknown>>, create as unknown as () => StateHolder<unknown>);
}
