import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlarmsBloc, AlarmsLoadingState } from '../../../alarms_manager/presentation/bloc/alarms_bloc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { BookmarkBloc, BookmarkLoadingState } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { AzkarBookmarksScreen } from '../../../bookmark/presentation/screens/azkar_bookmarks_screen';
import AzkarBookmarksList, { favouriteCards } from '../../../bookmark/presentation/screens/azkar_bookmarks_list';
import { TitlesBookmarksScreen } from '../../../bookmark/presentation/screens/titles_bookmarks_screen';
import { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { reorderEventIndices } from '../../../../core/functions/reorder_indices';
import RearrangeDashboardPage from '../../../settings/presentation/screens/rearrange_dashboard_page';
import { TranslationsCubit, TranslationsState } from '../../../translations/presentation/controller/translations_cubit';
import { TitlesFreqEnum } from '../../data/models/titles_freq_enum';
import { HomeBloc, HomeDashboardReorderedEvent, HomeDashboardResetEvent, HomeToggleFilterEvent, type HomeState } from '../controller/home_bloc';
import { FakeHolder, homeLoaded, title, withHolders, zikr } from './testing_support';
import { CustomTitle } from '../../../custom_azkar/domain/entities/custom_title';
import { CustomZikr } from '../../../custom_azkar/domain/entities/custom_zikr';
import {
  CustomTitlesBloc,
  CustomTitlesLoadedState,
  CustomTitlesLoadingState,
  type CustomTitlesState,
} from '../../../custom_azkar/presentation/bloc/custom_titles_bloc';
import { TitlesScreen } from './titles_screen';

/**
 * The home holder is returned next to the pairs because it is the same instance the views read: a
 * test sets its state and reads its events after the render. The user titles stay in their loading
 * state unless a test passes a loaded one.
 */
function setUp(state: HomeState, custom: CustomTitlesState = new CustomTitlesLoadingState()) {
  const home = new FakeHolder<HomeState>(state);
  const holders: Array<[unknown, FakeHolder<unknown>]> = [
    [HomeBloc, home as FakeHolder<unknown>],
    [BookmarkBloc, new FakeHolder<unknown>(new BookmarkLoadingState())],
    [TranslationsCubit, new FakeHolder<unknown>(TranslationsState.initial())],
    [SettingsCubit, new FakeHolder<unknown>({ fontSize: 2.6, showDiacritics: true })],
    [AlarmsBloc, new FakeHolder<unknown>(new AlarmsLoadingState())],
    [CustomTitlesBloc, new FakeHolder<unknown>(custom)],
  ];
  return { home, holders };
}

/**
 * Reads the page anew at each call, in document order. The queryAll form gives an empty array when
 * there is no card, so a test can compare with [] where getAll would throw.
 */
const cardIds = () => screen.queryAllByTestId('title-card').map((e) => Number(e.getAttribute('data-title-id')));

describe('the Index tab', () => {
  it('lists the titles under a selected chip in book order, and a chip tap sends its toggle', () => {
    // Array order, id order and book order are set apart so that only the right sort passes. Under
    // the week chip, 'dW' and 'w' both match: title 5 (order 2) comes before title 7 (order 3).
    // Title 9 has the lowest order but is monthly, so it is left out.
    const titles = [title(7, { freq: 'w', order: 3 }), title(5, { freq: 'dW', order: 2 }), title(9, { freq: 'm', order: 1 })];
    const { home, holders } = setUp(homeLoaded({ titles, freqFilters: [TitlesFreqEnum.week] }));
    render(withHolders(<TitlesScreen />, holders));
    expect(cardIds()).toEqual([5, 7]);
    const chips = screen.getByTestId('title-freq-chips').querySelectorAll('.freq-chip');
    expect([...chips].map((c) => c.textContent)).toEqual(['Daily', 'Weekly', 'Monthly', 'Annual']);
    expect([...chips].map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    // The third chip is Monthly. The comparison below covers the whole list of events, so a second
    // event from the same tap would fail it too.
    fireEvent.click(chips[2]);
    expect(home.events).toEqual([new HomeToggleFilterEvent(TitlesFreqEnum.month)]);
  });

  it('with no chip selected shows the chips over an empty list; with every title filtered out, the empty view alone', () => {
    // The empty list must be passed in: homeLoaded selects every frequency when the field is left
    // out.
    const { home, holders } = setUp(homeLoaded({ titles: [title(1)], freqFilters: [] }));
    render(withHolders(<TitlesScreen />, holders));
    expect(screen.getByTestId('title-freq-chips')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    // Now every frequency is selected but no title is left, which is the other way to an empty
    // list. Without act the queries below could run before the view has drawn the new state.
    act(() => home.set(homeLoaded({ titles: [] })));
    expect(screen.queryByTestId('title-freq-chips')).toBeNull();
    expect(screen.getByText('No title with this name')).toBeTruthy();
    expect(screen.getByText('Please review the index of the book')).toBeTruthy();
  });
});

describe('the favourite titles tab', () => {
  it('lists the loaded favourite titles by book order and leaves out one the filters hide', () => {
    const titles = [title(30, { order: 2 }), title(3, { order: 1 })];
    // The id 99 stands for a favourite whose title is not among the loaded ones: it must give no
    // card and no error.
    const { holders } = setUp(homeLoaded({ titles, bookmarkedTitlesIds: [3, 30, 99] }));
    render(withHolders(<TitlesBookmarksScreen />, holders));
    expect(cardIds()).toEqual([3, 30]);
  });

  it('lists the favourite user titles after the book ones, in the user titles\' order', async () => {
    const titles = [title(3, { order: 1 })];
    // The order 8, 5, 2 follows neither id nor name, so a sort by either would show in the result.
    // Title 5 is not a favourite and must drop out.
    const mine = [new CustomTitle({ id: 8, name: 'Mine B', isFavourite: true }), new CustomTitle({ id: 5, name: 'Not a favourite' }), new CustomTitle({ id: 2, name: 'Mine A', isFavourite: true })];
    const { holders } = setUp(homeLoaded({ titles, bookmarkedTitlesIds: [3] }), new CustomTitlesLoadedState(mine, new Map(), []));
    render(withHolders(<TitlesBookmarksScreen />, holders));
    // Waits until the user titles are drawn; reading the rows straight after the render could miss
    // them.
    await screen.findByText('Mine A');
    // One selector for both kinds of card returns them in document order, so the comparison also
    // proves that the user titles come after the book ones. Two separate queries would lose that.
    const rows = [...screen.getByTestId('titles-bookmarks-screen').querySelectorAll('[data-testid="title-card"], [data-testid="custom-title-card"]')];
    // A book card carries data-title-id; a user card lacks it and falls through to the "custom"
    // form, which keeps equal numbers of the two kinds apart.
    expect(rows.map((r) => r.getAttribute('data-title-id') ?? `custom ${r.getAttribute('data-custom-title-id')}`)).toEqual(['3', 'custom 8', 'custom 2']);
  });

  it('shows its empty view when no loaded title is a favourite', () => {
    const { holders } = setUp(homeLoaded({ titles: [title(1)], bookmarkedTitlesIds: [99] }));
    render(withHolders(<TitlesBookmarksScreen />, holders));
    expect(screen.getByText('Nothing found in favorites')).toBeTruthy();
  });
});

describe('the dashboard arrangement page', () => {
  it.each([
    // Ionic reports the final place; the holder expects the place before removal.
    [0, 3, 0, 4],
    [3, 0, 3, 0],
    [1, 2, 1, 3],
    [2, 1, 2, 1],
  ])('a drag from %i to %i is sent as (%i, %i)', (from, to, oldIndex, newIndex) => {
    // Moving down, the tab's own old slot still counts, so the target grows by one: 0 to 3 becomes
    // 4. Moving up, the slots before the tab are unaffected and 3 to 0 stays 0.
    expect(reorderEventIndices(from, to)).toEqual({ oldIndex, newIndex });
  });

  it('shows the tabs in the stored order, sends a finished drag, and offers the reset only away from the default', () => {
    // The stored numbers name the tabs, and their places give the order: tab 2 (Favorite Zikr)
    // comes first, then tab 0 (Index).
    const { home, holders } = setUp(homeLoaded({ dashboardArrangement: [2, 0, 1, 3] }));
    const { container } = render(withHolders(<RearrangeDashboardPage />, holders));
    const rows = screen.getAllByTestId('dashboard-tab-tile');
    expect(rows.map((r) => r.querySelector('h2')?.textContent)).toEqual(['Favorite Zikr', 'Index', 'favorites', 'Custom Azkar']);
    // The number on a row is its place in the list, not the number of its tab.
    expect(rows.map((r) => r.querySelector('p')?.textContent)).toEqual(['#1', '#2', '#3', '#4']);
    const chips = screen.getByTestId('dashboard-order-chips').querySelectorAll('ion-chip');
    expect([...chips].map((c) => c.textContent)).toEqual(['Favorite Zikr', 'Index', 'favorites', 'Custom Azkar']);

    const complete = vi.fn();
    const group = container.querySelector('ion-reorder-group')!;
    fireEvent(group, new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 3, complete } }));
    // A drag dropped where it began must still call complete, as Ionic holds the gesture open
    // until then, but it sends no event. Hence two calls of complete and a single reorder event.
    fireEvent(group, new CustomEvent('ionReorderEnd', { detail: { from: 2, to: 2, complete } }));
    expect(complete).toHaveBeenCalledTimes(2);
    const reset = screen.getByTitle('Reset to default order') as HTMLIonButtonElement;
    expect(reset.disabled).toBe(false);
    fireEvent.click(reset);
    // The drag from 0 to 3 arrives as (0, 4), the place counted before removal.
    expect(home.events).toEqual([new HomeDashboardReorderedEvent(0, 4), new HomeDashboardResetEvent()]);

    act(() => home.set(homeLoaded({ dashboardArrangement: [0, 1, 2, 3] })));
    expect((screen.getByTitle('Reset to default order') as HTMLIonButtonElement).disabled).toBe(true);
  });
});

