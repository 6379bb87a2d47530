/** Screen texts of the home screens, in the three languages. */
export interface HomeTexts {
  // The Quran passages (the reader's title and the side menu's entries)
  readonly surahAlMulk: string;
  readonly surahAssajdah: string;
  readonly surahAlKahf: string;
  /**
   * Names only the closing part of a surah, while the three names above stand for whole surahs.
   * Shortening it to the surah's name would promise more text than the passage holds.
   */
  readonly surahEndOfAliImran: string;

  // Dashboard tabs and top bar
  readonly tabIndex: string;
  /**
   * Favourite titles of the index. Single azkar marked as favourites have their own tab text in
   * tabFavoriteZikr, so the two must not be merged.
   */
  readonly tabFavorites: string;
  readonly tabFavoriteZikr: string;
  readonly tabCustomAzkar: string;
  /**
   * Names the control that opens the menu; closeMenu is its counterpart once the menu is open.
   */
  readonly menu: string;
  readonly search: string;
  readonly settings: string;
  readonly tally: string;
  /**
   * For a name that matches no title. It reports a search without a match, not a failure to load,
   * which is homeLoadFailed.
   */
  readonly noTitleWithThisName: string;
  /**
   * Advice that completes noTitleWithThisName. Alone it would not tell the user what went wrong.
   */
  readonly pleaseReviewTheIndex: string;
  /**
   * The index itself could not be read, so there is nothing to list. The text offers no way out by
   * itself; tryAgain supplies the words for a retry.
   */
  readonly homeLoadFailed: string;
  readonly tryAgain: string;
  readonly noCustomTitlesYet: string;
  /**
   * Promises that the original azkar are never changed by the user's own titles. Code that edits a
   * custom title has to work on separate data for this to stay true.
   */
  readonly noCustomTitlesYetBody: string;

  // Drawer and side menu
  readonly closeMenu: string;
  readonly marovinApp: string;
  readonly menuRead: string;
  readonly menuQuran: string;
  readonly menuTools: string;
  /**
   * The bare word for "more", while moreApps says more of what. They are separate keys because one
   * cannot replace the other in any of the three languages.
   */
  readonly menuMore: string;
  readonly contactTheDeveloper: string;
  readonly moreApps: string;
  readonly aboutUs: string;

  // Search
  readonly searchFilters: string;
  readonly clearSearch: string;
  /**
   * The search ran and matched nothing at all. It should not be shown under a list that already
   * has results; noMoreResults is the text for the end of such a list.
   */
  readonly noResultsFound: string;
  readonly noMoreResults: string;
  /**
   * The search did not complete, so nothing can be said about matches. Showing noResultsFound in
   * this case would tell the user something false.
   */
  readonly searchFailed: string;

  // Favourites
  readonly nothingFoundInFavorites: string;
  /**
   * A heading general enough for both kinds of favourites. What differs is the body: one of the
   * next two texts explains which icon to touch.
   */
  readonly noFavoriteTitlesBody: string;
  /**
   * Points to the heart icon on a zikr, while noFavoriteTitlesBody points to the favourites icon
   * on an index title. If either icon changes, its sentence has to change in three languages.
   */
  readonly noFavoriteAzkarBody: string;
  /**
   * Names no destination and has no space at the end, so anything joined to it needs its own
   * separator.
   */
  readonly goTo: string;

