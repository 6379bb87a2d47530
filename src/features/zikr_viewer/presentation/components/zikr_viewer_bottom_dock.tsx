/*
 * Draws the bar under a zikr's page from two state holders: the reader bloc supplies the counts
 * and the audio player cubit the playback, while a setting and the zikr itself decide whether the
 * dock shows audio. Counting runs in a loop: a tap or key adds a decrease event to the bloc, and
 * the new state comes back through a subscription that moves the ring and the number through refs.
 * Only crossing zero makes a new bloc state redraw the counter. The audio line and the audio
 * buttons each select their own slice of the player state and send commands straight to the
 * player.
 */
import { IonSpinner } from '@ionic/react';
import { mdiCheck, mdiPause, mdiPlay, mdiStop, mdiTune } from '@mdi/js';
import { memo, useLayoutEffect, useRef } from 'react';
import { useHolderSelector } from '../../../../core/bloc';
import { DockRow } from '../../../../core/shared/widgets/dock_row';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { DbContent } from '../../../home/data/models/db_content';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { audioClock, counterProgress } from '../../domain/usecases/zikr_progress';
import { ZikrViewerDecreaseZikrEvent } from '../bloc/zikr_viewer_event';
import { ZikrViewerLoadedState } from '../bloc/zikr_viewer_state';
import { useAppHolder } from './app_holder';
import { CounterNumber, CounterRing, useCountTap } from './counter_ring';
import { ZikrActionTile } from './zikr_action_tile';
import { ZikrActionsSheet } from './zikr_actions_sheet';
// The dock and its audio line are drawn by the tally too, which need not have opened the reader.
import './zikr_viewer.css';
import { currentZikr, useLoadedSelector, useOptionalZikrViewerBloc, useZikrViewerBloc } from './zikr_viewer_context';

/** The page view's bottom bar: the audio line and controls, the counter and the options. */
export function ZikrViewerBottomDock({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  const settings = useAppHolder(SettingsCubit);
  const showAudioBar = useHolderSelector(settings, (st) => st.showAudioBar);
  // One flag governs both the progress line and the buttons, so they appear and vanish together.
  // It needs the setting and a zikr with playable audio.
  const withAudio = showAudioBar && zikr.hasPlayableAudio;
  // Without audio an empty span fills the left slot of the row. The options sheet gets the zikr
  // looked up at the moment of the tap, because the prop may carry an older count.
  return (
    <div className="zv-dock" data-testid="zikr-dock">
      {withAudio && <DockAudioProgress />}
      <DockRow
        left={withAudio ? <DockAudioControls /> : <span />}
        middle={<DockCounter zikr={zikr} />}
        right={
          <ZikrActionTile
            icon={mdiTune}
            label={s.options}
            onTap={() => void ZikrActionsSheet.show(bloc, currentZikr(bloc, zikr))}
            testId="zikr-options"
          />
        }
      />
    </div>
  );
}

/** The counts of a zikr in the holder's state: its full count and what remains of it. */
function countsIn(state: unknown, zikr: DbContent): { full: number; remaining: number } {
  // Before the reader is loaded the full count is taken as 1 and the remaining count comes from
  // the zikr passed in.
  if (!(state instanceof ZikrViewerLoadedState)) return { full: 1, remaining: zikr.count };
  // The two lists are matched by id, not by object: `azkar` gives the full count and `azkarToView`
  // what is left. A zikr of 3 counted twice yields full 3, remaining 1.
  return {
    full: state.azkar.find((z) => z.id === zikr.id)?.count ?? 1,
    remaining: state.azkarToView.find((z) => z.id === zikr.id)?.count ?? zikr.count,
  };
}

/**
 * The circular counter: a ring of the zikr's progress around its remaining count. It is drawn
 * again only when the zikr becomes done or not done; every other count moves its ring and writes
 * its number in place, straight from the holder, so a count commits nothing.
 */
export function DockCounter({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  // The selector returns a boolean, so going from 3 to 2 leaves it false and redraws nothing,
  // while going from 1 to 0 flips it and swaps the number for the check mark.
  const done = useLoadedSelector((st) => countsIn(st, zikr).remaining === 0, zikr.count === 0);
  // Read without subscribing: these values serve only the current render, and `follow` brings the
  // ring and number up to date afterwards.
  const { full, remaining } = countsIn(bloc.state, zikr);
  const { progress } = counterProgress(full, remaining);
  // Handed to the ring and the number below. `follow` calls whatever function each ref holds and
  // skips a null one.
  const turner = useRef<((progress: number) => void) | null>(null);
  const shower = useRef<((remaining: number) => void) | null>(null);
  useLayoutEffect(() => {
    // Reads the bloc's state on each call instead of closing over counts from a render, which
    // would go stale as soon as the next count arrived.
    const follow = () => {
      const c = countsIn(bloc.state, zikr);
      turner.current?.(counterProgress(c.full, c.remaining).progress);
      // Zero is not written, because at zero the redraw triggered by `done` replaces the number
      // with the check mark.
      if (c.remaining > 0) shower.current?.(c.remaining);
    };
    // Runs once before subscribing, so a count that changed between render and this effect still
    // shows before the browser paints.
    follow();
    // The returned unsubscribe is the effect's cleanup. With `zikr` among the dependencies,
    // another zikr gets a fresh subscription that looks up the right id.
    return bloc.subscribe(follow);
  }, [bloc, zikr]);
  const count = () => {
    // The count the holder has now, so two quick taps never count from the same value.
    bloc.add(new ZikrViewerDecreaseZikrEvent(currentZikr(bloc, zikr)));
  };
  const ref = useRef<HTMLDivElement | null>(null);
  // The tap handler stays attached when the zikr is done, so the check here is what stops further
  // decrease events. The key handler repeats it.
  useCountTap(ref, () => {
    if (!done) count();
  });
  return (
    <div
      ref={ref}
      className={done ? 'zv-counter zv-counter-done' : 'zv-counter'}
      role="button"
      tabIndex={0}
      aria-label={done ? s.done : s.tapToCount}
      aria-disabled={done || undefined}
      data-testid="zikr-tap"
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (!done && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps Space from scrolling the page as well as counting.
          e.preventDefault();
          count();
        }
      }}
    >
      <CounterRing progress={progress} turner={turner} />
      <div className="zv-counter-face">
        <div className="zv-counter-face-done" aria-hidden />
        {done ? <SvgIcon path={mdiCheck} size={34} color="var(--ion-color-primary-contrast)" /> : <CounterNumber remaining={remaining} shower={shower} />}
      </div>
    </div>
  );
}

