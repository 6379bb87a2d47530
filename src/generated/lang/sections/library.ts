/** Screen texts of the library screens (filters, favourites, search, commentary, sharing, fabricated hadiths), in the three languages. */
export interface LibraryTexts {
  // Frequency chips
  readonly titlesFreqDaily: string;
  /**
   * The key ends in the period but the text is an adjective, as with the neighbouring chips:
   * "Weekly", "Hebdomadaire". It suits a chip standing alone and would not read well inside a
   * phrase such as "every ...".
   */
  readonly titlesFreqWeek: string;
  readonly titlesFreqMonth: string;
  readonly titlesFreqYear: string;

  // Source and ruling filters
  readonly zikrFilterQuran: string;
  /**
   * The source labels are display text, not identifiers. They differ by language and sometimes in
   * form: the Darimi collection is called a Musnad in Arabic and a Sunan in English and French.
   * Code that stores or compares a chosen source has to use something other than this text.
   */
  readonly zikrFilterSahihBukhari: string;
  readonly zikrFilterSahihMuslim: string;
  readonly zikrFilterAbuDawood: string;
  readonly zikrFilterAtTirmidhi: string;
  readonly zikrFilterAnNasai: string;
  readonly zikrFilterIbnMajah: string;
  readonly zikrFilterMalik: string;
  readonly zikrFilterAdDarami: string;
  readonly zikrFilterAhmad: string;
  /**
   * Label length varies a lot between languages: Arabic gives the full title of the book here,
   * while English and French give just the author's name. A chip or row sized for the short form
   * has to cope with the long one.
   */
  readonly zikrFilterIbnSunny: string;
  readonly zikrFilterHakim: string;
  readonly zikrFilterBayhaqi: string;
  /**
   * All three languages name the author here and not one of his books, unlike most neighbours,
   * which carry a book title.
   */
  readonly zikrFilterAtTabarani: string;
  readonly zikrFilterAthar: string;
  /**
   * The ruling labels start here. Quran and Athar exist both as a source and as a ruling, and the
   * Quran pair has identical text in each language, as does the Athar pair in Arabic and French.
   * The two groups can therefore be told apart by key but not by the text shown.
   */
  readonly zikrFilterHokmQuran: string;
  /**
   * Arabic keeps the technical terms of hadith grading, while English and French translate them.
   * The four grades run from strongest to weakest: "Authentic", "Good", "Weak", "Fabricated".
   */
  readonly zikrFilterHokmSahih: string;
  readonly zikrFilterHokmHasan: string;
  readonly zikrFilterHokmDaeif: string;
  readonly zikrFilterHokmMawdue: string;
  readonly zikrFilterHokmAthar: string;
  readonly selectSourceOfAzkar: string;
  /**
   * "Hokm" is the ruling on a narration's authenticity, so this heading belongs with the
   * zikrFilterHokm labels, and selectSourceOfAzkar with the plain zikrFilter ones.
   */
  readonly selectHokmOfAzkar: string;
  readonly enableAzkarFilters: string;

  // Search
  readonly searchForTitle: string;
  /**
   * Together with searchForTitle this names where to search; the searchType labels name how the
   * words are matched. The two choices are independent, so each needs its own set of labels.
   */
  readonly searchForContent: string;
  readonly searchTypeTypical: string;
  /**
   * For a query of two words, this label promises that both must occur, while searchTypeAnyWords
   * promises that one is enough. Keep the wording in step with the matching it describes.
   */
  readonly searchTypeAllWords: string;
  readonly searchTypeAnyWords: string;

  // Favourites
  readonly bookmark: string;

  // Commentary
  readonly commentary: string;
  readonly commentaryHadith: string;
  readonly commentaryFadl: string;
  /**
   * Shown in place of a commentary, so it is a full sentence with its own full stop, unlike the
   * short labels above it.
   */
  readonly noCommentaryText: string;

