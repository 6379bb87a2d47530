/*
 * Lets the notification code open pages and the permission dialog from outside React, by going
 * through the root navigator's key instead of a hook.
 */
import { marovinPrint } from '../../../core/functions/print';
import { rootNavigatorKey } from '../../../core/shared/navigation/navigator';
import { appPage } from '../../../core/shared/navigation/page_registry';
import { SurahNameEnum } from '../../quran/data/models/surah_name_enum';
import type { NotificationUi } from '../data/services/notification_ui';

function push(page: React.ReactNode): void {
  // Without a navigator the optional chain skips the whole expression, catch included, so the page
  // is dropped silently; a push that rejects is logged and never reaches the caller.
  void rootNavigatorKey.current?.push(page).catch((e: unknown) => marovinPrint(`page not opened: ${String(e)}`));
}

/** The notification manager's pages and dialog, on the root navigator. */
export const kNotificationUi: NotificationUi = {
  navigatorMounted: () => rootNavigatorKey.current?.isMounted ?? false,
  openBookTitle: (titleId) => push(appPage('zikrViewer', { titleId })),
  openCustomTitle: (customTitleId) => push(appPage('zikrViewer', { titleId: 0, customTitleId })),
  openKahf: () => push(appPage('quranRead', { surahName: SurahNameEnum.alKahf })),
  showPermissionDialog: async () => {
    const { PermissionDialog } = await import('./components/permission_dialog');
    return PermissionDialog.show();
  },
};