  // About
  readonly marovinAppVersion: string;
  readonly freeAdFreeOpenSource: string;
  readonly prayForUs: string;
  /**
   * Credits the source of the Quran text and the package it comes through. The next key holds its
   * licence; replacing the text's source means updating both together.
   */
  readonly creditQuranText: string;
  /**
   * The licence named here requires attribution, so this line and the credit above it are a
   * condition for using the text, not decoration.
   */
  readonly creditQuranTextLicence: string;
  /**
   * Says that the pages are typeset from the same text as the one credited above and that only the
   * page numbers come from another package. The licence after it is therefore a different one.
   */
  readonly creditQuranPages: string;
  readonly creditQuranPagesLicence: string;
  readonly creditBook: string;
  /**
   * Separates what was written for the project from the hadith texts, which follow the collections
   * and carry their references. New content from another source would need a mention here.
   */
  readonly creditBookBody: string;
  readonly creditFonts: string;
  /**
   * Speaks for all fonts at once, with one origin and one licence. Adding a single font from
   * elsewhere, or under other terms, makes the sentence untrue.
   */
  readonly creditFontsBody: string;
  readonly creditTranslations: string;
  /**
   * Covers two different things: translations written for the project, and transliterations that
   * are partly generated from the vowelled Arabic. That is why the sentence does not call all of
   * them handwritten.
   */
  readonly creditTranslationsBody: string;
  readonly githubSourceCode: string;
  readonly notices: string;

  // Font family
  readonly fontType: string;

  // App language
  readonly appLanguage: string;

  // Dashboard arrangement
  readonly dashboardArrangement: string;
  /**
   * Undoes an arrangement made by dragging and goes back to the order the app starts with.
   */
  readonly resetToDefaultOrder: string;
  /**
   * Describes the gesture in words, hold and then drag, and limits it to the home tabs. It has to
   * follow the way the list really reacts to touch.
   */
  readonly dashboardOrderHint: string;
  readonly orderOnHomeScreen: string;
  /**
   * Shorter than dashboardOrderHint, because it describes a single handle or row and not the whole
   * screen.
   */
  readonly dragToReorder: string;

  // Settings
  readonly general: string;
  readonly pageMode: string;
  readonly praiseWithVolumeKeys: string;
  /**
   * Names the two places where the volume keys count, page mode and the tally. Supporting the keys
   * somewhere else, or dropping one place, needs a change to this sentence.
   */
  readonly praiseWithVolumeKeysBody: string;
  /**
   * The English text uses the technical term; the Arabic and French ones say what it does, which
   * is to keep the screen lit.
   */
  readonly enableWakeLock: string;
  readonly showAudioBar: string;
  /**
   * Worded for both positions of the switch, showing and hiding, so one text serves whether the
   * setting is on or off.
   */
  readonly showAudioBarBody: string;
  readonly allowZikrSessionRestoration: string;
  /**
   * Describes an offer to continue, not an automatic return: an unfinished session is resumed when
   * the user accepts the prompt.
   */
  readonly allowZikrSessionRestorationBody: string;
  /**
   * A setting with a negative sense: switched on, it stops the app from asking. Code that reads it
   * as "notifications allowed" would turn it around.
   */
  readonly ignoreNotificationPermission: string;
  readonly ignoreNotificationPermissionBody: string;
  /**
   * "Hindi digits" is a common name for the digits ٠ to ٩. The texts here contain few numbers
   * themselves, and those are fixed characters that no setting can change.
   */
  readonly useHindiDigits: string;
  /**
   * Names no setting, so it can stand beside any option whose change is not applied at once.
   */
  readonly requiresAppRestart: string;
  readonly azkarFilters: string;
  readonly translation: string;
  /**
   * The sense of a zikr in the reader's language. showTransliteration gives its sound in Latin
   * letters instead, so the two can be useful separately.
   */
  readonly showMeaning: string;
  readonly showTransliteration: string;
  /**
   * Concerns titles only; the wording of the azkar is covered by showMeaning and
   * showTransliteration.
   */
  readonly showTranslatedTitles: string;
  /**
   * A single word for the subject, while contactTheDeveloper is a full instruction that says whom
   * to reach.
   */
  readonly contact: string;
}

/**
 * A key missing here, or one that HomeTexts does not know, stops compilation. The compiler does
 * not notice a text left in the wrong language. Version labels such as marovinAppVersion end
 * without a number, which the screen has to add.
 */
