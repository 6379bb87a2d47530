/** The ready-made card colour sets, by name. */
export type SharePresetName =
  | 'classicNight'
  | 'emeraldNight'
  | 'midnightGold'
  | 'deepOcean'
  | 'royalPurple'
  | 'charcoalCoral'
  | 'parchment'
  | 'mintGarden'
  | 'cleanWhite'
  | 'roseDawn'
  | 'skyMorning';

/** Screen texts of sharing a zikr as image cards and of the card colour picker, in the three languages. */
export interface ShareTexts {
  // Share screen
  readonly shareImageCustomize: string;
  /**
   * The short form leaves the destination open, while shareImageSaveToGallery names it. Use the
   * longer one where the image really goes to the photo gallery.
   */
  readonly shareImageSave: string;
  readonly shareImageSaveToGallery: string;
  /**
   * Explains why no card appears: a zikr without text gives nothing to draw. It is an explanation
   * and not an error message, and offers no retry.
   */
  readonly shareImageEmptyText: string;
  /**
   * Asks for photo access, so it fits a refused permission and not other failures to save.
   */
  readonly shareImageGalleryDenied: string;
  readonly shareImageSaved: string;
  /**
   * States that the download has already happened, so it should be shown after the fallback has
   * run, not before. It speaks of images in the plural, since one zikr can be shared as several
   * cards.
   */
  readonly shareImageDownloadedInstead: string;

  // Settings editor
  readonly shareImageReadyColors: string;
  readonly shareImageColors: string;
  /**
   * The same idea as resetZikr in the reader texts but without an object, so its meaning depends
   * on where the button stands.
   */
  readonly shareImageReset: string;
  readonly shareImageContent: string;
  readonly shareImageQuality: string;
  readonly shareImageDark: string;
  readonly shareImageLight: string;
  readonly shareImageTitleColor: string;
  readonly shareImageTextColor: string;
  readonly shareImageBackgroundColor: string;
  /**
   * The three quality labels are adjectives that agree with the word for quality in Arabic and
   * French, hence the feminine "Haute". Reusing them for another noun could break the grammar.
   */
  readonly shareImageQualityStandard: string;
  readonly shareImageQualityHigh: string;
  readonly shareImageQualityMax: string;
  /** The width of an exported card; the number is already in the digits the user chose. */
  readonly shareImageWidthNote: (pixels: string) => string;
  /**
   * Record over SharePresetName demands one label for each preset: adding a name to the union
   * fails to compile until all three languages have it, and a label for an unknown name is
   * rejected too. The inner Readonly protects the entries, since readonly on the field protects
   * just the reference.
   */
  readonly sharePresetLabels: Readonly<Record<SharePresetName, string>>;

  // Colour picker
  readonly colorCurrent: string;
  /**
   * Paired with colorCurrent to set the colour in use beside the one being picked. Both are
   * feminine in French, to agree with "couleur".
   */
  readonly colorNew: string;
  readonly colorHexCode: string;
  /**
   * The same word as cancel in the reminders texts in each language, but a separate key, so
   * editing one leaves the other unchanged.
   */
  readonly colorCancel: string;
  readonly selectColor: string;
}

/**
 * ShareTexts contains a function as well as strings, so this object does not survive JSON:
 * JSON.stringify would drop shareImageWidthNote.
 */
export const shareAr: ShareTexts = {
  shareImageCustomize: 'تخصيص',
  shareImageSave: 'حفظ',
  shareImageSaveToGallery: 'حفظ في المعرض',
  shareImageEmptyText: 'هذا الذكر بلا نص، فلا بطاقة لإنشائها.',
  shareImageGalleryDenied: 'اسمح بالوصول إلى صورك لحفظ الصورة',
  shareImageSaved: 'تم حفظ الصورة بنجاح',
  shareImageDownloadedInstead: 'مشاركة الصور غير متاحة هنا، فتم تنزيلها بدلًا من ذلك',

  shareImageReadyColors: 'ألوان جاهزة',
  shareImageColors: 'الألوان',
  shareImageReset: 'إعادة تعيين',
  shareImageContent: 'المحتوى',
  shareImageQuality: 'جودة الصورة',
  shareImageDark: 'داكن',
  shareImageLight: 'فاتح',
  shareImageTitleColor: 'لون العنوان',
  shareImageTextColor: 'لون النص',
  shareImageBackgroundColor: 'لون الخلفية',
  shareImageQualityStandard: 'عادية',
  shareImageQualityHigh: 'عالية',
  shareImageQualityMax: 'قصوى',
  // The parameter type comes from ShareTexts, so pixels is a string here without being annotated.
  // The number goes in the middle of the phrase, which is why this is a function and not a prefix
  // like translationSourcePrefix.
  shareImageWidthNote: (pixels) => `بعرض ${pixels} بكسل`,
  sharePresetLabels: {
    classicNight: 'ليل كلاسيكي',
    emeraldNight: 'ليل زمردي',
    midnightGold: 'ذهب منتصف الليل',
    deepOcean: 'محيط عميق',
    royalPurple: 'أرجواني ملكي',
    charcoalCoral: 'فحمي مرجاني',
    parchment: 'ورق عتيق',
    mintGarden: 'حديقة النعناع',
    cleanWhite: 'أبيض ناصع',
    roseDawn: 'فجر وردي',
    skyMorning: 'صباح سماوي',
  },

  colorCurrent: 'الحالي',
  colorNew: 'الجديد',
  colorHexCode: 'الرمز السداسي',
  colorCancel: 'إلغاء',
  selectColor: 'اختيار اللون',
};