describe('the favourite azkar tab', () => {
  let effects: Array<boolean>;
  beforeEach(async () => {
    await sl.reset();
    effects = [];
    // Only the one method the list needs is there, hence the cast through unknown; a call to any
    // other method would throw.
    sl.registerLazySingleton(EffectsManager, () => ({
      playProgressEffects: async (zikrCompleted: boolean) => {
        effects.push(zikrCompleted);
      },
    }) as unknown as EffectsManager);
  });
  // Returns the promise of the reset, so the runner waits for it before the next test.
  afterEach(() => sl.reset());

  it('pairs each zikr with its title and gives none to a zikr whose title is not loaded', () => {
    const state = homeLoaded({ titles: [title(29, { name: 'Morning' })], bookmarkedContents: [zikr(1, 29), zikr(2, 77)] });
    // The zikr of title 77 stays in the result without a title; it is not dropped.
    expect(favouriteCards(state).map((c) => c.title?.name ?? null)).toEqual(['Morning', null]);
  });

  it('shows its empty view without favourites', () => {
    // The user titles are still loading here, and the empty view shows all the same.
    const { holders } = setUp(homeLoaded());
    render(withHolders(<AzkarBookmarksScreen />, holders));
    expect(screen.getByText('Nothing found in favorites')).toBeTruthy();
  });

  it('shows the favourite user azkar after the book ones, also when the book has none', async () => {
    const mine = [new CustomZikr({ id: 4, content: 'my own zikr', isFavourite: true })];
    // The book has no favourite, so the list rests on the user's zikr alone, the third argument.
    const { holders } = setUp(homeLoaded({ titles: [title(29)], bookmarkedContents: [] }), new CustomTitlesLoadedState([], new Map(), mine));
    render(withHolders(<AzkarBookmarksScreen />, holders));
    expect(await screen.findByText('my own zikr')).toBeTruthy();
    expect(screen.queryByText('Nothing found in favorites')).toBeNull();
    expect(screen.getByTestId('custom-zikr-card').getAttribute('data-custom-zikr-id')).toBe('4');
  });

  it('counts a zikr down in place to 0, asks for the completed feedback on the last tap, and resets', async () => {
    // The first zikr has a count of 2, so its first tap is not its last; the second has no loaded
    // title.
    const state = homeLoaded({ titles: [title(29, { name: 'Morning' })], bookmarkedContents: [zikr(1, 29, 2), zikr(2, 77, 1)] });
    const { home, holders } = setUp(state);
    render(withHolders(<AzkarBookmarksList />, holders));
    const cards = screen.getAllByTestId('bookmarked-zikr-card');
    expect(cards).toHaveLength(2);
    // The zikr whose title is missing keeps its card, without the title line.
    expect(cards[0].textContent).toContain('Go to: Morning');
    expect(cards[1].textContent).not.toContain('Go to');

    const body = cards[0].querySelector('[data-testid="bookmarked-zikr-body"]')!;
    // Looks the element up at each call, so it gives the count after the latest tap.
    const count = () => cards[0].querySelector('[data-testid="bookmarked-zikr-count"]')!.textContent;
    fireEvent.click(body);
    expect(count()).toBe('1');
    fireEvent.click(body);
    // A third tap on a count of 2: it must neither go below 0 nor ask for feedback again, so the
    // record below has two entries, false for the tap to 1 and true for the tap to 0.
    fireEvent.click(body);
    expect(count()).toBe('0');
    expect(effects).toEqual([false, true]);
    expect((cards[0].querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(1);

    fireEvent.click(cards[0].querySelector('[aria-label="Reset Zikr"]')!);
    expect(count()).toBe('2');
    // Leaves the count at 1, below its full 2, so the check after the rebuild can tell a fresh
    // start from a kept count.
    fireEvent.click(body);
    expect(count()).toBe('1');
    // Toggling any favourite rebuilds the list: every card starts again at its full count.
    act(() =>
      home.set(homeLoaded({ titles: [title(29, { name: 'Morning' })], bookmarkedTitlesIds: [29], bookmarkedContents: [zikr(1, 29, 2), zikr(2, 77, 1)] })),
    );
    // Queried again, since the rebuild may have replaced the elements held in `cards`.
    expect(screen.getAllByTestId('bookmarked-zikr-count')[0].textContent).toBe('2');
  });
});