export const homeAr: HomeTexts = {
  surahAlMulk: 'سورة الملك',
  surahAssajdah: 'سورة السجدة',
  surahAlKahf: 'سورة الكهف',
  surahEndOfAliImran: 'أواخر آل عمران',

  tabIndex: 'الفهرس',
  tabFavorites: 'المفضلة',
  tabFavoriteZikr: 'مفضلة الأذكار',
  tabCustomAzkar: 'أذكار مخصصة',
  menu: 'القائمة',
  search: 'البحث',
  settings: 'الإعدادات',
  tally: 'السبحة',
  noTitleWithThisName: 'لا يوجد عنوان بهذا الاسم',
  pleaseReviewTheIndex: 'برجاء قم بمراجعة فهرس الكتاب',
  homeLoadFailed: 'تعذر تحميل فهرس الكتاب',
  tryAgain: 'إعادة المحاولة',
  noCustomTitlesYet: 'لا توجد عناوين مخصصة بعد',
  noCustomTitlesYetBody: 'أنشئ عنوانك الخاص واملأه بالأذكار التي تحبها. أذكارك الأصلية لا تتغير أبدًا.',

  closeMenu: 'إغلاق القائمة',
  marovinApp: 'تطبيق Marovin',
  menuRead: 'القراءة',
  menuQuran: 'القرآن',
  menuTools: 'الأدوات',
  menuMore: 'المزيد',
  contactTheDeveloper: 'تواصل مع المطور',
  moreApps: 'المزيد من تطبيقاتنا',
  aboutUs: 'حول التطبيق',

  searchFilters: 'تصفية البحث',
  clearSearch: 'مسح البحث',
  noResultsFound: 'لم يتم العثور على نتائج',
  noMoreResults: 'لا مزيد من النتائج',
  searchFailed: 'تعذر البحث',

  nothingFoundInFavorites: 'المفضلة فارغة',
  noFavoriteTitlesBody: 'لم يتم تحديد أي عنوان من الفهرس كمفضل قم بالضغط على علامة المفضلة عند أي عنوان فهرس',
  noFavoriteAzkarBody: 'لم يتم تحديد أي ذكر كمفضل قم بالضغط على علامة القلب عند أي ذكر داخلي',
  goTo: 'الذهاب إلى',

  marovinAppVersion: 'تطبيق Marovin الإصدار',
  freeAdFreeOpenSource: 'تطبيق مجاني خالي من الإعلانات ومفتوح المصدر',
  prayForUs: 'نسألكم الدعاء لنا ولوالدينا',
  creditQuranText: 'نص القرآن من موسوعة القرآن الكريم (quranenc.com) عبر حزمة quran-json',
  creditQuranTextLicence: 'رخصة المشاع الإبداعي: نسب المصنف - الترخيص بالمثل 4.0',
  creditQuranPages: 'صفحات القرآن مصفوفة من النص نفسه، وأرقام صفحات المصحف المدني من حزمة quran-meta',
  creditQuranPagesLicence: 'رخصة MIT',
  creditBook: 'الكتاب',
  creditBookBody:
    'العناوين والأذكار ومعانيها بالإنجليزية والفرنسية والشرح وقائمة الأحاديث التي لا تصح كُتبت لهذا المشروع، ونصوص الأحاديث على ألفاظ كتبها مع ذكر مصدر كل منها.',
  creditFonts: 'الخطوط',
  creditFontsBody: 'جميع الخطوط من حزم Fontsource برخصة SIL Open Font License 1.1',
  creditTranslations: 'الترجمات',
  creditTranslationsBody:
    'الترجمات الإنجليزية والفرنسية كُتبت لهذا المشروع، والنطق بالحروف اللاتينية مكتوب باليد أو مولَّد من النص المشكول.',
  githubSourceCode: 'الكود المصدري للمشروع',
  notices: 'التراخيص والإشعارات',

  fontType: 'نوع الخط',

  appLanguage: 'لغة التطبيق',

  dashboardArrangement: 'ترتيب الواجهة',
  resetToDefaultOrder: 'العودة إلى الترتيب الافتراضي',
  dashboardOrderHint: 'اضغط مطولًا واسحب أي تبويب لتغيير ترتيب تبويبات الرئيسية.',
  orderOnHomeScreen: 'الترتيب في الشاشة الرئيسية',
  dragToReorder: 'اسحب لإعادة الترتيب',

  general: 'عام',
  pageMode: 'وضع الصفحات',
  praiseWithVolumeKeys: 'التسبيح بأزرار الصوت',
  praiseWithVolumeKeysBody: 'التسبيح بأزرار الصوت في وضع الصفحات والسبحة',
  enableWakeLock: 'إبقاء الشاشة مضاءة',
  showAudioBar: 'إظهار شريط الصوت',
  showAudioBarBody: 'إظهار أو إخفاء شريط التحكم في الصوت في صفحة الذكر',
  allowZikrSessionRestoration: 'السماح باستعادة جلسة الذكر',
  allowZikrSessionRestorationBody: 'رسالة منبثقة لاستكمال جلسة ذكر غير مكتملة',
  ignoreNotificationPermission: 'تجاهل إذن الإشعارات',
  ignoreNotificationPermissionBody: 'عدم طلب إذن الإشعارات عند فتح التطبيق',
  useHindiDigits: 'استخدام الأرقام الهندية',
  requiresAppRestart: 'يتطلب إعادة تشغيل التطبيق',
  azkarFilters: 'مصفي الأذكار',
  translation: 'الترجمة',
  showMeaning: 'إظهار المعنى',
  showTransliteration: 'إظهار النطق',
  showTranslatedTitles: 'إظهار العناوين المترجمة',
  contact: 'تواصل',
};

