/** Screen texts of the tally counter, in the three languages. */
export interface TallyTexts {
  // The screen
  readonly tallyActiveTab: string;
  /**
   * The empty-state sentence in tallyNoActiveCounterBody sends the user to this tab by its label,
   * so a new wording here needs the same change there, in each language.
   */
  readonly tallyCountersTab: string;
  readonly tallyLoadFailed: string;
  /**
   * The full name of the feature that tallyAutoAdvanceBody explains; tallyAutoPrefix is its short
   * form, meant to have a mode name after it.
   */
  readonly tallyAutoAdvance: string;
  /** Before the mode's name in the app bar: "Auto: Circular". */
  readonly tallyAutoPrefix: string;
  /**
   * The three mode names are bare words, since tallyAutoPrefix already ends in a colon and a
   * space: 'Auto: ' and 'Shuffle' join as "Auto: Shuffle".
   */
  readonly tallyModeShuffle: string;
  readonly tallyModeCircular: string;
  readonly tallyModeNone: string;
  /**
   * Carries its own question mark, with the space French puts before it, so code showing it must
   * add no punctuation.
   */
  readonly tallyResetAllCounters: string;
  readonly tallyAddNewCounter: string;

  // Snack bars and confirmations
  readonly tallyPlaybackFinished: string;
  /**
   * Concerns one counter without a recording; it does not speak of a recording that exists but
   * fails to play.
   */
  readonly tallyNoRecordingToPlay: string;
  /**
   * Tells two things at once, that playback stopped and that the count was not saved, so it suits
   * only a failure that also ends the playback.
   */
  readonly tallyCountFailed: string;
  /**
   * Ends in a colon and a space in the three languages, so what follows is joined directly;
   * trimming the string would glue the two together.
   */
  readonly tallyCountedByVoice: string;
  /**
   * The French word, Annuler, also means "Cancel", so beside a cancel button the two could not be
   * told apart.
   */
  readonly tallyUndo: string;
  readonly tallyCounterReset: string;
  readonly tallyAllCountersReset: string;
  /**
   * Worded as a statement without a question mark in the three languages. The Arabic also says
   * that the progress held in the counter goes with it.
   */
  readonly tallyDeleteQuestion: string;

  // The counter view and the cards
  readonly tallyNoActiveCounter: string;
  /**
   * Tells the user how to get out of the state named by tallyNoActiveCounter, and relies on the
   * label in tallyCountersTab.
   */
  readonly tallyNoActiveCounterBody: string;
  readonly tallyPrevious: string;
  readonly tallyNext: string;
  /** Between a position or a count and its total: "2 of 5", "12 of 33". */
  readonly tallyOf: string;
  /**
   * A prefix like tallyCycles below: the trailing space is part of the text, so 'Total: ' and 33
   * give "Total: 33".
   */
  readonly tallyTotal: string;
  readonly tallyCycles: string;
  readonly tallyAddOne: string;
  /**
   * Speaks as the user ("my"), while tallyYourVoice addresses the user ("your"); the two are not
   * interchangeable within one sentence or heading.
   */
  readonly tallyMyVoice: string;

  // The editor
  readonly tallyEditor: string;
  /**
   * The Arabic text holds a line break followed by an example name, so the place that shows it
   * must cope with two lines; the English and French are one short line.
   */
  readonly tallyNameLabel: string;
  readonly tallyCounterName: string;
  /**
   * Spells out the effect of the number: with 33, the ring starts again after the 33rd count.
   * tallyCompleteCircleEvery is the shorter wording, left open for a number to follow.
   */
  readonly tallyCycleLabel: string;
  readonly tallyCompleteCircleEvery: string;
  /**
   * The count reached so far, as opposed to the cycle length asked for by tallyCycleLabel.
   */
  readonly tallyActualValue: string;
  readonly tallyCount: string;
  readonly tallyYourVoice: string;
  readonly tallyRecordMyVoice: string;
  /**
   * Makes sense only once a recording exists; tallyRecordMyVoice is the wording for a first one.
   */
  readonly tallyReRecordMyVoice: string;
  readonly tallyRecordHint: string;
  /**
   * For an empty field; the next two messages are about a value that was entered but does not fit.
   */
  readonly tallyFieldRequired: string;
  /**
   * Rules out 0, unlike tallyWholeNumber, which allows it. Swapping the two would tell the user a
   * wrong limit: an entry of 0 breaks this rule and meets the other.
   */
  readonly tallyGreaterThanZero: string;
  /**
   * Covers negative and fractional entries: -1 and 2.5 both break it, while 0 passes.
   */
  readonly tallyWholeNumber: string;

