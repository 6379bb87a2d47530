import type { ReactNode } from 'react';

/**
 * One row laid out left to right in every language: `left` and `right` share the free width
 * equally, each centred in its half, and `middle` sits between them at its own width.
 */
export function DockRow({ left, middle, right }: { left: ReactNode; middle: ReactNode; right: ReactNode }) {
  return (
    <div className="marovin-dock-row" dir="ltr">
      <div className="marovin-dock-row-side">{left}</div>
      <div className="marovin-dock-row-middle">{middle}</div>
      <div className="marovin-dock-row-side">{right}</div>
    </div>
  );
}
