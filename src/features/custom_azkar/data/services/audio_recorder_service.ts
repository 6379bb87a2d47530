import type { RecordingConfig, VoiceRecorder } from '../../../../platform/recorder/voice_recorder';

/** Every recording: AAC-LC where the platform has it, 64 kbit/s, 22.05 kHz, two channels, no voice processing. */
export const kVoiceRecordingConfig: RecordingConfig = {
  bitRate: 64000,
  sampleRate: 22050,
  channels: 2,
  autoGain: false,
  echoCancellation: false,
  noiseSuppression: false,
};

/** How often the input level is read while someone listens to it. */
export const kLevelSampleMs = 120;

/** A subscribable stream of input levels; `listen` returns the function that ends the subscription. */
export interface LevelStream {
  listen(onLevel: (level: number) => void, onError?: (error: unknown) => void): () => void;
}

/** The level between 0 and 1 of a reading in dB: -50 dB and below (or no reading) 0, 0 dB and above 1. */
export function levelOfDb(db: number): number {
  const v = Number.isFinite(db) ? db : -50;
  return Math.min(1, Math.max(0, (v + 50) / 50));
}

/** Records the microphone into a file and reports the input level. */
export abstract class AudioRecorderService {
  /** Whether the microphone may be used (may ask the user). */
  abstract ensurePermission(): Promise<boolean>;
  /** Starts recording into the file at `path`. */
  abstract start(path: string): Promise<void>;
  /** Ends the recording and finishes the file. */
  abstract stop(): Promise<void>;
  /** Ends the recording and discards it. */
  abstract cancel(): Promise<void>;
  /** Input levels between 0 and 1. */
  abstract levels(): LevelStream;
  abstract dispose(): Promise<void>;
}

/** The recorder of the device's microphone port with the fixed configuration. */
export class DeviceAudioRecorder extends AudioRecorderService {
  constructor(private readonly recorder: VoiceRecorder) {
    super();
  }

  ensurePermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  start(path: string): Promise<void> {
    return this.recorder.start(path, kVoiceRecordingConfig);
  }

  stop(): Promise<void> {
    return this.recorder.stop();
  }

  cancel(): Promise<void> {
    return this.recorder.cancel();
  }

  levels(): LevelStream {
    const recorder = this.recorder;
    return {
      listen(onLevel, onError) {
        let live = true;
        let reading = false;
        const timer = setInterval(() => {
          // A slow reading is not overtaken by the next one.
          if (reading) return;
          reading = true;
          recorder.amplitudeDb().then(
            (db) => {
              reading = false;
              if (live) onLevel(levelOfDb(db));
            },
            (e: unknown) => {
              reading = false;
              if (live) onError?.(e);
            },
          );
        }, kLevelSampleMs);
        return () => {
          live = false;
          clearInterval(timer);
        };
      },
    };
  }

  dispose(): Promise<void> {
    return this.recorder.dispose();
  }
}
