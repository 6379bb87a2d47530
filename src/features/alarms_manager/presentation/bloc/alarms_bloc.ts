import { Bloc, type Emitter, ValueObject } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import { showToast } from '../../../../core/functions/show_toast';
import { SX } from '../../../../generated/lang/sx';
import type { AlarmDatabaseHelper } from '../../data/data_source/alarm_database_helper';
import type { DbAlarm } from '../../data/models/db_alarm';
import { Time } from '../../data/models/time';
import type { AlarmsRepo } from '../../data/repository/alarms_repo';
import { type AlarmManager, reportNotificationFailure } from '../../data/services/alarm_manager';
import {
  kFastMondayId,
  kFastThursdayId,
  kKahfId,
  kKahfPayload,
  type LocalNotificationManager,
} from '../../data/services/local_notification_manager';

/** The body of both fasting notifications, in every language. */
export const kFastingBody = 'قال رسول الله صلى الله عليه وسلم :\n تُعرضُ الأعمالُ يومَ الإثنين والخميسِ فأُحِبُّ أن يُعرضَ عملي وأنا صائمٌ ';

/** The body of the Friday notification, in every language. */
export const kKahfBody =
  '«مَنْ قَرَأَ سُورَةَ الْكَهْفِ فِي يَوْمِ الْجُمُعَةِ أَضَاءَ لَهُ مِنَ النُّورِ مَا بَيْنَ الْجُمُعَتَيْنِ» رواه الحاكم في المستدرك، وصححه الألباني في صحيح الجامع.';

/** The Friday reminder's time. */
export const kKahfTime = new Time(9, 0);

export abstract class AlarmsState {}

export class AlarmsLoadingState extends AlarmsState {}

interface AlarmsLoadedFields {
  readonly alarms: readonly DbAlarm[];
  readonly isCaveAlarmEnabled: boolean;
  readonly isFastAlarmEnabled: boolean;
  readonly fastHour: number;
  readonly fastMinute: number;
  readonly fastSameDay: boolean;
}

export class AlarmsLoadedState extends ValueObject<AlarmsLoadedFields> implements AlarmsLoadedFields {
  readonly alarms!: readonly DbAlarm[];
  readonly isCaveAlarmEnabled!: boolean;
  readonly isFastAlarmEnabled!: boolean;
  readonly fastHour!: number;
  readonly fastMinute!: number;
  readonly fastSameDay!: boolean;

  constructor(fields: AlarmsLoadedFields) {
    super();
    this.alarms = fields.alarms;
    this.isCaveAlarmEnabled = fields.isCaveAlarmEnabled;
    this.isFastAlarmEnabled = fields.isFastAlarmEnabled;
    this.fastHour = fields.fastHour;
    this.fastMinute = fields.fastMinute;
    this.fastSameDay = fields.fastSameDay;
  }
}

/** An event of the reminders; `handled` settles once the holder is done with it, changed or not. */
export abstract class AlarmsEvent {
  private settle!: () => void;
  readonly handled: Promise<void> = new Promise<void>((resolve) => (this.settle = resolve));

  /** Called by the holder when it has finished with the event. */
  markHandled(): void {
    this.settle();
  }
}

export class AlarmsStartEvent extends AlarmsEvent {
  constructor(
    /** Plan at once (after a change of time zone) instead of two seconds later. */
    readonly replanNow: boolean,
  ) {
    super();
  }
}

export class AlarmsAddEvent extends AlarmsEvent {
  constructor(readonly alarm: DbAlarm) {
    super();
  }
}

export class AlarmsEditEvent extends AlarmsEvent {
  constructor(readonly alarm: DbAlarm) {
    super();
  }
}

export class AlarmsRemoveEvent extends AlarmsEvent {
  constructor(readonly alarm: DbAlarm) {
    super();
  }
}

export class AlarmsToggleFastAlarmEvent extends AlarmsEvent {
  constructor(readonly activate: boolean) {
    super();
  }
}

