import { IonButton, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { mdiAlarm } from '@mdi/js';
import { useState } from 'react';
import { showToast } from '../../../../core/functions/show_toast';
import { UserTextFormField } from '../../../../core/shared/custom_inputs/user_text_form_field';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { EditorActionEnum, EditorResult } from '../../../../core/shared/models/editor_result';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { platform } from '../../../../platform/platform';
import { AlarmRepeatType, AlarmRepeatTypeExtension, allAlarmRepeatTypes } from '../../data/models/alarm_repeat_type';
import type { DbAlarm } from '../../data/models/db_alarm';
import { formatHhMmA } from '../../data/models/time';
import { kRememberMeVerse } from '../../data/services/local_notification_manager';
import { showTimePickerDialog } from './time_picker_dialog';
import './alarms.css';

/** The longest message a reminder carries. */
export const kAlarmMessageMaxLength = 100;

/** What the editor holds while it is open. */
export interface AlarmEditorChoice {
  readonly body: string;
  readonly repeatType: AlarmRepeatType;
  /** Absent until a time is picked (a new reminder). */
  readonly hour: number | null;
  readonly minute: number | null;
}

/** The editor's first choice: the reminder's own values, or a new one's (the verse, daily, no time). */
export function initialAlarmChoice(alarm: DbAlarm, edit: boolean): AlarmEditorChoice {
  return edit
    ? { body: alarm.body, repeatType: alarm.repeatType, hour: alarm.hour, minute: alarm.minute }
    : { body: kRememberMeVerse, repeatType: AlarmRepeatType.daily, hour: null, minute: null };
}

/**
 * What pressing "Add" or "Edit" does: ask for a time while none is chosen; an unchanged reminder
 * in edit mode closes without a result; otherwise the changed reminder (a new one always on).
 */
export function submitAlarmChoice(
  alarm: DbAlarm,
  edit: boolean,
  choice: AlarmEditorChoice,
): { readonly needsTime: true } | { readonly needsTime: false; readonly result: EditorResult<DbAlarm> | undefined } {
  if (choice.hour === null || choice.minute === null) return { needsTime: true };
  const changed = alarm.copyWith({ body: choice.body, hour: choice.hour, minute: choice.minute, repeatType: choice.repeatType });
  if (!edit) return { needsTime: false, result: new EditorResult(EditorActionEnum.add, changed.copyWith({ isActive: true })) };
  if (changed.equals(alarm)) return { needsTime: false, result: undefined };
  return { needsTime: false, result: new EditorResult(EditorActionEnum.edit, changed) };
}

function AlarmEditor(props: { alarm: DbAlarm; edit: boolean; onClose: (r?: EditorResult<DbAlarm>) => void }) {
  const s = useS();
  const { alarm, edit, onClose } = props;
  const [choice, setChoice] = useState(() => initialAlarmChoice(alarm, edit));
  const update = (c: Partial<AlarmEditorChoice>) => setChoice((old) => ({ ...old, ...c }));

  const pickTime = async () => {
    // Without a chosen time the picker opens at the present one.
    const now = platform().clock.now();
    const from = choice.hour !== null && choice.minute !== null ? { hour: choice.hour, minute: choice.minute } : { hour: now.getHours(), minute: now.getMinutes() };
    const picked = await showTimePickerDialog(from);
    if (picked) update(picked);
  };

  const submit = () => {
    const outcome = submitAlarmChoice(alarm, edit, choice);
    if (outcome.needsTime) {
      void showToast(s.pleaseChooseTimeForTheReminder);
      return;
    }
    onClose(outcome.result);
  };

  return (
    <div className="marovin-alert alarm-editor" role="dialog" aria-label={s.alarmEditor} data-testid="alarm-editor">
      <h2 className="marovin-alert-title">{s.alarmEditor}</h2>
      <div className="alarm-editor-title">{alarm.title}</div>
      <UserTextFormField
        value={choice.body}
        hint={s.setMessageForYourself}
        enterKeyHint="done"
        filter={(v) => v.slice(0, kAlarmMessageMaxLength)}
        onChange={(body) => update({ body })}
      />
      <div className="alarm-editor-card">
        <IonItem button detail={false} lines="none" onClick={() => void pickTime()} data-testid="alarm-editor-time">
          <SvgIcon path={mdiAlarm} className="alarm-editor-icon" />
          <IonLabel>
            {choice.hour !== null && choice.minute !== null ? <span dir="ltr">{formatHhMmA(choice.hour, choice.minute)}</span> : s.clickToSetTheTime}
          </IonLabel>
        </IonItem>
      </div>
      <div className="alarm-editor-card">
        <IonList lines="none" className="alarm-editor-repeat" aria-label={s.repeat}>
          <IonRadioGroup value={choice.repeatType} onIonChange={(e) => update({ repeatType: e.detail.value as AlarmRepeatType })}>
            {allAlarmRepeatTypes.map((t) => (
              <IonItem key={t} data-repeat={t}>
                <IonRadio value={t} justify="space-between">
                  {AlarmRepeatTypeExtension.getUserFriendlyName(t, s)}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </div>
      <div className="marovin-alert-actions alarm-editor-actions">
        <IonButton fill="clear" data-testid="alarm-editor-close" onClick={() => onClose()}>
          {s.close}
        </IonButton>
        {edit && (
          <IonButton fill="clear" color="danger" data-testid="alarm-editor-delete" onClick={() => onClose(new EditorResult(EditorActionEnum.delete, alarm))}>
            {s.delete}
          </IonButton>
        )}
        <IonButton fill="solid" data-testid="alarm-editor-submit" onClick={submit}>
          {edit ? s.edit : s.add}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The reminder editor: message, time and repeat of a reminder, handed back as an editor result
 * (add, edit or delete), or nothing when closed. A tap outside does not close it; the back key does.
 */
export function showAlarmEditorDialog(alarm: DbAlarm, edit: boolean): Promise<EditorResult<DbAlarm> | undefined> {
  return presentOverlay<EditorResult<DbAlarm>>((close) => <AlarmEditor alarm={alarm} edit={edit} onClose={close} />, {
    dismissible: false,
    closeOnBack: true,
  });
}
