import type { DbContent } from '../../../home/data/models/db_content';
import {
  type AudioSourceChoice,
  BundledAsset,
  DownloadedFiles,
  NoAudio,
  StreamUrls,
  UserRecording,
} from '../entities/audio_source_choice';
import type { Reciter } from '../entities/reciter';

/** The fields of a zikr that decide its audio. */
export type PlayableContent = Pick<DbContent, 'recordingPath' | 'audio' | 'audioUrls' | 'audioRemoteOk'>;

/**
 * Chooses what to play for a zikr and a reciter. Both functions are asked anew at every
 * resolution, so a finished download or a changed switch counts from the next zikr played.
 */
export class AudioSourceResolver {
  constructor(
    readonly existingPath: (reciter: Reciter, address: string) => Promise<string | null>,
    readonly allowStream: () => boolean,
  ) {}

  async resolve(content: PlayableContent, reciter: Reciter): Promise<AudioSourceChoice> {
    if (content.recordingPath !== '') return new UserRecording(content.recordingPath);
    const urls = content.audioRemoteOk ? content.audioUrls.get(reciter.slug) : undefined;
    const hasUrls = urls !== undefined && urls.length > 0;
    if (content.audio !== '' && (reciter.includedInApp || !hasUrls)) return new BundledAsset(content.audio);
    if (!hasUrls) return NoAudio.instance;
    const paths: string[] = [];
    for (const url of urls) {
      const path = await this.existingPath(reciter, url);
      if (path === null) break;
      paths.push(path);
    }
    if (paths.length === urls.length) return new DownloadedFiles(paths);
    if (this.allowStream()) return new StreamUrls([...urls]);
    return NoAudio.instance;
  }
}
