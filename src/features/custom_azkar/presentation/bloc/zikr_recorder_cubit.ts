import { Cubit, valueEquals } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import type { AudioRecorderService } from '../../data/services/audio_recorder_service';
import type { CustomAudioStorage } from '../../data/services/custom_audio_storage';

export enum ZikrRecorderStatus {
  idle = 'idle',
  recording = 'recording',
  recorded = 'recorded',
  permissionDenied = 'permissionDenied',
  failed = 'failed',
}

export class ZikrRecorderState {
  constructor(
    readonly status: ZikrRecorderStatus,
    /** Length of the take so far in milliseconds, in steps of 200. */
    readonly elapsed: number,
    /** The latest input level, 0 to 1. */
    readonly level: number,
    /** Base name of the finished take; set only when `recorded`. */
    readonly takeFile: string | null,
  ) {}

  static readonly initial = new ZikrRecorderState(ZikrRecorderStatus.idle, 0, 0, null);

  static of(status: ZikrRecorderStatus.permissionDenied | ZikrRecorderStatus.failed): ZikrRecorderState {
    return new ZikrRecorderState(status, 0, 0, null);
  }

  copyWith(c: { elapsed?: number; level?: number }): ZikrRecorderState {
    return new ZikrRecorderState(this.status, c.elapsed ?? this.elapsed, c.level ?? this.level, this.takeFile);
  }

  equals(other: unknown): boolean {
    return other instanceof ZikrRecorderState && valueEquals({ ...this }, { ...other });
  }
}

/** The longest take, in milliseconds. */
export const kMaxRecordingMs = 180_000;
export const kRecorderTickMs = 200;

/**
 * One take at a time: permission, a new file in the recordings folder, the elapsed time and the
 * input level, a limit of three minutes. The take it owns is pinned, so no sweep removes it while
 * the sheet is open, and it is deleted unless it is handed over with `keepTake`.
 */
export class ZikrRecorderCubit extends Cubit<ZikrRecorderState> {
  readonly maxDuration = kMaxRecordingMs;
  private timer: ReturnType<typeof setInterval> | null = null;
  private levelsOff: (() => void) | null = null;
  /** The take this holder owns (pinned in the store); none when it owns none. */
  private ownedTake: string | null = null;
  /** A start or a stop is under way: further taps wait for it to end. */
  private busy = false;

  constructor(
    private readonly recorder: AudioRecorderService,
    private readonly storage: CustomAudioStorage,
  ) {
    super(ZikrRecorderState.initial);
  }

  async start(): Promise<void> {
    if (this.state.status === ZikrRecorderStatus.recording || this.busy || this.isClosed) return;
    this.busy = true;
    let started = false;
    try {
      if (!(await this.recorder.ensurePermission())) {
        this.emit(ZikrRecorderState.of(ZikrRecorderStatus.permissionDenied));
        return;
      }
      await this.deleteOwnedTake();
      if (this.isClosed) return;
      const name = this.storage.newFileName();
      const path = await this.storage.pathFor(name);
      this.storage.pin(name);
      try {
        await this.recorder.start(path);
      } catch (e) {
        this.storage.unpin(name);
        throw e;
      }
      started = true;
      this.ownedTake = name;
      if (this.isClosed) {
        // Closed while the microphone was opening: close() found nothing to end.
        await this.recorder.cancel().catch(() => undefined);
        await this.deleteOwnedTake();
        return;
      }
      this.emit(new ZikrRecorderState(ZikrRecorderStatus.recording, 0, 0, null));
      this.levelsOff = this.recorder.levels().listen(
        (level) => {
          if (!this.isClosed && this.state.status === ZikrRecorderStatus.recording) this.emit(this.state.copyWith({ level }));
        },
        (e) => marovinPrint(`Recorder level error: ${String(e)}`),
      );
      this.timer = setInterval(() => this.tick(), kRecorderTickMs);
    } catch (e) {
      marovinPrint(`Recorder start error: ${String(e)}`);
      this.stopListening();
      if (started) await this.recorder.cancel().catch(() => undefined);
      this.emit(ZikrRecorderState.of(ZikrRecorderStatus.failed));
    } finally {
      this.busy = false;
    }
  }

  private tick(): void {
    if (this.state.status !== ZikrRecorderStatus.recording) return;
    const elapsed = this.state.elapsed + kRecorderTickMs;
    if (elapsed < kMaxRecordingMs) {
      this.emit(this.state.copyWith({ elapsed }));
    } else {
      this.emit(this.state.copyWith({ elapsed: kMaxRecordingMs }));
      void this.stop();
    }
  }

  async stop(): Promise<void> {
    if (this.state.status !== ZikrRecorderStatus.recording || this.busy) return;
    this.busy = true;
    const elapsed = this.state.elapsed;
    this.stopListening();
    try {
      await this.recorder.stop();
      this.emit(new ZikrRecorderState(ZikrRecorderStatus.recorded, elapsed, 0, this.ownedTake));
    } catch (e) {
      marovinPrint(`Recorder stop error: ${String(e)}`);
      await this.deleteOwnedTake();
      this.emit(ZikrRecorderState.of(ZikrRecorderStatus.failed));
    } finally {
      this.busy = false;
    }
  }

  /**
   * Hands the finished take over: its name when the take is recorded, else none. Either way this
   * holder stops owning it, so neither `discard` nor `close` deletes it. The take stays pinned:
   * whoever receives it unpins it once it is saved or dropped.
   */
  keepTake(): string | null {
    const kept = this.state.status === ZikrRecorderStatus.recorded ? this.state.takeFile : null;
    if (this.ownedTake !== null && this.ownedTake !== kept) this.storage.unpin(this.ownedTake);
    this.ownedTake = null;
    return kept;
  }

  /** Ends a running take and deletes the take it owns; back to idle. */
  async discard(): Promise<void> {
    await this.dropTake();
    this.emit(ZikrRecorderState.initial);
  }

  protected override async onClose(): Promise<void> {
    await this.dropTake();
    await this.recorder.dispose().catch((e: unknown) => marovinPrint(`Recorder dispose error: ${String(e)}`));
  }

  private async dropTake(): Promise<void> {
    this.stopListening();
    if (this.state.status === ZikrRecorderStatus.recording) {
      try {
        await this.recorder.cancel();
      } catch (e) {
        marovinPrint(`Recorder cancel error: ${String(e)}`);
      }
    }
    await this.deleteOwnedTake();
  }

  private stopListening(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.levelsOff?.();
    this.levelsOff = null;
  }

  private async deleteOwnedTake(): Promise<void> {
    const take = this.ownedTake;
    if (take === null) return;
    this.ownedTake = null;
    try {
      await this.storage.delete(take);
    } catch (e) {
      marovinPrint(`Recorder delete error: ${String(e)}`);
    } finally {
      this.storage.unpin(take);
    }
  }
}
