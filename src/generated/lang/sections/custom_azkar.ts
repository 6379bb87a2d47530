/** Screen texts of the user's own azkar, in the three languages. */
export interface CustomAzkarTexts {
  // The user zikr form
  readonly newZikr: string;
  readonly edit: string;
  readonly zikrText: string;
  readonly pleaseEnterZikrText: string;
  readonly sourceOptional: string;
  readonly virtueOptional: string;
  readonly repetitions: string;
  readonly save: string;
  readonly cancel: string;

  // The count stepper
  readonly decrease: string;
  readonly increase: string;

  // The record-audio sheet
  readonly recordYourVoice: string;
  readonly startRecording: string;
  readonly stopRecording: string;
  readonly recordingTapToStop: string;
  readonly microphoneAccessNeeded: string;
  readonly couldNotRecord: string;
  readonly tapMicrophoneHint: string;
  readonly listenToYourRecording: string;
  readonly recordAgain: string;
  readonly useThisRecording: string;
  readonly yourRecording: string;
  readonly deleteMyRecording: string;
  readonly deleteYourRecordingQuestion: string;
  readonly originalWillPlayAgain: string;
  readonly zikrWillHaveNoAudio: string;
  readonly originalRecitation: string;
  readonly discardRecordingQuestion: string;
  readonly recordingWillBeDeleted: string;
  readonly playClip: string;
  readonly pauseClip: string;

  // The title editor
  readonly editTitle: string;
  readonly newTitle: string;
  readonly addZikr: string;
  readonly discardChangesQuestion: string;
  readonly unsavedChangesLost: string;
  readonly pleaseEnterTitleName: string;
  readonly addAtLeastOneZikr: string;
  readonly titleNotSaved: string;
  readonly titleName: string;
  readonly descriptionOptional: string;
  readonly removeItem: string;
  readonly badgeCustom: string;
  readonly badgeSavedCopy: string;
  readonly badgeOriginal: string;
  readonly myVoice: string;
  readonly recordMyVoice: string;

  // The add-zikr sheet
  readonly myZikrs: string;
  readonly fromMarovin: string;
  readonly noZikrCreatedYet: string;
  readonly deleteThisZikrQuestion: string;
  readonly zikrUsedIn: (titleNames: readonly string[]) => string;
  readonly searchInMarovin: string;
  readonly addSelected: (count: string) => string;
  readonly moreOptions: string;

