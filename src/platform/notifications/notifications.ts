import { Capacitor } from '@capacitor/core';
import type { NotificationsPort } from './notifications_port';

let current: Promise<NotificationsPort> | null = null;

/**
 * The notifications of the platform the app runs on, loaded on first use (with the time-zone
 * database): the plugin on Android, the browser's own elsewhere, memory outside a browser.
 */
export function notificationsPort(): Promise<NotificationsPort> {
  current ??= choose();
  return current;
}

async function choose(): Promise<NotificationsPort> {
  if (typeof window === 'undefined') {
    const { MemoryNotifications } = await import('./memory_notifications');
    return new MemoryNotifications();
  }
  if (Capacitor.isNativePlatform()) {
    const { CapacitorNotifications } = await import('./capacitor_notifications');
    return new CapacitorNotifications();
  }
  const { WebNotifications } = await import('./web_notifications');
  return WebNotifications.inBrowser();
}

/** Tests put their own adapter in place (null goes back to the platform's). */
export function setNotificationsPort(port: NotificationsPort | null): void {
  current = port ? Promise.resolve(port) : null;
}
