/*
 * Checks that errors nobody caught end up in the error log under the right source. Capture is
 * installed once on the window, each test raises one error, and the stored entries are read back
 * as pairs of source and text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test/support/node_env';
import { sl } from './core/di/service_locator';
import { kFrameworkErrorSource } from './core/shared/widgets/error_boundary';
import { ErrorLogStore } from './features/feedback/data/services/error_log_store';
import { setUpErrorCapture } from './init_services';

beforeAll(() => setUpErrorCapture(window));
// Each test compares the whole log with its single entry, so it has to start from a new app state.
beforeEach(async () => {
  await freshApp();
});

const sources = async () => (await sl.get(ErrorLogStore).recent()).map((e) => [e.source, e.error]);

describe('the capture of errors nobody caught', () => {
  it('records an error thrown by a tap handler as one of the view layer', async () => {
    render(
      <button
        onClick={() => {
          throw new RangeError('tapped');
        }}
      >
        tap
      </button>,
    );
    act(() => {
      fireEvent.click(screen.getByText('tap'));
    });
    // Comparing the full list also shows that the tap's error is not recorded a second time under
    // "platform".
    expect(await sources()).toEqual([[kFrameworkErrorSource, 'RangeError: tapped']]);
  });

  it('records an error reported outside any event (a timer, a worker message) under "platform"', async () => {
    // What the browser does with an error thrown by a timer's callback.
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('later'), cancelable: true }));
    expect(await sources()).toEqual([['platform', 'RangeError: later']]);
  });
});
