import { createContext, useContext } from 'react';
import { useHolderSelector } from '../../../../core/bloc';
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
 * when that part changes, so a count re-renders only what shows the counted zikr.
 */
export function useLoadedSelector<T>(pick: (s: ZikrViewerLoadedState) => T, fallback: T): T {
  const bloc = useZikrViewerBloc();
  return useHolderSelector<ZikrViewerState, T>(bloc, (s) => (s instanceof ZikrViewerLoadedState ? pick(s) : fallback));
}
