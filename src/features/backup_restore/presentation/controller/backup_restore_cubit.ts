import { Cubit } from '../../../../core/bloc';
import type { BackupOutcome, BackupRestoreRepo } from '../../data/repository/backup_restore_repo';
import { BackupRestoreFailure, BackupRestoreInitial, BackupRestoreLoading, type BackupRestoreState, BackupRestoreSuccess } from './backup_restore_state';

/** Runs the backup and the restore of all the user's data and says how each ended. */
export class BackupRestoreCubit extends Cubit<BackupRestoreState> {
  constructor(private readonly repo: BackupRestoreRepo) {
    super(new BackupRestoreInitial());
  }

  /** Builds the archive and hands it over. */
  async exportData(): Promise<void> {
    this.emit(new BackupRestoreLoading());
    this.finish(await this.repo.exportData(), true);
  }

  /** Lets the user choose an archive and restores it. */
  async importData(): Promise<void> {
    this.emit(new BackupRestoreLoading());
    this.finish(await this.repo.importData(), false);
  }

  private finish(outcome: BackupOutcome, isBackup: boolean): void {
    if (outcome === 'done') this.emit(new BackupRestoreSuccess(isBackup));
    else if (outcome === 'failed') this.emit(new BackupRestoreFailure(isBackup));
    // Left by the user: back to rest, without a message.
    else this.emit(new BackupRestoreInitial());
  }
}
