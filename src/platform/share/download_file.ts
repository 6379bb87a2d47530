import { Capacitor } from '@capacitor/core';
import type { ShareFile } from './system_share';

/**
 * Saves bytes as a download of the browser under a file name. The object address is let go once
 * the browser has had time to start the download; browsers drop downloads started in the same
 * instant, so each gets a moment of its own.
 */
export async function downloadFile(bytes: Uint8Array, fileName: string, mimeType: string, doc: Document = document): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  await new Promise((r) => setTimeout(r, 150));
}

/** Downloads a shared file in a browser; none inside the Android app or outside a browser. */
export function browserDownloader(): ((file: ShareFile) => Promise<void>) | null {
  if (typeof document === 'undefined' || Capacitor.isNativePlatform()) return null;
  return (file) => downloadFile(file.bytes, file.name, file.mimeType);
}
