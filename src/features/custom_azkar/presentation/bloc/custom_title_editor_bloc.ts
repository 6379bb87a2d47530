import { Bloc, type Emitter, valueEquals } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import type { CustomAudioStorage } from '../../data/services/custom_audio_storage';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomItemKind, CustomTitleItem, ResolvedTitleItem, ZikrSnapshot } from '../../domain/entities/custom_title_item';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import {
  CustomTitleError,
  CustomTitleValidationException,
  GetItemFromOriginalZikr,
  GetItemsFromOriginalTitle,
  GetResolvedTitleItems,
  SaveCustomTitle,
} from '../../domain/usecases/custom_azkar_usecases';

export const kMinItemCount = 1;
export const kMaxItemCount = 9999;

/** One row of the editor: its key (unique in one editor, never stored) and the item with its texts. */
export class EditorEntry {
  constructor(
    readonly entryKey: number,
    readonly resolved: ResolvedTitleItem,
  ) {}

  get item(): CustomTitleItem {
    return this.resolved.item;
  }

  private withItem(item: CustomTitleItem): EditorEntry {
    const r = this.resolved;
    return new EditorEntry(this.entryKey, new ResolvedTitleItem(item, r.content, r.source, r.fadl, r.hokm, r.audio, r.fromSnapshot));
  }

  withCount(count: number): EditorEntry {
    return this.withItem(this.item.copyWith({ count }));
  }

  /** With a file name, that recording; with none, no recording. */
  withAudio(audioFile: string | null): EditorEntry {
    return this.withItem(audioFile ? this.item.copyWith({ audioFile }) : this.item.copyWith({ clearAudio: true }));
  }

  /** The item to store: a copy of a book zikr that the book still has takes a fresh saved copy of its texts. */
  toItemForSaving(): CustomTitleItem {
    const r = this.resolved;
    if (this.item.kind === CustomItemKind.original && !r.fromSnapshot) {
      return this.item.copyWith({ snapshot: new ZikrSnapshot(r.content, r.source, r.fadl, r.hokm) });
    }
    return this.item;
  }

  equals(other: unknown): boolean {
    return other instanceof EditorEntry && other.entryKey === this.entryKey && valueEquals(other.resolved, this.resolved);
  }
}

/** Why the last save did not happen: the title's own faults, or the store failing to write. */
export type EditorSaveError = CustomTitleError | 'saveFailed';

export abstract class CustomTitleEditorState {}

/** Before the title is read; also what stays when the title to edit no longer exists. */
export class CustomTitleEditorLoadingState extends CustomTitleEditorState {}

export class CustomTitleEditorLoadedState extends CustomTitleEditorState {
  constructor(
    /** Name, description, id (0 until first saved) and the book title it was copied from. */
    readonly title: CustomTitle,
    /** The rows in the order shown, which is the order saved. */
    readonly entries: readonly EditorEntry[],
    /** A change was made since loading or since the last save. */
    readonly isDirty: boolean,
    readonly isSaving: boolean,
    /** The last save succeeded (the page closes on it). */
    readonly saved: boolean,
    readonly error: EditorSaveError | null,
  ) {
    super();
  }

