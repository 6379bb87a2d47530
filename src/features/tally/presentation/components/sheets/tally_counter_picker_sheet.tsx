/*
 * Shows all counters in a sheet and makes the tapped one active. The content only reports the
 * tapped counter through close; the switch itself happens in show, after the sheet is gone, by way
 * of TallyActions.select. The rows come from a single reading of the bloc's state, so their counts
 * and marks are those of the moment they were drawn.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { mdiMicrophone, mdiRadioboxBlank, mdiRadioboxMarked } from '@mdi/js';
import { toArabicNumber } from '../../../../../core/extensions/number_extension';
import { type CloseOverlay, presentOverlay } from '../../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../../generated/lang/use_s';
import type { DbTally } from '../../../data/models/db_tally';
import { TallyLoadedState } from '../../controller/bloc/tally_state';
import { TallyActions } from '../tally_actions';
import type { TallyScope } from '../tally_scope';

function TallyCounterPickerContent({ scope, close }: { scope: TallyScope; close: CloseOverlay<DbTally> }) {
  const s = useS();
  // Read once: the list does not follow later states.
  const state = scope.bloc.state;
  // Without a loaded state there are no counters to list, and the sheet has no content.
  if (!(state instanceof TallyLoadedState)) return null;
  return (
    <div className="tally-sheet-content" data-testid="tally-picker-sheet">
      <h2 className="tally-sheet-title">{s.tallyChooseCounter}</h2>
      <IonList lines="none" className="tally-picker-list">
        {state.allCounters.map((c) => (
          <IonItem
            key={c.id}
            button
            detail={false}
            aria-selected={c.isActivated}
            className={c.isActivated ? 'tally-picker-row tally-picker-row-active' : 'tally-picker-row'}
            onClick={() => close(c)}
            data-testid="tally-picker-row"
          >
            <span slot="start" className="tally-picker-mark">
              <SvgIcon path={c.isActivated ? mdiRadioboxMarked : mdiRadioboxBlank} size={22} />
            </span>
            <IonLabel className="tally-picker-title">{c.title}</IonLabel>
            <span slot="end" className="tally-picker-end">
              {c.hasRecording && <SvgIcon path={mdiMicrophone} size={18} title={s.tallyMyVoice} />}
              <span className="tally-picker-count">{toArabicNumber(c.count)}</span>
            </span>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/** The list of counters to make one the active one. */
export const TallyCounterPickerSheet = {
  // Resolves with the tapped counter, or with nothing when the sheet is dismissed by its
  // breakpoint at 0.
  async show(scope: TallyScope): Promise<void> {
    const picked = await presentOverlay<DbTally>((close) => <TallyCounterPickerContent scope={scope} close={close} />, {
      kind: 'sheet',
      cssClass: 'tally-sheet',
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 0.5,
      handle: true,
    });
    // Picking the counter that is already active does nothing, which matters because select also
    // stops a running voice session. The mounted check covers a screen that was left while the
    // sheet was open.
    if (picked && scope.mounted && !picked.isActivated) TallyActions.select(scope, picked);
  },
};
