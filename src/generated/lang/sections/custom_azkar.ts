/** Screen texts of the user's own azkar, in the three languages. */
export interface CustomAzkarTexts {
  // The user zikr form
  readonly newZikr: string;
  readonly edit: string;
  readonly zikrText: string;
  /**
   * Complaint for a zikr text left blank. It speaks of the text alone; the source and virtue
   * labels below call their fields optional, so a form that made either one compulsory would
   * contradict its own label.
   */
  readonly pleaseEnterZikrText: string;
  readonly sourceOptional: string;
  readonly virtueOptional: string;
  readonly repetitions: string;
  readonly save: string;
  readonly cancel: string;

  // The count stepper
  readonly decrease: string;
  /**
   * Like its counterpart above, a bare verb with no number in it, so it stays true for whatever
   * count the stepper holds.
   */
  readonly increase: string;

  // The record-audio sheet
  readonly recordYourVoice: string;
  readonly startRecording: string;
  readonly stopRecording: string;
  /**
   * Tells the state and the action in one line, while stopRecording names the action alone. It is
   * true only while a recording is running.
   */
  readonly recordingTapToStop: string;
  /**
   * Sends the user to the device settings, so it fits a refused permission. A failure that a
   * second attempt may cure belongs to couldNotRecord, which asks for exactly that.
   */
  readonly microphoneAccessNeeded: string;
  readonly couldNotRecord: string;
  readonly tapMicrophoneHint: string;
  readonly listenToYourRecording: string;
  readonly recordAgain: string;
  readonly useThisRecording: string;
  readonly yourRecording: string;
  readonly deleteMyRecording: string;
  /**
   * A question without its consequence. The consequence is one of the two sentences that follow,
   * so the two parts have to be shown together for the user to know what a yes does.
   */
  readonly deleteYourRecordingQuestion: string;
  /**
   * Excludes zikrWillHaveNoAudio: one promises that another recitation takes over, the other that
   * silence follows. The choice depends on whether the zikr has an original recitation to fall
   * back on.
   */
  readonly originalWillPlayAgain: string;
  readonly zikrWillHaveNoAudio: string;
  readonly originalRecitation: string;
  /**
   * Asks about a recording that was just made, whereas deleteYourRecordingQuestion speaks of the
   * user's recording in general. Swapping the two would misdescribe what is about to be lost.
   */
  readonly discardRecordingQuestion: string;
  readonly recordingWillBeDeleted: string;
  readonly playClip: string;
  readonly pauseClip: string;
}

/**
 * The type annotation makes the compiler reject a missing key as well as an unknown one. A new
 * text therefore has to be added to the interface and to all three language objects in the same
 * change.
 */
export const customAzkarAr: CustomAzkarTexts = {
  newZikr: 'ذكر جديد',
  edit: 'تعديل',
  zikrText: 'نص الذكر',
  pleaseEnterZikrText: 'من فضلك أدخل نص الذكر',
  sourceOptional: 'المصدر (اختياري)',
  virtueOptional: 'الفضل (اختياري)',
  repetitions: 'عدد التكرار',
  save: 'حفظ',
  cancel: 'إلغاء',

  decrease: 'إنقاص',
  increase: 'زيادة',

  recordYourVoice: 'سجّل صوتك',
  startRecording: 'بدء التسجيل',
  stopRecording: 'إيقاف التسجيل',
  recordingTapToStop: 'جارٍ التسجيل… اضغط للإيقاف',
  microphoneAccessNeeded: 'يلزم الوصول إلى الميكروفون للتسجيل. اسمح به من إعدادات جهازك.',
  couldNotRecord: 'تعذّر التسجيل. حاول مرة أخرى.',
  tapMicrophoneHint: 'اضغط على الميكروفون، ثم اقرأ الذكر.',
  listenToYourRecording: 'استمع إلى تسجيلك',
  recordAgain: 'أعد التسجيل',
  useThisRecording: 'استخدم هذا التسجيل',
  yourRecording: 'تسجيلك',
  deleteMyRecording: 'احذف تسجيلي',
  deleteYourRecordingQuestion: 'حذف تسجيلك؟',
  originalWillPlayAgain: 'ستُشغَّل التلاوة الأصلية مرة أخرى.',
  zikrWillHaveNoAudio: 'لن يكون لهذا الذكر صوت.',
  originalRecitation: 'التلاوة الأصلية',
  discardRecordingQuestion: 'تجاهل هذا التسجيل؟',
  recordingWillBeDeleted: 'سيُحذف التسجيل الذي أجريته للتو.',
  playClip: 'تشغيل',
  pauseClip: 'إيقاف مؤقت',
};

