import { Cubit, valueEquals } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import type { StreamSubscription } from '../../../../platform/audio_player/audio_player';
import type { AudioPreviewPlayer } from '../../data/services/audio_preview_player';

export class AudioPreviewState {
  constructor(
    /** The clip loaded in the player. */
    readonly activeId: string | null,
    readonly isPlaying: boolean,
    /** Milliseconds. */
    readonly position: number,
    /** Length of the loaded clip in milliseconds, 0 until known. */
    readonly duration: number,
  ) {}

  static readonly initial = new AudioPreviewState(null, false, 0, 0);

  copyWith(c: { isPlaying?: boolean; position?: number; duration?: number }): AudioPreviewState {
    return new AudioPreviewState(this.activeId, c.isPlaying ?? this.isPlaying, c.position ?? this.position, c.duration ?? this.duration);
  }

  equals(other: unknown): boolean {
    return other instanceof AudioPreviewState && valueEquals({ ...this }, { ...other });
  }
}

/** Plays the clips of the recording sheet one at a time; a tap on a clip plays or pauses it. */
export class AudioPreviewCubit extends Cubit<AudioPreviewState> {
  private readonly subscriptions: StreamSubscription[];

  constructor(private readonly player: AudioPreviewPlayer) {
    super(AudioPreviewState.initial);
    this.subscriptions = [
      player.onPosition((position) => {
        if (this.state.activeId !== null && !this.isClosed) this.emit(this.state.copyWith({ position }));
      }),
      player.onDuration((duration) => {
        if (this.state.activeId !== null && !this.isClosed) this.emit(this.state.copyWith({ duration }));
      }),
      player.onComplete(() => {
        if (!this.isClosed) this.emit(AudioPreviewState.initial);
      }),
    ];
  }

  /** The clip `id` pauses or resumes when it is loaded; another clip stops it and plays from the start. */
  async toggle(id: string, assetName: string, filePath?: string | null): Promise<void> {
    try {
      if (id === this.state.activeId) {
        if (this.state.isPlaying) {
          await this.player.pause();
          this.emit(this.state.copyWith({ isPlaying: false }));
        } else {
          await this.player.resume();
          this.emit(this.state.copyWith({ isPlaying: true }));
        }
        return;
      }
      this.emit(new AudioPreviewState(id, true, 0, 0));
      await this.player.stop();
      await this.player.play(assetName, filePath);
    } catch (e) {
      marovinPrint(`Preview error: ${String(e)}`);
      // A clip overtaken by a tap on another one fails here too: that one stays active.
      if (!this.isClosed && this.state.activeId === id) this.emit(AudioPreviewState.initial);
    }
  }

  async seek(positionMs: number): Promise<void> {
    try {
      await this.player.seek(positionMs);
    } catch (e) {
      marovinPrint(`Preview seek error: ${String(e)}`);
    }
  }

  async stop(): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      marovinPrint(`Preview stop error: ${String(e)}`);
    }
    if (!this.isClosed) this.emit(AudioPreviewState.initial);
  }

  protected override async onClose(): Promise<void> {
    for (const s of this.subscriptions) await s.cancel();
    await this.player.dispose().catch((e: unknown) => marovinPrint(`Preview dispose error: ${String(e)}`));
  }
}
