import type { DbContent } from '../../../home/data/models/db_content';
import type { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';

export abstract class ZikrViewerEvent {}

/** Sent once by the reader screen: the title to load and the layout. */
export class ZikrViewerStartEvent extends ZikrViewerEvent {
  constructor(
    /** The book title id, or for a user title the bitwise not of its id. */
    readonly titleId: number,
    readonly zikrViewerMode: ZikrViewerMode,
    /** The user title id; null for a book title. */
    readonly customTitleId: number | null = null,
  ) {
    super();
  }

  /** A book title by its id; a user title by the bitwise not of its own id (user title 7 reads as -8). */
  static forTitle(titleId: number, customTitleId: number | null | undefined, mode: ZikrViewerMode): ZikrViewerStartEvent {
    if (customTitleId == null) return new ZikrViewerStartEvent(titleId, mode, null);
    return new ZikrViewerStartEvent(~customTitleId, mode, customTitleId);
  }
}

/** The page view shows another page (its position rounded). */
export class ZikrViewerPageChangeEvent extends ZikrViewerEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The answer to the offer to restore the stored session. */
export class ZikrViewerRestoreSessionEvent extends ZikrViewerEvent {
  constructor(readonly restore: boolean) {
    super();
  }
}

export class ZikrViewerSaveSessionEvent extends ZikrViewerEvent {
  static readonly instance = new ZikrViewerSaveSessionEvent();
}

export class ZikrViewerResetSessionEvent extends ZikrViewerEvent {
  static readonly instance = new ZikrViewerResetSessionEvent();
}

/** One repetition: a tap, a volume key or a finished playthrough. */
export class ZikrViewerDecreaseZikrEvent extends ZikrViewerEvent {
  constructor(readonly content: DbContent | null) {
    super();
  }
}

export class ZikrViewerResetZikrEvent extends ZikrViewerEvent {
  constructor(readonly content: DbContent | null) {
    super();
  }
}

export class ZikrViewerCopyZikrEvent extends ZikrViewerEvent {
  constructor(readonly content: DbContent | null) {
    super();
  }
}

export class ZikrViewerShareZikrEvent extends ZikrViewerEvent {
  constructor(readonly content: DbContent | null) {
    super();
  }
}

export class ZikrViewerVolumeKeyPressedEvent extends ZikrViewerEvent {
  static readonly instance = new ZikrViewerVolumeKeyPressedEvent();
}

export class ZikrViewerAudioDelayStateChangedEvent extends ZikrViewerEvent {
  constructor(readonly isDelaying: boolean) {
    super();
  }
}

export class ZikrViewerAudioPlayingStateChangedEvent extends ZikrViewerEvent {
  constructor(readonly isPlaying: boolean) {
    super();
  }
}
