import { sl } from '../di/service_locator';
import { AppSettingsRepo } from '../../features/settings/data/repository/app_settings_repo';

const ARABIC_INDIC = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

export const ArabicNumbers = {
  /** Western digits to Arabic-Indic digits, and "." to ",". */
  convert(text: string): string {
    if (!text) return '';
    return text.replace(/[0-9.]/g, (c) => (c === '.' ? ',' : ARABIC_INDIC[c.charCodeAt(0) - 48]));
  },
};

/** The value's text, in Arabic-Indic digits when the user's setting asks for it (read on every call). */
export function toArabicNumber(value: unknown): string {
  const text = String(value);
  let hindi: boolean;
  try {
    hindi = sl.get(AppSettingsRepo).useHindiDigits;
  } catch {
    hindi = false;
  }
  return hindi ? ArabicNumbers.convert(text) : text;
}

/** The number's text, always in Arabic-Indic digits (verse numbers). */
export function toArabicNumberString(value: number): string {
  return ArabicNumbers.convert(String(value));
}
