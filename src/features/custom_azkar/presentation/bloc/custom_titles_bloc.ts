import { Bloc, type Emitter, valueEquals } from '../../../../core/bloc';
import type { CustomAlarm } from '../../domain/entities/custom_alarm';
import type { CustomTitle } from '../../domain/entities/custom_title';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import type { CustomTitleReminders } from '../../domain/repositories/custom_title_reminders';
import { DeleteCustomTitle, GetCustomTitles, ToggleCustomFavourite } from '../../domain/usecases/custom_azkar_usecases';

export abstract class CustomTitlesState {}

export class CustomTitlesLoadingState extends CustomTitlesState {}

export class CustomTitlesLoadedState extends CustomTitlesState {
  constructor(
    /** Every user title with its item count, by sort order then id. */
    readonly titles: readonly CustomTitle[],
    /** The reminder of each user title that has one. */
    readonly alarmsByTitleId: ReadonlyMap<number, CustomAlarm>,
    /** The favourite user azkar, newest first. */
    readonly favouriteZikrs: readonly CustomZikr[],
  ) {
    super();
  }

  /** The favourite titles, in list order. */
  get favouriteTitles(): CustomTitle[] {
    return this.titles.filter((t) => t.isFavourite);
  }

  equals(other: unknown): boolean {
    return other instanceof CustomTitlesLoadedState && valueEquals({ ...this }, { ...other });
  }
}

export abstract class CustomTitlesEvent {}

export class CustomTitlesStartEvent extends CustomTitlesEvent {}

/** Plans the reminders again (a title's name may have changed) and reloads. */
export class CustomTitlesRefreshEvent extends CustomTitlesEvent {}

export class CustomAlarmSavedEvent extends CustomTitlesEvent {
  constructor(
    readonly alarm: CustomAlarm,
    readonly titleName: string,
  ) {
    super();
  }
}

export class CustomAlarmRemovedEvent extends CustomTitlesEvent {
  constructor(readonly titleId: number) {
    super();
  }
}

export class CustomTitlesDeleteEvent extends CustomTitlesEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class CustomTitlesToggleFavouriteEvent extends CustomTitlesEvent {
  constructor(
    readonly id: number,
    readonly isFavourite: boolean,
  ) {
    super();
  }
}

export class CustomZikrToggleFavouriteEvent extends CustomTitlesEvent {
  constructor(
    readonly id: number,
    readonly isFavourite: boolean,
  ) {
    super();
  }
}

/**
 * The app-wide state of the user titles, their reminders and the favourite user azkar. Every event
 * ends with a full reload, also when its own step failed (the failure is still reported), and a
 * reload that read the database before a later write began is never published: that write's own
 * reload follows.
 */
export class CustomTitlesBloc extends Bloc<CustomTitlesEvent, CustomTitlesState> {
  private readonly getCustomTitles: GetCustomTitles;
  private readonly deleteCustomTitle: DeleteCustomTitle;
  private readonly toggleFavourite: ToggleCustomFavourite;
  /** Counts the writes begun; a reload publishes only when none began while it read. */
  private writes = 0;
  /** Reloads in the order they began; an older one never replaces a newer one. */
  private reloads = 0;
  private published = 0;

  constructor(
    private readonly repo: CustomAzkarRepo,
    private readonly reminders: CustomTitleReminders,
  ) {
    super(new CustomTitlesLoadingState());
    this.getCustomTitles = new GetCustomTitles(repo);
    this.deleteCustomTitle = new DeleteCustomTitle(repo);
    this.toggleFavourite = new ToggleCustomFavourite(repo);

    this.on(CustomTitlesStartEvent, (_e, emit) => this.load(emit));
    this.on(CustomTitlesRefreshEvent, (_e, emit) => this.thenLoad(emit, () => this.reminders.rescheduleAll(), false));
    this.on(CustomAlarmSavedEvent, (e, emit) =>
      this.thenLoad(emit, async () => {
        const saved = await this.repo.saveAlarm(e.alarm);
        await this.reminders.apply(saved, e.titleName);
      }),
    );
    this.on(CustomAlarmRemovedEvent, (e, emit) =>
      this.thenLoad(emit, async () => {
        await this.repo.deleteAlarm(e.titleId);
        await this.reminders.cancel(e.titleId);
      }),
    );
    this.on(CustomTitlesDeleteEvent, (e, emit) =>
      this.thenLoad(emit, async () => {
        await this.deleteCustomTitle.call(e.id);
        await this.reminders.cancel(e.id);
      }),
    );
    this.on(CustomTitlesToggleFavouriteEvent, (e, emit) => this.thenLoad(emit, () => this.toggleFavourite.title(e.id, e.isFavourite)));
    this.on(CustomZikrToggleFavouriteEvent, (e, emit) => this.thenLoad(emit, () => this.toggleFavourite.zikr(e.id, e.isFavourite)));
  }

  /** Runs the event's steps, then reloads whatever happened; a failed step is reported after the reload. */
  private async thenLoad(emit: Emitter<CustomTitlesState>, steps: () => Promise<void>, writes = true): Promise<void> {
    if (writes) this.writes++;
    let failure: { error: unknown } | null = null;
    try {
      await steps();
    } catch (error) {
      failure = { error };
    }
    await this.load(emit);
    if (failure) throw failure.error;
  }

  private async load(emit: Emitter<CustomTitlesState>): Promise<void> {
    const writesBefore = this.writes;
    const order = ++this.reloads;
    const titles = await this.getCustomTitles.call();
    const alarms = await this.repo.getAlarms();
    const favouriteZikrs = await this.repo.getFavouriteZikrs();
    if (this.writes !== writesBefore || order < this.published) return;
    this.published = order;
    emit(new CustomTitlesLoadedState(titles, new Map(alarms.map((a) => [a.titleId, a])), favouriteZikrs));
  }
}
