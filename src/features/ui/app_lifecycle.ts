import { useEffect, useRef } from 'react';

export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Follows the application's lifecycle: the page becoming visible again (the browser tab, or the
 * Android activity coming back to the foreground, which the web view reports as a visibility
 * change and as the host's "resume" event) is a return to the resumed state.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void, doc: Document = document): () => void {
  let current: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const change = (next: AppLifecycleState) => {
    if (next === current) return;
    current = next;
    listener(next);
  };
  const onVisibility = () => change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onResume = () => change('resumed');
  const onPause = () => change('paused');
  doc.addEventListener('visibilitychange', onVisibility);
  doc.addEventListener('resume', onResume);
  doc.addEventListener('pause', onPause);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    doc.removeEventListener('resume', onResume);
    doc.removeEventListener('pause', onPause);
  };
}

/** Calls `onResumed` on every return to the foreground while the view is mounted. */
export function useAppResumed(onResumed: () => void): void {
  const ref = useRef(onResumed);
  ref.current = onResumed;
  useEffect(() => observeAppLifecycle((s) => s === 'resumed' && ref.current()), []);
}
