import { sl } from '../../../core/di/service_locator';
import { rootNavigatorKey } from '../../../core/shared/navigation/navigator';
import { LocalNotificationManager } from '../data/services/local_notification_manager';
import { AlarmsBloc, AlarmsStartEvent } from './bloc/alarms_bloc';

/**
 * The root's steps after its first frame: open what the notification that launched the app
 * leads to, ask for the permissions when a reminder is on, and, with notifications allowed, move
 * the inactivity notice three days ahead. Notifications allowed only now (in the dialog) are
 * followed by a re-plan at once: the one after start-up could plan nothing without them.
 */
export const alarmsAfterFirstFrameSteps: ReadonlyArray<() => Promise<void>> = [
  () => sl.get(LocalNotificationManager).handleLaunchNotification(),
  async () => {
    const manager = sl.get(LocalNotificationManager);
    const before = await manager.isPermissionGranted();
    await manager.requestPermissionWithDialog({ triggerOnStartup: true });
    if (!before && (await manager.isPermissionGranted())) sl.get(AlarmsBloc).add(new AlarmsStartEvent(true));
  },
  async () => {
    const manager = sl.get(LocalNotificationManager);
    if (await manager.isPermissionGranted()) await manager.appOpenNotification();
  },
];

/** On every return to the foreground: a changed time zone (or offset) plans every reminder again, at once. */
export async function alarmsOnResumed(): Promise<void> {
  const changed = await sl.get(LocalNotificationManager).refreshTimeZone();
  if (changed && rootNavigatorKey.current?.isMounted) sl.get(AlarmsBloc).add(new AlarmsStartEvent(true));
}
