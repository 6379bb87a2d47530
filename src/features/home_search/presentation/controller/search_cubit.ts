import { Cubit } from '../../../../core/bloc';
import { removeDiacritics } from '../../../../core/extensions/string_extension';
import { kVerseMarkerWord, ZikrExt, type VerseSource } from '../../../../core/extensions/zikr_ext';
import { RangeTextFormatter } from '../../../../core/utils/range_text_formatter';
import type { DbContent } from '../../../home/data/models/db_content';
import { arabicTextKey, type UthmaniRepository, type VerseSpan } from '../../../quran/data/uthmani_repository';
import type { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import {
  type ContentSearchResult,
  type CustomAzkarSearchSource,
  CustomTitleResult,
  CustomZikrResult,
  OriginalContentResult,
  OriginalTitleResult,
  type TitleSearchResult,
} from '../../data/models/search_result';
import { SearchFor, type SearchType } from '../../data/models/search_type';
import type { SearchRepo } from '../../data/repository/search_repo';
import { PagingController, type PagingState } from './paging_controller';
import { SearchTextController } from './search_text_controller';

export abstract class SearchState {}

export class SearchLoadingState extends SearchState {}

export class SearchLoadedState extends SearchState {
  constructor(
    readonly searchText: string,
    readonly searchType: SearchType,
    readonly searchFor: SearchFor,
    /** Hits of the current target, book and user together. */
    readonly searchResultCount: number,
  ) {
    super();
  }

  copyWith(c: { searchText?: string; searchType?: SearchType; searchFor?: SearchFor; searchResultCount?: number }): SearchLoadedState {
    return new SearchLoadedState(
      c.searchText ?? this.searchText,
      c.searchType ?? this.searchType,
      c.searchFor ?? this.searchFor,
      c.searchResultCount ?? this.searchResultCount,
    );
  }
}

/**
 * What the search looks for when the user typed `text`: the text without its vowel marks, the form
 * in which the book stores its searchable text. The field and the state keep what was typed.
 */
export function searchQueryOf(text: string): string {
  return removeDiacritics(text);
}

/** A page of hits is this long; a shorter page ends the list. */
export const kSearchPageSize = 10;
/** At most this many user hits head the first page (the count includes them all). */
export const kCustomHitsLimit = 200;
export const kSearchDebounceMs = 500;

/** The next page key: hits counted from the start of the combined list (user hits, then book hits). */
function nextPageKey<T>(state: PagingState<number, T>): number | null {
  if (state.keys.length === 0) return 0;
  const last = state.pages[state.pages.length - 1];
  if (last.length < kSearchPageSize) return null;
  return state.keys[state.keys.length - 1] + last.length;
}

/** The home search: the text, its debounce, the target and mode, and two paged result lists. */
export class SearchCubit extends Cubit<SearchState> {
  readonly searchController = new SearchTextController();
  readonly titlePagingController: PagingController<number, TitleSearchResult>;
  readonly contentPagingController: PagingController<number, ContentSearchResult>;
  customTitlesCount = 0;
  customZikrsCount = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly offController: () => void;

  constructor(
    private readonly marovinDBHelper: MarovinDBHelper,
    private readonly searchRepo: SearchRepo,
    /** The user's own titles and azkar, found ahead of the book's hits. */
    private readonly customAzkarRepo: CustomAzkarSearchSource,
    /**
     * The verse text of the azkar that quote the Quran: their excerpts are written out with the
     * page, so that a hit shows its text in its first frame. Without it each hit reads its verses.
     */
    private readonly verses: Pick<UthmaniRepository, 'getArabicText' | 'getArabicTexts' | 'database'> | null = null,
  ) {
    super(new SearchLoadingState());
    this.titlePagingController = new PagingController({
      getNextPageKey: nextPageKey,
      fetchPage: (key, isStale) => this.guard(this.fetchTitlePage(key, isStale)),
    });
    this.contentPagingController = new PagingController({
      getNextPageKey: nextPageKey,
      fetchPage: (key, isStale) => this.guard(this.fetchContentPage(key, isStale)),
    });
    this.offController = this.searchController.subscribe(() => this.onTextChanged());
  }

  private get loaded(): SearchLoadedState | null {
    return this.state instanceof SearchLoadedState ? this.state : null;
  }

  /** A failed page is recorded; the paged list keeps it as the page's error and shows its error view. */
  private async guard<T>(task: Promise<T>): Promise<T> {
    try {
      return await task;
    } catch (e) {
      this.addError(e);
      throw e;
    }
  }

  private onTextChanged(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.updateSearchText(this.searchController.text);
    }, kSearchDebounceMs);
  }

  start(): void {
    this.emit(new SearchLoadedState('', this.searchRepo.searchType, this.searchRepo.searchFor, 0));
  }

  /**
   * The search page opened: the verse database is opened now, while the user types, rather than
   * when the first hit that quotes the Quran needs it.
   */
  prepare(): void {
    this.verses?.database().catch(() => undefined);
  }

  updateSearchText(text: string): void {
    const s = this.loaded;
    if (!s) return;
    this.emit(s.copyWith({ searchText: text }));
    this.startNewSearch();
  }

  clear(): void {
    if (!this.loaded) return;
    this.searchController.clear();
  }

  async changeSearchFor(searchFor: SearchFor): Promise<void> {
    if (!this.loaded) return;
    await this.searchRepo.setSearchFor(searchFor);
    const s = this.loaded;
    if (!s) return;
    this.emit(s.copyWith({ searchFor }));
    this.startNewSearch();
  }

  async changeSearchType(searchType: SearchType): Promise<void> {
    if (!this.loaded) return;
    await this.searchRepo.setSearchType(searchType);
    const s = this.loaded;
    if (!s) return;
    this.emit(s.copyWith({ searchType }));
    this.startNewSearch();
  }

  private startNewSearch(): void {
    const s = this.loaded;
    if (!s) return;
    if (s.searchFor === SearchFor.content) void this.contentPagingController.refresh();
    else void this.titlePagingController.refresh();
  }

  /** Publishes the total of a first page unless a newer search has replaced it. */
  private publishCount(total: number, isStale: () => boolean): void {
    if (isStale()) return;
    const s = this.loaded;
    if (s) this.emit(s.copyWith({ searchResultCount: total }));
  }

  private async fetchTitlePage(key: number, isStale: () => boolean): Promise<TitleSearchResult[]> {
    const s = this.loaded;
    if (!s) return [];
    const query = searchQueryOf(s.searchText);
    const page: TitleSearchResult[] = [];
    let userTotal = 0;
    if (key === 0) {
      const user = await this.customAzkarRepo.searchTitles(query, s.searchType, kCustomHitsLimit, 0);
      if (!isStale()) this.customTitlesCount = user.page.length;
      userTotal = user.total;
      for (const t of user.page) page.push(new CustomTitleResult(t));
    }
    const offset = key === 0 ? 0 : key - this.customTitlesCount;
    const book = await this.marovinDBHelper.searchTitleByName(offset, query, s.searchType);
    if (key === 0) this.publishCount(book.total + userTotal, isStale);
    for (const t of book.page) page.push(new OriginalTitleResult(t));
    return page;
  }

  private async fetchContentPage(key: number, isStale: () => boolean): Promise<ContentSearchResult[]> {
    const s = this.loaded;
    if (!s) return [];
    const query = searchQueryOf(s.searchText);
    const page: ContentSearchResult[] = [];
    let userTotal = 0;
    if (key === 0) {
      const user = await this.customAzkarRepo.searchZikrs(query, s.searchType, kCustomHitsLimit, 0);
      if (!isStale()) this.customZikrsCount = user.page.length;
      userTotal = user.total;
      for (const z of user.page) page.push(new CustomZikrResult(z));
    }
    const offset = key === 0 ? 0 : key - this.customZikrsCount;
    const book = await this.marovinDBHelper.searchContent(kSearchPageSize, offset, query, s.searchType);
    if (key === 0) this.publishCount(book.total + userTotal, isStale);
    const texts = await this.plainTextsOf(book.page);
    book.page.forEach((z, i) => page.push(new OriginalContentResult(z, texts[i])));
    return page;
  }

  /**
   * The text of each hit with its verses written out, the verses of the whole page read in one
   * go. Null leaves it to the hit (no verse source, or the verses could not be read).
   */
  private async plainTextsOf(zikrs: readonly DbContent[]): Promise<(string | null)[]> {
    const quoting = zikrs.filter((z) => z.content.includes(kVerseMarkerWord));
    if (quoting.length === 0 || !this.verses) return zikrs.map((z) => (quoting.includes(z) ? null : z.content));
    const repo = this.verses;
    let read: Map<string, string>;
    try {
      const spans: VerseSpan[] = [];
      for (const z of quoting) {
        for (const line of z.content.split('\n')) {
          if (!line.includes(kVerseMarkerWord)) continue;
          for (const r of RangeTextFormatter.parse(line)) spans.push({ sura: r.startSura, firstAyah: r.startAyah, lastAyah: r.endAyah });
        }
      }
      read = await repo.getArabicTexts(spans);
    } catch {
      return zikrs.map((z) => (quoting.includes(z) ? null : z.content));
    }
    const source: VerseSource = {
      getArabicText: (sura, first, last) => {
        const text = read.get(arabicTextKey(sura, first, last));
        return text !== undefined ? Promise.resolve(text) : repo.getArabicText(sura, first, last);
      },
    };
    return Promise.all(zikrs.map((z) => (quoting.includes(z) ? ZikrExt.toPlainText(z, source).catch(() => null) : z.content)));
  }

  protected override async onClose(): Promise<void> {
    this.titlePagingController.dispose();
    this.contentPagingController.dispose();
    this.offController();
    this.searchController.dispose();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
