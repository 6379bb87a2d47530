import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { platform } from '../../../../platform/platform';

/** The settings of the two built-in reminders: fasting on Mondays and Thursdays, Surah Al-Kahf on Fridays. */
export class AlarmsRepo {
  constructor(private readonly box: KeyValueContainer) {}

  get isFastAlarmEnabled(): boolean {
    return this.box.getBool('fast_status') ?? false;
  }
  get isCaveAlarmEnabled(): boolean {
    return this.box.getBool('cave_status') ?? false;
  }
  /** A stored value outside the day (a restored file can hold one) reads as the default. */
  get fastAlarmHour(): number {
    const v = this.box.getInt('fast_hour');
    return v !== undefined && v >= 0 && v <= 23 ? v : 20;
  }
  get fastAlarmMinute(): number {
    const v = this.box.getInt('fast_minute');
    return v !== undefined && v >= 0 && v <= 59 ? v : 0;
  }
  /** Remind on the fasting day itself instead of the evening before. */
  get fastAlarmSameDay(): boolean {
    return this.box.getBool('fast_same_day') ?? false;
  }

  changFastAlarmStatus(value: boolean): Promise<void> {
    return this.box.write('fast_status', value);
  }
  changCaveAlarmStatus(value: boolean): Promise<void> {
    return this.box.write('cave_status', value);
  }

  async changeFastSchedule(hour: number, minute: number, sameDay: boolean): Promise<void> {
    await this.box.write('fast_hour', hour);
    await this.box.write('fast_minute', minute);
    await this.box.write('fast_same_day', sameDay);
  }

  /** When the last re-plan of every reminder finished. */
  markPlanned(): Promise<void> {
    return this.box.write('alarms_last_planned_ms', platform().clock.now().getTime());
  }
}
