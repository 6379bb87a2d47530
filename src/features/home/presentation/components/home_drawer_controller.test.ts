/*
 * Checks the drawer controller's decisions without a DOM or a clock. A fake motion records each
 * animation as a target and a duration and lands on it at once, and the injected wait and click
 * functions only take notes. Tests set the position by hand, call the controller and compare the
 * log or the final position. Pixel distances turn into positions over a width of 280.
 */
import { describe, expect, it } from 'vitest';
import { type Curve, type DrawerMotion, HomeDrawerController, releaseVelocity } from './home_drawer_controller';

/** A drawer position that jumps to each target, unless the animation is overtaken meanwhile. */
class FakeMotion implements DrawerMotion {
  value = 0;
  moving: 'up' | 'down' | null = null;
  log: string[] = [];
  /** Runs while an animation is under way (to act in the middle of it). */
  during: ((target: number) => void) | null = null;
  private token = 0;

  /**
   * Nothing is awaited inside, so the whole body runs during the call and the position is final
   * when it returns. That is why many tests can check the result without awaiting.
   */
  async animateTo(target: number, durationMs: number, _curve: Curve): Promise<boolean> {
    // Each animation takes a new token. If the hook below starts another one or stops the motion,
    // the tokens differ and this call reports false without touching the position the newer one
    // left.
    const mine = ++this.token;
    this.log.push(`to ${+target.toFixed(3)} in ${Math.round(durationMs)}`);
    this.moving = target > this.value ? 'up' : 'down';
    this.during?.(target);
    if (mine !== this.token) return false;
    this.value = target;
    this.moving = null;
    return true;
  }
  stop(): void {
    this.token++;
    this.moving = null;
  }
  set(value: number): void {
    this.value = value;
  }
}

function setUp() {
  const motion = new FakeMotion();
  const waits: number[] = [];
  let clicks = 0;
  const controller = new HomeDrawerController(
    motion,
    async (ms) => void waits.push(ms),
    () => clicks++,
  );
  return { motion, controller, waits, clicks: () => clicks };
}

