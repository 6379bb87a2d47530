/*
 * Lets the user change the fasting reminder's time and its same-day switch, with each change sent
 * to the AlarmsBloc at once as an AlarmsFastScheduleChangedEvent. The event carries hour, minute
 * and day together, so each control fills in the part it does not change from the bloc's current
 * state. Closing the dialog therefore hands back no result and undoes nothing.
 */
import { IonButton, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { mdiClockOutline } from '@mdi/js';
import { HolderProvider, provide, useHolder, useHolderState } from '../../../../core/bloc';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { useMountedRef } from '../../../../core/shared/hooks/use_mounted_ref';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { formatTimeOfDay } from '../../data/models/time';
import { AlarmsBloc, AlarmsFastScheduleChangedEvent, AlarmsLoadedState } from '../bloc/alarms_bloc';
import { showTimePickerDialog } from './time_picker_dialog';
import { useSwitchFollowing } from './use_switch_following';
import './alarms.css';

function FastReminderDialogView({ onDone }: { onDone: () => void }) {
  const s = useS();
  const bloc = useHolder(AlarmsBloc);
  const state = useHolderState(bloc);
  const mounted = useMountedRef();
  const loaded = state instanceof AlarmsLoadedState ? state : null;
  // Runs before the early return below because React needs the same hooks in the same order on
  // each render; false stands in until the state is loaded.
  const sameDay = useSwitchFollowing(loaded?.fastSameDay ?? false, (on) => {
    // Read from the bloc when the switch moves, not from the render. With 20:00 stored, switching
    // on sends (20, 0, true).
    const current = bloc.state;
    if (!(current instanceof AlarmsLoadedState)) return Promise.resolve();
    const event = new AlarmsFastScheduleChangedEvent(current.fastHour, current.fastMinute, on);
    bloc.add(event);
    return event.handled;
  });
  if (!loaded) return null;

  const pickTime = async () => {
    const picked = await showTimePickerDialog({ hour: loaded.fastHour, minute: loaded.fastMinute });
    // The picker may stay open for a while, so the state is read again after it. A cancelled
    // picker, an unmounted dialog or a state that is no longer loaded sends nothing. Picking 4:30
    // while the same-day switch is on sends (4, 30, true).
    const current = bloc.state;
    if (!picked || !mounted.current || !(current instanceof AlarmsLoadedState)) return;
    bloc.add(new AlarmsFastScheduleChangedEvent(picked.hour, picked.minute, current.fastSameDay));
  };

  return (
    <div className="marovin-alert" role="dialog" aria-label={s.fastingReminder} data-testid="fast-reminder-dialog">
      <h2 className="marovin-alert-title">{s.fastingReminder}</h2>
      <IonList lines="none" className="fast-reminder-list">
        <IonItem button detail={false} onClick={() => void pickTime()} data-testid="fast-reminder-time">
          <SvgIcon path={mdiClockOutline} className="alarm-editor-icon" />
          <IonLabel>{s.reminderTime}</IonLabel>
          <span slot="end" dir="ltr" className="fast-reminder-time-value">
            {formatTimeOfDay(loaded.fastHour, loaded.fastMinute)}
          </span>
        </IonItem>
        <IonItem data-testid="fast-reminder-same-day">
          <IonToggle checked={sameDay.checked} onIonChange={(e) => sameDay.onChange(e.detail.checked)} justify="space-between">
            <IonLabel className="ion-text-wrap">
              <h2>{s.remindOnTheDayItself}</h2>
              <p>{s.remindOnTheDayItselfBody}</p>
            </IonLabel>
          </IonToggle>
        </IonItem>
      </IonList>
      <div className="marovin-alert-actions">
        <IonButton fill="clear" data-testid="fast-reminder-done" onClick={onDone}>
          {s.done}
        </IonButton>
      </div>
    </div>
  );
}

export const FastReminderDialog = {
  /** The fasting reminder's time and day, over the caller's reminders holder; a tap outside closes it. */
  async show(bloc: AlarmsBloc): Promise<void> {
    // The view looks its bloc up through useHolder, so the caller's instance is provided again
    // inside the overlay.
    await presentOverlay<void>((close) => (
      <HolderProvider holders={[provide(AlarmsBloc, () => bloc)]}>
        <FastReminderDialogView onDone={() => close()} />
      </HolderProvider>
    ));
  },
};
