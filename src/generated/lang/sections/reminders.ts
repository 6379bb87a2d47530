/** Screen texts of the reminders and their notifications, in the three languages. */
export interface RemindersTexts {
  readonly reminders: string;
  /**
   * The name of the place where reminders are managed, as the Arabic and French words for
   * "management" show, while reminders is just the plain noun.
   */
  readonly remindersControl: string;
  readonly fastingReminder: string;
  readonly reminderTime: string;
  readonly kahfReminder: string;
  readonly activate: string;
  readonly deactivate: string;
  /**
   * Reports a removal as already done, so it should follow a successful cancellation;
   * reminderNotCancelled covers the refused one.
   */
  readonly reminderRemoved: string;
  /** Toasts of an operation the platform refused, before ": " and the reminder's name. */
  readonly reminderNotPlanned: string;
  /**
   * With a reminder's name added, the English toast reads "Could not cancel the reminder: Surah
   * Al-Kahf Reminder". The value therefore ends without a colon, space or full stop.
   */
  readonly reminderNotCancelled: string;
  /**
   * Tells the user what to do, in contrast to the two failure texts above, which just report a
   * refusal. It fits the case where notification permission is lacking.
   */
  readonly allowNotificationsForReminder: string;

  /**
   * Each repeat choice is a whole phrase, so no code has to join a word for "every" to a day name.
   * That leaves each language free in its word order and capitals, as in "Every Monday" and
   * "Chaque lundi".
   */
  readonly repeatDaily: string;
  /**
   * The days are listed from Saturday to Friday. JavaScript's Date.getDay() counts from Sunday as
   * 0 to Saturday as 6, so a position in this list is not a weekday number; map each day to its
   * key explicitly.
   */
  readonly repeatEverySaturday: string;
  readonly repeatEverySunday: string;
  readonly repeatEveryMonday: string;
  readonly repeatEveryTuesday: string;
  readonly repeatEveryWednesday: string;
  readonly repeatEveryThursday: string;
  readonly repeatEveryFriday: string;

  // The editor and the chips
  readonly alarmEditor: string;
  readonly setMessageForYourself: string;
  readonly clickToSetTheTime: string;
  /**
   * A noun in Arabic and French, a heading for the choice of days and not a command to repeat
   * something.
   */
  readonly repeat: string;
  /**
   * "delete" is a reserved word in JavaScript. It is fine as a property name, but destructuring it
   * needs a new name, as in { delete: deleteLabel }; the short form { delete } is a syntax error.
   */
  readonly delete: string;
  readonly edit: string;
  readonly add: string;
  /**
   * A request for a missing value: it makes sense while no time has been picked, whereas
   * selectTime is a neutral label that fits at any moment.
   */
  readonly pleaseChooseTimeForTheReminder: string;
  readonly addReminder: string;
  /**
   * Pairs with addReminder, so the same form can be headed differently for a new reminder and for
   * an existing one.
   */
  readonly editReminder: string;
  readonly selectTime: string;
  readonly ok: string;
  readonly cancel: string;

  // The reminders screen and the dialogs
  readonly noRemindersFound: string;
  /**
   * The text sends the user to the alarm sign beside a zikr's title. Moving or replacing that icon
   * makes the instruction wrong in all three languages.
   */
  readonly noRemindersFoundBody: string;
  readonly remindOnTheDayItself: string;
  /**
   * Describes both positions of the switch at once, so it need not change with the state. For a
   * Monday fast, off means Sunday evening, matching the "tomorrow" notification; on means Monday
   * morning or the chosen time, matching the "today" one.
   */
  readonly remindOnTheDayItselfBody: string;
  readonly permissionsRequired: string;
  readonly allowAppToSendNotifications: string;
  /**
   * The app's name is written inside the sentence in each language and not inserted from a
   * setting, so renaming the app means editing three strings.
   */
  readonly notificationPermissionBody: string;
  readonly preciseTiming: string;
  /**
   * The Android version is part of the text. If the condition for offering precise timing changes
   * in code, this sentence has to follow in all three languages.
   */
  readonly preciseTimingBody: string;
  /**
   * Postpones and does not refuse, so it suits a dialog that may be shown again.
   */
  readonly later: string;

  // Notifications
  readonly fastingTodayMonday: string;
  /**
   * The day named is the day of the fast, not the day on which the notification appears: this one
   * belongs to Sunday evening. Using the current weekday to choose the key would pick the wrong
   * text.
   */
  readonly fastingTomorrowMonday: string;
  readonly fastingTodayThursday: string;
  readonly fastingTomorrowThursday: string;
  /**
   * The bare name of the surah, for the notification itself; kahfReminder is the longer name of
   * the reminder as a setting.
   */
  readonly surahAlKahf: string;
  /**
   * Gives no number of days, so it stays true whatever period of inactivity triggers it.
   */
  readonly inactivityNotificationTitle: string;
  /**
   * On Android, a notification channel's name and description appear in the system's settings for
   * the app. The system keeps the text it was given, so after a language change the channel has to
   * be submitted again for the new wording to show there.
   */
  readonly scheduledChannelName: string;
  readonly scheduledChannelDescription: string;
}

