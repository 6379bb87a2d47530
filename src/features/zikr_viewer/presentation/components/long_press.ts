import { useRef } from 'react';

const kLongPressMs = 500;
const kSlop = 10;

/**
 * Tap and long-press handlers for one element: a press held still for half a second is a long
 * press and the click that follows it is swallowed; a press that moves (a swipe, a scroll) is
 * neither.
 */
export function useTapAndLongPress(onTap: () => void, onLongPress: () => void) {
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>({
    timer: null,
    x: 0,
    y: 0,
    fired: false,
  });
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };

  const clear = () => {
    const s = state.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
  };
  const fire = () => {
    clear();
    state.current.fired = true;
    handlers.current.onLongPress();
  };
  return {
    onPointerDown(e: React.PointerEvent) {
      if (e.button !== 0) return;
      const s = state.current;
      clear();
      s.fired = false;
      s.x = e.clientX;
      s.y = e.clientY;
      s.timer = setTimeout(fire, kLongPressMs);
    },
    onPointerMove(e: React.PointerEvent) {
      const s = state.current;
      if (s.timer && (Math.abs(e.clientX - s.x) > kSlop || Math.abs(e.clientY - s.y) > kSlop)) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu(e: React.MouseEvent) {
      // A held finger opens the context menu on touch screens: it is the long press.
      e.preventDefault();
      if (!state.current.fired) fire();
    },
    onClick() {
      const s = state.current;
      if (s.fired) {
        s.fired = false;
        return;
      }
      clear();
      handlers.current.onTap();
    },
  };
}
