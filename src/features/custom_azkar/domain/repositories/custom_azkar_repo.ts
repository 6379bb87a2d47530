import type { SearchType } from '../../../home_search/data/models/search_type';
import type { CustomAlarm } from '../entities/custom_alarm';
import type { CustomTitle } from '../entities/custom_title';
import type { CustomTitleItem, ResolvedTitleItem } from '../entities/custom_title_item';
import type { CustomZikr } from '../entities/custom_zikr';

/** A page of search hits with the number of all hits. */
export interface CustomSearchPage<T> {
  readonly total: number;
  readonly page: T[];
}

/**
 * The one store of the user's titles, their items, the user's own azkar and the reminders of user
 * titles, with the search over titles and azkar and the resolving of items into texts to show.
 */
export abstract class CustomAzkarRepo {
  /** Every title with its item count, by sort order then id. */
  abstract getTitles(): Promise<CustomTitle[]>;
  abstract getTitle(id: number): Promise<CustomTitle | null>;
  /** Stores a new title (after the others) with its items; the new id. */
  abstract createTitle(title: CustomTitle, items: readonly CustomTitleItem[]): Promise<number>;
  /** Replaces the title's name, description and all its items (items get new ids). */
  abstract updateTitle(title: CustomTitle, items: readonly CustomTitleItem[]): Promise<void>;
  /** Deletes the title with its items and reminder. */
  abstract deleteTitle(id: number): Promise<void>;
  abstract setTitleFavourite(id: number, isFavourite: boolean): Promise<void>;
  /** Every user zikr, newest first. */
  abstract getZikrs(): Promise<CustomZikr[]>;
  abstract getFavouriteZikrs(): Promise<CustomZikr[]>;
  /** Stores the zikr (new when its id is 0); its id. */
  abstract saveZikr(zikr: CustomZikr): Promise<number>;
  /** Deletes the zikr and every item that uses it. */
  abstract deleteZikr(id: number): Promise<void>;
  abstract setZikrFavourite(id: number, isFavourite: boolean): Promise<void>;
  /** Names of the titles that contain the user zikr, by name. */
  abstract getTitleNamesUsingZikr(id: number): Promise<string[]>;
  /** The title's items in their order, resolved; items with nothing to show are left out. */
  abstract getResolvedItems(titleId: number): Promise<ResolvedTitleItem[]>;
  /** The items in the same order with their texts; unresolvable ones left out. */
  abstract resolveItems(items: readonly CustomTitleItem[]): Promise<ResolvedTitleItem[]>;
  /** A new item copying the book zikr, or null when the book lacks it. */
  abstract itemFromOriginalZikr(zikrId: number): Promise<CustomTitleItem | null>;
  /** New items copying every zikr of the book title, in its order. */
  abstract itemsFromOriginalTitle(titleId: number): Promise<CustomTitleItem[]>;
  abstract searchZikrs(text: string, type: SearchType, limit: number, offset: number): Promise<CustomSearchPage<CustomZikr>>;
  abstract searchTitles(text: string, type: SearchType, limit: number, offset: number): Promise<CustomSearchPage<CustomTitle>>;
  /** Every reminder, active or not. */
  abstract getAlarms(): Promise<CustomAlarm[]>;
  abstract getAlarm(titleId: number): Promise<CustomAlarm | null>;
  /** Stores the title's one reminder (its own id is ignored); the stored reminder with its row id. */
  abstract saveAlarm(alarm: CustomAlarm): Promise<CustomAlarm>;
  abstract deleteAlarm(titleId: number): Promise<void>;
}
