import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import {
  type Motion,
  animate,
  kNumberFadeEasing,
  kNumberFadeMs,
  kRingCurve,
  kRingEasing,
  kRingMs,
  type RingPart,
  ringAngle,
  ringAtRest,
  ringKeyframes,
  valueAt,
} from './compositor_motion';
import './counter_ring.css';

/**
 * The ring of a counter, turned to `progress` with the counting motion: two half-rings turning
 * inside their halves of the counter, each carrying a round end of the arc, and the arc's round
 * start; a count moves them from where they are shown now. Besides its `progress`, the counter
 * turns it through `turner` on every count without drawing it again. `size` and `stroke` are
 * its diameter and line width in pixels (the reader's by default).
 */
export function CounterRing({
  progress,
  turner,
  size = 84,
  stroke = 6,
}: {
  progress: number;
  turner: RefObject<((progress: number) => void) | null>;
  size?: number;
  stroke?: number;
}) {
  const parts = useRef<Partial<Record<RingPart, HTMLDivElement | null>>>({});
  const motion = useRef<{ m: Motion | null; angle: number; running: Animation[] } | null>(null);
  const angle = ringAngle(progress);
  const turnTo = (to: number) => {
    const state = motion.current;
    if (!state || state.angle === to) return;
    const now = performance.now();
    const from = valueAt(state.m, now, state.angle);
    for (const a of state.running) a.cancel();
    // Where the parts rest once the motion is over.
    const rest = ringAtRest(to);
    for (const part of Object.keys(rest) as RingPart[]) {
      const el = parts.current[part];
      if (el) Object.assign(el.style, rest[part]);
    }
    const running: Animation[] = [];
    const frames = ringKeyframes(from, to);
    for (const part of Object.keys(frames) as RingPart[]) {
      const a = animate(parts.current[part] ?? null, frames[part]!, { duration: kRingMs, easing: kRingEasing });
      if (a) running.push(a);
    }
    motion.current = { m: { from, to, startedAt: now, durationMs: kRingMs, curve: kRingCurve }, angle: to, running };
  };
  const turnToRef = useRef(turnTo);
  turnToRef.current = turnTo;
  useLayoutEffect(() => {
    // The first drawing shows the ring where it is, as the styles do.
    if (!motion.current) motion.current = { m: null, angle, running: [] };
    else turnToRef.current(angle);
  }, [angle]);
  useLayoutEffect(() => {
    turner.current = (p: number) => turnToRef.current(ringAngle(p));
    return () => {
      turner.current = null;
    };
  }, [turner]);
  useEffect(
    () => () => {
      for (const a of motion.current?.running ?? []) a.cancel();
    },
    [],
  );
  const rest = ringAtRest(angle);
  const refs = useRef<Partial<Record<RingPart, (el: HTMLDivElement | null) => void>>>({});
  const ref = (part: RingPart) =>
    (refs.current[part] ??= (el: HTMLDivElement | null) => {
      parts.current[part] = el;
    });
  const radius = (size - stroke) / 2;
  const vars = { '--ring-size': `${size}px`, '--ring-stroke': `${stroke}px` } as React.CSSProperties;
  return (
    <div className="zv-counter-ring" style={vars} aria-hidden>
      <svg className="zv-counter-track-svg" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle className="zv-counter-track" cx={size / 2} cy={size / 2} r={radius} strokeWidth={stroke} fill="none" />
      </svg>
      <div className="zv-ring-clip zv-ring-clip-right">
        <div ref={ref('first')} className="zv-ring-rotor" style={rest.first}>
          <div className="zv-ring-half zv-ring-half-left" />
          <div ref={ref('firstCap')} className="zv-ring-cap zv-ring-cap-top" style={rest.firstCap} />
        </div>
      </div>
      <div className="zv-ring-clip zv-ring-clip-left">
        <div ref={ref('second')} className="zv-ring-rotor" style={rest.second}>
          <div className="zv-ring-half zv-ring-half-right" />
          <div ref={ref('secondCap')} className="zv-ring-cap zv-ring-cap-bottom" style={rest.secondCap} />
        </div>
      </div>
      <div ref={ref('startCap')} className="zv-ring-cap zv-ring-cap-top" style={rest.startCap} />
    </div>
  );
}

/**
 * A count, faded in whenever it changes (on the compositor). It is drawn with the count it
 * starts with; later counts come through `shower` and are written into its text.
 */
export function CounterNumber({
  remaining,
  shower,
  className = 'zv-counter-number',
}: {
  remaining: number;
  shower: RefObject<((remaining: number) => void) | null>;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  // What React draws stays the first count; later ones are written into the same text node.
  const [first] = useState(remaining);
  useLayoutEffect(() => {
    const el = ref.current;
    const node = el?.firstChild;
    if (!el || !(node instanceof Text)) return;
    let fade = animate(el, [{ opacity: 0 }, { opacity: 1 }], { duration: kNumberFadeMs, easing: kNumberFadeEasing });
    shower.current = (n: number) => {
      const text = toArabicNumber(n);
      if (node.data === text) return;
      node.data = text;
      fade?.cancel();
      fade = animate(el, [{ opacity: 0 }, { opacity: 1 }], { duration: kNumberFadeMs, easing: kNumberFadeEasing });
    };
    return () => {
      shower.current = null;
      fade?.cancel();
    };
  }, [shower]);
  return (
    <span ref={ref} className={className}>
      {toArabicNumber(first)}
    </span>
  );
}

/** The events of a tap besides its click and its pointer press. */
const kCounterOwnEvents = [
  'pointerup',
  'pointermove',
  'pointerover',
  'pointerout',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchend',
  'touchmove',
  'touchcancel',
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseover',
  'mouseout',
  'dblclick',
  'auxclick',
] as const;

/**
 * Makes an element a counting target that costs a tap as little as it can: a tap does not move
 * the focus (a focus change restyles the whole page on every count), and its pointer events stop
 * at the element instead of going through the whole tree above it. `onTap` is the latest one given.
 */
export function useCountTap(ref: RefObject<HTMLElement | null>, onTap: () => void): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (e: Event) => {
      e.stopPropagation();
      latest.current();
    };
    const onPointerDown = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('click', onClick);
    el.addEventListener('pointerdown', onPointerDown);
    for (const type of kCounterOwnEvents) el.addEventListener(type, stop, { passive: true });
    return () => {
      el.removeEventListener('click', onClick);
      el.removeEventListener('pointerdown', onPointerDown);
      for (const type of kCounterOwnEvents) el.removeEventListener(type, stop);
    };
  }, [ref]);
}
