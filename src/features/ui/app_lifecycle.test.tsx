/*
 * Checks that two signals for the same change reach the listener once, and that stopping ends the
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { observeAppLifecycle, type AppLifecycleState } from './app_lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // An own, configurable property hides the document's read-only one and can be defined again on
  // each call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('observeAppLifecycle', () => {
  it('reports each return to the foreground once, from either signal', () => {
    setVisibility('visible');
    const seen: AppLifecycleState[] = [];
    const stop = observeAppLifecycle((s) => seen.push(s));
    setVisibility('hidden');
    document.dispatchEvent(new Event('pause'));
    setVisibility('visible');
    document.dispatchEvent(new Event('resume'));
    // Visibility stays "visible" here, so the host events alone must drive this second round.
    document.dispatchEvent(new Event('pause'));
    document.dispatchEvent(new Event('resume'));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(seen).toHaveLength(4);
  });
});