  // The option sheets
  readonly tallyReset: string;
  readonly tallyPlaybackSession: string;
  readonly tallyChooseCounter: string;
  /**
   * The explanation that goes with tallyAutoAdvance; it promises a move during counting, without
   * the user choosing the next counter.
   */
  readonly tallyAutoAdvanceBody: string;
  readonly tallyOff: string;
  readonly tallyMoveOn: string;
  /**
   * With a cycle of 33, this choice promises a move after each single count, and
   * tallyAfterFullCycle one after 33 counts.
   */
  readonly tallyAfterEveryCount: string;
  readonly tallyAfterFullCycle: string;

  // The dock and the session sheet
  readonly tallyNoLimit: string;
  /** After a number of minutes: "10 min". */
  readonly tallyMinUnit: string;
  /**
   * The question that the next three texts answer, so they must stay grammatical as replies to it
   * when any of them is reworded.
   */
  readonly tallyWhenStop: string;
  readonly tallyUntilIStop: string;
  readonly tallyForSetTime: string;
  readonly tallyUntilCounts: string;
  /**
   * The whole word, able to stand alone as a label; tallyMinUnit is the abbreviation that starts
   * with a space and needs a number before it.
   */
  readonly tallyMinutes: string;
  readonly tallyCounts: string;
  /**
   * A function, because the two numbers stand inside the sentence and each language places them
   * itself. It only formats: the bounds are neither checked nor put in order, so the caller passes
   * the smaller one first.
   */
  readonly tallyEnterNumberFrom: (min: number, max: number) => string;
}

/**
 * The type annotation makes the compiler reject this object when a text is absent or misspelt, so
 * a new key in TallyTexts must be added to the three objects together. Prefixes and units keep
 * their spaces at the same end as in English, in reading order; the display handles the
 * right-to-left direction.
 */
export const tallyAr: TallyTexts = {
  tallyActiveTab: 'العداد النشط',
  tallyCountersTab: 'العدادات',
  tallyLoadFailed: 'تعذّرت قراءة العدادات',
  tallyAutoAdvance: 'الانتقال التلقائي',
  tallyAutoPrefix: 'تلقائي: ',
  tallyModeShuffle: 'عشوائي',
  tallyModeCircular: 'حلقي',
  tallyModeNone: 'بدون',
  tallyResetAllCounters: 'إعادة تعيين كل العدادات؟',
  tallyAddNewCounter: 'إضافة عداد جديد',

  tallyPlaybackFinished: 'انتهت جلسة التشغيل',
  tallyNoRecordingToPlay: 'لا يوجد تسجيل لهذا العداد لتشغيله',
  tallyCountFailed: 'توقف التشغيل: تعذّر حفظ العدّ',
  tallyCountedByVoice: 'عُدّ بالصوت: ',
  tallyUndo: 'تراجع',
  tallyCounterReset: 'تمت إعادة تعيين العداد',
  tallyAllCountersReset: 'تمت إعادة تعيين كل العدادات',
  tallyDeleteQuestion: 'سيتم حذف هذا العداد بما فيه من إنجاز',

  tallyNoActiveCounter: 'لا يوجد عداد نشط',
  tallyNoActiveCounterBody: 'لتفعيل عداد اذهب إلى العدادات ثم اضغط على العداد الذي تريده',
  tallyPrevious: 'السابق',
  tallyNext: 'التالي',
  tallyOf: ' من ',
  tallyTotal: 'المجموع: ',
  tallyCycles: 'الدورات: ',
  tallyAddOne: 'إضافة واحد',
  tallyMyVoice: 'صوتي',

  tallyEditor: 'محرر العداد',
  tallyNameLabel: 'أدخل اسم العداد، مثال:\nسبحان الله وبحمده سبحان الله العظيم',
  tallyCounterName: 'اسم العداد',
  tallyCycleLabel: 'كم عدّة في الدورة الواحدة (تبدأ الحلقة من جديد بعدها)',
  tallyCompleteCircleEvery: 'إكمال الدورة كل',
  tallyActualValue: 'القيمة الحالية للعداد',
  tallyCount: 'العدد',
  tallyYourVoice: 'صوتك',
  tallyRecordMyVoice: 'سجّل صوتي',
  tallyReRecordMyVoice: 'أعد تسجيل صوتي',
  tallyRecordHint: 'سجّل صوتك، ثم شغّله ودعه يعدّ عنك.',
  tallyFieldRequired: 'هذا الحقل مطلوب ولا يمكن أن يكون فارغًا',
  tallyGreaterThanZero: 'يجب أن تكون القيمة أكبر من صفر',
  tallyWholeNumber: 'أدخل عددًا صحيحًا، صفرًا أو أكثر',

  tallyReset: 'إعادة تعيين',
  tallyPlaybackSession: 'جلسة التشغيل',
  tallyChooseCounter: 'اختر عدادًا',
  tallyAutoAdvanceBody: 'الانتقال إلى عداد آخر تلقائيًا أثناء العدّ.',
  tallyOff: 'إيقاف',
  tallyMoveOn: 'الانتقال',
  tallyAfterEveryCount: 'بعد كل عدّة',
  tallyAfterFullCycle: 'بعد دورة كاملة',

  tallyNoLimit: 'بلا حد',
  tallyMinUnit: ' د',
  tallyWhenStop: 'متى يتوقف التشغيل من تلقاء نفسه؟',
  tallyUntilIStop: 'حتى أوقفه',
  tallyForSetTime: 'لمدة محددة',
  tallyUntilCounts: 'حتى عدد من العدّات',
  tallyMinutes: 'الدقائق',
  tallyCounts: 'العدّات',
  // Template strings write numbers with the digits 0 to 9 and no grouping, so 1 and 1000 appear as
  // "1" and "1000" in the Arabic sentence too.
  tallyEnterNumberFrom: (min, max) => `أدخل رقمًا من ${min} إلى ${max}`,
};

