/*
 * Wraps operations of `CustomAzkarRepo` in small classes that hold the repository given to them
 * and no state of their own. Most hand their arguments on and return the repository's promise, so
 * a store error reaches the caller unchanged. The two saves add rules: they clean a copy of the
 * entity, and a title that breaks a rule is rejected before the repository is called. Id 0 means
 * not stored yet, and both saves end by giving the caller the id under which the entity is stored.
 */
import type { CustomTitle } from '../entities/custom_title';
import type { CustomTitleItem, ResolvedTitleItem } from '../entities/custom_title_item';
import type { CustomZikr } from '../entities/custom_zikr';
import type { CustomAzkarRepo } from '../repositories/custom_azkar_repo';

export enum CustomTitleError {
  emptyName = 'emptyName',
  noItems = 'noItems',
}

/** A title that cannot be saved as it is. */
export class CustomTitleValidationException extends Error {
  /**
   * The reason is kept as a field, so a caller can choose its message without parsing the error
   * text.
   */
  constructor(readonly error: CustomTitleError) {
    super(`CustomTitleValidationException(${error})`);
    // Without this the error would carry the inherited name `Error`.
    this.name = 'CustomTitleValidationException';
  }
}

export class GetCustomTitles {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(): Promise<CustomTitle[]> {
    return this.repo.getTitles();
  }
}

export class DeleteCustomTitle {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(id: number): Promise<void> {
    return this.repo.deleteTitle(id);
  }
}

/**
 * Despite the name nothing is flipped here: the caller passes the new value of the flag, so
 * repeating a call asks for the same value again.
 */
export class ToggleCustomFavourite {
  constructor(private readonly repo: CustomAzkarRepo) {}
  title(id: number, isFavourite: boolean): Promise<void> {
    return this.repo.setTitleFavourite(id, isFavourite);
  }
  zikr(id: number, isFavourite: boolean): Promise<void> {
    return this.repo.setZikrFavourite(id, isFavourite);
  }
}

export class GetCustomZikrs {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(): Promise<CustomZikr[]> {
    return this.repo.getZikrs();
  }
}

export class DeleteCustomZikr {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(id: number): Promise<void> {
    return this.repo.deleteZikr(id);
  }
}

export class GetItemFromOriginalZikr {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(zikrId: number): Promise<CustomTitleItem | null> {
    return this.repo.itemFromOriginalZikr(zikrId);
  }
}

export class GetItemsFromOriginalTitle {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(titleId: number): Promise<CustomTitleItem[]> {
    return this.repo.itemsFromOriginalTitle(titleId);
  }
}

/**
 * `titleId` is a user title here, whereas `GetItemsFromOriginalTitle` takes the id of a book
 * title.
 */
export class GetResolvedTitleItems {
  constructor(private readonly repo: CustomAzkarRepo) {}
  call(titleId: number): Promise<ResolvedTitleItem[]> {
    return this.repo.getResolvedItems(titleId);
  }
}

/** Saves a user zikr with its texts trimmed and at least one repetition; the saved zikr with its id. */
export class SaveCustomZikr {
  constructor(private readonly repo: CustomAzkarRepo) {}
  async call(zikr: CustomZikr): Promise<CustomZikr> {
    // `copyWith` carries over the id and the favourite flag. A count of 0 or -3 becomes 1, while 7
    // stays 7.
    const clean = zikr.copyWith({
      content: zikr.content.trim(),
      source: zikr.source.trim(),
      fadl: zikr.fadl.trim(),
      defaultCount: zikr.defaultCount < 1 ? 1 : zikr.defaultCount,
    });
    const id = await this.repo.saveZikr(clean);
    return clean.copyWith({ id });
  }
}

/**
 * Saves a title with its items: a blank name, then an empty list, is refused before anything is
 * written; name and description are trimmed; id 0 creates the title. Gives the title's id.
 */
export class SaveCustomTitle {
  constructor(private readonly repo: CustomAzkarRepo) {}
  async call(title: CustomTitle, items: readonly CustomTitleItem[]): Promise<number> {
    if (title.name.trim() === '') throw new CustomTitleValidationException(CustomTitleError.emptyName);
    if (items.length === 0) throw new CustomTitleValidationException(CustomTitleError.noItems);
    // The item list goes on as given; only the title is cleaned.
    const clean = title.copyWith({ name: title.name.trim(), description: title.description.trim() });
    if (clean.id === 0) return this.repo.createTitle(clean, items);
    // An update yields no id, so the title's own is returned below.
    await this.repo.updateTitle(clean, items);
    return clean.id;
  }
}
