import { useEffect, useState } from 'react';

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * False on the first render, true once the browser has painted and has a moment to spare: what
 * the first screen does not need at once waits for it, so the Index paints sooner.
 */
export function useAfterFirstPaint(timeoutMs = 600): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const w = window as IdleWindow;
    let idle = 0;
    const frame = requestAnimationFrame(() => {
      if (w.requestIdleCallback) idle = w.requestIdleCallback(() => setReady(true), { timeout: timeoutMs });
      else idle = window.setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (w.cancelIdleCallback) w.cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, [ready, timeoutMs]);
  return ready;
}
