/*
 * Stores the audio choices under three keys and reads them back defensively. Reciters are written
 * as their slug and looked up again on reading, so a saved value stays valid only while the list
 * still has that slug. Bad settings fall back to defaults, and a bad job reads as none.
 */
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { Reciter } from '../../domain/entities/reciter';

export const ReciterAudioKeys = {
  reciter: 'audio_reciter',
  allowStream: 'audio_allow_stream',
  downloadJob: 'audio_download_job',
} as const;

/** A saved download job: a whole reciter (titleId null) or one title. */
export interface SavedDownloadJob {
  readonly reciter: Reciter;
  readonly titleId: number | null;
}

/** The chosen reciter, the streaming switch and the entry of an unfinished download job. */
export class ReciterAudioRepo {
  constructor(private readonly box: KeyValueContainer) {}

  getReciter(): Reciter {
    return Reciter.bySlug(this.box.getString(ReciterAudioKeys.reciter)) ?? Reciter.defaultReciter;
  }

  setReciter(reciter: Reciter): Promise<void> {
    return this.box.write(ReciterAudioKeys.reciter, reciter.slug);
  }

  getAllowStream(): boolean {
    // Only a missing value becomes true; a stored false passes through ??.
    return this.box.getBool(ReciterAudioKeys.allowStream) ?? true;
  }

  setAllowStream(value: boolean): Promise<void> {
    return this.box.write(ReciterAudioKeys.allowStream, value);
  }

  saveJob(reciter: Reciter, titleId: number | null): Promise<void> {
    // There is a single entry, so saving a job replaces the one before.
    return this.box.write(ReciterAudioKeys.downloadJob, { reciter: reciter.slug, titleId });
  }

  loadJob(): SavedDownloadJob | null {
    const map = this.box.getMap(ReciterAudioKeys.downloadJob);
    if (!map) return null;
    const slug = map['reciter'];
    if (typeof slug !== 'string') return null;
    const reciter = Reciter.bySlug(slug);
    if (!reciter) return null;
    // A missing title id counts as null and so means the whole reciter.
    const titleId = map['titleId'] ?? null;
    // A present but unusable id, such as '1' or 1.5, discards the job; reading it as null would
    // turn one title into a whole reciter.
    if (titleId !== null && !(typeof titleId === 'number' && Number.isInteger(titleId))) return null;
    return { reciter, titleId };
  }

  clearJob(): Promise<void> {
    return this.box.remove(ReciterAudioKeys.downloadJob);
  }
}
