import { Bloc, type Emitter } from '../../../../../core/bloc';
import { marovinPrint } from '../../../../../core/functions/print';
import { StorageNotices } from '../../../../../core/functions/storage_notices';
import { SerialChain } from '../../../../../core/utils/serial_chain';
import { VolumeButtonEvent, type VolumeButtonManager } from '../../../../../core/utils/volume_button_manager';
import type { CustomAudioStorage } from '../../../../custom_azkar/data/services/custom_audio_storage';
import type { EffectsManager } from '../../../../effects_manager/data/services/effects_manager';
import type { DbTally } from '../../../data/models/db_tally';
import { TallyAdvanceTriggerExtension, TallyIterationMode } from '../../../data/models/tally_settings';
import type { TallyDatabaseHelper } from '../../../data/repository/tally_database_helper';
import type { TallyRepo } from '../../../data/repository/tally_repo';
import {
  type TallyCompleter,
  TallyAddCounterEvent,
  TallyDecreaseActiveCounterEvent,
  TallyDeleteCounterEvent,
  TallyEditCounterEvent,
  type TallyEvent,
  TallyIncreaseActiveCounterEvent,
  TallyIterateEvent,
  TallyNextCounterEvent,
  TallyPreviousCounterEvent,
  TallyResetActiveCounterEvent,
  TallyResetAllCountersEvent,
  TallyRestoreCountersEvent,
  TallySetAdvanceTriggerEvent,
  TallySetIterationModeEvent,
  TallyStartEvent,
  TallyToggleCounterActivationEvent,
} from './tally_event';
import { TallyLoadFailedState, TallyLoadedState, TallyLoadingState, type TallyState } from './tally_state';

export type TallyStore = Pick<
  TallyDatabaseHelper,
  'getAllTally' | 'addNewTally' | 'updateTally' | 'updateTallies' | 'deleteTally' | 'referencedAudioFiles'
>;
export type TallyVolumeKeys = Pick<VolumeButtonManager, 'toggleActivation' | 'dispose' | 'stream'>;

export interface TallyBlocOptions {
  /** Whether the volume keys count ("praiseWithVolumeKeys"), read when it is needed. */
  readonly volumeKeysOn: () => boolean;
  readonly now?: () => Date;
  /** A number in [0, 1) for the shuffle's pick. */
  readonly random?: () => number;
  /** The wait between a count that moves on and the move. */
  readonly advanceDelayMs?: number;
}

/** How long after a count that moves on the next counter becomes active. */
export const kTallyAdvanceDelayMs = 350;

/**
 * The counter to move to after the active one: none when nothing is active, the mode is `none`
 * or no other counter qualifies (with `audioOnly`, only counters with a recording do). `circular`
 * takes the next in list order, wrapping; `shuffle` any other at random.
 */
export function pickNextCounter(
  counters: readonly DbTally[],
  mode: TallyIterationMode,
  audioOnly = false,
  random: () => number = Math.random,
): DbTally | null {
  const i = counters.findIndex((c) => c.isActivated);
  if (i < 0 || mode === TallyIterationMode.none) return null;
  const n = counters.length;
  const candidates: DbTally[] = [];
  for (let k = 1; k < n; k++) {
    const c = counters[(i + k) % n];
    if (audioOnly && c.audioFile === '') continue;
    candidates.push(c);
  }
  if (candidates.length === 0) return null;
  if (mode === TallyIterationMode.circular) return candidates[0];
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
}

const replaced = (list: readonly DbTally[], counter: DbTally) => list.map((c) => (c.id === counter.id ? counter : c));

/**
 * The counters of one tally screen: loads them, counts, moves on by itself (auto-advance), resets
 * and restores counts, and lets the volume keys count. Its events are handled one at a time, in
 * the order they came, each on the state the one before left: a count is never written back over
 * by a change that started from an older list.
 */
export class TallyBloc extends Bloc<TallyEvent, TallyState> {
  private readonly chain = new SerialChain();
  private readonly now: () => Date;
  private readonly random: () => number;
  private readonly advanceDelayMs: number;
  private volumeKeysOff: (() => void) | null = null;
  /** The move a count asked for, while it waits; later counts that move on join it. */
  private advanceTimer: ReturnType<typeof setTimeout> | null = null;
  private advanceAudioOnly = false;
  private advanceWaiting: TallyCompleter[] = [];

