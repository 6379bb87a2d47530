/*
 * Checks the spelling report at two levels: through the rendered sheet, where the tile must exist
 * and close the sheet, and by calling `reportMisspelling` directly for the cases that must stay
 * silent. The tests share the mutable `libraryLinks` object and set its link themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarkBloc } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { MisspellingContext } from '../../../feedback/data/models/misspelling_context';
import { FakeHolder, withHolders, zikr } from '../../../home/presentation/components/testing_support';
import { ThemeBrightnessModeEnum } from '../../../themes/data/models/theme_brightness_mode_enum';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import type { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { libraryLinks } from '../dialogs/library_links';
import { ZikrActionsSheetContent, reportMisspelling } from './zikr_actions_sheet';

const context = new MisspellingContext('أذكار الصباح', 8, 'سبحان الله', false);

/**
 * Leaving the argument out answers with `context`; an explicit null stays null, as defaults
 * replace only undefined.
 */
function stubReader(answer: MisspellingContext | null = context): ZikrViewerBloc {
  return { misspellingContextFor: vi.fn(async () => answer), add: vi.fn() } as unknown as ZikrViewerBloc;
}

/**
 * Returns the `close` spy. The empty bookmark state is not a `BookmarkLoadedState`, so the
 * favourite tile simply draws as unmarked.
 */
function renderSheet(bloc: ZikrViewerBloc, item = zikr(7, 2)) {
  const close = vi.fn();
  render(
    withHolders(<ZikrActionsSheetContent bloc={bloc} zikr={item} close={close} />, [
      [BookmarkBloc, new FakeHolder<unknown>({})],
      [ThemeCubit, new FakeHolder<unknown>({ themeBrightnessMode: ThemeBrightnessModeEnum.dark })],
      [ZikrAudioPlayerCubit, new FakeHolder<unknown>({})],
    ]),
  );
  return close;
}

// The link lives on a shared object and would otherwise leak into the next test.
afterEach(() => {
  libraryLinks.reportMisspelling = null;
});

describe('the reader\'s spelling report', () => {
  it('the actions sheet\'s Report tile closes the sheet, then opens the form about the book zikr', async () => {
    const reports: MisspellingContext[] = [];
    libraryLinks.reportMisspelling = async (m) => void reports.push(m);
    const bloc = stubReader();
    const close = renderSheet(bloc);
    fireEvent.click(screen.getByTestId('action-report'));
    expect(close).toHaveBeenCalledTimes(1);
    // The form opens only after an awaited lookup, so the click alone is not enough.
    await vi.waitFor(() => expect(reports).toEqual([context]));
    expect(bloc.misspellingContextFor).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('has no Report tile for an item of a user title, nor while the form is not in the build', () => {
    libraryLinks.reportMisspelling = async () => undefined;
    // With the link set, only the kind of item can hide the tile; the second render reverses this,
    // a book item without the link.
    renderSheet(stubReader(), zikr(-3, -5));
    expect(screen.queryByTestId('action-report')).toBeNull();
    libraryLinks.reportMisspelling = null;
    renderSheet(stubReader());
    expect(screen.queryByTestId('action-report')).toBeNull();
  });

  it('opens nothing without a context or once the view went away', async () => {
    const report = vi.fn(async () => undefined);
    libraryLinks.reportMisspelling = report;
    // Each of the first two calls fails one condition alone; the last meets both, proving the spy
    // can be reached.
    await reportMisspelling(stubReader(null), zikr(7, 2), () => true);
    await reportMisspelling(stubReader(), zikr(7, 2), () => false);
    expect(report).not.toHaveBeenCalled();
    await reportMisspelling(stubReader(), zikr(7, 2), () => true);
    expect(report).toHaveBeenCalledWith(context);
  });
});