/**
 * The values are finished strings without placeholders, so they can be shown as they stand.
 * Changing the sense of one means changing the same key in the Arabic and French objects, since
 * the compiler compares only keys and types.
 */
export const customAzkarEn: CustomAzkarTexts = {
  newZikr: 'New zikr',
  edit: 'Edit',
  zikrText: 'Zikr text',
  pleaseEnterZikrText: 'Please enter the zikr text',
  sourceOptional: 'Source (optional)',
  virtueOptional: 'Virtue (optional)',
  repetitions: 'Repetitions',
  save: 'Save',
  cancel: 'Cancel',

  decrease: 'Decrease',
  increase: 'Increase',

  recordYourVoice: 'Record your voice',
  startRecording: 'Start recording',
  stopRecording: 'Stop recording',
  recordingTapToStop: 'Recording… tap to stop',
  microphoneAccessNeeded: 'Microphone access is needed to record. Allow it in your device settings.',
  couldNotRecord: 'Could not record. Please try again.',
  tapMicrophoneHint: 'Tap the microphone, then recite the zikr.',
  listenToYourRecording: 'Listen to your recording',
  recordAgain: 'Record again',
  useThisRecording: 'Use this recording',
  yourRecording: 'Your recording',
  deleteMyRecording: 'Delete my recording',
  deleteYourRecordingQuestion: 'Delete your recording?',
  originalWillPlayAgain: 'The original recitation will be played again.',
  zikrWillHaveNoAudio: 'This zikr will have no audio.',
  originalRecitation: 'Original recitation',
  discardRecordingQuestion: 'Discard this recording?',
  recordingWillBeDeleted: 'The recording you just made will be deleted.',
  playClip: 'Play',
  pauseClip: 'Pause',
};

/**
 * The apostrophes here are the typographic ’, which can stand inside single quotes. A straight one
 * would end the string early unless it were escaped or the quotes were changed.
 */
export const customAzkarFr: CustomAzkarTexts = {
  newZikr: 'Nouveau zikr',
  edit: 'Modifier',
  zikrText: 'Texte du zikr',
  pleaseEnterZikrText: 'Veuillez saisir le texte du zikr',
  sourceOptional: 'Source (facultatif)',
  virtueOptional: 'Mérite (facultatif)',
  repetitions: 'Répétitions',
  save: 'Enregistrer',
  cancel: 'Annuler',

  decrease: 'Diminuer',
  increase: 'Augmenter',

  recordYourVoice: 'Enregistrez votre voix',
  startRecording: 'Démarrer l’enregistrement',
  stopRecording: 'Arrêter l’enregistrement',
  recordingTapToStop: 'Enregistrement… touchez pour arrêter',
  microphoneAccessNeeded: 'L’accès au micro est nécessaire pour enregistrer. Autorisez-le dans les réglages de votre appareil.',
  couldNotRecord: 'Impossible d’enregistrer. Veuillez réessayer.',
  tapMicrophoneHint: 'Touchez le micro, puis récitez le zikr.',
  listenToYourRecording: 'Écouter votre enregistrement',
  recordAgain: 'Enregistrer à nouveau',
  useThisRecording: 'Utiliser cet enregistrement',
  yourRecording: 'Votre enregistrement',
  deleteMyRecording: 'Supprimer mon enregistrement',
  deleteYourRecordingQuestion: 'Supprimer votre enregistrement ?',
  originalWillPlayAgain: 'La récitation originale sera de nouveau jouée.',
  zikrWillHaveNoAudio: 'Ce zikr n’aura plus d’audio.',
  originalRecitation: 'Récitation originale',
  discardRecordingQuestion: 'Abandonner cet enregistrement ?',
  recordingWillBeDeleted: 'L’enregistrement que vous venez de faire sera supprimé.',
  playClip: 'Lire',
  pauseClip: 'Pause',
};