/**
 * Values that contain a straight apostrophe, such as surahEndOfAliImran, are in double quotes so
 * that it does not end the string. The blank lines follow the groups of the interface, which makes
 * it easier to compare the languages key by key.
 */
export const homeEn: HomeTexts = {
  surahAlMulk: 'Surah Al-Mulk',
  surahAssajdah: 'Surah As-Sajdah',
  surahAlKahf: 'Surah Al-Kahf',
  surahEndOfAliImran: "End of Surah Ali 'Imran",

  tabIndex: 'Index',
  tabFavorites: 'favorites',
  tabFavoriteZikr: 'Favorite Zikr',
  tabCustomAzkar: 'Custom Azkar',
  menu: 'Menu',
  search: 'Search',
  settings: 'Settings',
  tally: 'Tally',
  noTitleWithThisName: 'No title with this name',
  pleaseReviewTheIndex: 'Please review the index of the book',
  homeLoadFailed: 'The index of the book could not be loaded',
  tryAgain: 'Try again',
  noCustomTitlesYet: 'No custom titles yet',
  noCustomTitlesYetBody: 'Create your own title and fill it with the azkar you love. Your original azkar are never changed.',

  closeMenu: 'Close menu',
  marovinApp: 'Marovin App',
  menuRead: 'Read',
  menuQuran: 'Quran',
  menuTools: 'Tools',
  menuMore: 'More',
  contactTheDeveloper: 'Contact the developer',
  moreApps: 'More apps',
  aboutUs: 'About Us',

  searchFilters: 'Search Filters',
  clearSearch: 'Clear the search',
  noResultsFound: 'No results found',
  noMoreResults: 'No more results',
  searchFailed: 'The search failed',

  nothingFoundInFavorites: 'Nothing found in favorites',
  noFavoriteTitlesBody: 'No title from the index is marked as a favorite. Click on the Favorites icon at any index title',
  noFavoriteAzkarBody: 'No zikr has been selected as a favorite Click on the heart icon on any internal zikr',
  goTo: 'Go to',

  marovinAppVersion: 'Marovin App Version',
  freeAdFreeOpenSource: 'Free, ad-free and open source app',
  prayForUs: 'Pray for us and our parents.',
  creditQuranText: "The Quran text is from The Noble Qur'an Encyclopedia (quranenc.com), through the quran-json package",
  creditQuranTextLicence: 'Creative Commons Attribution-ShareAlike 4.0',
  creditQuranPages: 'Quran pages are typeset from the same text, with the Madani page numbers of the quran-meta package',
  creditQuranPagesLicence: 'MIT License',
  creditBook: 'The book',
  creditBookBody:
    'The titles and azkar, their English and French meanings, the commentary and the list of fabricated hadiths were written for this project; hadith texts follow the classical wording of the collections, each with its reference.',
  creditFonts: 'Fonts',
  creditFontsBody: 'All fonts come from the Fontsource packages under the SIL Open Font License 1.1',
  creditTranslations: 'Translations',
  creditTranslationsBody:
    'The English and French translations were written for this project; transliterations are written by hand or generated from the vowelled Arabic.',
  githubSourceCode: 'Github source code',
  notices: 'Licences and notices',

  fontType: 'Font Type',

  appLanguage: 'App Language',

  dashboardArrangement: 'Dashboard Arrangement',
  resetToDefaultOrder: 'Reset to default order',
  dashboardOrderHint: 'Hold and drag a tab to change the order of the home tabs.',
  orderOnHomeScreen: 'Order on the home screen',
  dragToReorder: 'Drag to reorder',

  general: 'General',
  pageMode: 'Page Mode',
  praiseWithVolumeKeys: 'Praise with volume keys',
  praiseWithVolumeKeysBody: 'Praise with volume keys in page mode and tally',
  enableWakeLock: 'Enable wake lock',
  showAudioBar: 'Show Audio Bar',
  showAudioBarBody: 'Show/hide audio control bar in Zikr viewer page',
  allowZikrSessionRestoration: 'Allow Zikr session restoration',
  allowZikrSessionRestorationBody: 'Popup menu to resume uncompleted Zikr session ',
  ignoreNotificationPermission: 'Ignore Notification Permission',
  ignoreNotificationPermissionBody: "Don't ask for notification permissions on app launch",
  useHindiDigits: 'Use Hindi Digits',
  requiresAppRestart: 'Requires app restart',
  azkarFilters: 'Azkar Filters',
  translation: 'Translation',
  showMeaning: 'Show meaning',
  showTransliteration: 'Show transliteration',
  showTranslatedTitles: 'Show translated titles',
  contact: 'Contact',
};

