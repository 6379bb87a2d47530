/*
 * Draws the chips that choose what a search looks for and how its text is matched, and the button
 * and dialog that hold the matching choice. Both bars read the shared `SearchCubit` and send a tap
 * straight back to it, so they keep no selection of their own. The selected chip follows from the
 * cubit's state, and until that state is a `SearchLoadedState` neither bar draws anything.
 */
import { IonButton } from '@ionic/react';
import { mdiFilterOutline } from '@mdi/js';
import { useHolder, useHolderSelector, useHolderState } from '../../../../core/bloc';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { ToggleChip } from '../../../../core/shared/widgets/md_controls';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { allSearchFor, allSearchTypes, SearchFor, SearchType } from '../../data/models/search_type';
import { SearchCubit, SearchLoadedState } from '../controller/search_cubit';

export function searchForLabel(f: SearchFor, s: S): string {
  return f === SearchFor.title ? s.searchForTitle : s.searchForContent;
}

/**
 * Each of the three modes has its own case and there is no default, so a member added to
 * `SearchType` needs a label here too.
 */
export function searchTypeLabel(t: SearchType, s: S): string {
  switch (t) {
    case SearchType.typical:
      return s.searchTypeTypical;
    case SearchType.allWords:
      return s.searchTypeAllWords;
    case SearchType.anyWords:
      return s.searchTypeAnyWords;
  }
}

/**
 * Both bars share this chip. The selection is passed on three ways: as a class for the look, as
 * `on` for the control, and as the text "true" or "false" in `data-selected`.
 */
function ChoiceChip(props: { label: string; selected: boolean; onSelect: () => void; testId: string }) {
  return (
    <ToggleChip
      className={props.selected ? 'search-chip md-chip-selected' : 'search-chip'}
      label={props.label}
      on={props.selected}
      onClick={props.onSelect}
      data={{ 'data-selected': String(props.selected), 'data-testid': props.testId }}
    />
  );
}

/** Titles or azkar; the selected chip shows the number of hits. */
export function SearchForBar() {
  const s = useS();
  const cubit = useHolder(SearchCubit);
  // The target and its count only: a new search text re-renders the chips once its count is known.
  const shown = useHolderSelector(cubit, (state) =>
    state instanceof SearchLoadedState ? { searchFor: state.searchFor, count: state.searchResultCount } : null,
  );
  if (shown === null) return null;
  return (
    <div className="search-chips" role="group">
      {allSearchFor.map((f) => {
        const selected = shown.searchFor === f;
        // Only the selected target carries a count, because the state holds the number for the
        // current target alone: with 12 hits its label ends in " (12)" and the other chip shows
        // its bare name.
        const label = searchForLabel(f, s) + (selected ? ` (${shown.count})` : '');
        return <ChoiceChip key={f} label={label} selected={selected} testId={`search-for-${f}`} onSelect={() => void cubit.changeSearchFor(f)} />;
      })}
    </div>
  );
}

/** The three ways of matching the text. */
export function SearchTypeBar() {
  const s = useS();
  const cubit = useHolder(SearchCubit);
  // Unlike the target bar, this one follows the whole state and so renders again on each change of
  // it, a new hit count included.
  const state = useHolderState(cubit);
  if (!(state instanceof SearchLoadedState)) return null;
  return (
    <div className="search-chips" role="group">
      {allSearchTypes.map((t) => (
        <ChoiceChip
          key={t}
          label={searchTypeLabel(t, s)}
          selected={state.searchType === t}
          testId={`search-type-${t}`}
          onSelect={() => void cubit.changeSearchType(t)}
        />
      ))}
    </div>
  );
}

/**
 * The dialog takes no props: the bar inside finds the cubit itself, so a tap moves the selection
 * while the dialog stays open.
 */
export function SearchFiltersDialog() {
  const s = useS();
  return (
    <div className="marovin-alert search-filters-dialog" data-testid="search-filters-dialog">
      <h2 className="marovin-alert-title">{s.searchFilters}</h2>
      <div style={{ maxWidth: 500 }}>
        <SearchTypeBar />
      </div>
    </div>
  );
}

/** Opens the choice of the search type; the chips take effect at once. */
export function showSearchFilterDialog(): Promise<void> {
  // The final `then` drops whatever the overlay resolves with, as the choice has already reached
  // the cubit through the chips.
  return presentOverlay<void>(() => <SearchFiltersDialog />).then(() => undefined);
}

export function SearchFiltersButton() {
  const s = useS();
  // The button holds only an icon, so its name is given both as a tooltip and as the label for
  // screen readers.
  return (
    <IonButton fill="clear" shape="round" title={s.searchFilters} aria-label={s.searchFilters} data-testid="search-filters-button" onClick={() => void showSearchFilterDialog()}>
      <SvgIcon path={mdiFilterOutline} />
    </IonButton>
  );
}