  constructor(
    private readonly db: TallyStore,
    private readonly effects: Pick<EffectsManager, 'playProgressEffects'>,
    private readonly volumeKeys: TallyVolumeKeys,
    private readonly repo: TallyRepo,
    private readonly audioStorage: Pick<CustomAudioStorage, 'delete'>,
    options: TallyBlocOptions,
  ) {
    super(new TallyLoadingState());
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
    this.advanceDelayMs = options.advanceDelayMs ?? kTallyAdvanceDelayMs;

    this.serial(TallyStartEvent, (_e, emit) => this.onStart(emit), { start: true });
    this.serial(TallyAddCounterEvent, (e, emit) => this.onAdd(e.counter, emit));
    this.serial(TallyEditCounterEvent, (e, emit) => this.onEdit(e.counter, e.base, emit));
    this.serial(TallyDeleteCounterEvent, (e, emit) => this.onDelete(e.counter, emit));
    this.serial(TallyToggleCounterActivationEvent, async (e, emit) => {
      const s = this.loaded();
      if (s && s.allCounters.some((c) => c.id === e.counter.id)) await this.activate(e.counter.id, emit);
    });
    this.serial(TallyNextCounterEvent, (_e, emit) => this.onStep(1, emit));
    this.serial(TallyPreviousCounterEvent, (_e, emit) => this.onStep(-1, emit));
    this.serial(TallyResetAllCountersEvent, async (_e, emit) => {
      const s = this.loaded();
      if (!s) return;
      emit(s.copyWith({ allCounters: await this.db.updateTallies(s.allCounters.map((c) => c.copyWith({ count: 0 }))) }));
    });
    this.serial(TallyRestoreCountersEvent, (e, emit) => this.onRestore(e.allCounters, emit));
    this.serial(TallyResetActiveCounterEvent, async (_e, emit) => {
      const active = this.loaded()?.activeCounter;
      if (active) await this.onEdit(active.copyWith({ count: 0 }), null, emit);
    });
    this.serial(TallyDecreaseActiveCounterEvent, async (_e, emit) => {
      const active = this.loaded()?.activeCounter;
      if (active) await this.onEdit(active.copyWith({ count: Math.max(0, active.count - 1) }), null, emit);
    });
    this.serial(TallyIncreaseActiveCounterEvent, (e, emit, waiting) => this.onIncrease(e.completer, e.audioOnly, emit, waiting));
    this.serial(TallyIterateEvent, (e, emit, waiting) => this.onIterate(e, emit, waiting));
    this.serial(TallySetIterationModeEvent, async (e, emit) => {
      const s = this.loaded();
      if (!s) return;
      this.repo.saveIterationMode(e.mode).catch((err: unknown) => marovinPrint(`Saving the tally's mode failed: ${String(err)}`));
      emit(s.copyWith({ iterationMode: e.mode }));
    });
    this.serial(TallySetAdvanceTriggerEvent, async (e, emit) => {
      const s = this.loaded();
      if (!s) return;
      this.repo.saveAdvanceTrigger(e.trigger).catch((err: unknown) => marovinPrint(`Saving the tally's trigger failed: ${String(err)}`));
      emit(s.copyWith({ advanceTrigger: e.trigger }));
    });

    this.volumeKeys
      .toggleActivation(options.volumeKeysOn(), this)
      .catch((e: unknown) => marovinPrint(`Capturing the volume keys failed: ${String(e)}`));
    this.volumeKeysOff = this.volumeKeys.stream.listen((e) => {
      if (e === VolumeButtonEvent.volumeUpDown || e === VolumeButtonEvent.volumeDownDown) this.add(new TallyIncreaseActiveCounterEvent());
    });
  }

