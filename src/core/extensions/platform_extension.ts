import { platform } from '../../platform/platform';

/** The language part of a locale name (en_US gives en). */
export function languageCodeOf(localeName: string): string {
  const i = localeName.indexOf('_');
  return i < 0 ? localeName : localeName.slice(0, i);
}

export const PlatformExtension = {
  get languageCode(): string {
    return languageCodeOf(platform().locale.localeName());
  },
};
