/** Screen texts of the audio and effects screens, in the three languages. */
export interface AudioTexts {
  /**
   * S copies all sections into one flat object, so a key must be unique across the sections. If
   * two sections shared one, the section spread later in the SAr, SEn and SFr constructors would
   * replace the text.
   */
  readonly effectControl: string;
  readonly soundEffectVolume: string;
  /**
   * Sound and vibration each have a text for the same three moments: every praise, the end of one
   * zikr and the end of all of them. Keep the wording of the two groups parallel.
   */
  readonly soundEffectAtEveryPraise: string;
  readonly soundEffectAtSingleZikrEnd: string;
  readonly soundEffectWhenAllZikrEnd: string;
  readonly phoneVibrationAtEveryPraise: string;
  readonly phoneVibrationAtSingleZikrEnd: string;
  readonly phoneVibrationWhenAllZikrEnd: string;
  /**
   * The label already contains the unit in brackets; msUnit is for use beside a value.
   */
  readonly vibrationDurationMs: string;
  /** The unit after a number of milliseconds. */
  readonly msUnit: string;
}

/**
 * The annotation makes a missing or misspelt key a compile error here, before SAr spreads the
 * object.
 */
export const audioAr: AudioTexts = {
  effectControl: 'التحكم في المؤثرات',
  soundEffectVolume: 'مستوى صوت المؤثرات',
  soundEffectAtEveryPraise: 'مؤثر صوتي عند كل تسبيحة',
  soundEffectAtSingleZikrEnd: 'مؤثر صوتي عند انتهاء كل ذكر',
  soundEffectWhenAllZikrEnd: 'مؤثر صوتي عند انتهاء جميع الأذكار',
  phoneVibrationAtEveryPraise: 'اهتزاز الهاتف عند كل تسبيحة',
  phoneVibrationAtSingleZikrEnd: 'اهتزاز الهاتف عند انتهاء كل ذكر',
  phoneVibrationWhenAllZikrEnd: 'اهتزاز الهاتف عند انتهاء جميع الأذكار',
  vibrationDurationMs: 'مدة الاهتزاز (ملي ثانية)',
  msUnit: 'ملي ثانية',
};

export const audioEn: AudioTexts = {
  effectControl: 'Effect Control',
  soundEffectVolume: 'Sound Effect volume',
  soundEffectAtEveryPraise: 'Sound effect at every praise',
  soundEffectAtSingleZikrEnd: 'Sound effect at single zikr end',
  soundEffectWhenAllZikrEnd: 'Sound effect when all zikr end',
  phoneVibrationAtEveryPraise: 'Phone vibration at every praise',
  phoneVibrationAtSingleZikrEnd: 'Phone vibration at single zikr end',
  phoneVibrationWhenAllZikrEnd: 'Phone vibration when all zikr end',
  vibrationDurationMs: 'Vibration duration (ms)',
  msUnit: 'ms',
};

/**
 * The unit is the same as in English, while Arabic writes it out in words.
 */
export const audioFr: AudioTexts = {
  effectControl: 'Contrôle des effets',
  soundEffectVolume: 'Volume des effets sonores',
  soundEffectAtEveryPraise: 'Effet sonore à chaque louange',
  soundEffectAtSingleZikrEnd: 'Effet sonore à la fin de chaque zikr',
  soundEffectWhenAllZikrEnd: 'Effet sonore quand tous les azkar sont terminés',
  phoneVibrationAtEveryPraise: 'Vibration à chaque louange',
  phoneVibrationAtSingleZikrEnd: 'Vibration à la fin de chaque zikr',
  phoneVibrationWhenAllZikrEnd: 'Vibration quand tous les azkar sont terminés',
  vibrationDurationMs: 'Durée de vibration (ms)',
  msUnit: 'ms',
};
