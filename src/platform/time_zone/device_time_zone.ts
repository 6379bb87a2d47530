/** The device's time zone: its IANA name and the clock's current offset from UTC. */
export interface DeviceTimeZone {
  /** The IANA name of the zone the device is set to ("Europe/Paris"); may be empty when unknown. */
  zoneName(): string;
  /** The device clock's current offset from UTC in whole minutes, east positive (180 for UTC+3). */
  offsetMinutes(): number;
}

/** The browser and the Android web view: the zone and offset the JavaScript engine runs in. */
export class BrowserDeviceTimeZone implements DeviceTimeZone {
  zoneName(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  }

  offsetMinutes(): number {
    // getTimezoneOffset is west positive; `|| 0` keeps UTC from reading as -0.
    return -new Date().getTimezoneOffset() || 0;
  }
}

let current: DeviceTimeZone | null = null;

/** The device's time zone on the platform the app runs on. */
export function deviceTimeZone(): DeviceTimeZone {
  current ??= new BrowserDeviceTimeZone();
  return current;
}

/** Tests put a zone of their own in place (null goes back to the platform's). */
export function setDeviceTimeZone(zone: DeviceTimeZone | null): void {
  current = zone;
}
