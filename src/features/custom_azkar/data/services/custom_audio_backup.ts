import { type CustomAudioStorage, kCustomAudioFolder, recordingBaseName } from './custom_audio_storage';

/**
 * The recordings folder as the backup carries it: one "custom_audio/<name>" entry per recording.
 * The backup reads and restores the entries; a name that is not a plain recording name (a folder
 * part, "..", anything `recordingBaseName` refuses) makes the archive refused.
 */
export class CustomAudioBackup {
  readonly entryPrefix = `${kCustomAudioFolder}/`;

  constructor(private readonly storage: CustomAudioStorage) {}

  /** The folder, created when missing. */
  directory(): Promise<string> {
    return this.storage.directory();
  }

  /** Whether a name is a plain recording name, as it is stored. */
  isFileName(name: string): boolean {
    return recordingBaseName(name) === name;
  }
}
