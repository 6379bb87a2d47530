/*
 * Builds the settings page as one scrolling list of sections, put together from a few row
 * components they share. Sections with values to show read them from a holder found with useHolder
 * and hand changes back to it, so the rows keep no setting of their own. Link rows push further
 * pages, most of them split off and loaded when first shown. The backup section also drives the
 * restart after a restore: its listener sees the success, the service locator is emptied and
 * filled again over the restored data, and a toast reports the outcome.
 */
import { IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import {
  mdiAlarmMultiple,
  mdiAlphabetLatin,
  mdiBackupRestore,
  mdiBellOffOutline,
  mdiBookOpenVariant,
  mdiClockOutline,
  mdiFoodOff,
  mdiBookOpenPageVariant,
  mdiCloudUploadOutline,
  mdiCardTextOutline,
  mdiEmailOutline,
  mdiCloudDownloadOutline,
  mdiEyeOutline,
  mdiFilterOutline,
  mdiFormatFont,
  mdiFormatTitle,
  mdiGithub,
  mdiHistory,
  mdiInformationOutline,
  mdiLightbulbOnOutline,
  mdiNumeric,
  mdiPaletteOutline,
  mdiPlayCircleOutline,
  mdiScaleBalance,
  mdiTranslate,
  mdiTranslateVariant,
  mdiVibrate,
  mdiViewDashboardEditOutline,
  mdiVolumeHigh,
} from '@mdi/js';
import { lazy, Suspense, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useHolder, useHolderListener, useHolderState } from '../../../../core/bloc';
import { initSL } from '../../../../core/di/dependency_injection';
import { sl } from '../../../../core/di/service_locator';
import { setDefaultFormattingLocale } from '../../../../core/extensions/formatting_locale';
import { openURL } from '../../../../core/functions/open_url';
import { marovinPrint } from '../../../../core/functions/print';
import { ToastType, showToast } from '../../../../core/functions/show_toast';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { FontSettingsToolbox } from '../../../../core/shared/widgets/font_settings';
import { Loading } from '../../../../core/shared/widgets/loading';
import { RestartWidget } from '../../../../core/shared/widgets/restart_widget';
import { StoredToggle } from '../../../../core/shared/widgets/stored_toggle';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { AppFeatures } from '../../../../core/values/app_features';
import { SX } from '../../../../generated/lang/sx';
import { useS } from '../../../../generated/lang/use_s';
import { kSourceCodeUrl } from '../../../about/data/about_links';
import { BackupRestoreCubit } from '../../../backup_restore/presentation/controller/backup_restore_cubit';
import {
  BackupRestoreFailure,
  BackupRestoreLoading,
  BackupRestoreSuccess,
} from '../../../backup_restore/presentation/controller/backup_restore_state';
import { ReciterDownloadsCubit } from '../../../reciter_audio/presentation/controller/reciter_downloads_cubit';
import { prepareColorSchemes } from '../../../themes/data/models/app_theme';
import { ThemeRepo } from '../../../themes/data/repository/theme_repo';
import { openFeedbackSheet } from '../../../feedback/presentation/feedback_entries';
import { kTranslationLangAuto } from '../../../translations/data/repository/translation_settings_repo';
import { TranslationsCubit } from '../../../translations/presentation/controller/translations_cubit';
import { formatTimeOfDay } from '../../../alarms_manager/data/models/time';
import { LocalNotificationManager } from '../../../alarms_manager/data/services/local_notification_manager';
import {
  AlarmsBloc,
  AlarmsLoadedState,
  AlarmsToggleCaveAlarmEvent,
  AlarmsToggleFastAlarmEvent,
} from '../../../alarms_manager/presentation/bloc/alarms_bloc';
import { TranslationLanguageSheet } from '../../../zikr_viewer/presentation/components/translation/translation_language_sheet';
import { DownloadCenterPage } from '../../../reciter_audio/presentation/screens/download_center_page';
import { SettingsCubit } from '../controller/settings_cubit';
import { SettingsPageFrame } from './settings_page_frame';

/**
 * Turns a dynamic import into a component that shows the loading view until its module has
 * arrived. Call it at module level, as below: lazy() makes a new component type on each call, so
 * calling it while rendering would remount the page and lose its state. The loader must resolve to
 * an object with the component under default.
 */
function lazyPage(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Lazy = lazy(load);
  return () => (
    <Suspense fallback={<Loading />}>
      <Lazy />
    </Suspense>
  );
}

/**
 * The screen is a named export, while lazy() reads default, so the loaded module is mapped to an
 * object of that shape.
 */
const ThemeManagerPage = lazyPage(() =>
  import('../../../themes/presentation/screens/theme_manager_screen').then((m) => ({ default: m.ThemeManagerScreen })),
);
const EffectsManagerPage = lazyPage(() =>
  import('../../../effects_manager/presentation/screens/effects_manager_screen').then((m) => ({ default: m.EffectsManagerScreen })),
);
/**
 * This module has the page as its default export, so the import can be passed on without mapping.
 */
const RearrangeDashboardPage = lazyPage(() => import('./rearrange_dashboard_page'));
const AppLanguagePage = lazyPage(() => import('../../../localization/presentation/screens/app_language_screen'));
const FontFamilyPage = lazyPage(() => import('../../../fonts/presentation/screens/font_family_screen'));
/**
 * Both filter pages come from the same module. Whichever is opened first loads it, and the other
 * import then resolves to the module already loaded.
 */
const SourceFilterPage = lazyPage(() =>
  import('../../../azkar_filters/presentation/screens/zikr_filter_screens').then((m) => ({ default: m.ZikrSourceFilterScreen })),
);
const HokmFilterPage = lazyPage(() =>
  import('../../../azkar_filters/presentation/screens/zikr_filter_screens').then((m) => ({ default: m.ZikrHokmFilterScreen })),
);
const AboutPage = lazyPage(() => import('../../../about/presentation/screens/about_screen'));
const AlarmsPage = lazyPage(() => import('../../../alarms_manager/presentation/screens/alarms_screen'));

/** A section heading. */
export function Title({ text }: { text: string }) {
  return <div className="settings-heading">{text}</div>;
}

function Divider() {
  return <div className="settings-divider" role="separator" />;
}

/**
 * The slot attribute sits on the outer element because an ion-item places its direct children by
 * slot; on the nested icon it would have no effect.
 */
function Icon({ path }: { path: string }) {
  return (
    <div slot="start" className="settings-row-icon">
      <SvgIcon path={path} />
    </div>
  );
}

/**
 * A tappable row. Setting disabled changes the look and the aria-disabled attribute but does not
 * stop the click, so a caller that disables a row must also guard its onTap, as the backup rows do
 * with !busy.
 */
function LinkRow(props: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
  end?: ReactNode;
}) {
  // When disabled is false or absent, "|| undefined" leaves the aria-disabled attribute out
  // altogether instead of writing it as false.
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={props.onTap}
      data-testid={props.testId}
      aria-disabled={props.disabled || undefined}
      className={props.disabled ? 'settings-row-disabled' : undefined}
    >
      <Icon path={props.icon} />
      <IonLabel className="ion-text-wrap">
        <h2>{props.title}</h2>
        {props.subtitle && <p>{props.subtitle}</p>}
      </IonLabel>
      {props.end}
    </IonItem>
  );
}

