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

/**
 * Resolves once the page has painted and the browser has a moment to spare (at once outside a
 * browser): work that start-up does not need, such as loading code, waits for it.
 */
export function whenFirstPaintIdle(timeoutMs = 2000): Promise<void> {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const w = window as IdleWindow;
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 0);
    });
  });
}
