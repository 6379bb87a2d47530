import {
  type AudioContextConfig,
  type AudioPlayer,
  type AudioSource,
  EventStream,
  clampRate,
  clampVolume,
} from './audio_player';

type Method = 'play' | 'setPlaybackRate' | 'setVolume' | 'setAudioContext' | 'pause' | 'resume' | 'stop' | 'seek' | 'dispose';

/** One recorded call of a fake player. */
export interface FakePlayerCall {
  readonly method: Method;
  readonly source?: AudioSource;
  readonly value?: number;
}

/**
 * A scriptable player for tests. Every call is recorded; a hook per method may delay it (return a
 * promise that settles later) or fail it (throw). Tests drive the events with `complete`,
 * `emitPosition` and `emitDuration`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly onComplete = new EventStream<void>();
  readonly onPosition = new EventStream<number>();
  readonly onDuration = new EventStream<number>();
  readonly calls: FakePlayerCall[] = [];
  /** Hooks run inside the matching call; their promise is waited for, their failure is the call's. */
  readonly hooks: Partial<Record<Method, (call: FakePlayerCall) => void | Promise<void>>> = {};
  /** When set, every successful play reports this length at once. */
  durationOnPlay: number | null = null;

  volume = 1;
  rate = 1;
  state: 'idle' | 'playing' | 'paused' | 'stopped' | 'disposed' = 'idle';
  current: AudioSource | null = null;
  private request = 0;

  constructor(readonly id: string = 'fake') {}

  /** The sources played so far, in order. */
  get played(): AudioSource[] {
    return this.calls.filter((c) => c.method === 'play').map((c) => c.source!);
  }

  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  private async run(call: FakePlayerCall): Promise<void> {
    this.calls.push(call);
    const hook = this.hooks[call.method];
    if (hook) await hook(call);
  }

  async play(source: AudioSource, options?: { volume?: number }): Promise<void> {
    const volume = clampVolume(options?.volume);
    const request = ++this.request;
    await this.run({ method: 'play', source, value: volume });
    // Like a real player: a pause or stop while the source loads cancels this play.
    if (request !== this.request) throw Object.assign(new Error('The play request was overtaken'), { name: 'AbortError' });
    this.volume = volume;
    this.current = source;
    this.state = 'playing';
    if (this.durationOnPlay !== null) this.onDuration.add(this.durationOnPlay);
  }
  async setPlaybackRate(rate: number): Promise<void> {
    await this.run({ method: 'setPlaybackRate', value: rate });
    this.rate = clampRate(rate);
  }
  async setVolume(volume: number): Promise<void> {
    await this.run({ method: 'setVolume', value: volume });
    this.volume = clampVolume(volume);
  }
  async setAudioContext(_config: AudioContextConfig): Promise<void> {
    await this.run({ method: 'setAudioContext' });
  }
  async pause(): Promise<void> {
    this.request++;
    await this.run({ method: 'pause' });
    this.state = 'paused';
  }
  async resume(): Promise<void> {
    await this.run({ method: 'resume' });
    this.state = 'playing';
  }
  async stop(): Promise<void> {
    this.request++;
    await this.run({ method: 'stop' });
    this.state = 'stopped';
  }
  async seek(positionMs: number): Promise<void> {
    await this.run({ method: 'seek', value: positionMs });
  }
  async dispose(): Promise<void> {
    await this.run({ method: 'dispose' });
    this.state = 'disposed';
  }

  /** The current source played to its end. */
  complete(): void {
    this.state = 'stopped';
    this.onComplete.add();
  }
  emitPosition(ms: number): void {
    this.onPosition.add(ms);
  }
  emitDuration(ms: number): void {
    this.onDuration.add(ms);
  }
}

/** A promise with its resolve and reject at hand (to hold a fake call open). */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