/**
 * The spaces inside quotes are the separators: ' of ' between 2 and 5 gives "2 of 5", and ' min'
 * after 10 gives "10 min".
 */
export const tallyEn: TallyTexts = {
  tallyActiveTab: 'Active tally',
  tallyCountersTab: 'Counters',
  tallyLoadFailed: 'The counters could not be read',
  tallyAutoAdvance: 'Auto-advance',
  tallyAutoPrefix: 'Auto: ',
  tallyModeShuffle: 'Shuffle',
  tallyModeCircular: 'Circular',
  tallyModeNone: 'None',
  tallyResetAllCounters: 'Reset all counters?',
  tallyAddNewCounter: 'Add new counter',

  tallyPlaybackFinished: 'Playback session finished',
  tallyNoRecordingToPlay: 'This counter has no recording to play',
  tallyCountFailed: 'Playback stopped: the count could not be saved',
  tallyCountedByVoice: 'Counted by voice: ',
  tallyUndo: 'Undo',
  tallyCounterReset: 'Counter reset',
  tallyAllCountersReset: 'All counters reset',
  tallyDeleteQuestion: 'This counter will be deleted.',

  tallyNoActiveCounter: 'No active counter',
  tallyNoActiveCounterBody: 'To activate counter go to counters then click to counter icon beside the counter you want',
  tallyPrevious: 'Previous',
  tallyNext: 'Next',
  tallyOf: ' of ',
  tallyTotal: 'Total: ',
  tallyCycles: 'Cycles: ',
  tallyAddOne: 'Add one',
  tallyMyVoice: 'My voice',

  tallyEditor: 'Tally Editor',
  tallyNameLabel: 'Add a name to your counter',
  tallyCounterName: 'Counter name',
  tallyCycleLabel: 'How many counts in one cycle (the ring starts again after it)',
  tallyCompleteCircleEvery: 'Complete circle every',
  tallyActualValue: 'Actual value of counter',
  tallyCount: 'Count',
  tallyYourVoice: 'Your voice',
  tallyRecordMyVoice: 'Record my voice',
  tallyReRecordMyVoice: 'Re-record my voice',
  tallyRecordHint: 'Record yourself, then play it and let it count for you.',
  tallyFieldRequired: 'This field is required and cannot be empty',
  tallyGreaterThanZero: 'Value must be greater than zero',
  tallyWholeNumber: 'Enter a whole number of 0 or more',

  tallyReset: 'Reset',
  tallyPlaybackSession: 'Playback session',
  tallyChooseCounter: 'Choose a counter',
  tallyAutoAdvanceBody: 'Move to another counter by itself while you count.',
  tallyOff: 'Off',
  tallyMoveOn: 'Move on',
  tallyAfterEveryCount: 'After every count',
  tallyAfterFullCycle: 'After a full cycle',

  tallyNoLimit: 'No limit',
  tallyMinUnit: ' min',
  tallyWhenStop: 'When should the playback stop by itself?',
  tallyUntilIStop: 'Until I stop it',
  tallyForSetTime: 'For a set time',
  tallyUntilCounts: 'Until a number of counts',
  tallyMinutes: 'Minutes',
  tallyCounts: 'Counts',
  // With min 1 and max 60 the result is "Enter a number from 1 to 60"; the wording presents both
  // ends as allowed.
  tallyEnterNumberFrom: (min, max) => `Enter a number from ${min} to ${max}`,
};

