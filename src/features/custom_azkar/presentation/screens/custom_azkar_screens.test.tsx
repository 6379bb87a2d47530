/*
 * Drives the user-azkar screens as rendered pages and checks both what they show and which events
 * they send. The editor page works on the real repository of an app made fresh for each test,
 * while the list of user titles is a fake holder that records the events added to it. The add-zikr
 * sheet gets a stubbed repository and a fake editor instead. Tests that need a reminder or a user
 * zikr set the fake's state before rendering, and open overlays are dismissed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { HolderProvider, provide } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { Navigator, NavigatorView, rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { DbTitle } from '../../../home/data/models/db_title';
import { contentFixture } from '../../../home/data/testing/content_fixture';
import { FakeHolder } from '../../../home/presentation/components/testing_support';
import { ViewerCustomZikrFavouriteButton } from '../../../zikr_viewer/presentation/components/zikr_viewer_card_builder';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomItemKind, CustomTitleItem, ResolvedTitleItem } from '../../domain/entities/custom_title_item';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import type { CustomTitleEditorBloc } from '../bloc/custom_title_editor_bloc';
import {
  CustomAlarmSavedEvent,
  CustomTitlesBloc,
  CustomTitlesDeleteEvent,
  CustomTitlesLoadedState,
  CustomTitlesRefreshEvent,
  type CustomTitlesState,
  CustomZikrToggleFavouriteEvent,
} from '../bloc/custom_titles_bloc';
import { CustomZikrPickerCubit } from '../bloc/custom_zikr_picker_cubit';
import { AddZikrSheetView } from '../components/add_zikr_sheet';
import { titlesMatching } from '../components/create_title_sheet';
import { CustomTitleCard } from '../components/custom_title_card';
import { answer } from '../testing/overlays';
import { CustomTitleEditorScreen, EditorItemBadge } from './custom_title_editor_screen';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created there too; a
 * plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../core/functions/show_toast', () => ({
  ToastType: { info: 0, error: 1, warning: 2, success: 3 },
  // `void` drops the new length that push returns, so the mock resolves with undefined.
  showToast: async (message: string) => void toasts.push(message),
}));

/**
 * Made anew before each test. withApp reads the variable when the provider asks for the holder, so
 * a test may change the state up to its render call.
 */
let titles: FakeHolder<CustomTitlesState>;

beforeEach(async () => {
  await freshApp();
  // Emptied in place, because the mocked showToast keeps pushing into this same array.
  toasts.length = 0;
  titles = new FakeHolder<CustomTitlesState>(new CustomTitlesLoadedState([], new Map(), []));
});

function withApp(children: ReactNode) {
  return (
    <SContext.Provider value={new SEn()}>
      <HolderProvider holders={[provide(CustomTitlesBloc, () => titles as unknown as CustomTitlesBloc)]}>
        <OverlayHost />
        {children}
      </HolderProvider>
    </SContext.Provider>
  );
}

/** The editor pushed over a first page, as the user titles tab opens it. */
async function openEditor(props: { titleId?: number }) {
  // The navigator is also put in rootNavigatorKey, through which the first editor test pushes a
  // second editor after the first one has closed.
  const nav = new Navigator();
  rootNavigatorKey.current = nav;
  render(withApp(<NavigatorView navigator={nav} root={() => <div className="ion-page" data-testid="first-page" />} />));
  await act(async () => {
    void nav.push(<CustomTitleEditorScreen {...props} />);
  });
  // The push above is not awaited; this lookup is what waits until the page is on screen.
  await screen.findByTestId('custom-title-editor');
  return nav;
}


/**
 * The page goes some time after the click, so its absence is polled. queryByTestId gives null for
 * a missing element, where getByTestId would throw.
 */
const editorGone = () => waitFor(() => expect(screen.queryByTestId('custom-title-editor')).toBeNull());

/**
 * The name field is an Ionic input whose handler reads `detail.value` of an ionInput event, so
 * that event is sent by hand with the whole new text, not just the added letters.
 */
