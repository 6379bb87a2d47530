import { Cubit } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import {
  type AudioPlayer,
  type AudioSource,
  AudioSources,
  type StreamSubscription,
  speechAudioContext,
} from '../../../../platform/audio_player/audio_player';
import { createAudioPlayer } from '../../../../platform/audio_player/audio_players';
import type { DbContent } from '../../../home/data/models/db_content';
import { type AudioSourceChoice, BundledAsset, NoAudio, UserRecording, kAzkarAudioFolder } from '../../../reciter_audio/domain/entities/audio_source_choice';
import { Reciter } from '../../../reciter_audio/domain/entities/reciter';
import type { AudioSourceResolver } from '../../../reciter_audio/domain/usecases/audio_source_resolver';
import { AudioDelayTypeEnum, AudioRepeatTypeEnum } from '../../data/models/audio_enums';
import type { ZikrAudioPlayerRepo } from '../../data/repository/zikr_audio_player_repo';
import { ZikrAudioPlayerState, type ZikrAudioPlayerStateFields } from './zikr_audio_player_state';

export const kZikrAudioPlayerId = 'zikr_audio_player';
export const kTallyAudioPlayerId = 'tally_audio_player';
/** The instance name of the tally's own player holder in the service locator. */
export const kTallyAudioEngine = 'tally_audio_engine';

/** The remaining count of the zikr at an index, as the owner keeps it. */
export type CountOf = (index: number) => number | null | undefined;
export type OnZikrPlayed = (zikr: DbContent) => void;

export interface ZikrAudioPlayerOptions {
  readonly player?: AudioPlayer;
  readonly resolver?: AudioSourceResolver | null;
  readonly reciter?: (() => Reciter | null | undefined) | null;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sources of a choice, and whether they are a reciter's recording (which may be cut at its tail). */
function sourcesOfChoice(choice: AudioSourceChoice): { remote: boolean; sources: AudioSource[] } {
  switch (choice.kind) {
    case 'StreamUrls':
      return { remote: true, sources: choice.urls.map((u) => AudioSources.network(u)) };
    case 'DownloadedFiles':
      return { remote: true, sources: choice.paths.map((p) => AudioSources.file(p)) };
    case 'BundledAsset':
      return { remote: false, sources: [AudioSources.asset(kAzkarAudioFolder + choice.assetName)] };
    case 'UserRecording':
      return { remote: false, sources: [AudioSources.file(choice.recordingPath)] };
    case 'NoAudio':
      return { remote: false, sources: [] };
  }
}

/**
 * Plays the recordings of a list of azkar one after another: a zikr again while its remaining
 * count is above one, telling the owner after each playthrough, waiting between playthroughs,
 * several files of one recording part after part, and the last 1800 ms of a repeated reciter's
 * recording cut. Long sequences carry `generation` and stop quietly once a newer command raised it:
 * every step compares it after each wait (the source lookup, the player's stop, the delay).
 */
export class ZikrAudioPlayerCubit extends Cubit<ZikrAudioPlayerState> {
  readonly player: AudioPlayer;
  readonly resolver: AudioSourceResolver | null;
  readonly reciter: (() => Reciter | null | undefined) | null;

  generation = 0;
  parts: AudioSource[] = [];
  partIndex = 0;
  cutTailEnabled = false;
  tailCut = false;
  cutDuration = 0;
  readonly tailLength = 1800;

  private countOf: CountOf | null = null;
  private onZikrPlayed: OnZikrPlayed | null = null;
  /**
   * The `autoPlay` given to `init`. The state carries it too, but a state that differs from the
   * current one only in `autoPlay` is equal to it and is not published, so the sequence reads it here.
   */
  private autoPlay = true;
  private subscriptions: StreamSubscription[] = [];

  constructor(
    private readonly repo: ZikrAudioPlayerRepo,
    options: ZikrAudioPlayerOptions = {},
  ) {
    super(new ZikrAudioPlayerState());
    this.player = options.player ?? createAudioPlayer(kZikrAudioPlayerId);
    this.resolver = options.resolver ?? null;
    this.reciter = options.reciter ?? null;
  }

