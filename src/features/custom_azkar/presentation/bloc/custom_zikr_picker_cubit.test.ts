import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbContent } from '../../../home/data/models/db_content';
import { contentFixture } from '../../../home/data/testing/content_fixture';
import { SearchType } from '../../../home_search/data/models/search_type';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import { OriginalZikrSource } from '../../domain/repositories/original_zikr_source';
import { CustomZikrPickerCubit } from './custom_zikr_picker_cubit';

const hit = (id: number) => contentFixture({ id, content: `hit ${id}` });

class FakeBookSearch extends OriginalZikrSource {
  readonly searches: Array<[string, SearchType, number]> = [];
  gate: Promise<void> | null = null;
  async getContentsByIds(): Promise<DbContent[]> {
    return [];
  }
  async getContentsByTitleId(): Promise<DbContent[]> {
    return [];
  }
  /**
   * The first hit takes its id from the length of the text received, so 'abc' gives 3 while an
   * untrimmed ' abc ' would give 5. A pending gate holds the answer back; a null one lets it
   * through.
   */
  async search(text: string, type: SearchType, limit: number): Promise<DbContent[]> {
    this.searches.push([text, type, limit]);
    await this.gate;
    return [hit(text.length), hit(100)];
  }
}

describe('CustomZikrPickerCubit', () => {
  let zikrs: CustomZikr[];
  let book: FakeBookSearch;
  let cubit: CustomZikrPickerCubit;

  beforeEach(() => {
    vi.useFakeTimers();
    zikrs = [new CustomZikr({ id: 2, content: 'two' }), new CustomZikr({ id: 1, content: 'one' })];
    const repo = {
      getZikrs: async () => [...zikrs],
      saveZikr: async (z: CustomZikr) => {
        // Id 0 is falsy and counts as new, so it becomes 3; the saved zikr goes to the front to
        // keep the list newest first.
        const id = z.id || 3;
        zikrs = [z.copyWith({ id }), ...zikrs.filter((x) => x.id !== id)];
        return id;
      },
      deleteZikr: async (id: number) => void (zikrs = zikrs.filter((z) => z.id !== id)),
      getTitleNamesUsingZikr: async () => ['A', 'B'],
    } as unknown as CustomAzkarRepo;
    book = new FakeBookSearch();
    cubit = new CustomZikrPickerCubit(repo, book);
  });
  afterEach(async () => {
    await cubit.close();
    vi.useRealTimers();
  });

  it('typing three characters quickly runs one typical search of 50 hits, 400 ms after the last', async () => {
    cubit.search('a');
    await vi.advanceTimersByTimeAsync(300);
    cubit.search('ab');
    await vi.advanceTimersByTimeAsync(300);
    cubit.search(' abc ');
    // The gaps of 300 ms are shorter than the debounce, so each call restarts the wait; 399 ms
    // after the last one nothing may have run yet.
    await vi.advanceTimersByTimeAsync(399);
    expect(book.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(book.searches).toEqual([['abc', SearchType.typical, 50]]);
    expect(cubit.state.query).toBe('abc');
    expect(cubit.state.originalResults.map((z) => z.id)).toEqual([3, 100]);
  });

  it('ticks two user azkar and three book hits for 5; clearing the search keeps the book ticks', async () => {
    await cubit.load();
    cubit.toggleCustom(2);
    cubit.toggleCustom(1);
    cubit.toggleOriginal(7);
    cubit.toggleOriginal(8);
    cubit.toggleOriginal(9);
    // Two toggles of 10 cancel out, leaving 2 user ticks and 3 book ticks.
    cubit.toggleOriginal(10);
    cubit.toggleOriginal(10);
    expect(cubit.state.selectedCount).toBe(5);
    expect([...cubit.state.selectedOriginalIds]).toEqual([7, 8, 9]);
    cubit.search('abc');
    await vi.advanceTimersByTimeAsync(400);
    // The empty text waits out the debounce too, then clears the query and hits without asking the
    // book.
    cubit.search('');
    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.state).toMatchObject({ query: '', originalResults: [] });
    expect(cubit.state.selectedCount).toBe(5);
  });

  it('deleting a ticked user zikr removes its tick and reloads; saving gives the zikr with its id', async () => {
    await cubit.load();
    cubit.toggleCustom(2);
    await cubit.deleteZikr(2);
    expect(cubit.state.selectedCustomIds.size).toBe(0);
    expect(cubit.state.customZikrs.map((z) => z.id)).toEqual([1]);
    const saved = await cubit.saveZikr(new CustomZikr({ id: 0, content: ' new ', defaultCount: 0 }));
    expect(saved).toEqual(new CustomZikr({ id: 3, content: 'new', defaultCount: 1 }));
    expect(cubit.state.customZikrs.map((z) => z.id)).toEqual([3, 1]);
  });

  it('a search that ends after the sheet closed, or after a newer one, shows nothing', async () => {
    let open!: () => void;
    book.gate = new Promise((r) => (open = r));
    cubit.search('slow');
    await vi.advanceTimersByTimeAsync(400);
    // The slow search already awaits the old promise, so clearing the gate frees only the searches
    // that follow.
    book.gate = null;
    cubit.search('fast');
    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.state.query).toBe('fast');
    // The slow search resumes as number 1 while the counter stands at 2, so its hits are dropped.
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.query).toBe('fast');

    cubit.search('late');
    // Closing clears the waiting timer, so 'late' never reaches the book.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(book.searches.map((s) => s[0])).toEqual(['slow', 'fast']);
  });
});