/**
 * French sentences often run longer than the English ones: the volume key label, for example,
 * speaks of counting with the keys. Layouts that show these texts need room to wrap, and must not
 * be measured on the English strings alone.
 */
export const homeFr: HomeTexts = {
  surahAlMulk: 'Sourate Al-Mulk',
  surahAssajdah: 'Sourate As-Sajda',
  surahAlKahf: 'Sourate Al-Kahf',
  surahEndOfAliImran: 'Fin de la sourate Al-Imran',

  tabIndex: 'Index',
  tabFavorites: 'favoris',
  tabFavoriteZikr: 'Dhikr favoris',
  tabCustomAzkar: 'Invocations personnalisées',
  menu: 'Menu',
  search: 'Rechercher',
  settings: 'Paramètres',
  tally: 'Compteur',
  noTitleWithThisName: 'Aucun titre portant ce nom',
  pleaseReviewTheIndex: "Veuillez revoir l'index du livre",
  homeLoadFailed: "L'index du livre n'a pas pu être chargé",
  tryAgain: 'Réessayer',
  noCustomTitlesYet: 'Aucun titre personnalisé pour le moment',
  noCustomTitlesYetBody:
    'Créez votre propre titre et remplissez-le des invocations que vous aimez. Vos invocations originales ne sont jamais modifiées.',

  closeMenu: 'Fermer le menu',
  marovinApp: 'Application Marovin',
  menuRead: 'Lecture',
  menuQuran: 'Coran',
  menuTools: 'Outils',
  menuMore: 'Plus',
  contactTheDeveloper: 'Contacter le développeur',
  moreApps: "Plus d'applications",
  aboutUs: 'À propos de nous',

  searchFilters: 'Filtres de recherche',
  clearSearch: 'Effacer la recherche',
  noResultsFound: 'Aucun résultat',
  noMoreResults: 'Plus aucun résultat',
  searchFailed: 'La recherche a échoué',

  nothingFoundInFavorites: 'Rien dans les favoris',
  noFavoriteTitlesBody: "Aucun titre de l'index n'est marqué comme favori. Touchez l'icône Favoris sur un titre de l'index",
  noFavoriteAzkarBody: "Aucun dhikr n'a été choisi comme favori. Touchez l'icône en forme de cœur sur un dhikr",
  goTo: 'Aller à',

  marovinAppVersion: "Version de l'application Marovin",
  freeAdFreeOpenSource: 'Application gratuite, sans publicité et open source',
  prayForUs: 'Priez pour nous et pour nos parents.',
  creditQuranText: "Le texte du Coran provient de l'Encyclopédie du Noble Coran (quranenc.com), par le paquet quran-json",
  creditQuranTextLicence: 'Creative Commons Attribution - Partage dans les mêmes conditions 4.0',
  creditQuranPages:
    'Les pages du Coran sont composées à partir du même texte, avec les numéros de page du mushaf de Médine du paquet quran-meta',
  creditQuranPagesLicence: 'Licence MIT',
  creditBook: 'Le livre',
  creditBookBody:
    "Les titres et les invocations, leurs sens en anglais et en français, le commentaire et la liste des faux hadiths ont été écrits pour ce projet ; les textes des hadiths suivent la formulation classique des recueils, chacun avec sa référence.",
  creditFonts: 'Polices',
  creditFontsBody: 'Toutes les polices proviennent des paquets Fontsource, sous licence SIL Open Font License 1.1',
  creditTranslations: 'Traductions',
  creditTranslationsBody:
    "Les traductions anglaise et française ont été écrites pour ce projet ; les translittérations sont écrites à la main ou générées à partir de l'arabe vocalisé.",
  githubSourceCode: 'Code source sur Github',
  notices: 'Licences et mentions',

  fontType: 'Type de police',

  appLanguage: "Langue de l'application",

  dashboardArrangement: 'Organisation du tableau de bord',
  resetToDefaultOrder: "Rétablir l'ordre par défaut",
  dashboardOrderHint: "Maintenez et faites glisser un onglet pour changer l'ordre des onglets de l'accueil.",
  orderOnHomeScreen: "Ordre sur l'écran d'accueil",
  dragToReorder: 'Faire glisser pour réordonner',

  general: 'Général',
  pageMode: 'Mode page',
  praiseWithVolumeKeys: 'Compter avec les touches de volume',
  praiseWithVolumeKeysBody: 'Compter avec les touches de volume en mode page et dans le compteur',
  enableWakeLock: "Garder l'écran allumé",
  showAudioBar: 'Afficher la barre audio',
  showAudioBarBody: 'Afficher ou masquer la barre de contrôle audio dans la page du dhikr',
  allowZikrSessionRestoration: 'Permettre la reprise de la session de dhikr',
  allowZikrSessionRestorationBody: 'Proposer de reprendre une session de dhikr inachevée',
  ignoreNotificationPermission: 'Ignorer la permission des notifications',
  ignoreNotificationPermissionBody: "Ne pas demander la permission des notifications au lancement de l'application",
  useHindiDigits: 'Utiliser les chiffres indiens',
  requiresAppRestart: "Nécessite un redémarrage de l'application",
  azkarFilters: 'Filtres des invocations',
  translation: 'Traduction',
  showMeaning: 'Afficher le sens',
  showTransliteration: 'Afficher la translittération',
  showTranslatedTitles: 'Afficher les titres traduits',
  contact: 'Contact',
};
