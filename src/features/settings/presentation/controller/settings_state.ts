/*
 * Defines the settings state as one immutable value whose fields are filled from a single object.
 * The cubit makes a new state through copyWith for each change instead of altering the old one,
 * and a state equal to the current one is not emitted again.
 */
import { ValueObject } from '../../../../core/bloc';
import type { ZikrEffects } from '../../../effects_manager/data/models/zikr_effects';

export interface SettingsStateFields {
  /**
   * A value object of its own: changing one effect replaces it with a changed copy.
   */
  readonly zikrEffects: ZikrEffects;
  readonly isCardReadMode: boolean;
  readonly enableWakeLock: boolean;
  readonly useHindiDigits: boolean;
  /**
   * The range 1.5..4.0 is kept by the cubit and the repository; this type does not check it.
   */
  readonly fontSize: number;
  readonly showDiacritics: boolean;
  readonly praiseWithVolumeKeys: boolean;
  readonly allowZikrSessionRestoration: boolean;
  readonly ignoreNotificationPermission: boolean;
  readonly showAudioBar: boolean;
}

/** The reading and behaviour settings as the screens show them. */
export class SettingsState extends ValueObject<SettingsStateFields> implements SettingsStateFields {
  readonly zikrEffects!: ZikrEffects;
  readonly isCardReadMode!: boolean;
  readonly enableWakeLock!: boolean;
  readonly useHindiDigits!: boolean;
  readonly fontSize!: number;
  readonly showDiacritics!: boolean;
  readonly praiseWithVolumeKeys!: boolean;
  readonly allowZikrSessionRestoration!: boolean;
  readonly ignoreNotificationPermission!: boolean;
  readonly showAudioBar!: boolean;

  /**
   * A new field needs an assignment here too: the "!" on the declarations stops the compiler from
   * reporting one that was forgotten.
   */
  constructor(fields: SettingsStateFields) {
    super();
    this.zikrEffects = fields.zikrEffects;
    this.isCardReadMode = fields.isCardReadMode;
    this.enableWakeLock = fields.enableWakeLock;
    this.useHindiDigits = fields.useHindiDigits;
    this.fontSize = fields.fontSize;
    this.showDiacritics = fields.showDiacritics;
    this.praiseWithVolumeKeys = fields.praiseWithVolumeKeys;
    this.allowZikrSessionRestoration = fields.allowZikrSessionRestoration;
    this.ignoreNotificationPermission = fields.ignoreNotificationPermission;
    this.showAudioBar = fields.showAudioBar;
  }
}
