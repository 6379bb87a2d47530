import { mdiMagnify } from '@mdi/js';
import { useEffect } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { Empty } from '../../../../core/shared/widgets/empty';
import { useS } from '../../../../generated/lang/use_s';
import type { DbTitle } from '../../data/models/db_title';
import { allTitlesFreq, TitlesFreqEnumExt } from '../../data/models/titles_freq_enum';
import { HomeBloc, HomeLoadedState, HomeToggleFilterEvent } from '../controller/home_bloc';
import { useAfterFirstPaint } from '../../../../core/shared/widgets/after_first_paint';
import { preloadPage } from '../../../../core/shared/navigation/page_registry';
import { ToggleChip } from '../../../../core/shared/widgets/md_controls';
import { TitleCard } from '../../../library/presentation/components/title_card';

/** The frequency chips of the Index tab; a tap selects or deselects one. */
export function TitleFreqFilterCard() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const chips = useHolderSelector(bloc, (st) => (st instanceof HomeLoadedState ? st.freqFilters : null));
  if (!chips) return null;
  return (
    <div className="title-freq-chips" role="group" data-testid="title-freq-chips">
      {allTitlesFreq.map((f) => {
        const selected = chips.includes(f);
        return (
          <ToggleChip
            key={f}
            className={selected ? 'freq-chip md-chip-selected' : 'freq-chip'}
            on={selected}
            label={TitlesFreqEnumExt.localeName(f, s)}
            data={{ 'data-selected': String(selected), 'data-freq': f }}
            onClick={() => bloc.add(new HomeToggleFilterEvent(f))}
          />
        );
      })}
    </div>
  );
}

/** Rows drawn before the first paint; the rest follow right after it. */
const kFirstRows = 16;

/** The titles in the given order, with room at the end so the floating button covers none. */
export function HomeTitlesListView({ titles }: { titles: readonly DbTitle[] }) {
  const all = useAfterFirstPaint();
  // Once the Index is drawn, the reader that a tap opens is loaded ahead.
  useEffect(() => {
    if (all) preloadPage('zikrViewer');
  }, [all]);
  const shown = all ? titles : titles.slice(0, kFirstRows);
  return (
    <div className="home-titles-list" role="list">
      {shown.map((t) => (
        <TitleCard key={t.id} title={t} withButton={all} />
      ))}
      <div style={{ height: 100 }} />
    </div>
  );
}

/** The Index tab: the chips over the titles they select, or the empty state when the filters hide every title. */
export function TitlesScreen() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const view = useHolderSelector(bloc, (st) =>
    st instanceof HomeLoadedState ? { empty: st.titles.length === 0, titles: st.allTitles } : null,
  );
  if (!view) return null;
  if (view.empty) {
    return <Empty icon={mdiMagnify} title={s.noTitleWithThisName} description={s.pleaseReviewTheIndex} />;
  }
  return (
    <div className="titles-screen" data-testid="titles-screen">
      <TitleFreqFilterCard />
      <HomeTitlesListView titles={view.titles} />
    </div>
  );
}
