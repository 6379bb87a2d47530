/** How a voice recording is made; adapters apply what their platform lets them set. */
export interface RecordingConfig {
  /** Bits per second of the encoded audio. */
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
}

/**
 * The microphone: one recording at a time into a file of the file system port. The file is
 * written when the recording stops; a cancelled recording writes nothing.
 */
export interface VoiceRecorder {
  /** Whether the microphone may be used; may ask the user. */
  hasPermission(): Promise<boolean>;
  /** Starts recording for the file at `path`. */
  start(path: string, config: RecordingConfig): Promise<void>;
  /** Ends the recording and writes its file. */
  stop(): Promise<void>;
  /** Ends the recording and discards it. */
  cancel(): Promise<void>;
  /** The current input level in dB below full scale (0 at full scale; -Infinity for silence or no recording). */
  amplitudeDb(): Promise<number>;
  /** Releases the microphone; a recording still running is discarded. */
  dispose(): Promise<void>;
}

/** The level of a linear amplitude between 0 and 1, in dB below full scale. */
export function amplitudeToDb(amplitude: number): number {
  if (!Number.isFinite(amplitude) || amplitude <= 0) return -Infinity;
  return 20 * Math.log10(Math.min(1, amplitude));
}
