import { Cubit } from '../../../../../core/bloc';
import { marovinPrint } from '../../../../../core/functions/print';
import type { VolumeButtonManager } from '../../../../../core/utils/volume_button_manager';
import type { CustomAudioStorage } from '../../../../custom_azkar/data/services/custom_audio_storage';
import { DbContent } from '../../../../home/data/models/db_content';
import { AudioDelayTypeEnum } from '../../../../zikr_audio_player/data/models/audio_enums';
import type { ZikrAudioPlayerCubit } from '../../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import type { DbTally } from '../../../data/models/db_tally';
import type { TallySessionLimit } from '../../../data/models/tally_settings';
import type { TallyRepo } from '../../../data/repository/tally_repo';
import type { TallyBloc } from '../bloc/tally_bloc';
import { TallyCompleter, TallyIncreaseActiveCounterEvent } from '../bloc/tally_event';
import { activeCounterOf, TallyLoadedState } from '../bloc/tally_state';
import { TallyAudioEnd, type TallyAudioFields, TallyAudioPhase, TallyAudioState, TallyAudioSummary } from './tally_audio_state';

export interface TallyAudioOptions {
  /** Waits the given milliseconds (the pause between playbacks). */
  readonly wait?: (ms: number) => Promise<void>;
  /** A steady clock in milliseconds. */
  readonly now?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one track the engine plays for a counter: its recording, said once. */
export function tallyTrack(counter: DbTally, recordingPath: string): DbContent {
  return new DbContent({
    id: counter.id,
    content: counter.title,
    titleId: -1,
    order: 0,
    count: 1,
    fadl: '',
    source: '',
    search: '',
    hokm: '',
    audio: '',
    hasAudio: false,
    audioUrls: new Map(),
    audioRemoteOk: false,
    recordingPath,
  });
}

/**
 * The voice session of a tally screen: plays the active counter's recording on the tally's own
 * player, counts one each time a playback finishes, waits the pause the audio settings ask for
 * and plays again (the counter active by then), until it is stopped, its limit is reached or
 * there is nothing to play. Every step remembers the `generation` it began with and gives up once
 * a pause, stop or new start raised it.
 */
export class TallyAudioCubit extends Cubit<TallyAudioState> {
  private generation = 0;
  /** Playing time before the last resume. */
  private accumulated = 0;
  /** When playing last began; null while not playing. */
  private playingSince: number | null = null;
  private countersAtStart: readonly DbTally[] = [];
  private activeAtStart: DbTally | null = null;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(
    private readonly volumeKeysOn: () => boolean,
    readonly engine: ZikrAudioPlayerCubit,
    private readonly repo: TallyRepo,
    private readonly audioStorage: Pick<CustomAudioStorage, 'exists' | 'pathFor'>,
    private readonly tally: TallyBloc,
    private readonly volumeKeys: Pick<VolumeButtonManager, 'toggleActivation'>,
    options: TallyAudioOptions = {},
  ) {
    super(new TallyAudioState({ limit: repo.getSessionLimit }));
    this.wait = options.wait ?? sleep;
    this.now = options.now ?? (() => performance.now());
  }

  /** While a session plays the volume keys change the volume again; they count once it stops. */
  protected override emit(state: TallyAudioState): void {
    const before = this.state.phase;
    super.emit(state);
    const after = this.state.phase;
    if (before === after || (before !== TallyAudioPhase.playing && after !== TallyAudioPhase.playing)) return;
    // The keys are held in the counters' name: they are the ones that count with them.
    if (this.tally.isClosed) return;
    const capture = after === TallyAudioPhase.playing ? false : this.volumeKeysOn();
    this.volumeKeys.toggleActivation(capture, this.tally).catch((e: unknown) => marovinPrint(`Switching the volume keys failed: ${String(e)}`));
  }

  private patch(changes: Partial<TallyAudioFields>, flags?: { clearEnd?: boolean; clearSummary?: boolean }): void {
    this.emit(this.state.with(changes, flags));
  }

  private playingTime(): number {
    return this.playingSince === null ? this.accumulated : this.accumulated + (this.now() - this.playingSince);
  }

  private isCurrent(g: number): boolean {
    return g === this.generation && !this.isClosed;
  }

  /** Prepares the engine: one playback per track, and a count after each. */
  async init(): Promise<void> {
    await this.engine.init(
      () => 1,
      () => {
        this.trackDone().catch((e: unknown) => this.addError(e));
      },
      [],
      { autoPlay: false },
    );
  }

  /** Starts a new session from any phase. */
  async start(): Promise<void> {
    const g = ++this.generation;
    this.accumulated = 0;
    this.playingSince = this.now();
    const s = this.tally.state;
    if (s instanceof TallyLoadedState) {
      this.countersAtStart = s.allCounters;
      this.activeAtStart = s.activeCounter;
    }
    this.patch({ phase: TallyAudioPhase.playing, sessionCount: 0, elapsed: 0 }, { clearEnd: true, clearSummary: true });
    await this.playStep(g);
  }

