import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { defaultFormattingLocale } from '../../../../core/extensions/formatting_locale';

/** The hour (0..23) and minute (0..59) of a reminder. */
export class Time {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}
}

function at(hour: number, minute: number): Date {
  return new Date(2000, 0, 1, hour, minute);
}

/** The time as "hh:mm a" (08:05 PM) in the formatting language, digits as the user chose. */
export function formatHhMmA(hour: number, minute: number, locale = defaultFormattingLocale()): string {
  const text = new Intl.DateTimeFormat(`${locale}-u-nu-latn`, { hour: '2-digit', minute: '2-digit', hour12: true }).format(at(hour, minute));
  return toArabicNumber(text);
}

/** Whether the device writes times of day on a 12-hour clock. */
export function deviceUses12Hours(): boolean {
  try {
    return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12 ?? false;
  } catch {
    return false;
  }
}

/** A time of day as the device writes it (12- or 24-hour) in the formatting language. */
export function formatTimeOfDay(hour: number, minute: number, locale = defaultFormattingLocale()): string {
  const text = new Intl.DateTimeFormat(`${locale}-u-nu-latn`, { hour: 'numeric', minute: '2-digit', hour12: deviceUses12Hours() }).format(at(hour, minute));
  return toArabicNumber(text);
}
