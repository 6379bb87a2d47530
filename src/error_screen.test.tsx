/*
 * Renders components that throw while React builds them and checks what takes their place: the
 * text, the buttons, the clipboard, the toast and the error log. `setErrorViewBuilder` connects
 * `ErrorBoundary` to `ErrorScreen`, so most tests go through the boundary, while the language test
 * renders the screen directly. Each test starts from a fresh application and an empty `written`
 * list, which the fake clipboard fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/support/node_env';
import { sl } from './core/di/service_locator';
import { ErrorBoundary, kFrameworkErrorSource, setErrorViewBuilder } from './core/shared/widgets/error_boundary';
import { ErrorScreen, errorScreenBuilder } from './error_screen';
import { ErrorLogStore } from './features/feedback/data/services/error_log_store';
import { SAr, SEn } from './generated/lang/s';
import { SContext } from './generated/lang/use_s';

/**
 * Throws during rendering, the phase in which a React error boundary catches; an error thrown in a
 * click handler would not reach the boundary.
 */
function Broken(): never {
  throw new RangeError('index 7 is out of range');
}

let written: string[];

beforeEach(async () => {
  await freshApp();
  setErrorViewBuilder(errorScreenBuilder);
  written = [];
  // `configurable` lets the next test define the property again; without it the second definition,
  // with a new object, would throw a TypeError.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(async (t: string) => void written.push(t)) },
  });
  // React reports errors caught by a boundary through `console.error`, so the expected ones would
  // otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The log's file is written after the error: let it land before the next test's files replace these.
  await sl.get(ErrorLogStore).recent();
});

describe('ErrorScreen', () => {
  it('replaces a view that throws while building, with the error text', async () => {
    render(
      <SContext.Provider value={new SEn()}>
        <p>before</p>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </SContext.Provider>,
    );
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByTestId('error-text').textContent).toBe('RangeError: index 7 is out of range');
    expect(await screen.findByText('Copy')).toBeTruthy();
    // No feedback form in this build: no button that would do nothing.
    expect(screen.queryByText('Send Email')).toBeNull();
  });

  it('offers "Send Email" once the feedback form can be opened, and opens it', async () => {
    const opened: unknown[] = [];
    // The screen reads the opener while rendering, so it must be set before `render` for the
    // button to appear.
    ErrorScreen.setFeedbackOpener(async (nav) => void opened.push(nav));
    try {
      render(
        <SContext.Provider value={new SEn()}>
          <ErrorBoundary>
            <Broken />
          </ErrorBoundary>
        </SContext.Provider>,
      );
      await act(async () => {
        fireEvent.click(await screen.findByText('Send Email'));
      });
      expect(opened).toHaveLength(1);
    } finally {
      // The opener is shared by the whole module; left set, it would make "Send Email" appear in
      // later tests too.
      ErrorScreen.setFeedbackOpener(null);
    }
  });

  it('Copy puts exactly the error text on the clipboard and says so', async () => {
    render(
      <SContext.Provider value={new SEn()}>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </SContext.Provider>,
    );
    await act(async () => {
      fireEvent.click(await screen.findByText('Copy'));
    });
    // Comparing the whole list also proves that the click wrote once.
    expect(written).toEqual(['RangeError: index 7 is out of range']);
    const toast = document.querySelector('ion-toast');
    // The toast's message may be held as an attribute or as a property of the element, so both are
    // tried.
    expect(toast?.getAttribute('message') ?? (toast as HTMLIonToastElement | null)?.message).toBe('Copied to clipboard');
    expect((toast as HTMLIonToastElement).duration).toBe(2000);
  });

  it('records the error in the error log under the framework source word', async () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    const entries = await sl.get(ErrorLogStore).recent();
    // No language is provided here, so the screen takes its fallback texts; the logged entry does
    // not depend on them.
    expect(entries.map((e) => [e.source, e.error])).toEqual([[kFrameworkErrorSource, 'RangeError: index 7 is out of range']]);
    expect(kFrameworkErrorSource).not.toBe('platform');
  });

  it('speaks the language of the screen', async () => {
    render(
      <SContext.Provider value={new SAr()}>
        <ErrorScreen details={{ error: new Error('x'), stack: '' }} />
      </SContext.Provider>,
    );
    expect(screen.getByText('حدث خطأ ما!')).toBeTruthy();
    expect(await screen.findByText('نسخ')).toBeTruthy();
  });
});
