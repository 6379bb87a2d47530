import { useState } from 'react';
import { useMountedRef } from '../../../../core/shared/hooks/use_mounted_ref';

/**
 * A switch that follows a value a state holder owns: a move shows the new position until the
 * holder has handled it, then the switch shows the holder's value again, also when the holder
 * kept the old one (a reminder that could not be planned stays off).
 */
export function useSwitchFollowing(value: boolean, send: (on: boolean) => Promise<void>): { checked: boolean; onChange: (on: boolean) => void } {
  const [pending, setPending] = useState<boolean | null>(null);
  const mounted = useMountedRef();
  return {
    checked: pending ?? value,
    onChange: (on) => {
      if (on === (pending ?? value)) return;
      setPending(on);
      void send(on).finally(() => {
        if (mounted.current) setPending(null);
      });
    },
  };
}
