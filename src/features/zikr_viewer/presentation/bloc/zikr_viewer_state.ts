import { valueEquals } from '../../../../core/bloc';
import type { DbContent } from '../../../home/data/models/db_content';
import type { DbTitle } from '../../../home/data/models/db_title';
import type { ZikrSession } from '../../data/models/zikr_session';
import type { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';

export abstract class ZikrViewerState {}

/** Until the title is loaded. */
export class ZikrViewerLoadingState extends ZikrViewerState {
  static readonly instance = new ZikrViewerLoadingState();
  equals(other: unknown): boolean {
    return other instanceof ZikrViewerLoadingState;
  }
}

/** The title could not be opened; the error is in the error log. */
export class ZikrViewerLoadFailedState extends ZikrViewerState {
  constructor(readonly titleId: number) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ZikrViewerLoadFailedState && other.titleId === this.titleId;
  }
}

export interface ZikrViewerLoadedFields {
  readonly title: DbTitle;
  readonly azkar: readonly DbContent[];
  readonly azkarToView: readonly DbContent[];
  readonly activeZikrIndex: number;
  readonly zikrViewerMode: ZikrViewerMode;
  readonly zikrSession: ZikrSession;
  readonly askToRestoreSession: boolean;
  readonly isAudioDelaying: boolean;
  readonly isAudioPlaying: boolean;
}

type Changeable = Pick<
  ZikrViewerLoadedFields,
  'activeZikrIndex' | 'askToRestoreSession' | 'azkarToView' | 'isAudioDelaying' | 'isAudioPlaying'
>;

function sameList(a: readonly DbContent[], b: readonly DbContent[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !a[i].equals(b[i])) return false;
  return true;
}

/** The title with its azkar: their full counts, their remaining counts, the page and the player flags. */
export class ZikrViewerLoadedState extends ZikrViewerState implements ZikrViewerLoadedFields {
  readonly title: DbTitle;
  /** The azkar as loaded (and filtered), with their full counts; never changes. */
  readonly azkar: readonly DbContent[];
  /** The same azkar in the same order, with their remaining counts. */
  readonly azkarToView: readonly DbContent[];
  readonly activeZikrIndex: number;
  readonly zikrViewerMode: ZikrViewerMode;
  /** The session found at load, or a new one without counts; never changes. */
  readonly zikrSession: ZikrSession;
  readonly askToRestoreSession: boolean;
  readonly isAudioDelaying: boolean;
  readonly isAudioPlaying: boolean;

  constructor(f: ZikrViewerLoadedFields) {
    super();
    this.title = f.title;
    this.azkar = f.azkar;
    this.azkarToView = f.azkarToView;
    this.activeZikrIndex = f.activeZikrIndex;
    this.zikrViewerMode = f.zikrViewerMode;
    this.zikrSession = f.zikrSession;
    this.askToRestoreSession = f.askToRestoreSession;
    this.isAudioDelaying = f.isAudioDelaying;
    this.isAudioPlaying = f.isAudioPlaying;
  }

  /** Only the page, the offer, the remaining counts and the player flags change. */
  copyWith(changes: Partial<Changeable>): ZikrViewerLoadedState {
    return new ZikrViewerLoadedState({
      title: this.title,
      azkar: this.azkar,
      azkarToView: changes.azkarToView ?? this.azkarToView,
      activeZikrIndex: changes.activeZikrIndex ?? this.activeZikrIndex,
      zikrViewerMode: this.zikrViewerMode,
      zikrSession: this.zikrSession,
      askToRestoreSession: changes.askToRestoreSession ?? this.askToRestoreSession,
      isAudioDelaying: changes.isAudioDelaying ?? this.isAudioDelaying,
      isAudioPlaying: changes.isAudioPlaying ?? this.isAudioPlaying,
    });
  }

  /** The zikr of the page shown; null for an empty title or an index of -1. */
  get activeZikr(): DbContent | null {
    if (this.azkarToView.length === 0 || this.activeZikrIndex === -1) return null;
    return this.azkarToView[this.activeZikrIndex] ?? null;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ZikrViewerLoadedState)) return false;
    return (
      this.activeZikrIndex === other.activeZikrIndex &&
      this.askToRestoreSession === other.askToRestoreSession &&
      this.isAudioDelaying === other.isAudioDelaying &&
      this.isAudioPlaying === other.isAudioPlaying &&
      this.zikrViewerMode === other.zikrViewerMode &&
      sameList(this.azkarToView, other.azkarToView) &&
      sameList(this.azkar, other.azkar) &&
      (this.title === other.title || this.title.equals(other.title)) &&
      valueEquals(this.zikrSession, other.zikrSession)
    );
  }
}