interface ProgressView {
  readonly loading: boolean;
  readonly shown: boolean;
  readonly position: number;
  readonly total: number;
}

/** The playing recording's position with a slider that seeks, or a loading line; nothing when idle. */
export const DockAudioProgress = memo(function DockAudioProgress() {
  const s = useS();
  const player = useAppHolder(ZikrAudioPlayerCubit);
  // A pause at position 0 does not count as shown, so the line appears in a pause only once
  // playback has moved on. The total is cut to a whole number to serve as the slider's upper
  // bound.
  const v = useHolderSelector<ZikrAudioPlayerCubit['state'], ProgressView>(player, (st) => ({
    loading: st.isLoadingAudio,
    shown: st.isPlaying || (st.isPaused && st.position > 0),
    position: st.position,
    total: Math.trunc(st.totalDuration),
  }));
  let content = null;
  // Loading wins over a known position. With a total of 0 neither branch applies, so no slider is
  // drawn with an empty range.
  if (v.loading) {
    content = (
      <div className="zv-audio-line zv-audio-loading">
        <div className="zv-audio-loading-bar" role="progressbar" />
        <span className="zv-audio-clock">{s.loadingAudio}</span>
      </div>
    );
  } else if (v.shown && v.total > 0) {
    // Keeps the thumb inside the slider's range: with a total of 60, a position of 12.7 gives 12,
    // 61.8 gives 60 and -3 gives 0.
    const pos = Math.min(Math.max(0, Math.trunc(v.position)), v.total);
    // The slider is controlled by the player's position, so a drag moves it by seeking and reading
    // the result back. React fires this change handler during the drag, not just on release.
    content = (
      <div className="zv-audio-line zv-audio-progress" dir="ltr">
        <span className="zv-audio-clock">{audioClock(v.position)}</span>
        <input
          type="range"
          className="zv-audio-slider"
          min={0}
          max={v.total}
          value={pos}
          aria-label={s.playAudio}
          onChange={(e) => void player.seek(Math.trunc(Number(e.target.value)))}
        />
        <span className="zv-audio-clock">{audioClock(v.total)}</span>
      </div>
    );
  }
  // The outer element stays in place when there is nothing to show; only its class and content
  // change.
  return <div className={content ? 'zv-audio-slot zv-audio-slot-open' : 'zv-audio-slot'}>{content}</div>;
});

interface ControlsView {
  readonly isPlaying: boolean;
  readonly pausedMidway: boolean;
  readonly isLoadingAudio: boolean;
}

/** Play or pause (or start the page's zikr), and stop while something is under way. */
export const DockAudioControls = memo(function DockAudioControls() {
  const s = useS();
  const player = useAppHolder(ZikrAudioPlayerCubit);
  // The optional lookup returns null outside the reader, where the throwing one would break the
  // render.
  const bloc = useOptionalZikrViewerBloc();
  const v = useHolderSelector<ZikrAudioPlayerCubit['state'], ControlsView>(player, (st) => ({
    isPlaying: st.isPlaying,
    pausedMidway: st.isPaused && st.position > 0,
    isLoadingAudio: st.isLoadingAudio,
  }));
  // The order matters: playing pauses, paused past the start resumes, and everything else,
  // including a pause at position 0, starts afresh.
  const main = () => {
    if (v.isPlaying) void player.pause();
    else if (v.pausedMidway) void player.resume();
    else {
      // Read at press time, so turning pages does not redraw the buttons. Without a loaded reader,
      // playback starts from index 0.
      const st = bloc?.state;
      void player.startPlayFromIndex(st instanceof ZikrViewerLoadedState ? st.activeZikrIndex : 0);
    }
  };
  const mainLabel = v.isPlaying ? s.pauseAudio : s.playAudio;
  return (
    <div className="zv-audio-controls" dir="ltr">
      <button type="button" className="zv-audio-main" title={mainLabel} aria-label={mainLabel} onClick={main} data-testid="audio-main">
        {v.isLoadingAudio ? (
          <IonSpinner name="circular" className="zv-audio-spinner" />
        ) : (
          <SvgIcon path={v.isPlaying ? mdiPause : mdiPlay} size={30} />
        )}
      </button>
      {(v.isPlaying || v.pausedMidway || v.isLoadingAudio) && (
        <button type="button" className="zv-icon-button" title={s.stopAudio} aria-label={s.stopAudio} onClick={() => void player.stop()}>
          <SvgIcon path={mdiStop} size={24} />
        </button>
      )}
    </div>
  );
});
