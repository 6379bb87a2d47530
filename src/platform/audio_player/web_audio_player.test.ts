/*
 * Drives WebAudioPlayer over a scripted media element, with files and assets held in memory, so
 * nothing really plays. Each test gets fresh parts from setup, calls the player, then sets fields
 * on the element and fires its events by hand. Deferred promises hold a play or a file read open,
 * so that a pause or stop can land in the middle of it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../assets/memory_asset_bundle';
import { MemoryFileSystem } from '../files/memory_file_system';
import { deferred } from './fake_audio_player';
import { WebAudioPlayer } from './web_audio_player';

/** Enough of an audio element, strict like a browser's about volume and rate. */
class StrictAudioElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  playCalls: string[] = [];
  /**
   * When set, play stays pending until this settles; paused turns false only afterwards, like an
   * element that is slow to start.
   */
  playGate: Promise<void> | null = null;
  private _volume = 1;
  private _rate = 1;
  defaultPlaybackRate = 1;

  get volume() {
    return this._volume;
  }
  set volume(v: number) {
    // Written as a negated range so that NaN fails too: both comparisons with NaN are false.
    if (!(v >= 0 && v <= 1)) throw new DOMException(`The volume provided (${v}) is outside the range [0, 1].`, 'IndexSizeError');
    this._volume = v;
  }
  get playbackRate() {
    return this._rate;
  }
  set playbackRate(v: number) {
    if (!Number.isFinite(v) || v < 0.0625 || v > 16) throw new DOMException('rate', 'NotSupportedError');
    this._rate = v;
  }
  async play() {
    // Recorded before the gate, so an empty list proves that the player never got as far as
    // starting the element.
    this.playCalls.push(this.src);
    if (this.playGate) await this.playGate;
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setup() {
  const el = new StrictAudioElement();
  const files = new MemoryFileSystem();
  const assets = new MemoryAssetBundle();
  const player = new WebAudioPlayer('zikr_audio_player', {
    assets,
    files,
    // The player gets this very element, so tests can inspect it and fire events on it.
    createElement: () => el as unknown as HTMLAudioElement,
  });
  return { el, files, player };
}

describe('WebAudioPlayer', () => {
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [NaN, 1],
    [0.33, 0.33],
  ])('clamps a volume of %d to %d instead of throwing', async (given, applied) => {
    const { el, player } = setup();
    await player.play({ kind: 'network', url: 'https://x.example/a.mp3' }, { volume: given });
    expect(el.volume).toBe(applied);
    // The second route to the element: the play option and setVolume must clamp alike.
    await player.setVolume(given);
    expect(el.volume).toBe(applied);
  });

  it('clamps the playback rate', async () => {
    const { el, player } = setup();
    await player.play({ kind: 'network', url: 'https://x.example/a.mp3' });
    // The element's setter throws on 0 and on 40, so these calls pass only if the player corrects
    // the rate first: 0 becomes 1, 40 becomes 16.
    await player.setPlaybackRate(0);
    expect(el.playbackRate).toBe(1);
    await player.setPlaybackRate(40);
    expect(el.playbackRate).toBe(16);
  });

  it.each([
    [NaN, 0],
    [Infinity, 0],
    [12.3456, 12346],
  ])('reports an element length of %d s as %d ms', async (seconds, ms) => {
    const { el, player } = setup();
    const seen: number[] = [];
    player.onDuration.listen((d) => seen.push(d));
    await player.play({ kind: 'network', url: 'https://x.example/a.mp3' });
    // 12.3456 s is 12345.6 ms, which rounds to 12346; NaN and Infinity are both reported as 0.
    el.duration = seconds;
    el.fire('durationchange');
    expect(seen).toEqual([ms]);
  });

  it('reports positions and the natural end', async () => {
    const { el, player } = setup();
    const events: string[] = [];
    player.onPosition.listen((p) => events.push(`pos ${p}`));
    player.onComplete.listen(() => events.push('end'));
    await player.play({ kind: 'asset', path: 'sounds/tally_sound.mp3' });
    el.currentTime = 1.25;
    el.fire('timeupdate');
    el.fire('ended');
    expect(events).toEqual(['pos 1250', 'end']);
  });

  it('plays a device file from its bytes and releases the address on the next play', async () => {
    const { el, files, player } = setup();
    await files.writeBytes('/documents/custom_audio/rec_1.m4a', new Uint8Array([1, 2, 3]));
    await player.play({ kind: 'file', path: '/documents/custom_audio/rec_1.m4a' });
    expect(el.src.startsWith('blob:')).toBe(true);
    const first = el.src;
    await player.play({ kind: 'network', url: 'https://x.example/b.mp3' });
    expect(el.src).toBe('https://x.example/b.mp3');
    // A revoked object address can no longer be fetched, so the rejection shows that the second
    // play released the first one's bytes.
    await expect(fetch(first)).rejects.toThrow();
  });

  it('a stop during a pending play keeps the element silent and fails that play', async () => {
    const { el, player } = setup();
    const gate = deferred();
    el.playGate = gate.promise;
    const playing = player.play({ kind: 'network', url: 'https://x.example/slow.mp3' });
    // One microtask turn is enough for play to resolve the network address and reach the element,
    // where it waits at the gate.
    await Promise.resolve();
    await player.stop();
    // The element sets paused to false only now, after stop has already paused it, so the player
    // has to pause it again.
    gate.resolve();
    await expect(playing).rejects.toThrow(/overtaken/);
    expect(el.paused).toBe(true);
  });

  it.each(['pause', 'stop'] as const)('a %s while a device file is being read cancels that play for good', async (command) => {
    const { el, files, player } = setup();
    await files.writeBytes('/documents/reciter_audio/r/a.mp3', new Uint8Array([1, 2, 3]));
    const gate = deferred();
    // Keeps the real method, bound to its object; calling files.readBytes inside the replacement
    // would make it call itself.
    const read = files.readBytes.bind(files);
    files.readBytes = async (path) => {
      await gate.promise;
      return read(path);
    };
    const playing = player.play({ kind: 'file', path: '/documents/reciter_audio/r/a.mp3' });
    await Promise.resolve();
    await player[command]();
    gate.resolve();
    await expect(playing).rejects.toThrow(/overtaken/);
    // Here the play is overtaken while reading bytes, before the element is asked to start.
    expect(el.playCalls).toEqual([]);
    expect(el.paused).toBe(true);
  });

  it('after dispose no event reaches the listeners', async () => {
    const { el, player } = setup();
    const events: string[] = [];
    player.onComplete.listen(() => events.push('end'));
    await player.play({ kind: 'network', url: 'https://x.example/a.mp3' });
    await player.dispose();
    // Fired on the old element directly: dispose must have removed the player's listeners from it.
    el.fire('ended');
    expect(events).toEqual([]);
    await expect(player.play({ kind: 'network', url: 'https://x.example/a.mp3' })).rejects.toThrow(/disposed/);
  });
});
