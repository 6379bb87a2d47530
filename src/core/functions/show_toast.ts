import { toastController } from '@ionic/core/components';
import { argbToCss, getContrastColor } from '../extensions/color_extension';
import { marovinPrint } from './print';

/** The kind of a toast; its position selects the background colour. */
export enum ToastType {
  info = 0,
  error = 1,
  warning = 2,
  success = 3,
}

/** Black, and the red, amber and green of the Material palette (shade 500), by position. */
const kToastColours: readonly number[] = [0xff000000, 0xfff44336, 0xffffc107, 0xff4caf50];

/** The toast's background (the kind's colour at alpha 128) and its text colour (the contrast of the opaque colour). */
export function toastColours(type: ToastType): { background: number; text: number } {
  const opaque = kToastColours[type];
  return { background: ((opaque & 0x00ffffff) | (128 << 24)) >>> 0, text: getContrastColor(opaque) };
}

/**
 * Shows a short message over any screen. Callers need not wait for it; it never fails. At the
 * top for a notice at start, which would otherwise lie over the first screen's main button.
 */
export async function showToast(
  message: string,
  type: ToastType = ToastType.info,
  durationMs = 2000,
  position: 'bottom' | 'top' = 'bottom',
): Promise<void> {
  try {
    // The toast element loads with the first toast.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const { background, text } = toastColours(type);
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position,
      cssClass: ['marovin-toast', `marovin-toast-${ToastType[type]}`],
    });
    toast.style.setProperty('--background', argbToCss(background));
    toast.style.setProperty('--color', argbToCss(text));
    await toast.present();
  } catch (e) {
    marovinPrint(`toast failed: ${String(e)}`);
  }
}
