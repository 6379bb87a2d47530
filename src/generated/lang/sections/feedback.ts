/** Screen texts of the feedback form, its preview and the feedback e-mail's body, in the three languages. */
export interface FeedbackTexts {
  // Feedback types
  readonly feedbackTypeBug: string;
  readonly feedbackTypeFeatureRequest: string;
  readonly feedbackTypeSuggestion: string;
  readonly feedbackTypeQuestion: string;
  /**
   * The type for errors in the wording of the book's texts. It is the case that the labels for the
   * current and the correct text, and the spelling block of the e-mail, have words for.
   */
  readonly feedbackTypeMisspelling: string;
  readonly feedbackTypeOther: string;

  // The form
  readonly feedbackType: string;
  readonly feedbackMessageLabel: string;
  readonly feedbackMessageHint: string;
  /**
   * Asks for the replacement wording, not a description of the problem; feedbackMessageLabel is
   * the one for free text.
   */
  readonly feedbackCorrectTextLabel: string;
  readonly feedbackCorrectTextHint: string;
  /**
   * Tells the user that a message must come first, so it belongs before anything is sent or
   * copied.
   */
  readonly feedbackEmptyMessage: string;
  readonly feedbackShareDeviceInfo: string;
  /**
   * A promise to the user: no personal data, no accounts, no device identifiers. Anything added to
   * the collected device info has to keep to it, or this text must change in all three languages.
   */
  readonly feedbackShareDeviceInfoHint: string;
  readonly feedbackWhatWillBeShared: string;
  readonly feedbackSend: string;
  readonly feedbackCurrentText: string;
  /** Followed by the support address. */
  readonly feedbackNoMailApp: string;

  // The preview
  readonly feedbackSharedDataTitle: string;
  /**
   * Says that the errors travel as a file, which has to agree with feedbackAttachmentNote in the
   * e-mail's body.
   */
  readonly feedbackRecentErrors: string;
  /**
   * Stands in for an empty error list, so that the preview says there is nothing instead of
   * leaving a gap under the heading.
   */
  readonly feedbackNoErrors: string;

  // The e-mail's body (the spelling block, the device heading, the attachment note)
  readonly feedbackDetails: string;
  readonly feedbackSubjectLabel: string;
  /**
   * The labels for the body carry no colon, number or line break. The code that builds the e-mail
   * adds these and the values.
   */
  readonly feedbackCardIndex: string;
  readonly feedbackTitleLabel: string;
  readonly feedbackZikrIndex: string;
  readonly feedbackTextLabel: string;
  /**
   * Introduces the corrected wording, so it only makes sense after the text it corrects.
   */
  readonly feedbackItShouldBe: string;
  readonly feedbackDeviceInfo: string;
  /**
   * States as a fact that a file is attached, so it is true only in an e-mail that really carries
   * one.
   */
  readonly feedbackAttachmentNote: string;
}

/**
 * feedbackNoMailApp ends with a space on purpose of its use: the support address is joined
 * directly behind it. Trimming the string would glue the address to the last word.
 */
export const feedbackAr: FeedbackTexts = {
  feedbackTypeBug: 'الإبلاغ عن خلل',
  feedbackTypeFeatureRequest: 'طلب ميزة',
  feedbackTypeSuggestion: 'اقتراح',
  feedbackTypeQuestion: 'سؤال',
  feedbackTypeMisspelling: 'خطأ إملائي',
  feedbackTypeOther: 'أخرى',

  feedbackType: 'النوع',
  feedbackMessageLabel: 'رسالتك',
  feedbackMessageHint: 'صف ما حدث أو ما تود أن تراه',
  feedbackCorrectTextLabel: 'النص الصحيح',
  feedbackCorrectTextHint: 'اكتب كيف ينبغي أن يكون',
  feedbackEmptyMessage: 'يرجى كتابة رسالة أولاً',
  feedbackShareDeviceInfo: 'مشاركة بيانات غير حساسة عن الجهاز',
  feedbackShareDeviceInfoHint: 'تساعدنا على تكرار المشكلات. لا بيانات شخصية ولا حسابات ولا معرّفات للجهاز.',
  feedbackWhatWillBeShared: 'ما الذي ستتم مشاركته؟',
  feedbackSend: 'إرسال',
  feedbackCurrentText: 'النص الحالي',
  feedbackNoMailApp: 'لم يتم العثور على تطبيق بريد. تم نسخ الرسالة، أرسلها إلى ',

  feedbackSharedDataTitle: 'البيانات التي ستتم مشاركتها',
  feedbackRecentErrors: 'آخر الأخطاء (تُرسل في ملف)',
  feedbackNoErrors: 'لم يُسجَّل أي خطأ',

  feedbackDetails: 'التفاصيل',
  feedbackSubjectLabel: 'الموضوع',
  feedbackCardIndex: 'البطاقة رقم',
  feedbackTitleLabel: 'العنوان',
  feedbackZikrIndex: 'الذكر رقم',
  feedbackTextLabel: 'النص',
  feedbackItShouldBe: 'والصواب',
  feedbackDeviceInfo: 'بيانات الجهاز',
  feedbackAttachmentNote: 'آخر الأخطاء مرفقة في ملف.',
};