  async pause(): Promise<void> {
    if (this.state.phase !== TallyAudioPhase.playing) return;
    this.generation++;
    if (this.playingSince !== null) this.accumulated += this.now() - this.playingSince;
    this.playingSince = null;
    await this.engine.pause();
    this.patch({ phase: TallyAudioPhase.paused, elapsed: this.accumulated });
  }

  async resume(): Promise<void> {
    if (this.state.phase !== TallyAudioPhase.paused) return;
    const g = ++this.generation;
    this.playingSince = this.now();
    this.patch({ phase: TallyAudioPhase.playing });
    // A playback that had finished (or never began) starts afresh, from the active counter.
    if (this.engine.state.position === 0) await this.playStep(g);
    else await this.engine.resume();
  }

  /** Ends the session by the user's hand and hands over what it counted. */
  async stop(): Promise<void> {
    const summary = this.takeSummary();
    this.generation++;
    this.playingSince = null;
    this.accumulated = 0;
    await this.engine.stop();
    this.patch({ phase: TallyAudioPhase.idle, sessionCount: 0, elapsed: 0, summary: summary ?? undefined }, { clearEnd: true });
  }

  /** Stores the limit, then uses it (a running session checks it at its next count). */
  async setLimit(limit: TallySessionLimit): Promise<void> {
    try {
      await this.repo.saveSessionLimit(limit);
    } catch (e) {
      marovinPrint(`Saving the session limit failed: ${String(e)}`);
      return;
    }
    this.patch({ limit });
  }

  private takeSummary(): TallyAudioSummary | null {
    const n = this.state.sessionCount;
    return n === 0 ? null : new TallyAudioSummary(n, this.countersAtStart, this.activeAtStart);
  }

  /** Plays the active counter's recording, or ends the session when there is none to play. */
  private async playStep(g: number): Promise<void> {
    const active = activeCounterOf(this.tally.state);
    if (active && active.audioFile !== '' && (await this.audioStorage.exists(active.audioFile))) {
      const path = await this.audioStorage.pathFor(active.audioFile);
      if (!this.isCurrent(g)) return;
      this.engine.setTrack(tallyTrack(active, path));
      await this.engine.startPlayFromIndex(0);
      if (this.isCurrent(g) && !this.engine.state.isPlaying) await this.finish(TallyAudioEnd.noRecording);
      return;
    }
    if (this.isCurrent(g)) await this.finish(TallyAudioEnd.noRecording);
  }

  /** A playback finished: count it, then go on, or end at the limit. */
  private async trackDone(): Promise<void> {
    const g = this.generation;
    if (this.state.phase !== TallyAudioPhase.playing || this.isClosed || this.tally.isClosed) return;
    const completer = new TallyCompleter();
    this.tally.add(new TallyIncreaseActiveCounterEvent(completer, true));
    let counter: DbTally | null;
    try {
      counter = await completer.future;
    } catch {
      if (this.isCurrent(g)) await this.finish(TallyAudioEnd.countFailed);
      return;
    }
    if (!this.isCurrent(g)) return;
    const n = this.state.sessionCount + 1;
    const elapsed = this.playingTime();
    this.patch({ sessionCount: n, elapsed });
    if (this.state.limit.isReached(n, elapsed)) {
      await this.finish(TallyAudioEnd.limitReached);
      return;
    }
    if (!counter || counter.audioFile === '') {
      await this.finish(TallyAudioEnd.noRecording);
      return;
    }
    await this.wait(this.pauseBetweenPlaybacks());
    if (this.isCurrent(g)) await this.playStep(g);
  }

  /** The pause the engine's audio settings ask for between two playbacks, in milliseconds. */
  pauseBetweenPlaybacks(): number {
    const s = this.engine.state;
    switch (s.delayType) {
      case AudioDelayTypeEnum.none:
        return 0;
      case AudioDelayTypeEnum.byPreviousZikr: {
        const speed = Number.isFinite(s.playbackSpeed) && s.playbackSpeed > 0 ? s.playbackSpeed : 1;
        return Math.round(Math.trunc(s.totalDuration) / speed);
      }
      case AudioDelayTypeEnum.fixedTime:
        return Math.max(0, s.delayDuration) * 1000;
    }
  }

  private async finish(reason: TallyAudioEnd): Promise<void> {
    this.generation++;
    const elapsed = this.playingTime();
    this.playingSince = null;
    this.accumulated = 0;
    await this.engine.stop();
    const summary = this.takeSummary();
    this.patch({ phase: TallyAudioPhase.idle, elapsed, endedBecause: reason, summary: summary ?? undefined });
  }

  /** Stops everything and releases the engine. */
  override async close(): Promise<void> {
    this.generation++;
    try {
      await this.engine.close();
    } finally {
      await super.close();
    }
  }
}
