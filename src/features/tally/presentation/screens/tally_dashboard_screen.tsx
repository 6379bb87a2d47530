/*
 * Puts together the tally screen for one visit. The root component creates the counter bloc and
 * the voice cubit that counts through it, joins them in a scope and hands that down by context.
 * The bloc's state then picks a loading, failed or loaded page, and the loaded one lays two pages
 * side by side that can be swiped or chosen by tab. User actions go back through the scope as bloc
 * events or sheets, while a listener on the voice cubit reports the end of a session in a snack
 * bar.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { mdiAlertCircleOutline, mdiPlus, mdiRestart } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { HolderProvider, useHolderListener, useHolderSelector, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { Empty } from '../../../../core/shared/widgets/empty';
import { Loading } from '../../../../core/shared/widgets/loading';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../generated/lang/s';
import { SX } from '../../../../generated/lang/sx';
import { useS } from '../../../../generated/lang/use_s';
import { CustomAudioStorage } from '../../../custom_azkar/data/services/custom_audio_storage';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';
import { ZikrAudioPlayerCubit, kTallyAudioEngine } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { provideAs } from '../../../zikr_viewer/presentation/components/app_holder';
import { TallyIterationMode, TallyIterationModeExtension } from '../../data/models/tally_settings';
import { TallyRepo } from '../../data/repository/tally_repo';
import { TallyBloc } from '../controller/bloc/tally_bloc';
import { TallyRestoreCountersEvent, TallyStartEvent, TallyToggleCounterActivationEvent } from '../controller/bloc/tally_event';
import { TallyLoadFailedState, TallyLoadedState } from '../controller/bloc/tally_state';
import { TallyAudioCubit } from '../controller/cubit/tally_audio_cubit';
import { TallyAudioEnd, type TallyAudioState } from '../controller/cubit/tally_audio_state';
import { kIterationModeIcons, TallyAutoAdvanceSheet } from '../components/sheets/tally_auto_advance_sheet';
import { TallyActions } from '../components/tally_actions';
import { TallyCounterView } from '../components/tally_counter_view';
import { TallyCounterViewBottomBar } from '../components/tally_dock';
import { TallyListView } from '../components/tally_list_view';
import { TallyScope, TallyScopeContext, useTallyScope } from '../components/tally_scope';
import '../components/tally.css';

/** How long the snack bar of an ended voice session shows without an Undo. */
const kSessionSnackMs = 8000;

/** The message of a voice session that ended: why, and what it counted; empty for nothing to say. */
export function sessionEndMessage(s: S, state: TallyAudioState): string {
  // The reason comes before the count, as in "Playback session finished · Counted by voice: 33". A
  // session stopped by hand has no reason and gives the count alone; one that ended before its
  // first count gives the reason alone.
  const parts: string[] = [];
  if (state.endedBecause === TallyAudioEnd.limitReached) parts.push(s.tallyPlaybackFinished);
  if (state.endedBecause === TallyAudioEnd.noRecording) parts.push(s.tallyNoRecordingToPlay);
  if (state.endedBecause === TallyAudioEnd.countFailed) parts.push(s.tallyCountFailed);
  if (state.summary) parts.push(`${s.tallyCountedByVoice}${toArabicNumber(state.summary.counted)}`);
  return parts.join(' · ');
}

/** Tells how a voice session ended; with what it counted, Undo puts the counts and the counter back. */
function useSessionSnackBar(scope: TallyScope): void {
  // The second function decides when to speak: on a new end reason or a summary that differs by
  // value. The cubit publishes both in one state when a session ends by itself, so they make one
  // message. Starting a session clears both, so ending twice in a row for the same reason is
  // announced twice.
  useHolderListener(
    scope.audio,
    (state) => {
      // This runs on a state change and not during render, so the texts come from SX.current
      // instead of the hook.
      const message = sessionEndMessage(SX.current, state);
      if (message === '') return;
      const summary = state.summary;
      // With a summary the bar is persistent, so the chance to undo does not run out with the
      // time; without one it carries no action.
      void scope.showSnackBar({
        message,
        durationMs: kSessionSnackMs,
        persistent: summary !== null,
        action: summary
          ? {
              label: SX.current.tallyUndo,
              onTap: () => {
                // A tap may arrive when the screen is already going; events must not be added to
                // its bloc then.
                if (!scope.mounted) return;
                // The summary holds the counters as they were when the session started, so no
                // count has to be subtracted here.
                scope.bloc.add(new TallyRestoreCountersEvent(summary.countersAtStart));
                // There may have been no active counter at the start, and then there is none to
                // put back.
                if (summary.activeAtStart) scope.bloc.add(new TallyToggleCounterActivationEvent(summary.activeAtStart));
              },
            }
          : undefined,
      });
    },
    (previous, current) =>
      (current.endedBecause !== null && current.endedBecause !== previous.endedBecause) ||
      (current.summary !== null && !current.summary.equals(previous.summary)),
  );
}