describe('HomeDrawerController', () => {
  it('peeks to 72 px in 380 ms, holds 350 ms and goes back in 520 ms', async () => {
    const { motion, controller, waits } = setUp();
    await controller.peek();
    // 72 px of 280 is 0.257.
    expect(motion.log).toEqual(['to 0.257 in 380', 'to 0 in 520']);
    expect(waits).toEqual([350]);
    expect(controller.hasInteracted).toBe(false);
  });

  it('a tap on the menu button during a peek opens the drawer and the peek does not close it', async () => {
    const { motion, controller } = setUp();
    motion.during = (target) => {
      // Cleared before acting, because the toggle starts an animation of its own, which would call
      // the hook again.
      motion.during = null;
      if (target > 0) controller.toggle();
    };
    await controller.peek();
    expect(motion.log).toEqual(['to 0.257 in 380', 'to 1 in 320']);
    expect(motion.value).toBe(1);
    expect(controller.hasInteracted).toBe(true);
  });

  it('a drag by the user during the hold stops the peek before it goes back', async () => {
    const motion = new FakeMotion();
    // The wait function stands for the hold, so the drag arrives exactly between the way out and
    // the way back.
    const controller: HomeDrawerController = new HomeDrawerController(motion, async () => controller.dragUpdate(10));
    await controller.peek();
    expect(motion.log).toEqual(['to 0.257 in 380']);
  });

  it('opens in 320 ms and closes in 260 ms over the whole way, and in their share over a part of it', () => {
    const { motion, controller } = setUp();
    controller.open();
    controller.close();
    motion.value = 0.5;
    controller.close();
    motion.value = 0.25;
    controller.open();
    // Durations scale with the distance left: closing from 0.5 takes half of 260 ms, and opening
    // from 0.25 takes 0.75 × 320 = 240 ms.
    expect(motion.log).toEqual(['to 1 in 320', 'to 0 in 260', 'to 0 in 130', 'to 1 in 240']);
  });

  it('closes while it is still opening (an Escape at once after the menu button)', () => {
    const { motion, controller } = setUp();
    motion.during = () => {
      motion.during = null;
      motion.value = 0.3;
      controller.close();
    };
    controller.toggle();
    // Closing from 0.3 takes 0.3 × 260 = 78 ms.
    expect(motion.log).toEqual(['to 1 in 320', 'to 0 in 78']);
    expect(controller.isClosed).toBe(true);
  });

  // Only a speed above 700 px/s decides by its direction; at exactly 700 or below, the position
  // does, with 0.4 itself counting as open.
  it.each([
    [0.39, 0, 0],
    [0.4, 0, 1],
    [0.9, -701, 0],
    [0.9, -700, 1],
    [0.1, 701, 1],
    [0.1, 700, 0],
  ])('released at %s with %s px/s ends at %s', (position, velocity, end) => {
    const { motion, controller } = setUp();
    motion.value = position;
    controller.settle(velocity);
    expect(motion.value).toBe(end);
  });

  it('clicks once for each crossing of 0.4 while dragged, and not when a drag starts past it', () => {
    const { motion, controller, clicks } = setUp();
    controller.startPointerDrag(100); // 0.357
    controller.dragUpdate(10); // 0.393
    expect(clicks()).toBe(0);
    controller.dragUpdate(5); // 0.411
    controller.dragUpdate(5);
    expect(clicks()).toBe(1);
    controller.dragUpdate(-20); // back under
    controller.dragUpdate(20); // over again
    expect(clicks()).toBe(3);
    // Let go at 120 / 280 = 0.429, which is past 0.4, so the drawer goes on to open.
    controller.pointerEnd(0, 0);
    expect(motion.value).toBe(1);

    controller.startPointerDrag(-10); // from the open drawer: no crossing yet
    expect(clicks()).toBe(3);
  });

  it('settles a pointer drag with its release velocity in the opening direction (right to left too)', () => {
    const { motion, controller } = setUp();
    controller.direction = -1;
    controller.pointerDown(400, 0);
    // The start distance is already signed toward opening, whereas the moves below pass raw screen
    // distances, so -10 opens further in this direction. In all 20 + 30 = 50 px give 0.18, short
    // of 0.4, so it is the speed alone that opens the drawer.
    controller.startPointerDrag(20);
    // A quick flick leftward, 30 px in 30 ms: 1000 px/s toward opening, released at 0.18.
    for (const [x, t] of [[390, 10], [380, 20], [370, 30]]) controller.pointerMove(x, t, -10);
    controller.pointerEnd(370, 32);
    expect(motion.value).toBe(1);
    expect(controller.isDragging).toBe(false);
  });

  it('does nothing in the panel layout', async () => {
    const { motion, controller } = setUp();
    controller.isPermanent = true;
    controller.open();
    controller.startPointerDrag(100);
    await controller.peek();
    expect(motion.log).toEqual([]);
    expect(motion.value).toBe(0);
  });

  it('does not peek under a page that covers the home screen, and closes at once when one comes', async () => {
    const { motion, controller } = setUp();
    controller.covered = true;
    await controller.peek();
    expect(motion.log).toEqual([]);
    motion.value = 0.4;
    controller.closeAtOnce();
    expect(controller.isClosed).toBe(true);
  });

  it('toggles a closed or closing drawer open, and an open one closed', () => {
    const { motion, controller } = setUp();
    controller.toggle();
    expect(motion.value).toBe(1);
    controller.toggle();
    expect(motion.value).toBe(0);
    motion.value = 0.6;
    motion.moving = 'down';
    controller.toggle();
    // A drawer on its way down counts as one to open: from 0.6 the remaining 0.4 takes 0.4 × 320 =
    // 128 ms.
    expect(motion.log.at(-1)).toBe('to 1 in 128');
  });
});

// Samples are in pixels and milliseconds, the result in pixels per second. In the second case the
// last 100 ms hold 90 px in 90 ms, giving 1000, while the whole drag would average about 727. The
// rested finger has no movement within that window, and a single sample has no time span to divide
// by, so both give 0.
describe('the release velocity', () => {
  it.each([
    ['a steady drag released on the move', [[0, 0], [20, 20], [40, 40], [60, 60], [70, 70]], 1000],
    ['only the last 100 ms count', [[0, 0], [10, 70], [40, 100], [70, 130], [100, 160], [130, 190], [160, 220]], 1000],
    ['a finger that rested before it was lifted', [[0, 0], [20, 20], [40, 40], [40, 300]], 0],
    ['a single sample', [[5, 10]], 0],
  ] as const)('%s', (_name, points, velocity) => {
    expect(releaseVelocity(points.map(([x, t]) => ({ x, t })))).toBeCloseTo(velocity);
  });
});
