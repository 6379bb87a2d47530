import type { CSSProperties, ReactNode } from 'react';

/** A full-width card in the highest surface-container colour, corners of 20, a thin outline-variant border. */
export function OutlinedSurfaceCard({ children, spacing = 0, style }: { children: ReactNode; spacing?: number | string; style?: CSSProperties }) {
  return (
    <div className="marovin-outlined-surface-card" style={{ padding: spacing, ...style }}>
      {children}
    </div>
  );
}
