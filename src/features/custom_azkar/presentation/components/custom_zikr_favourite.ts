import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { CustomTitlesBloc, CustomTitlesLoadedState, CustomTitlesToggleFavouriteEvent, CustomZikrToggleFavouriteEvent } from '../bloc/custom_titles_bloc';

/**
 * Whether a user zikr is a favourite (null while the user titles are not loaded), and the switch
 * that flips it.
 */
export function useCustomZikrFavourite(zikrId: number): { favourite: boolean | null; toggle: () => void } {
  const bloc = useHolder(CustomTitlesBloc);
  const favourite = useHolderSelector(bloc, (st) => (st instanceof CustomTitlesLoadedState ? st.favouriteZikrs.some((z) => z.id === zikrId) : null));
  return { favourite, toggle: () => bloc.add(new CustomZikrToggleFavouriteEvent(zikrId, !favourite)) };
}

/**
 * Whether a user title is a favourite (null while the user titles are not loaded, false for a
 * title they do not hold), and the switch that flips it.
 */
export function useCustomTitleFavourite(titleId: number): { favourite: boolean | null; toggle: () => void } {
  const bloc = useHolder(CustomTitlesBloc);
  const favourite = useHolderSelector(bloc, (st) => (st instanceof CustomTitlesLoadedState ? st.titles.some((t) => t.id === titleId && t.isFavourite) : null));
  return { favourite, toggle: () => bloc.add(new CustomTitlesToggleFavouriteEvent(titleId, !favourite)) };
}
