/** What the player plays for one zikr and one reciter. */
export type AudioSourceChoice = StreamUrls | DownloadedFiles | BundledAsset | UserRecording | NoAudio;

/** The reciter's addresses, streamed one after another. */
export class StreamUrls {
  readonly kind = 'StreamUrls' as const;
  constructor(readonly urls: readonly string[]) {}
}

/** The reciter's downloaded files (absolute paths), in the order of the addresses. */
export class DownloadedFiles {
  readonly kind = 'DownloadedFiles' as const;
  constructor(readonly paths: readonly string[]) {}
}

/** The recording that ships with the application, "sounds/azkar/" + the name. */
export class BundledAsset {
  readonly kind = 'BundledAsset' as const;
  constructor(readonly assetName: string) {}
}

/** The user's own recording (absolute path). */
export class UserRecording {
  readonly kind = 'UserRecording' as const;
  constructor(readonly recordingPath: string) {}
}

/** Nothing to play. */
export class NoAudio {
  readonly kind = 'NoAudio' as const;
  static readonly instance = new NoAudio();
  private constructor() {}
}

export const kAzkarAudioFolder = 'sounds/azkar/';
