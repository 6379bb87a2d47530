import { platform } from '../platform';
import type { AudioPlayer } from './audio_player';
import { FakeAudioPlayer } from './fake_audio_player';
import { WebAudioPlayer } from './web_audio_player';

/** Makes a player for one of the application's player identifiers. */
export type AudioPlayerFactory = (id: string) => AudioPlayer;

let factory: AudioPlayerFactory | null = null;

/** Chooses how players are made (start-up keeps the default; tests install fakes). */
export function setAudioPlayerFactory(f: AudioPlayerFactory | null): void {
  factory = f;
}

function defaultFactory(): AudioPlayerFactory {
  if (typeof HTMLAudioElement !== 'undefined') {
    return (id) => {
      const p = platform();
      return new WebAudioPlayer(id, { assets: p.assets, files: p.files });
    };
  }
  // Without a media element (Node tests and tools) players are silent fakes.
  return (id) => new FakeAudioPlayer(id);
}

/** A new player with the given identifier. */
export function createAudioPlayer(id: string): AudioPlayer {
  return (factory ?? defaultFactory())(id);
}
