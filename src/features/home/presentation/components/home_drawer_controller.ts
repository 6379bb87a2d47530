/** A motion curve: the share of the way done (0 … 1) after the share of the time `t` (0 … 1). */
export type Curve = (t: number) => number;

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInCubic: Curve = (t) => t ** 3;
export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** The drawer's position as the view moves it: 0 closed … 1 open. */
export interface DrawerMotion {
  readonly value: number;
  /** Which way an animation is moving it, if one runs. */
  readonly moving: 'up' | 'down' | null;
  /**
   * Animates the position to `target` in `durationMs` on the curve. Resolves true on arrival,
   * false when it was stopped or overtaken by another animation or a drag.
   */
  animateTo(target: number, durationMs: number, curve: Curve): Promise<boolean>;
  /** Stops a running animation where the position is. */
  stop(): void;
  /** Sets the position at once (a drag step, a switch to the panel layout). */
  set(value: number): void;
}

/** The drawer's full opening, in logical pixels: the width of the revealed strip and of a full drag. */
export const kDrawerWidth = 280;
/** How far the first-time hint opens the drawer. */
export const kPeekDistance = 72;
/** A full rise and a full fall of the position; a part of the way takes its share. */
export const kOpenMs = 320;
export const kCloseMs = 260;
/** A released drag opens the drawer from this position up, unless it was flung. */
export const kOpenThreshold = 0.4;
/** A release faster than this (logical pixels per second) opens or closes by its direction alone. */
export const kFlingVelocity = 700;
/** The release velocity is measured over the pointer's moves within this time before the release... */
const kVelocityWindowMs = 100;
/** ...that followed one another closely: a longer pause means the pointer had stopped. */
const kPointerStoppedMs = 40;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * Pixels per second of the pointer at its last sample (the release): over the samples of the last
 * 100 ms that came without a pause; 0 when the pointer rested before it was lifted.
 */
export function releaseVelocity(samples: readonly Sample[]): number {
  const newest = samples.at(-1);
  if (!newest) return 0;
  let oldest = newest;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i];
    if (newest.t - s.t > kVelocityWindowMs || oldest.t - s.t > kPointerStoppedMs) break;
    oldest = s;
  }
  const dt = newest.t - oldest.t;
  return dt > 0 ? ((newest.x - oldest.x) / dt) * 1000 : 0;
}

/**
 * Opens, closes and drags the home drawer, and plays the first-time peek. Every opening, closing,
 * drag step and peek raises `generation`, so a running peek gives way to whatever the user does
 * meanwhile. In the panel layout (a fixed menu beside the content) nothing opens, drags or peeks.
 */
export class HomeDrawerController {
  isPermanent = false;
  /** 1 in a left-to-right layout, -1 in a right-to-left one: drags count positive toward opening. */
  direction = 1;
  /** The user opened or dragged the drawer; the first-time hint then does not peek. */
  hasInteracted = false;
  generation = 0;
  /** Another page covers the home screen: nothing peeks, and keys are not the drawer's. */
  covered = false;
  /** A drag may start anywhere on the content (the first tab page), not only at its start edge. */
  pullAnywhere = false;
  /** The position was at least the threshold after the last drag step. */
  pastThreshold = false;
  /** Pointer moves are drag steps. */
  pointerDragActive = false;
  private samples: Sample[] | null = null;
  /** The generation of the running peek: nothing else has moved the drawer since it began. */
  private peekGeneration = -1;
  private readonly draggingListeners = new Set<(dragging: boolean) => void>();

  constructor(
    private readonly motion: DrawerMotion,
    private readonly wait: (ms: number) => Promise<void> = delay,
    /** The selection click given when a drag crosses the threshold. */
    private readonly haptic: () => void = () => undefined,
  ) {}

  get position(): number {
    return this.motion.value;
  }

  /** The position rests at 0. */
  get isClosed(): boolean {
    return this.motion.value === 0 && this.motion.moving === null;
  }

  /** A drag is moving the drawer (the tab pages hold still meanwhile). */
  get isDragging(): boolean {
    return this.pointerDragActive;
  }

