import { IonButton, IonDatetime } from '@ionic/react';
import { mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { useState } from 'react';
import { defaultFormattingLocale } from '../../../../core/extensions/formatting_locale';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { deviceUses12Hours, formatTimeOfDay } from '../../data/models/time';
import './alarms.css';

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a time of day (the date part is not shown). */
function pickerValue(t: PickedTime): string {
  return `2000-01-01T${two(t.hour)}:${two(t.minute)}:00`;
}

/** The time of day in a picker value, or null. */
export function parsePickerValue(value: unknown): PickedTime | null {
  const m = typeof value === 'string' ? /T(\d{2}):(\d{2})/.exec(value) : null;
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Daytime from six in the morning to six in the evening: the picker wears the sun, else the moon. */
function isDaytime(hour: number): boolean {
  return hour >= 6 && hour < 18;
}

function TimePicker({ initial, onClose }: { initial: PickedTime; onClose: (t?: PickedTime) => void }) {
  const s = useS();
  const [time, setTime] = useState(initial);
  const day = isDaytime(time.hour);
  return (
    <div className={`time-picker ${day ? 'time-picker-day' : 'time-picker-night'}`} data-testid="time-picker">
      <div className="time-picker-sky" aria-hidden="true">
        <SvgIcon path={day ? mdiWhiteBalanceSunny : mdiWeatherNight} size={40} />
        <span className="time-picker-reading" dir="ltr">
          {formatTimeOfDay(time.hour, time.minute)}
        </span>
      </div>
      <IonDatetime
        presentation="time"
        preferWheel
        value={pickerValue(time)}
        locale={`${defaultFormattingLocale()}-u-nu-latn`}
        hourCycle={deviceUses12Hours() ? 'h12' : 'h23'}
        aria-label={s.selectTime}
        onIonChange={(e) => {
          const t = parsePickerValue(e.detail.value);
          if (t) setTime(t);
        }}
      />
      <div className="marovin-alert-actions time-picker-actions">
        <IonButton fill="clear" data-testid="time-picker-cancel" onClick={() => onClose()}>
          {s.cancel}
        </IonButton>
        <IonButton fill="solid" data-testid="time-picker-ok" onClick={() => onClose(time)}>
          {s.ok}
        </IonButton>
      </div>
    </div>
  );
}

/** A time picker dressed for the time of day, opened at `initial`; resolves with the picked time or nothing. */
export function showTimePickerDialog(initial: PickedTime): Promise<PickedTime | undefined> {
  return presentOverlay<PickedTime>((close) => <TimePicker initial={initial} onClose={close} />, { cssClass: 'time-picker-dialog' });
}
