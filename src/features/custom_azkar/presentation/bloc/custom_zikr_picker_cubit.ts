import { Cubit, valueEquals } from '../../../../core/bloc';
import type { DbContent } from '../../../home/data/models/db_content';
import { SearchType } from '../../../home_search/data/models/search_type';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import type { OriginalZikrSource } from '../../domain/repositories/original_zikr_source';
import { DeleteCustomZikr, GetCustomZikrs, SaveCustomZikr } from '../../domain/usecases/custom_azkar_usecases';

/** How long the book search waits after the last change of its field. */
export const kPickerSearchDebounceMs = 400;
/** The most book hits the picker shows. */
export const kPickerSearchLimit = 50;

export class CustomZikrPickerState {
  constructor(
    /** The user azkar are not read yet. */
    readonly isLoading: boolean,
    /** Every user zikr, newest first. */
    readonly customZikrs: readonly CustomZikr[],
    /** Ticked user azkar, in ticking order. */
    readonly selectedCustomIds: ReadonlySet<number>,
    /** The trimmed text of the book hits shown. */
    readonly query: string,
    readonly originalResults: readonly DbContent[],
    /** Ticked book azkar, in ticking order; kept across searches. */
    readonly selectedOriginalIds: ReadonlySet<number>,
  ) {}

  static readonly initial = new CustomZikrPickerState(true, [], new Set(), '', [], new Set());

  get selectedCount(): number {
    return this.selectedCustomIds.size + this.selectedOriginalIds.size;
  }

  copyWith(c: Partial<Omit<CustomZikrPickerState, 'selectedCount' | 'copyWith' | 'equals'>>): CustomZikrPickerState {
    return new CustomZikrPickerState(
      c.isLoading ?? this.isLoading,
      c.customZikrs ?? this.customZikrs,
      c.selectedCustomIds ?? this.selectedCustomIds,
      c.query ?? this.query,
      c.originalResults ?? this.originalResults,
      c.selectedOriginalIds ?? this.selectedOriginalIds,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CustomZikrPickerState && valueEquals({ ...this }, { ...other });
  }
}

function toggled(set: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * The add-zikr sheet's state: the user azkar with their ticks, and the book search (debounced)
 * with its ticks, which outlive new searches.
 */
export class CustomZikrPickerCubit extends Cubit<CustomZikrPickerState> {
  private readonly saveCustomZikr: SaveCustomZikr;
  private readonly deleteCustomZikr: DeleteCustomZikr;
  private readonly getCustomZikrs: GetCustomZikrs;
  /** The one search waiting for the field to rest (tag "custom_zikr_picker_search"). */
  private pendingSearch: ReturnType<typeof setTimeout> | null = null;
  /** Counts the searches started; only the latest one shows its hits. */
  private searches = 0;

  constructor(
    private readonly repo: CustomAzkarRepo,
    private readonly originals: OriginalZikrSource,
  ) {
    super(CustomZikrPickerState.initial);
    this.saveCustomZikr = new SaveCustomZikr(repo);
    this.deleteCustomZikr = new DeleteCustomZikr(repo);
    this.getCustomZikrs = new GetCustomZikrs(repo);
  }

  async load(): Promise<void> {
    const zikrs = await this.getCustomZikrs.call();
    if (!this.isClosed) this.emit(this.state.copyWith({ customZikrs: zikrs, isLoading: false }));
  }

  /** Saves the zikr (trimmed, at least one repetition), reloads, and gives it with its id. */
  async saveZikr(zikr: CustomZikr): Promise<CustomZikr> {
    const saved = await this.saveCustomZikr.call(zikr);
    await this.load();
    return saved;
  }

  /** Deletes the zikr from the store and from every title that holds it; its tick goes too. */
  async deleteZikr(id: number): Promise<void> {
    await this.deleteCustomZikr.call(id);
    if (this.isClosed) return;
    const ids = new Set(this.state.selectedCustomIds);
    ids.delete(id);
    this.emit(this.state.copyWith({ selectedCustomIds: ids }));
    await this.load();
  }

  /** Names of the user titles that hold the zikr, each once, by name. */
  titlesUsing(id: number): Promise<string[]> {
    return this.repo.getTitleNamesUsingZikr(id);
  }

  toggleCustom(id: number): void {
    this.emit(this.state.copyWith({ selectedCustomIds: toggled(this.state.selectedCustomIds, id) }));
  }

  toggleOriginal(id: number): void {
    this.emit(this.state.copyWith({ selectedOriginalIds: toggled(this.state.selectedOriginalIds, id) }));
  }

  /** Searches the book 400 ms after the last call; an empty text empties the hits. */
  search(text: string): void {
    if (this.pendingSearch !== null) clearTimeout(this.pendingSearch);
    this.pendingSearch = setTimeout(() => {
      this.pendingSearch = null;
      void this.runSearch(text);
    }, kPickerSearchDebounceMs);
  }

  private async runSearch(text: string): Promise<void> {
    if (this.isClosed) return;
    const query = text.trim();
    const order = ++this.searches;
    if (query === '') {
      this.emit(this.state.copyWith({ query: '', originalResults: [] }));
      return;
    }
    const hits = await this.originals.search(query, SearchType.typical, kPickerSearchLimit);
    // A search overtaken by a later one, or one that ends after the sheet went, shows nothing.
    if (this.isClosed || order !== this.searches) return;
    this.emit(this.state.copyWith({ query, originalResults: hits }));
  }

  protected override async onClose(): Promise<void> {
    if (this.pendingSearch !== null) clearTimeout(this.pendingSearch);
    this.pendingSearch = null;
  }
}