  copyWith(c: {
    title?: CustomTitle;
    entries?: readonly EditorEntry[];
    isDirty?: boolean;
    isSaving?: boolean;
    saved?: boolean;
    error?: () => EditorSaveError | null;
  }): CustomTitleEditorLoadedState {
    return new CustomTitleEditorLoadedState(
      c.title ?? this.title,
      c.entries ?? this.entries,
      c.isDirty ?? this.isDirty,
      c.isSaving ?? this.isSaving,
      c.saved ?? this.saved,
      c.error ? c.error() : this.error,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CustomTitleEditorLoadedState && valueEquals({ ...this }, { ...other });
  }
}

export abstract class CustomTitleEditorEvent {}

export class CustomTitleEditorStartEvent extends CustomTitleEditorEvent {
  constructor(
    readonly titleId: number | null = null,
    readonly sourceTitleId: number | null = null,
    readonly name: string | null = null,
  ) {
    super();
  }
}
export class CustomTitleEditorNameChangedEvent extends CustomTitleEditorEvent {
  constructor(readonly name: string) {
    super();
  }
}
export class CustomTitleEditorDescriptionChangedEvent extends CustomTitleEditorEvent {
  constructor(readonly description: string) {
    super();
  }
}
/** `newIndex` counts the places before the row was taken out, as a list view reports a drop. */
export class CustomTitleEditorItemsReorderedEvent extends CustomTitleEditorEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}
export class CustomTitleEditorItemCountChangedEvent extends CustomTitleEditorEvent {
  constructor(
    readonly entryKey: number,
    readonly count: number,
  ) {
    super();
  }
}
/** A new recording for the row, or none to remove its recording. */
export class CustomTitleEditorItemAudioChangedEvent extends CustomTitleEditorEvent {
  constructor(
    readonly entryKey: number,
    readonly audioFile: string | null,
  ) {
    super();
  }
}
export class CustomTitleEditorItemRemovedEvent extends CustomTitleEditorEvent {
  constructor(readonly entryKey: number) {
    super();
  }
}
export class CustomTitleEditorCustomZikrsAddedEvent extends CustomTitleEditorEvent {
  constructor(readonly zikrs: readonly CustomZikr[]) {
    super();
  }
}
export class CustomTitleEditorOriginalZikrsAddedEvent extends CustomTitleEditorEvent {
  constructor(readonly contentIds: readonly number[]) {
    super();
  }
}
/** A user zikr was edited (and saved) in the add-zikr sheet. */
export class CustomTitleEditorCustomZikrChangedEvent extends CustomTitleEditorEvent {
  constructor(readonly zikr: CustomZikr) {
    super();
  }
}
/** A user zikr was deleted from the store in the add-zikr sheet. */
export class CustomTitleEditorCustomZikrDeletedEvent extends CustomTitleEditorEvent {
  constructor(readonly zikrId: number) {
    super();
  }
}
export class CustomTitleEditorSaveEvent extends CustomTitleEditorEvent {}

function clampCount(count: number): number {
  return Math.min(kMaxItemCount, Math.max(kMinItemCount, Math.trunc(count) || kMinItemCount));
}

function isOfZikr(entry: EditorEntry, zikrId: number): boolean {
  return entry.item.kind === CustomItemKind.custom && entry.item.refId === zikrId;
}

function resolvedOfZikr(item: CustomTitleItem, zikr: CustomZikr): ResolvedTitleItem {
  return new ResolvedTitleItem(item, zikr.content, zikr.source, zikr.fadl, '', '', false);
}

/**
 * The user title being edited: its name, description and rows, changed in memory and written by
 * one save. It also looks after the recordings made while it is open: each is pinned against the
 * sweep; one replaced or removed before this editor saved it is deleted at once; and at close every
 * recording that never reached a saved title is deleted.
 */
export class CustomTitleEditorBloc extends Bloc<CustomTitleEditorEvent, CustomTitleEditorState> {
  private nextKey = 1;
  /** The recordings made while this editor is open that it still tracks; each is pinned. */
  private readonly drafts = new Set<string>();
  /** The recordings of the items of this editor's last successful save. */
  private savedAudio = new Set<string>();
  private readonly saveTitle: SaveCustomTitle;
  private readonly resolvedItems: GetResolvedTitleItems;
  private readonly itemsFromTitle: GetItemsFromOriginalTitle;
  private readonly itemFromZikr: GetItemFromOriginalZikr;

