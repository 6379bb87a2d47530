import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';

/** A round icon over a short label, for the actions sheet and the docks. */
export function ZikrActionTile({
  icon,
  label,
  onTap,
  color,
  testId,
}: {
  /** An @mdi/js path. */
  icon: string;
  label: string;
  onTap: () => void;
  /** A CSS colour; the theme's primary colour when absent. */
  color?: string;
  testId?: string;
}) {
  const c = color ?? 'var(--ion-color-primary)';
  return (
    <button type="button" className="zv-action-tile" onClick={onTap} data-testid={testId}>
      <span className="zv-action-tile-circle" style={{ color: c }}>
        <span className="zv-action-tile-bg" style={{ background: c }} />
        <SvgIcon path={icon} size={24} color={c} />
      </span>
      <span className="zv-action-tile-label">{label}</span>
    </button>
  );
}
