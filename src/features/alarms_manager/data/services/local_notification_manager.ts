import { marovinPrint } from '../../../../core/functions/print';
import { SerialChain } from '../../../../core/utils/serial_chain';
import { SX } from '../../../../generated/lang/sx';
import type { Clock } from '../../../../platform/clock/clock';
import { deviceTimeZone, type DeviceTimeZone } from '../../../../platform/time_zone/device_time_zone';
import { notificationsPort } from '../../../../platform/notifications/notifications';
import {
  NotificationsDisabledError,
  type NotificationRepeat,
  type NotificationsPort,
  type NotifyChannel,
  type PendingNotification,
} from '../../../../platform/notifications/notifications_port';
import {
  kOpenNotificationSettingsMethod,
  notificationSettingsChannel,
} from '../../../../platform/notifications/notification_settings_channel';
import type { MethodChannel } from '../../../../platform/volume_keys/method_channel';
import type { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import type { AlarmDatabaseHelper } from '../data_source/alarm_database_helper';
import type { Time } from '../models/time';
import type { AlarmsRepo } from '../repository/alarms_repo';
import { type CustomAlarmHooks, kCustomPayloadPrefix } from './custom_alarm_hooks';
import type { NotificationUi } from './notification_ui';

type ZonedTime = typeof import('../../../../platform/time_zone/zoned_time');

let zonedTime: Promise<ZonedTime> | null = null;

/** The time-zone database and the zoned times, loaded once for the process when first needed. */
function loadZonedTime(): Promise<ZonedTime> {
  zonedTime ??= import('../../../../platform/time_zone/zoned_time');
  return zonedTime;
}

/** Ids and payloads of the notifications the app plans itself. */
export const kFastMondayId = 555;
export const kFastThursdayId = 666;
export const kKahfId = 777;
export const kInactivityId = 1000;
export const kKahfPayload = 'الكهف';
export const kInactivityPayload = '2';

/** The Quran verse of the inactivity notice and of a new reminder's message. */
export const kRememberMeVerse = 'فَاذْكُرُونِي أَذْكُرْكُمْ وَاشْكُرُوا لِي وَلَا تَكْفُرُونِ';

export const NotificationsChannels = {
  /** The app's one channel, named in the language current now. */
  scheduled(): NotifyChannel {
    const s = SX.current;
    return { id: 'scheduled_channel', name: s.scheduledChannelName, description: s.scheduledChannelDescription };
  },
};

/** Where a tapped notification leads. */
export type NotificationRoute =
  | { readonly kind: 'kahf' }
  | { readonly kind: 'bookTitle'; readonly titleId: number }
  | { readonly kind: 'customTitle'; readonly customTitleId: number };

const kDigits = /^[0-9]+$/;

/** A payload of ASCII digits only, as a safe integer; anything else is null. */
export function digitsPayload(text: string): number | null {
  if (!kDigits.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export interface LocalNotificationManagerDeps {
  readonly appSettings: () => AppSettingsRepo;
  readonly alarmsRepo: () => AlarmsRepo;
  readonly alarmsDb: () => AlarmDatabaseHelper;
  readonly customAlarms: () => CustomAlarmHooks;
  /** Whether the book has a title with this id. */
  readonly bookTitleExists: (titleId: number) => Promise<boolean>;
  readonly ui: NotificationUi;
  readonly clock: () => Clock;
  readonly port?: () => Promise<NotificationsPort>;
  readonly timeZone?: () => DeviceTimeZone;
  readonly settingsChannel?: () => MethodChannel;
  /** What the initialisation waits for before it loads its code (the first paint). */
  readonly startAfter?: () => Promise<void>;
}

export interface ReminderRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly time: Time;
  readonly requestPermission: boolean;
}

/**
 * The only scheduler of local notifications. `init` (once, at start-up) loads the time-zone
 * database, applies the device's zone and sets the notification service up; every scheduling,
 * cancelling and permission operation waits for it. It also turns a tapped notification into a
 * page: the reader of a title, or the Quran pages of Surah Al-Kahf.
 */
export class LocalNotificationManager {
  /** The manager that taps reach (the newest, after the service locator is filled again). */
  private static current: LocalNotificationManager | null = null;

  /** The initialisation; already finished until `init` replaces it. */
  ready: Promise<void> = Promise.resolve();
  /** The payload of the notification that launched the app, until it has been routed once. */
  private launchResponse: string | null = null;
  /** Taps before the root handled the launch are the launch; later ones open at once. */
  private launchHandled = false;
  /** True while the permission dialog is on screen. */
  dialogShowing = false;
  /** The zone last applied: its IANA id, "|", and the device's UTC offset in minutes. */
  timeZoneSignature: string | null = null;
  /** Sequences of notification operations run here one after another, never interleaved. */
  private readonly chain = new SerialChain();

  private readonly port: () => Promise<NotificationsPort>;
  private readonly timeZone: () => DeviceTimeZone;
  private readonly settingsChannel: () => MethodChannel;

  constructor(private readonly deps: LocalNotificationManagerDeps) {
    this.port = deps.port ?? notificationsPort;
    this.timeZone = deps.timeZone ?? deviceTimeZone;
    this.settingsChannel = deps.settingsChannel ?? notificationSettingsChannel;
    LocalNotificationManager.current = this;
  }

  /** Starts the initialisation; its failures are only traced, so `ready` always completes. */
  init(): Promise<void> {
    this.ready = this._init();
    return this.ready;
  }

  private async _init(): Promise<void> {
    try {
      await this.deps.startAfter?.();
      await this.applyDeviceTimeZone();
      const port = await this.port();
      await port.initialize((payload) => LocalNotificationManager.onDidReceiveNotificationResponse(payload));
    } catch (e) {
      marovinPrint(`notifications not initialised: ${String(e)}`);
    }
  }

  private async applyDeviceTimeZone(): Promise<void> {
    const z = await loadZonedTime();
    const tz = this.timeZone();
    const name = tz.zoneName();
    const offset = tz.offsetMinutes();
    z.setLocalZone(z.resolveZone(name, offset, this.deps.clock().now()));
    this.timeZoneSignature = `${name}|${offset}`;
  }

  /** Applies the device's zone again; true only when a zone had been applied and it (or its offset) changed. */
  async refreshTimeZone(): Promise<boolean> {
    await this.ready;
    const before = this.timeZoneSignature;
    try {
      await this.applyDeviceTimeZone();
    } catch (e) {
      marovinPrint(`time zone not refreshed: ${String(e)}`);
      return false;
    }
    return before !== null && before !== this.timeZoneSignature;
  }

  /**
   * Runs a sequence of notification operations (and what it stores about them) with no other
   * sequence handed in here running in between. The task must not call `runExclusive` itself.
   */
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.chain.run(task);
  }

  /** The notification service, once initialised (to list what is planned). */
  async plugin(): Promise<NotificationsPort> {
    await this.ready;
    return this.port();
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    return (await this.plugin()).pending();
  }

  /** Plans a notification every day at `time`. */
  async addCustomDailyReminder(r: ReminderRequest): Promise<void> {
    await this.ready;
    if (r.requestPermission) await this.requestPermissionWithDialog();
    const z = await loadZonedTime();
    const at = z.nextInstanceOfTime(this.deps.clock().now(), r.time.hour, r.time.minute, z.localZone());
    await this.safeZonedSchedule(r, at, { kind: 'daily', hour: r.time.hour, minute: r.time.minute });
  }

  /** Plans a notification every week on `weekday` (1 Monday to 7 Sunday) at `time`. */
  async addCustomWeeklyReminder(r: ReminderRequest & { readonly weekday: number }): Promise<void> {
    await this.ready;
    if (r.requestPermission) await this.requestPermissionWithDialog();
    const z = await loadZonedTime();
    const at = z.nextInstanceOfWeekdayAndTime(this.deps.clock().now(), r.weekday, r.time.hour, r.time.minute, z.localZone());
    await this.safeZonedSchedule(r, at, { kind: 'weekly', weekday: r.weekday, hour: r.time.hour, minute: r.time.minute });
  }

  /** The inactivity notice, three days from now at the same wall time; each start replaces the last one. */
  async appOpenNotification(): Promise<void> {
    await this.ready;
    const z = await loadZonedTime();
    const at = z.addDays(this.deps.clock().now(), 3, z.localZone());
    await this.safeZonedSchedule(
      { id: kInactivityId, title: SX.current.inactivityNotificationTitle, body: kRememberMeVerse, payload: kInactivityPayload },
      at,
      null,
    );
  }

  /** Exact and allowed while idle; when that fails, the same notification inexact. */
  private async safeZonedSchedule(
    r: Pick<ReminderRequest, 'id' | 'title' | 'body' | 'payload'>,
    at: Date,
    repeat: NotificationRepeat | null,
  ): Promise<void> {
    const port = await this.port();
    const request = { id: r.id, title: r.title, body: r.body, payload: r.payload, channel: NotificationsChannels.scheduled(), at, repeat };
    try {
      await port.schedule({ ...request, exact: true });
    } catch (e) {
      // Nothing can be planned while notifications are refused: inexact would fail the same way.
      if (e instanceof NotificationsDisabledError) throw e;
      marovinPrint(`Error scheduling exact alarm, falling back to inexact: ${String(e)}`);
      await port.schedule({ ...request, exact: false });
    }
  }

  async cancelNotificationById(id: number): Promise<void> {
    await this.ready;
    await (await this.port()).cancel(id);
  }

  /** Whether the platform shows the app's notifications (no answer counts as no). */
  async isPermissionGranted(): Promise<boolean> {
    await this.ready;
    return (await (await this.port()).areEnabled()) === true;
  }

  /** Whether exact alarms may be planned (no answer counts as yes). */
  async canScheduleExactNotifications(): Promise<boolean> {
    await this.ready;
    return (await (await this.port()).canScheduleExact()) ?? true;
  }

  /** The system page where exact alarms are allowed. */
  async requestExactAlarmPermission(): Promise<void> {
    await this.ready;
    await (await this.port()).requestExactAlarmPermission();
  }

  /**
   * The system prompt. The first refusal is only recorded; after that a refusal opens the app's
   * notification settings, where the user can still allow them.
   */
  async requestNotificationPermission(): Promise<boolean> {
    await this.ready;
    if ((await (await this.port()).requestPermission()) === true) return true;
    if (await this.isPermissionGranted()) return true;
    const settings = this.deps.appSettings();
    if (settings.notificationPermissionRequested) await this.openNotificationSettings();
    await settings.changeNotificationPermissionRequested();
    return false;
  }

  /** The system's notification settings of the app, through the host channel; a failure is only traced. */
  async openNotificationSettings(): Promise<void> {
    try {
      await this.settingsChannel().invokeMethod(kOpenNotificationSettingsMethod, null);
    } catch (e) {
      marovinPrint(`notification settings not opened: ${String(e)}`);
    }
  }

  /**
   * True when notifications and exact alarms are both allowed; otherwise shows the permission
   * dialog (unless the user chose to be left alone, one is already up, or, at start-up, no
   * reminder is on) and answers what it closed with.
   */
  async requestPermissionWithDialog(options: { triggerOnStartup?: boolean } = {}): Promise<boolean> {
    await this.ready;
    if (this.dialogShowing) return false;
    if (this.deps.appSettings().ignoreNotificationPermission) return false;
    if (options.triggerOnStartup && !(await this.hasAnyActiveAlarms())) return false;
    const port = await this.port();
    const enabled = (await port.areEnabled()) ?? false;
    const exact = (await port.canScheduleExact()) ?? true;
    if (enabled && exact) return true;
    if (!this.deps.ui.navigatorMounted()) return false;
    this.dialogShowing = true;
    try {
      return (await this.deps.ui.showPermissionDialog()) ?? false;
    } finally {
      this.dialogShowing = false;
    }
  }

  /** Whether any reminder of any kind is on. */
  private async hasAnyActiveAlarms(): Promise<boolean> {
    const repo = this.deps.alarmsRepo();
    if (repo.isCaveAlarmEnabled || repo.isFastAlarmEnabled) return true;
    if ((await this.deps.alarmsDb().getAlarms()).some((a) => a.isActive)) return true;
    return this.deps.customAlarms().hasActiveAlarms();
  }

  /** Routes the notification that launched the app, once; taps from then on open at once. */
  async handleLaunchNotification(): Promise<void> {
    await this.ready;
    this.launchHandled = true;
    const payload = this.launchResponse;
    this.launchResponse = null;
    if (payload) await this.onNotificationClick(payload);
  }

  /** The tap callback given to the notification service. */
  static onDidReceiveNotificationResponse(payload: string | null): void {
    LocalNotificationManager.current?.receive(payload);
  }

  private receive(payload: string | null): void {
    marovinPrint(`actionStream: ${payload}`);
    if (!payload) {
      marovinPrint('actionStream: Else');
      return;
    }
    if (!this.launchHandled) {
      this.launchResponse ??= payload;
      return;
    }
    void this.onNotificationClick(payload).catch((e: unknown) => marovinPrint(`notification not opened: ${String(e)}`));
  }

  /**
   * Where a payload leads. Another app can hand the app any payload, so only the forms the app
   * plans itself are accepted, and a title opens only when it exists; anything else leads nowhere.
   */
  async notificationRoute(payload: string): Promise<NotificationRoute | null> {
    if (payload === kKahfPayload) return { kind: 'kahf' };
    if (payload === String(kFastMondayId) || payload === String(kFastThursdayId)) return null;
    if (payload.startsWith(kCustomPayloadPrefix)) {
      if (digitsPayload(payload.slice(kCustomPayloadPrefix.length)) === null) return null;
      const hooks = this.deps.customAlarms();
      const id = hooks.titleIdFromPayload(payload);
      if (id === null || !(await hooks.titleExists(id))) return null;
      return { kind: 'customTitle', customTitleId: id };
    }
    const titleId = digitsPayload(payload);
    if (titleId === null || !(await this.deps.bookTitleExists(titleId))) return null;
    return { kind: 'bookTitle', titleId };
  }

  /** Opens the page of a tapped notification on the root navigator; nothing without one. */
  async onNotificationClick(payload: string): Promise<void> {
    const ui = this.deps.ui;
    if (!ui.navigatorMounted()) return;
    const route = await this.notificationRoute(payload);
    if (!route || !ui.navigatorMounted()) return;
    if (route.kind === 'kahf') ui.openKahf();
    else if (route.kind === 'bookTitle') ui.openBookTitle(route.titleId);
    else ui.openCustomTitle(route.customTitleId);
  }
}
