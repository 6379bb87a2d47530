/*
 * Lets the user choose how the counters advance and at what moment, and puts the same choice into
 * words for other views. The sheet keeps no draft: its segments show the bloc's loaded state, and
 * a change is sent as an event whose resulting state draws them again. The mode governs the
 * trigger, which is disabled while the mode is none. The summary follows the same rule and leaves
 * the trigger out when advancing is off.
 */
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { mdiRepeat, mdiRepeatOnce, mdiShuffleVariant } from '@mdi/js';
import { useHolderState } from '../../../../../core/bloc';
import { presentOverlay } from '../../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../../generated/lang/s';
import { useS } from '../../../../../generated/lang/use_s';
import { TallyAdvanceTrigger, TallyIterationMode, TallyIterationModeExtension } from '../../../data/models/tally_settings';
import { TallySetAdvanceTriggerEvent, TallySetIterationModeEvent } from '../../controller/bloc/tally_event';
import { TallyLoadedState } from '../../controller/bloc/tally_state';
import type { TallyScope } from '../tally_scope';

/** The icon of an iteration mode (the app bar shows it too). */
export const kIterationModeIcons: Record<TallyIterationMode, string> = {
  [TallyIterationMode.none]: mdiRepeatOnce,
  [TallyIterationMode.circular]: mdiRepeat,
  [TallyIterationMode.shuffle]: mdiShuffleVariant,
};

/**
 * Sets the left-to-right order of the segment buttons; a mode missing from this list could not be
 * chosen in the sheet.
 */
const kModes: readonly TallyIterationMode[] = [TallyIterationMode.none, TallyIterationMode.circular, TallyIterationMode.shuffle];

function TallyAutoAdvanceSheetContent({ scope }: { scope: TallyScope }) {
  const s = useS();
  // Follows the bloc, so a choice made here shows once the bloc has published it.
  const state = useHolderState(scope.bloc);
  // Any state but the loaded one has no mode or trigger to show, so the sheet's content stays
  // empty.
  if (!(state instanceof TallyLoadedState)) return null;
  // Mode none both disables the trigger segment and dims its caption; the stored trigger is still
  // shown.
  const off = state.iterationMode === TallyIterationMode.none;
  return (
    <div className="tally-sheet-content" data-testid="tally-auto-advance-sheet">
      <h2 className="tally-sheet-title">{s.tallyAutoAdvance}</h2>
      <p className="tally-sheet-body">{s.tallyAutoAdvanceBody}</p>
      <IonSegment
        value={state.iterationMode}
        onIonChange={(e) => {
          const mode = TallyIterationModeExtension.fromName(e.detail.value);
          // The segment reports a plain value, converted above to a mode. Sending only a real
          // difference keeps the bloc from handling a mode it already has.
          if (mode !== state.iterationMode) scope.bloc.add(new TallySetIterationModeEvent(mode));
        }}
        className="tally-segment"
      >
        {kModes.map((mode) => (
          <IonSegmentButton key={mode} value={mode} layout="icon-top" data-testid={`tally-mode-${mode}`}>
            <SvgIcon path={kIterationModeIcons[mode]} size={20} />
            <IonLabel>{mode === TallyIterationMode.none ? s.tallyOff : TallyIterationModeExtension.localeName(mode, s)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <h3 className={off ? 'tally-sheet-caption tally-sheet-caption-disabled' : 'tally-sheet-caption'}>{s.tallyMoveOn}</h3>
      <IonSegment
        value={state.advanceTrigger}
        disabled={off}
        onIonChange={(e) => {
          // Narrows the untyped segment value to one of the two triggers: anything other than
          // perCycle, including undefined, reads as perCount.
          const trigger = e.detail.value === TallyAdvanceTrigger.perCycle ? TallyAdvanceTrigger.perCycle : TallyAdvanceTrigger.perCount;
          // Repeats the off check in the handler, so a change event arriving while advancing is
          // off cannot alter the stored trigger.
          if (!off && trigger !== state.advanceTrigger) scope.bloc.add(new TallySetAdvanceTriggerEvent(trigger));
        }}
        className="tally-segment"
      >
        <IonSegmentButton value={TallyAdvanceTrigger.perCount} data-testid="tally-trigger-perCount">
          <IonLabel>{s.tallyAfterEveryCount}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value={TallyAdvanceTrigger.perCycle} data-testid="tally-trigger-perCycle">
          <IonLabel>{s.tallyAfterFullCycle}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </div>
  );
}

/** The auto-advance settings: the mode and when it moves on, sent to the counters' holder. */
export const TallyAutoAdvanceSheet = {
  // Settles when the sheet is closed. It returns nothing because each choice has already been sent
  // to the bloc by then.
  async show(scope: TallyScope): Promise<void> {
    await presentOverlay<void>((_close) => <TallyAutoAdvanceSheetContent scope={scope} />, {
      kind: 'sheet',
      cssClass: 'tally-sheet',
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 0.5,
      handle: true,
    });
  },

  /** "Off", or the mode and when it moves on: "Circular · After a full cycle". */
  summary(s: S, state: TallyLoadedState): string {
    // With advancing off the trigger has no effect, so the text is just "Off" even if perCycle is
    // stored.
    if (state.iterationMode === TallyIterationMode.none) return s.tallyOff;
    const when = state.advanceTrigger === TallyAdvanceTrigger.perCycle ? s.tallyAfterFullCycle : s.tallyAfterEveryCount;
    return `${TallyIterationModeExtension.localeName(state.iterationMode, s)} · ${when}`;
  },
};