/**
 * The RemindersTexts annotation requires every field, so a reminder text cannot be added in one
 * language alone.
 */
export const remindersAr: RemindersTexts = {
  reminders: 'التذكيرات',
  remindersControl: 'إدارة التذكيرات',
  fastingReminder: 'تذكير صيام الإثنين والخميس',
  reminderTime: 'وقت التذكير',
  kahfReminder: 'تذكير سورة الكهف',
  activate: 'تفعيل',
  deactivate: 'إلغاء التفعيل',
  reminderRemoved: 'تم حذف التذكير',
  reminderNotPlanned: 'تعذّرت جدولة التذكير',
  reminderNotCancelled: 'تعذّر إلغاء التذكير',
  allowNotificationsForReminder: 'اسمح بالإشعارات ليصلك التذكير',

  repeatDaily: 'يوميًا',
  repeatEverySaturday: 'كل سبت',
  repeatEverySunday: 'كل أحد',
  repeatEveryMonday: 'كل إثنين',
  repeatEveryTuesday: 'كل ثلاثاء',
  repeatEveryWednesday: 'كل أربعاء',
  repeatEveryThursday: 'كل خميس',
  repeatEveryFriday: 'كل جمعة',

  alarmEditor: 'محرر التذكير',
  setMessageForYourself: 'اكتب رسالة لنفسك',
  clickToSetTheTime: 'اضغط لتحديد الوقت',
  repeat: 'التكرار',
  delete: 'حذف',
  edit: 'تعديل',
  add: 'إضافة',
  pleaseChooseTimeForTheReminder: 'من فضلك اختر وقت التذكير',
  addReminder: 'إضافة تذكير',
  editReminder: 'تعديل التذكير',
  selectTime: 'اختر الوقت',
  ok: 'حسنًا',
  cancel: 'إلغاء',

  noRemindersFound: 'لا توجد تذكيرات',
  noRemindersFoundBody: 'لم يُضبط تذكير لأي ذكر، إن أردت ضبط تذكير فاضغط على علامة المنبه بجوار عنوان الذكر',
  remindOnTheDayItself: 'التذكير في يوم الصيام نفسه',
  remindOnTheDayItselfBody: 'عند الإيقاف: مساء اليوم السابق. عند التشغيل: صباح يوم الصيام أو في الوقت الذي تختاره.',
  permissionsRequired: 'الأذونات المطلوبة',
  allowAppToSendNotifications: 'السماح للتطبيق بإرسال الإشعارات؟',
  notificationPermissionBody: 'يحتاج Marovin إلى إذن الإشعارات لإرسال تذكيرات الأذكار.',
  preciseTiming: 'التوقيت الدقيق',
  preciseTimingBody: 'لضمان وصول التذكيرات في وقتها تمامًا (أندرويد 13 فأحدث).',
  later: 'لاحقًا',

  fastingTodayMonday: 'صيام اليوم الإثنين',
  fastingTomorrowMonday: 'صيام غدا الإثنين',
  fastingTodayThursday: 'صيام اليوم الخميس',
  fastingTomorrowThursday: 'صيام غدا الخميس',
  surahAlKahf: 'سورة الكهف',
  inactivityNotificationTitle: 'لم تفتح التطبيق منذ فترة',
  scheduledChannelName: 'الإشعارات المجدولة',
  scheduledChannelDescription: 'تستخدم للإشعارات المجدولة',
};

/**
 * The weekday in the fasting notifications stands in brackets after the message, so each is a
 * finished string with nothing to substitute.
 */
