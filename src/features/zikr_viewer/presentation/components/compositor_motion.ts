import { type Curve, Curves } from '../utils/page_controller';

/**
 * The reader's counting motion, expressed in transforms and opacity only: those run on the
 * compositor, so a count costs the main thread one frame however long its motion lasts. (A
 * transition of a stroke offset, a width or a keyframe animation of a re-made element would
 * restyle, lay out or paint every frame, and send its DOM events through React on top.)
 */

/** The ring's sweep from the top, clockwise, in degrees: 0..360. */
export function ringAngle(progress: number): number {
  return 360 * Math.min(1, Math.max(0, progress));
}

/**
 * The ring is drawn as two half-rings, each turning inside its own half of the counter: the first
 * shows the sweep up to 180°, the second the rest.
 */
export function ringHalves(angle: number): { first: number; second: number } {
  return { first: Math.min(angle, 180), second: Math.max(0, angle - 180) };
}

export type RingPart = 'first' | 'second' | 'startCap' | 'firstCap' | 'secondCap';
export type RingFrame = { readonly offset: number; readonly transform?: string; readonly opacity?: number; readonly easing?: string };

const rotate = (deg: number) => `rotate(${+deg.toFixed(3)}deg)`;

/**
 * How the ring is drawn at rest at `angle`: the turn of each half-ring and which round ends show.
 * The first half-ring carries the arc's end while the sweep is within 180°, the second beyond.
 */
export function ringAtRest(angle: number): Record<RingPart, { transform?: string; opacity?: number }> {
  const { first, second } = ringHalves(angle);
  return {
    first: { transform: rotate(first) },
    second: { transform: rotate(second) },
    startCap: { opacity: angle > 0 ? 1 : 0 },
    firstCap: { opacity: angle > 0 ? 1 : 0 },
    secondCap: { opacity: angle > 180 ? 1 : 0 },
  };
}

/**
 * The key frames of one sweep of the ring from `from` to `to` degrees, for the parts that move
 * (a count within one half moves one half-ring only). The curve of the motion is applied to the
 * whole sweep (the animation's own easing), so where the sweep passes 180° the first half stops
 * and the second starts: the two halves move as one ring.
 */
export function ringKeyframes(from: number, to: number): Partial<Record<RingPart, RingFrame[]>> {
  const a = ringAtRest(from);
  const b = ringAtRest(to);
  const frames: Partial<Record<RingPart, RingFrame[]>> = {};
  if (from === to) return frames;
  const crosses = (from - 180) * (to - 180) < 0;
  const at = crosses ? (180 - from) / (to - from) : 1;
  for (const part of ['first', 'second'] as const) {
    if (a[part].transform === b[part].transform) continue;
    if (!crosses) {
      frames[part] = [
        { offset: 0, transform: a[part].transform },
        { offset: 1, transform: b[part].transform },
      ];
    } else {
      const mid = part === 'first' ? rotate(180) : rotate(0);
      frames[part] = [
        { offset: 0, transform: a[part].transform },
        { offset: at, transform: mid },
        { offset: 1, transform: b[part].transform },
      ];
    }
  }
  // A round end shows or goes where the sweep passes its threshold (0° for the arc's start and
  // the first half-ring's end, 180° for the second's); one that shows at once needs no frames.
  for (const part of ['startCap', 'firstCap', 'secondCap'] as const) {
    const o0 = a[part].opacity!;
    const o1 = b[part].opacity!;
    if (o0 === o1) continue;
    const threshold = part === 'secondCap' ? 180 : 0;
    const switchAt = (threshold - from) / (to - from);
    if (!(switchAt > 0)) continue;
    frames[part] = [{ offset: 0, opacity: o0, easing: 'step-end' }, { offset: switchAt, opacity: o1 }];
    if (switchAt < 1) frames[part].push({ offset: 1, opacity: o1 });
  }
  return frames;
}

/** A value moving from `from` to `to` over `durationMs` along `curve`, started at `startedAt`. */
export interface Motion {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

/** Where a motion is at `now` (its target once it is over). */
export function valueAt(m: Motion | null, now: number, fallback: number): number {
  if (!m) return fallback;
  const t = (now - m.startedAt) / m.durationMs;
  if (!(t < 1)) return m.to;
  if (t <= 0) return m.from;
  return m.from + (m.to - m.from) * m.curve(t);
}

export const kRingMs = 250;
export const kRingEasing = 'cubic-bezier(0, 0, 0.58, 1)';
export const kRingCurve = Curves.easeOut;
export const kNumberFadeMs = 150;
export const kNumberFadeEasing = 'cubic-bezier(0, 0, 0.58, 1)';
export const kStripMs = 400;
export const kStripEasing = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const kStripCurve = Curves.easeInOut;

let reducedMotionQuery: MediaQueryList | null | undefined;

/** Whether the platform asks for animations to be switched off (then a motion takes 0 ms). */
export function motionReduced(): boolean {
  if (reducedMotionQuery === undefined) {
    reducedMotionQuery = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  }
  return reducedMotionQuery?.matches ?? false;
}

/**
 * `el.animate` where the platform has it (not in the DOM of the component tests) and animations
 * are not switched off; none otherwise, and the element shows where the motion would end.
 */
export function animate(el: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  if (!el || typeof (el as HTMLElement).animate !== 'function' || motionReduced()) return null;
  return el.animate(frames, options);
}

export interface SegmentBox {
  /** Distance of the segment's start from the strip's start, in reading order. */
  readonly start: number;
  readonly width: number;
}

/** Where each segment of a strip sits: `unit` wide, the active one three units, `gap` apart. */
export function segmentBoxes(count: number, unit: number, activeIndex: number, gap: number): SegmentBox[] {
  const boxes: SegmentBox[] = [];
  let start = 0;
  for (let i = 0; i < count; i++) {
    const width = i === activeIndex ? unit * 3 : unit;
    boxes.push({ start, width });
    start += width + gap;
  }
  return boxes;
}

/**
 * The transform that puts a segment laid out at `to` where it was drawn at `from` (a segment
 * grows from its start edge); `null` when it did not move. `dir` is 1 left to right, -1 right to
 * left.
 */
export function segmentInversion(from: SegmentBox, to: SegmentBox, dir: 1 | -1): string | null {
  const dx = (from.start - to.start) * dir;
  const sx = to.width > 0 ? from.width / to.width : 1;
  if (Math.abs(dx) < 0.01 && Math.abs(sx - 1) < 0.0001) return null;
  return `translateX(${+dx.toFixed(3)}px) scaleX(${+sx.toFixed(5)})`;
}
