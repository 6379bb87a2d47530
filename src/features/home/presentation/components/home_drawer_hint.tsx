import { useEffect, useRef, type ReactNode } from 'react';
import { HomeDrawerScope } from './home_drawer';

/**
 * The first time the home screen shows, the drawer peeks open a little and closes again. The
 * timer starts once for the life of the screen; the flag is stored when the hint is due, also
 * when the user opened the drawer already (then it does not peek) or the menu is a fixed panel.
 */
export function HomeDrawerHint(props: { alreadyShown: boolean; onShown: () => void; delay: number; children: ReactNode }) {
  const { alreadyShown, delay, children } = props;
  const controller = HomeDrawerScope.useMaybeController();
  const latest = useRef({ controller, onShown: props.onShown });
  latest.current = { controller, onShown: props.onShown };
  const started = useRef(false);

  useEffect(() => {
    if (started.current || alreadyShown) return;
    started.current = true;
    let alive = true;
    const timer = setTimeout(() => {
      const { controller: c, onShown } = latest.current;
      if (!alive || !c) return;
      onShown();
      if (!c.hasInteracted) void c.peek();
    }, delay);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // The timer starts once, however often the screen is rebuilt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <>{children}</>;
}