export const remindersEn: RemindersTexts = {
  reminders: 'Reminders',
  remindersControl: 'Reminders Control',
  fastingReminder: 'Fasting Mondays and Thursdays Reminder',
  reminderTime: 'Reminder time',
  kahfReminder: 'Surah Al-Kahf Reminder',
  activate: 'Activate',
  deactivate: 'Deactivate',
  reminderRemoved: 'Reminder Removed',
  reminderNotPlanned: 'Could not plan the reminder',
  reminderNotCancelled: 'Could not cancel the reminder',
  allowNotificationsForReminder: 'Allow notifications to get the reminder',

  repeatDaily: 'Daily',
  repeatEverySaturday: 'Every Saturday',
  repeatEverySunday: 'Every Sunday',
  repeatEveryMonday: 'Every Monday',
  repeatEveryTuesday: 'Every Tuesday',
  repeatEveryWednesday: 'Every Wednesday',
  repeatEveryThursday: 'Every Thursday',
  repeatEveryFriday: 'Every Friday',

  alarmEditor: 'Alarm Editor',
  setMessageForYourself: 'Set message for yourself',
  clickToSetTheTime: 'Click to set the time',
  repeat: 'Repeat',
  delete: 'Delete',
  edit: 'Edit',
  add: 'Add',
  pleaseChooseTimeForTheReminder: 'Please choose time for the reminder',
  addReminder: 'Add reminder',
  editReminder: 'Edit reminder',
  selectTime: 'Select time',
  ok: 'OK',
  cancel: 'Cancel',

  noRemindersFound: 'No reminders found',
  noRemindersFoundBody: 'No alarm has been set for any zikr If you want to set an alarm, click on the alarm sign next to the zikr title',
  remindOnTheDayItself: 'Remind on the day itself',
  remindOnTheDayItselfBody: 'Off: the evening before. On: the morning or time you choose on the fasting day.',
  permissionsRequired: 'Permissions Required',
  allowAppToSendNotifications: 'Allow app to send notifications?',
  notificationPermissionBody: 'Marovin need notification permission to send zikr reminders.',
  preciseTiming: 'Precise Timing',
  preciseTimingBody: 'To ensure reminders arrive exactly on time (Android 13+).',
  later: 'Later',

  fastingTodayMonday: 'Fasting today (Monday)',
  fastingTomorrowMonday: 'Fasting tomorrow (Monday)',
  fastingTodayThursday: 'Fasting today (Thursday)',
  fastingTomorrowThursday: 'Fasting tomorrow (Thursday)',
  surahAlKahf: 'Surah Al-Kahf',
  inactivityNotificationTitle: "You haven't opened the app for a long time.",
  scheduledChannelName: 'Scheduled Notifications',
  scheduledChannelDescription: 'For scheduled notifications',
};

/**
 * Day names are lower-case, as French requires, both in the repeat labels and in the fasting
 * texts; do not capitalise them to match English.
 */
export const remindersFr: RemindersTexts = {
  reminders: 'Rappels',
  remindersControl: 'Gestion des rappels',
  fastingReminder: 'Rappel du jeûne du lundi et du jeudi',
  reminderTime: 'Heure du rappel',
  kahfReminder: 'Rappel de la sourate Al-Kahf',
  activate: 'Activé',
  deactivate: 'Désactivé',
  reminderRemoved: 'Rappel supprimé',
  reminderNotPlanned: 'Impossible de programmer le rappel',
  reminderNotCancelled: "Impossible d'annuler le rappel",
  allowNotificationsForReminder: 'Autorisez les notifications pour recevoir le rappel',

  repeatDaily: 'Chaque jour',
  repeatEverySaturday: 'Chaque samedi',
  repeatEverySunday: 'Chaque dimanche',
  repeatEveryMonday: 'Chaque lundi',
  repeatEveryTuesday: 'Chaque mardi',
  repeatEveryWednesday: 'Chaque mercredi',
  repeatEveryThursday: 'Chaque jeudi',
  repeatEveryFriday: 'Chaque vendredi',

  alarmEditor: 'Éditeur de rappel',
  setMessageForYourself: 'Écrivez-vous un message',
  clickToSetTheTime: "Touchez pour choisir l'heure",
  repeat: 'Répétition',
  delete: 'Supprimer',
  edit: 'Modifier',
  add: 'Ajouter',
  pleaseChooseTimeForTheReminder: "Veuillez choisir l'heure du rappel",
  addReminder: 'Ajouter un rappel',
  editReminder: 'Modifier le rappel',
  selectTime: "Choisir l'heure",
  ok: 'OK',
  cancel: 'Annuler',

  noRemindersFound: 'Aucun rappel',
  noRemindersFoundBody: "Aucun rappel n'a été réglé pour un zikr. Pour en régler un, touchez l'icône de réveil à côté du titre du zikr",
  remindOnTheDayItself: 'Rappeler le jour même',
  remindOnTheDayItselfBody: "Désactivé : la veille au soir. Activé : le matin ou à l'heure choisie, le jour du jeûne.",
  permissionsRequired: 'Autorisations requises',
  allowAppToSendNotifications: "Autoriser l'application à envoyer des notifications ?",
  notificationPermissionBody: 'Marovin a besoin de la permission des notifications pour envoyer les rappels de zikr.',
  preciseTiming: 'Heure précise',
  preciseTimingBody: "Pour que les rappels arrivent exactement à l'heure (Android 13+).",
  later: 'Plus tard',

  fastingTodayMonday: "Jeûne aujourd'hui (lundi)",
  fastingTomorrowMonday: 'Jeûne demain (lundi)',
  fastingTodayThursday: "Jeûne aujourd'hui (jeudi)",
  fastingTomorrowThursday: 'Jeûne demain (jeudi)',
  surahAlKahf: 'Sourate Al-Kahf',
  inactivityNotificationTitle: "Vous n'avez pas ouvert l'application depuis longtemps.",
  scheduledChannelName: 'Notifications programmées',
  scheduledChannelDescription: 'Pour les notifications programmées',
};
