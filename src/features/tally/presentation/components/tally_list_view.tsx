/*
 * Draws the counters as cards and keeps that list still while its tab is out of view. useCounters
 * reads the list from the counter holder and remembers the last one drawn; TallyListView maps it
 * to memoized cards. A card changes nothing itself: it sends select and edit through TallyActions,
 * and the result returns as a new list from the holder.
 */
import { IonRippleEffect } from '@ionic/react';
import { mdiMicrophone, mdiPencilOutline, mdiSync } from '@mdi/js';
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { humanize } from '../../../../core/extensions/date_time_ext';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { DbTally } from '../../data/models/db_tally';
import { TallyLoadedState } from '../controller/bloc/tally_state';
import { TallyActions } from './tally_actions';
import { type TallyScope, useTallyScope } from './tally_scope';

/** One counter: its name, count and cycle, a tap makes it the active one. */
export const TallyCard = memo(function TallyCard({ counter, scope }: { counter: DbTally; scope: TallyScope }) {
  const s = useS();
  // The card of the active counter ignores taps and keys, so selecting never sends an event for
  // the counter already in use.
  const active = counter.isActivated;
  return (
    <div
      className={active ? 'tally-card tally-card-active ion-activatable' : 'tally-card ion-activatable'}
      role="button"
      tabIndex={0}
      aria-pressed={active}
      onClick={() => {
        if (!active) TallyActions.select(scope, counter);
      }}
      onKeyDown={(e) => {
        // Key presses on the edit button bubble up to the card. Without the target check, Enter on
        // the pencil would select the counter, and preventDefault would cancel the button's own
        // click.
        if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget && !active) {
          e.preventDefault();
          TallyActions.select(scope, counter);
        }
      }}
      data-testid="tally-card"
      data-counter-id={counter.id}
    >
      <div className="tally-card-top">
        <div className="tally-card-title" dir="auto">
          {counter.title}
        </div>
        <div className="tally-card-counts">
          <div className="tally-card-count" data-testid="tally-card-count">
            {toArabicNumber(counter.count)}
          </div>
          <div className="tally-card-cycle">{toArabicNumber(`${counter.shownInCycle}${s.tallyOf}${counter.cycleLength}`)}</div>
        </div>
      </div>
      <div className="tally-card-progress" aria-hidden>
        <div className="tally-card-progress-value" style={{ transform: `scaleX(${counter.cycleProgress})` }} />
      </div>
      <div className="tally-card-bottom">
        {counter.hasRecording && <SvgIcon path={mdiMicrophone} size={18} title={s.tallyMyVoice} className="tally-card-mic" />}
        {counter.cycles > 0 && (
          <span className="tally-card-cycles">
            <SvgIcon path={mdiSync} size={16} />
            {toArabicNumber(`${s.tallyCycles}${counter.cycles}`)}
          </span>
        )}
        <span className="tally-card-date">{humanize(counter.lastUpdate)}</span>
        <button
          type="button"
          className="tally-icon-button"
          title={s.edit}
          aria-label={s.edit}
          onClick={(e) => {
            // Keeps the click from reaching the card, which would otherwise make this counter
            // active as well as open it for editing.
            e.stopPropagation();
            void TallyActions.edit(scope, counter);
          }}
          data-testid="tally-card-edit"
        >
          <SvgIcon path={mdiPencilOutline} size={22} />
        </button>
      </div>
      <IonRippleEffect />
    </div>
  );
});

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity. A fresh empty
 * array per read would look like a change every time and render without end.
 */
const kNone: readonly DbTally[] = [];

/**
 * The counters of the holder while `live`; the list last drawn otherwise, so counting on the
 * other tab draws nothing here (the list catches up as soon as this tab comes into view).
 */
function useCounters(scope: TallyScope, live: boolean): readonly DbTally[] {
  // Holds the list last handed out, so a read while not live returns the same reference and causes
  // no render.
  const kept = useRef<readonly DbTally[] | null>(null);
  const read = () => {
    const st = scope.bloc.state;
    // The first loaded list is taken even when not live, so the tab has content before it is first
    // shown. A state that is not loaded leaves the kept list as it is.
    if ((live || kept.current === null) && st instanceof TallyLoadedState) kept.current = st.allCounters;
    return kept.current ?? kNone;
  };
  // The callback's identity changes with live, which makes React drop the old subscription and
  // make a new one. While not live it subscribes to nothing; the render that turns live on reads
  // the current list itself.
  const subscribe = useCallback((cb: () => void) => (live ? scope.bloc.subscribe(cb) : () => {}), [scope, live]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The "Counters" tab: every counter as a card, in list order. */
export function TallyListView({ live }: { live: boolean }) {
  const scope = useTallyScope();
  const counters = useCounters(scope, live);
  return (
    <div className="tally-list" data-testid="tally-list">
      {counters.map((c) => (
        <TallyCard key={c.id} counter={c} scope={scope} />
      ))}
      <div className="tally-list-end" />
    </div>
  );
}
