import { IonSpinner } from '@ionic/react';
import { createContext, Fragment, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { marovinPrint } from '../../functions/print';

interface RestartApi {
  /** Builds the whole tree below afresh under a new key. */
  restart(): void;
  /** Blocks input, waits for `refill`, then rebuilds the tree; input comes back once the new tree is built. */
  restartAfter(refill: () => Promise<void>): Promise<void>;
}

const RestartContext = createContext<RestartApi | null>(null);
const mounted: RestartApi[] = [];

/** How many trees are being replaced right now (the back action is swallowed meanwhile). */
let restarting = 0;

/** Swallows every key press while the tree is being replaced; the back action checks `isRestarting`. */
function useInputBlock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    const options = { capture: true };
    for (const type of ['keydown', 'keyup', 'keypress']) window.addEventListener(type, swallow, options);
    const focused = document.activeElement as HTMLElement | null;
    focused?.blur?.();
    return () => {
      for (const type of ['keydown', 'keyup', 'keypress']) window.removeEventListener(type, swallow, options);
    };
  }, [active]);
}

/**
 * The top of the view tree: builds its child under a key, and a restart gives it a new key so that
 * everything below is made anew (after a restore of a backup).
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const [blocked, setBlocked] = useState(false);
  const unblockOnCommit = useRef<(() => void) | null>(null);

  const api = useMemo<RestartApi>(() => {
    const restart = () => setKey((k) => k + 1);
    return {
      restart,
      async restartAfter(refill) {
        restarting++;
        setBlocked(true);
        try {
          try {
            await refill();
          } catch (e) {
            setBlocked(false);
            throw e;
          }
          await new Promise<void>((resolve) => {
            unblockOnCommit.current = resolve;
            restart();
          });
        } finally {
          restarting--;
        }
      },
    };
  }, []);

  useEffect(() => {
    mounted.push(api);
    return () => {
      const i = mounted.indexOf(api);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, [api]);

  // The new tree has been committed: give input back.
  useEffect(() => {
    const done = unblockOnCommit.current;
    if (!done) return;
    unblockOnCommit.current = null;
    setBlocked(false);
    done();
  }, [key]);

  useInputBlock(blocked);

  return (
    <RestartContext.Provider value={api}>
      <Fragment key={key}>{children}</Fragment>
      {blocked && (
        <div className="marovin-input-blocker" data-testid="restart-input-blocker" onPointerDownCapture={(e) => e.preventDefault()}>
          <IonSpinner name="circular" />
        </div>
      )}
    </RestartContext.Provider>
  );
}

/** The restart of the nearest `RestartWidget` above this view (does nothing without one). */
export function useRestartApp(): RestartApi {
  return useContext(RestartContext) ?? noRestart;
}

const noRestart: RestartApi = {
  restart: () => marovinPrint('restartApp: no RestartWidget above this view'),
  restartAfter: async (refill) => {
    await refill();
    marovinPrint('restartApp: no RestartWidget above this view');
  },
};

/** True while a restart waits for its refill or for the new tree. */
RestartWidget.isRestarting = function isRestarting(): boolean {
  return restarting > 0;
};

/** Rebuilds the whole application under a new key (the outermost `RestartWidget`). */
RestartWidget.restartApp = function restartApp(): void {
  (mounted[0] ?? noRestart).restart();
};

/**
 * Blocks input, runs `refill` (empty and refill the service locator), then rebuilds the whole
 * application; input comes back when the new tree is built.
 */
RestartWidget.restartAfter = function restartAfter(refill: () => Promise<void>): Promise<void> {
  return (mounted[0] ?? noRestart).restartAfter(refill);
};