/**
 * A row with a switch. The checked value must come from the holder's state, and onChange must
 * return the promise of the change itself: the toggle waits on it and goes back to the stored
 * value when it rejects. A handler that dropped the promise would hide a failed write from the
 * toggle.
 */
function SwitchRow(props: {
  icon: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => Promise<unknown>;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <IonItem lines="none" style={props.style} data-testid={props.testId}>
      <Icon path={props.icon} />
      <StoredToggle checked={props.checked} change={props.onChange} justify="space-between">
        <IonLabel className="ion-text-wrap">
          <h2>{props.title}</h2>
          {props.subtitle && <p>{props.subtitle}</p>}
        </IonLabel>
      </StoredToggle>
    </IonItem>
  );
}

/** The general switches of the reading and behaviour settings. */
export function SettingsGeneralSection() {
  const s = useS();
  const cubit = useHolder(SettingsCubit);
  // Subscribes the section to the cubit, so a stored change renders the rows again with the new
  // values. The handlers that negate a field of st rely on this: they work from the state of the
  // last render, not from the value the toggle reports.
  const st = useHolderState(cubit);
  // Page mode is the inverse of the stored flag, so it is negated twice: once for display and once
  // on the way back. With isCardReadMode false the switch is on; turning it off passes pageMode
  // false, and the cubit is given true. The other rows pass the opposite of the stored value, so
  // praiseWithVolumeKeys true becomes false. The notification row depends on
  // AppFeatures.reminders.
  return (
    <>
      <SwitchRow
        icon={st.isCardReadMode ? mdiCardTextOutline : mdiBookOpenPageVariant}
        title={s.pageMode}
        checked={!st.isCardReadMode}
        testId="settings-page-mode"
        onChange={(pageMode) => cubit.toggleIsCardReadMode(!pageMode)}
      />
      <SwitchRow
        icon={mdiVolumeHigh}
        title={s.praiseWithVolumeKeys}
        subtitle={s.praiseWithVolumeKeysBody}
        checked={st.praiseWithVolumeKeys}
        onChange={() => cubit.togglePraiseWithVolumeKeys(!st.praiseWithVolumeKeys)}
      />
      <SwitchRow icon={mdiLightbulbOnOutline} title={s.enableWakeLock} checked={st.enableWakeLock} onChange={() => cubit.toggleWakeLock(!st.enableWakeLock)} />
      <SwitchRow
        icon={mdiPlayCircleOutline}
        title={s.showAudioBar}
        subtitle={s.showAudioBarBody}
        checked={st.showAudioBar}
        onChange={() => cubit.toggleShowAudioBar(!st.showAudioBar)}
      />
      <SwitchRow
        icon={mdiHistory}
        title={s.allowZikrSessionRestoration}
        subtitle={s.allowZikrSessionRestorationBody}
        checked={st.allowZikrSessionRestoration}
        onChange={() => cubit.toggleAllowZikrSessionRestoration(!st.allowZikrSessionRestoration)}
      />
      {AppFeatures.reminders && (
        <SwitchRow
          icon={mdiBellOffOutline}
          title={s.ignoreNotificationPermission}
          subtitle={s.ignoreNotificationPermissionBody}
          checked={st.ignoreNotificationPermission}
          onChange={() => cubit.toggleIgnoreNotificationPermission(!st.ignoreNotificationPermission)}
        />
      )}
      <SwitchRow
        icon={mdiNumeric}
        title={s.useHindiDigits}
        subtitle={s.requiresAppRestart}
        checked={st.useHindiDigits}
        style={{ '--background': 'rgba(255, 193, 7, 0.1)' } as CSSProperties}
        onChange={() => cubit.toggleUseHiniDigits(!st.useHindiDigits)}
      />
    </>
  );
}

