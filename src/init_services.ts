import { Bloc$ } from './core/bloc';
import { initSL, setAppContainer } from './core/di/dependency_injection';
import { sl } from './core/di/service_locator';
import { setDefaultFormattingLocale } from './core/extensions/formatting_locale';
import { marovinLogError } from './core/functions/log_error';
import { marovinPrint } from './core/functions/print';
import { AppBlocObserver } from './core/utils/app_bloc_observer';
import { ErrorScreen } from './error_screen';
import { openFeedbackSheet } from './features/feedback/presentation/feedback_entries';
import { SDelegate } from './generated/lang/s';
import { SX } from './generated/lang/sx';
import { prepareColorSchemes } from './features/themes/data/models/app_theme';
import { ThemeRepo } from './features/themes/data/repository/theme_repo';
import { LocalNotificationManager } from './features/alarms_manager/data/services/local_notification_manager';
import { StorageNotices } from './core/functions/storage_notices';
import { KeyValueContainer, kAppStorageKey, type KeyValueBackend } from './platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from './platform/key_value/memory_key_value';
import { ReciterDownloadsCubit } from './features/reciter_audio/presentation/controller/reciter_downloads_cubit';
import { startRestoreRecovery } from './features/backup_restore/data/repository/restore_recovery';
import { platform } from './platform/platform';
import { volatileStorage } from './platform/storage_faults';
import { systemUi } from './platform/system_ui/system_ui';

import { kFrameworkErrorSource, trackViewEvents } from './core/shared/widgets/error_boundary';

export { kFrameworkErrorSource, reportFrameworkError } from './core/shared/widgets/error_boundary';

let initSLTask: Promise<void> | null = null;

/** The registration started by `initServices`; the root is built only once it has finished. */
export function initSLDone(): Promise<void> {
  return initSLTask ?? Promise.resolve();
}

/**
 * Records errors nobody caught, with the source "platform", and those thrown by the handler of a
 * view event (a tap, a key...) with the view layer's word; they count as handled.
 */
export function setUpErrorCapture(target: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!target) return;
  const inViewEvent = trackViewEvents(target);
  target.addEventListener('error', (ev: ErrorEvent) => {
    const source = inViewEvent() ? kFrameworkErrorSource : 'platform';
    marovinLogError(ev.error ?? ev.message, (ev.error as Error | undefined)?.stack, source);
    ev.preventDefault();
  });
  target.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    const reason: unknown = ev.reason;
    marovinLogError(reason, (reason as Error | undefined)?.stack, 'platform');
    ev.preventDefault();
  });
}

/** The app language (stored choice, else the device language), the formatting locale and the start-up texts. */
export async function loadLocalizations(): Promise<void> {
  const code = sl.get(ThemeRepo).appLocale;
  setDefaultFormattingLocale(code);
  const s = await SDelegate.load(code);
  SX.load(s.languageCode);
}

/** A transparent status bar and portrait orientation only. */
export async function phoneDeviceBars(): Promise<void> {
  const ui = systemUi();
  await ui.setTransparentStatusBar();
  await ui.lockPortrait();
}

/** Desktop window set-up: nothing on this platform. */
export async function initWindowsManager(): Promise<void> {}

/**
 * The platform's backend of the container; where the browser refuses all storage (reading
 * localStorage throws), one in memory: the app runs, and says once that nothing will be kept.
 */
function keyValueBackend(): KeyValueBackend {
  try {
    return platform().keyValueBackend(kAppStorageKey);
  } catch (e) {
    marovinPrint(`no key-value storage, keeping the settings in memory: ${String(e)}`);
    volatileStorage.mark();
    return new MemoryKeyValueBackend();
  }
}

export interface StartupReport {
  readonly containerOpened: boolean;
}

/** Everything the process needs before the first frame, in order. Every step is guarded, so start-up always reaches the root. */
export async function initServices(): Promise<StartupReport> {
  // The state-holder observer comes before any state holder exists.
  Bloc$.observer = new AppBlocObserver();

  // The registrations; their second part finishes while the steps below go on.
  const container = new KeyValueContainer(kAppStorageKey, keyValueBackend());
  StorageNotices.install(container);
  setAppContainer(container);
  initSLTask = initSL();

  setUpErrorCapture();
  ErrorScreen.setFeedbackOpener(() => openFeedbackSheet());

  const opening = container.open();
  // A restore that the app's end cut short is put back before anything opens a user database or
  // reads a user key.
  const restoreChecked = startRestoreRecovery(container, opening);
  let containerOpened = true;
  try {
    await opening;
  } catch (e) {
    containerOpened = false;
    marovinPrint(`key-value container failed to open: ${String(e)}`);
  }
  await restoreChecked;

  try {
    await loadLocalizations();
  } catch (e) {
    marovinPrint(`loading the localizations failed, using Arabic: ${String(e)}`);
    setDefaultFormattingLocale('ar');
    SX.load('ar');
  }

  try {
    // The default colour's schemes are built in; another stored colour needs their generator.
    await prepareColorSchemes(sl.get(ThemeRepo).getColor);
  } catch (e) {
    marovinPrint(`colour scheme generator not loaded: ${String(e)}`);
  }

  // The system bars and the orientation are applied while the first frame is built: nothing in
  // it depends on them, and a browser takes a while to refuse the lock (only in full screen).
  void phoneDeviceBars().catch((e: unknown) => marovinPrint(`system bars or orientation not applied: ${String(e)}`));

  if (containerOpened) {
    try {
      void sl.get(LocalNotificationManager).init();
      sl.get(ReciterDownloadsCubit).restore();
    } catch (e) {
      marovinPrint(`starting the background services failed: ${String(e)}`);
    }
  }

  await initWindowsManager();
  return { containerOpened };
}
