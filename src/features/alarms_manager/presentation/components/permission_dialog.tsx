/*
 * Shows whether two permissions are granted and lets the user request them, skip them or turn the
 * question off. Both flags start as false and change only in check, which asks
 * LocalNotificationManager on mount, after a notification request and when the app resumes; a tap
 * never sets a flag itself. The manager and the SettingsCubit come from the service locator, so
 * both must be registered before they are used here.
 */
import { IonButton } from '@ionic/react';
import { mdiCheckCircle, mdiChevronRight } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { useMountedRef } from '../../../../core/shared/hooks/use_mounted_ref';
import { sl } from '../../../../core/di/service_locator';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { SX } from '../../../../generated/lang/sx';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { observeAppLifecycle } from '../../../ui/app_lifecycle';
import { LocalNotificationManager } from '../../data/services/local_notification_manager';
import './alarms.css';

/**
 * Stays clickable after the permission is granted, so the callers' onTap handlers have to ignore
 * such taps themselves.
 */
function PermissionTile(props: { title: string; description: string; granted: boolean; onTap: () => void; testId: string }) {
  const { title, description, granted, onTap, testId } = props;
  return (
    <button
      type="button"
      className={`permission-tile${granted ? ' permission-tile-granted' : ''}`}
      data-testid={testId}
      data-granted={String(granted)}
      aria-pressed={granted}
      onClick={onTap}
    >
      <span className="permission-tile-text">
        <span className="permission-tile-title">{title}</span>
        <span className="permission-tile-description">{description}</span>
      </span>
      {granted ? <SvgIcon path={mdiCheckCircle} className="permission-tile-check" /> : <SvgIcon path={mdiChevronRight} size={16} flipRtl className="permission-tile-arrow" />}
    </button>
  );
}

/**
 * Asks for the notification and the exact-alarm permissions, each on a tile that turns green once
 * granted; the state is checked again whenever the app comes back to the front (from a system page).
 */
export function PermissionDialog({ onClose }: { onClose: (granted: boolean) => void }) {
  const s = SX.current;
  const [notifications, setNotifications] = useState(false);
  const [exact, setExact] = useState(false);
  const mounted = useMountedRef();
  const manager = () => sl.get(LocalNotificationManager);

  // Both answers are awaited before either flag is set, so the tiles change together. The dialog
  // may have closed in the meantime, hence the mounted check after the last await.
  const check = useCallback(async () => {
    const m = sl.get(LocalNotificationManager);
    const granted = await m.isPermissionGranted();
    const exactAllowed = await m.canScheduleExactNotifications();
    if (!mounted.current) return;
    setNotifications(granted);
    setExact(exactAllowed);
  }, [mounted]);

  // The effect depends on check, which useCallback keeps stable, so the observer is not registered
  // again on each render. What observeAppLifecycle returns serves as the effect's cleanup.
  useEffect(() => {
    void check();
    return observeAppLifecycle((state) => state === 'resumed' && void check());
  }, [check]);

  return (
    <div className="marovin-alert permission-dialog" role="alertdialog" aria-label={s.permissionsRequired} data-testid="permission-dialog">
      <h2 className="marovin-alert-title">{s.permissionsRequired}</h2>
      <div className="permission-dialog-content">
        <PermissionTile
          title={s.allowAppToSendNotifications}
          description={s.notificationPermissionBody}
          granted={notifications}
          testId="permission-notifications"
          onTap={() => {
            if (notifications) return;
            // The request's own answer is not used; check reads the actual state afterwards, so a
            // refusal leaves the tile as it was.
            void manager()
              .requestNotificationPermission()
              .then(() => check());
          }}
        />
        <PermissionTile
          title={s.preciseTiming}
          description={s.preciseTimingBody}
          granted={exact}
          testId="permission-exact"
          onTap={() => {
            // No check follows this request. The tile changes at the next one, such as when the
            // app resumes after the user has allowed exact alarms.
            if (!exact) void manager().requestExactAlarmPermission();
          }}
        />
      </div>
      <div className="marovin-alert-actions permission-dialog-actions">
        <IonButton
          fill="clear"
          data-testid="permission-ignore"
          onClick={() => {
            // Through the settings holder, so the settings page shows the new value.
            void sl.get(SettingsCubit).toggleIgnoreNotificationPermission(true);
            // Closes without waiting for the setting to be stored, and gives the same false as
            // "Later"; only the stored setting tells the two apart.
            onClose(false);
          }}
        >
          {s.ignoreNotificationPermission}
        </IonButton>
        <IonButton fill="clear" data-testid="permission-later" onClick={() => onClose(false)}>
          {s.later}
        </IonButton>
        <IonButton fill="solid" data-testid="permission-done" disabled={!(notifications && exact)} onClick={() => onClose(true)}>
          {s.done}
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the dialog; a tap outside does not close it, the back key does. Resolves with its answer, nothing when closed otherwise. */
PermissionDialog.show = function show(): Promise<boolean | undefined> {
  // Callers can get three answers: true from "Done", which needs both permissions, false from
  // "Later" or the ignore button, and undefined when the back key closes it. A plain truthiness
  // test treats the last two alike.
  return presentOverlay<boolean>((close) => <PermissionDialog onClose={close} />, { dismissible: false, closeOnBack: true });
};
