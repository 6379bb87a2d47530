/** Screen texts of the core screens, in the three languages. */
export interface CoreTexts {
  /**
   * The same word in all three language objects, so it does not change with the language. The keys
   * of this section share one flat object with those of the other sections, so a new key must not
   * already exist in another section.
   */
  readonly appName: string;

  // Shared dialogs and elements
  readonly yes: string;
  readonly no: string;
  readonly clickHere: string;
  readonly select: string;
  readonly close: string;
  /**
   * Worded as something already done, so it suits the moment after a copy; the action itself is
   * labelled by `copy`.
   */
  readonly copiedToClipboard: string;
  readonly resetFontSize: string;
  readonly increaseFontSize: string;
  readonly decreaseFontSize: string;
  readonly showDiacritics: string;

  // The error view
  readonly somethingWentWrong: string;
  readonly sendEmail: string;
  readonly copy: string;

  // Themes
  readonly themeControl: string;
  readonly appColor: string;
  readonly appearance: string;
  readonly useMaterial3: string;
  readonly useOldTheme: string;
  readonly overrideBackground: string;
  readonly backgroundColor: string;
  /**
   * This text and the next two name the alternatives for the theme mode, and stand under the same
   * key prefix so that they are changed together.
   */
  readonly themeModeSystem: string;
  readonly themeModeLight: string;
  readonly themeModeDark: string;

  // What's new
  readonly whatsNew: string;
  readonly biggestUpdate: string;
  /**
   * The test of the language objects expects the exact wording of this text in all three
   * languages, so a new wording has to be made there too.
   */
  readonly start: string;
  /**
   * From here on the texts come in pairs, a Title and a Body with the same stem, one pair for each
   * novelty. The bodies describe how the app behaves, so they need a new wording in three
   * languages when that behaviour changes. The body of this first pair has the app's name written
   * into it, so a change of appName does not reach it.
   */
  readonly whatsNewOwnAzkarTitle: string;
  readonly whatsNewOwnAzkarBody: string;
  readonly whatsNewTranslationTitle: string;
  readonly whatsNewTranslationBody: string;
  readonly whatsNewFrenchTitle: string;
  readonly whatsNewFrenchBody: string;
  /**
   * The body that belongs to this title is a function, unlike the other bodies, because the names
   * in its sentence are supplied by the caller. Code that walks over all texts must therefore not
   * assume that each value is a string.
   */
  readonly whatsNewDownloadTitle: string;
  /** The reciters' names, in the order they are to be named. */
  readonly whatsNewDownloadBody: (reciters: readonly string[]) => string;
  readonly whatsNewTallyTitle: string;
  readonly whatsNewTallyBody: string;
  readonly whatsNewZikrScreenTitle: string;
  readonly whatsNewZikrScreenBody: string;
  readonly whatsNewSharedImagesTitle: string;
  readonly whatsNewSharedImagesBody: string;
  readonly whatsNewHomeTitle: string;
  readonly whatsNewHomeBody: string;
  readonly whatsNewCorrectionsTitle: string;
  readonly whatsNewCorrectionsBody: string;
}

/** "A, B or C" with the given words for the separators. */
function nameList(names: readonly string[], comma: string, or: string): string {
  // An empty list gives an empty string and a single name is returned as it is. Without this line
  // one name would come out with the "or" word in front of it, and an empty list would end in
  // "undefined".
  if (names.length <= 1) return names.join('');
  // All names but the last are joined by the comma word, then the last follows the "or" word. With
  // C, B, A and the English words, the slice gives "C, B" and the result is "C, B or A". Two names
  // use no comma: "B or A". Nothing is added between the parts, so both separators must bring
  // their own spaces.
  return `${names.slice(0, -1).join(comma)}${or}${names[names.length - 1]}`;
}

/**
 * Arabic is also what SDelegate.resolve falls back to, so these texts reach users whose language
 * is not supported, not just those who chose Arabic.
 */
