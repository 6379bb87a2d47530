import { toastController } from '@ionic/core/components';
import { marovinPrint } from './print';

export interface SnackBarOptions {
  readonly message: string;
  /** A button at the end ("Undo"); a tap runs it and closes the bar. */
  readonly action?: { readonly label: string; readonly onTap: () => void };
  readonly durationMs: number;
  /** Stays until its action is tapped, it is swiped away or another bar takes its place. */
  readonly persistent?: boolean;
  /** The element the bar sits above (a bottom bar), or none for the bottom of the screen. */
  readonly anchor?: HTMLElement | null;
}

/** A shown snack bar. */
export interface SnackBar {
  /** Closes it (nothing when it is gone already). */
  dismiss(): Promise<void>;
  /** Resolves once it is gone, however it went. */
  readonly gone: Promise<void>;
}

let current: HTMLIonToastElement | null = null;

/**
 * Shows a snack bar in the Material style: a message with an optional action along the bottom,
 * swiped down to close. The one shown before is closed first: one bar at a time. Never fails; a
 * bar that cannot be shown resolves as gone.
 */
export async function showSnackBar(options: SnackBarOptions): Promise<SnackBar> {
  try {
    const previous = current;
    current = null;
    // The toast element loads with the first toast.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const toast = await toastController.create({
      message: options.message,
      duration: options.persistent ? 0 : options.durationMs,
      position: 'bottom',
      positionAnchor: options.anchor ?? undefined,
      swipeGesture: 'vertical',
      cssClass: 'marovin-snack-bar',
      buttons: options.action ? [{ text: options.action.label, role: 'cancel', handler: options.action.onTap }] : undefined,
    });
    const gone = toast.onDidDismiss().then(() => {
      if (current === toast) current = null;
    });
    current = toast;
    await previous?.dismiss().catch(() => undefined);
    if (current === toast) await toast.present();
    else await toast.dismiss().catch(() => undefined);
    return { dismiss: () => toast.dismiss().then(() => undefined, () => undefined), gone };
  } catch (e) {
    marovinPrint(`snack bar failed: ${String(e)}`);
    return { dismiss: async () => {}, gone: Promise.resolve() };
  }
}
