import { useEffect, useRef } from 'react';

type BackButtonDetail = { register(priority: number, handler: (next: () => void) => void): void };

/**
 * Answers the system back (Ionic's hardware back button) while the view is shown. The handler of
 * the highest priority runs; it calls `next` to hand the back to the one below (the dialogs and
 * sheets Ionic closes by themselves have 100).
 */
export function useSystemBack(priority: number, handler: (next: () => void) => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const onBack = (e: Event) => (e as CustomEvent<BackButtonDetail>).detail?.register(priority, (next) => ref.current(next));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority]);
}