export const coreAr: CoreTexts = {
  appName: 'Marovin',

  yes: 'نعم',
  no: 'لا',
  clickHere: 'اضغط هنا',
  select: 'تحديد',
  close: 'إغلاق',
  copiedToClipboard: 'تم النسخ إلى الحافظة',
  resetFontSize: 'إعادة تعيين حجم الخط',
  increaseFontSize: 'تكبير الخط',
  decreaseFontSize: 'تصغير الخط',
  showDiacritics: 'عرض التشكيل',

  somethingWentWrong: 'حدث خطأ ما!',
  sendEmail: 'إرسال بريد إلكتروني',
  copy: 'نسخ',

  themeControl: 'إدارة ألوان التطبيق',
  appColor: 'لون التطبيق',
  appearance: 'المظهر',
  useMaterial3: 'استخدام Material3',
  useOldTheme: 'استخدام الثيم القديم',
  overrideBackground: 'تحديد لون الخلفية',
  backgroundColor: 'لون الخلفية',
  themeModeSystem: 'النظام',
  themeModeLight: 'فاتح',
  themeModeDark: 'داكن',

  whatsNew: 'الجديد في هذا الإصدار',
  biggestUpdate: 'أكبر تحديث',
  start: 'البدء',
  whatsNewOwnAzkarTitle: 'أذكارك الخاصة',
  whatsNewOwnAzkarBody:
    'أنشئ عناوينك الخاصة واملأها بأذكارك أو بأذكار Marovin، وحدد عدد التكرار وتذكيرًا، وسجّل صوتك لأي ذكر. وهي داخلة في البحث والمفضلة والنسخ الاحتياطي.',
  whatsNewTranslationTitle: 'الترجمة والنطق',
  whatsNewTranslationBody:
    'اقرأ كل ذكر بالإنجليزية أو الفرنسية: يظهر المعنى ونطقه بالحروف اللاتينية تحت النص العربي. اختر اللغة وما يُعرض من الإعدادات.',
  whatsNewFrenchTitle: 'الفرنسية متاحة الآن',
  whatsNewFrenchBody:
    'أصبح التطبيق يتحدث الفرنسية، وتعرض شاشة اللغة كل لغة باسمها في لغتها. وإن لم تختر لغة فإنه يتبع لغة جهازك.',
  whatsNewDownloadTitle: 'مركز التنزيل',
  // The separators are the Arabic comma, which is a different character from the Latin one, and
  // the Arabic word for "or". The test looks for exactly this comma, so C, B, A must give "C، B أو
  // A" inside the brackets.
  whatsNewDownloadBody: (reciters) =>
    `اختر قارئًا (${nameList(reciters, '، ', ' أو ')}) ونزّل الكتاب كاملًا أو عنوانًا واحدًا للاستماع دون اتصال، أو شغّله مباشرة عبر الإنترنت.`,
  whatsNewTallyTitle: 'مسبحة بتصميم جديد',
  whatsNewTallyBody: 'شاشة عدّ أوضح، مع تشغيل صوتي يعدّ عنك، وانتقال تلقائي، وتراجع.',
  whatsNewZikrScreenTitle: 'شاشة ذكر جديدة',
  whatsNewZikrScreenBody: 'شريط سفلي واحد للصوت والخيارات، وأزرار صوت تبقى تحت السيطرة.',
  whatsNewSharedImagesTitle: 'صور مشاركة أفضل',
  whatsNewSharedImagesBody: 'ألوان جاهزة، وإعدادات للجودة، وصورة نظيفة تتسع دائمًا للذكر كاملًا.',
  whatsNewHomeTitle: 'الرئيسية كما تحب',
  whatsNewHomeBody: 'درج رئيسي قابل للسحب، وترتيب جديد للوحة الرئيسية مع إمكانية الرجوع إلى الترتيب الافتراضي.',
  whatsNewCorrectionsTitle: 'تصحيحات',
  whatsNewCorrectionsBody: 'إصلاح أخطاء كتابية، وإكمال شروح ناقصة، وتصحيح بعض المقاطع الصوتية.',
};

/**
 * Object.keys of the English object is the yardstick in the test: the Arabic and French objects
 * are compared with its keys. A text added here therefore has to be added to the other two as
 * well, which CoreTexts also enforces at compile time.
 */
export const coreEn: CoreTexts = {
  appName: 'Marovin',

  yes: 'Yes',
  no: 'No',
  clickHere: 'Click here',
  select: 'Select',
  close: 'Close',
  copiedToClipboard: 'Copied to clipboard',
  resetFontSize: 'Reset font size',
  increaseFontSize: 'Increase font size',
  decreaseFontSize: 'Decrease font size',
  showDiacritics: 'Show Diacritics',

  somethingWentWrong: 'Something went wrong!',
  sendEmail: 'Send Email',
  copy: 'Copy',

  themeControl: 'Theme Control',
  appColor: 'App Color',
  appearance: 'Apperance',
  useMaterial3: 'Use Material3',
  useOldTheme: 'User Old Theme',
  overrideBackground: 'Override Background',
  backgroundColor: 'Background Color',
  themeModeSystem: 'System',
  themeModeLight: 'Light',
  themeModeDark: 'Dark',

  whatsNew: "What's new",
  biggestUpdate: 'Biggest update',
  start: 'Start',
  whatsNewOwnAzkarTitle: 'Your own azkar',
  whatsNewOwnAzkarBody:
    'Create your own titles, fill them with your azkar or Marovin azkar, set the repeat count and a reminder, and record your own voice for any zikr. Included in search, favourites and backups.',
  whatsNewTranslationTitle: 'Translation and pronunciation',
  whatsNewTranslationBody:
    'Read every zikr in English or French: the meaning and a Latin-letter transliteration appear under the Arabic text. Choose the language and what to show in Settings.',
  whatsNewFrenchTitle: 'French is here',
  whatsNewFrenchBody:
    'The app now speaks French, and the language screen shows each language by its own name. Without a choice it follows your device language.',
  whatsNewDownloadTitle: 'Download center',
  // The names appear in the order given, neither sorted nor stripped of duplicates, so the caller
  // decides the order. The brackets belong to the sentence and would stay behind empty for an
  // empty list, so pass at least one name. The function does not use `this`, so it still works
  // after S has copied it onto the language object.
  whatsNewDownloadBody: (reciters) =>
    `Choose a reciter (${nameList(reciters, ', ', ' or ')}) and download a whole book or a single title to listen offline, or stream it directly.`,
  whatsNewTallyTitle: 'Redesigned tally',
  whatsNewTallyBody: 'A cleaner counting screen with voice playback that counts for you, auto-advance and undo.',
  whatsNewZikrScreenTitle: 'New zikr screen',
  whatsNewZikrScreenBody: 'One bottom dock for audio and options, and volume keys that stay under control.',
  whatsNewSharedImagesTitle: 'Better shared images',
  whatsNewSharedImagesBody: 'Ready color presets, quality settings and a clean image that always fits the whole zikr.',
  whatsNewHomeTitle: 'Home your way',
  whatsNewHomeBody: 'A draggable home drawer and a redesigned dashboard arrangement with reset to default.',
  whatsNewCorrectionsTitle: 'Corrections',
  whatsNewCorrectionsBody: 'Fixed typos, completed missing explanations and corrected some audio.',
};