export class AlarmsToggleCaveAlarmEvent extends AlarmsEvent {
  constructor(readonly activate: boolean) {
    super();
  }
}

export class AlarmsFastScheduleChangedEvent extends AlarmsEvent {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly sameDay: boolean,
  ) {
    super();
  }
}

export interface AlarmsBlocOptions {
  /** The wait before the first re-plan after start-up (tests shorten it). */
  readonly wait?: (ms: number) => Promise<void>;
}

/** The re-plan after start-up waits this long, so it does not compete with the first screen. */
export const kReplanDelayMs = 2000;

/**
 * The app-wide state of the reminders: the book titles' reminders and the two built-in ones
 * (fasting on Mondays and Thursdays, Surah Al-Kahf on Fridays). Every change is planned first and
 * stored and shown as it came out: a reminder that could not be planned is stored off and the
 * failure is said. All of it runs on the notification manager's one chain, so two quick changes
 * (off then on) are applied in the order they were made and never interleave.
 */
export class AlarmsBloc extends Bloc<AlarmsEvent, AlarmsState> {
  /** Re-plans run one after another, each after the ones queued before it. */
  private replanChain: Promise<void> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly alarmsDb: AlarmDatabaseHelper,
    private readonly alarmsRepo: AlarmsRepo,
    private readonly alarmManager: AlarmManager,
    private readonly manager: LocalNotificationManager,
    options: AlarmsBlocOptions = {},
  ) {
    super(new AlarmsLoadingState());
    this.wait = options.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.on(AlarmsStartEvent, (e, emit) => this.handle(e, this._start(e, emit)));
    this.on(AlarmsAddEvent, (e, emit) => this.handle(e, this.exclusive(() => this._add(e, emit))));
    this.on(AlarmsEditEvent, (e, emit) => this.handle(e, this.exclusive(() => this._edit(e, emit))));
    this.on(AlarmsRemoveEvent, (e, emit) => this.handle(e, this.exclusive(() => this._remove(e, emit))));
    this.on(AlarmsToggleFastAlarmEvent, (e, emit) => this.handle(e, this.exclusive(() => this._toggleFastAlarm(e, emit))));
    this.on(AlarmsToggleCaveAlarmEvent, (e, emit) => this.handle(e, this.exclusive(() => this._toggleCaveAlarm(e, emit))));
    this.on(AlarmsFastScheduleChangedEvent, (e, emit) => this.handle(e, this.exclusive(() => this._changeFastSchedule(e, emit))));
  }

  private async handle(event: AlarmsEvent, work: Promise<void>): Promise<void> {
    try {
      await work;
    } finally {
      event.markHandled();
    }
  }

  /** Events other than the start act only once the reminders are loaded, on the manager's chain. */
  private exclusive(task: () => Promise<void>): Promise<void> {
    if (!(this.state instanceof AlarmsLoadedState)) return Promise.resolve();
    return this.manager.runExclusive(task);
  }

  /** The loaded state as it is now (after a wait), or null. */
  private loaded(): AlarmsLoadedState | null {
    return this.state instanceof AlarmsLoadedState ? this.state : null;
  }

  private async _start(e: AlarmsStartEvent, emit: Emitter<AlarmsState>): Promise<void> {
    const alarms = await this.alarmsDb.getAlarms();
    const repo = this.alarmsRepo;
    emit(
      new AlarmsLoadedState({
        alarms,
        isCaveAlarmEnabled: repo.isCaveAlarmEnabled,
        isFastAlarmEnabled: repo.isFastAlarmEnabled,
        fastHour: repo.fastAlarmHour,
        fastMinute: repo.fastAlarmMinute,
        fastSameDay: repo.fastAlarmSameDay,
      }),
    );
    void this._queueReplan(e.replanNow);
  }

  /** Queues a re-plan of every reminder behind the ones already queued; resolves when it has run. */
  _queueReplan(replanNow: boolean): Promise<void> {
    this.replanChain = this.replanChain
      .then(() => this._replan(replanNow))
      .catch((e: unknown) => marovinPrint(`re-plan of the reminders failed: ${String(e)}`));
    return this.replanChain;
  }

  /** Settles once every re-plan queued so far has run. */
  whenReplanned(): Promise<void> {
    return this.replanChain;
  }

  /** Plans every reminder again: the titles', the user titles', then the built-in ones that are on. Never asks nor shows anything. */
  private async _replan(replanNow: boolean): Promise<void> {
    if (!replanNow) await this.wait(kReplanDelayMs);
    await this.manager.runExclusive(async () => {
      await this.alarmManager.checkAllAlarmsInDb();
      if (this.alarmsRepo.isCaveAlarmEnabled) {
        await this._activateCaveReminders(true, { requestPermission: false }).catch((e: unknown) => marovinPrint(`Al-Kahf reminder not planned: ${String(e)}`));
      }
      if (this.alarmsRepo.isFastAlarmEnabled) {
        await this._activateFastReminders(true, { requestPermission: false }).catch((e: unknown) => marovinPrint(`fasting reminder not planned: ${String(e)}`));
      }
      await this.alarmsRepo.markPlanned();
    });
  }

  private async _add(e: AlarmsAddEvent, emit: Emitter<AlarmsState>): Promise<void> {
    const id = await this.alarmsDb.addNewAlarm(e.alarm);
    let alarm = e.alarm.copyWith({ id });
    const planned = await this.alarmManager.alarmState(alarm);
    if (!planned && alarm.isActive) {
      alarm = alarm.copyWith({ isActive: false });
      await this.alarmsDb.updateAlarmInfo(alarm);
    }
    const state = this.loaded();
    // A title has one reminder: a new one replaced the row of an older one.
    if (state) emit(state.copyWith({ alarms: [...state.alarms.filter((a) => a.titleId !== alarm.titleId), alarm] }));
  }

  private async _edit(e: AlarmsEditEvent, emit: Emitter<AlarmsState>): Promise<void> {
    let alarm = e.alarm;
    if (!(await this.alarmManager.alarmState(alarm))) {
      if (!alarm.isActive) return; // still planned: the stored reminder and the list stay as they were
      alarm = alarm.copyWith({ isActive: false });
      // What could not be planned must not ring at an older time either.
      await this.manager.cancelNotificationById(alarm.titleId).catch(() => undefined);
    }
    await this.alarmsDb.updateAlarmInfo(alarm);
    const state = this.loaded();
    if (state) emit(state.copyWith({ alarms: state.alarms.map((a) => (a.id === alarm.id ? alarm : a)) }));
  }

  private async _remove(e: AlarmsRemoveEvent, emit: Emitter<AlarmsState>): Promise<void> {
    const alarm = e.alarm;
    try {
      await this.manager.cancelNotificationById(alarm.titleId);
    } catch (error) {
      // A reminder that would still ring stays listed, so it can be removed again.
      reportNotificationFailure(error, alarm.title, true);
      return;
    }
    await this.alarmsDb.deleteAlarm(alarm);
    void showToast(`${SX.current.reminderRemoved}: ${alarm.title}`);
    const state = this.loaded();
    if (state) emit(state.copyWith({ alarms: state.alarms.filter((a) => a.id !== alarm.id) }));
  }

  /**
   * Switches a built-in reminder: plans or cancels it first, then stores and shows the outcome. A
   * reminder that could not be planned stays off (with what was planned of it cancelled), one
   * that could not be cancelled stays on.
   */
  private async toggleBuiltIn(
    activate: boolean,
    name: string,
    apply: (on: boolean) => Promise<void>,
    store: (on: boolean) => Promise<void>,
  ): Promise<boolean> {
    const s = SX.current;
    try {
      await apply(activate);
    } catch (error) {
      reportNotificationFailure(error, name, !activate);
      if (activate) await apply(false).catch(() => undefined);
      await store(!activate);
      return !activate;
    }
    await store(activate);
    void showToast(`${activate ? s.activate : s.deactivate}: ${name}`);
    return activate;
  }

  private async _toggleFastAlarm(e: AlarmsToggleFastAlarmEvent, emit: Emitter<AlarmsState>): Promise<void> {
    const on = await this.toggleBuiltIn(
      e.activate,
      SX.current.fastingReminder,
      (v) => this._activateFastReminders(v),
      (v) => this.alarmsRepo.changFastAlarmStatus(v),
    );
    const state = this.loaded();
    if (state) emit(state.copyWith({ isFastAlarmEnabled: on }));
  }

  private async _toggleCaveAlarm(e: AlarmsToggleCaveAlarmEvent, emit: Emitter<AlarmsState>): Promise<void> {
    const on = await this.toggleBuiltIn(
      e.activate,
      SX.current.kahfReminder,
      (v) => this._activateCaveReminders(v),
      (v) => this.alarmsRepo.changCaveAlarmStatus(v),
    );
    const state = this.loaded();
    if (state) emit(state.copyWith({ isCaveAlarmEnabled: on }));
  }

  private async _changeFastSchedule(e: AlarmsFastScheduleChangedEvent, emit: Emitter<AlarmsState>): Promise<void> {
    await this.alarmsRepo.changeFastSchedule(e.hour, e.minute, e.sameDay);
    if (this.alarmsRepo.isFastAlarmEnabled) {
      try {
        await this._activateFastReminders(true, { requestPermission: false });
      } catch (error) {
        reportNotificationFailure(error, SX.current.fastingReminder, false);
      }
    }
    const state = this.loaded();
    if (state) emit(state.copyWith({ fastHour: e.hour, fastMinute: e.minute, fastSameDay: e.sameDay }));
  }

  /**
   * The fasting reminders at the stored time: on Monday and Thursday themselves, or the evening
   * before (Sunday and Wednesday). Off cancels both.
   */
  async _activateFastReminders(activate: boolean, options: { requestPermission?: boolean } = {}): Promise<void> {
    const { requestPermission = true } = options;
    if (!activate) {
      await this.manager.cancelNotificationById(kFastMondayId);
      await this.manager.cancelNotificationById(kFastThursdayId);
      return;
    }
    const s = SX.current;
    const repo = this.alarmsRepo;
    const sameDay = repo.fastAlarmSameDay;
    const time = new Time(repo.fastAlarmHour, repo.fastAlarmMinute);
    await this.manager.addCustomWeeklyReminder({
      id: kFastMondayId,
      title: sameDay ? s.fastingTodayMonday : s.fastingTomorrowMonday,
      body: kFastingBody,
      payload: String(kFastMondayId),
      time,
      weekday: sameDay ? 1 : 7,
      requestPermission,
    });
    await this.manager.addCustomWeeklyReminder({
      id: kFastThursdayId,
      title: sameDay ? s.fastingTodayThursday : s.fastingTomorrowThursday,
      body: kFastingBody,
      payload: String(kFastThursdayId),
      time,
      weekday: sameDay ? 4 : 3,
      requestPermission,
    });
  }

  /** The Friday reminder to read Surah Al-Kahf, at 09:00; off cancels it. */
  async _activateCaveReminders(activate: boolean, options: { requestPermission?: boolean } = {}): Promise<void> {
    const { requestPermission = true } = options;
    if (!activate) {
      await this.manager.cancelNotificationById(kKahfId);
      return;
    }
    await this.manager.addCustomWeeklyReminder({
      id: kKahfId,
      title: SX.current.surahAlKahf,
      body: kKahfBody,
      payload: kKahfPayload,
      time: kKahfTime,
      weekday: 5,
      requestPermission,
    });
  }
}
