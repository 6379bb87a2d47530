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
};
