/**
 * Test support for the reminders: a Node platform in a temporary folder with a fixed clock, a
 * filled service locator, notifications in memory, a device set to a chosen zone, and a manager
 * over a stand-in screen.
 */
import { Bloc$ } from '../../../core/bloc';
import { initSL, setAppContainer } from '../../../core/di/dependency_injection';
import { sl } from '../../../core/di/service_locator';
import { setTracesEnabled } from '../../../core/functions/print';
import { AppBlocObserver } from '../../../core/utils/app_bloc_observer';
import { SX } from '../../../generated/lang/sx';
import { FixedClock } from '../../../platform/clock/clock';
import { KeyValueContainer, kAppStorageKey, type KeyValue } from '../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value';
import { createNodePlatform } from '../../../platform/node_platform';
import { MemoryNotifications } from '../../../platform/notifications/memory_notifications';
import { setNotificationsPort } from '../../../platform/notifications/notifications';
import { setPlatform } from '../../../platform/platform';
import { FixedDeviceTimeZone } from '../../../platform/time_zone/fixed_device_time_zone';
import { setDeviceTimeZone } from '../../../platform/time_zone/device_time_zone';
import type { MethodChannel } from '../../../platform/volume_keys/method_channel';
import { AppSettingsRepo } from '../../settings/data/repository/app_settings_repo';
import { AlarmDatabaseHelper } from '../data/data_source/alarm_database_helper';
import { AlarmsRepo } from '../data/repository/alarms_repo';
import { AlarmManager } from '../data/services/alarm_manager';
import { CustomAlarmHooks } from '../data/services/custom_alarm_hooks';
import { LocalNotificationManager } from '../data/services/local_notification_manager';
import type { NotificationUi } from '../data/services/notification_ui';
import { AlarmsBloc } from '../presentation/bloc/alarms_bloc';

/** The screen as the manager sees it: records the pages opened; the test answers the permission dialog. */
export class FakeNotificationUi implements NotificationUi {
  mounted = true;
  readonly opened: string[] = [];
  dialogs = 0;
  /** What the permission dialog closes with; a function to decide when it is shown. */
  answer: (() => Promise<boolean | undefined>) | boolean | undefined = false;
  navigatorMounted(): boolean {
    return this.mounted;
  }
  openBookTitle(titleId: number): void {
    this.opened.push(`title ${titleId}`);
  }
  openCustomTitle(customTitleId: number): void {
    this.opened.push(`custom ${customTitleId}`);
  }
  openKahf(): void {
    this.opened.push('kahf');
  }
  async showPermissionDialog(): Promise<boolean | undefined> {
    this.dialogs++;
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}

/** User titles 1 to 20 exist; the test sets whether one of their reminders is on and counts the re-plans. */
export class FakeCustomAlarms extends CustomAlarmHooks {
  active = false;
  replans = 0;
  titleIdFromPayload(payload: string): number | null {
    const n = Number(payload.slice('custom:'.length));
    return Number.isInteger(n) ? n : null;
  }
  async titleExists(id: number): Promise<boolean> {
    return id >= 1 && id <= 20;
  }
  async hasActiveAlarms(): Promise<boolean> {
    return this.active;
  }
  async rescheduleAll(): Promise<void> {
    this.replans++;
  }
}

/** The host's notification-settings channel: records its calls. */
export class RecordingChannel implements MethodChannel {
  readonly name = 'notification_settings_channel';
  readonly calls: string[] = [];
  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    return null;
  }
  setMethodCallHandler(): void {}
}

export interface AlarmsEnv {
  readonly clock: FixedClock;
  readonly port: MemoryNotifications;
  readonly zone: FixedDeviceTimeZone;
  readonly ui: FakeNotificationUi;
  readonly custom: FakeCustomAlarms;
  readonly channel: RecordingChannel;
  readonly keyValue: MemoryKeyValueBackend;
  readonly manager: LocalNotificationManager;
  readonly db: AlarmDatabaseHelper;
  readonly repo: AlarmsRepo;
  /** A reminders holder over the env's manager; its first re-plan waits for `releaseReplan` when `holdReplan`. */
  bloc(options?: { holdReplan?: boolean }): AlarmsBloc & { releaseReplan: () => void };
  close(): Promise<void>;
}

/** A fresh process at `now`, on a device in `zone`, with the given stored values; book titles 1 to 200 exist. */
export async function createAlarmsEnv(
  options: { now?: string; zone?: string; values?: Record<string, KeyValue>; language?: 'ar' | 'en' | 'fr' } = {},
): Promise<AlarmsEnv> {
  setTracesEnabled(false);
  Bloc$.observer = new AppBlocObserver();
  await sl.reset();
  AlarmDatabaseHelper.resetForTests();
  const clock = new FixedClock(new Date(options.now ?? '2026-06-10T06:00:00Z'));
  const keyValue = new MemoryKeyValueBackend(options.values);
  const p = createNodePlatform({ keyValue, clock });
  setPlatform(p);
  const container = new KeyValueContainer(kAppStorageKey, keyValue);
  await container.open();
  setAppContainer(container);
  await initSL();
  SX.resetForTests();
  SX.load(options.language ?? 'en');

  const port = new MemoryNotifications();
  setNotificationsPort(port);
  const zone = new FixedDeviceTimeZone(options.zone ?? 'Europe/Paris', clock);
  setDeviceTimeZone(zone);
  const ui = new FakeNotificationUi();
  const custom = new FakeCustomAlarms();
  const channel = new RecordingChannel();
  // The manager holds its objects itself, so a test may refill the service locator.
  const db = sl.get(AlarmDatabaseHelper);
  const repo = sl.get(AlarmsRepo);
  const settings = sl.get(AppSettingsRepo);
  const manager = new LocalNotificationManager({
    appSettings: () => settings,
    alarmsRepo: () => repo,
    alarmsDb: () => db,
    customAlarms: () => custom,
    bookTitleExists: async (id) => id >= 1 && id <= 200,
    ui,
    clock: () => clock,
    port: async () => port,
    timeZone: () => zone,
    settingsChannel: () => channel,
  });
  await manager.init();
  const blocs: AlarmsBloc[] = [];
  return {
    clock,
    port,
    zone,
    ui,
    custom,
    channel,
    keyValue,
    manager,
    db,
    repo,
    bloc(o = {}) {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const bloc = new AlarmsBloc(db, repo, new AlarmManager(manager, db, () => custom), manager, {
        wait: () => (o.holdReplan ? held : Promise.resolve()),
      });
      blocs.push(bloc);
      return Object.assign(bloc, { releaseReplan: release });
    },
    async close() {
      for (const b of blocs) await b.close();
      await p.databases.closeAll();
      AlarmDatabaseHelper.resetForTests();
      setNotificationsPort(null);
      setDeviceTimeZone(null);
      await sl.reset();
    },
  };
}
