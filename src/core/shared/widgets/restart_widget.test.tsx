/*
 * Checks that a restart really remounts the tree below `RestartWidget`, and that input is blocked
 * for exactly as long as the replacement takes. The static calls reach the widget through its list
 * of mounted instances, so each test renders one before calling them. A counter raised on mount
 * tells a fresh tree from a mere redraw.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { RestartWidget } from './restart_widget';

let mounts = 0;
function Tree() {
  // With empty dependencies the effect runs once per mount, so a redraw under the same key leaves
  // the count alone.
  useEffect(() => {
    mounts++;
  }, []);
  return <div data-testid="tree">tree</div>;
}

function keyDown(): KeyboardEvent {
  // It must be cancelable, otherwise `defaultPrevented` would stay false even while the blocker
  // swallows the key.
  const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  document.body.dispatchEvent(e);
  return e;
}

describe('RestartWidget', () => {
  it('restartApp builds the whole tree afresh', async () => {
    mounts = 0;
    render(
      <RestartWidget>
        <Tree />
      </RestartWidget>,
    );
    expect(mounts).toBe(1);
    act(() => RestartWidget.restartApp());
    await waitFor(() => expect(mounts).toBe(2));
  });

  it('blocks input from the start of a restore until the new tree is built', async () => {
    mounts = 0;
    render(
      <RestartWidget>
        <Tree />
      </RestartWidget>,
    );
    let refilled!: () => void;
    // Held open by hand, so the blocked state between the start and the rebuild can be inspected.
    const refill = new Promise<void>((r) => (refilled = r));
    let restarted: Promise<void> = Promise.resolve();
    act(() => {
      restarted = RestartWidget.restartAfter(() => refill);
    });
    // The old tree is still there, but nothing reaches it.
    expect(screen.getByTestId('tree')).toBeTruthy();
    expect(screen.getByTestId('restart-input-blocker')).toBeTruthy();
    expect(keyDown().defaultPrevented).toBe(true);
    expect(mounts).toBe(1);

    await act(async () => {
      refilled();
      await refill;
    });
    // This promise settles only in the effect that follows the commit of the new key, so the new
    // tree is already mounted here.
    await restarted;
    expect(mounts).toBe(2);
    expect(screen.queryByTestId('restart-input-blocker')).toBeNull();
    expect(keyDown().defaultPrevented).toBe(false);
  });

  it('gives input back when the refill fails, and passes the failure on', async () => {
    render(
      <RestartWidget>
        <Tree />
      </RestartWidget>,
    );
    let result: Promise<void> = Promise.resolve();
    act(() => {
      result = RestartWidget.restartAfter(async () => {
        throw new Error('initSL failed');
      });
    });
    // A failed refill lifts the block before the error is rethrown, and the step that changes the
    // key is skipped.
    await act(async () => {
      await expect(result).rejects.toThrow('initSL failed');
    });
    expect(screen.queryByTestId('restart-input-blocker')).toBeNull();
  });
});
