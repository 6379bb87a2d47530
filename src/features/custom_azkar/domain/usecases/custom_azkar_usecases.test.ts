/*
 * Checks the two saving use cases against a stub repository whose methods record their arguments,
 * so a test can compare both what reaches the store and what the caller gets back. Zikr saving is
 * checked for its clean-up, title saving for its refusals and for the choice between creating and
 * updating. Entities are compared by their fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTitle } from '../entities/custom_title';
import { CustomItemKind, CustomTitleItem } from '../entities/custom_title_item';
import { CustomZikr } from '../entities/custom_zikr';
import type { CustomAzkarRepo } from '../repositories/custom_azkar_repo';
import { CustomTitleError, CustomTitleValidationException, SaveCustomTitle, SaveCustomZikr } from './custom_azkar_usecases';

/**
 * Has just the methods the two use cases call, hence the casts through `unknown`. A zikr with id 0
 * is given 41 and other ids come back as they are; a created title gets 7.
 */
function repo() {
  return {
    saveZikr: vi.fn(async (z: CustomZikr) => (z.id === 0 ? 41 : z.id)),
    createTitle: vi.fn(async () => 7),
    updateTitle: vi.fn(async () => undefined),
  };
}
const item = new CustomTitleItem({ kind: CustomItemKind.custom, refId: 1 });

describe('SaveCustomZikr', () => {
  it('trims the texts, raises the count to 1 and gives the stored id; the favourite flag stays', async () => {
    const r = repo();
    const saved = await new SaveCustomZikr(r as unknown as CustomAzkarRepo).call(
      new CustomZikr({ id: 0, content: '  text \n', source: ' s ', fadl: '\tf', defaultCount: 0, isFavourite: true }),
    );
    expect(saved).toEqual(new CustomZikr({ id: 41, content: 'text', source: 's', fadl: 'f', defaultCount: 1, isFavourite: true }));
    // The store must still see id 0, which marks the zikr as new; 41 appears only on the returned
    // copy.
    expect(r.saveZikr.mock.calls[0][0].id).toBe(0);
  });
});

describe('SaveCustomTitle', () => {
  // The first row breaks both rules at once and expects `emptyName`, which fixes the order of the
  // checks.
  it.each<[string, CustomTitleItem[], CustomTitleError]>([
    ['  ', [], CustomTitleError.emptyName],
    ['  ', [item], CustomTitleError.emptyName],
    ['Name', [], CustomTitleError.noItems],
  ])('refuses %j with %i items as %s before writing', async (name, items, error) => {
    const r = repo();
    await expect(new SaveCustomTitle(r as unknown as CustomAzkarRepo).call(new CustomTitle({ id: 0, name }), items)).rejects.toEqual(
      new CustomTitleValidationException(error),
    );
    expect(r.createTitle).not.toHaveBeenCalled();
  });

  it('creates a new title and updates a stored one, with name and description trimmed', async () => {
    const r = repo();
    const save = new SaveCustomTitle(r as unknown as CustomAzkarRepo);
    expect(await save.call(new CustomTitle({ id: 0, name: ' A ', description: ' d ' }), [item])).toBe(7);
    expect(r.createTitle.mock.calls[0]).toEqual([new CustomTitle({ id: 0, name: 'A', description: 'd' }), [item]]);
    // `updateTitle` resolves to nothing, so the 3 has to come from the title itself.
    expect(await save.call(new CustomTitle({ id: 3, name: 'B ' }), [item])).toBe(3);
    expect(r.updateTitle.mock.calls[0]).toEqual([new CustomTitle({ id: 3, name: 'B' }), [item]]);
  });
});
