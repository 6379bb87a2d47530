import { BroadcastStream } from '../broadcast_stream';

/** Something the audio playback can play. */
export type AudioSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'asset'; readonly path: string };

export const AudioSources = {
  network: (url: string): AudioSource => ({ kind: 'network', url }),
  file: (path: string): AudioSource => ({ kind: 'file', path }),
  asset: (path: string): AudioSource => ({ kind: 'asset', path }),
  describe(source: AudioSource): string {
    switch (source.kind) {
      case 'network':
        return `UrlSource(url: ${source.url})`;
      case 'file':
        return `DeviceFileSource(path: ${source.path})`;
      case 'asset':
        return `AssetSource(path: ${source.path})`;
    }
  },
};

/** The identifiers of the players the application makes. */
export type AudioPlayerId = 'zikr_audio_player' | 'tally_audio_player' | 'effectsManagerPlayer' | 'custom_audio_preview';

/** How a player plays alongside the device's other sounds (only meaningful on native hosts). */
export interface AudioContextConfig {
  readonly speakerphone: boolean;
  readonly stayAwake: boolean;
  readonly contentType: 'speech' | 'music' | 'sonification';
  readonly usage: 'media';
  readonly audioFocus: 'gain' | 'none';
  readonly mixWithOthers: boolean;
}

export const speechAudioContext: AudioContextConfig = {
  speakerphone: true,
  stayAwake: true,
  contentType: 'speech',
  usage: 'media',
  audioFocus: 'gain',
  mixWithOthers: true,
};

/** The end of one subscription to a player stream. */
export interface StreamSubscription {
  cancel(): Promise<void>;
}

/** A broadcast stream of player events: listeners added later see only later events. */
export class EventStream<T> {
  // A listener's failure is its own: the player goes on delivering.
  private readonly stream = new BroadcastStream<T>(() => undefined);

  listen(listener: (value: T) => void): StreamSubscription {
    const off = this.stream.listen(listener);
    return {
      cancel: async () => off(),
    };
  }

  get hasListeners(): boolean {
    return this.stream.hasListeners;
  }

  /** Delivers one event to every listener; a failing listener does not stop the others. */
  add(value: T): void {
    this.stream.add(value);
  }
}

/**
 * One audio player. Durations and positions are whole milliseconds. `play` resolves once the source
 * is loaded and has started (not at its end); completion comes on `onComplete`. A `pause` or `stop`
 * while a source is still loading cancels that play: it rejects and nothing starts.
 */
export interface AudioPlayer {
  readonly id: string;
  play(source: AudioSource, options?: { volume?: number }): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setAudioContext(config: AudioContextConfig): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops playing and goes back to the start; produces no completion event. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  /** Fires when a source has played to its natural end. */
  readonly onComplete: EventStream<void>;
  readonly onPosition: EventStream<number>;
  readonly onDuration: EventStream<number>;
}

/** A volume the platform accepts: 0..1, anything unreadable counts as full. */
export function clampVolume(volume: number | undefined): number {
  if (volume === undefined || Number.isNaN(volume)) return 1;
  if (volume === Infinity) return 1;
  return Math.min(1, Math.max(0, volume));
}

/** A playback rate the browser accepts (it throws outside 1/16..16). */
export function clampRate(rate: number): number {
  if (!Number.isFinite(rate) || rate <= 0) return 1;
  return Math.min(16, Math.max(0.0625, rate));
}

/** An unknown, endless or negative length counts as 0 so that nothing waits on it forever. */
export function knownDurationMs(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.round(seconds * 1000);
}