  /**
   * Registers a handler that runs in turn with every other one. The handler puts the answers it
   * owes into `waiting`: whatever happens they are settled when it ends (a failure fails them, the
   * rest get none). A failure reaches the holder's error report; a change nobody waits for tells
   * the user it was not saved (the count waiting for its answer reports it, and a failed start
   * shows its own page).
   */
  private serial<T extends TallyEvent>(
    type: abstract new (...args: never[]) => T,
    handler: (event: T, emit: Emitter<TallyState>, waiting: TallyCompleter[]) => Promise<void>,
    how: { start?: boolean } = {},
  ): void {
    this.on(type, (event, emit) =>
      this.chain.run(async () => {
        const waiting: TallyCompleter[] = [];
        try {
          await handler(event, emit, waiting);
        } catch (e) {
          for (const c of waiting) c.fail(e);
          if (how.start) {
            if (!(this.state instanceof TallyLoadedState)) emit(new TallyLoadFailedState());
          } else if (waiting.length === 0) {
            StorageNotices.writeFailed(e);
          }
          throw e;
        } finally {
          for (const c of waiting) c.complete(null);
        }
      }),
    );
  }

  private loaded(): TallyLoadedState | null {
    return this.state instanceof TallyLoadedState ? this.state : null;
  }

  private async onStart(emit: Emitter<TallyState>): Promise<void> {
    if (this.state instanceof TallyLoadFailedState) emit(new TallyLoadingState());
    const allCounters = await this.db.getAllTally();
    emit(
      new TallyLoadedState({
        allCounters,
        iterationMode: this.repo.getIterationMode,
        advanceTrigger: this.repo.getAdvanceTrigger,
        loadingIteration: false,
      }),
    );
  }

