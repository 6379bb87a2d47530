export interface AppLanguage {
  readonly code: 'ar' | 'en' | 'fr';
  readonly nativeName: string;
  readonly isRtl: boolean;
}

export type AppLanguageCode = AppLanguage['code'];

/** The three languages of the app, in order. */
export const AppLanguages = {
  all: [
    { code: 'ar', nativeName: 'العربية', isRtl: true },
    { code: 'en', nativeName: 'English', isRtl: false },
    { code: 'fr', nativeName: 'Français', isRtl: false },
  ] as readonly AppLanguage[],

  isSupported(code: string | null | undefined): code is AppLanguageCode {
    return code != null && AppLanguages.all.some((l) => l.code === code);
  },

  /** The language part of a code (fr_CA, en-GB), when supported; Arabic otherwise. */
  resolveCode(code: string | null | undefined): AppLanguageCode {
    if (code == null) return 'ar';
    const candidate = code.split(/[_-]/)[0].toLowerCase();
    return AppLanguages.isSupported(candidate) ? candidate : 'ar';
  },

  byCode(code: AppLanguageCode): AppLanguage {
    return AppLanguages.all.find((l) => l.code === code)!;
  },
};
