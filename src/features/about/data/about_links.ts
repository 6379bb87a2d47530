/** The web pages that the about screen's credits open. */
export const AboutLinks = {
  /** The Quran text's source. */
  quranText: 'https://quranenc.com',
  /** The page numbers of the Madani mushaf. */
  quranPages: 'https://github.com/quran-center/quran-meta',
  /** The fonts. */
  fonts: 'https://fontsource.org',
};

function buildSetting(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The application's source repository, a setting of the build (VITE_MAROVIN_SOURCE_URL); the
 * screens leave out the entry when the build names none.
 */
export const kSourceCodeUrl: string | null = buildSetting(import.meta.env?.VITE_MAROVIN_SOURCE_URL);

/** The maker's page of other applications, a setting of the build (VITE_MAROVIN_MORE_APPS_URL). */
export const kMoreAppsUrl: string | null = buildSetting(import.meta.env?.VITE_MAROVIN_MORE_APPS_URL);
