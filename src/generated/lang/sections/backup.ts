/** Screen texts of the backup and restore, in the three languages. */
export interface BackupTexts {
  readonly backupAndRestore: string;
  readonly backupData: string;
  readonly restoreData: string;
  readonly backupSuccess: string;
  readonly backupFailed: string;
  readonly restoreSuccess: string;
  readonly restoreFailed: string;
}

export const backupAr: BackupTexts = {
  backupAndRestore: 'النسخ الاحتياطي والاستعادة',
  backupData: 'نسخ البيانات احتياطيًا',
  restoreData: 'استعادة البيانات',
  backupSuccess: 'تم النسخ الاحتياطي بنجاح',
  backupFailed: 'فشل النسخ الاحتياطي',
  restoreSuccess: 'تمت الاستعادة بنجاح. يرجى إعادة تشغيل التطبيق.',
  restoreFailed: 'فشلت الاستعادة',
};

export const backupEn: BackupTexts = {
  backupAndRestore: 'Backup & Restore',
  backupData: 'Backup Data',
  restoreData: 'Restore Data',
  backupSuccess: 'Backup Success',
  backupFailed: 'Backup Failed',
  restoreSuccess: 'Restore Success. Please restart app.',
  restoreFailed: 'Restore Failed',
};

export const backupFr: BackupTexts = {
  backupAndRestore: 'Sauvegarde et restauration',
  backupData: 'Sauvegarder les données',
  restoreData: 'Restaurer les données',
  backupSuccess: 'Sauvegarde réussie',
  backupFailed: 'Échec de la sauvegarde',
  restoreSuccess: "Restauration réussie. Veuillez redémarrer l'application.",
  restoreFailed: 'Échec de la restauration',
};
