import { IonButton } from '@ionic/react';
import { mdiChevronLeft, mdiChevronRight, mdiFormatListBulleted, mdiWatch } from '@mdi/js';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { Empty } from '../../../../core/shared/widgets/empty';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { motionReduced } from '../../../zikr_viewer/presentation/components/compositor_motion';
import { useCountTap } from '../../../zikr_viewer/presentation/components/counter_ring';
import type { DbTally } from '../../data/models/db_tally';
import { TallyLoadedState, type TallyState } from '../controller/bloc/tally_state';
import { TallyAudioPhase, type TallyAudioState } from '../controller/cubit/tally_audio_state';
import { LiveText } from './live_text';
import { TallyCounterPickerSheet } from './sheets/tally_counter_picker_sheet';
import { TallyActions } from './tally_actions';
import { useTallyScope } from './tally_scope';

/** The counter of this id as the holder has it now. */
export function counterIn(state: TallyState, id: number): DbTally | null {
  return state instanceof TallyLoadedState ? (state.allCounters.find((c) => c.id === id) ?? null) : null;
}

/** "Total: 34  ·  Cycles: 1  ·  Counted by voice: 3", digits as the setting asks. */
export function totalLine(s: S, counter: DbTally | null, sessionCount: number | null): string {
  if (!counter) return '';
  const parts = [`${s.tallyTotal}${counter.count}`];
  if (counter.cycles > 0) parts.push(`${s.tallyCycles}${counter.cycles}`);
  if (sessionCount !== null) parts.push(`${s.tallyCountedByVoice}${sessionCount}`);
  return toArabicNumber(parts.join('  ·  '));
}

const sessionCountOf = (st: TallyAudioState) => (st.phase === TallyAudioPhase.idle ? null : st.sessionCount);

/** The totals under the text; written in place on every count. */
function TallyTotalLine({ id }: { id: number }) {
  const s = useS();
  const scope = useTallyScope();
  return (
    <div className="tally-total-line">
      <LiveText
        holders={[scope.bloc, scope.audio]}
        text={() => totalLine(s, counterIn(scope.bloc.state, id), sessionCountOf(scope.audio.state))}
        testId="tally-total-line"
      />
    </div>
  );
}

const kLargest = { min: 48, max: 96 };
const kSmallest = 18;
const kOverflowSize = 20;

/** The largest font size of the zikr text for the reading setting (2.6 gives 78). */
export function largestTallyFontSize(fontSize: number): number {
  return Math.min(kLargest.max, Math.max(kLargest.min, Math.round(fontSize * 30)));
}

/**
 * The counter's text, drawn at the largest size from `largest` down to 18 at which it fits the
 * area whole; a text that does not fit even then is shown at 20 in a scrolling view.
 */
function TallyZikrText({ text }: { text: string }) {
  const settings = useHolder(SettingsCubit);
  const fontSize = useHolderSelector(settings, (st) => st.fontSize);
  const largest = largestTallyFontSize(fontSize);
  const area = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [overflow, setOverflow] = useState(false);
  useLayoutEffect(() => {
    const box = area.current;
    const el = inner.current;
    if (!box || !el) return;
    const fits = (size: number) => {
      el.style.fontSize = `${size}px`;
      return el.scrollHeight <= box.clientHeight + 0.5 && el.scrollWidth <= box.clientWidth + 0.5;
    };
    const fit = () => {
      // Not laid out (a hidden page): nothing to measure yet.
      if (box.clientHeight === 0) return;
      if (!fits(kSmallest)) {
        el.style.fontSize = `${kOverflowSize}px`;
        setOverflow(true);
        return;
      }
      // The sizes that fit are those up to some size: find the largest by halving.
      let lo = kSmallest;
      let hi = largest;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid - 1;
      }
      el.style.fontSize = `${lo}px`;
      setOverflow(false);
    };
    fit();
    const watcher = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    watcher?.observe(box);
    return () => watcher?.disconnect();
  }, [text, largest]);
  return (
    <div ref={area} className={overflow ? 'tally-zikr-area tally-zikr-area-scroll' : 'tally-zikr-area'} data-testid="tally-zikr-area">
      <div ref={inner} className={overflow ? 'tally-zikr-text tally-zikr-text-scroll' : 'tally-zikr-text'} dir="auto" style={{ fontSize: largest }}>
        {text}
      </div>
    </div>
  );
}

