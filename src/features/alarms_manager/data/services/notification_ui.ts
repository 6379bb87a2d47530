/**
 * What the notification manager does on screen: it opens the pages a tapped notification leads
 * to on the root navigator and asks for the permissions with the permission dialog.
 */
export interface NotificationUi {
  /** Whether the root navigator is there to push pages and show dialogs on. */
  navigatorMounted(): boolean;
  openBookTitle(titleId: number): void;
  openCustomTitle(customTitleId: number): void;
  /** The Quran pages of Surah Al-Kahf. */
  openKahf(): void;
  /** The permission dialog: true when both permissions were granted and "Done" was pressed. */
  showPermissionDialog(): Promise<boolean | undefined>;
}
