import { useId } from 'react';

/** Paints a sine-wave line (amplitude 5, period 20, steps of 1) across an area of any size. */
export class SquigglyLinePainter {
  static readonly strokeWidth = 1.0;
  /** The wave repeats every this many units. */
  static readonly period = 20;

  constructor(readonly color: string) {}

  /** The line as an SVG path for an area of the given size. */
  path(width: number, height: number): string {
    const mid = height / 2;
    let d = `M0 ${mid}`;
    for (let x = 0; x < width; x++) d += ` L${x} ${+(mid + 5 * Math.sin((x * Math.PI) / 10)).toFixed(3)}`;
    return d;
  }

  /**
   * One period of the line (x from 0 to `period`) for a repeated tile; it runs on a little past
   * both ends, so the stroke of two tiles side by side joins without a seam.
   */
  periodPath(height: number): string {
    const mid = height / 2;
    const y = (x: number) => +(mid + 5 * Math.sin((x * Math.PI) / 10)).toFixed(3);
    let d = `M-2 ${y(-2)}`;
    for (let x = -1; x <= SquigglyLinePainter.period + 2; x++) d += ` L${x} ${y(x)}`;
    return d;
  }

  /** Draws the line on a canvas. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const mid = height / 2;
    ctx.beginPath();
    ctx.strokeStyle = this.color;
    ctx.lineWidth = SquigglyLinePainter.strokeWidth;
    ctx.moveTo(0, mid);
    for (let x = 0; x < width; x++) ctx.lineTo(x, mid + 5 * Math.sin((x * Math.PI) / 10));
    ctx.stroke();
  }

  shouldRepaint(old: SquigglyLinePainter): boolean {
    return old.color !== this.color;
  }
}

/**
 * A squiggly line as wide as its parent: one period of the wave as an SVG pattern repeated across
 * the width, so the line needs no measuring of its parent and no path per pixel of width.
 */
export function SquigglyLine({ color, height }: { color: string; height: number }) {
  const id = `squiggle${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const painter = new SquigglyLinePainter(color);
  return (
    <div style={{ width: '100%', height }}>
      <svg width="100%" height={height} aria-hidden>
        <defs>
          <pattern id={id} width={SquigglyLinePainter.period} height={height} patternUnits="userSpaceOnUse">
            <path d={painter.periodPath(height)} stroke={color} strokeWidth={SquigglyLinePainter.strokeWidth} fill="none" />
          </pattern>
        </defs>
        <rect width="100%" height={height} fill={`url(#${id})`} />
      </svg>
    </div>
  );
}