  // Share dialog
  readonly shareZikr: string;
  /**
   * This and showSourceOfZikr are phrased as options to include something, so an "on" state has to
   * mean that the part is shown.
   */
  readonly showFadl: string;
  readonly showSourceOfZikr: string;
  readonly shareAsImage: string;
  readonly share: string;
  /**
   * A complete sentence that already says which thing failed. It needs no name or error detail
   * joined to it.
   */
  readonly zikrLoadFailed: string;

  // Fabricated hadiths
  readonly fakeHadith: string;
  readonly fakeHadithNew: string;
  /**
   * The past participle, not an instruction: French has "Lu" and Arabic says that it has been
   * read. English "Read" is ambiguous by itself, so a translator working from the English alone
   * could easily turn it into a command.
   */
  readonly fakeHadithRead: string;
  readonly youHaveReadAllContent: string;
  /**
   * The opposite extreme of youHaveReadAllContent: one describes having nothing left to read, the
   * other having read nothing. With a partly read list neither sentence is true.
   */
  readonly youHaveNotReadAnythingYet: string;
  /**
   * The value holds the attribution, the quotation and the quotation marks, which follow each
   * language's habit: guillemets in Arabic and French, double quotes in English. A screen that
   * added its own quotes would double them.
   */
  readonly whoeverLiesAboutMe: string;
  readonly report: string;
  readonly fakeHadithLoadFailed: string;
  /**
   * Worded without naming what is retried, so it can accompany any load failure, for example
   * fakeHadithLoadFailed.
   */
  readonly tryAgain: string;
}

/**
 * The type annotation makes the compiler reject this object if a key is absent or misspelt. A new
 * field in LibraryTexts therefore has to be filled in here, in libraryEn and in libraryFr before
 * the code type-checks; there is no fallback from one language to another in these objects.
 */
export const libraryAr: LibraryTexts = {
  titlesFreqDaily: 'يومي',
  titlesFreqWeek: 'أسبوعي',
  titlesFreqMonth: 'شهري',
  titlesFreqYear: 'سنوي',

  zikrFilterQuran: 'القرآن',
  zikrFilterSahihBukhari: 'صحيح البخاري',
  zikrFilterSahihMuslim: 'صحيح مسلم',
  zikrFilterAbuDawood: 'سنن أبي داود',
  zikrFilterAtTirmidhi: 'سنن الترمذي',
  zikrFilterAnNasai: 'سنن النسائي',
  zikrFilterIbnMajah: 'سنن ابن ماجه',
  zikrFilterMalik: 'موطأ مالك',
  zikrFilterAdDarami: 'مسند الدارمي',
  zikrFilterAhmad: 'مسند أحمد',
  zikrFilterIbnSunny: 'عمل اليوم والليلة لابن السني',
  zikrFilterHakim: 'المستدرك على الصحيحين للحاكم النيسابوري',
  zikrFilterBayhaqi: 'سنن البيهقي',
  zikrFilterAtTabarani: 'الطبراني',
  zikrFilterAthar: 'أثر',
  zikrFilterHokmQuran: 'القرآن',
  zikrFilterHokmSahih: 'صحيح',
  zikrFilterHokmHasan: 'حسن',
  zikrFilterHokmDaeif: 'ضعيف',
  zikrFilterHokmMawdue: 'موضوع',
  zikrFilterHokmAthar: 'أثر',
  selectSourceOfAzkar: 'اختيار مصدر الأذكار',
  selectHokmOfAzkar: 'اختيار حكم الأذكار',
  enableAzkarFilters: 'تفعيل تصفية الأذكار',

  searchForTitle: 'العنوان',
  searchForContent: 'المحتوى',
  searchTypeTypical: 'مطابق',
  searchTypeAllWords: 'جميع الكلمات',
  searchTypeAnyWords: 'أي من الكلمات',

  bookmark: 'أضف للمفضلة',

  commentary: 'الشرح',
  commentaryHadith: 'الحديث',
  commentaryFadl: 'الفضل',
  noCommentaryText: 'لا يوجد نص متاح لهذا الذكر بعد.',

  shareZikr: 'مشاركة الذكر',
  showFadl: 'إظهار الفضل',
  showSourceOfZikr: 'إظهار مصدر الذكر',
  shareAsImage: 'مشاركة كصورة',
  share: 'مشاركة',
  zikrLoadFailed: 'تعذر تحميل هذا الذكر.',

  fakeHadith: 'أحاديث لا تصح',
  fakeHadithNew: 'جديد',
  fakeHadithRead: 'تمت قراءته',
  youHaveReadAllContent: 'لقد أتمت قراءة الأحاديث',
  youHaveNotReadAnythingYet: 'لم تقرأ شيئًا بعد',
  whoeverLiesAboutMe: 'قال رسول الله صلى الله عليه وسلم: «من كذب علي متعمدا فليتبوأ مقعده من النار»',
  report: 'تبليغ',
  fakeHadithLoadFailed: 'تعذر تحميل قائمة الأحاديث.',
  tryAgain: 'إعادة المحاولة',
};

