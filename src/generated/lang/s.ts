import { type AudioTexts, audioAr, audioEn, audioFr } from './sections/audio';
import { type BackupTexts, backupAr, backupEn, backupFr } from './sections/backup';
import { type CoreTexts, coreAr, coreEn, coreFr } from './sections/core';
import { type CustomAzkarTexts, customAzkarAr, customAzkarEn, customAzkarFr } from './sections/custom_azkar';
import { type DownloadsTexts, downloadsAr, downloadsEn, downloadsFr } from './sections/downloads';
import { type FeedbackTexts, feedbackAr, feedbackEn, feedbackFr } from './sections/feedback';
import { type HomeTexts, homeAr, homeEn, homeFr } from './sections/home';
import { type LibraryTexts, libraryAr, libraryEn, libraryFr } from './sections/library';
import { type ReaderTexts, readerAr, readerEn, readerFr } from './sections/reader';
import { type RemindersTexts, remindersAr, remindersEn, remindersFr } from './sections/reminders';
import { type ShareTexts, shareAr, shareEn, shareFr } from './sections/share';
import { type StorageTexts, storageAr, storageEn, storageFr } from './sections/storage';
import { type TallyTexts, tallyAr, tallyEn, tallyFr } from './sections/tally';

/** Every screen text. Each language object must give all of them, or the type check fails. */
export type STexts = CoreTexts & LibraryTexts & AudioTexts & ReaderTexts & HomeTexts & FeedbackTexts & RemindersTexts & StorageTexts & DownloadsTexts & ShareTexts & CustomAzkarTexts & BackupTexts & TallyTexts;

/** The localizations object of one language. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class S {
  abstract readonly languageCode: 'ar' | 'en' | 'fr';
  protected constructor(texts: STexts) {
    Object.assign(this, texts);
  }
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends STexts {}

export class SAr extends S {
  readonly languageCode = 'ar' as const;
  constructor() {
    super({ ...coreAr, ...libraryAr, ...audioAr, ...readerAr, ...homeAr, ...feedbackAr, ...remindersAr, ...storageAr, ...downloadsAr, ...shareAr, ...customAzkarAr, ...backupAr, ...tallyAr });
  }
}

export class SEn extends S {
  readonly languageCode = 'en' as const;
  constructor() {
    super({ ...coreEn, ...libraryEn, ...audioEn, ...readerEn, ...homeEn, ...feedbackEn, ...remindersEn, ...storageEn, ...downloadsEn, ...shareEn, ...customAzkarEn, ...backupEn, ...tallyEn });
  }
}

export class SFr extends S {
  readonly languageCode = 'fr' as const;
  constructor() {
    super({ ...coreFr, ...libraryFr, ...audioFr, ...readerFr, ...homeFr, ...feedbackFr, ...remindersFr, ...storageFr, ...downloadsFr, ...shareFr, ...customAzkarFr, ...backupFr, ...tallyFr });
  }
}

/** Deprecated language codes and the codes that replaced them. */
const kReplacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a locale (fr, fr_CA, fr-CA), with deprecated codes replaced. */
export function localeLanguageCode(locale: string): string {
  const code = locale.split(/[_-]/)[0] ?? '';
  return kReplacedLanguageCodes[code] ?? code;
}

/** The localizations of a supported locale; any other locale is a programming error. */
export function lookupS(locale: string): S {
  switch (localeLanguageCode(locale)) {
    case 'ar':
      return new SAr();
    case 'en':
      return new SEn();
    case 'fr':
      return new SFr();
    default:
      throw new Error(
        `S.load() called for unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
      );
  }
}

/** The supported locales, in order; the first is the fallback of the root's locale resolution. */
export const kSupportedLocales = ['ar', 'en', 'fr'] as const;

/** Makes the localizations object of a locale for the root's localizations scope. */
export const SDelegate = {
  isSupported(locale: string): boolean {
    return (kSupportedLocales as readonly string[]).includes(localeLanguageCode(locale));
  },
  load(locale: string): Promise<S> {
    return Promise.resolve(lookupS(locale));
  },
  shouldReload(): boolean {
    return false;
  },
  /** The supported locale with the same language, else the first supported one (Arabic). */
  resolve(locale: string | null | undefined): (typeof kSupportedLocales)[number] {
    if (!locale) return kSupportedLocales[0];
    const code = localeLanguageCode(locale);
    return kSupportedLocales.find((l) => l === code) ?? kSupportedLocales[0];
  },
};
