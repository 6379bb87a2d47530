/*
 * Records the microphone in a browser and writes the audio through the file system port.
 * `hasPermission` may leave an open stream in `granted`; `start` closes it, opens another with the
 * wanted settings and gathers what belongs to the recording in `take`. `stop` and `cancel` empty
 * `take`, wait for the recorder to finish and release the stream. Audio stays in memory as chunks
 * until `stop` joins them.
 */
import type { FileSystem } from '../files/file_system';
import type { RecordingConfig, VoiceRecorder } from './voice_recorder';

/** MP4 containers first, AAC before Opus, so recordings keep their ".m4a" names true. */
export const kWebRecordingTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4'] as const;

/** The first MP4 type the browser records, or "" for its own default container. */
export function webRecordingType(isTypeSupported: (type: string) => boolean): string {
  return kWebRecordingTypes.find((t) => isTypeSupported(t)) ?? '';
}

/**
 * Bare values are wishes to the browser, not demands: a device that cannot deliver 44,100 Hz still
 * gives a stream instead of rejecting.
 */
function constraintsOf(config: RecordingConfig | null): MediaStreamConstraints {
  if (!config) return { audio: true };
  return {
    audio: {
      channelCount: config.channels,
      sampleRate: config.sampleRate,
      autoGainControl: config.autoGain,
      echoCancellation: config.echoCancellation,
      noiseSuppression: config.noiseSuppression,
    },
  };
}

/**
 * Tells a refusal, which `hasPermission` answers with false, from other failures such as a missing
 * microphone, which it rethrows.
 */
function isRefusal(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

interface Take {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly audio: AudioContext | null;
  readonly analyser: AnalyserNode | null;
}

/**
 * The browser's microphone through MediaRecorder, in an MP4 container where the browser has one
 * (Chromium records Opus in MP4), and its level from an analyser of the same stream.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  /** The stream the permission request opened, used by the next start. */
  private granted: MediaStream | null = null;
  private take: Take | null = null;
  private samples: Float32Array<ArrayBuffer> | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly media: MediaDevices = navigator.mediaDevices,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (this.granted || this.take) return true;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      // Only a denial settles the matter here; a "prompt" or "granted" state still goes on to open
      // a stream.
      if (status?.state === 'denied') return false;
    } catch {
      /* the query is optional: asking for the stream decides */
    }
    try {
      this.granted = await this.media.getUserMedia(constraintsOf(null));
      return true;
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    if (this.take) throw new Error('A recording is already running');
    const early = this.granted;
    // Cleared before the first await, so the closed stream cannot be taken later as proof of
    // permission.
    this.granted = null;
    early?.getTracks().forEach((t) => t.stop());
    const stream = await this.media.getUserMedia(constraintsOf(config));
    try {
      const mimeType = webRecordingType((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: config.bitRate });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      let audio: AudioContext | null = null;
      let analyser: AnalyserNode | null = null;
      if (typeof AudioContext !== 'undefined') {
        audio = new AudioContext();
        analyser = audio.createAnalyser();
        analyser.fftSize = 2048;
        audio.createMediaStreamSource(stream).connect(analyser);
      }
      // Data arrives about once a second: a recording of 3.5 seconds gives roughly three chunks,
      // and the rest comes when the recorder stops.
      recorder.start(1000);
      this.take = { path, stream, recorder, chunks, audio, analyser };
    } catch (e) {
      // The stream is not in `take` yet, so no other method could stop its tracks and the
      // microphone would stay on.
      stream.getTracks().forEach((t) => t.stop());
      throw e;
    }
  }

  async stop(): Promise<void> {
    const take = this.take;
    if (!take) throw new Error('No recording to stop');
    // Emptied before any await, so a second `stop` throws and the level reads as silence while
    // this one finishes.
    this.take = null;
    try {
      // The last chunk is delivered before the recorder's stop event, so joining the chunks
      // earlier would cut off the end.
      await this.finish(take);
      const type = take.recorder.mimeType || 'audio/mp4';
      const bytes = new Uint8Array(await new Blob(take.chunks, { type }).arrayBuffer());
      if (bytes.length === 0) throw new Error('The recording is empty');
      await this.files.writeBytes(take.path, bytes);
    } finally {
      this.release(take);
    }
  }

  async cancel(): Promise<void> {
    const take = this.take;
    this.take = null;
    if (!take) return;
    try {
      await this.finish(take);
    } finally {
      this.release(take);
    }
  }

  async amplitudeDb(): Promise<number> {
    const analyser = this.take?.analyser;
    if (!analyser) return -Infinity;
    if (!this.samples || this.samples.length !== analyser.fftSize) this.samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(this.samples);
    // The level is the largest swing in the latest 2048 samples, in either direction: a peak of
    // 0.5 gives about -6.02 dB, and peaks above 1 count as 0 dB.
    let peak = 0;
    for (const v of this.samples) peak = Math.max(peak, Math.abs(v));
    return peak > 0 ? 20 * Math.log10(Math.min(1, peak)) : -Infinity;
  }

  async dispose(): Promise<void> {
    await this.cancel();
    this.granted?.getTracks().forEach((t) => t.stop());
    this.granted = null;
  }

  /** Stops the media recorder and waits for its last data. */
  private finish(take: Take): Promise<void> {
    // An inactive recorder fires no further stop event, so waiting for one would hang.
    if (take.recorder.state === 'inactive') return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      take.recorder.addEventListener('stop', () => resolve(), { once: true });
      take.recorder.addEventListener('error', (e) => reject((e as ErrorEvent).error ?? new Error('Recording failed')), { once: true });
      take.recorder.stop();
    });
  }

  private release(take: Take): void {
    // Stopping the tracks frees the microphone; closing the audio context is not awaited, and its
    // failure is ignored.
    take.stream.getTracks().forEach((t) => t.stop());
    void take.audio?.close().catch(() => undefined);
  }
}
