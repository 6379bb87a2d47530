/*
 * Holds one immutable set of theme choices and derives the application theme from it. The
 * constructor copies the plain fields and normalises the colours; the getters then work out the
 * effective brightness, whether the old theme applies and finally the whole theme. Nothing derived
 * is kept, so each read of the theme builds it again from the fields. The copyWith that the cubit
 * relies on is inherited from ValueObject.
 */
import { ValueObject } from '../../../../core/bloc';
import type { AppLanguageCode } from '../../../localization/data/models/app_languages';
import {
  type AppTheme,
  type Brightness,
  type ColorScheme,
  colorSchemeFromSeed,
  kAppBarTheme,
} from '../../data/models/app_theme';
import { ThemeBrightnessModeEnum } from '../../data/models/theme_brightness_mode_enum';
import type { ArgbColor } from '../../data/repository/theme_repo';

export interface ThemeStateFields {
  readonly color: ArgbColor;
  readonly deviceBrightness: Brightness;
  readonly useMaterial3: boolean;
  readonly backgroundColor: ArgbColor;
  readonly overrideBackgroundColor: boolean;
  readonly useOldTheme: boolean;
  readonly fontFamily: string;
  readonly locale: AppLanguageCode;
  readonly themeBrightnessMode: ThemeBrightnessModeEnum;
}

/** The user's theme choices, the app language and the device's brightness. */
export class ThemeState extends ValueObject<ThemeStateFields> implements ThemeStateFields {
  readonly color!: ArgbColor;
  readonly deviceBrightness!: Brightness;
  readonly useMaterial3!: boolean;
  readonly backgroundColor!: ArgbColor;
  readonly overrideBackgroundColor!: boolean;
  readonly useOldTheme!: boolean;
  readonly fontFamily!: string;
  readonly locale!: AppLanguageCode;
  readonly themeBrightnessMode!: ThemeBrightnessModeEnum;

  constructor(fields: ThemeStateFields) {
    super();
    // The shift by zero makes the colour an unsigned 32-bit number, so one colour has one value:
    // -1 and 0xffffffff both become 4294967295. The background colour below gets the same
    // treatment.
    this.color = fields.color >>> 0;
    this.deviceBrightness = fields.deviceBrightness;
    this.useMaterial3 = fields.useMaterial3;
    this.backgroundColor = fields.backgroundColor >>> 0;
    this.overrideBackgroundColor = fields.overrideBackgroundColor;
    this.useOldTheme = fields.useOldTheme;
    this.fontFamily = fields.fontFamily;
    this.locale = fields.locale;
    this.themeBrightnessMode = fields.themeBrightnessMode;
  }

  /** Dark and light are fixed; system follows the device. */
  get brightness(): Brightness {
    switch (this.themeBrightnessMode) {
      case ThemeBrightnessModeEnum.dark:
        return 'dark';
      case ThemeBrightnessModeEnum.light:
        return 'light';
      default:
        return this.deviceBrightness;
    }
  }

  /** Whether the older seeded theme is in force (it ignores the background override). */
  get isOldTheme(): boolean {
    // Material 3 wins: useOldTheme may stay true while it is on and has no effect until it is
    // turned off.
    return this.useOldTheme && !this.useMaterial3;
  }

  /** The application theme these choices build. */
  get theme(): AppTheme {
    const brightness = this.brightness;
    let colorScheme: ColorScheme = colorSchemeFromSeed(this.color, brightness);
    if (!this.isOldTheme && this.overrideBackgroundColor) {
      // Spreading makes a new scheme, so the one returned by colorSchemeFromSeed is not changed.
      // Only the surface is replaced; the other roles stay as the seed generated them.
      colorScheme = { ...colorScheme, surface: this.backgroundColor };
    }
    return {
      useMaterial3: this.isOldTheme ? false : this.useMaterial3,
      brightness,
      colorScheme,
      fontFamily: this.fontFamily,
      appBar: kAppBarTheme,
    };
  }
}
