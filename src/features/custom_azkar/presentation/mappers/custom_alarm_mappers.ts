import { DbAlarm } from '../../../alarms_manager/data/models/db_alarm';
import { CustomAlarm } from '../../domain/entities/custom_alarm';

/** A user title's reminder as the reminder editor edits it: the book reminder's type, with the title's name. */
export const CustomAlarmToDbAlarm = {
  toDbAlarm(alarm: CustomAlarm, titleName: string): DbAlarm {
    return new DbAlarm({
      id: alarm.id,
      titleId: alarm.titleId,
      title: titleName,
      body: alarm.body,
      repeatType: alarm.repeatType,
      hour: alarm.hour,
      minute: alarm.minute,
      isActive: alarm.isActive,
    });
  },
};

/** The edited reminder back as a user title's reminder; the name is not kept. */
export const DbAlarmToCustomAlarm = {
  toCustomAlarm(alarm: DbAlarm): CustomAlarm {
    return new CustomAlarm({
      id: alarm.id,
      titleId: alarm.titleId,
      body: alarm.body,
      repeatType: alarm.repeatType,
      hour: alarm.hour,
      minute: alarm.minute,
      isActive: alarm.isActive,
    });
  },
};
