import { createContext, useContext } from 'react';
import type { S } from './s';
import { SX } from './sx';

/** The localizations of the language shown; the root provides it. */
export const SContext = createContext<S | null>(null);

/** The localizations object of the nearest provider (S.of(context)). */
export function useS(): S {
  return useContext(SContext) ?? SX.current;
}

/** French, English, otherwise Arabic: picks one of three forms by the language shown. */
export function pick<T>(s: S, forms: { ar: T; en: T; fr: T }): T {
  return s.languageCode === 'fr' ? forms.fr : s.languageCode === 'en' ? forms.en : forms.ar;
}
