import { ValueObject } from '../../../../core/bloc';

/** Where the one backup or restore stands. */
export abstract class BackupRestoreState extends ValueObject<object> {}

/** Nothing has run yet, or the last run was left by the user (the picker or the share sheet closed). */
export class BackupRestoreInitial extends BackupRestoreState {}

/** A backup or a restore is running. */
export class BackupRestoreLoading extends BackupRestoreState {}

/** A run has ended: a backup (`isBackup`) or a restore. */
abstract class BackupRestoreEnded extends BackupRestoreState {
  constructor(readonly isBackup: boolean) {
    super();
  }
}

/** The last run succeeded. */
export class BackupRestoreSuccess extends BackupRestoreEnded {}

/** The last run failed. */
export class BackupRestoreFailure extends BackupRestoreEnded {}
