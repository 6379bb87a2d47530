import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appHolders } from './app_holders';
import './app_pages';
import { HolderProvider, useHolder, useHolderState } from './core/bloc';
import { sl } from './core/di/service_locator';
import { marovinPrint } from './core/functions/print';
import { StorageNotices } from './core/functions/storage_notices';
import { OverlayHost } from './core/shared/dialogs/present';
import { useSystemBack } from './core/shared/navigation/back_action';
import { Navigator, NavigatorView, rootNavigatorKey } from './core/shared/navigation/navigator';
import { lookupS, SDelegate, type S } from './generated/lang/s';
import { SX } from './generated/lang/sx';
import { SContext } from './generated/lang/use_s';
import { alarmsAfterFirstFrameSteps, alarmsOnResumed } from './features/alarms_manager/presentation/app_steps';
import { HomeScreen } from './features/home/presentation/screens/home_screen';
import { AppLanguages } from './features/localization/data/models/app_languages';
import { OnBoardingScreen } from './features/onboarding/presentation/screens/on_boarding_screen';
import { AppSettingsRepo } from './features/settings/data/repository/app_settings_repo';
import { ThemeCubit } from './features/themes/presentation/controller/theme_cubit';
import { applyAppTheme } from './features/themes/presentation/theme_applier';
import { useAppResumed } from './features/ui/app_lifecycle';
import { PackageInformation } from './platform/package_info/package_information';
import { DownloadActivityPill } from './features/reciter_audio/presentation/components/download_activity_pill';
import { ReciterDownloadsCubit } from './features/reciter_audio/presentation/controller/reciter_downloads_cubit';
import { DownloadCenterPage } from './features/reciter_audio/presentation/screens/download_center_page';
import { systemUi } from './platform/system_ui/system_ui';

/** The root navigator: one object for the whole process, given to every root that is built. */
const kRootNavigator = new Navigator();

/** One step after the first frame; each is awaited in turn, a failure ends the sequence. */
export type AfterFirstFrameStep = () => Promise<void>;

/**
 * Steps run once per root after its first frame: the reminders' launch notification, permission
 * dialog and inactivity notice.
 */
export const afterFirstFrameSteps: AfterFirstFrameStep[] = [...alarmsAfterFirstFrameSteps];

/** Work started on every return to the foreground: the reminders' time-zone check. */
export const onAppResumedSteps: Array<() => Promise<void>> = [alarmsOnResumed];

export async function runAfterFirstFrame(steps: readonly AfterFirstFrameStep[] = afterFirstFrameSteps): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch (e) {
    marovinPrint(`after the first frame: ${String(e)}`);
  }
}

function onAppResumed(): void {
  for (const step of onAppResumedSteps) {
    void step().catch((e: unknown) => marovinPrint(`on resume: ${String(e)}`));
  }
}

/** Onboarding when the stored installed-version marker differs from the installed version, else home. */
export function chooseFirstScreen(): ReactNode {
  const marker = sl.get(AppSettingsRepo).currentVersion;
  return marker === sl.get(PackageInformation).version ? <HomeScreen /> : <OnBoardingScreen />;
}

/** Language and direction of the document follow the app language. */
function applyLanguage(s: S, doc: Document = document): void {
  const language = AppLanguages.byCode(s.languageCode);
  doc.documentElement.lang = language.code;
  doc.documentElement.dir = language.isRtl ? 'rtl' : 'ltr';
  doc.title = s.appName;
}

function ThemedShell() {
  const themeCubit = useHolder(ThemeCubit);
  const state = useHolderState(themeCubit);
  const theme = useMemo(() => state.theme, [state]);
  const s = useMemo(() => lookupS(SDelegate.resolve(state.locale)), [state.locale]);
  const current = useRef(s);
  current.current = s;

  useLayoutEffect(() => applyAppTheme(theme), [theme]);
  // The status bar's icons read on the theme's background.
  useEffect(() => {
    systemUi()
      .setBarIcons(theme.brightness)
      .catch((e: unknown) => marovinPrint(`status bar icons not set: ${String(e)}`));
  }, [theme.brightness]);
  useLayoutEffect(() => applyLanguage(s), [s]);

  // Code without a view reads the language shown while the root navigator is mounted.
  useEffect(() => {
    SX.setCurrentProvider(() => (rootNavigatorKey.current?.isMounted ? current.current : null));
    return () => SX.setCurrentProvider(null);
  }, []);

  // The device's brightness, for the mode that follows it.
  useEffect(() => {
    const ui = systemUi();
    void themeCubit.changeDeviceBrightness(ui.brightness());
    return ui.onBrightnessChange((b) => void themeCubit.changeDeviceBrightness(b));
  }, [themeCubit]);

  const [firstScreen] = useState(chooseFirstScreen);
  const [downloads] = useState(() => sl.get(ReciterDownloadsCubit));

  return (
    <SContext.Provider value={s}>
      <IonApp>
        <NavigatorView navigator={kRootNavigator} root={() => firstScreen} />
        <DownloadActivityPill cubit={downloads} onOpen={openDownloadCenter} />
        <OverlayHost />
      </IonApp>
    </SContext.Provider>
  );
}

/** The indicator's open action: the download center over whichever screen is shown. */
function openDownloadCenter(): void {
  if (!kRootNavigator.isMounted) return;
  void kRootNavigator.push(<DownloadCenterPage />);
}

/** The application root: the app-wide state holders, the themed shell and the root navigator. */
export function App() {
  useEffect(() => {
    rootNavigatorKey.current = kRootNavigator;
    // After the first frame has been drawn.
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        if (cancelled) return;
        StorageNotices.ready();
        void runAfterFirstFrame();
      }, 0),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  useAppResumed(onAppResumed);
  useSystemBack(kRootNavigator);
  const [holders] = useState(appHolders);
  return (
    <HolderProvider holders={holders} closeOnUnmount>
      <ThemedShell />
    </HolderProvider>
  );
}

/** The key of the root navigator, for code without a view (the same object after every restart). */
App.navigatorKey = kRootNavigator;
