/*
 * Plays network, asset and device-file sources through one audio element, made on first need, and
 * turns its events into millisecond streams. A play first resolves the source to an address, then
 * loads and starts the element. Each play, pause and stop, and the first dispose, raise a shared
 * request number; play compares it after its waits to learn whether it was overtaken. Volume and
 * rate are kept in fields, so they can be set before the element exists. After dispose, play and
 * resume reject.
 */
import type { AssetBundle } from '../assets/asset_bundle';
import type { FileSystem } from '../files/file_system';
import {
  type AudioContextConfig,
  type AudioPlayer,
  type AudioSource,
  EventStream,
  clampRate,
  clampVolume,
  knownDurationMs,
} from './audio_player';

export interface WebAudioPlayerDeps {
  readonly assets: AssetBundle;
  readonly files: FileSystem;
  /** Makes the media element (tests give their own). */
  readonly createElement?: () => HTMLAudioElement;
}

class PlayAbortedError extends Error {
  constructor() {
    super('The play request was overtaken by a newer request');
    this.name = 'AbortError';
  }
}

const mimeByExtension: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
};

/**
 * "rec_1.M4A" gives "m4a" and so "audio/mp4"; a missing or unlisted extension gives an empty type.
 */
function mimeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return mimeByExtension[ext] ?? '';
}

/**
 * A player over one HTML audio element. Device files (which live in the origin-private file
 * system) are played from an object address made from their bytes. The element throws on a
 * volume outside 0..1 and reports NaN or Infinity as the length of unknown or live sources: both
 * are mended here, so callers may pass any number and never see an endless length.
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly onComplete = new EventStream<void>();
  readonly onPosition = new EventStream<number>();
  readonly onDuration = new EventStream<number>();

  private el: HTMLAudioElement | null = null;
  private request = 0;
  /**
   * The one object address this player must revoke; network and asset addresses are never stored
   * here.
   */
  private objectUrl: string | null = null;
  private volume = 1;
  private rate = 1;
  private disposed = false;
  private readonly detach: Array<() => void> = [];

  constructor(
    readonly id: string,
    private readonly deps: WebAudioPlayerDeps,
  ) {}

  private element(): HTMLAudioElement {
    if (this.disposed) throw new Error(`The audio player "${this.id}" is disposed`);
    if (this.el) return this.el;
    const el = this.deps.createElement ? this.deps.createElement() : new Audio();
    el.preload = 'auto';
    const on = (type: string, fn: () => void) => {
      el.addEventListener(type, fn);
      // Removal needs the same function reference that was added, so it is captured here for
      // dispose.
      this.detach.push(() => el.removeEventListener(type, fn));
    };
    on('ended', () => this.onComplete.add());
    on('timeupdate', () => {
      const t = el.currentTime;
      if (Number.isFinite(t) && t >= 0) this.onPosition.add(Math.round(t * 1000));
    });
    // Serves two events, so listeners may receive the same length twice for one source.
    const duration = () => this.onDuration.add(knownDurationMs(el.duration));
    on('durationchange', duration);
    on('loadedmetadata', duration);
    this.el = el;
    return el;
  }

  /**
   * An owned address was created here and keeps its bytes alive until revoked; play takes over
   * that duty.
   */
  private async addressOf(source: AudioSource): Promise<{ url: string; owned: boolean }> {
    switch (source.kind) {
      case 'network':
        return { url: source.url, owned: false };
      case 'asset':
        return { url: this.deps.assets.url(source.path), owned: false };
      case 'file': {
        const bytes = await this.deps.files.readBytes(source.path);
        const blob = new Blob([bytes as BlobPart], { type: mimeOf(source.path) });
        return { url: URL.createObjectURL(blob), owned: true };
      }
    }
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }

  async play(source: AudioSource, options?: { volume?: number }): Promise<void> {
    const request = ++this.request;
    const el = this.element();
    // Silences the previous source while the new one is still being read.
    el.pause();
    const { url, owned } = await this.addressOf(source);
    if (request !== this.request || this.disposed) {
      // This address is not yet in objectUrl, so nothing else would ever revoke it.
      if (owned) URL.revokeObjectURL(url);
      throw new PlayAbortedError();
    }
    this.releaseObjectUrl();
    if (owned) this.objectUrl = url;
    if (options?.volume !== undefined) this.volume = clampVolume(options.volume);
    el.src = url;
    el.volume = this.volume;
    // Assigning src resets the element's rate to its default, so the rate must be set after it.
    el.playbackRate = this.rate;
    await el.play();
    // A pause or stop may have come while the element was starting, so it is silenced again before
    // the play fails.
    if (request !== this.request) {
      el.pause();
      throw new PlayAbortedError();
    }
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.rate = clampRate(rate);
    if (this.el) {
      // The default is what the element falls back to when it loads another source.
      this.el.defaultPlaybackRate = this.rate;
      this.el.playbackRate = this.rate;
    }
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    if (this.el) this.el.volume = this.volume;
  }

  /** A browser has no audio session to configure. */
  async setAudioContext(_config: AudioContextConfig): Promise<void> {}

  async pause(): Promise<void> {
    // A source still being read (a device file) must not start playing afterwards.
    this.request++;
    this.el?.pause();
  }

  async resume(): Promise<void> {
    const el = this.element();
    if (!el.src) return;
    await el.play();
  }

  async stop(): Promise<void> {
    // Raised even when there is no element or source, so a play still reading its file is
    // cancelled too.
    this.request++;
    const el = this.el;
    if (!el) return;
    el.pause();
    if (el.src) {
      try {
        el.currentTime = 0;
      } catch {
        /* nothing loaded yet */
      }
    }
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.el || !Number.isFinite(positionMs)) return;
    // Milliseconds to seconds: 1500 becomes 1.5, and a negative position goes to the start.
    this.el.currentTime = Math.max(0, positionMs) / 1000;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.request++;
    this.disposed = true;
    const el = this.el;
    this.el = null;
    if (el) {
      el.pause();
      // Detached before the source is dropped, so events caused by the teardown reach no listener.
      for (const off of this.detach.splice(0)) off();
      el.removeAttribute('src');
      try {
        // Removing the attribute alone does not unload the media; load makes the element let go of
        // it.
        el.load();
      } catch {
        /* already released */
      }
    }
    this.releaseObjectUrl();
  }
}
