import type { S } from '../../../../generated/lang/s';

/** The user's brightness choice, stored by member name. */
export enum ThemeBrightnessModeEnum {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** The members in their order: system, light, dark. */
export const kThemeBrightnessModes: readonly ThemeBrightnessModeEnum[] = [
  ThemeBrightnessModeEnum.system,
  ThemeBrightnessModeEnum.light,
  ThemeBrightnessModeEnum.dark,
];

export function themeBrightnessModeFromName(name: string | undefined): ThemeBrightnessModeEnum | undefined {
  return Object.values(ThemeBrightnessModeEnum).find((m) => m === name);
}

/** A mode's display name in the language of the given localizations. */
export function themeBrightnessModeLocaleName(mode: ThemeBrightnessModeEnum, s: S): string {
  switch (mode) {
    case ThemeBrightnessModeEnum.system:
      return s.themeModeSystem;
    case ThemeBrightnessModeEnum.light:
      return s.themeModeLight;
    case ThemeBrightnessModeEnum.dark:
      return s.themeModeDark;
  }
}
