import { useLayoutEffect, useRef, useState } from 'react';

/** Paints a sine-wave line (amplitude 5, period 20, steps of 1) across an area of any size. */
export class SquigglyLinePainter {
  static readonly strokeWidth = 1.0;

  constructor(readonly color: string) {}

  /** The line as an SVG path for an area of the given size. */
  path(width: number, height: number): string {
    const mid = height / 2;
    let d = `M0 ${mid}`;
    for (let x = 0; x < width; x++) d += ` L${x} ${+(mid + 5 * Math.sin((x * Math.PI) / 10)).toFixed(3)}`;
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

/** A squiggly line as wide as its parent. */
export function SquigglyLine({ color, height }: { color: string; height: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const painter = new SquigglyLinePainter(color);
  return (
    <div ref={ref} style={{ width: '100%', height }}>
      <svg width={width} height={height} aria-hidden>
        <path d={painter.path(width, height)} stroke={color} strokeWidth={SquigglyLinePainter.strokeWidth} fill="none" />
      </svg>
    </div>
  );
}