function typeName(text: string) {
  fireEvent(screen.getByTestId('editor-name'), new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
}

describe('the title editor page', () => {
  it('a new empty title is left without a question; after one letter, leaving asks "Discard changes?"', async () => {
    await openEditor({});
    expect(await screen.findByText('New title')).toBeTruthy();
    expect(screen.getByText('Add at least one zikr to this title')).toBeTruthy();
    fireEvent.click(screen.getByTestId('editor-back'));
    await editorGone();

    await act(async () => {
      void rootNavigatorKey.current!.push(<CustomTitleEditorScreen />);
    });
    await screen.findByTestId('editor-name');
    typeName('M');
    fireEvent.click(screen.getByTestId('editor-back'));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('Discard changes?');
    expect(screen.getByText('Your unsaved changes will be lost.')).toBeTruthy();
    // "No" must leave the page standing. The next back click then asks again, which shows that the
    // guard against a second dialog is lowered once the first is answered.
    await answer('No');
    expect(screen.getByTestId('custom-title-editor')).toBeTruthy();
    fireEvent.click(screen.getByTestId('editor-back'));
    await answer('Yes');
    await editorGone();
  });

  it('a title deleted meanwhile keeps the loading view, and leaving it asks nothing', async () => {
    // The fresh app holds no title 99, so the editor does not reach its loaded state. With no
    // loaded state there is nothing dirty to ask about, and back closes the page at once.
    await openEditor({ titleId: 99 });
    expect(screen.getByTestId('editor-loading')).toBeTruthy();
    // The Save button is still in the document while loading; what hides it is an ancestor, hence
    // the search upwards for `hidden`.
    expect(screen.queryByTestId('editor-save')?.closest('[hidden]')).toBeTruthy();
    fireEvent.click(screen.getByTestId('editor-back'));
    await editorGone();
  });

  it('a blank name is reported at each save', async () => {
    await openEditor({});
    await screen.findByTestId('editor-name');
    // Three spaces count as no name. The title has no zikr either, so this also fixes which of the
    // two complaints comes first.
    typeName('   ');
    // The page shows a message only when the error differs from the one in the previous state. A
    // second toast for the same blank name therefore needs the error to be cleared between the two
    // saves.
    for (const n of [1, 2]) {
      fireEvent.click(screen.getByTestId('editor-save'));
      await waitFor(() => expect(toasts).toHaveLength(n));
    }
    expect(toasts).toEqual(['Please enter a title name', 'Please enter a title name']);
  });

  it('a saved title refreshes the user titles and closes the page; a removed row makes it dirty', async () => {
    const repo = sl.get(CustomAzkarRepo);
    const zikrId = await repo.saveZikr(new CustomZikr({ id: 0, content: 'mine' }));
    // The same zikr is put in twice, which a title allows. Only the second row is given the count
    // 3, so the counts tell later which row survived.
    const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'Old' }), [
      new CustomTitleItem({ kind: CustomItemKind.custom, refId: zikrId }),
      new CustomTitleItem({ kind: CustomItemKind.custom, refId: zikrId, count: 3 }),
    ]);
    await openEditor({ titleId: id });
    expect(await screen.findByText('Edit title')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('editor-item')).toHaveLength(2));
    // Removes the first row, the one without an explicit count; the saved title must then hold
    // [3].
    fireEvent.click(screen.getAllByTestId('editor-item-remove')[0]);
    await waitFor(() => expect(screen.getAllByTestId('editor-item')).toHaveLength(1));
    // No question on removing; leaving now asks.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByTestId('editor-back'));
    await answer('No');

    // "No" kept the page open with its edits, so the same editor can go on to be renamed and
    // saved.
    typeName('New name');
    fireEvent.click(screen.getByTestId('editor-save'));
    await editorGone();
    // Exactly one refresh is expected: a save that told the list twice would fail here.
    expect(titles.events).toEqual([new CustomTitlesRefreshEvent()]);
    expect((await repo.getTitle(id))?.name).toBe('New name');
    expect((await repo.getResolvedItems(id)).map((r) => r.item.count)).toEqual([3]);
  });

  // Only a book zikr can be shown as a saved copy, so the flag is tried both ways for the original
  // kind. The badge takes its item as a prop and needs no editor around it.
  it.each([
    [CustomItemKind.custom, false, 'Custom'],
    [CustomItemKind.original, false, 'Original'],
    [CustomItemKind.original, true, 'Saved copy'],
  ])('a %s item (from its saved copy: %s) is badged "%s"', (kind, fromSnapshot, label) => {
    const item = new ResolvedTitleItem(new CustomTitleItem({ kind, refId: 1 }), 'text', '', '', '', '', fromSnapshot);
    render(withApp(<EditorItemBadge resolved={item} />));
    expect(screen.getByTestId('editor-item-badge').textContent).toBe(label);
  });
});

