/**
 * Screen texts of the reciters' downloads and the audio settings sheet, in the three languages.
 * Numbers and sizes come in already written for the screen (digits, units).
 */
export interface DownloadsTexts {
  readonly downloadCenter: string;
  readonly anotherDownloadRunning: string;
  /**
   * Covers two situations at once: the recordings are already on the phone, or they do not exist
   * for download. A caller with zero files to fetch need not find out which of them applies.
   */
  readonly nothingToDownload: string;
  readonly downloadStarted: string;
  /**
   * Concerns the preparation step, before any file is fetched. Files that fail during the download
   * itself are reported by filesFailed, with their number.
   */
  readonly downloadPlanFailed: string;
  readonly downloadRecordings: string;
  /**
   * A null size means that the size is not known and selects a sentence without it. The
   * implementations test for null alone, so any other value is printed as given. The file count
   * has no such fallback and is printed in both forms.
   */
  readonly downloadPlanSentence: (files: string, size: string | null) => string;
  readonly cancel: string;
  readonly downloadAll: string;
  /**
   * Both arguments are strings, so the compiler cannot notice a swap: what is done comes first,
   * the total second. The same order holds for pausedAtCount and for the first two arguments of
   * countLine.
   */
  readonly downloadingCount: (done: string, total: string) => string;
  readonly pausedAtCount: (done: string, total: string) => string;
  readonly downloadFinished: string;
  /**
   * Takes the number of failed files, not the number that succeeded, already written in the digits
   * the screen uses.
   */
  readonly filesFailed: (n: string) => string;
  readonly pause: string;
  readonly resume: string;
  readonly retryDownload: string;
  readonly closeIndicator: string;
  readonly downloadCenterIntro: string;
  readonly currentReciter: string;
  readonly recordingsIncludedInApp: string;
  /**
   * The size comes last and cannot be null here, unlike in downloadPlanSentence, so the caller
   * must have some size text ready even when nothing is downloaded.
   */
  readonly countLine: (downloaded: string, total: string, size: string) => string;
  readonly playOnline: string;
  readonly playOnlineBody: string;
  readonly searchTitles: string;
  readonly downloadedHeading: string;
  readonly notDownloadedHeading: string;
  /** A complete title: "Downloaded · 4.2 MB". */
  readonly downloadedWithSize: (size: string) => string;
  readonly useThisReciter: string;
  readonly deleteAll: string;
  readonly download: string;
  readonly deleteDownloads: string;
  /**
   * A reserved word is allowed as a property name, so texts.delete works. Destructuring it needs a
   * new name, as in { delete: deleteLabel }, because a variable cannot be called delete.
   */
  readonly delete: string;
  /**
   * Expects the reciter's name in the form the sentence should show; the implementations insert it
   * unchanged.
   */
  readonly deleteReciterSentence: (name: string) => string;
  /**
   * Takes a title's name rather than a reciter's. The sentence also warns that other titles
   * sharing the recordings lose them too, so it must be kept in step with what the deletion really
   * removes.
   */
  readonly deleteTitleSentence: (name: string) => string;
  /**
   * Spells out the fallback order for the user: the reciter's own recording, then the one included
   * in the app, then no audio. A change to that order in playback would make this note untrue in
   * three languages.
   */
  readonly audioAvailabilityNote: string;
  readonly playbackSpeed: string;
  readonly volume: string;
  readonly delayBetweenAzkar: string;
  /**
   * One of three alternatives for the pause between two azkar, along with sameAsPreviousZikr,
   * which ties it to a length that varies, and fixedTime, which does not vary.
   */
  readonly noDelay: string;
  readonly sameAsPreviousZikr: string;
  readonly fixedTime: string;
  /**
   * A bare unit without a number. Whoever shows it supplies the amount and the space between them.
   */
  readonly seconds: string;
}

/** A size ("4.2 MB") kept left to right inside Arabic text. */
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * Sizes pass through ltr, which wraps them in U+2066 and U+2069, a left-to-right isolate and its
 * end. Without it, the right-to-left sentence could show the number and its Latin unit in the
 * wrong order. Plain counts are inserted without the wrapper.
 */
