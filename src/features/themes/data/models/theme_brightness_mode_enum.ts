/** The user's brightness choice, stored by member name. */
export enum ThemeBrightnessModeEnum {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export function themeBrightnessModeFromName(name: string | undefined): ThemeBrightnessModeEnum | undefined {
  return Object.values(ThemeBrightnessModeEnum).find((m) => m === name);
}