/**
 * The translation language and its three display switches. The language sheet is given the cubit
 * itself, so a choice made there comes back to this section through the same state. These switches
 * pass on the value the toggle reports.
 */
function SettingsTranslationSection() {
  const s = useS();
  const cubit = useHolder(TranslationsCubit);
  const st = useHolderState(cubit);
  // The automatic setting is not a language, so it is kept away from languageOf and becomes null.
  // The row then shows the automatic label, which also stands in when languageOf finds nothing.
  const language = st.langSetting === kTranslationLangAuto ? null : st.languageOf(st.langSetting);
  return (
    <>
      <Title text={s.translation} />
      <LinkRow
        icon={mdiTranslateVariant}
        title={s.translationLanguage}
        subtitle={language ? language.nameNative : s.translationAutomatic}
        onTap={() => void TranslationLanguageSheet.show(cubit)}
      />
      <SwitchRow icon={mdiEyeOutline} title={s.showMeaning} checked={st.showMeaning} onChange={(v) => cubit.toggleShowMeaning(v)} />
      <SwitchRow icon={mdiAlphabetLatin} title={s.showTransliteration} checked={st.showTranslit} onChange={(v) => cubit.toggleShowTranslit(v)} />
      <SwitchRow icon={mdiFormatTitle} title={s.showTranslatedTitles} checked={st.showTitles} onChange={(v) => cubit.toggleShowTitles(v)} />
    </>
  );
}

