import { Bloc$ } from './core/bloc';
import { initSL, setAppContainer } from './core/di/dependency_injection';
import { sl } from './core/di/service_locator';
import { setDefaultFormattingLocale } from './core/extensions/date_time_ext';
import { marovinLogError } from './core/functions/log_error';
import { marovinPrint } from './core/functions/print';
import { AppBlocObserver } from './core/utils/app_bloc_observer';
import { ThemeRepo } from './features/themes/data/repository/theme_repo';
import { KeyValueContainer, kAppStorageKey } from './platform/key_value/key_value_container';
import { platform } from './platform/platform';

/** The source word of errors that the view layer reports. */
export const kFrameworkErrorSource = 'flutter';

let initSLTask: Promise<void> | null = null;

/** The registration started by `initServices`; the root is built only once it has finished. */
export function initSLDone(): Promise<void> {
  return initSLTask ?? Promise.resolve();
}

/** Records errors nobody caught; they count as handled. */
function setUpErrorCapture(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev: ErrorEvent) => {
    marovinLogError(ev.error ?? ev.message, (ev.error as Error | undefined)?.stack, 'platform');
    ev.preventDefault();
  });
  window.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    const reason: unknown = ev.reason;
    marovinLogError(reason, (reason as Error | undefined)?.stack, 'platform');
    ev.preventDefault();
  });
}

/** Errors that React reports while rendering a view. */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  console.error(error);
  const stack = [(error as Error | undefined)?.stack, componentStack].filter(Boolean).join('\n');
  marovinLogError(error, stack, kFrameworkErrorSource);
}

export async function loadLocalizations(): Promise<void> {
  const code = sl.get(ThemeRepo).appLocale;
  setDefaultFormattingLocale(code);
}

/** Everything the process needs before the first frame, in order. Returns whether the container opened. */
export async function initServices(): Promise<{ containerOpened: boolean }> {
  Bloc$.observer = new AppBlocObserver();

  const container = new KeyValueContainer(kAppStorageKey, platform().keyValueBackend(kAppStorageKey));
  setAppContainer(container);
  initSLTask = initSL();

  setUpErrorCapture();

  let containerOpened = true;
  try {
    await container.open();
  } catch (e) {
    containerOpened = false;
    marovinPrint(`key-value container failed to open: ${String(e)}`);
  }

  await loadLocalizations();

  return { containerOpened };
}