  constructor(
    private readonly repo: CustomAzkarRepo,
    private readonly storage: CustomAudioStorage,
  ) {
    super(new CustomTitleEditorLoadingState());
    this.saveTitle = new SaveCustomTitle(repo);
    this.resolvedItems = new GetResolvedTitleItems(repo);
    this.itemsFromTitle = new GetItemsFromOriginalTitle(repo);
    this.itemFromZikr = new GetItemFromOriginalZikr(repo);

    this.on(CustomTitleEditorStartEvent, (e, emit) => this.start(e, emit));
    this.onLoaded(CustomTitleEditorNameChangedEvent, (e, s, emit) => emit(s.copyWith({ title: s.title.copyWith({ name: e.name }), isDirty: true })));
    this.onLoaded(CustomTitleEditorDescriptionChangedEvent, (e, s, emit) =>
      emit(s.copyWith({ title: s.title.copyWith({ description: e.description }), isDirty: true })),
    );
    this.onLoaded(CustomTitleEditorItemsReorderedEvent, (e, s, emit) => emit(s.copyWith({ entries: reordered(s.entries, e.oldIndex, e.newIndex), isDirty: true })));
    this.onLoaded(CustomTitleEditorItemCountChangedEvent, (e, s, emit) => {
      const count = clampCount(e.count);
      emit(s.copyWith({ entries: s.entries.map((x) => (x.entryKey === e.entryKey ? x.withCount(count) : x)), isDirty: true }));
    });
    this.onLoaded(CustomTitleEditorItemAudioChangedEvent, (e, s, emit) => this.audioChanged(e, s, emit));
    this.onLoaded(CustomTitleEditorItemRemovedEvent, async (e, s, emit) => {
      const entry = s.entries.find((x) => x.entryKey === e.entryKey);
      emit(s.copyWith({ entries: s.entries.filter((x) => x.entryKey !== e.entryKey), isDirty: true }));
      await this.dropDraftFile(entry?.item.audioFile ?? null);
    });
    this.onLoaded(CustomTitleEditorCustomZikrsAddedEvent, (e, s, emit) => {
      const added = e.zikrs.map(
        (z) => new EditorEntry(this.nextKey++, resolvedOfZikr(new CustomTitleItem({ kind: CustomItemKind.custom, refId: z.id, count: z.defaultCount }), z)),
      );
      emit(s.copyWith({ entries: [...s.entries, ...added], isDirty: true }));
    });
    this.onLoaded(CustomTitleEditorOriginalZikrsAddedEvent, (e, _s, emit) => this.addOriginalZikrs(e, emit));
    this.onLoaded(CustomTitleEditorCustomZikrChangedEvent, (e, s, emit) =>
      emit(s.copyWith({ entries: s.entries.map((x) => (isOfZikr(x, e.zikr.id) ? new EditorEntry(x.entryKey, resolvedOfZikr(x.item, e.zikr)) : x)) })),
    );
    this.onLoaded(CustomTitleEditorCustomZikrDeletedEvent, async (e, s, emit) => {
      for (const x of s.entries.filter((x) => isOfZikr(x, e.zikrId))) await this.dropDraftFile(x.item.audioFile);
      const now = this.state;
      if (now instanceof CustomTitleEditorLoadedState) emit(now.copyWith({ entries: now.entries.filter((x) => !isOfZikr(x, e.zikrId)) }));
    });
    this.onLoaded(CustomTitleEditorSaveEvent, (_e, s, emit) => this.save(s, emit));
  }

  /** A handler that runs only while the title is loaded, given the state read when the event arrived. */
  private onLoaded<T extends CustomTitleEditorEvent>(
    type: abstract new (...args: never[]) => T,
    handler: (event: T, state: CustomTitleEditorLoadedState, emit: Emitter<CustomTitleEditorState>) => void | Promise<void>,
  ): void {
    this.on(type, (e, emit) => {
      const s = this.state;
      if (s instanceof CustomTitleEditorLoadedState) return handler(e, s, emit);
    });
  }

  private newEntries(items: readonly ResolvedTitleItem[]): EditorEntry[] {
    return items.map((r) => new EditorEntry(this.nextKey++, r));
  }

  private async start(e: CustomTitleEditorStartEvent, emit: Emitter<CustomTitleEditorState>): Promise<void> {
    this.nextKey = 1;
    if (e.titleId !== null) {
      const title = await this.repo.getTitle(e.titleId);
      if (!title) return;
      const items = await this.resolvedItems.call(e.titleId);
      emit(new CustomTitleEditorLoadedState(title, this.newEntries(items), false, false, false, null));
    } else if (e.sourceTitleId !== null) {
      const items = await this.repo.resolveItems(await this.itemsFromTitle.call(e.sourceTitleId));
      const title = new CustomTitle({ id: 0, name: e.name ?? '', sourceTitleId: e.sourceTitleId });
      // A copy of a book title is unsaved work from the start.
      emit(new CustomTitleEditorLoadedState(title, this.newEntries(items), true, false, false, null));
    } else {
      emit(new CustomTitleEditorLoadedState(new CustomTitle({ id: 0, name: '' }), [], false, false, false, null));
    }
  }

