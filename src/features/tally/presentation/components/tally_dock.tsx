/*
 * Draws the bar under the active counter: voice controls on the left, the count button in the
 * middle, options on the right. The bar selects just the active counter's id and whether it has a
 * recording, and hands both down to its parts. Counts take another path: the button subscribes to
 * the counter holder itself and writes ring, number, colours and label into the DOM. Taps go out
 * through TallyActions or the audio holder and come back as new holder state. The bar also
 * registers its element as the scope's anchor, so snack bars can sit above it.
 */
import { mdiAllInclusive, mdiMicrophone, mdiPause, mdiPlay, mdiStop, mdiTagOutline, mdiTimerOutline, mdiTune } from '@mdi/js';
import { useLayoutEffect, useRef } from 'react';
import { useHolderSelector } from '../../../../core/bloc';
import { DockRow } from '../../../../core/shared/widgets/dock_row';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { CounterNumber, CounterRing, useCountTap } from '../../../zikr_viewer/presentation/components/counter_ring';
import { DockAudioProgress } from '../../../zikr_viewer/presentation/components/zikr_viewer_bottom_dock';
import type { DbTally } from '../../data/models/db_tally';
import { TallySessionLimitType } from '../../data/models/tally_settings';
import { activeCounterOf, type TallyState } from '../controller/bloc/tally_state';
import { TallyAudioPhase } from '../controller/cubit/tally_audio_state';
import { TallyMoreSheet } from './sheets/tally_more_sheet';
import { TallySessionSheet, limitLabel } from './sheets/tally_session_sheet';
import { counterIn } from './tally_counter_view';
import { TallyActions } from './tally_actions';
import { type TallyScope, useTallyScope } from './tally_scope';

/**
 * The size handed to CounterRing. The font rule below divides a literal 96 of its own, so a change
 * here does not reach it.
 */
const kDockCounter = 96;
const kRingStroke = 7;

/** The number's size in the button: the headline size, smaller for long numbers so they fit. */
function numberSize(shown: number): number {
  // Up to three digits get 28, because 96 / 3 = 32 is over the cap. Four digits get 24 and five
  // get 19.
  return Math.min(28, Math.floor(96 / Math.max(1, String(shown).length)));
}

/**
 * The large count button in the ring of the current cycle. A count draws nothing: it turns the
 * ring, writes the number in place and swaps the colours at a cycle end, straight from the holder.
 */
function TallyDockCounter({ id }: { id: number }) {
  const s = useS();
  const scope = useTallyScope();
  const ref = useRef<HTMLDivElement | null>(null);
  const turner = useRef<((progress: number) => void) | null>(null);
  const shower = useRef<((n: number) => void) | null>(null);
  // Read at render without subscribing. It fills the markup for this render; later counts arrive
  // through follow below.
  const first = counterIn(scope.bloc.state, id);
  useLayoutEffect(() => {
    const follow = (st: TallyState) => {
      const c = counterIn(st, id);
      const el = ref.current;
      // The counter can be deleted while this subscription still runs. The button then keeps its
      // last drawing until the bar renders for another counter or for none.
      if (!c || !el) return;
      turner.current?.(c.cycleProgress);
      shower.current?.(c.shownInCycle);
      // The forced form of toggle makes a repeated call harmless: the class follows the state and
      // does not flip with each notification.
      el.classList.toggle('zv-counter-done', c.isAtCycleEnd);
      el.style.setProperty('--tally-number-size', `${numberSize(c.shownInCycle)}px`);
      el.setAttribute('aria-label', `${c.shownInCycle}${s.tallyOf}${c.cycleLength}`);
    };
    // The markup does not set --tally-number-size, so this first call does. In a layout effect it
    // lands before the browser paints.
    follow(scope.bloc.state);
    // The unsubscribe function doubles as the effect's cleanup. When id changes, the old follow
    // stops before the new one starts, so the previous counter can't write into this button.
    return scope.bloc.subscribe(follow);
  }, [scope, id, s]);
  useCountTap(ref, () => TallyActions.count(scope));
  // Stands after the hooks because React needs the same hooks to run on every render, including
  // one that finds no counter.
  if (!first) return null;
  return (
    <div
      ref={ref}
      className={first.isAtCycleEnd ? 'tally-counter zv-counter-done' : 'tally-counter'}
      role="button"
      tabIndex={0}
      aria-live="polite"
      aria-label={`${first.shownInCycle}${s.tallyOf}${first.cycleLength}`}
      aria-description={s.tallyAddOne}
      data-testid="tally-tap"
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here. Without preventDefault, Space would also scroll the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          TallyActions.count(scope);
        }
      }}
    >
      <CounterRing progress={first.cycleProgress} turner={turner} size={kDockCounter} stroke={kRingStroke} />
      <div className="zv-counter-face tally-counter-face" aria-hidden>
        <div className="zv-counter-face-done" />
        <CounterNumber remaining={first.shownInCycle} shower={shower} className="tally-counter-number" />
      </div>
    </div>
  );
}