describe('the user title row', () => {
  beforeEach(() => {
    rootNavigatorKey.current = new Navigator();
  });
  const title = new CustomTitle({ id: 7, name: 'Evening', itemCount: 3 });
  // Reminders are keyed by title id, so the key 7, the alarm's titleId and the title's own id have
  // to agree.
  const withReminder = (isActive: boolean) =>
    new CustomTitlesLoadedState([title], new Map([[7, new CustomAlarm({ id: 1, titleId: 7, repeatType: AlarmRepeatType.daily, hour: 18, minute: 5, isActive })]]), []);

  it('a reminder that is off shows its time and the silent bell, no "Reminder is on"; the bell switches it on without the editor', async () => {
    titles.set(withReminder(false));
    render(withApp(<CustomTitleCard title={title} />));
    expect(screen.getByText('3 azkar')).toBeTruthy();
    expect(screen.queryByText('Reminder is on')).toBeNull();
    expect(screen.getByTestId('alarm-time-chip').getAttribute('data-active')).toBe('false');
    fireEvent.click(screen.getByTestId('alarm-bell-button'));
    expect(titles.events).toHaveLength(1);
    // The alarm has no name of its own, so the event carries the title's name beside it. isActive
    // has gone from false to true.
    const saved = titles.events[0] as CustomAlarmSavedEvent;
    expect([saved.alarm.isActive, saved.titleName]).toEqual([true, 'Evening']);
    expect(screen.queryByTestId('alarm-editor')).toBeNull();
  });

  it('an active reminder says so; closing its editor without a change sends nothing', async () => {
    titles.set(withReminder(true));
    render(withApp(<CustomTitleCard title={title} />));
    expect(screen.getByText('Reminder is on')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alarm-time-chip'));
    fireEvent.click(await screen.findByTestId('alarm-editor-close'));
    await waitFor(() => expect(screen.queryByTestId('alarm-editor')).toBeNull());
    // Opening and closing the editor must not count as a save, even though the title has a
    // reminder.
    expect(titles.events).toEqual([]);
  });

  it('Delete asks first: No keeps the title, Yes deletes it', async () => {
    render(withApp(<CustomTitleCard title={title} />));
    // "No" has to come first: the events add up over the loop, so the list must still be empty
    // after the first round and hold one delete after the second.
    for (const [reply, events] of [
      ['No', []],
      ['Yes', [new CustomTitlesDeleteEvent(7)]],
    ] as const) {
      fireEvent.click(screen.getByTestId('custom-title-menu'));
      fireEvent.click(await screen.findByTestId('custom-title-menu-delete'));
      expect((await screen.findByRole('alertdialog')).textContent).toContain('The title and its reminder will be deleted. Original azkar are not affected.');
      await answer(reply);
      expect(titles.events).toEqual(events);
    }
  });

  it('a tap opens the title in the reader as a user title', async () => {
    const nav = new Navigator();
    rootNavigatorKey.current = nav;
    // The spied push mounts nothing. The test looks at the props of the element it was given,
    // which shows the target page without running the reader.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(withApp(<CustomTitleCard title={title} />));
    fireEvent.click(screen.getByText('Evening'));
    expect((push.mock.calls[0][0] as { props: object }).props).toEqual({ titleId: 0, customTitleId: 7 });
  });
});

describe('the book title picker', () => {
  // The first two titles have search text without hamza; the third has none and can be found by
  // its name alone.
  const book = [
    new DbTitle({ id: 1, name: 'one', freq: 'd', order: 1, search: 'اذكار الصباح والمساء' }),
    new DbTitle({ id: 2, name: 'two', freq: 'd', order: 2, search: 'اذكار النوم' }),
    new DbTitle({ id: 3, name: 'المساء', freq: 'd', order: 3, search: '' }),
  ];

  // The words of a query may come in any order, but all must be found: "المساء أذكار" keeps title
  // 1 and drops title 3, which lacks the second word. Hamza forms on the alef are treated alike,
  // so "إذكار" finds the stored "اذكار". Outer spaces are ignored, and an empty query keeps the
  // whole list in its order.
  it.each([
    ['', [1, 2, 3]],
    ['المساء أذكار', [1]],
    ['إذكار', [1, 2]],
    ['  المساء ', [1, 3]],
  ])('%j keeps %j', (query, ids) => {
    expect(titlesMatching(book, query).map((t) => t.id)).toEqual(ids);
  });
});

describe('the add-zikr sheet', () => {
  // Builds the sheet around stubs. The search answers with contents 50, 51 and 52 whatever the
  // query, and the editor only records events, so each test decides just the user azkar and the
  // title names.
  function sheet(zikrs: CustomZikr[], titleNames: string[]) {
    const repo = { getZikrs: async () => zikrs, getTitleNamesUsingZikr: async () => titleNames, deleteZikr: async () => undefined } as unknown as CustomAzkarRepo;
    const picker = new CustomZikrPickerCubit(repo, { search: async () => [contentFixture({ id: 50 }), contentFixture({ id: 51 }), contentFixture({ id: 52 })] } as never);
    const editor = new FakeHolder<unknown>(null);
    const close = vi.fn();
    // Loading is started but not awaited, so the tests have to find the first rows with the
    // waiting findBy queries.
    void picker.load();
    render(withApp(<AddZikrSheetView editor={editor as unknown as CustomTitleEditorBloc} picker={picker} close={close} />));
    return { editor, close, picker };
  }

  it('adds the ticked user azkar first, then the ticked book azkar, and closes', async () => {
    // The ids run 2, 1 on purpose: the expected [2, 1] below then shows that the sheet's order is
    // kept and not sorted by id.
    const zikrs = [new CustomZikr({ id: 2, content: 'two' }), new CustomZikr({ id: 1, content: 'one' })];
    const { editor, close, picker } = sheet(zikrs, []);
    for (const c of await screen.findAllByTestId('library-zikr-check')) fireEvent(c, new CustomEvent('ionChange', { bubbles: true }));
    await act(async () => {
      picker.search('x');
      // Gives the search 450 ms of real time, inside act so that the render it causes is done
      // before the book rows are looked up.
      await new Promise((r) => setTimeout(r, 450));
    });
    for (const c of await screen.findAllByTestId('book-zikr-check')) fireEvent(c, new CustomEvent('ionChange', { bubbles: true }));
    // Two user azkar and three book azkar make 5; ticks on the user's own azkar are still counted
    // after the search.
    expect(screen.getByTestId('add-selected').textContent).toContain('Add selected (5)');
    fireEvent.click(screen.getByTestId('add-selected'));
    expect(editor.events.map((e) => (e as object).constructor.name)).toEqual(['CustomTitleEditorCustomZikrsAddedEvent', 'CustomTitleEditorOriginalZikrsAddedEvent']);
    expect((editor.events[0] as { zikrs: CustomZikr[] }).zikrs.map((z) => z.id)).toEqual([2, 1]);
    expect((editor.events[1] as { contentIds: number[] }).contentIds).toEqual([50, 51, 52]);
    expect(close).toHaveBeenCalled();
  });

  // The names of the titles are joined with the Arabic comma. When no title uses the zikr the
  // dialog has no body element at all, which `?? null` turns into the expected null.
  it.each([
    [['Evening', 'Morning'], 'It is used in: Evening، Morning. It will be removed from them.'],
    [[], null],
  ])('deleting a zikr held by %j asks with %j', async (names, body) => {
    const { editor } = sheet([new CustomZikr({ id: 2, content: 'two' })], names);
    fireEvent.click(await screen.findByTestId('library-zikr-menu'));
    fireEvent.click(await screen.findByTestId('library-zikr-menu-delete'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.querySelector('.marovin-alert-title')!.textContent).toBe('Delete this zikr?');
    expect(dialog.querySelector('.marovin-alert-body')?.textContent ?? null).toBe(body);
    await answer('Yes');
    await waitFor(() => expect(editor.events.map((e) => (e as object).constructor.name)).toEqual(['CustomTitleEditorCustomZikrDeletedEvent']));
  });
});

describe('the reader’s heart of a user zikr', () => {
  it('shows none for a copy of a book zikr, and a switch for a user zikr', async () => {
    // Whether the heart is on comes from this list, not from the content shown, which carries only
    // the id 4. The zikr is a favourite here, so a click asks for false.
    titles.set(new CustomTitlesLoadedState([], new Map(), [new CustomZikr({ id: 4, content: 'mine', isFavourite: true })]));
    const { rerender } = render(withApp(<ViewerCustomZikrFavouriteButton content={contentFixture({ id: -3, titleId: -2, originalZikrId: 10 })} />));
    expect(screen.queryByTestId('custom-zikr-favourite')).toBeNull();
    rerender(withApp(<ViewerCustomZikrFavouriteButton content={contentFixture({ id: -3, titleId: -2, customZikrId: 4 })} />));
    fireEvent.click(screen.getByTestId('custom-zikr-favourite'));
    expect(titles.events).toEqual([new CustomZikrToggleFavouriteEvent(4, false)]);
  });
});

// Ionic overlays live outside the rendered tree, so unmounting a test's components does not remove
// them.
afterEach(async () => {
  // Dialogs and sheets still open are closed so that none is presented after the test.
  for (const m of document.querySelectorAll('ion-modal, ion-popover')) await (m as HTMLIonModalElement).dismiss?.().catch(() => undefined);
  rootNavigatorKey.current = null;
});
