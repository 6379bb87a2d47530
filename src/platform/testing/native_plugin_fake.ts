import type * as CapacitorCore from '@capacitor/core';

/** One of the app's own native plugins as a test fakes it: its methods, and whether the build has it. */
export interface NativePluginHost<P> {
  readonly plugin: P;
  available: boolean;
  /** The names the web side registered. */
  readonly registeredAs: string[];
}

/**
 * @capacitor/core with `registerPlugin` handing out the fake, and `isPluginAvailable` true for its
 * name while the host is available (tests: `vi.mock('@capacitor/core', ...)`).
 */
export function coreWithPlugin<P>(core: typeof CapacitorCore, name: string, host: NativePluginHost<P>): typeof CapacitorCore {
  return {
    ...core,
    registerPlugin: ((registered: string) => {
      host.registeredAs.push(registered);
      return host.plugin;
    }) as typeof core.registerPlugin,
    Capacitor: { ...core.Capacitor, isPluginAvailable: (asked: string) => host.available && asked === name },
  };
}