/** The reminders: their screen, and the switches of the fasting and Al-Kahf reminders; nothing until they are loaded. */
export function SettingsAlarmsSection() {
  const s = useS();
  const push = usePush();
  const bloc = useHolder(AlarmsBloc);
  const st = useHolderState(bloc);
  // Narrows the state once, so that the rows below can read the alarm fields; null stands for any
  // state other than the loaded one.
  const loaded = st instanceof AlarmsLoadedState ? st : null;
  // Adding an event gives the switch nothing to wait on, so the event's own handled promise is
  // returned. It must come from the very event that was added: a second instance would never be
  // handled by the bloc.
  const toggleFast = (on: boolean) => {
    const e = new AlarmsToggleFastAlarmEvent(on);
    bloc.add(e);
    return e.handled;
  };
  const toggleCave = (on: boolean) => {
    const e = new AlarmsToggleCaveAlarmEvent(on);
    bloc.add(e);
    return e.handled;
  };
  // Stands after the hooks, so their order is the same whether or not the reminders are loaded.
  // The closing divider belongs to this section, so an unloaded section leaves no stray line on
  // the page. Once loaded, the time row is shown while the fasting reminder is on, and its dialog
  // is imported on the tap.
  if (!loaded) return null;
  return (
    <>
      <Title text={s.reminders} />
      <LinkRow icon={mdiAlarmMultiple} title={s.remindersControl} testId="settings-reminders-control" onTap={() => void push(<AlarmsPage />)} />
      <SwitchRow icon={mdiFoodOff} title={s.fastingReminder} checked={loaded.isFastAlarmEnabled} testId="settings-fast-reminder" onChange={toggleFast} />
      {loaded.isFastAlarmEnabled && (
        <LinkRow
          icon={mdiClockOutline}
          title={s.reminderTime}
          subtitle={formatTimeOfDay(loaded.fastHour, loaded.fastMinute)}
          testId="settings-fast-reminder-time"
          onTap={() =>
            void import('../../../alarms_manager/presentation/components/fast_reminder_dialog').then((m) => m.FastReminderDialog.show(bloc))
          }
        />
      )}
      <SwitchRow icon={mdiBookOpenVariant} title={s.kahfReminder} checked={loaded.isCaveAlarmEnabled} testId="settings-kahf-reminder" onChange={toggleCave} />
      <Divider />
    </>
  );
}

/**
 * Cancels the pending notifications one after another, from a list read once at the start. The
 * first failure rejects and leaves the remaining ones planned; the caller logs that and carries on
 * with the restart.
 */
async function cancelPlannedNotifications(): Promise<void> {
  const manager = sl.get(LocalNotificationManager);
  for (const n of await manager.pendingNotificationRequests()) await manager.cancelNotificationById(n.id);
}

/**
 * After a restore: every registration made anew over the restored data, then the whole tree
 * rebuilt, so that every app-wide holder starts afresh (the reminders are planned again as the new
 * reminders holder starts).
 */
export async function restartAfterRestore(): Promise<void> {
  await RestartWidget.restartAfter(async () => {
    // What the replaced data had planned goes; the new reminders holder plans the restored ones.
    await cancelPlannedNotifications().catch((e: unknown) => marovinPrint(`Planned notifications not cancelled: ${String(e)}`));
    // The cancelling above has to come first, since it gets its manager from the locator that is
    // emptied here. The reset is awaited before initSL, so that the new registrations are not made
    // while the old ones are still being taken down.
    await sl.reset();
    await initSL();
    // Looked up after initSL, so this is the newly registered repository, reading the restored
    // data. The locale and the colour schemes are set from it before the callback ends, so the
    // rebuilt tree does not start with the earlier ones.
    const theme = sl.get(ThemeRepo);
    setDefaultFormattingLocale(theme.appLocale);
    await prepareColorSchemes(theme.getColor);
    // A download job the reset stopped is shown as paused, as after a start.
    sl.get(ReciterDownloadsCubit).restore();
  });
}

/**
 * Backup and restore rows. The rendered state drives the disabled look and the spinner, while the
 * listener handles what should happen once per outcome: the toasts and the restart.
 */
