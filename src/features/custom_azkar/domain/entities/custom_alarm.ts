import { valueEquals } from '../../../../core/bloc';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';

export interface CustomAlarmFields {
  id?: number;
  titleId: number;
  body?: string;
  repeatType: AlarmRepeatType;
  hour: number;
  minute: number;
  isActive?: boolean;
}

/** The reminder of a user title (at most one per title). */
export class CustomAlarm {
  /** Row id; 0 before it is stored. */
  readonly id: number;
  readonly titleId: number;
  /** The notification's text, "" when none. */
  readonly body: string;
  readonly repeatType: AlarmRepeatType;
  readonly hour: number;
  readonly minute: number;
  /** Whether the reminder is scheduled. */
  readonly isActive: boolean;

  constructor(f: CustomAlarmFields) {
    this.id = f.id ?? 0;
    this.titleId = f.titleId;
    this.body = f.body ?? '';
    this.repeatType = f.repeatType;
    this.hour = f.hour;
    this.minute = f.minute;
    this.isActive = f.isActive ?? false;
  }

  copyWith(c: { id?: number; isActive?: boolean }): CustomAlarm {
    return new CustomAlarm({ ...this, id: c.id ?? this.id, isActive: c.isActive ?? this.isActive });
  }

  equals(other: unknown): boolean {
    return other instanceof CustomAlarm && valueEquals({ ...this }, { ...other });
  }
}