  private async audioChanged(e: CustomTitleEditorItemAudioChangedEvent, s: CustomTitleEditorLoadedState, emit: Emitter<CustomTitleEditorState>): Promise<void> {
    if (e.audioFile) {
      this.drafts.add(e.audioFile);
      this.storage.pin(e.audioFile);
    }
    const previous = s.entries.find((x) => x.entryKey === e.entryKey)?.item.audioFile ?? null;
    emit(s.copyWith({ entries: s.entries.map((x) => (x.entryKey === e.entryKey ? x.withAudio(e.audioFile) : x)), isDirty: true }));
    if ((previous || null) !== (e.audioFile || null)) await this.dropDraftFile(previous);
  }

  private async addOriginalZikrs(e: CustomTitleEditorOriginalZikrsAddedEvent, emit: Emitter<CustomTitleEditorState>): Promise<void> {
    const items: CustomTitleItem[] = [];
    for (const id of e.contentIds) {
      const item = await this.itemFromZikr.call(id);
      if (item) items.push(item);
    }
    const resolved = await this.repo.resolveItems(items);
    // User azkar added meanwhile are already in the list: these come after them.
    const now = this.state;
    if (now instanceof CustomTitleEditorLoadedState) emit(now.copyWith({ entries: [...now.entries, ...this.newEntries(resolved)], isDirty: true }));
  }

  private async save(s: CustomTitleEditorLoadedState, emit: Emitter<CustomTitleEditorState>): Promise<void> {
    if (s.isSaving) return;
    emit(s.copyWith({ isSaving: true, error: () => null }));
    const items = s.entries.map((x) => x.toItemForSaving());
    const referenced = new Set(items.map((i) => i.audioFile).filter((f): f is string => !!f));
    // Drafts no item uses any more are left to the store's sweep.
    for (const f of [...this.drafts]) {
      if (referenced.has(f)) continue;
      this.drafts.delete(f);
      this.storage.unpin(f);
    }
    let id: number;
    try {
      id = await this.saveTitle.call(s.title, items);
    } catch (error) {
      // The editor stays as it is now (edits made meanwhile included), ready for another try;
      // its recordings stay tracked and pinned.
      const now = this.state instanceof CustomTitleEditorLoadedState ? this.state : s;
      if (error instanceof CustomTitleValidationException) {
        emit(now.copyWith({ isSaving: false, error: () => error.error }));
        return;
      }
      emit(now.copyWith({ isSaving: false, error: () => 'saveFailed' }));
      throw error;
    }
    this.savedAudio = referenced;
    emit(s.copyWith({ title: s.title.copyWith({ id }), isSaving: false, saved: true, isDirty: false, error: () => null }));
  }

  /** Deletes a recording this editor made and never saved; any other file is left alone. */
  private async dropDraftFile(file: string | null): Promise<void> {
    if (!file || !this.drafts.has(file) || this.savedAudio.has(file)) return;
    this.drafts.delete(file);
    this.storage.unpin(file);
    await this.storage.delete(file);
  }

  /** Every recording that never reached a saved title is deleted; the saved ones are released. */
  protected override async onClose(): Promise<void> {
    for (const f of [...this.drafts]) {
      this.storage.unpin(f);
      if (this.savedAudio.has(f)) continue;
      try {
        await this.storage.delete(f);
      } catch (e) {
        marovinPrint(`Editor recording delete error: ${String(e)}`);
      }
    }
    this.drafts.clear();
  }
}

/** The rows after a drag: `newIndex` counts places before the row was taken out. */
export function reordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = [...list];
  if (oldIndex < 0 || oldIndex >= out.length) return out;
  const [moved] = out.splice(oldIndex, 1);
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  out.splice(Math.min(Math.max(0, to), out.length), 0, moved);
  return out;
}
