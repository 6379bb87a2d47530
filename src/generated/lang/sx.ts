import { type S, lookupS } from './s';

let startupS: S | null = null;
let currentProvider: (() => S | null) | null = null;

/** The localizations for code without a view: the language shown now, else the one loaded at start. */
export const SX = {
  /** Start-up loads the object of the app language once per process. */
  load(code: string): S {
    startupS ??= lookupS(code);
    return startupS;
  },

  /** The root tells where the language currently shown is read. */
  setCurrentProvider(provider: (() => S | null) | null): void {
    currentProvider = provider;
  },

  get current(): S {
    const shown = currentProvider?.();
    if (shown) return shown;
    if (!startupS) throw new Error('SX.current read before start-up loaded the localizations');
    return startupS;
  },

  get appName(): string {
    if (!startupS) throw new Error('SX.appName read before start-up loaded the localizations');
    return startupS.appName;
  },

  /** Tests start from a clean slate. */
  resetForTests(): void {
    startupS = null;
    currentProvider = null;
  },
};
