import { Cubit } from '../../../../core/bloc';
import { setDefaultFormattingLocale } from '../../../../core/extensions/formatting_locale';
import { systemUi } from '../../../../platform/system_ui/system_ui';
import { AppLanguages } from '../../../localization/data/models/app_languages';
import { type Brightness, prepareColorSchemes } from '../../data/models/app_theme';
import { marovinPrint } from '../../../../core/functions/print';
import { ThemeBrightnessModeEnum } from '../../data/models/theme_brightness_mode_enum';
import type { ArgbColor, ThemeRepo } from '../../data/repository/theme_repo';
import { ThemeState } from './theme_state';

/**
 * The app-wide theme state. Each change of a user choice is stored first and emitted after; each
 * emit copies the state current at that moment, so quick changes of different choices all survive.
 */
export class ThemeCubit extends Cubit<ThemeState> {
  constructor(
    private readonly themeRepo: ThemeRepo,
    deviceBrightness: Brightness = systemUi().brightness(),
  ) {
    super(
      new ThemeState({
        color: themeRepo.getColor,
        useMaterial3: themeRepo.getUseMaterial3,
        useOldTheme: themeRepo.getUseOldTheme,
        fontFamily: themeRepo.fontFamily,
        backgroundColor: themeRepo.getBackgroundColor,
        overrideBackgroundColor: themeRepo.getOverrideBackgroundColor,
        locale: themeRepo.appLocale,
        themeBrightnessMode: themeRepo.getThemeBrightnessMode,
        deviceBrightness,
      }),
    );
  }

  async changeColor(color: ArgbColor): Promise<void> {
    await this.themeRepo.setColor(color);
    // A seed other than the default needs the scheme generator before its theme is built.
    await prepareColorSchemes(color).catch((e: unknown) => marovinPrint(`colour scheme generator not loaded: ${String(e)}`));
    this.emit(this.state.copyWith({ color: color >>> 0 }));
  }

  async changeBackgroundColor(color: ArgbColor): Promise<void> {
    await this.themeRepo.setBackgroundColor(color);
    this.emit(this.state.copyWith({ backgroundColor: color >>> 0 }));
  }

  async changeOverrideBackgroundColor(value: boolean): Promise<void> {
    await this.themeRepo.setOverrideBackgroundColor(value);
    this.emit(this.state.copyWith({ overrideBackgroundColor: value }));
  }

  async changeUseOldTheme(value: boolean): Promise<void> {
    await this.themeRepo.setUseOldTheme(value);
    this.emit(this.state.copyWith({ useOldTheme: value }));
  }

  async changeUseMaterial3(value: boolean): Promise<void> {
    await this.themeRepo.setUseMaterial3(value);
    this.emit(this.state.copyWith({ useMaterial3: value }));
  }

  /** Shown at once; a write the storage refuses shows the stored family again. */
  async changeFontFamily(fontFamily: string): Promise<void> {
    void this.themeRepo.changFontFamily(fontFamily).catch(() => this.emit(this.state.copyWith({ fontFamily: this.themeRepo.fontFamily })));
    this.emit(this.state.copyWith({ fontFamily }));
  }

  async changeBrightnessMode(mode: ThemeBrightnessModeEnum): Promise<void> {
    await this.themeRepo.setThemeBrightnessMode(mode);
    this.emit(this.state.copyWith({ themeBrightnessMode: mode }));
  }

  /** dark, then light, then system, then dark again. */
  async toggleBrightnessMode(): Promise<void> {
    const next: Record<ThemeBrightnessModeEnum, ThemeBrightnessModeEnum> = {
      [ThemeBrightnessModeEnum.dark]: ThemeBrightnessModeEnum.light,
      [ThemeBrightnessModeEnum.light]: ThemeBrightnessModeEnum.system,
      [ThemeBrightnessModeEnum.system]: ThemeBrightnessModeEnum.dark,
    };
    void this.changeBrightnessMode(next[this.state.themeBrightnessMode]);
  }

  async changeDeviceBrightness(brightness: Brightness): Promise<void> {
    this.emit(this.state.copyWith({ deviceBrightness: brightness }));
  }

  /** Shown at once; a write the storage refuses shows the stored language again. */
  async changeAppLocale(code: string): Promise<void> {
    const resolved = AppLanguages.resolveCode(code);
    void this.themeRepo.changAppLocale(resolved).catch(() => {
      const stored = this.themeRepo.appLocale;
      setDefaultFormattingLocale(stored);
      this.emit(this.state.copyWith({ locale: stored }));
    });
    setDefaultFormattingLocale(resolved);
    this.emit(this.state.copyWith({ locale: resolved }));
  }
}