  private patch(changes: Partial<ZikrAudioPlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Prepares the player for a new list; the owner keeps the counts and counts each playthrough. */
  async init(
    countOf: CountOf | null,
    onZikrPlayed: OnZikrPlayed | null,
    zikrList: readonly DbContent[],
    { autoPlay = true }: { autoPlay?: boolean } = {},
  ): Promise<void> {
    this.generation++;
    this.countOf = countOf;
    this.onZikrPlayed = onZikrPlayed;
    this.autoPlay = autoPlay;
    this.patch({
      currentIndex: 0,
      isPlaying: false,
      autoPlay,
      playbackSpeed: this.repo.getSpeed(),
      volume: this.repo.getVolume(),
      delayType: this.repo.getDelay(),
      delayDuration: this.repo.getDelayDuration(),
      repeatType: this.repo.getRepeat(),
      position: 0,
      totalDuration: 0,
      zikrList: [...zikrList],
    });
    try {
      await this.player.setAudioContext(speechAudioContext);
    } catch (e) {
      marovinPrint(`AudioPlayer Error setting context: ${String(e)}`);
    }
    try {
      await this.player.stop();
    } catch (e) {
      marovinPrint(`AudioPlayer Error stopping in init: ${String(e)}`);
    }
    await this.cancelSubscriptions();
    this.subscriptions = [
      this.player.onComplete.listen(() => {
        this.onPlaybackCompleted().catch((e: unknown) => marovinPrint(`AudioPlayer Error playing Zikr: ${String(e)}`));
      }),
      this.player.onPosition.listen((ms) => {
        if (this.isClosed) return;
        this.patch({ position: ms });
        void this.cutTailIfDue();
      }),
      this.player.onDuration.listen((ms) => {
        if (this.isClosed) return;
        this.patch({ totalDuration: ms });
      }),
    ];
  }

  private async cancelSubscriptions(): Promise<void> {
    const old = this.subscriptions;
    this.subscriptions = [];
    for (const s of old) await s.cancel();
  }

  private async sourcesOf(zikr: DbContent): Promise<{ remote: boolean; sources: AudioSource[] }> {
    if (this.resolver) {
      const reciter = this.reciter?.() ?? Reciter.defaultReciter;
      return sourcesOfChoice(await this.resolver.resolve(zikr, reciter));
    }
    if (zikr.recordingPath !== '') return sourcesOfChoice(new UserRecording(zikr.recordingPath));
    if (zikr.audio !== '') return sourcesOfChoice(new BundledAsset(zikr.audio));
    return sourcesOfChoice(NoAudio.instance);
  }

  private remainingOf(index: number, zikr: DbContent): number {
    return this.countOf?.(index) ?? zikr.count;
  }

  private tellPlayed(zikr: DbContent): void {
    try {
      this.onZikrPlayed?.(zikr);
    } catch (e) {
      this.addError(e);
    }
  }

  startPlayFromIndex(index: number): Promise<void> {
    return this.playZikrAt(index);
  }

  async playZikrAt(index: number): Promise<void> {
    const list = this.state.zikrList;
    if (index < 0 || index >= list.length) return;
    const zikr = list[index];
    const mine = ++this.generation;
    const { remote, sources } = await this.sourcesOf(zikr);
    // A pause, stop or newer request while the sources were looked up (a device file, say) wins.
    if (this.isClosed || mine !== this.generation) return;
    this.tailCut = false;
    this.cutDuration = 0;
    this.cutTailEnabled = remote && zikr.count >= 2;

    if (sources.length === 0) {
      try {
        await this.player.stop();
      } catch (e) {
        marovinPrint(`AudioPlayer Error stopping before a zikr without audio: ${String(e)}`);
      }
      if (this.isClosed || mine !== this.generation) return;
      this.patch({ currentIndex: index, isPlaying: false, isPaused: false, position: 0, totalDuration: 0, isDelayingBetweenZikr: false });
      return;
    }

    if (this.remainingOf(index, zikr) === 0) {
      this.parts = [];
      this.partIndex = 0;
      this.patch({ currentIndex: index, isPlaying: true, isDelayingBetweenZikr: false });
      this.onPlaybackCompleted().catch((e: unknown) => marovinPrint(`AudioPlayer Error playing Zikr: ${String(e)}`));
      return;
    }

    this.parts = sources;
    this.partIndex = 0;
    try {
      await this.player.stop();
    } catch (e) {
      marovinPrint(`AudioPlayer Error playing Zikr: ${String(e)}`);
      this.patch({ isPlaying: false, isPaused: false });
      return;
    }
    if (this.isClosed || mine !== this.generation) return;
    this.patch({ currentIndex: index, isPlaying: true, isPaused: false, position: 0, isDelayingBetweenZikr: false });
    await this.playPart(sources[0]);
  }

  private async playPart(source: AudioSource): Promise<void> {
    const mine = this.generation;
    const network = source.kind === 'network';
    if (network) this.patch({ isLoadingAudio: true });
    try {
      await this.player.play(source, { volume: this.state.volume });
      await this.player.setPlaybackRate(this.state.playbackSpeed);
    } catch (e) {
      marovinPrint(`AudioPlayer Error playing ${AudioSources.describe(source)}: ${String(e)}`);
      if (this.isClosed || mine !== this.generation) return;
      this.parts = [];
      this.patch({ isPlaying: false, isPaused: false, isDelayingBetweenZikr: false, isLoadingAudio: false });
    }
    if (network && !this.isClosed && this.state.isLoadingAudio && mine === this.generation) {
      this.patch({ isLoadingAudio: false });
    }
  }

  /** After a file ends (or is cut, or a zikr at zero is reached): the next part, a repeat or the next zikr. */
  private async onPlaybackCompleted(): Promise<void> {
    this.patch({ position: 0 });
    if (this.partIndex + 1 < this.parts.length) {
      this.partIndex++;
      await this.playPart(this.parts[this.partIndex]);
      return;
    }
    const zikr = this.state.currentZikr;
    if (!zikr) return;
    const mine = this.generation;
    const index = this.state.currentIndex;
    const remaining = this.remainingOf(index, zikr);

    if (remaining > 1 && this.state.repeatType === AudioRepeatTypeEnum.byZikrCount) {
      this.patch({ isDelayingBetweenZikr: true });
      this.tellPlayed(zikr);
      await this.waitBetweenPlaythroughs();
      if (this.isClosed || mine !== this.generation) return;
      this.patch({ isDelayingBetweenZikr: false });
      this.playZikrAt(this.state.currentIndex).catch((e: unknown) => marovinPrint(`AudioPlayer Error playing Zikr: ${String(e)}`));
    } else if (this.autoPlay) {
      this.patch({ isDelayingBetweenZikr: true });
      this.tellPlayed(zikr);
      await this.waitBetweenPlaythroughs();
      if (this.isClosed || mine !== this.generation) return;
      this.patch({ isDelayingBetweenZikr: false });
      await this.playNextZikr();
    } else {
      this.patch({ isPlaying: false, isPaused: false });
      this.tellPlayed(zikr);
    }
  }

  /** The wait after a playthrough; it cannot be cut short, a newer command makes what follows skip. */
  private async waitBetweenPlaythroughs(): Promise<void> {
    const s = this.state;
    switch (s.delayType) {
      case AudioDelayTypeEnum.fixedTime:
        await delay(Math.max(0, s.delayDuration) * 1000);
        return;
      case AudioDelayTypeEnum.byPreviousZikr: {
        const played = Math.max(0, Math.trunc(s.totalDuration - this.cutDuration));
        const speed = Number.isFinite(s.playbackSpeed) && s.playbackSpeed > 0 ? s.playbackSpeed : 1;
        const ms = Math.round(played / speed);
        await delay(Number.isFinite(ms) ? ms : 0);
        return;
      }
      case AudioDelayTypeEnum.none:
        return;
    }
  }

  private async playNextZikr(): Promise<void> {
    const next = this.state.currentIndex + 1;
    if (next < this.state.zikrList.length) {
      await this.playZikrAt(next);
    } else {
      this.patch({ isPlaying: false });
    }
  }

  /** Stops a repeated reciter's recording 1800 ms before its end, once per playthrough. */
  private async cutTailIfDue(): Promise<void> {
    if (!this.cutTailEnabled || this.tailCut) return;
    if (this.parts.length === 0 || this.partIndex !== this.parts.length - 1) return;
    const total = this.state.totalDuration;
    if (total <= 3 * this.tailLength) return;
    if (this.state.position < total - this.tailLength) return;
    this.tailCut = true;
    this.cutDuration = this.tailLength;
    const mine = this.generation;
    try {
      await this.player.stop();
    } catch (e) {
      marovinPrint(`AudioPlayer Error cutting the tail: ${String(e)}`);
    }
    if (this.isClosed || mine !== this.generation) return;
    try {
      await this.onPlaybackCompleted();
    } catch (e) {
      marovinPrint(`AudioPlayer Error playing Zikr: ${String(e)}`);
    }
  }

  async pause(): Promise<void> {
    this.generation++;
    try {
      await this.player.pause();
      this.patch({ isPaused: true, isPlaying: false, isDelayingBetweenZikr: false, isLoadingAudio: false });
    } catch (e) {
      marovinPrint(`AudioPlayer Error pause: ${String(e)}`);
    }
  }

  async resume(): Promise<void> {
    if (!this.state.currentZikr || this.state.position === 0) {
      await this.playAll();
      return;
    }
    const mine = this.generation;
    try {
      await this.player.resume();
      if (this.isClosed || mine !== this.generation) return;
      this.patch({ isPaused: false, isPlaying: true });
    } catch (e) {
      marovinPrint(`AudioPlayer Error resume: ${String(e)}`);
    }
  }

  async playAll(): Promise<void> {
    if (this.state.zikrList.length === 0) return;
    try {
      await this.playZikrAt(this.state.currentIndex);
    } catch (e) {
      marovinPrint(`AudioPlayer Error playAll: ${String(e)}`);
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    try {
      await this.player.stop();
      this.patch({ isPlaying: false, isPaused: false, position: 0, isDelayingBetweenZikr: false, isLoadingAudio: false });
    } catch (e) {
      marovinPrint(`AudioPlayer Error stop: ${String(e)}`);
      this.patch({ isPlaying: false, isPaused: false, isDelayingBetweenZikr: false, isLoadingAudio: false });
    }
  }

  async seek(positionMs: number): Promise<void> {
    try {
      await this.player.seek(positionMs);
    } catch (e) {
      marovinPrint(`AudioPlayer Error seek: ${String(e)}`);
    }
  }

  /** Makes the list the one given zikr (the tally plays one counter at a time). */
  setTrack(zikr: DbContent): void {
    this.patch({ zikrList: [zikr], currentIndex: 0, position: 0, totalDuration: 0 });
  }

  /** Stores the given settings and applies them to this player; player failures reach the caller. */
  async saveSettings(s: { delayDuration?: number; delayType?: AudioDelayTypeEnum; speed?: number; volume?: number }): Promise<void> {
    this.repo.saveSettings(s);
    if (s.speed !== undefined) {
      await this.player.setPlaybackRate(s.speed);
      this.patch({ playbackSpeed: s.speed });
    }
    if (s.volume !== undefined) {
      await this.player.setVolume(s.volume);
      this.patch({ volume: s.volume });
    }
    if (s.delayType !== undefined) this.patch({ delayType: s.delayType });
    if (s.delayDuration !== undefined) this.patch({ delayDuration: Math.trunc(s.delayDuration) });
  }

  /** Releases the streams and the player, then closes the holder. */
  override async close(): Promise<void> {
    try {
      await this.cancelSubscriptions();
      await this.player.dispose();
    } finally {
      await super.close();
    }
  }
}