export function SettingsBackupRestoreSection() {
  const s = useS();
  const cubit = useHolder(BackupRestoreCubit);
  const st = useHolderState(cubit);
  useHolderListener(cubit, (state) => {
    // The order of the branches matters: a finished backup is taken out here, so the next branch
    // can treat any remaining success as a restore.
    if (state instanceof BackupRestoreSuccess && state.isBackup) {
      void showToast(s.backupSuccess, ToastType.success);
    } else if (state instanceof BackupRestoreSuccess) {
      // The toast is shown over the rebuilt tree, in the restored language.
      void restartAfterRestore().then(
        () => void showToast(SX.current.restoreSuccess, ToastType.success),
        (e: unknown) => {
          // Reached when the restart fails, not the restore, because the handler is the second
          // argument of then. The data has already been restored by now, so the user is still told
          // of success and the restart error goes to the log. The text comes from the strings of
          // this render, as the restored language may not have been set up.
          marovinPrint(`Restart after the restore failed: ${String(e)}`);
          void showToast(s.restoreSuccess, ToastType.success);
        },
      );
    } else if (state instanceof BackupRestoreFailure) {
      void showToast(state.isBackup ? s.backupFailed : s.restoreFailed, ToastType.error);
    }
  });
  // One flag covers both directions: while a backup or a restore runs, both rows look disabled,
  // show the spinner and ignore taps. This keeps an import from being started from here during an
  // export, and the other way round.
  const busy = st instanceof BackupRestoreLoading;
  const spinner = busy ? <IonSpinner slot="end" name="circular" className="settings-row-spinner" /> : undefined;
  return (
    <>
      <Title text={s.backupAndRestore} />
      <LinkRow icon={mdiCloudUploadOutline} title={s.backupData} testId="settings-backup" disabled={busy} end={spinner} onTap={() => !busy && void cubit.exportData()} />
      <LinkRow icon={mdiBackupRestore} title={s.restoreData} testId="settings-restore" disabled={busy} end={spinner} onTap={() => !busy && void cubit.importData()} />
    </>
  );
}

/**
 * Feedback, source code and about rows. The source code row is left out when kSourceCodeUrl is
 * empty.
 */
function SettingsContactSection() {
  const s = useS();
  const push = usePush();
  const sourceUrl = kSourceCodeUrl;
  return (
    <>
      <Title text={s.contact} />
      <LinkRow icon={mdiEmailOutline} title={s.sendEmail} testId="settings-send-email" onTap={() => void openFeedbackSheet()} />
      {sourceUrl && <LinkRow icon={mdiGithub} title={s.githubSourceCode} onTap={() => void openURL(sourceUrl)} />}
      <LinkRow icon={mdiInformationOutline} title={s.aboutUs} testId="settings-about" onTap={() => void push(<AboutPage />)} />
    </>
  );
}

/** The one settings page: switches, links to the settings pages, font controls and translations. */
export default function SettingsScreen() {
  const s = useS();
  const push = usePush();
  // Sections that may be missing bring their divider with them: the reminders inside their own
  // component, the backup inside its feature condition. The page therefore adds none after them,
  // and two dividers never meet. A new optional section should do the same.
  return (
    <SettingsPageFrame title={s.settings} testId="settings-screen">
      <IonList lines="none" className="settings-list">
        <Title text={s.general} />
        <SettingsGeneralSection />
        <Divider />
        <LinkRow icon={mdiPaletteOutline} title={s.themeControl} onTap={() => void push(<ThemeManagerPage />)} />
        <LinkRow icon={mdiVibrate} title={s.effectControl} onTap={() => void push(<EffectsManagerPage />)} />
        <LinkRow
          icon={mdiViewDashboardEditOutline}
          title={s.dashboardArrangement}
          testId="settings-dashboard-arrangement"
          onTap={() => void push(<RearrangeDashboardPage />)}
        />
        {AppFeatures.downloads && (
          <LinkRow icon={mdiCloudDownloadOutline} title={s.downloadCenter} testId="settings-download-center" onTap={() => void push(<DownloadCenterPage />)} />
        )}
        <LinkRow icon={mdiTranslate} title={s.appLanguage} testId="settings-app-language" onTap={() => void push(<AppLanguagePage />)} />
        <LinkRow icon={mdiFormatFont} title={s.fontType} testId="settings-font-type" onTap={() => void push(<FontFamilyPage />)} />
        <Divider />
        <Title text={s.azkarFilters} />
        <LinkRow icon={mdiFilterOutline} title={s.selectSourceOfAzkar} onTap={() => void push(<SourceFilterPage />)} />
        <LinkRow icon={mdiScaleBalance} title={s.selectHokmOfAzkar} onTap={() => void push(<HokmFilterPage />)} />
        <Divider />
        <Title text={s.fontSettings} />
        <FontSettingsToolbox />
        <Divider />
        <SettingsTranslationSection />
        <Divider />
        <SettingsAlarmsSection />
        {AppFeatures.backup && (
          <>
            <SettingsBackupRestoreSection />
            <Divider />
          </>
        )}
        <SettingsContactSection />
      </IonList>
    </SettingsPageFrame>
  );
}
