/*
 * Offers the less frequent actions for the active counter as a list of rows. Tapping a row does
 * not act at once: it closes the sheet with a function, and show runs that function against the
 * screen's scope afterwards. Actions that open another sheet or dialog therefore start only when
 * this one is gone. The counter is fixed at opening, while the auto-advance row alone keeps
 * following the bloc.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { mdiMicrophone, mdiMinusCircleOutline, mdiPencilOutline, mdiRepeat, mdiRestart, mdiTimerOutline, mdiTune } from '@mdi/js';
import { useHolderSelector } from '../../../../../core/bloc';
import { type CloseOverlay, presentOverlay } from '../../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../../generated/lang/use_s';
import type { DbTally } from '../../../data/models/db_tally';
import { TallyLoadedState } from '../../controller/bloc/tally_state';
import { TallyActions } from '../tally_actions';
import type { TallyScope } from '../tally_scope';
import { TallyAutoAdvanceSheet } from './tally_auto_advance_sheet';
import { TallySessionSheet, limitLabel } from './tally_session_sheet';

/**
 * An action still to be run, given the scope by show. It may return a promise, which show awaits.
 */
type Choice = (scope: TallyScope) => void | Promise<void>;

/**
 * One row of the list. An empty or absent subtitle draws no second line, and danger only changes
 * the styling: it asks for no confirmation.
 */
function Entry(props: { icon: string; title: string; subtitle?: string; onTap: () => void; danger?: boolean; testId: string }) {
  return (
    <IonItem button detail={false} onClick={props.onTap} className={props.danger ? 'tally-more-entry tally-more-danger' : 'tally-more-entry'} data-testid={props.testId}>
      <span slot="start" className="tally-more-icon">
        <SvgIcon path={props.icon} size={24} />
      </span>
      <IonLabel>
        <div className="tally-more-title">{props.title}</div>
        {props.subtitle && <div className="tally-more-subtitle">{props.subtitle}</div>}
      </IonLabel>
    </IonItem>
  );
}

/** The auto-advance row: the only part of the sheet that follows the counters' states. */
function AutoAdvanceEntry({ scope, run }: { scope: TallyScope; run: (c: Choice) => void }) {
  const s = useS();
  // Selects the finished summary text instead of the whole state, so the row depends only on what
  // it displays. A state that is not loaded gives undefined, and the row then has no subtitle.
  const summary = useHolderSelector(scope.bloc, (st) => (st instanceof TallyLoadedState ? TallyAutoAdvanceSheet.summary(s, st) : undefined));
  return (
    <Entry icon={mdiRepeat} title={s.tallyAutoAdvance} subtitle={summary} onTap={() => run((h) => TallyAutoAdvanceSheet.show(h))} testId="tally-more-auto-advance" />
  );
}

/**
 * The counter is the snapshot taken by show: edit and record receive this object, while decrease
 * and reset take no counter and work on whichever is active when they run. The session limit in
 * the subtitle is likewise read while drawing and is not followed. The audio settings dialog is
 * imported on first use, so its code is not loaded with this sheet.
 */
function TallyMoreSheetContent({ scope, counter, close }: { scope: TallyScope; counter: DbTally; close: CloseOverlay<Choice> }) {
  const s = useS();
  // Each choice runs after the sheet has closed, against the screen.
  const run = (choice: Choice) => close(choice);
  return (
    <div className="tally-sheet-content tally-more-sheet" data-testid="tally-more-sheet">
      <IonList lines="none">
        <Entry icon={mdiMinusCircleOutline} title={s.decrease} onTap={() => run((h) => TallyActions.decrease(h))} testId="tally-more-decrease" />
        <Entry icon={mdiPencilOutline} title={s.edit} onTap={() => run((h) => TallyActions.edit(h, counter))} testId="tally-more-edit" />
        <Entry
          icon={mdiMicrophone}
          title={counter.hasRecording ? s.tallyReRecordMyVoice : s.tallyRecordMyVoice}
          subtitle={s.tallyRecordHint}
          onTap={() => run((h) => TallyActions.recordVoice(h, counter))}
          testId="tally-more-record"
        />
        <Entry
          icon={mdiTune}
          title={s.audioSettings}
          onTap={() =>
            run((h) =>
              import('../../../../zikr_audio_player/presentation/components/zikr_audio_settings_dialog').then((m) =>
                m.ZikrAudioSettingsDialog.show(h.audio.engine),
              ),
            )
          }
          testId="tally-more-audio-settings"
        />
        <Entry
          icon={mdiTimerOutline}
          title={s.tallyPlaybackSession}
          subtitle={limitLabel(s, scope.audio.state.limit)}
          onTap={() => run((h) => TallySessionSheet.show(h))}
          testId="tally-more-session"
        />
        <AutoAdvanceEntry scope={scope} run={run} />
        <div className="tally-more-divider" role="separator" />
        <Entry icon={mdiRestart} title={s.tallyReset} danger onTap={() => run((h) => TallyActions.resetActive(h))} testId="tally-more-reset" />
      </IonList>
    </div>
  );
}

/** The options of the active counter; nothing opens while no counter is active. */
export const TallyMoreSheet = {
  async show(scope: TallyScope): Promise<void> {
    const st = scope.bloc.state;
    // The active counter is looked up once, before the sheet opens, so the content never has to
    // handle a missing one.
    const counter = st instanceof TallyLoadedState ? st.activeCounter : null;
    if (!counter) return;
    const choice = await presentOverlay<Choice>((close) => <TallyMoreSheetContent scope={scope} counter={counter} close={close} />, {
      kind: 'sheet',
      cssClass: 'tally-sheet',
      breakpoints: [0, 0.7, 1],
      initialBreakpoint: 0.7,
      handle: true,
    });
    // A dismissed sheet gives no choice. The screen may also have gone away while the sheet was
    // open, and its scope must not be used then.
    if (choice && scope.mounted) await choice(scope);
  },
};