/**
 * Texts with an apostrophe are in double quotes to avoid escaping. French sets a space before a
 * colon or question mark, and that space belongs to the text: 'Total : ' and 33 give "Total : 33".
 */
export const tallyFr: TallyTexts = {
  tallyActiveTab: 'Compteur actif',
  tallyCountersTab: 'Compteurs',
  tallyLoadFailed: "Les compteurs n'ont pas pu être lus",
  tallyAutoAdvance: 'Passage auto',
  tallyAutoPrefix: 'Auto : ',
  tallyModeShuffle: 'Mélanger',
  tallyModeCircular: 'Circulaire',
  tallyModeNone: 'Aucun',
  tallyResetAllCounters: 'Réinitialiser tous les compteurs ?',
  tallyAddNewCounter: 'Ajouter un compteur',

  tallyPlaybackFinished: 'Session de lecture terminée',
  tallyNoRecordingToPlay: "Ce compteur n'a aucun enregistrement à lire",
  tallyCountFailed: "Lecture arrêtée : le comptage n'a pas pu être enregistré",
  tallyCountedByVoice: 'Compté par la voix : ',
  tallyUndo: 'Annuler',
  tallyCounterReset: 'Compteur réinitialisé',
  tallyAllCountersReset: 'Tous les compteurs réinitialisés',
  tallyDeleteQuestion: 'Ce compteur sera supprimé.',

  tallyNoActiveCounter: 'Aucun compteur actif',
  tallyNoActiveCounterBody: 'Pour activer un compteur, allez dans Compteurs puis touchez le compteur voulu',
  tallyPrevious: 'Précédent',
  tallyNext: 'Suivant',
  tallyOf: ' sur ',
  tallyTotal: 'Total : ',
  tallyCycles: 'Cycles : ',
  tallyAddOne: 'Ajouter un',
  tallyMyVoice: 'Ma voix',

  tallyEditor: 'Éditeur du compteur',
  tallyNameLabel: 'Donnez un nom à votre compteur',
  tallyCounterName: 'Nom du compteur',
  tallyCycleLabel: "Combien de comptages par cycle (l'anneau recommence ensuite)",
  tallyCompleteCircleEvery: 'Cycle complet tous les',
  tallyActualValue: 'Valeur actuelle du compteur',
  tallyCount: 'Compte',
  tallyYourVoice: 'Votre voix',
  tallyRecordMyVoice: 'Enregistrer ma voix',
  tallyReRecordMyVoice: 'Réenregistrer ma voix',
  tallyRecordHint: 'Enregistrez-vous, puis lancez la lecture et laissez-la compter pour vous.',
  tallyFieldRequired: 'Ce champ est obligatoire et ne peut pas être vide',
  tallyGreaterThanZero: 'La valeur doit être supérieure à zéro',
  tallyWholeNumber: 'Saisissez un nombre entier, 0 ou plus',

  tallyReset: 'Réinitialiser',
  tallyPlaybackSession: 'Session de lecture',
  tallyChooseCounter: 'Choisir un compteur',
  tallyAutoAdvanceBody: 'Passer seul à un autre compteur pendant que vous comptez.',
  tallyOff: 'Désactivé',
  tallyMoveOn: 'Passer au suivant',
  tallyAfterEveryCount: 'Après chaque comptage',
  tallyAfterFullCycle: 'Après un cycle complet',

  tallyNoLimit: 'Sans limite',
  tallyMinUnit: ' min',
  tallyWhenStop: "Quand la lecture doit-elle s'arrêter d'elle-même ?",
  tallyUntilIStop: "Jusqu'à ce que je l'arrête",
  tallyForSetTime: 'Pendant une durée choisie',
  tallyUntilCounts: "Jusqu'à un nombre de comptages",
  tallyMinutes: 'Minutes',
  tallyCounts: 'Comptages',
  // The parameter types come from TallyTexts, so they are not repeated; 1 and 60 give "Saisissez
  // un nombre de 1 à 60".
  tallyEnterNumberFrom: (min, max) => `Saisissez un nombre de ${min} à ${max}`,
};
