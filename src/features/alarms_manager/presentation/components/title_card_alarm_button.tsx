import { mdiAlarmPlus, mdiBellOffOutline, mdiBellRing } from '@mdi/js';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { EditorActionEnum } from '../../../../core/shared/models/editor_result';
import { RoundIconButton } from '../../../../core/shared/widgets/md_controls';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { DbTitle } from '../../../home/data/models/db_title';
import { useTapAndLongPress } from '../../../zikr_viewer/presentation/components/long_press';
import { AlarmRepeatType } from '../../data/models/alarm_repeat_type';
import { DbAlarm } from '../../data/models/db_alarm';
import { AlarmsAddEvent, AlarmsBloc, AlarmsEditEvent, AlarmsLoadedState, AlarmsRemoveEvent } from '../bloc/alarms_bloc';
import { AlarmTimeChip } from './alarm_time_chip';
import './alarms.css';

/** Opens the reminder editor (its code loads on first use). */
export async function showAlarmEditor(alarm: DbAlarm, edit: boolean) {
  const { showAlarmEditorDialog } = await import('./alarm_editor_dialog');
  return showAlarmEditorDialog(alarm, edit);
}

/** Opens the editor and sends what it hands back to the reminders (while the view that opened it is still shown). */
export async function openAlarmEditor(bloc: AlarmsBloc, alarm: DbAlarm, edit: boolean, stillShown: () => boolean = () => true): Promise<void> {
  const result = await showAlarmEditor(alarm, edit);
  if (!result || !stillShown()) return;
  if (!edit) bloc.add(new AlarmsAddEvent(result.value));
  else if (result.action === EditorActionEnum.edit) bloc.add(new AlarmsEditEvent(result.value));
  else if (result.action === EditorActionEnum.delete) bloc.add(new AlarmsRemoveEvent(result.value));
}

/** A new reminder for a title: daily at 12:30, off until the editor hands it back. */
export function newAlarmFor(title: Pick<DbTitle, 'id' | 'name'>): DbAlarm {
  return new DbAlarm({
    id: 0,
    titleId: title.id,
    title: title.name,
    body: '',
    repeatType: AlarmRepeatType.daily,
    hour: 12,
    minute: 30,
    isActive: false,
  });
}

/**
 * The reminder control at the end of a book title's row: nothing until the reminders are loaded;
 * then a button that adds one, or the reminder's time (a tap edits it) and a bell that switches
 * it on and off (a long press edits it too).
 */
export function TitleCardAlarmButton({ title }: { title: Pick<DbTitle, 'id' | 'name'> }) {
  const bloc = useHolder(AlarmsBloc);
  const alarm = useHolderSelector(bloc, (st) => (st instanceof AlarmsLoadedState ? (st.alarms.find((a) => a.titleId === title.id) ?? null) : undefined));
  if (alarm === undefined) return null;
  return (
    <ReminderControl
      alarm={alarm}
      onAdd={() => void openAlarmEditor(bloc, newAlarmFor(title), false)}
      onToggle={() => alarm && bloc.add(new AlarmsEditEvent(alarm.copyWith({ isActive: !alarm.isActive })))}
      onEdit={() => alarm && void openAlarmEditor(bloc, alarm, true)}
    />
  );
}

/**
 * A title row's reminder control, for any kind of title: without a reminder a button that adds
 * one; with one, its time (a tap edits it) and a bell that switches it on and off (a long press
 * edits it too).
 */
export function ReminderControl(props: {
  alarm: Pick<DbAlarm, 'hour' | 'minute' | 'isActive'> | null;
  onAdd: () => void;
  onToggle: () => void;
  onEdit: () => void;
}) {
  const { alarm, onAdd, onToggle, onEdit } = props;
  const s = useS();
  const bell = useTapAndLongPress(onToggle, onEdit);
  if (alarm === null) {
    return (
      <span className="title-card-alarm">
        <RoundIconButton
          tone="medium"
          label={s.addReminder}
          testId="alarm-add-button"
          onClick={(e) => {
            e.stopPropagation();
            onAdd();
          }}
        >
          <SvgIcon path={mdiAlarmPlus} />
        </RoundIconButton>
      </span>
    );
  }
  const { onClick, ...pointer } = bell;
  return (
    <span className="title-card-alarm">
      <AlarmTimeChip hour={alarm.hour} minute={alarm.minute} isActive={alarm.isActive} onTap={onEdit} />
      <RoundIconButton
        tone={alarm.isActive ? 'primary' : 'medium'}
        label={alarm.isActive ? s.deactivate : s.activate}
        pressed={alarm.isActive}
        testId="alarm-bell-button"
        pointer={pointer}
        onClick={(e) => {
          e.stopPropagation();
          onClick();
        }}
      >
        <SvgIcon path={alarm.isActive ? mdiBellRing : mdiBellOffOutline} />
      </RoundIconButton>
    </span>
  );
}
