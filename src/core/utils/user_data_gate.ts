/**
 * Start-up's check of the user's files: a restore that the app's end cut short is put back before
 * anything opens a user database. What start-up reads ahead of the first screen waits for it.
 */
let checked: Promise<void> = Promise.resolve();

export const UserDataGate = {
  /** The check now under way. */
  hold(check: Promise<unknown>): void {
    checked = check.then(
      () => undefined,
      () => undefined,
    );
  },

  /** Resolves once the check has ended (at once when none was started). */
  passed(): Promise<void> {
    return checked;
  },
};