export const downloadsAr: DownloadsTexts = {
  downloadCenter: 'مركز التحميل',
  anotherDownloadRunning: 'هناك تحميل آخر قيد التشغيل',
  nothingToDownload: 'لا شيء للتحميل: كل التسجيلات موجودة على الهاتف أو غير متاحة.',
  downloadStarted: 'بدأ التحميل',
  downloadPlanFailed: 'تعذّر تجهيز التحميل. حاول مرة أخرى.',
  downloadRecordings: 'تحميل التسجيلات',
  // The null test comes first, so ltr receives a real string. With '12' and '4.2 MB' the sentence
  // names 12 files and about 4.2 MB; with '12' and null it names the files and goes straight to
  // the warning about data use.
  downloadPlanSentence: (files, size) =>
    size === null ? `${files} ملف. قد يستهلك باقة الإنترنت.` : `${files} ملف، حوالي ${ltr(size)}. قد يستهلك باقة الإنترنت.`,
  cancel: 'إلغاء',
  downloadAll: 'تحميل الكل',
  downloadingCount: (done, total) => `جارٍ التحميل ${done} من ${total}`,
  pausedAtCount: (done, total) => `توقف عند ${done} من ${total}`,
  downloadFinished: 'اكتمل التحميل',
  filesFailed: (n) => `تعذّر تحميل ${n} ملف`,
  pause: 'إيقاف مؤقت',
  resume: 'استئناف',
  retryDownload: 'إعادة المحاولة',
  closeIndicator: 'إغلاق',
  downloadCenterIntro: 'اختر قارئًا، ثم حمّل كل تسجيلاته أو بعض الأبواب فقط للاستماع دون إنترنت.',
  currentReciter: 'القارئ الحالي',
  recordingsIncludedInApp: 'التسجيلات مضمّنة في التطبيق',
  // Only the size is isolated. For '3', '12' and '4.2 MB' the line reads 3 of 12 files, then the
  // dot, then the size kept in its own order.
  countLine: (downloaded, total, size) => `${downloaded} من ${total} ملف · ${ltr(size)}`,
  playOnline: 'التشغيل عبر الإنترنت',
  playOnlineBody: 'تشغيل التسجيلات غير الموجودة على الهاتف من الإنترنت. قد يستهلك باقة الإنترنت.',
  searchTitles: 'بحث',
  downloadedHeading: 'تم تحميلها',
  notDownloadedHeading: 'لم تُحمَّل',
  // The size follows a separator in a right-to-left title, so it needs the same isolate as in
  // countLine.
  downloadedWithSize: (size) => `تم التحميل · ${ltr(size)}`,
  useThisReciter: 'استخدم هذا القارئ',
  deleteAll: 'حذف الكل',
  download: 'تحميل',
  deleteDownloads: 'حذف التحميلات',
  delete: 'حذف',
  deleteReciterSentence: (name) => `هل تريد حذف تسجيلات ${name} من هذا الجهاز؟`,
  // The guillemets show where the inserted title begins and ends, which matters because a title
  // can be several words long and would otherwise run into the sentence.
  deleteTitleSentence: (name) => `هل تريد حذف الصوت المحمّل لـ «${name}»؟ وتتأثر بذلك الأبواب التي تشاركه التسجيلات.`,
  audioAvailabilityNote:
    'ليس لكل ذكر تسجيل بصوت كل قارئ. الذكر الذي لا تسجيل له يُشغَّل بالتسجيل المضمّن في التطبيق إن وُجد، وإلا فلا صوت له.',
  playbackSpeed: 'سرعة التشغيل',
  volume: 'مستوى الصوت',
  delayBetweenAzkar: 'المهلة بين الأذكار',
  noDelay: 'بدون مهلة',
  sameAsPreviousZikr: 'بقدر مدة الذكر السابق',
  fixedTime: 'مدة ثابتة',
  seconds: 'ثانية',
};

/**
 * No isolate marks are needed here: the sentences run left to right, as the sizes do, so size is
 * inserted directly.
 */
export const downloadsEn: DownloadsTexts = {
  downloadCenter: 'Download center',
  anotherDownloadRunning: 'Another download is already running',
  nothingToDownload: 'Nothing to download: everything is already on the phone or not available.',
  downloadStarted: 'Download started',
  downloadPlanFailed: 'The download could not be prepared. Please try again.',
  downloadRecordings: 'Download recordings',
  // With '12' and '4.2 MB' this gives "12 files, about 4.2 MB. This may use mobile data."; with
  // '12' and null it gives "12 files. This may use mobile data." The warning stays in both.
  downloadPlanSentence: (files, size) =>
    size === null ? `${files} files. This may use mobile data.` : `${files} files, about ${size}. This may use mobile data.`,
  cancel: 'Cancel',
  downloadAll: 'Download all',
  downloadingCount: (done, total) => `Downloading ${done} of ${total}`,
  // For '3' and '12' this gives "Paused at 3 of 12", the same pair of numbers that
  // downloadingCount shows, so pausing changes the words and not the figures.
  pausedAtCount: (done, total) => `Paused at ${done} of ${total}`,
  downloadFinished: 'Download finished',
  filesFailed: (n) => `${n} files could not be downloaded`,
  pause: 'Pause',
  resume: 'Resume',
  retryDownload: 'Try again',
  closeIndicator: 'Close',
  downloadCenterIntro: 'Choose a reciter, then download all of its recordings or only some titles to listen without the internet.',
  currentReciter: 'Current reciter',
  recordingsIncludedInApp: 'Recordings included in the app',
  // For '3', '12' and '4.2 MB' the result is "3 of 12 files · 4.2 MB". The function does not say
  // whether the size belongs to the 3 or to the 12; that is up to the caller.
  countLine: (downloaded, total, size) => `${downloaded} of ${total} files · ${size}`,
  playOnline: 'Play online',
  playOnlineBody: 'Play recordings that are not on the phone from the internet. This may use mobile data.',
  searchTitles: 'Search',
  downloadedHeading: 'Downloaded',
  notDownloadedHeading: 'Not downloaded',
  downloadedWithSize: (size) => `Downloaded · ${size}`,
  useThisReciter: 'Use this reciter',
  deleteAll: 'Delete all',
  download: 'Download',
  deleteDownloads: 'Delete downloads',
  delete: 'Delete',
  deleteReciterSentence: (name) => `Delete the recordings of ${name} from this phone?`,
  deleteTitleSentence: (name) => `Delete the downloaded audio of “${name}”? Titles that share its recordings are affected too.`,
  audioAvailabilityNote:
    'Not every zikr has a recording from every reciter. A zikr without one plays the recording included in the app when there is one, and otherwise has no audio.',
  playbackSpeed: 'Playback Speed',
  volume: 'Volume',
  delayBetweenAzkar: 'Delay Between Azkar',
  noDelay: 'No Delay',
  sameAsPreviousZikr: 'Same as Previous Zikr',
  fixedTime: 'Fixed Time',
  seconds: 'Seconds',
};

