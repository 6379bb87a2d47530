import type { CSSProperties } from 'react';

/** A Material Design icon from its SVG path (the @mdi/js set), in the current text colour by default. */
export function SvgIcon(props: {
  path: string;
  size?: number;
  color?: string;
  /** Rotation in degrees. */
  rotate?: number;
  /** Mirror in right-to-left layouts (arrows). */
  flipRtl?: boolean;
  className?: string;
  style?: CSSProperties;
  title?: string;
}) {
  const { path, size = 24, color = 'currentColor', rotate = 0, flipRtl, className, style, title } = props;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={[flipRtl ? 'flip-rtl' : '', className ?? ''].join(' ').trim() || undefined}
      style={{ flex: 'none', transform: rotate ? `rotate(${rotate}deg)` : undefined, transition: 'transform 150ms', ...style }}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