/**
 * feedbackNoMailApp says that the message was copied, in the past tense, so the copy to the
 * clipboard has to succeed before this text is shown. Its closing space separates the address that
 * follows.
 */
export const feedbackEn: FeedbackTexts = {
  feedbackTypeBug: 'Bug report',
  feedbackTypeFeatureRequest: 'Feature request',
  feedbackTypeSuggestion: 'Suggestion',
  feedbackTypeQuestion: 'Question',
  feedbackTypeMisspelling: 'Spelling mistake',
  feedbackTypeOther: 'Other',

  feedbackType: 'Type',
  feedbackMessageLabel: 'Your message',
  feedbackMessageHint: 'Describe what happened or what you would like to see',
  feedbackCorrectTextLabel: 'The correct text',
  feedbackCorrectTextHint: 'Write how it should be',
  feedbackEmptyMessage: 'Please write a message first',
  feedbackShareDeviceInfo: 'Share non-sensitive device info',
  feedbackShareDeviceInfoHint: 'Helps us reproduce problems. No personal data, accounts or device IDs.',
  feedbackWhatWillBeShared: 'What will be shared?',
  feedbackSend: 'Send',
  feedbackCurrentText: 'Current text',
  feedbackNoMailApp: 'No mail app found. The message was copied, please send it to ',

  feedbackSharedDataTitle: 'Data that will be shared',
  feedbackRecentErrors: 'Recent errors (sent as a file)',
  feedbackNoErrors: 'No errors recorded',

  feedbackDetails: 'Details',
  feedbackSubjectLabel: 'Subject',
  feedbackCardIndex: 'Card index',
  feedbackTitleLabel: 'Title',
  feedbackZikrIndex: 'Zikr Index',
  feedbackTextLabel: 'Text',
  feedbackItShouldBe: 'It should be',
  feedbackDeviceInfo: 'Device info',
  feedbackAttachmentNote: 'Recent errors are attached as a file.',
};

/**
 * Strings with a straight apostrophe are in double quotes, the others in single quotes. Here too
 * feedbackNoMailApp keeps its space at the end for the address.
 */
export const feedbackFr: FeedbackTexts = {
  feedbackTypeBug: 'Signaler un bug',
  feedbackTypeFeatureRequest: 'Demande de fonctionnalité',
  feedbackTypeSuggestion: 'Suggestion',
  feedbackTypeQuestion: 'Question',
  feedbackTypeMisspelling: "Faute d'orthographe",
  feedbackTypeOther: 'Autre',

  feedbackType: 'Type',
  feedbackMessageLabel: 'Votre message',
  feedbackMessageHint: "Décrivez ce qui s'est passé ou ce que vous aimeriez voir",
  feedbackCorrectTextLabel: 'Le texte correct',
  feedbackCorrectTextHint: 'Écrivez comment il devrait être',
  feedbackEmptyMessage: "Veuillez d'abord écrire un message",
  feedbackShareDeviceInfo: "Partager des infos non sensibles sur l'appareil",
  feedbackShareDeviceInfoHint: "Nous aide à reproduire les problèmes. Aucune donnée personnelle, aucun compte ni identifiant d'appareil.",
  feedbackWhatWillBeShared: "Qu'est-ce qui sera partagé ?",
  feedbackSend: 'Envoyer',
  feedbackCurrentText: 'Texte actuel',
  feedbackNoMailApp: 'Aucune application de messagerie. Message copié, envoyez-le à ',

  feedbackSharedDataTitle: 'Données qui seront partagées',
  feedbackRecentErrors: 'Erreurs récentes (envoyées en fichier)',
  feedbackNoErrors: 'Aucune erreur enregistrée',

  feedbackDetails: 'Détails',
  feedbackSubjectLabel: 'Objet',
  feedbackCardIndex: 'Index des cartes',
  feedbackTitleLabel: 'Titre',
  feedbackZikrIndex: 'Index des dhikrs',
  feedbackTextLabel: 'Texte',
  feedbackItShouldBe: 'Il devrait être',
  feedbackDeviceInfo: "Infos de l'appareil",
  feedbackAttachmentNote: 'Les erreurs récentes sont jointes en fichier.',
};
