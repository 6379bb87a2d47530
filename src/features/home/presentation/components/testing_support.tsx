/** Test support for the home screens: stand-in state holders and the providers the views read. */
import type { ReactNode } from 'react';
import { Cubit, HolderProvider, provide, type StateHolder } from '../../../../core/bloc';
import { Navigator, rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { SAr, SEn, SFr, type S } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { DbContent } from '../../data/models/db_content';
import { DbTitle } from '../../data/models/db_title';
import { allTitlesFreq, type TitlesFreqEnum } from '../../data/models/titles_freq_enum';
import { HomeLoadedState } from '../controller/home_bloc';

/** A holder whose state the test sets; the events sent to it are recorded, not handled. */
export class FakeHolder<S> extends Cubit<S> {
  /**
   * In the order they were sent, so a test can compare the whole list at once.
   */
  readonly events: unknown[] = [];
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  constructor(state: S) {
    super(state);
  }
  /**
   * Views that are already drawn react to this, so call it inside act once they are rendered.
   */
  set(state: S): void {
    this.emit(state);
  }
  /**
   * The state stays as it was: a test that wants the outcome of an event sets it with `set`.
   */
  add(event: unknown): void {
    this.events.push(event);
  }
}

/**
 * Accepts a class with any constructor parameters, abstract ones too, as the key of a holder.
 */
type HolderType = abstract new (...args: never[]) => StateHolder<unknown>;

/** Renders the views with English (or the given) texts and the given holders in place of the app's. */
export function withHolders(
  children: ReactNode,
  holders: Array<[unknown, StateHolder<unknown>]>,
  s: S = new SEn(),
): ReactNode {
  // The first call creates the navigator and later calls keep it; nothing here resets it between
  // tests.
  rootNavigatorKey.current ??= new Navigator();
  return (
    <SContext.Provider value={s}>
      <HolderProvider holders={holders.map(([type, holder]) => provide(type as HolderType, () => holder))}>{children}</HolderProvider>
    </SContext.Provider>
  );
}

/**
 * Functions, so each call gives a new object to pass as the texts of withHolders.
 */
export const texts = { ar: () => new SAr(), en: () => new SEn(), fr: () => new SFr() };

/**
 * The order falls back to the id, so titles made without one sort by id: 5 before 7.
 */
export function title(id: number, fields: Partial<{ name: string; freq: string; order: number }> = {}): DbTitle {
  return new DbTitle({ id, name: fields.name ?? `title ${id}`, freq: fields.freq ?? 'd', order: fields.order ?? id, search: '' });
}

/**
 * Here too the order is the id, and the count is 3 unless given.
 */
export function zikr(id: number, titleId: number, count = 3, content = `zikr ${id}`): DbContent {
  return DbContent.fromMap({ id, content, titleId, order: id, count, search: '', source: '', fadl: '', hokm: '' });
}

/**
 * By default no title is hidden by its frequency, as all are selected. Only a missing field takes
 * its default: an empty freqFilters is kept and means no chip is selected. The default list is
 * copied, so states do not share it.
 */
export function homeLoaded(fields: Partial<{
  dashboardArrangement: number[];
  titles: DbTitle[];
  bookmarkedTitlesIds: number[];
  bookmarkedContents: DbContent[];
  freqFilters: TitlesFreqEnum[];
  isSearching: boolean;
}> = {}): HomeLoadedState {
  return new HomeLoadedState({
    dashboardArrangement: fields.dashboardArrangement ?? [0, 1, 2, 3],
    titles: fields.titles ?? [],
    bookmarkedTitlesIds: fields.bookmarkedTitlesIds ?? [],
    bookmarkedContents: fields.bookmarkedContents ?? [],
    freqFilters: fields.freqFilters ?? [...allTitlesFreq],
    isSearching: fields.isSearching ?? false,
  });
}
