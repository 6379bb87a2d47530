/*
 * Renders the parts of the search page in jsdom and checks what they show and call. Holders passed
 * through withHolders supply the state: a real SearchCubit where the text field matters, a
 * FakeHolder where a fixed state is enough. The result viewer is driven by a real PagingController
 * whose pages come from small in-memory functions. Those tests let the pending promise settle
 * inside act before they look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchFor, SearchType } from '../../data/models/search_type';
import { SearchForBar } from '../components/search_bars';
import { searchExcerpt } from '../components/search_content_card';
import { NoItemsFoundIndicatorBuilder, SearchResultViewer } from '../components/search_result_viewer';
import { PagingController } from '../controller/paging_controller';
import { SearchCubit, SearchLoadedState, searchQueryOf } from '../controller/search_cubit';
import { FakeHolder, withHolders } from '../../../home/presentation/components/testing_support';
import { HomeBloc } from '../../../home/presentation/controller/home_bloc';
import { SearchAppBar } from './search_screen';

// The third row keeps its trailing blank, since only the marks are removed and trimming is not
// part of this step.
describe('what the search looks for', () => {
  it.each([
    ['الذِّكْرِ', 'الذكر'],
    ['الذكر', 'الذكر'],
    ['سُبْحَانَ اللَّهِ ', 'سبحان الله '],
    ['morning', 'morning'],
  ])('%s is searched as %s (no vowel marks, blanks kept)', (typed, query) => {
    expect(searchQueryOf(typed)).toBe(query);
  });

  it('cuts the excerpt around the searched text, without diacritics, whatever marks were typed', () => {
    // The marked word sits in the middle of 30, so an excerpt that merely took the start of the
    // text could miss it. The typed form lacks the last vowel mark of the stored word, so the two
    // agree only once the marks are gone from both.
    const words = Array.from({ length: 30 }, (_, i) => `كلمة${i}`);
    words[15] = 'الذِّكْرِ';
    const excerpt = searchExcerpt(words.join(' '), 'الذِّكْر');
    expect(excerpt).toContain('الذكر');
    expect(excerpt).not.toMatch(/[\u064B-\u0652]/);
    expect(excerpt.length).toBeLessThan(words.join(' ').length);
  });
});

describe('the search page parts', () => {
  // Such a text is empty as a query but not in the field, so the eraser has to go by what was
  // typed.
  it('the eraser empties a field that holds only vowel marks', async () => {
    // The empty stubs suffice because start reads only the stored mode and target. The helper and
    // the user source would be needed once a page is fetched.
    const cubit = new SearchCubit({} as never, { searchType: SearchType.typical, searchFor: SearchFor.title } as never, {} as never);
    cubit.start();
    render(withHolders(<SearchAppBar />, [[HomeBloc, new FakeHolder<unknown>(null)], [SearchCubit, cubit]]));
    const field = screen.getByTestId('search-input').querySelector('input')!;
    fireEvent.change(field, { target: { value: '\u064E\u0651' } });
    expect(field.value).toBe('\u064E\u0651');
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(field.value).toBe('');
    // Clears the debounce timer that a change of the text starts, so no search reaches the stubs
    // after the test.
    await cubit.close();
  });

  // The state carries a single count, that of the current target, so the 28 appears on the azkar
  // tab and the title tab shows its bare name.
  it('shows the number of hits on the selected target and switches the target on a tap', () => {
    const cubit = new FakeHolder<unknown>(new SearchLoadedState('x', SearchType.typical, SearchFor.content, 28));
    const changeSearchFor = vi.fn(async () => undefined);
    // FakeHolder is given only a state here, so the method that the tap calls is added by hand.
    Object.assign(cubit, { changeSearchFor });
    render(withHolders(<SearchForBar />, [[SearchCubit, cubit]]));
    expect(screen.getByTestId('search-for-title').textContent).toBe('Title');
    expect(screen.getByTestId('search-for-content').textContent).toBe('Zikr content (28)');
    fireEvent.click(screen.getByTestId('search-for-title'));
    expect(changeSearchFor).toHaveBeenCalledWith(SearchFor.title);
  });

  // With an empty text the two quotation marks remain and stand directly side by side.
  it('an empty result names the text between quotation marks, also an empty one', () => {
    render(withHolders(<NoItemsFoundIndicatorBuilder text="" />, []));
    expect(screen.getByTestId('search-no-items').textContent).toBe('No results found""');
  });

  it('asks for the first page when it shows, then lists the hits and ends with "No more results"', async () => {
    const fetchPage = vi.fn(async (key: number) => (key === 0 ? ['a', 'b'] : []));
    const controller = new PagingController<number, string>({
      // Gives key 0 while no page is loaded and null afterwards, so the list ends after one page
      // whatever its length.
      getNextPageKey: (s) => (s.keys.length === 0 ? 0 : null),
      fetchPage,
    });
    render(
      withHolders(
        <SearchResultViewer controller={controller} searchText="a" itemKey={(x) => x} itemBuilder={(x) => <span data-testid="hit">{x}</span>} />,
        [],
      ),
    );
    // The page arrives through a promise. Waiting inside act lets it resolve and the viewer redraw
    // before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    // The viewer requests the first page by itself when it shows, and no second request follows
    // because the next key is null.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('hit').map((e) => e.textContent)).toEqual(['a', 'b']);
    expect(screen.getByTestId('search-no-more').textContent).toBe('No more results');
  });

  it('draws the hits that fill the screen first, then the rest with the end of the list', async () => {
    // The rest waits for an idle moment: the test says when that comes.
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, which freezes the viewer between its first
    // draw and the rest.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const page = Array.from({ length: 10 }, (_, i) => `h${i}`);
      const controller = new PagingController<number, string>({
        getNextPageKey: (s) => (s.keys.length === 0 ? 0 : null),
        fetchPage: async () => page,
      });
      render(withHolders(<SearchResultViewer controller={controller} searchText="h" itemKey={(x) => x} itemBuilder={(x) => <span data-testid="hit">{x}</span>} />, []));
      await act(async () => {
        await Promise.resolve();
      });
      // jsdom's window is 768 px high: seven hits of the usual height.
      const hits = () => screen.getAllByTestId('hit').map((e) => e.textContent);
      expect(hits()).toEqual(page.slice(0, 7));
      // The end of the list stays hidden while hits are still waiting to be drawn, even though the
      // page is already complete in the controller.
      expect(screen.queryByTestId('search-no-more')).toBeNull();
      // splice empties the queue before the callbacks run, so one that is queued meanwhile waits
      // for the next round.
      act(() => idle.splice(0).forEach((cb) => cb()));
      expect(hits()).toEqual(page);
      expect(screen.getByTestId('search-no-more')).toBeTruthy();
      // A new search starts from the loading view and draws its first screenful first again.
      await act(async () => {
        // The refreshed page holds the same ten hits, so seeing seven again shows that the viewer
        // starts its count anew with each search.
        await controller.refresh();
      });
      expect(hits()).toEqual(page.slice(0, 7));
      act(() => idle.splice(0).forEach((cb) => cb()));
      expect(hits()).toEqual(page);
    } finally {
      // Done in the finally block so that a failed check does not leave the stubs to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('counts the screenful by the height of the hits: ten title rows fit at once', async () => {
    // This idle callback never runs, so anything put off would stay missing. Ten rows of 56 px
    // take 560 px of the 768 px window, so all of them and the end of the list must come with the
    // first draw.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const page = Array.from({ length: 10 }, (_, i) => `t${i}`);
      const controller = new PagingController<number, string>({ getNextPageKey: (s) => (s.keys.length === 0 ? 0 : null), fetchPage: async () => page });
      render(withHolders(<SearchResultViewer controller={controller} searchText="t" itemHeight={56} itemKey={(x) => x} itemBuilder={(x) => <span data-testid="hit">{x}</span>} />, []));
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getAllByTestId('hit')).toHaveLength(10);
      expect(screen.getByTestId('search-no-more')).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the no-result view when the first page is empty, and the error view with a retry when it fails', async () => {
    // The fetch function reads this flag on each call, so flipping it before the tap on "Try
    // again" lets the same controller succeed.
    let fail = true;
    const controller = new PagingController<number, string>({
      getNextPageKey: (s) => (s.keys.length === 0 ? 0 : null),
      fetchPage: async () => {
        if (fail) throw new Error('disk');
        return [];
      },
    });
    render(withHolders(<SearchResultViewer controller={controller} searchText="zz" itemKey={(x) => x} itemBuilder={(x) => x} />, []));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('alert').textContent).toContain('The search failed');
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
      await Promise.resolve();
    });
    // The retry brings an empty first page, which must replace the error view with the no-result
    // view naming the searched text.
    expect(screen.getByTestId('search-no-items').textContent).toBe('No results found"zz"');
  });
});
