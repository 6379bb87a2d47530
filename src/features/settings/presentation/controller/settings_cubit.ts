/*
 * Holds the settings the screens watch and keeps them in step with storage. The constructor reads
 * the starting state from the repositories once; after that a change travels from a public method
 * to a repository write and then through set, which emits a copy of the current state. Effect
 * settings sit one level deeper, in the ZikrEffects object, and go through setEffect first.
 * Because the emission follows the awaited write, a caller that awaits a method finds the new
 * value both stored and shown.
 */
import { Cubit } from '../../../../core/bloc';
import { ZikrEffects, type ZikrEffectsFields } from '../../../effects_manager/data/models/zikr_effects';
import type { EffectsManagerRepo } from '../../../effects_manager/data/repository/effects_manager_repo';
import type { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import type { AppSettingsRepo } from '../../data/repository/app_settings_repo';
import { ZikrTextRepo } from '../../data/repository/zikr_text_repo';
import { SettingsState, type SettingsStateFields } from './settings_state';

/** The reader's switch for offering an unfinished reading again (the reader's repository). */
export interface SessionRestorationSetting {
  /**
   * Read once, when the cubit is built; later values reach the state through the toggle below.
   */
  readonly allowZikrSessionRestoration: boolean;
  toggleAllowZikrSessionRestoration(value: boolean): Promise<void>;
}

/**
 * Used by the reset. ZikrTextRepo falls back to its own 2.6 when no usable size is stored, so the
 * two numbers must be changed together, and must stay within 1.5..4.0 or the clamp would alter the
 * reset size.
 */
export const kDefaultFontSize = 2.6;
/**
 * The last step before a limit can be shorter: 3.9 goes to 4.0, not 4.1.
 */
export const kFontSizeStep = 0.2;

/**
 * The app-wide reading and behaviour settings. Every change is written through its repository
 * first and emitted after, as a copy of the state current at that moment. Errors are not caught:
 * a failed write leaves the state as it was.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly effectsRepo: EffectsManagerRepo,
    private readonly appSettingsRepo: AppSettingsRepo,
    private readonly effectsManager: EffectsManager,
    private readonly zikrTextRepo: ZikrTextRepo,
    private readonly zikrViewerRepo: SessionRestorationSetting,
  ) {
    // The values come from the constructor's parameters, because this cannot be used before super
    // has returned.
    super(
      new SettingsState({
        zikrEffects: ZikrEffects.read(effectsRepo.box),
        enableWakeLock: appSettingsRepo.enableWakeLock,
        isCardReadMode: appSettingsRepo.isCardReadMode,
        useHindiDigits: appSettingsRepo.useHindiDigits,
        fontSize: zikrTextRepo.fontSize,
        showDiacritics: zikrTextRepo.showDiacritics,
        praiseWithVolumeKeys: appSettingsRepo.praiseWithVolumeKeys,
        allowZikrSessionRestoration: zikrViewerRepo.allowZikrSessionRestoration,
        ignoreNotificationPermission: appSettingsRepo.ignoreNotificationPermission,
        showAudioBar: appSettingsRepo.showAudioBar,
      }),
    );
  }

  /**
   * Call this after the awaited write. It reads the state and emits without a pause in between, so
   * another change that finished during the write is kept.
   */
  private set(changes: Partial<SettingsStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Copies the effects object before the state, so changing the volume keeps the other effect
   * fields as they are now.
   */
  private setEffect(changes: Partial<ZikrEffectsFields>): void {
    this.set({ zikrEffects: this.state.zikrEffects.copyWith(changes) });
  }

  // Reader and behaviour switches: each takes the new value.

  async toggleIsCardReadMode(value: boolean): Promise<void> {
    // A rejected write throws here, so the line that updates the state is not reached. The other
    // switches depend on the same order.
    await this.appSettingsRepo.changeReadModeStatus(value);
    this.set({ isCardReadMode: value });
  }

  async togglePraiseWithVolumeKeys(value: boolean): Promise<void> {
    await this.appSettingsRepo.changePraiseWithVolumeKeysStatus(value);
    this.set({ praiseWithVolumeKeys: value });
  }

  async toggleWakeLock(value: boolean): Promise<void> {
    await this.appSettingsRepo.changeEnableWakeLock(value);
    this.set({ enableWakeLock: value });
  }

  async toggleShowAudioBar(value: boolean): Promise<void> {
    await this.appSettingsRepo.changeShowAudioBarStatus(value);
    this.set({ showAudioBar: value });
  }

  async toggleAllowZikrSessionRestoration(value: boolean): Promise<void> {
    // This switch goes to the reader's repository and not to the app settings.
    await this.zikrViewerRepo.toggleAllowZikrSessionRestoration(value);
    this.set({ allowZikrSessionRestoration: value });
  }

  async toggleIgnoreNotificationPermission(value: boolean): Promise<void> {
    // Stores the choice alone; no permission is requested here.
    await this.appSettingsRepo.changeIgnoreNotificationPermissionStatus(value);
    this.set({ ignoreNotificationPermission: value });
  }

  async toggleUseHiniDigits(value: boolean): Promise<void> {
    await this.appSettingsRepo.changeUseHindiDigits(value);
    this.set({ useHindiDigits: value });
  }

  // Reading text

  async changDiacriticsStatus(value: boolean): Promise<void> {
    await this.zikrTextRepo.changDiacriticsStatus(value);
    this.set({ showDiacritics: value });
  }

  async toggleDiacriticsStatus(): Promise<void> {
    // Negates the value on screen at the moment of the call, then leaves storing and emitting to
    // the method above.
    await this.changDiacriticsStatus(!this.state.showDiacritics);
  }

  /** Clamps to 1.5..4.0, stores, then shows the clamped size. */
  async changFontSize(value: number): Promise<void> {
    const clamped = Math.min(ZikrTextRepo.maxFontSize, Math.max(ZikrTextRepo.minFontSize, value));
    // The repository clamps again, which leaves this value unchanged. Clamping here as well lets
    // the state show the very number that was stored: 9 becomes 4.0 in both.
    await this.zikrTextRepo.changFontSize(clamped);
    this.set({ fontSize: clamped });
  }

  async increaseFontSize(): Promise<void> {
    await this.changFontSize(this.state.fontSize + kFontSizeStep);
  }

  async decreaseFontSize(): Promise<void> {
    // At the minimum 1.5 - 0.2 = 1.3 is clamped back to 1.5; the write still runs, but the state
    // stays equal.
    await this.changFontSize(this.state.fontSize - kFontSizeStep);
  }

  async resetFontSize(): Promise<void> {
    await this.changFontSize(kDefaultFontSize);
  }

  // Effects: a switch turned on previews its effect first (sounds not waited for, vibrations waited for).

  async zikrEffectChangeVolume(value: number): Promise<void> {
    // The value is passed on and shown as given; this method applies no range.
    await this.effectsRepo.changeSoundEffectVolume(value);
    this.setEffect({ soundEffectVolume: value });
  }

  async zikrEffectChangePlaySoundEveryPraise(value: boolean): Promise<void> {
    // void marks the promise as deliberately not awaited, so the switch is stored without waiting
    // for the sound to end. The promise returned to the caller therefore covers the write and not
    // the sound.
    if (value) void this.effectsManager.playPraiseSound();
    await this.effectsRepo.changePraiseSoundStatus(value);
    this.setEffect({ soundEveryPraise: value });
  }

  async zikrEffectChangePlaySoundEveryZikr(value: boolean): Promise<void> {
    if (value) void this.effectsManager.playZikrSound();
    await this.effectsRepo.changeZikrSoundStatus(value);
    this.setEffect({ soundEveryZikr: value });
  }

  async zikrEffectChangePlaySoundEveryTitle(value: boolean): Promise<void> {
    if (value) void this.effectsManager.playTitleSound();
    await this.effectsRepo.changeTitleSoundStatus(value);
    this.setEffect({ soundEveryTitle: value });
  }

  async zikrEffectChangePlayVibrationEveryPraise(value: boolean): Promise<void> {
    // Awaited, so the switch changes once the vibration call has ended. If that call rejects,
    // neither the write nor the emission happens.
    if (value) await this.effectsManager.playPraiseVibratation();
    await this.effectsRepo.changePraiseVibrationStatus(value);
    this.setEffect({ vibrateEveryPraise: value });
  }

  async zikrEffectChangePlayVibrationEveryZikr(value: boolean): Promise<void> {
    if (value) await this.effectsManager.playZikrVibratation();
    await this.effectsRepo.changeZikrVibrationStatus(value);
    this.setEffect({ vibrateEveryZikr: value });
  }

  async zikrEffectChangePlayVibrationEveryTitle(value: boolean): Promise<void> {
    if (value) await this.effectsManager.playTitleVibratation();
    await this.effectsRepo.changeTitleVibrationStatus(value);
    this.setEffect({ vibrateEveryTitle: value });
  }

  async zikrEffectChangePraiseVibrationDuration(ms: number): Promise<void> {
    // Unlike the switch, a new duration is stored without a preview; the same holds for the two
    // durations below.
    await this.effectsRepo.changePraiseVibrationDuration(ms);
    this.setEffect({ vibrateEveryPraiseDuration: ms });
  }

  async zikrEffectChangeZikrVibrationDuration(ms: number): Promise<void> {
    await this.effectsRepo.changeZikrVibrationDuration(ms);
    this.setEffect({ vibrateEveryZikrDuration: ms });
  }

  async zikrEffectChangeTitleVibrationDuration(ms: number): Promise<void> {
    await this.effectsRepo.changeTitleVibrationDuration(ms);
    this.setEffect({ vibrateEveryTitleDuration: ms });
  }
}
