import { DateTime, Settings } from 'luxon';

/** The process-wide formatting locale; start-up and every change of language set it. */
export function setDefaultFormattingLocale(code: string): void {
  Settings.defaultLocale = code;
}

export function defaultFormattingLocale(): string {
  return Settings.defaultLocale || 'ar';
}

/** A readable date-time, such as "Monday,  28 December 2026  9:20 AM", in the formatting locale. */
export function humanize(date: Date): string {
  return DateTime.fromJSDate(date).setLocale(defaultFormattingLocale()).toFormat('EEEE,  d MMMM y  h:mm a');
}
