/*
 * Holds the list of fabricated hadiths and turns the reader's actions into new states. The start
 * event reads the list from the database helper and leaves the loading state for a loaded or an
 * error state. A toggle writes the read mark through the helper first and then emits a loaded
 * state with that one item changed. Copy and share hand the item's shareText to the text service
 * and emit no state.
 */
import { Bloc, type Emitter } from '../../../../core/bloc';
import type { FakeHadithDBHelper } from '../../data/data_source/fake_hadith_db_helper';
import type { DbFakeHaith } from '../../data/models/db_fake_haith';
import {
  type ScreenRect,
  type ShareOutcome,
  type TextShareService,
  reportShareOutcome,
} from '../../../zikr_viewer/data/services/text_share_service';


export abstract class FakeHadithState {}

export class FakeHadithLoadingState extends FakeHadithState {}

/** The list could not be read; the screen says so instead of loading forever. */
export class FakeHadithErrorState extends FakeHadithState {
  constructor(readonly message: string) {
    super();
  }
}

export class FakeHadithLoadedState extends FakeHadithState {
  constructor(readonly fakeHadiths: readonly DbFakeHaith[]) {
    super();
  }

  /**
   * Filtered from the one list on each read, so an item is either here or in getReadHadith, and a
   * changed mark is enough to move it.
   */
  get getUnreadHadith(): DbFakeHaith[] {
    return this.fakeHadiths.filter((h) => !h.isRead);
  }

  get getReadHadith(): DbFakeHaith[] {
    return this.fakeHadiths.filter((h) => h.isRead);
  }

  copyWith(fakeHadiths?: readonly DbFakeHaith[]): FakeHadithLoadedState {
    return new FakeHadithLoadedState(fakeHadiths ?? this.fakeHadiths);
  }
}

export abstract class FakeHadithEvent {}

export class FakeHadithStartEvent extends FakeHadithEvent {}

export class FakeHadithToggleHadithEvent extends FakeHadithEvent {
  constructor(
    readonly fakeHadith: DbFakeHaith,
    readonly isRead: boolean,
  ) {
    super();
  }
}

export class FakeHadithCopyHadithEvent extends FakeHadithEvent {
  constructor(readonly fakeHadith: DbFakeHaith) {
    super();
  }
}

export class FakeHadithShareHadithEvent extends FakeHadithEvent {
  constructor(
    readonly fakeHadith: DbFakeHaith,
    readonly origin: ScreenRect | null,
  ) {
    super();
  }
}

/** The fabricated-hadith screen's holder: the list with its read marks. */
export class FakeHadithBloc extends Bloc<FakeHadithEvent, FakeHadithState> {
  constructor(
    private readonly fakeHadithDBHelper: FakeHadithDBHelper,
    private readonly textActions: TextShareService,
    /** Says what the share button did when the sheet does not show it (copied instead, or failed). */
    private readonly reportShare: (outcome: ShareOutcome) => void = reportShareOutcome,
  ) {
    super(new FakeHadithLoadingState());
    this.on(FakeHadithStartEvent, (_, emit) => this.start(emit));
    this.on(FakeHadithToggleHadithEvent, (e, emit) => this.toggle(e, emit));
    this.on(FakeHadithCopyHadithEvent, (e) => this.textActions.copy(e.fakeHadith.shareText));
    this.on(FakeHadithShareHadithEvent, async (e) => {
      this.reportShare(await this.textActions.share(e.fakeHadith.shareText, e.origin));
    });
  }

  private async start(emit: Emitter<FakeHadithState>): Promise<void> {
    let list: DbFakeHaith[];
    try {
      list = await this.fakeHadithDBHelper.getAllFakeHadiths();
    } catch (e) {
      this.addError(e);
      // A failed reload keeps a list that is already loaded; the error state replaces just the
      // loading state or an earlier error.
      if (!(this.state instanceof FakeHadithLoadedState)) emit(new FakeHadithErrorState(String(e)));
      return;
    }
    emit(new FakeHadithLoadedState(list));
  }

  private async toggle(e: FakeHadithToggleHadithEvent, emit: Emitter<FakeHadithState>): Promise<void> {
    // Without a loaded list there is nothing to mark, so the database is left alone too.
    if (!(this.state instanceof FakeHadithLoadedState)) return;
    const h = e.fakeHadith;
    // The write comes before the emit: if it fails, the method ends here and the shown marks stay
    // as they were.
    if (e.isRead) await this.fakeHadithDBHelper.markFakeHadithAsRead(h);
    else await this.fakeHadithDBHelper.markFakeHadithAsUnRead(h);
    // Applied to the list as it is now, so a toggle that finished meanwhile keeps its change.
    const now = this.state;
    if (!(now instanceof FakeHadithLoadedState)) return;
    // Matched by id and not by object, because the event may carry an item from an older list that
    // has since been replaced by a copy. Toggling id 0 in a list of 0 and 1 copies item 0 and
    // reuses item 1.
    emit(now.copyWith(now.fakeHadiths.map((x) => (x.id === h.id ? x.copyWith({ isRead: e.isRead }) : x))));
  }
}
