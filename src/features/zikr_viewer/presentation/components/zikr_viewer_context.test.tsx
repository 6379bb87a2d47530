/*
 * Checks that the remaining-count hook answers for the id it is given now, both when the id
 * changes under an unchanged state and when the state changes under the same id. A small cubit
 * stands in for the reader bloc and reaches the hook through the context provider.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../../../core/bloc';
import { DbContent } from '../../../home/data/models/db_content';
import { DbTitle } from '../../../home/data/models/db_title';
import { ZikrSession } from '../../data/models/zikr_session';
import { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';
import type { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { ZikrViewerLoadedState, type ZikrViewerState } from '../bloc/zikr_viewer_state';
import { ZikrViewerBlocContext, useRemainingCount } from './zikr_viewer_context';

/**
 * The id doubles as the order and is part of the text, so each zikr is distinct.
 */
const z = (id: number, count: number) =>
  new DbContent({
    id, content: `z${id}`, titleId: 1, order: id, count, fadl: '', source: '', search: '', hokm: '',
    audio: '', hasAudio: false, audioUrls: new Map(), audioRemoteOk: false, recordingPath: '',
  });

/**
 * Ids start at 1 by position: `[0, 3]` gives zikr 1 with 0 left and zikr 2 with 3.
 */
function state(counts: number[]): ZikrViewerLoadedState {
  const azkar = counts.map((c, i) => z(i + 1, c));
  return new ZikrViewerLoadedState({
    title: new DbTitle({ id: 1, name: 't', freq: '', order: 1, search: '' }),
    azkar,
    azkarToView: azkar,
    activeZikrIndex: 0,
    zikrViewerMode: ZikrViewerMode.page,
    zikrSession: new ZikrSession(2, new Date(), new Map()),
    askToRestoreSession: false,
    isAudioDelaying: false,
    isAudioPlaying: false,
  });
}

class Holder extends Cubit<ZikrViewerState> {
  constructor(s: ZikrViewerState) {
    super(s);
  }
  /**
   * Lets the test push a state directly, with no events.
   */
  set(s: ZikrViewerState) {
    this.emit(s);
  }
}

function Count({ id }: { id: number }) {
  // The fallback of -1 cannot be mistaken for a real count of 0.
  return <span data-testid="n">{useRemainingCount(id, -1)}</span>;
}

describe('useRemainingCount', () => {
  it('follows the zikr it is given, also when only the view changed zikr (the page turned)', () => {
    const holder = new Holder(state([0, 3]));
    const view = (id: number) => (
      <ZikrViewerBlocContext.Provider value={holder as unknown as ZikrViewerBloc}>
        <Count id={id} />
      </ZikrViewerBlocContext.Provider>
    );
    const r = render(view(1));
    expect(r.getByTestId('n').textContent).toBe('0');
    // The state object is the same as before, so a value cached by state alone would still read 0.
    r.rerender(view(2));
    expect(r.getByTestId('n').textContent).toBe('3');
    act(() => holder.set(state([0, 2])));
    expect(r.getByTestId('n').textContent).toBe('2');
  });
});
