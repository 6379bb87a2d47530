/*
 * Shows the reminders held by AlarmsBloc and turns switching, editing and deleting into events for
 * that holder. The screen follows the holder's state and passes each alarm down as a prop; the
 * cards change nothing themselves, so a new title, time or removal appears once the holder's state
 * has changed. The switch is the exception: it shows a move at once and falls back to the alarm's
 * own value when its event has been handled.
 */
import { IonItem, IonItemOptions, IonItemSliding, IonLabel, IonList, IonToggle } from '@ionic/react';
import { mdiAlarm, mdiAlarmPlus, mdiDelete, mdiPencil } from '@mdi/js';
import { useRef } from 'react';
import { useMountedRef } from '../../../../core/shared/hooks/use_mounted_ref';
import { useHolder, useHolderState } from '../../../../core/bloc';
import { Empty } from '../../../../core/shared/widgets/empty';
import { Loading } from '../../../../core/shared/widgets/loading';
import { RoundTagCard } from '../../../../core/shared/widgets/round_tag_card';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { SettingsPageFrame } from '../../../settings/presentation/screens/settings_page_frame';
import { AlarmRepeatTypeExtension } from '../../data/models/alarm_repeat_type';
import type { DbAlarm } from '../../data/models/db_alarm';
import { formatHhMmA } from '../../data/models/time';
import { AlarmsBloc, AlarmsEditEvent, AlarmsLoadedState, AlarmsRemoveEvent } from '../bloc/alarms_bloc';
import { openAlarmEditor } from '../components/title_card_alarm_button';
import { useSwitchFollowing } from '../components/use_switch_following';
import '../components/alarms.css';

/** Brown, green and yellow of the Material palette at half opacity: the tags of message, time and repeat. */
const kMessageTag = 0x80795548;
const kTimeTag = 0x804caf50;
const kRepeatTag = 0x80ffeb3b;

/** The switch tile of one reminder: its title, its message, time and repeat as tags. */
export function AlarmCardBody({ alarm }: { alarm: DbAlarm }) {
  const s = useS();
  const bloc = useHolder(AlarmsBloc);
  // The event carries a copy that differs in isActive alone. Its handled promise is returned so
  // that the switch keeps the new position until the holder is done; a promise that settled
  // earlier would let it jump back to the old alarm.isActive in between.
  const toggle = useSwitchFollowing(alarm.isActive, (on) => {
    const event = new AlarmsEditEvent(alarm.copyWith({ isActive: on }));
    bloc.add(event);
    return event.handled;
  });
  // data-active mirrors the holder's value while the toggle shows the pending one, so right after
  // switching on they differ: "false" here, checked there. A change event that reports the
  // position already shown is dropped by the hook and sends nothing.
  return (
    <IonItem lines="none" className="alarm-card-body" data-testid="alarm-card" data-title-id={alarm.titleId} data-active={String(alarm.isActive)}>
      <SvgIcon path={mdiAlarm} className="alarm-card-icon" />
      <IonToggle checked={toggle.checked} onIonChange={(e) => toggle.onChange(e.detail.checked)} justify="space-between" data-testid="alarm-card-switch">
        <IonLabel className="ion-text-wrap">
          <h2 className="alarm-card-title">{alarm.title}</h2>
          <div className="alarm-card-tags">
            {alarm.body !== '' && (
              <div className="alarm-card-tag-wide">
                <RoundTagCard name={alarm.body} color={kMessageTag} />
              </div>
            )}
            <div className="alarm-card-tag-pair">
              <RoundTagCard name={formatHhMmA(alarm.hour, alarm.minute)} color={kTimeTag} />
              <RoundTagCard name={AlarmRepeatTypeExtension.getUserFriendlyName(alarm.repeatType, s)} color={kRepeatTag} />
            </div>
          </div>
        </IonLabel>
      </IonToggle>
    </IonItem>
  );
}

/** An action behind a sliding card: its icon over its label, 30 % of the row wide. */
function SlideAction(props: { kind: 'edit' | 'delete'; icon: string; label: string; onTap: () => void }) {
  // The kind ends up in both the style class and the test id: 'delete' gives alarm-card-delete in
  // each.
  return (
    <button type="button" className={`alarm-card-action alarm-card-${props.kind} ion-activatable`} data-testid={`alarm-card-${props.kind}`} onClick={props.onTap}>
      <span className="alarm-card-action-icon">
        <SvgIcon path={props.icon} />
      </span>
      {props.label}
    </button>
  );
}

/** One reminder that slides aside: "Edit" on the start side, "Delete" (at once, without asking) on the end side. */
export function AlarmCard({ alarm }: { alarm: DbAlarm }) {
  const s = useS();
  const bloc = useHolder(AlarmsBloc);
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  // Read when the editor closes, not when it opens: if this card has left the list by then,
  // openAlarmEditor drops the result and adds no event.
  const mounted = useMountedRef();
  const close = () => void sliding.current?.close();
  return (
    <IonItemSliding ref={sliding} className="alarm-card" data-testid="alarm-card-sliding">
      <IonItemOptions side="start">
        <SlideAction
          kind="edit"
          icon={mdiPencil}
          label={s.edit}
          onTap={() => {
            // The row starts sliding back first, and the editor opens without waiting for that to
            // finish.
            close();
            void openAlarmEditor(bloc, alarm, true, () => mounted.current);
          }}
        />
      </IonItemOptions>
      <AlarmCardBody alarm={alarm} />
      <IonItemOptions side="end">
        <SlideAction
          kind="delete"
          icon={mdiDelete}
          label={s.delete}
          onTap={() => {
            // Closed before the event goes out, because handling the removal can take this card,
            // and the element behind the ref, off the page.
            close();
            bloc.add(new AlarmsRemoveEvent(alarm));
          }}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** "Reminders Control": every reminder of a book title, each switchable, editable and removable. */
export function AlarmsScreen() {
  const s = useS();
  const bloc = useHolder(AlarmsBloc);
  const state = useHolderState(bloc);
  // Any state but the loaded one ends here, which also lets the code below read state.alarms
  // without a cast.
  if (!(state instanceof AlarmsLoadedState)) return <Loading />;
  // Cards are keyed by the reminder's id, so a pending switch or an open slide stays with its own
  // reminder when others are added or removed.
  return (
    <SettingsPageFrame title={s.remindersControl} testId="alarms-screen">
      {state.alarms.length === 0 ? (
        <Empty icon={mdiAlarmPlus} iconSize={90} title={s.noRemindersFound} description={s.noRemindersFoundBody} />
      ) : (
        <IonList lines="none" className="alarms-list">
          {state.alarms.map((a) => (
            <AlarmCard key={a.id} alarm={a} />
          ))}
        </IonList>
      )}
    </SettingsPageFrame>
  );
}

export default AlarmsScreen;