  // The user titles tab and cards
  readonly startFromScratch: string;
  readonly startFromScratchBody: string;
  readonly startFromExisting: string;
  readonly startFromExistingBody: string;
  readonly chooseATitle: string;
  readonly azkarCount: (count: string) => string;
  readonly reminderIsOn: string;
  readonly deleteThisTitleQuestion: string;
  readonly deleteThisTitleBody: string;
}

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

  editTitle: 'تعديل العنوان',
  newTitle: 'عنوان جديد',
  addZikr: 'إضافة ذكر',
  discardChangesQuestion: 'تجاهل التغييرات؟',
  unsavedChangesLost: 'ستفقد التغييرات غير المحفوظة.',
  pleaseEnterTitleName: 'من فضلك أدخل اسم العنوان',
  addAtLeastOneZikr: 'أضف ذكرًا واحدًا على الأقل إلى هذا العنوان',
  titleNotSaved: 'تعذّر حفظ العنوان. حاول مرة أخرى.',
  titleName: 'اسم العنوان',
  descriptionOptional: 'الوصف (اختياري)',
  removeItem: 'إزالة',
  badgeCustom: 'مخصص',
  badgeSavedCopy: 'نسخة محفوظة',
  badgeOriginal: 'أصلي',
  myVoice: 'صوتي',
  recordMyVoice: 'سجّل صوتي',

  myZikrs: 'أذكاري',
  fromMarovin: 'من Marovin',
  noZikrCreatedYet: 'لم تنشئ أي ذكر بعد',
  deleteThisZikrQuestion: 'حذف هذا الذكر؟',
  zikrUsedIn: (titleNames) => `مستخدم في: ${titleNames.join('، ')}. سيُزال منها.`,
  searchInMarovin: 'ابحث في Marovin',
  addSelected: (count) => `إضافة المحدد (${count})`,
  moreOptions: 'خيارات أخرى',

  startFromScratch: 'البدء من الصفر',
  startFromScratchBody: 'عنوان فارغ تملؤه بنفسك',
  startFromExisting: 'البدء من عنوان موجود',
  startFromExistingBody: 'انسخ أذكار عنوان من Marovin، ثم غيّرها بحرية',
  chooseATitle: 'اختر عنوانًا',
  azkarCount: (count) => `${count} ذكر`,
  reminderIsOn: 'التذكير مفعّل',
  deleteThisTitleQuestion: 'حذف هذا العنوان؟',
  deleteThisTitleBody: 'سيُحذف العنوان وتذكيره. الأذكار الأصلية لا تتأثر.',
};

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

  editTitle: 'Edit title',
  newTitle: 'New title',
  addZikr: 'Add zikr',
  discardChangesQuestion: 'Discard changes?',
  unsavedChangesLost: 'Your unsaved changes will be lost.',
  pleaseEnterTitleName: 'Please enter a title name',
  addAtLeastOneZikr: 'Add at least one zikr to this title',
  titleNotSaved: 'The title could not be saved. Please try again.',
  titleName: 'Title name',
  descriptionOptional: 'Description (optional)',
  removeItem: 'Remove',
  badgeCustom: 'Custom',
  badgeSavedCopy: 'Saved copy',
  badgeOriginal: 'Original',
  myVoice: 'My voice',
  recordMyVoice: 'Record my voice',

  myZikrs: 'My zikrs',
  fromMarovin: 'From Marovin',
  noZikrCreatedYet: "You haven't created any zikr yet",
  deleteThisZikrQuestion: 'Delete this zikr?',
  zikrUsedIn: (titleNames) => `It is used in: ${titleNames.join('، ')}. It will be removed from them.`,
  searchInMarovin: 'Search in Marovin',
  addSelected: (count) => `Add selected (${count})`,
  moreOptions: 'More options',

  startFromScratch: 'Start from scratch',
  startFromScratchBody: 'An empty title that you fill yourself',
  startFromExisting: 'Start from an existing title',
  startFromExistingBody: 'Copy the azkar of a Marovin title, then change them freely',
  chooseATitle: 'Choose a title',
  azkarCount: (count) => `${count} azkar`,
  reminderIsOn: 'Reminder is on',
  deleteThisTitleQuestion: 'Delete this title?',
  deleteThisTitleBody: 'The title and its reminder will be deleted. Original azkar are not affected.',
};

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

  editTitle: 'Modifier le titre',
  newTitle: 'Nouveau titre',
  addZikr: 'Ajouter un zikr',
  discardChangesQuestion: 'Abandonner les modifications ?',
  unsavedChangesLost: 'Vos modifications non enregistrées seront perdues.',
  pleaseEnterTitleName: 'Veuillez saisir le nom du titre',
  addAtLeastOneZikr: 'Ajoutez au moins un zikr à ce titre',
  titleNotSaved: 'Le titre n’a pas pu être enregistré. Veuillez réessayer.',
  titleName: 'Nom du titre',
  descriptionOptional: 'Description (facultatif)',
  removeItem: 'Retirer',
  badgeCustom: 'Personnel',
  badgeSavedCopy: 'Copie enregistrée',
  badgeOriginal: 'Original',
  myVoice: 'Ma voix',
  recordMyVoice: 'Enregistrer ma voix',

  myZikrs: 'Mes zikrs',
  fromMarovin: 'De Marovin',
  noZikrCreatedYet: 'Vous n’avez encore créé aucun zikr',
  deleteThisZikrQuestion: 'Supprimer ce zikr ?',
  zikrUsedIn: (titleNames) => `Il est utilisé dans : ${titleNames.join('، ')}. Il sera retiré de ces titres.`,
  searchInMarovin: 'Rechercher dans Marovin',
  addSelected: (count) => `Ajouter la sélection (${count})`,
  moreOptions: 'Plus d’options',

  startFromScratch: 'Partir de zéro',
  startFromScratchBody: 'Un titre vide que vous remplissez vous-même',
  startFromExisting: 'Partir d’un titre existant',
  startFromExistingBody: 'Copiez les invocations d’un titre de Marovin, puis modifiez-les librement',
  chooseATitle: 'Choisir un titre',
  azkarCount: (count) => `${count} invocations`,
  reminderIsOn: 'Rappel activé',
  deleteThisTitleQuestion: 'Supprimer ce titre ?',
  deleteThisTitleBody: 'Le titre et son rappel seront supprimés. Les invocations originales ne sont pas touchées.',
};