/**
 * French needs many apostrophes. Texts with the straight one stand in double quotes, and those in
 * single quotes use the typographic one; a straight apostrophe typed into a single-quoted text
 * would end the string early.
 */
export const coreFr: CoreTexts = {
  appName: 'Marovin',

  yes: 'Oui',
  no: 'Non',
  clickHere: 'Appuyez ici',
  select: 'Choisir',
  close: 'Fermer',
  copiedToClipboard: 'Copié dans le presse-papiers',
  resetFontSize: 'Réinitialiser la taille de la police',
  increaseFontSize: 'Augmenter la taille de la police',
  decreaseFontSize: 'Réduire la taille de la police',
  showDiacritics: 'Afficher les voyelles',

  somethingWentWrong: 'Une erreur est survenue !',
  sendEmail: 'Envoyer un e-mail',
  copy: 'Copier',

  themeControl: 'Contrôle du thème',
  appColor: "Couleur de l'application",
  appearance: 'Apparence',
  useMaterial3: 'Utiliser Material 3',
  useOldTheme: "Utiliser l'ancien thème",
  overrideBackground: "Remplacer l'arrière-plan",
  backgroundColor: "Couleur d'arrière-plan",
  themeModeSystem: 'Système',
  themeModeLight: 'Clair',
  themeModeDark: 'Sombre',

  whatsNew: 'Nouveautés',
  biggestUpdate: 'Plus grosse mise à jour',
  start: 'Démarrer',
  whatsNewOwnAzkarTitle: 'Vos propres azkar',
  whatsNewOwnAzkarBody:
    "Créez vos propres titres, remplissez-les de vos azkar ou de ceux de Marovin, réglez le nombre de répétitions et un rappel, et enregistrez votre voix pour n'importe quel zikr. Inclus dans la recherche, les favoris et les sauvegardes.",
  whatsNewTranslationTitle: 'Traduction et prononciation',
  whatsNewTranslationBody:
    "Lisez chaque zikr en anglais ou en français : le sens et une translittération en lettres latines apparaissent sous le texte arabe. Choisissez la langue et ce qui s'affiche dans les Paramètres.",
  whatsNewFrenchTitle: 'Le français est là',
  whatsNewFrenchBody:
    "L'application parle désormais français, et l'écran des langues affiche chaque langue sous son propre nom. Sans choix de votre part, elle suit la langue de votre appareil.",
  whatsNewDownloadTitle: 'Centre de téléchargement',
  // Only the "or" word differs from the English call; the comma is the same. C, B, A become "C, B
  // ou A".
  whatsNewDownloadBody: (reciters) =>
    `Choisissez un récitateur (${nameList(reciters, ', ', ' ou ')}) et téléchargez tout le livre ou un seul titre pour écouter hors ligne, ou écoutez-le directement en streaming.`,
  whatsNewTallyTitle: 'Compteur repensé',
  whatsNewTallyBody: 'Un écran de comptage plus clair, avec une lecture vocale qui compte pour vous, un passage automatique et une annulation.',
  whatsNewZikrScreenTitle: 'Nouvel écran de zikr',
  whatsNewZikrScreenBody: 'Une seule barre en bas pour l’audio et les options, et des touches de volume qui restent sous contrôle.',
  whatsNewSharedImagesTitle: 'De meilleures images partagées',
  whatsNewSharedImagesBody: 'Des couleurs prêtes à l’emploi, des réglages de qualité et une image nette qui contient toujours tout le zikr.',
  whatsNewHomeTitle: 'L’accueil à votre façon',
  whatsNewHomeBody: 'Un tiroir d’accueil que l’on fait glisser et une nouvelle disposition du tableau de bord, avec retour à l’ordre par défaut.',
  whatsNewCorrectionsTitle: 'Corrections',
  whatsNewCorrectionsBody: 'Fautes de frappe corrigées, explications manquantes complétées et quelques audios corrigés.',
};
