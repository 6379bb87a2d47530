import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { App } from '../../../../app';
import { sl } from '../../../../core/di/service_locator';
import { RestartWidget } from '../../../../core/shared/widgets/restart_widget';
import { SX } from '../../../../generated/lang/sx';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import type { BackupOutcome, BackupRestoreRepo } from '../../../backup_restore/data/repository/backup_restore_repo';
import { BackupRestoreRepo as RepoToken } from '../../../backup_restore/data/repository/backup_restore_repo';
import { BackupRestoreCubit } from '../../../backup_restore/presentation/controller/backup_restore_cubit';
import { withHolders } from '../../../home/presentation/components/testing_support';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import SettingsScreen, { SettingsBackupRestoreSection } from './settings_screen';

const toasts = vi.hoisted(() => [] as Array<{ message: string; type: number }>);
vi.mock('../../../../core/functions/show_toast', async (original) => ({
  ...(await original<typeof import('../../../../core/functions/show_toast')>()),
  showToast: async (message: string, type = 0) => void toasts.push({ message, type }),
}));

/** A repository whose runs end when the test says so. */
function controlledRepo() {
  let finish: (o: BackupOutcome) => void = () => undefined;
  const run = () => new Promise<BackupOutcome>((r) => (finish = r));
  const repo = { exportData: vi.fn(run), importData: vi.fn(run) };
  return { repo: repo as unknown as BackupRestoreRepo, calls: repo, finish: (o: BackupOutcome) => finish(o) };
}

function row(testId: string): HTMLIonItemElement {
  return screen.getByTestId(testId) as HTMLIonItemElement;
}

describe('the settings page’s backup section', () => {
  afterEach(() => {
    toasts.length = 0;
  });

  it.each<[string, 'settings-backup' | 'settings-restore', BackupOutcome, string | null]>([
    ['a backup', 'settings-backup', 'done', 'Backup Success'],
    ['a failed backup', 'settings-backup', 'failed', 'Backup Failed'],
    ['a dismissed share sheet', 'settings-backup', 'cancelled', null],
    ['a failed restore', 'settings-restore', 'failed', 'Restore Failed'],
    ['a closed file picker', 'settings-restore', 'cancelled', null],
  ])('%s: both rows wait with a spinner, then the toast says how it ended', async (_name, testId, outcome, toast) => {
    const { repo, calls, finish } = controlledRepo();
    const cubit = new BackupRestoreCubit(repo);
    render(withHolders(<SettingsBackupRestoreSection />, [[BackupRestoreCubit, cubit]]));
    expect(await screen.findByText('Backup & Restore')).toBeTruthy();
    await act(async () => fireEvent.click(row(testId)));
    for (const id of ['settings-backup', 'settings-restore']) {
      expect(row(id).classList.contains('settings-row-disabled')).toBe(true);
      expect(row(id).querySelector('ion-spinner')).not.toBeNull();
    }
    // A second tap while it runs starts nothing.
    await act(async () => fireEvent.click(row('settings-backup')));
    expect(calls.exportData.mock.calls.length + calls.importData.mock.calls.length).toBe(1);
    await act(async () => finish(outcome));
    expect(row('settings-backup').classList.contains('settings-row-disabled')).toBe(false);
    expect(row('settings-restore').querySelector('ion-spinner')).toBeNull();
    expect(toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
    await cubit.close();
  });

  it('after a restore, the app starts afresh from the restored data without being closed', async () => {
    await freshApp({ values: { currentVersion: '1.0.0', app_locale: 'en' } });
    SX.resetForTests();
    SX.load('en');
    const oldTheme = sl.get(ThemeCubit);
    const oldRepo = sl.get(RepoToken);
    vi.spyOn(oldRepo, 'importData').mockImplementation(async () => {
      // What a restore leaves: another language in the container.
      await sl.get(KeyValueContainer).write('app_locale', 'fr');
      return 'done';
    });
    render(
      <RestartWidget>
        <App />
      </RestartWidget>,
    );
    await screen.findByTestId('home-screen');
    await act(async () => {
      void App.navigatorKey.push(<SettingsScreen />);
    });
    await act(async () => fireEvent.click(await screen.findByTestId('settings-restore')));

    await waitFor(() => expect(document.documentElement.lang).toBe('fr'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    // Every holder is new; the old ones are closed.
    expect(sl.get(ThemeCubit)).not.toBe(oldTheme);
    expect(oldTheme.isClosed).toBe(true);
    expect(sl.get(RepoToken)).not.toBe(oldRepo);
    expect(sl.get(BackupRestoreCubit).state.constructor.name).toBe('BackupRestoreInitial');
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(["Restauration réussie. Veuillez redémarrer l'application."]));
  });
});
