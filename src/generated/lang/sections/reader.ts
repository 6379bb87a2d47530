/** Screen texts of the reader screens, in the three languages. */
export interface ReaderTexts {
  // Reader screens
  readonly restoreSessionQuestion: string;
  /** The remaining count of a finished zikr, and the counter's label when done. */
  readonly done: string;
  /**
   * An action on a single zikr, as the singular in all three languages shows; it should not label
   * a control that resets a whole title.
   */
  readonly resetZikr: string;
  /**
   * "Title" here means a chapter of azkar that can be opened, not a heading: the Arabic text uses
   * the word for a chapter.
   */
  readonly titleOpenFailed: string;
  /**
   * The text tells the user that the error was recorded and can be sent with feedback. That is
   * true only if the code showing it has recorded the error first, so the two have to change
   * together.
   */
  readonly titleOpenFailedDescription: string;
  readonly goBack: string;

  // Dock
  readonly tapToCount: string;
  readonly options: string;
  readonly loadingAudio: string;
  readonly playAudio: string;
  /**
   * Pause and stop are separate actions with separate labels. Arabic uses the same noun for both
   * and adds "temporary" for the pause, so dropping that word would make the two buttons read
   * alike.
   */
  readonly pauseAudio: string;
  readonly stopAudio: string;

  // Actions sheet
  readonly audioSettings: string;
  readonly downloadTitleAudio: string;
  readonly fontSettings: string;

  // Translations
  readonly translationLanguage: string;
  readonly translationAutomatic: string;
  /**
   * Spells out the rule behind translationAutomatic: the device language comes first, and English
   * stands in when that language is not available. If the selection order changes, this sentence
   * has to change in all three languages.
   */
  readonly translationAutomaticHint: string;
  /**
   * The trailing space is part of the value, so a source name can be appended directly: "Source: "
   * followed by "X" gives "Source: X". Trimming the string would glue the name to the colon.
   * French also has a space before the colon.
   */
  readonly translationSourcePrefix: string;
  readonly translationPartialHint: string;
  /**
   * Explains the result of the fallback described in translationAutomaticHint. It names English
   * outright, so it fits no other fallback language.
   */
  readonly translationFallbackTooltip: string;
}

/**
 * Typed as ReaderTexts, so a field added to the interface has to be given a value here and in the
 * two objects below before the code compiles.
 */
export const readerAr: ReaderTexts = {
  restoreSessionQuestion: 'تم العثور على جلسة سابقة، هل تود استعادتها؟',
  done: 'تم',
  resetZikr: 'إعادة تعيين الذكر',
  titleOpenFailed: 'تعذر فتح هذا الباب',
  titleOpenFailedDescription: 'ربما لم يعد موجودًا. سُجّل الخطأ ويمكنك إرساله مع ملاحظاتك.',
  goBack: 'رجوع',

  tapToCount: 'اضغط للعد',
  options: 'خيارات',
  loadingAudio: 'جارٍ تحميل الصوت…',
  playAudio: 'تشغيل الصوت',
  pauseAudio: 'إيقاف مؤقت للصوت',
  stopAudio: 'إيقاف الصوت',

  audioSettings: 'إعدادات الصوت',
  downloadTitleAudio: 'تحميل صوت هذا الباب',
  fontSettings: 'إعدادات الخط',

  translationLanguage: 'لغة الترجمة',
  translationAutomatic: 'تلقائي',
  translationAutomaticHint: 'تتبع لغة الجهاز، والإنجليزية إن لم تتوفر',
  translationSourcePrefix: 'المصدر: ',
  translationPartialHint: 'قد تشمل هذه الترجمة أكثر من النص أعلاه.',
  translationFallbackTooltip: 'معروضة بالإنجليزية لأنها غير متوفرة بلغتك',
};

/**
 * The wording of done has to work in two places, as a remaining count and as a counter label, so
 * it stays one short word.
 */
export const readerEn: ReaderTexts = {
  restoreSessionQuestion: 'We found a previous session, would you like to restore it?',
  done: 'Done',
  resetZikr: 'Reset Zikr',
  titleOpenFailed: 'This title could not be opened',
  titleOpenFailedDescription: 'It may no longer exist. The error was recorded and can be sent with your feedback.',
  goBack: 'Back',

  tapToCount: 'Tap to count',
  options: 'Options',
  loadingAudio: 'Loading audio…',
  playAudio: 'Play audio',
  pauseAudio: 'Pause audio',
  stopAudio: 'Stop audio',

  audioSettings: 'Audio Settings',
  downloadTitleAudio: "Download this title's audio",
  fontSettings: 'Font Settings',

  translationLanguage: 'Translation language',
  translationAutomatic: 'Automatic',
  translationAutomaticHint: 'Follows the device language, English if it is not available',
  translationSourcePrefix: 'Source: ',
  translationPartialHint: 'This translation may cover more than the text above.',
  translationFallbackTooltip: 'Shown in English because it is not available in your language',
};

/**
 * Values containing an apostrophe are double-quoted, for example "Lire l'audio"; keep that when
 * editing, or escape the apostrophe.
 */
export const readerFr: ReaderTexts = {
  restoreSessionQuestion: 'Une session précédente a été trouvée. Voulez-vous la reprendre ?',
  done: 'Terminé',
  resetZikr: 'Réinitialiser le dhikr',
  titleOpenFailed: "Ce titre n'a pas pu être ouvert",
  titleOpenFailedDescription: "Il n'existe peut-être plus. L'erreur a été enregistrée et peut être envoyée avec vos remarques.",
  goBack: 'Retour',

  tapToCount: 'Touchez pour compter',
  options: 'Options',
  loadingAudio: "Chargement de l'audio…",
  playAudio: "Lire l'audio",
  pauseAudio: "Mettre l'audio en pause",
  stopAudio: "Arrêter l'audio",

  audioSettings: 'Réglages audio',
  downloadTitleAudio: "Télécharger l'audio de ce titre",
  fontSettings: 'Réglages de la police',

  translationLanguage: 'Langue de traduction',
  translationAutomatic: 'Automatique',
  translationAutomaticHint: "Suit la langue de l'appareil, l'anglais si elle n'est pas disponible",
  translationSourcePrefix: 'Source : ',
  translationPartialHint: 'Cette traduction peut couvrir plus que le texte ci-dessus.',
  translationFallbackTooltip: "Affiché en anglais car indisponible dans votre langue",
};
