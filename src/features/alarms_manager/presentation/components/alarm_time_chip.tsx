/*
 * Renders a reminder's time as a button that keeps no state of its own: the parent passes the time
 * and the on/off flag and decides in onTap what a tap does.
 */
import type { MouseEvent } from 'react';
import { useS } from '../../../../generated/lang/use_s';
import { formatTimeOfDay } from '../../data/models/time';
import './alarms.css';

/** A reminder's time as a small tappable label: in the primary colour while on, dimmed while off. */
export function AlarmTimeChip(props: { hour: number; minute: number; isActive: boolean; onTap: () => void }) {
  const s = useS();
  const { hour, minute, isActive, onTap } = props;
  return (
    <button
      type="button"
      className={`alarm-time-chip ion-activatable${isActive ? ' alarm-time-chip-active' : ''}`}
      title={s.editReminder}
      aria-label={`${s.editReminder} ${formatTimeOfDay(hour, minute)}`}
      data-testid="alarm-time-chip"
      data-active={String(isActive)}
      onClick={(e: MouseEvent) => {
        // Keeps the tap from also triggering a click handler on an element around the chip.
        e.stopPropagation();
        onTap();
      }}
    >
      <span dir="ltr">{formatTimeOfDay(hour, minute)}</span>
    </button>
  );
}
