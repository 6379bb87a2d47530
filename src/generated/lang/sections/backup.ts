/** Screen texts of the backup and restore, in the three languages. */
export interface BackupTexts {
  readonly backupAndRestore: string;
  readonly backupData: string;
  readonly restoreData: string;
  readonly backupSuccess: string;
  readonly backupFailed: string;
  readonly restoreSuccess: string;
  readonly restoreFailed: string;
  /** Told once at start: a restore the app's end cut short was undone. */
  readonly restoreNotFinished: string;
  /** Told at start: a restore cut short could not be undone yet (tried again at the next start). */
  readonly restoreNotUndoneYet: string;
  /** Told once at start: a restore cut short left a record that cannot be read, so nothing was changed. */
  readonly restoreRecordDamaged: string;
}

export const backupAr: BackupTexts = {
  backupAndRestore: 'النسخ الاحتياطي والاستعادة',
  backupData: 'نسخ البيانات احتياطيًا',
  restoreData: 'استعادة البيانات',
  backupSuccess: 'تم النسخ الاحتياطي بنجاح',
  backupFailed: 'فشل النسخ الاحتياطي',
  restoreSuccess: 'تمت الاستعادة بنجاح. يرجى إعادة تشغيل التطبيق.',
  restoreFailed: 'فشلت الاستعادة',
  restoreNotFinished: 'لم تكتمل الاستعادة الأخيرة، لذلك احتُفظ ببياناتك السابقة.',
  restoreNotUndoneYet: 'لم تكتمل الاستعادة الأخيرة، وتعذرت إعادة بياناتك السابقة هذه المرة. لم يُحذف أي ملف، وسيحاول التطبيق مرة أخرى عند تشغيله القادم.',
  restoreRecordDamaged: 'لم تكتمل الاستعادة الأخيرة، وتعذر التراجع عنها لأن سجلها تالف. لم يُحذف أي ملف؛ استعد نسختك الاحتياطية مرة أخرى لتتأكد من اكتمال بياناتك.',
};

export const backupEn: BackupTexts = {
  backupAndRestore: 'Backup & Restore',
  backupData: 'Backup Data',
  restoreData: 'Restore Data',
  backupSuccess: 'Backup Success',
  backupFailed: 'Backup Failed',
  restoreSuccess: 'Restore Success. Please restart app.',
  restoreFailed: 'Restore Failed',
  restoreNotFinished: 'The last restore did not finish, so your previous data was kept.',
  restoreNotUndoneYet:
    'The last restore did not finish, and your previous data could not be put back this time. No file was deleted; the app tries again the next time it starts.',
  restoreRecordDamaged:
    'The last restore did not finish and could not be undone, because its record is damaged. No file was deleted; restore your backup again to be sure your data is complete.',
};

export const backupFr: BackupTexts = {
  backupAndRestore: 'Sauvegarde et restauration',
  backupData: 'Sauvegarder les données',
  restoreData: 'Restaurer les données',
  backupSuccess: 'Sauvegarde réussie',
  backupFailed: 'Échec de la sauvegarde',
  restoreSuccess: "Restauration réussie. Veuillez redémarrer l'application.",
  restoreFailed: 'Échec de la restauration',
  restoreNotFinished: "La dernière restauration ne s'est pas terminée : vos données précédentes ont été conservées.",
  restoreNotUndoneYet:
    "La dernière restauration ne s'est pas terminée et vos données précédentes n'ont pas pu être remises cette fois. Aucun fichier n'a été supprimé ; l'application réessaiera à son prochain démarrage.",
  restoreRecordDamaged:
    "La dernière restauration ne s'est pas terminée et n'a pas pu être annulée, car son journal est endommagé. Aucun fichier n'a été supprimé ; restaurez de nouveau votre sauvegarde pour être sûr que vos données sont complètes.",
};