  onDraggingChange(listener: (dragging: boolean) => void): () => void {
    this.draggingListeners.add(listener);
    return () => this.draggingListeners.delete(listener);
  }

  open(): void {
    if (this.isPermanent) return;
    this.hasInteracted = true;
    this.generation++;
    void this.motion.animateTo(1, kOpenMs * (1 - this.motion.value), easeOutCubic);
  }

  close(): void {
    this.generation++;
    if (this.motion.value === 0 && this.motion.moving === null) return;
    void this.motion.animateTo(0, kCloseMs * this.motion.value, easeInCubic);
  }

  /** Closes the drawer without animation (a page now covers it), ending a peek. */
  closeAtOnce(): void {
    this.generation++;
    this.motion.stop();
    this.motion.set(0);
  }

  /** Opens a closed, closing or peeking drawer, else closes it. */
  toggle(): void {
    if (this.isClosed || this.motion.moving === 'down' || this.isPeeking) this.open();
    else this.close();
  }

  /** Ends a drag with the release velocity (logical pixels per second, positive toward opening). */
  settle(velocity: number): void {
    if (velocity !== 0 && Math.abs(velocity) > kFlingVelocity) {
      if (velocity > 0) this.open();
      else this.close();
    } else if (this.motion.value >= kOpenThreshold) this.open();
    else this.close();
  }

  /** One drag step of `dx` logical pixels toward opening; crossing the threshold clicks once. */
  dragUpdate(dx: number): void {
    if (this.isPermanent) return;
    this.hasInteracted = true;
    this.generation++;
    this.motion.stop();
    const value = Math.min(1, Math.max(0, this.motion.value + dx / kDrawerWidth));
    this.motion.set(value);
    const past = value >= kOpenThreshold;
    if (past !== this.pastThreshold) {
      this.pastThreshold = past;
      this.haptic();
    }
  }

  /** A pointer went down at `x` (logical pixels) at time `t` (ms): the release velocity counts from here. */
  pointerDown(x: number, t: number): void {
    this.samples = [{ x, t }];
  }

  /** A drag takes the drawer (its first step is `dx` toward opening). */
  startPointerDrag(dx: number): void {
    if (this.isPermanent || this.pointerDragActive) return;
    this.pointerDragActive = true;
    // Only a crossing clicks: a drag that starts past the threshold does not.
    this.pastThreshold = this.motion.value >= kOpenThreshold;
    this.notifyDragging();
    this.dragUpdate(dx);
  }

  /** The pointer moved to `x` at `t`, by `dx` on screen since its last move. */
  pointerMove(x: number, t: number, dx: number): void {
    this.samples?.push({ x, t });
    if (this.pointerDragActive) this.dragUpdate(dx * this.direction);
  }

  /** The pointer went up (or was cancelled) at `x` at time `t`: a drag settles with the release velocity. */
  pointerEnd(x: number, t: number): void {
    const samples = this.samples;
    this.samples = null;
    if (!this.pointerDragActive) return;
    this.pointerDragActive = false;
    this.notifyDragging();
    this.settle(samples ? releaseVelocity([...samples, { x, t }]) * this.direction : 0);
  }

  /** Opens the drawer a little and closes it again, unless something else happens meanwhile. */
  async peek(): Promise<void> {
    if (this.isPermanent || this.covered || !this.isClosed) return;
    const mine = ++this.generation;
    this.peekGeneration = mine;
    await this.motion.animateTo(kPeekDistance / kDrawerWidth, 380, easeOutCubic);
    if (mine !== this.generation) return;
    await this.wait(350);
    if (mine !== this.generation) return;
    await this.motion.animateTo(0, 520, easeInOutCubic);
  }

  /** The first-time peek is moving the drawer, and nothing else has since it began. */
  get isPeeking(): boolean {
    return this.peekGeneration === this.generation && !this.isClosed;
  }

  private notifyDragging(): void {
    for (const l of [...this.draggingListeners]) l(this.pointerDragActive);
  }
}