/**
 * Quote styles matter in these values. The saying in whoeverLiesAboutMe contains double quotes, so
 * the literal is single-quoted, and its apostrophe is the typographic one; a straight apostrophe
 * there would end the string early.
 */
export const libraryEn: LibraryTexts = {
  titlesFreqDaily: 'Daily',
  titlesFreqWeek: 'Weekly',
  titlesFreqMonth: 'Monthly',
  titlesFreqYear: 'Annual',

  zikrFilterQuran: 'Quran',
  zikrFilterSahihBukhari: 'Sahih al-Bukhari',
  zikrFilterSahihMuslim: 'Sahih Muslim',
  zikrFilterAbuDawood: 'Sunan Abi Dawud',
  zikrFilterAtTirmidhi: 'Sunan al-Tirmidhi',
  zikrFilterAnNasai: "Al-Sunan al-Sughra by al-Nasa'i",
  zikrFilterIbnMajah: 'Sunan IbnMajah',
  zikrFilterMalik: 'Muwatta Imam Malik',
  zikrFilterAdDarami: 'Sunan al-Darimi',
  zikrFilterAhmad: 'Musnad Ahmad ibn Hanbal',
  zikrFilterIbnSunny: 'IbnSunny',
  zikrFilterHakim: 'Al-Mustadrak ala al-Sahihayn',
  zikrFilterBayhaqi: 'Sunan al-Bayhaqi',
  zikrFilterAtTabarani: 'at-Tabarani',
  zikrFilterAthar: 'Athr',
  zikrFilterHokmQuran: 'Quran',
  zikrFilterHokmSahih: 'Authentic',
  zikrFilterHokmHasan: 'Good',
  zikrFilterHokmDaeif: 'Weak',
  zikrFilterHokmMawdue: 'Fabricated',
  zikrFilterHokmAthar: 'Athar',
  selectSourceOfAzkar: 'Select source of Azkar',
  selectHokmOfAzkar: 'Select hokm of Azakr',
  enableAzkarFilters: 'Enable Azkar filters',

  searchForTitle: 'Title',
  searchForContent: 'Zikr content',
  searchTypeTypical: 'Typical',
  searchTypeAllWords: 'All words',
  searchTypeAnyWords: 'Any words',

  bookmark: 'Bookmark',

  commentary: 'Commentary',
  commentaryHadith: 'Hadith',
  commentaryFadl: 'Fadl',
  noCommentaryText: 'No text is available for this zikr yet.',

  shareZikr: 'Share Zikr',
  showFadl: 'Show fadl',
  showSourceOfZikr: 'Show source of zikr',
  shareAsImage: 'Share as image',
  share: 'Share',
  zikrLoadFailed: 'This zikr could not be loaded.',

  fakeHadith: 'Fake Hadith',
  fakeHadithNew: 'New',
  fakeHadithRead: 'Read',
  youHaveReadAllContent: 'You have read all content',
  youHaveNotReadAnythingYet: "You haven't read anything yet",
  whoeverLiesAboutMe:
    'The Prophet (may Allah’s peace and blessings be upon him) said: "Whoever tells lies about me intentionally should take his seat in Hellfire."',
  report: 'Report',
  fakeHadithLoadFailed: 'The list of hadiths could not be loaded.',
  tryAgain: 'Try again',
};

