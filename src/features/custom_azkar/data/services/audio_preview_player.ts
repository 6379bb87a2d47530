import { type AudioPlayer, AudioSources, type StreamSubscription } from '../../../../platform/audio_player/audio_player';
import { kAzkarAudioFolder } from '../../../reciter_audio/domain/entities/audio_source_choice';

/** The player id of the recording sheet's previews, never shared with the reader's audio. */
export const kPreviewPlayerId = 'custom_audio_preview';

/** Plays one clip at a time: a recording file, or a recording that ships with the app. */
export abstract class AudioPreviewPlayer {
  /** With a file path plays that file; without one the in-app "sounds/azkar/" + `assetName`. */
  abstract play(assetName: string, filePath?: string | null): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract stop(): Promise<void>;
  abstract dispose(): Promise<void>;
  /** Positions and lengths in milliseconds. */
  abstract onPosition(listener: (ms: number) => void): StreamSubscription;
  abstract onDuration(listener: (ms: number) => void): StreamSubscription;
  /** One event when a clip plays to its end. */
  abstract onComplete(listener: () => void): StreamSubscription;
}

/** The preview player over a player of the audio port. */
export class DevicePreviewPlayer extends AudioPreviewPlayer {
  constructor(private readonly player: AudioPlayer) {
    super();
  }

  play(assetName: string, filePath?: string | null): Promise<void> {
    const source = filePath ? AudioSources.file(filePath) : AudioSources.asset(kAzkarAudioFolder + assetName);
    return this.player.play(source);
  }
  pause(): Promise<void> {
    return this.player.pause();
  }
  resume(): Promise<void> {
    return this.player.resume();
  }
  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }
  stop(): Promise<void> {
    return this.player.stop();
  }
  dispose(): Promise<void> {
    return this.player.dispose();
  }
  onPosition(listener: (ms: number) => void): StreamSubscription {
    return this.player.onPosition.listen(listener);
  }
  onDuration(listener: (ms: number) => void): StreamSubscription {
    return this.player.onDuration.listen(listener);
  }
  onComplete(listener: () => void): StreamSubscription {
    return this.player.onComplete.listen(listener);
  }
}