/**
 * Two tabs over a row of snapping pages. `tab` follows the swipe; `settled` changes only once the
 * pages have come to rest (the app bar's action, the button and the bottom bar follow it);
 * `moving` is true while they move.
 */
function useSettledTabs(count: number) {
  // The tab and the settled index are kept apart so that the segment can react during a swipe
  // while the costlier switches wait for its end.
  const [tab, setTab] = useState(0);
  const [settled, setSettled] = useState(0);
  const [moving, setMoving] = useState(false);
  const pages = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Finds the page nearest to the scroll position. In right-to-left layouts scrollLeft is
  // negative, hence the absolute value: at a width of 400, both 390 and -390 give 0.975, rounded
  // to page 1. The clamp keeps overscroll within the pages, and a width of 0 gives null because
  // there is nothing to divide by.
  const indexNow = () => {
    const box = pages.current;
    if (!box || box.clientWidth === 0) return null;
    return Math.min(count - 1, Math.max(0, Math.round(Math.abs(box.scrollLeft) / box.clientWidth)));
  };
  // Ends a movement, called by scrollend or by the timer, whichever comes first. Clearing the
  // timer keeps the fallback from running again after scrollend. Without a measurable page the
  // indexes stay as they are, but the moving flag is still dropped.
  const rest = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const i = indexNow();
    if (i !== null) {
      setTab(i);
      setSettled(i);
    }
    setMoving(false);
  };
  // The listeners are attached once and keep the functions of the first render. That works because
  // those reach the current values through refs and state setters; the page count is the one
  // captured value and must not change while mounted.
  useEffect(() => {
    const box = pages.current;
    if (!box) return;
    const onScroll = () => {
      setMoving(true);
      const i = indexNow();
      if (i !== null) setTab(i);
      // Where "scrollend" is missing, a pause in the scroll events is the end.
      if (timer.current) clearTimeout(timer.current);
      // Every scroll event restarts the 160 ms, so the timer fires only after the events have
      // paused that long.
      timer.current = setTimeout(rest, 160);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', rest);
    // A timer left running would set state on a component that is gone.
    return () => {
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', rest);
      if (timer.current) clearTimeout(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Moves the segment at once and scrolls the pages after it. The settled index is not set here in
  // that case; it follows from the scroll listeners when the movement ends.
  const select = (i: number) => {
    setTab(i);
    const page = pages.current?.children[i] as HTMLElement | undefined;
    // Where the page cannot scroll or has no width, no scroll events would follow to settle the
    // tab, so the other branch settles it directly.
    if (page && typeof page.scrollIntoView === 'function' && pages.current!.clientWidth > 0) {
      setMoving(true);
      // The inline "start" follows the reading direction, so one call serves both left-to-right
      // and right-to-left; "nearest" avoids needless vertical scrolling.
      page.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
    } else {
      setSettled(i);
    }
  };
  return { tab, settled, moving, select, pages };
}

/** The app bar's action: the auto-advance setting on the first tab, reset all on the second. */
function BarAction({ settled }: { settled: number }) {
  const s = useS();
  const scope = useTallyScope();
  // Before the counters are loaded this falls back to no mode and no counters, so the action can
  // be drawn from any bloc state.
  const bar = useHolderSelector(scope.bloc, (st) =>
    st instanceof TallyLoadedState ? { mode: st.iterationMode, any: st.allCounters.length > 0 } : { mode: TallyIterationMode.none, any: false },
  );
  if (settled === 0) {
    // Without a mode the label names the setting itself; with one, it is the prefix followed by
    // the mode's localized name.
    const label = bar.mode === TallyIterationMode.none ? s.tallyAutoAdvance : `${s.tallyAutoPrefix}${TallyIterationModeExtension.localeName(bar.mode, s)}`;
    return (
      <IonButton
        fill="clear"
        className="tally-bar-button"
        title={label}
        onClick={() => void TallyAutoAdvanceSheet.show(scope)}
        data-testid="tally-auto-advance"
      >
        <span slot="start" className="tally-button-icon">
          <SvgIcon path={kIterationModeIcons[bar.mode]} size={20} />
        </span>
        <span className="tally-bar-label">{label}</span>
      </IonButton>
    );
  }
  // With no counters there is nothing to reset, so the second tab shows no action.
  if (!bar.any) return null;
  return (
    <IonButton fill="clear" shape="round" title={s.tallyResetAllCounters} aria-label={s.tallyResetAllCounters} onClick={() => TallyActions.resetAll(scope)} data-testid="tally-reset-all">
      <SvgIcon path={mdiRestart} size={24} />
    </IonButton>
  );
}

/**
 * The segment follows the swipe, while the bar action, the add button and the dock wait for the
 * settled tab, so they do not flip halfway through. At rest on the first tab the second page is
 * inert, so focus and clicks cannot reach it off screen. While the pages move neither is inert,
 * and the list is live already, so it has content as it slides in.
 */
function TallyLoadedPage() {
  const s = useS();
  const scope = useTallyScope();
  // The 2 has to match the sections below and the segment values "0" and "1": select uses the
  // value as an index into the children of the pages element.
  const { tab, settled, moving, select, pages } = useSettledTabs(2);
  return (
    <IonPage className="tally-screen" data-testid="tally-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="tally-toolbar">
          <AppBackButton />
          <IonTitle className="ion-text-center">{s.tally}</IonTitle>
          <IonButtons slot="end">
            <BarAction settled={settled} />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="tally-tabs">
          <IonSegment value={String(tab)} onIonChange={(e) => select(Number(e.detail.value ?? 0))}>
            <IonSegmentButton value="0" data-testid="tally-tab-active">
              <IonLabel>{s.tallyActiveTab}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1" data-testid="tally-tab-counters">
              <IonLabel>{s.tallyCountersTab}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="tally-content">
        <div className="tally-pages" ref={pages}>
          <section className="tally-page" aria-hidden={tab !== 0} inert={settled !== 0 && !moving ? true : undefined} data-testid="tally-page-active">
            <TallyCounterView />
          </section>
          <section className="tally-page tally-page-scroll" aria-hidden={tab !== 1} inert={settled !== 1 && !moving ? true : undefined} data-testid="tally-page-counters">
            <TallyListView live={settled === 1 || moving} />
          </section>
        </div>
        {settled === 1 && (
          <button type="button" className="tally-fab ion-activatable" onClick={() => void TallyActions.add(scope)} data-testid="tally-add">
            <SvgIcon path={mdiPlus} size={24} />
            <span>{s.tallyAddNewCounter}</span>
          </button>
        )}
      </IonContent>
      {settled === 0 && (
        <footer className="tally-dock-footer">
          <TallyCounterViewBottomBar />
        </footer>
      )}
    </IonPage>
  );
}

/**
 * Trying again sends the same start event as the first load, to the same bloc, so the scope and
 * the voice cubit live on. The back button stays available in the meantime.
 */
function TallyFailedPage() {
  const s = useS();
  const scope = useTallyScope();
  return (
    <IonPage className="tally-screen" data-testid="tally-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <AppBackButton />
          <IonTitle className="ion-text-center">{s.tally}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Empty
          icon={mdiAlertCircleOutline}
          title={s.tallyLoadFailed}
          description=""
          buttonText={s.tryAgain}
          onButtonPressed={() => scope.bloc.add(new TallyStartEvent())}
        />
      </IonContent>
    </IonPage>
  );
}

function TallyBody() {
  const scope = useTallyScope();
  // Reduces the state to one word, so a count or an edit yields "loaded" again. States that are
  // neither loaded nor failed show as loading.
  const phase = useHolderSelector(scope.bloc, (st) => (st instanceof TallyLoadedState ? 'loaded' : st instanceof TallyLoadFailedState ? 'failed' : 'loading'));
  // Leaving the loaded state unmounts this page, and with it the chosen tab, which starts at the
  // first one again.
  if (phase === 'loaded') return <TallyLoadedPage />;
  if (phase === 'failed') return <TallyFailedPage />;
  return <Loading />;
}

/**
 * The tally screen: the active counter and the list of counters in two tabs. It owns the state
 * holders of one visit, the counters and the voice session on the tally's own player, and closes
 * them (and its snack bars) when it goes.
 */
export function TallyDashboardScreen() {
  // Created before the voice cubit, which takes it as an argument. The second function sends the
  // start event that loads the counters.
  const bloc = useOwnedHolder(
    () => sl.get(TallyBloc),
    (b) => b.add(new TallyStartEvent()),
  );
  // The volume key setting is passed as a function, so it is read when a session stops playing and
  // a change made meanwhile counts. The engine is fetched under the tally's own name, and init
  // gives it the callback that counts each finished playback; without init, playbacks would end
  // uncounted.
  const audio = useOwnedHolder(
    () =>
      new TallyAudioCubit(
        () => sl.get(AppSettingsRepo).praiseWithVolumeKeys,
        sl.get(ZikrAudioPlayerCubit, kTallyAudioEngine),
        sl.get(TallyRepo),
        sl.get(CustomAudioStorage),
        bloc,
        sl.get(VolumeButtonManager),
      ),
    (a) => void a.init(),
  );
  // The initializer runs on the first render only, so the scope stays the same object for the
  // whole visit and the effect below does not close it early.
  const [scope] = useState(() => new TallyScope(bloc, audio));
  // Does nothing on mount; the inner function is the cleanup, which closes the scope when the
  // screen goes.
  useEffect(() => () => scope.close(), [scope]);
  useSessionSnackBar(scope);
  // The dock's audio line reads the player provided nearest to it: the tally's own.
  const [holders] = useState(() => [provideAs(ZikrAudioPlayerCubit, () => audio.engine)]);
  // The scope wraps every phase of the body, so the failed page can reach the bloc for its retry
  // as the loaded page does for its actions.
  return (
    <TallyScopeContext.Provider value={scope}>
      <HolderProvider holders={holders}>
        <TallyBody />
      </HolderProvider>
    </TallyScopeContext.Provider>
  );
}