/**
 * French text is full of straight apostrophes, so values such as "As-Sunan as-Sughra d'an-Nasa'i"
 * sit in double quotes. Changing them to single quotes without escaping would break the syntax.
 */
export const libraryFr: LibraryTexts = {
  titlesFreqDaily: 'Quotidien',
  titlesFreqWeek: 'Hebdomadaire',
  titlesFreqMonth: 'Mensuel',
  titlesFreqYear: 'Annuel',

  zikrFilterQuran: 'Coran',
  zikrFilterSahihBukhari: 'Sahih al-Bukhari',
  zikrFilterSahihMuslim: 'Sahih Muslim',
  zikrFilterAbuDawood: 'Sunan Abi Dawud',
  zikrFilterAtTirmidhi: 'Sunan at-Tirmidhi',
  zikrFilterAnNasai: "As-Sunan as-Sughra d'an-Nasa'i",
  zikrFilterIbnMajah: 'Sunan Ibn Majah',
  zikrFilterMalik: "Al-Muwatta de l'imam Malik",
  zikrFilterAdDarami: 'Sunan ad-Darimi',
  zikrFilterAhmad: 'Musnad Ahmad ibn Hanbal',
  zikrFilterIbnSunny: 'Ibn as-Sunni',
  zikrFilterHakim: 'Al-Mustadrak ala as-Sahihayn',
  zikrFilterBayhaqi: 'Sunan al-Bayhaqi',
  zikrFilterAtTabarani: 'At-Tabarani',
  zikrFilterAthar: 'Athar',
  zikrFilterHokmQuran: 'Coran',
  zikrFilterHokmSahih: 'Authentique',
  zikrFilterHokmHasan: 'Bon',
  zikrFilterHokmDaeif: 'Faible',
  zikrFilterHokmMawdue: 'Forgé',
  zikrFilterHokmAthar: 'Athar',
  selectSourceOfAzkar: 'Choisir la source des invocations',
  selectHokmOfAzkar: 'Choisir le statut des invocations',
  enableAzkarFilters: 'Activer les filtres des invocations',

  searchForTitle: 'Titre',
  searchForContent: 'Contenu du dhikr',
  searchTypeTypical: 'Standard',
  searchTypeAllWords: 'Tous les mots',
  searchTypeAnyWords: 'Un des mots',

  bookmark: 'Signet',

  commentary: 'Commentaire',
  commentaryHadith: 'Hadith',
  commentaryFadl: 'Mérite',
  noCommentaryText: "Aucun texte n'est encore disponible pour ce dhikr.",

  shareZikr: 'Partager le dhikr',
  showFadl: 'Afficher le mérite',
  showSourceOfZikr: 'Afficher la source du dhikr',
  shareAsImage: 'Partager en image',
  share: 'Partager',
  zikrLoadFailed: "Ce dhikr n'a pas pu être chargé.",

  fakeHadith: 'Faux hadiths',
  fakeHadithNew: 'Nouveau',
  fakeHadithRead: 'Lu',
  youHaveReadAllContent: 'Vous avez tout lu',
  youHaveNotReadAnythingYet: "Vous n'avez encore rien lu",
  whoeverLiesAboutMe:
    "Le Prophète (que la paix et les bénédictions d'Allah soient sur lui) a dit : « Quiconque ment sur moi délibérément, qu'il prenne sa place en Enfer. »",
  report: 'Signaler',
  fakeHadithLoadFailed: "La liste des hadiths n'a pas pu être chargée.",
  tryAgain: 'Réessayer',
};
