import { Component, type ErrorInfo, type ReactNode } from 'react';
import { marovinLogError } from '../../functions/log_error';

/** The source word of errors that the view layer reports (distinct from "platform"). */
export const kFrameworkErrorSource = 'framework';

/** What the view layer knows of one failed view. */
export interface ErrorDetails {
  readonly error: unknown;
  readonly stack: string;
}

/** The error as text, the way the error log and the error view show it. */
export function errorToText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return typeof error === 'object' && error !== null ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

/** Prints an error of the view layer and records it in the error log. Never throws. */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  try {
    console.error(error);
  } catch {
    /* printing never fails the caller */
  }
  const stack = [(error as Error | undefined)?.stack, componentStack].filter(Boolean).join('\n');
  marovinLogError(error, stack, kFrameworkErrorSource);
}

/** The events a user's input and the view toolkit send to the views: their handlers are the view layer. */
const kViewEventTypes = [
  'click', 'dblclick', 'contextmenu', 'auxclick',
  'pointerdown', 'pointerup', 'pointermove', 'pointercancel', 'pointerover', 'pointerout', 'pointerenter', 'pointerleave',
  'mousedown', 'mouseup', 'mousemove', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'wheel', 'scroll',
  'keydown', 'keyup', 'keypress', 'beforeinput', 'input', 'change', 'submit', 'select', 'selectionchange',
  'focus', 'blur', 'focusin', 'focusout', 'compositionend', 'dragstart', 'dragend', 'drop', 'copy', 'paste',
  'animationend', 'transitionend', 'load', 'error',
  'ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionItemReorder', 'ionBackButton', 'ionBreakpointDidChange',
  'ionModalDidPresent', 'ionModalWillDismiss', 'ionModalDidDismiss', 'ionWillOpen', 'ionDidOpen', 'ionWillClose',
  'ionDidClose', 'ionNavWillChange', 'ionNavDidChange', 'ionSlideChange', 'ionScroll', 'ionDrag',
] as const;

/**
 * Tells whether code runs inside a handler of a view event (a tap, a key, a field's change...):
 * an error thrown there is one of the view layer, though the browser reports it as uncaught.
 */
export function trackViewEvents(target: Window): () => boolean {
  const dispatching = new Set<Event>();
  // An event whose dispatch has ended is back in phase NONE.
  const forgetEnded = () => {
    for (const e of dispatching) if (e.eventPhase === Event.NONE) dispatching.delete(e);
  };
  const note = (e: Event) => {
    forgetEnded();
    // Only events sent to the page's nodes: the window's own load and error events are not a view's.
    if (e.target instanceof Node) dispatching.add(e);
  };
  for (const type of kViewEventTypes) target.addEventListener(type, note, { capture: true, passive: true });
  return () => {
    forgetEnded();
    return dispatching.size > 0;
  };
}

type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;

let errorViewBuilder: ErrorViewBuilder = (details) => (
  <pre role="alert" style={{ padding: 16, whiteSpace: 'pre-wrap' }}>
    {errorToText(details.error)}
  </pre>
);

/** Start-up installs the view shown in place of a view whose build failed. */
export function setErrorViewBuilder(builder: ErrorViewBuilder): void {
  errorViewBuilder = builder;
}

/**
 * Shows the error view in place of its children when they fail to render, and records the error.
 * Every page of the navigator sits inside one; views may add their own around smaller parts.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { details: ErrorDetails | null }> {
  override state: { details: ErrorDetails | null } = { details: null };

  static getDerivedStateFromError(error: unknown): { details: ErrorDetails } {
    return { details: { error, stack: (error as Error | undefined)?.stack ?? '' } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.details ? errorViewBuilder(this.state.details) : this.props.children;
  }
}