  private async onAdd(counter: DbTally, emit: Emitter<TallyState>): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    const now = this.now();
    const added = counter.copyWith({ created: now, lastUpdate: now, isActivated: s.allCounters.length === 0 });
    const id = await this.db.addNewTally(added);
    emit(s.copyWith({ allCounters: [...s.allCounters, added.copyWith({ id })] }));
  }

  /**
   * Stores a change of a counter. With `base` (the counter as the change started from) only the
   * fields that changed from it are taken; the rest, and always the active flag and the creation,
   * come from the counter as held now, so counts made meanwhile stay. A replaced recording is
   * deleted unless another counter still names it.
   */
  private async onEdit(counter: DbTally, base: DbTally | null, emit: Emitter<TallyState>): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    const held = s.allCounters.find((c) => c.id === counter.id);
    if (!held) return;
    const pick = <K extends 'title' | 'count' | 'countReset' | 'audioFile'>(k: K): DbTally[K] =>
      base && base[k] === counter[k] ? held[k] : counter[k];
    const updated = held.copyWith({
      title: pick('title'),
      count: pick('count'),
      countReset: pick('countReset'),
      audioFile: pick('audioFile'),
      lastUpdate: this.now(),
    });
    await this.db.updateTally(updated);
    emit(s.copyWith({ allCounters: replaced(s.allCounters, updated) }));
    if (held.audioFile !== '' && held.audioFile !== updated.audioFile) await this.deleteRecordingIfUnused(held.audioFile);
  }

  private async onDelete(counter: DbTally, emit: Emitter<TallyState>): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    const held = s.allCounters.find((c) => c.id === counter.id) ?? counter;
    await this.db.deleteTally(held);
    emit(s.copyWith({ allCounters: s.allCounters.filter((c) => c.id !== held.id) }));
    if (held.audioFile !== '') await this.deleteRecordingIfUnused(held.audioFile);
  }

  /** Two counters may share a recording: the file goes only when no counter names it any more. */
  private async deleteRecordingIfUnused(name: string): Promise<void> {
    if ((await this.db.referencedAudioFiles()).has(name)) return;
    await this.audioStorage.delete(name);
  }

  /** Makes the counter of this id the only active one; only rows that change are written. */
  private async activate(id: number, emit: Emitter<TallyState>): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    const list = [...s.allCounters];
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const active = c.id === id;
      if (c.isActivated === active) continue;
      const changed = c.copyWith({ isActivated: active });
      await this.db.updateTally(changed);
      list[i] = changed;
    }
    emit(s.copyWith({ allCounters: list }));
  }

  private async onStep(step: 1 | -1, emit: Emitter<TallyState>): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    const i = s.allCounters.findIndex((c) => c.isActivated);
    if (i < 0) return;
    const n = s.allCounters.length;
    await this.activate(s.allCounters[(((i + step) % n) + n) % n].id, emit);
  }

  /** Only the counts come back; names, cycles, recordings and the active flag stay as they are. */
  private async onRestore(given: readonly DbTally[], emit: Emitter<TallyState>): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    const byId = new Map(given.map((c) => [c.id, c]));
    const restored = s.allCounters.map((c) => {
      const g = byId.get(c.id);
      return g ? c.copyWith({ count: g.count }) : c;
    });
    emit(s.copyWith({ allCounters: await this.db.updateTallies(restored) }));
  }

  private async onIncrease(
    completer: TallyCompleter | null,
    audioOnly: boolean,
    emit: Emitter<TallyState>,
    waiting: TallyCompleter[],
  ): Promise<void> {
    if (completer) waiting.push(completer);
    const s = this.loaded();
    const active = s?.activeCounter;
    if (!s || !active) return;
    const counted = active.copyWith({ count: active.count + 1, lastUpdate: this.now() });
    const advance = s.iterationMode !== TallyIterationMode.none && TallyAdvanceTriggerExtension.shouldAdvance(s.advanceTrigger, counted);
    // The count shows at once, as a tap expects; a store that fails takes it back.
    emit(s.copyWith({ allCounters: replaced(s.allCounters, counted), loadingIteration: advance || s.loadingIteration }));
    this.effects.playProgressEffects(counted.isAtCycleEnd).catch((e: unknown) => marovinPrint(`Tally effects failed: ${String(e)}`));
    try {
      await this.db.updateTally(counted);
    } catch (e) {
      const now = this.loaded();
      if (now) emit(now.copyWith({ allCounters: replaced(now.allCounters, active), loadingIteration: s.loadingIteration }));
      throw e;
    }
    if (!advance) {
      completer?.complete(counted);
      return;
    }
    // The answer comes with the move.
    waiting.length = 0;
    this.scheduleAdvance(completer, audioOnly);
  }

  /**
   * Moves on a moment after the count. Counts made meanwhile go to the counter still active; one
   * of them that moves on too joins the waiting move instead of skipping a counter with a second.
   */
  private scheduleAdvance(completer: TallyCompleter | null, audioOnly: boolean): void {
    if (completer) this.advanceWaiting.push(completer);
    this.advanceAudioOnly ||= audioOnly;
    if (this.advanceTimer !== null) return;
    this.advanceTimer = setTimeout(() => {
      this.advanceTimer = null;
      const only = this.advanceAudioOnly;
      this.advanceAudioOnly = false;
      if (!this.isClosed) this.add(new TallyIterateEvent(null, only));
    }, this.advanceDelayMs);
  }

  private takeWaiting(): TallyCompleter[] {
    const waiting = this.advanceWaiting;
    this.advanceWaiting = [];
    return waiting;
  }

  /** Answers every count that asked for this move with the counter active after it. */
  private async onIterate(e: TallyIterateEvent, emit: Emitter<TallyState>, waiting: TallyCompleter[]): Promise<void> {
    if (e.completer) waiting.push(e.completer);
    waiting.push(...this.takeWaiting());
    const s = this.loaded();
    if (s) {
      const next = pickNextCounter(s.allCounters, s.iterationMode, e.audioOnly, this.random);
      if (next) await this.activate(next.id, emit);
    }
    const after = this.loaded();
    if (after && this.advanceTimer === null) emit(after.copyWith({ loadingIteration: false }));
    const active = after?.activeCounter ?? null;
    for (const c of waiting) c.complete(active);
  }

  /** Resolves once every event handed in so far has been handled. */
  whenIdle(): Promise<void> {
    return this.chain.idle();
  }

  /** Releases the volume keys and answers a count still waiting for its move. */
  override async close(): Promise<void> {
    if (this.advanceTimer !== null) clearTimeout(this.advanceTimer);
    this.advanceTimer = null;
    for (const c of this.takeWaiting()) c.complete(null);
    this.volumeKeysOff?.();
    this.volumeKeysOff = null;
    this.volumeKeys.dispose(this);
    await super.close();
  }
}
