import { Capacitor } from '@capacitor/core';
import { MemorySystemShare, type SystemShare } from './system_share';
import { WebSystemShare } from './web_system_share';

let current: SystemShare | null = null;

/** The share sheet of the platform: the Android host's, the browser's Web Share, or a recorder outside a browser. */
export function systemShare(): SystemShare {
  if (!current) {
    if (typeof window === 'undefined') current = new MemorySystemShare();
    else if (Capacitor.isNativePlatform()) current = new LazyCapacitorSystemShare();
    else current = new WebSystemShare();
  }
  return current;
}

/** Tests put their own adapter in place (null goes back to the platform's). */
export function setSystemShare(s: SystemShare | null): void {
  current = s;
}

/** The Android adapter, loaded with its plugins on first use. */
class LazyCapacitorSystemShare implements SystemShare {
  private adapter: Promise<SystemShare> | null = null;
  share(request: Parameters<SystemShare['share']>[0]) {
    this.adapter ??= import('./capacitor_system_share').then((m) => new m.CapacitorSystemShare());
    return this.adapter.then((a) => a.share(request));
  }
}
