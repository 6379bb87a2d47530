import { Bloc, type Emitter } from '../../../../core/bloc';
import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { kStateHolderSourcePrefix } from '../../../../core/utils/app_bloc_observer';
import { VolumeButtonEvent, type VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { type Clock, systemClock } from '../../../../platform/clock/clock';
import { type KeepAwake, keepAwake } from '../../../../platform/keep_awake/keep_awake';
import { FilterListExt } from '../../../azkar_filters/data/models/filter_list_ext';
import type { AzkarFiltersRepo } from '../../../azkar_filters/data/repository/azkar_filters_repo';
import type { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import type { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { type DbContent, ViewerCustomContent } from '../../../home/data/models/db_content';
import { DbTitle } from '../../../home/data/models/db_title';
import { viewerTitleIdOfCustom } from '../../../home/data/models/zikr_kind';
import type { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { ZikrSession } from '../../data/models/zikr_session';
import type { ZikrViewerRepo } from '../../data/repository/zikr_viewer_repo';
import { MisspellingContext } from '../../../feedback/data/models/misspelling_context';
import { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';
import { restoreCounts, shouldOfferRestore } from '../../domain/usecases/session_rules';
import { Curves, PageController } from '../utils/page_controller';
import {
  ZikrViewerAudioDelayStateChangedEvent,
  ZikrViewerAudioPlayingStateChangedEvent,
  ZikrViewerCopyZikrEvent,
  ZikrViewerDecreaseZikrEvent,
  type ZikrViewerEvent,
  ZikrViewerPageChangeEvent,
  ZikrViewerResetSessionEvent,
  ZikrViewerResetZikrEvent,
  ZikrViewerRestoreSessionEvent,
  ZikrViewerSaveSessionEvent,
  ZikrViewerShareZikrEvent,
  ZikrViewerStartEvent,
  ZikrViewerVolumeKeyPressedEvent,
} from './zikr_viewer_event';
import {
  ZikrViewerLoadFailedState,
  ZikrViewerLoadedState,
  ZikrViewerLoadingState,
  type ZikrViewerState,
} from './zikr_viewer_state';

/** How long the page takes to turn after a finished zikr. */
export const kPageTurnMs = 350;

export type ReaderEffects = Pick<EffectsManager, 'playProgressEffects'>;
export type ReaderBook = Pick<MarovinDBHelper, 'getTitleById' | 'getContentsByTitleId'>;
export type ReaderVolumeKeys = Pick<VolumeButtonManager, 'toggleActivation' | 'dispose' | 'stream'>;
export type ReaderSessions = Pick<ZikrViewerRepo, 'getLastSession' | 'saveSession' | 'resetSession'>;
export type ReaderFilters = Pick<AzkarFiltersRepo, 'getAllFilters' | 'enableFilters' | 'enableHokmFilters'>;

/**
 * What the reader needs of the store of user titles. The user-title feature provides it; the
 * reader works without it (no user title can then be opened).
 */
export interface ReaderCustomAzkarRepo<Item = unknown> {
  getTitle(customTitleId: number): Promise<{ readonly name: string } | null | undefined>;
  /** The title's items in their order. */
  getResolvedItems(customTitleId: number): Promise<readonly Item[]>;
  /** The file name of the item's voice recording; none or empty when it has none. */
  recordingFileNameOf(item: Item): string | null | undefined;
  /** The zikr the reader shows for an item. */
  toViewerContent(item: Item, customTitleId: number, index: number, recordingPath: string): DbContent;
}

/** The store of voice recordings, as the reader uses it. */
export interface ReaderCustomAudioStorage {
  exists(fileName: string): Promise<boolean>;
  pathFor(fileName: string): string | Promise<string>;
}

/** The reader's switches, read on every use. */
export interface ReaderSettings {
  readonly enableWakeLock: boolean;
  readonly praiseWithVolumeKeys: boolean;
  readonly allowZikrSessionRestoration: boolean;
}

/** Things the reader reaches outside its own feature, given by the service locator. */
export interface ZikrViewerBlocOptions {
  readonly settings: ReaderSettings;
  readonly keepAwake?: KeepAwake;
  readonly clock?: Clock;
  /** Pops the top page of the root navigator when it can (a user title that is gone). */
  readonly popReader?: () => void;
  /** Opens the share dialog of a zikr; `zikr` is given for items of user titles only. */
  readonly openShareDialog?: (zikrId: number, zikr: DbContent | null) => void;
  /** The zikr's text with its verses written out. */
  readonly plainTextOf?: (zikr: DbContent) => Promise<string>;
}

function traceFailure(what: string) {
  return (e: unknown) => marovinPrint(`${what}: ${String(e)}`);
}

/**
 * The reader of one title: loads it, keeps the remaining count of every zikr, counts a repetition
 * per tap, volume key or finished playthrough, plays the effects, turns the page after a finished
 * zikr, stores the progress as a session and offers it back the same day, and drives the shared
 * audio player. One per opened title; the screen closes it when it goes away.
 */
export class ZikrViewerBloc extends Bloc<ZikrViewerEvent, ZikrViewerState> {
  /** The page view of page mode attaches itself to this controller. */
  readonly pageController = new PageController(0);

  private readonly settings: ReaderSettings;
  private readonly keepAwakePort: KeepAwake;
  private readonly clock: Clock;
  private readonly popReader: () => void;
  private readonly openShareDialog: (zikrId: number, zikr: DbContent | null) => void;
  private readonly plainTextOf: (zikr: DbContent) => Promise<string>;

  private volumeKeysOff: (() => void) | null = null;
  private pageListenerOff: (() => void) | null = null;
  private playerOff: (() => void) | null = null;
  private closing = false;
  /** Session writes reach the store in the order they were asked for. */
  private sessionWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly effectsManager: ReaderEffects,
    private readonly marovinDBHelper: ReaderBook,
    private readonly volumeButtonManager: ReaderVolumeKeys,
    private readonly zikrViewerRepo: ReaderSessions,
    private readonly azkarFiltersRepo: ReaderFilters,
    /** The shared player; the reader drives it but never closes it. */
    readonly audioPlayer: ZikrAudioPlayerCubit,
    private readonly customAzkarRepo: ReaderCustomAzkarRepo | null,
    private readonly customAudioStorage: ReaderCustomAudioStorage | null,
    options: ZikrViewerBlocOptions,
  ) {
    super(ZikrViewerLoadingState.instance);
    this.settings = options.settings;
    this.keepAwakePort = options.keepAwake ?? keepAwake();
    this.clock = options.clock ?? systemClock;
    this.popReader = options.popReader ?? (() => undefined);
    this.openShareDialog = options.openShareDialog ?? (() => marovinPrint('No share dialog is available'));
    this.plainTextOf = options.plainTextOf ?? (async (z) => z.content);

    this.on(ZikrViewerStartEvent, (e, emit) => this._start(e, emit));
    this.on(ZikrViewerPageChangeEvent, (e, emit) => this._pageChange(e, emit));
    this.on(ZikrViewerRestoreSessionEvent, (e, emit) => this._restoreSession(e, emit));
    this.on(ZikrViewerSaveSessionEvent, () => this._saveSession());
    this.on(ZikrViewerResetSessionEvent, () => this._resetSession());
    this.on(ZikrViewerDecreaseZikrEvent, (e, emit) => this._decreaaseActiveZikr(e, emit));
    this.on(ZikrViewerResetZikrEvent, (e, emit) => this._resetActiveZikr(e, emit));
    this.on(ZikrViewerCopyZikrEvent, (e) => this._copyActiveZikr(e));
    this.on(ZikrViewerShareZikrEvent, (e) => this._shareActiveZikr(e));
    this.on(ZikrViewerVolumeKeyPressedEvent, () => this._volumeKeyPressed());
    this.on(ZikrViewerAudioDelayStateChangedEvent, (e, emit) => this._audioDelayStateChanged(e, emit));
    this.on(ZikrViewerAudioPlayingStateChangedEvent, (e, emit) => this._audioPlayingStateChanged(e, emit));
  }

  private get loaded(): ZikrViewerLoadedState | null {
    const s = this.state;
    return s instanceof ZikrViewerLoadedState ? s : null;
  }

  /** Page mode: the zikr on screen, whatever the event carries; card mode: the event's zikr. */
  private zikrToDealWith(state: ZikrViewerLoadedState, eventContent: DbContent | null): DbContent | null {
    return state.zikrViewerMode === ZikrViewerMode.page ? state.activeZikr : eventContent;
  }

  /** Whether the holder went away while a step was waiting. */
  private get gone(): boolean {
    return this.closing || this.isClosed;
  }

  // ---------------------------------------------------------------- start

  private async _start(event: ZikrViewerStartEvent, emit: Emitter<ZikrViewerState>): Promise<void> {
    if (this.settings.enableWakeLock) {
      this.keepAwakePort.keepAwake().catch(traceFailure('Keeping the screen on failed'));
    }
    let title: DbTitle;
    let azkar: DbContent[];
    try {
      if (event.customTitleId != null) {
        const loaded = await this.loadCustomTitle(event.customTitleId);
        if (!loaded) {
          if (!this.gone) this.popReader();
          return;
        }
        ({ title, azkar } = loaded);
      } else {
        // Both reads go to the database at once: one wait instead of two.
        const [t, contents] = await Promise.all([
          this.marovinDBHelper.getTitleById(event.titleId),
          this.marovinDBHelper.getContentsByTitleId(event.titleId),
        ]);
        title = t;
        azkar = FilterListExt.getFilteredZikr(this.azkarFiltersRepo.getAllFilters(), contents, this.azkarFiltersRepo);
      }
    } catch (e) {
      // The title cannot be opened (it no longer exists, or the database failed): the screen
      // offers a way back instead of loading forever.
      marovinLogError(e, (e as Error | undefined)?.stack, `${kStateHolderSourcePrefix}:ZikrViewerBloc`);
      emit(new ZikrViewerLoadFailedState(event.titleId));
      return;
    }
    // A reader left while it was loading must not take the keys or the player.
    if (this.gone) return;

    const azkarToView = [...azkar];
    if (event.zikrViewerMode === ZikrViewerMode.page) this.initZikrPageMode();

    const found = this.zikrViewerRepo.getLastSession(title.id);
    const askToRestoreSession = shouldOfferRestore(found, this.settings.allowZikrSessionRestoration, this.clock.now());

    await this.audioPlayer.init(
      (i) => {
        const s = this.gone ? null : this.loaded;
        if (!s || i < 0 || i >= s.azkarToView.length) return 0;
        return s.azkarToView[i].count;
      },
      (zikr) => this.add(new ZikrViewerDecreaseZikrEvent(zikr)),
      azkarToView,
    );
    if (this.gone) return;
    this.listenToPlayer();

    emit(
      new ZikrViewerLoadedState({
        title,
        azkar,
        azkarToView,
        activeZikrIndex: 0,
        zikrViewerMode: event.zikrViewerMode,
        zikrSession: found ?? new ZikrSession(ZikrSession.currentVersion, this.clock.now(), new Map()),
        askToRestoreSession,
        isAudioDelaying: false,
        isAudioPlaying: false,
      }),
    );
  }

  private async loadCustomTitle(customTitleId: number): Promise<{ title: DbTitle; azkar: DbContent[] } | null> {
    const repo = this.customAzkarRepo;
    if (!repo) return null;
    const custom = await repo.getTitle(customTitleId);
    if (!custom) return null;
    const items = await repo.getResolvedItems(customTitleId);
    const title = new DbTitle({
      id: viewerTitleIdOfCustom(customTitleId),
      name: custom.name,
      freq: '',
      search: '',
      order: 0,
    });
    const azkar: DbContent[] = [];
    for (let i = 0; i < items.length; i++) {
      const path = await this.existingRecordingPath(repo.recordingFileNameOf(items[i]));
      azkar.push(repo.toViewerContent(items[i], customTitleId, i, path));
    }
    return { title, azkar };
  }

  private async existingRecordingPath(fileName: string | null | undefined): Promise<string> {
    const storage = this.customAudioStorage;
    if (!fileName || !storage) return '';
    if (!(await storage.exists(fileName))) return '';
    return storage.pathFor(fileName);
  }

  private initZikrPageMode(): void {
    this.volumeButtonManager
      .toggleActivation(this.settings.praiseWithVolumeKeys, this)
      .catch((e: unknown) => queueMicrotask(() => { throw e; }));
    this.volumeKeysOff = this.volumeButtonManager.stream.listen((e) => {
      if (e === VolumeButtonEvent.volumeUpDown || e === VolumeButtonEvent.volumeDownDown) {
        this.add(ZikrViewerVolumeKeyPressedEvent.instance);
      }
    });
    const controller = this.pageController;
    this.pageListenerOff = controller.addListener(() => {
      this.add(new ZikrViewerPageChangeEvent(Math.round(controller.page)));
    });
  }

  private listenToPlayer(): void {
    let last = this.audioPlayer.state;
    let lastPair = `${last.isDelayingBetweenZikr}|${last.isPlaying}`;
    const off = this.audioPlayer.subscribe((s) => {
      last = s;
      const pair = `${s.isDelayingBetweenZikr}|${s.isPlaying}`;
      if (pair === lastPair) return;
      lastPair = pair;
      const { isDelayingBetweenZikr, isPlaying } = s;
      // The player is in the middle of publishing; react once it is done.
      queueMicrotask(() => {
        if (this.gone) {
          off();
          return;
        }
        const state = this.loaded;
        if (state && state.isAudioPlaying !== isPlaying) {
          this.add(new ZikrViewerAudioPlayingStateChangedEvent(isPlaying));
        }
        this.add(new ZikrViewerAudioDelayStateChangedEvent(isDelayingBetweenZikr));
      });
    });
    this.playerOff = off;
  }

  // ---------------------------------------------------------------- counting

  private _decreaaseActiveZikr(event: ZikrViewerDecreaseZikrEvent, emit: Emitter<ZikrViewerState>): void {
    const state = this.loaded;
    if (!state) return;
    const zikr = this.zikrToDealWith(state, event.content);
    if (!zikr) return;
    const index = state.azkarToView.findIndex((z) => z.id === zikr.id);
    if (index < 0) return;
    const count = zikr.count;
    const copy = [...state.azkarToView];
    if (count > 0) copy[index] = zikr.copyWith({ count: count - 1 });
    const completed = count === 1 && copy.every((z) => z.count === 0);

    if (count > 0) {
      this.effectsManager
        .playProgressEffects(count === 1, { titleCompleted: completed })
        .catch(traceFailure('Progress effects failed'));
    }
    const mayTurn =
      (count === 1 || count === 0) && !state.isAudioDelaying && !this.audioPlayer.state.isDelayingBetweenZikr;

    emit(state.copyWith({ azkarToView: copy }));

    // The session writes read the state that holds this repetition.
    if (count > 0) this.add(ZikrViewerSaveSessionEvent.instance);
    if (completed) this.add(ZikrViewerResetSessionEvent.instance);
    if (mayTurn) this._turnPage();
  }

  private _turnPage(): void {
    const state = this.loaded;
    if (!state || !this.pageController.hasClients) return;
    if (state.activeZikrIndex >= state.azkarToView.length - 1) return;
    this.pageController.nextPage(kPageTurnMs, Curves.easeIn).catch(traceFailure('Turning the page failed'));
  }

  private _volumeKeyPressed(): void {
    const state = this.loaded;
    if (!state) return;
    const zikr = this.zikrToDealWith(state, null);
    if (zikr) this.add(new ZikrViewerDecreaseZikrEvent(zikr));
  }

  private _resetActiveZikr(event: ZikrViewerResetZikrEvent, emit: Emitter<ZikrViewerState>): void {
    const state = this.loaded;
    if (!state) return;
    const zikr = this.zikrToDealWith(state, event.content);
    if (!zikr) return;
    const full = state.azkar.find((z) => z.id === zikr.id);
    if (!full) return;
    emit(state.copyWith({ azkarToView: state.azkarToView.map((z) => (z.id === full.id ? full : z)) }));
  }

  // ---------------------------------------------------------------- sharing

  private _copyActiveZikr(event: ZikrViewerCopyZikrEvent): void {
    this.showShareDialog(event.content);
  }

  private _shareActiveZikr(event: ZikrViewerShareZikrEvent): void {
    this.showShareDialog(event.content);
  }

  private showShareDialog(content: DbContent | null): void {
    const state = this.loaded;
    if (!state) return;
    const zikr = this.zikrToDealWith(state, content);
    if (!zikr) return;
    const custom = ViewerCustomContent.isFromCustomTitle(zikr) ? (state.azkar.find((z) => z.id === zikr.id) ?? zikr) : null;
    this.openShareDialog(zikr.id, custom);
  }

  /** The spelling report of a book zikr: the title, the zikr's number and its text; none for user titles. */
  async misspellingContextFor(content: DbContent | null): Promise<MisspellingContext | null> {
    const state = this.loaded;
    if (!state) return null;
    const zikr = this.zikrToDealWith(state, content);
    if (!zikr || ViewerCustomContent.isFromCustomTitle(zikr)) return null;
    return new MisspellingContext(state.title.name, zikr.id + 1, await this.plainTextOf(zikr), false);
  }

  // ---------------------------------------------------------------- audio and pages

  private _audioDelayStateChanged(event: ZikrViewerAudioDelayStateChangedEvent, emit: Emitter<ZikrViewerState>): void {
    const state = this.loaded;
    if (!state) return;
    const wasDelaying = state.isAudioDelaying;
    emit(state.copyWith({ isAudioDelaying: event.isDelaying }));
    // The page that stayed while a pause ran turns when the pause ends.
    if (wasDelaying && !event.isDelaying && state.activeZikr?.count === 0) this._turnPage();
  }

  private _audioPlayingStateChanged(event: ZikrViewerAudioPlayingStateChangedEvent, emit: Emitter<ZikrViewerState>): void {
    const state = this.loaded;
    if (!state) return;
    if (state.zikrViewerMode === ZikrViewerMode.page) {
      // The keys stay with the player while it plays.
      this.volumeButtonManager
        .toggleActivation(event.isPlaying ? false : this.settings.praiseWithVolumeKeys, this)
        .catch((e: unknown) => queueMicrotask(() => { throw e; }));
    }
    emit(state.copyWith({ isAudioPlaying: event.isPlaying }));
  }

  private _pageChange(event: ZikrViewerPageChangeEvent, emit: Emitter<ZikrViewerState>): void {
    const state = this.loaded;
    if (!state) return;
    // Positions reported during a turn that has not reached half-way name the page already shown;
    // only a new page moves a playing player, so it is not sent back to a zikr it just finished.
    if (event.index === state.activeZikrIndex) return;
    const player = this.audioPlayer.state;
    if (player.isPlaying && player.currentIndex !== event.index) {
      this.audioPlayer.startPlayFromIndex(event.index).catch(traceFailure('Following the page failed'));
    }
    emit(state.copyWith({ activeZikrIndex: event.index }));
  }

  // ---------------------------------------------------------------- sessions

  private _restoreSession(event: ZikrViewerRestoreSessionEvent, emit: Emitter<ZikrViewerState>): void {
    const state = this.loaded;
    if (!state) return;
    if (!event.restore) {
      emit(state.copyWith({ askToRestoreSession: false }));
      return;
    }
    if (state.zikrSession.data.size === 0) return;
    const { azkar, firstIndex } = restoreCounts(state.azkarToView, state.zikrSession.data);
    emit(state.copyWith({ azkarToView: azkar, askToRestoreSession: false }));
    if (this.pageController.hasClients) this.pageController.jumpToPage(firstIndex);
  }

  private _saveSession(): Promise<void> {
    const state = this.loaded;
    if (!state) return Promise.resolve();
    const data = new Map<number, number>();
    for (const z of state.azkarToView) data.set(z.id, z.count);
    const session = new ZikrSession(ZikrSession.currentVersion, this.clock.now(), data);
    return this.queueSessionWrite(() => this.zikrViewerRepo.saveSession(state.title.id, session));
  }

  private _resetSession(): Promise<void> {
    const state = this.loaded;
    if (!state) return Promise.resolve();
    const titleId = state.title.id;
    return this.queueSessionWrite(() => this.zikrViewerRepo.resetSession(titleId));
  }

  /** Runs a session write after the ones asked for before it; its failure is the caller's. */
  private queueSessionWrite(write: () => Promise<void>): Promise<void> {
    const run = this.sessionWrites.then(write, write);
    this.sessionWrites = run.catch(() => undefined);
    return run;
  }

  // ---------------------------------------------------------------- closing

  /** Lets the screen turn off, releases the volume keys, stops the audio, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed || this.closing) return;
    this.closing = true;
    this.keepAwakePort.allowSleep().catch(traceFailure('Letting the screen turn off failed'));
    this.pageListenerOff?.();
    this.pageListenerOff = null;
    this.pageController.dispose();
    this.volumeKeysOff?.();
    this.volumeKeysOff = null;
    this.volumeButtonManager.dispose(this);
    this.playerOff?.();
    this.playerOff = null;
    this.audioPlayer.stop().catch(traceFailure('Stopping the audio failed'));
    await super.close();
  }
}