/**
 * Preset labels are keyed by the same names in each language, so a stored preset name keeps
 * working when the language changes; the label itself would not.
 */
export const shareEn: ShareTexts = {
  shareImageCustomize: 'Customize',
  shareImageSave: 'Save',
  shareImageSaveToGallery: 'Save to Gallery',
  shareImageEmptyText: 'This zikr has no text, so there is no card to make.',
  shareImageGalleryDenied: 'Allow access to your photos to save the image',
  shareImageSaved: 'Image saved successfully',
  shareImageDownloadedInstead: 'Sharing images is not available here, so they were downloaded instead',

  shareImageReadyColors: 'Ready colors',
  shareImageColors: 'Colors',
  shareImageReset: 'Reset',
  shareImageContent: 'Content',
  shareImageQuality: 'Image quality',
  shareImageDark: 'Dark',
  shareImageLight: 'Light',
  shareImageTitleColor: 'Title color',
  shareImageTextColor: 'Text color',
  shareImageBackgroundColor: 'Background color',
  shareImageQualityStandard: 'Standard',
  shareImageQualityHigh: 'High',
  shareImageQualityMax: 'Maximum',
  // The argument is inserted as it is: "1080" gives "1080 px wide". No digits are converted or
  // grouped here, so a caller passing raw digits would ignore the user's choice of numerals.
  shareImageWidthNote: (pixels) => `${pixels} px wide`,
  sharePresetLabels: {
    classicNight: 'Classic night',
    emeraldNight: 'Emerald night',
    midnightGold: 'Midnight gold',
    deepOcean: 'Deep ocean',
    royalPurple: 'Royal purple',
    charcoalCoral: 'Charcoal coral',
    parchment: 'Parchment',
    mintGarden: 'Mint garden',
    cleanWhite: 'Clean white',
    roseDawn: 'Rose dawn',
    skyMorning: 'Sky morning',
  },

  colorCurrent: 'Current',
  colorNew: 'New',
  colorHexCode: 'Hex code',
  colorCancel: 'Cancel',
  selectColor: 'Select color',
};

/**
 * The object has to offer the same function and the same preset keys as the other two, so a screen
 * can switch language without checking which one it holds.
 */
export const shareFr: ShareTexts = {
  shareImageCustomize: 'Personnaliser',
  shareImageSave: 'Enregistrer',
  shareImageSaveToGallery: 'Enregistrer dans la galerie',
  shareImageEmptyText: "Ce dhikr n'a pas de texte : il n'y a aucune carte à créer.",
  shareImageGalleryDenied: "Autorisez l'accès à vos photos pour enregistrer l'image",
  shareImageSaved: 'Image enregistrée avec succès',
  shareImageDownloadedInstead: "Le partage d'images n'est pas disponible ici : elles ont été téléchargées à la place",

  shareImageReadyColors: 'Couleurs prêtes',
  shareImageColors: 'Couleurs',
  shareImageReset: 'Réinitialiser',
  shareImageContent: 'Contenu',
  shareImageQuality: "Qualité de l'image",
  shareImageDark: 'Sombre',
  shareImageLight: 'Clair',
  shareImageTitleColor: 'Couleur du titre',
  shareImageTextColor: 'Couleur du texte',
  shareImageBackgroundColor: 'Couleur de fond',
  shareImageQualityStandard: 'Standard',
  shareImageQualityHigh: 'Haute',
  shareImageQualityMax: 'Maximale',
  // Here "1080" gives "1080 px de large". An empty string would leave " px de large", as nothing
  // checks the argument.
  shareImageWidthNote: (pixels) => `${pixels} px de large`,
  sharePresetLabels: {
    classicNight: 'Nuit classique',
    emeraldNight: 'Nuit émeraude',
    midnightGold: 'Or de minuit',
    deepOcean: 'Océan profond',
    royalPurple: 'Pourpre royal',
    charcoalCoral: 'Charbon corail',
    parchment: 'Parchemin',
    mintGarden: 'Jardin de menthe',
    cleanWhite: 'Blanc pur',
    roseDawn: 'Aube rosée',
    skyMorning: 'Matin céleste',
  },

  colorCurrent: 'Actuelle',
  colorNew: 'Nouvelle',
  colorHexCode: 'Code hexadécimal',
  colorCancel: 'Annuler',
  selectColor: 'Choisir la couleur',
};
