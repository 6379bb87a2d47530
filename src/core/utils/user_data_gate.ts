import { marovinPrint } from '../functions/print';

/**
 * Start-up's check of the user's files: a restore that the app's end cut short is put back before
 * anything opens a user database. What start-up reads ahead of the first screen waits for it.
 */
let underWay: Promise<void> | null = null;

export const UserDataGate = {
  /** The check now under way. */
  hold(check: Promise<unknown>): void {
    const ended: Promise<void> = check
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        if (underWay === ended) underWay = null;
      });
    underWay = ended;
  },

  /** Runs `step` at once when no check is under way, else as soon as it has ended. */
  afterCheck(step: () => void): void {
    if (!underWay) {
      step();
      return;
    }
    void underWay.then(step).catch((e: unknown) => marovinPrint(`a step waiting for the user files failed: ${String(e)}`));
  },

  /** Resolves once no check is under way. */
  passed(): Promise<void> {
    return underWay ?? Promise.resolve();
  },
};
