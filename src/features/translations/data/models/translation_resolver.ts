/*
 * Works out a language code first, then resolves meaning, transliteration and note separately
 * against it, so one result can mix two languages. It holds no state: callers pass in both rows,
 * and a missing row acts like one without texts.
 */
import { kTranslationLangAuto } from '../repository/translation_settings_repo';
import { ResolvedField, ResolvedTranslation, TranslationCoverage, type ZikrTranslation } from './translation_models';

/** The rules that choose the language and fill gaps with English. */
export const TranslationResolver = {
  resolveLanguage(appLang: string, available: ReadonlySet<string>, deviceLang: string, setting: string): string {
    if (setting !== kTranslationLangAuto && available.has(setting)) return setting;
    if (available.has(deviceLang)) return deviceLang;
    // Arabic as the application language is passed over, and 'en' is the result even when the set
    // lacks it.
    if (appLang !== 'ar' && available.has(appLang)) return appLang;
    return 'en';
  },

  /** With "auto", off only when the device and the application are both in Arabic. */
  defaultShow(appLang: string, deviceLang: string, setting: string): boolean {
    if (setting !== kTranslationLangAuto) return true;
    return !(deviceLang === 'ar' && appLang === 'ar');
  },

  // An empty string counts as missing. With lang 'en' a missing own text gives null, never a
  // fallback.
  resolveText(englishText: string | null | undefined, ownText: string | null | undefined, lang: string): ResolvedField | null {
    if (ownText) return new ResolvedField(ownText, lang, false);
    if (englishText && lang !== 'en') return new ResolvedField(englishText, 'en', true);
    return null;
  },

  resolve(english: ZikrTranslation | null | undefined, own: ZikrTranslation | null | undefined, lang: string): ResolvedTranslation {
    const meaning = TranslationResolver.resolveText(english?.meaning, own?.meaning, lang);
    const translit = TranslationResolver.resolveText(english?.translit, own?.translit, lang);
    const note = TranslationResolver.resolveText(english?.note, own?.note, lang);
    // Coverage follows the row that supplied the meaning: an empty own meaning beside the English
    // "Praise" takes the English coverage. With no meaning in either row, an existing own row
    // decides.
    const coverageRow = own && (meaning === null || !meaning.isFallback) ? own : english;
    return new ResolvedTranslation(meaning, translit, note, coverageRow?.coverage ?? TranslationCoverage.exact);
  },
};
