import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../../../../core/bloc';
import type { DbContent } from '../../../home/data/models/db_content';
import type { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { ZikrViewerLoadedState, type ZikrViewerState } from '../bloc/zikr_viewer_state';

/** The reader's own state holder, offered to every part of the reader screen. */
export const ZikrViewerBlocContext = createContext<ZikrViewerBloc | null>(null);

export function useZikrViewerBloc(): ZikrViewerBloc {
  const bloc = useContext(ZikrViewerBlocContext);
  if (!bloc) throw new Error('No ZikrViewerBloc above this view');
  return bloc;
}

/** The reader holder if there is one above (parts also shown outside the reader). */
export function useOptionalZikrViewerBloc(): ZikrViewerBloc | null {
  return useContext(ZikrViewerBlocContext);
}

/**
 * A part of the loaded reader state (the fallback while not loaded); the view re-renders only
 * when `same` says that part changed, so a count re-renders only what shows the counted zikr.
 * The part is picked again whenever the view renders with a new `pick`, so a part that depends on
 * the view's own properties (such as the zikr it shows) is never read for the wrong properties.
 */
export function useLoadedSelectorWith<T>(pick: (s: ZikrViewerLoadedState) => T, fallback: T, same: (a: T, b: T) => boolean): T {
  const bloc = useZikrViewerBloc();
  const cache = useRef<{ state: ZikrViewerState; pick: (s: ZikrViewerLoadedState) => T; value: T } | null>(null);
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const read = () => {
    const state = bloc.state;
    const currentPick = pickRef.current;
    const c = cache.current;
    if (c && c.state === state && c.pick === currentPick) return c.value;
    const value = state instanceof ZikrViewerLoadedState ? currentPick(state) : fallback;
    const kept = c && same(c.value, value) ? c.value : value;
    cache.current = { state, pick: currentPick, value: kept };
    return kept;
  };
  return useSyncExternalStore((cb) => bloc.subscribe(cb), read, read);
}

/** `useLoadedSelectorWith` with value equality. */
export function useLoadedSelector<T>(pick: (s: ZikrViewerLoadedState) => T, fallback: T): T {
  return useLoadedSelectorWith(pick, fallback, valueEquals);
}

/** The same zikr apart from its remaining count (what a page or a card shows beside the count). */
export function sameZikrText(a: DbContent | null, b: DbContent | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.content === b.content &&
    a.fadl === b.fadl &&
    a.source === b.source &&
    a.titleId === b.titleId &&
    a.customZikrId === b.customZikrId &&
    a.originalZikrId === b.originalZikrId &&
    a.recordingPath === b.recordingPath &&
    a.hasPlayableAudio === b.hasPlayableAudio
  );
}

/** The remaining count of one zikr of the reader, or `fallback` while there is none. */
export function useRemainingCount(zikrId: number, fallback: number): number {
  return useLoadedSelector((s) => s.azkarToView.find((z) => z.id === zikrId)?.count ?? fallback, fallback);
}

/** The zikr of this id as the holder has it now (a view may be a frame behind). */
export function currentZikr(bloc: ZikrViewerBloc, zikr: DbContent): DbContent {
  const st = bloc.state;
  return st instanceof ZikrViewerLoadedState ? (st.azkarToView.find((z) => z.id === zikr.id) ?? zikr) : zikr;
}