/** Shows its child and fades from the one before when `id` changes (at once when motion is off). */
function FadeSwitcher({ id, children }: { id: number; children: ReactNode }) {
  const [shown, setShown] = useState<{ id: number; node: ReactNode; leaving: { id: number; node: ReactNode } | null }>({ id, node: children, leaving: null });
  if (shown.id !== id) setShown({ id, node: children, leaving: motionReduced() ? null : { id: shown.id, node: shown.node } });
  else if (shown.node !== children) setShown({ ...shown, node: children });
  const leavingId = shown.leaving?.id;
  useLayoutEffect(() => {
    if (leavingId === undefined) return;
    const t = setTimeout(() => setShown((s) => (s.leaving?.id === leavingId ? { ...s, leaving: null } : s)), 250);
    return () => clearTimeout(t);
  }, [leavingId]);
  return (
    <div className="tally-fade">
      {shown.leaving && (
        <div key={`out-${shown.leaving.id}`} className="tally-fade-child tally-fade-out" aria-hidden>
          {shown.leaving.node}
        </div>
      )}
      <div key={`in-${shown.id}`} className={shown.leaving ? 'tally-fade-child tally-fade-in' : 'tally-fade-child'}>
        {shown.node}
      </div>
    </div>
  );
}

/** The whole text area: one target that adds one to the active counter. */
function TallyCountArea({ id, title }: { id: number; title: string }) {
  const s = useS();
  const scope = useTallyScope();
  const ref = useRef<HTMLDivElement | null>(null);
  useCountTap(ref, () => TallyActions.count(scope));
  return (
    <div
      ref={ref}
      className="tally-count-area"
      role="button"
      tabIndex={0}
      aria-label={title}
      aria-description={s.tallyAddOne}
      data-testid="tally-count-area"
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          TallyActions.count(scope);
        }
      }}
    >
      <div className="tally-count-area-text" aria-hidden>
        <FadeSwitcher id={id}>
          <TallyZikrText text={title} />
        </FadeSwitcher>
      </div>
      <div aria-hidden>
        <TallyTotalLine id={id} />
      </div>
    </div>
  );
}

/** Previous, the position among the counters (opens the picker), next. */
function TallyCounterHeader({ id, total }: { id: number; total: number }) {
  const s = useS();
  const scope = useTallyScope();
  const position = useHolderSelector(scope.bloc, (st) => (st instanceof TallyLoadedState ? st.allCounters.findIndex((c) => c.id === id) + 1 : 0));
  return (
    <div className="tally-header">
      <button type="button" className="tally-icon-button" title={s.tallyPrevious} aria-label={s.tallyPrevious} onClick={() => TallyActions.previous(scope)} data-testid="tally-previous">
        <SvgIcon path={mdiChevronLeft} size={28} flipRtl />
      </button>
      <IonButton fill="clear" className="tally-position" onClick={() => void TallyCounterPickerSheet.show(scope)} data-testid="tally-position">
        <span slot="start" className="tally-button-icon">
          <SvgIcon path={mdiFormatListBulleted} size={20} />
        </span>
        {toArabicNumber(`${position}${s.tallyOf}${total}`)}
      </IonButton>
      <button type="button" className="tally-icon-button" title={s.tallyNext} aria-label={s.tallyNext} onClick={() => TallyActions.next(scope)} data-testid="tally-next">
        <SvgIcon path={mdiChevronRight} size={28} flipRtl />
      </button>
    </div>
  );
}

interface ActiveView {
  readonly id: number | null;
  readonly title: string;
  readonly total: number;
}

/** The "Active tally" tab: the active counter's text to tap, its totals, and a header to step between counters. */
export function TallyCounterView() {
  const s = useS();
  const scope = useTallyScope();
  // What this view draws does not change with a count: the counts are written in place.
  const view = useHolderSelector<TallyState, ActiveView | null>(scope.bloc, (st) => {
    if (!(st instanceof TallyLoadedState)) return null;
    const a = st.activeCounter;
    return { id: a?.id ?? null, title: a?.title ?? '', total: st.allCounters.length };
  });
  if (!view) return null;
  if (view.id === null) {
    return (
      <div className="tally-empty" data-testid="tally-no-active">
        <Empty
          icon={mdiWatch}
          iconSize={90}
          title={s.tallyNoActiveCounter}
          description={s.tallyNoActiveCounterBody}
          buttonText={s.tallyAddNewCounter}
          onButtonPressed={view.total === 0 ? () => void TallyActions.add(scope) : undefined}
        />
      </div>
    );
  }
  return (
    <div className="tally-counter-view" data-testid="tally-counter-view">
      {view.total > 1 && <TallyCounterHeader id={view.id} total={view.total} />}
      <TallyCountArea id={view.id} title={view.title} />
    </div>
  );
}
