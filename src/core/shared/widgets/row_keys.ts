import { useEffect, useRef, type KeyboardEvent } from 'react';

/** Enter or Space on a row that acts like a button (not on a button inside it) runs its action. */
export function onActivateKey(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      action();
    }
  };
}

/** Whether the view is still shown, for work that ends after an await. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