/** A round tinted button with its label under it; the whole tile is one button. */
export function TallyDockTile({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="tally-dock-tile" aria-label={label} onClick={onTap} data-testid={testId}>
      <span className="tally-dock-tile-circle" aria-hidden>
        <SvgIcon path={icon} size={24} />
      </span>
      <span className="tally-dock-tile-label" aria-hidden>
        {label}
      </span>
    </button>
  );
}

/**
 * Record over the limit type makes the compiler ask for an icon when a new limit type is added.
 */
const kLimitIcons: Record<TallySessionLimitType, string> = {
  [TallySessionLimitType.count]: mdiTagOutline,
  [TallySessionLimitType.minutes]: mdiTimerOutline,
  [TallySessionLimitType.endless]: mdiAllInclusive,
};

/** The counter as the holder has it when a control is used (the view may be a count behind). */
function current(scope: TallyScope, id: number): DbTally | null {
  return counterIn(scope.bloc.state, id);
}

/** Record a voice, or play, pause and stop the session that counts by itself, with its limit. */
function TallySessionTile({ id, hasRecording }: { id: number; hasRecording: boolean }) {
  const s = useS();
  const scope = useTallyScope();
  const audio = scope.audio;
  // The session count is left out on purpose: nothing in this tile shows it, and selecting it
  // would tie the tile to every counted repetition.
  const v = useHolderSelector(audio, (st) => ({ phase: st.phase, limit: st.limit }));
  if (!hasRecording) {
    return (
      <TallyDockTile
        icon={mdiMicrophone}
        label={s.tallyRecordMyVoice}
        onTap={() => {
          const c = current(scope, id);
          // A counter deleted since the last draw reads as null, and the tap then does nothing.
          if (c) void TallyActions.recordVoice(scope, c);
        }}
        testId="tally-record"
      />
    );
  }
  const playing = v.phase === TallyAudioPhase.playing;
  // Paused resumes the running session; a phase that is neither playing nor paused starts one.
  const main = () => {
    if (v.phase === TallyAudioPhase.playing) void audio.pause();
    else if (v.phase === TallyAudioPhase.paused) void audio.resume();
    else void audio.start();
  };
  // The buttons row is fixed to left-to-right, so play stays left of stop in right-to-left
  // languages too.
  return (
    <div className="tally-session-tile">
      <div className="tally-session-buttons" dir="ltr">
        <button
          type="button"
          className="tally-tonal-button"
          title={playing ? s.pauseAudio : s.playAudio}
          aria-label={playing ? s.pauseAudio : s.playAudio}
          onClick={main}
          data-testid="tally-play"
        >
          <SvgIcon path={playing ? mdiPause : mdiPlay} size={24} />
        </button>
        {v.phase !== TallyAudioPhase.idle && (
          <button type="button" className="tally-outlined-button" title={s.stopAudio} aria-label={s.stopAudio} onClick={() => void audio.stop()} data-testid="tally-stop">
            <SvgIcon path={mdiStop} size={24} />
          </button>
        )}
      </div>
      <button type="button" className="tally-limit-chip" onClick={() => void TallySessionSheet.show(scope)} data-testid="tally-limit-chip">
        <SvgIcon path={kLimitIcons[v.limit.type]} size={16} />
        <span>{limitLabel(s, v.limit)}</span>
      </button>
    </div>
  );
}

interface DockView {
  readonly id: number;
  readonly hasRecording: boolean;
}

/** The bar under the "Active tally" tab: the voice controls, the count button and the options. */
export function TallyCounterViewBottomBar() {
  const s = useS();
  const scope = useTallyScope();
  // The bar follows which counter is active and whether it has a recording, not its count.
  const view = useHolderSelector<TallyState, DockView | null>(scope.bloc, (st) => {
    const a = activeCounterOf(st);
    return a ? { id: a.id, hasRecording: a.hasRecording } : null;
  });
  const ref = useRef<HTMLDivElement | null>(null);
  // Has no dependency list because the div comes and goes with view. Running after each render
  // keeps the anchor on the element now in the page, or null when there is none.
  useLayoutEffect(() => {
    const el = ref.current;
    scope.anchor = el;
    return () => {
      // Clears the anchor just when it is still this element, so a value set by someone else in
      // the meantime survives.
      if (scope.anchor === el) scope.anchor = null;
    };
  });
  if (!view) return null;
  return (
    <div ref={ref} className="zv-dock tally-dock" data-testid="tally-dock">
      {view.hasRecording && <DockAudioProgress />}
      <DockRow
        left={<TallySessionTile id={view.id} hasRecording={view.hasRecording} />}
        middle={<TallyDockCounter id={view.id} />}
        right={<TallyDockTile icon={mdiTune} label={s.options} onTap={() => void TallyMoreSheet.show(scope)} testId="tally-options" />}
      />
    </div>
  );
}