export const downloadsFr: DownloadsTexts = {
  downloadCenter: 'Centre de téléchargement',
  anotherDownloadRunning: 'Un autre téléchargement est déjà en cours',
  nothingToDownload: 'Rien à télécharger : tout est déjà sur le téléphone ou n’est pas disponible.',
  downloadStarted: 'Téléchargement lancé',
  downloadPlanFailed: 'Le téléchargement n’a pas pu être préparé. Veuillez réessayer.',
  downloadRecordings: 'Télécharger les enregistrements',
  // Same rule as in the other two languages: null drops the part with "environ" and keeps the data
  // warning, so '12' and null give "12 fichiers. Cela peut consommer des données mobiles."
  downloadPlanSentence: (files, size) =>
    size === null
      ? `${files} fichiers. Cela peut consommer des données mobiles.`
      : `${files} fichiers, environ ${size}. Cela peut consommer des données mobiles.`,
  cancel: 'Annuler',
  downloadAll: 'Tout télécharger',
  downloadingCount: (done, total) => `Téléchargement ${done} sur ${total}`,
  pausedAtCount: (done, total) => `En pause à ${done} sur ${total}`,
  downloadFinished: 'Téléchargement terminé',
  // The backticks let the straight apostrophe stand unescaped, as in deleteTitleSentence below.
  filesFailed: (n) => `${n} fichiers n'ont pas pu être téléchargés`,
  pause: 'Pause',
  resume: 'Reprendre',
  retryDownload: 'Réessayer',
  closeIndicator: 'Fermer',
  downloadCenterIntro:
    'Choisissez un récitateur, puis téléchargez tous ses enregistrements ou seulement certains titres pour écouter sans internet.',
  currentReciter: 'Récitateur actuel',
  recordingsIncludedInApp: 'Enregistrements inclus dans l’application',
  // The noun stands between the two numbers, unlike in English: '3' and '12' give "3 fichiers sur
  // 12". This is why the whole line is a function per language and not pieces joined by the
  // caller.
  countLine: (downloaded, total, size) => `${downloaded} fichiers sur ${total} · ${size}`,
  playOnline: 'Lire en ligne',
  playOnlineBody: 'Lire depuis internet les enregistrements qui ne sont pas sur le téléphone. Cela peut consommer des données mobiles.',
  searchTitles: 'Rechercher',
  downloadedHeading: 'Téléchargés',
  notDownloadedHeading: 'Non téléchargés',
  downloadedWithSize: (size) => `Téléchargé · ${size}`,
  useThisReciter: 'Utiliser ce récitateur',
  deleteAll: 'Tout supprimer',
  download: 'Télécharger',
  deleteDownloads: 'Supprimer les téléchargements',
  delete: 'Supprimer',
  deleteReciterSentence: (name) => `Supprimer de ce téléphone les enregistrements de ${name} ?`,
  deleteTitleSentence: (name) =>
    `Supprimer l'audio téléchargé de « ${name} » ? Les titres qui partagent ses enregistrements sont aussi concernés.`,
  audioAvailabilityNote:
    'Tous les azkar n’ont pas un enregistrement de chaque récitateur. Un zikr sans enregistrement joue celui inclus dans l’application s’il existe, et sinon n’a pas d’audio.',
  playbackSpeed: 'Vitesse de lecture',
  volume: 'Volume',
  delayBetweenAzkar: 'Pause entre les azkar',
  noDelay: 'Sans pause',
  sameAsPreviousZikr: 'Comme le zikr précédent',
  fixedTime: 'Durée fixe',
  seconds: 'secondes',
};
