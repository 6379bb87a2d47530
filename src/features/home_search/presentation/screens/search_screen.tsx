/*
 * Draws the search page: a toolbar with the text field above a list of hits. Toolbar and page take
 * the same SearchCubit from the holder. Typing goes into the cubit's text controller, and the
 * toolbar listens to that controller to redraw the field. The page draws from the cubit's state
 * instead: a spinner until that state is a SearchLoadedState, then one of two paged lists, picked
 * by what is searched for. Both ways out, the arrow and the back action, send HomeBloc the same
 * event.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { mdiEraser } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { kQuranFontFamily } from '../../../../core/extensions/zikr_ext';
import { useHolder, useHolderState } from '../../../../core/bloc';
import { customInputDecoration } from '../../../../core/shared/custom_inputs/custom_input_decoration';
import { useBackLayer } from '../../../../core/shared/navigation/back_action';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { Loading } from '../../../../core/shared/widgets/loading';
import { useS } from '../../../../generated/lang/use_s';
import { TitleCard } from '../../../library/presentation/components/title_card';
import { BackChevron } from '../../../themes/presentation/components/app_back_button';
import { HomeBloc, HomeToggleSearchEvent } from '../../../home/presentation/controller/home_bloc';
import {
  type ContentSearchResult,
  CustomTitleResult,
  CustomZikrResult,
  OriginalContentResult,
  OriginalTitleResult,
  type TitleSearchResult,
} from '../../data/models/search_result';
import { SearchFor } from '../../data/models/search_type';
import { kSearchTextMaxLength } from '../../data/models/sql_query';
import { SearchFiltersButton, SearchForBar } from '../components/search_bars';
import { SearchContentCard } from '../components/search_content_card';
import { SearchCustomTitleHit, SearchCustomZikrHit } from '../components/search_custom_hits';
import { SearchResultViewer } from '../components/search_result_viewer';
import { SearchCubit, SearchLoadedState } from '../controller/search_cubit';
import './search_screen.css';

/** The back arrow, the search field bound to the search text, and the eraser. */
export function SearchAppBar() {
  const s = useS();
  const home = useHolder(HomeBloc);
  const cubit = useHolder(SearchCubit);
  const controller = cubit.searchController;
  // The field shows the controller's text, what the user typed (the search drops its vowel marks).
  const [text, setText] = useState(controller.text);
  // The function that subscribe returns becomes the effect's cleanup, so the listener goes away
  // with the toolbar. Listening here lets a text set from elsewhere reach the field too.
  useEffect(() => controller.subscribe(() => setText(controller.text)), [controller]);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // React fills the ref before it runs effects, so the input exists by now; the empty dependency
    // list puts the focus there on mount and not again on later renders.
    input.current?.focus();
  }, []);
  return (
    <IonToolbar className="search-app-bar">
      <IonButtons slot="start">
        <IonButton className="marovin-icon-button" title={s.goBack} aria-label={s.goBack} data-testid="search-back" onClick={() => home.add(new HomeToggleSearchEvent(false))}>
          <BackChevron />
        </IonButton>
      </IonButtons>
      <div className={`${customInputDecoration()} search-field`} data-testid="search-input">
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={s.search}
          aria-label={s.search}
          maxLength={kSearchTextMaxLength}
          dir="auto"
          onChange={(e) => {
            // The text is written to the controller alone. The subscription above copies it into
            // the React state, and without that step the controlled input would fall back to its
            // old value.
            controller.text = e.target.value;
          }}
          onSelect={() => controller.selectionChanged()}
        />
      </div>
      <IonButtons slot="end">
        <IonButton className="marovin-icon-button" title={s.clearSearch} aria-label={s.clearSearch} data-testid="search-clear" onClick={() => cubit.clear()}>
          <SvgIcon path={mdiEraser} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/** A title row is one line of name high, two with its translation. */
const kTitleHitHeight = 56;

/**
 * The prefix keeps apart ids from two sources: original title 5 gives "t5" and custom title 5
 * gives "custom_5", where the bare id would give two rows the same key.
 */
function titleKey(r: TitleSearchResult, i: number): string {
  if (r instanceof OriginalTitleResult) return `t${r.title.id}`;
  if (r instanceof CustomTitleResult) return `custom_${r.title.id}`;
  // A hit of neither kind is keyed by its position, which identifies it only while the order stays
  // the same; the title list's itemBuilder draws nothing for it.
  return `i${i}`;
}

/**
 * Same scheme as titleKey: original content 12 gives "z12", a custom zikr 12 gives "custom_12".
 */
function contentKey(r: ContentSearchResult, i: number): string {
  if (r instanceof OriginalContentResult) return `z${r.content.id}`;
  if (r instanceof CustomZikrResult) return `custom_${r.zikr.id}`;
  return `i${i}`;
}

/** The search page shown in place of the dashboard's tabs while searching. */
export default function SearchScreen() {
  const cubit = useHolder(SearchCubit);
  const state = useHolderState(cubit);
  const home = useHolder(HomeBloc);
  const page = useRef<HTMLDivElement | null>(null);
  // The back action leaves search mode, as the bar's back arrow does.
  useBackLayer(
    page,
    () => true,
    () => home.add(new HomeToggleSearchEvent(false)),
  );
  useEffect(() => {
    // Runs after the first render. The font request that follows is not awaited and its failure is
    // swallowed, so a missing font cannot hold up the page; where document.fonts is absent the
    // whole chain is skipped.
    cubit.prepare();
    // Hits that quote the Quran are drawn in its font: loaded while the user types.
    document.fonts?.load(`25px "${kQuranFontFamily}"`, 'بسم').catch(() => undefined);
  }, [cubit]);
  // The SearchLoadedState test must come first, as searchFor and searchText are read from that
  // state. Both lists are the same component in the same place, so their different keys make React
  // build a new viewer when the search type changes, instead of carrying the state of one list
  // into the other. Only the title list passes a fixed row height.
  return (
    <div className="ion-page search-screen" data-testid="search-screen" ref={page}>
      <IonHeader className="ion-no-border">
        <SearchAppBar />
        <div className="search-options">
          <SearchForBar />
          <SearchFiltersButton />
        </div>
      </IonHeader>
      <IonContent>
        {!(state instanceof SearchLoadedState) ? (
          <Loading />
        ) : state.searchFor === SearchFor.content ? (
          <SearchResultViewer<ContentSearchResult>
            key="content"
            controller={cubit.contentPagingController}
            searchText={state.searchText}
            itemKey={contentKey}
            itemBuilder={(r, i) =>
              r instanceof OriginalContentResult ? (
                <SearchContentCard index={i} zikr={r.content} plainText={r.plainText} searchText={state.searchText} />
              ) : r instanceof CustomZikrResult ? (
                <SearchCustomZikrHit zikr={r.zikr} />
              ) : null
            }
          />
        ) : (
          <SearchResultViewer<TitleSearchResult>
            key="title"
            controller={cubit.titlePagingController}
            searchText={state.searchText}
            itemKey={titleKey}
            itemHeight={kTitleHitHeight}
            itemBuilder={(r) =>
              r instanceof OriginalTitleResult ? (
                <TitleCard title={r.title} />
              ) : r instanceof CustomTitleResult ? (
                <SearchCustomTitleHit title={r.title} />
              ) : null
            }
          />
        )}
      </IonContent>
    </div>
  );
}
