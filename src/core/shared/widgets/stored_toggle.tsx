import { IonToggle } from '@ionic/react';
import { type ComponentProps, useRef } from 'react';

type ToggleProps = Omit<ComponentProps<typeof IonToggle>, 'checked' | 'onIonChange' | 'onChange' | 'ref'>;

/**
 * A switch that shows what is stored. The toggle flips itself under the finger; when the change
 * is not stored (the storage refused it), the state it is drawn from stays as it was and would
 * leave it flipped. So once the change handler has settled, the switch takes the value of its
 * latest render again.
 */
export function StoredToggle(props: ToggleProps & { checked: boolean; change: (checked: boolean) => Promise<unknown> }) {
  const { checked, change, ...rest } = props;
  const ref = useRef<HTMLIonToggleElement | null>(null);
  const latest = useRef(checked);
  latest.current = checked;
  const resync = () =>
    // After the state holder's new state (if any) has been drawn.
    setTimeout(() => {
      const el = ref.current;
      if (el && el.checked !== latest.current) el.checked = latest.current;
    }, 0);
  return (
    <IonToggle
      {...rest}
      ref={ref}
      checked={checked}
      onIonChange={(e) => {
        change(e.detail.checked).then(resync, (error: unknown) => {
          resync();
          // Still an error nobody caught: the error log records it.
          throw error;
        });
      }}
    />
  );
}
