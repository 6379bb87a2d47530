import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { platform } from '../../../../platform/platform';
import { languageCodeOf } from '../../../../core/extensions/platform_extension';
import { kFontFamilies } from '../../../fonts/data/font_families';
import { type AppLanguageCode, AppLanguages } from '../../../localization/data/models/app_languages';
import {
  ThemeBrightnessModeEnum,
  themeBrightnessModeFromName,
} from '../models/theme_brightness_mode_enum';

/** A 32-bit ARGB colour. */
export type ArgbColor = number;

/** The theme and the application language. */
export class ThemeRepo {
  constructor(private readonly box: KeyValueContainer) {}

  /** A 32-bit colour, also in its signed form; any other number reads as the default. */
  private colour(key: string, fallback: ArgbColor): ArgbColor {
    const v = this.box.getNumberIn(key, -0x80000000, 0xffffffff, true);
    return v === undefined ? fallback : v >>> 0;
  }

  get getColor(): ArgbColor {
    return this.colour('ThemeColor', 0xff69bbfd);
  }
  setColor(colour: ArgbColor): Promise<void> {
    return this.box.write('ThemeColor', colour >>> 0);
  }

  get getUseMaterial3(): boolean {
    return this.box.getBool('themeUseMaterial3') ?? true;
  }
  setUseMaterial3(value: boolean): Promise<void> {
    return this.box.write('themeUseMaterial3', value);
  }

  get getUseOldTheme(): boolean {
    return this.box.getBool('themeUseOldTheme') ?? false;
  }
  setUseOldTheme(value: boolean): Promise<void> {
    return this.box.write('themeUseOldTheme', value);
  }

  get getBackgroundColor(): ArgbColor {
    return this.colour('BackgroundColor', 0xff000000);
  }
  setBackgroundColor(colour: ArgbColor): Promise<void> {
    return this.box.write('BackgroundColor', colour >>> 0);
  }

  get getOverrideBackgroundColor(): boolean {
    return this.box.getBool('overrideBackgroundColor') ?? false;
  }
  setOverrideBackgroundColor(value: boolean): Promise<void> {
    return this.box.write('overrideBackgroundColor', value);
  }

  /** A family the app does not offer reads as the default. */
  get fontFamily(): string {
    const stored = this.box.getString('font_family');
    return stored !== undefined && kFontFamilies.includes(stored) ? stored : 'Roboto';
  }
  /** Not to be awaited by the screens; its failure is for those that keep a copy. */
  changFontFamily(family: string): Promise<void> {
    return this.box.write('font_family', family);
  }

  /** The stored language choice, else the device language, resolved to ar, en or fr. */
  get appLocale(): AppLanguageCode {
    const stored = this.box.getString('app_locale');
    return AppLanguages.resolveCode(stored ?? languageCodeOf(platform().locale.localeName()));
  }
  /** Not to be awaited by the screens; its failure is for those that keep a copy. */
  changAppLocale(code: string): Promise<void> {
    return this.box.write('app_locale', code);
  }

  get getThemeBrightnessMode(): ThemeBrightnessModeEnum {
    const stored = this.box.getString('themeBrightnessMode');
    if (stored !== undefined) {
      return themeBrightnessModeFromName(stored) ?? ThemeBrightnessModeEnum.dark;
    }
    return this.box.getString('ThemeBrightness') === 'Brightness.light'
      ? ThemeBrightnessModeEnum.light
      : ThemeBrightnessModeEnum.dark;
  }
  setThemeBrightnessMode(mode: ThemeBrightnessModeEnum): Promise<void> {
    return this.box.write('themeBrightnessMode', mode);
  }
}
