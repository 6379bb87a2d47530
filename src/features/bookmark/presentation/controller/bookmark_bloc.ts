import { Bloc, type Emitter, ValueObject } from '../../../../core/bloc';
import type { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import type { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import type { DbContent } from '../../../home/data/models/db_content';

export abstract class BookmarkState {}

export class BookmarkLoadingState extends BookmarkState {}

export class BookmarkLoadedState extends BookmarkState {
  constructor(
    /** Ids of the favourite book titles, ascending. */
    readonly bookmarkedTitlesIds: readonly number[],
    /** The favourite book azkar in the book's row order, unfiltered. */
    readonly bookmarkedContents: readonly DbContent[],
  ) {
    super();
  }

  copyWith(changes: { bookmarkedTitlesIds?: readonly number[]; bookmarkedContents?: readonly DbContent[] }): BookmarkLoadedState {
    return new BookmarkLoadedState(
      changes.bookmarkedTitlesIds ?? this.bookmarkedTitlesIds,
      changes.bookmarkedContents ?? this.bookmarkedContents,
    );
  }
}

export abstract class BookmarkEvent extends ValueObject<object> {}

export class BookmarkStartEvent extends BookmarkEvent {}

export class BookmarkToggleTitleBookmarkEvent extends BookmarkEvent {
  constructor(
    readonly titleId: number,
    /** True sets the favourite, false clears it. */
    readonly bookmark: boolean,
  ) {
    super();
  }
}

export class BookmarkToggleContentBookmarkEvent extends BookmarkEvent {
  constructor(
    readonly content: DbContent,
    readonly bookmark: boolean,
  ) {
    super();
  }
}

export class BookmarkUpdateBookmarkedContentsEvent extends BookmarkEvent {}

/** The favourite book titles and azkar, read from and written to "data.db". */
export class BookmarkBloc extends Bloc<BookmarkEvent, BookmarkState> {
  constructor(
    private readonly userDataDBHelper: UserDataDBHelper,
    private readonly marovinDBHelper: MarovinDBHelper,
  ) {
    super(new BookmarkLoadingState());
    this.on(BookmarkStartEvent, (_, emit) => this.start(emit));
    this.on(BookmarkToggleTitleBookmarkEvent, (e, emit) => this.bookmarkTitle(e, emit));
    this.on(BookmarkToggleContentBookmarkEvent, (e) => this.bookmarkContent(e));
    this.on(BookmarkUpdateBookmarkedContentsEvent, (_, emit) => this.updateBookmarkedContents(emit));
  }

  private async readFavouriteContents(): Promise<DbContent[]> {
    const rows = await this.userDataDBHelper.getFavouriteContents();
    return this.marovinDBHelper.getContentsByIds(rows.map((r) => r.itemId));
  }

  private async start(emit: Emitter<BookmarkState>): Promise<void> {
    const titles = await this.userDataDBHelper.getAllFavoriteTitles();
    const contents = await this.readFavouriteContents();
    emit(new BookmarkLoadedState(titles, contents));
  }

  private async bookmarkTitle(e: BookmarkToggleTitleBookmarkEvent, emit: Emitter<BookmarkState>): Promise<void> {
    if (!(this.state instanceof BookmarkLoadedState)) return;
    if (e.bookmark) await this.userDataDBHelper.addTitleToFavourite(e.titleId);
    else await this.userDataDBHelper.deleteTitleFromFavourite(e.titleId);
    const ids = await this.userDataDBHelper.getAllFavoriteTitles();
    const current = this.state;
    if (current instanceof BookmarkLoadedState) emit(current.copyWith({ bookmarkedTitlesIds: ids }));
  }

  private async bookmarkContent(e: BookmarkToggleContentBookmarkEvent): Promise<void> {
    if (!(this.state instanceof BookmarkLoadedState)) return;
    if (e.bookmark) await this.userDataDBHelper.addContentToFavourite(e.content);
    else await this.userDataDBHelper.removeContentFromFavourite(e.content);
    this.add(new BookmarkUpdateBookmarkedContentsEvent());
  }

  private async updateBookmarkedContents(emit: Emitter<BookmarkState>): Promise<void> {
    if (!(this.state instanceof BookmarkLoadedState)) return;
    const contents = await this.readFavouriteContents();
    const current = this.state;
    if (current instanceof BookmarkLoadedState) emit(current.copyWith({ bookmarkedContents: contents }));
  }
}
