import { DateTime } from 'luxon';
import { defaultFormattingLocale } from './formatting_locale';

// The locale lives apart from the date library, so that start-up, which sets it, does not load
// the library.
export { defaultFormattingLocale, setDefaultFormattingLocale } from './formatting_locale';

/** A readable date-time, such as "Monday,  28 December 2026  9:20 AM", in the formatting locale. */
export function humanize(date: Date): string {
  return DateTime.fromJSDate(date).setLocale(defaultFormattingLocale()).toFormat('EEEE,  d MMMM y  h:mm a');
}
