import { DateTime, IANAZone } from 'luxon';
import type { Clock } from '../clock/clock';
import type { DeviceTimeZone } from './device_time_zone';

/**
 * A device set to a zone a test chooses (and may change): the offset is the zone's own at the
 * clock's time, or a fixed one when the test gives it (a zone name the database does not know).
 */
export class FixedDeviceTimeZone implements DeviceTimeZone {
  constructor(
    public name: string,
    private readonly clock: Clock,
    public fixedOffset: number | null = null,
  ) {}

  zoneName(): string {
    return this.name;
  }

  offsetMinutes(): number {
    if (this.fixedOffset !== null) return this.fixedOffset;
    if (!IANAZone.isValidZone(this.name)) return 0;
    return DateTime.fromJSDate(this.clock.now(), { zone: this.name }).offset;
  }
}
