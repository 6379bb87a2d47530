import { describe, expect, it } from 'vitest';
import { type DrawerPort, HomeDrawerController } from './home_drawer_controller';

class FakeDrawer implements DrawerPort {
  opened = false;
  log: string[] = [];
  /** Runs while a peek step is under way (to act in the middle of it). */
  duringPeek: ((px: number) => void) | null = null;
  isOpen() {
    return this.opened;
  }
  async open() {
    this.opened = true;
    this.log.push('open');
  }
  async close() {
    this.opened = false;
    this.log.push('close');
  }
  async peekTo(px: number, ms: number) {
    this.log.push(`peek ${px} in ${ms}`);
    this.duringPeek?.(px);
  }
  cancelPeek() {
    this.log.push('cancel');
  }
}

function setUp() {
  const port = new FakeDrawer();
  const waits: number[] = [];
  const controller = new HomeDrawerController(port, async (ms) => {
    waits.push(ms);
  });
  return { port, controller, waits };
}

describe('HomeDrawerController', () => {
  it('peeks to 72 in 380 ms, holds 350 ms and goes back in 520 ms', async () => {
    const { port, controller, waits } = setUp();
    await controller.peek();
    expect(port.log).toEqual(['peek 72 in 380', 'peek 0 in 520', 'cancel']);
    expect(waits).toEqual([350]);
    expect(controller.hasInteracted).toBe(false);
  });

  it('a tap on the menu button during a peek opens the drawer and the peek does not close it', async () => {
    const { port, controller } = setUp();
    port.duringPeek = (px) => {
      if (px === 72) controller.toggle();
    };
    await controller.peek();
    expect(port.log).toEqual(['peek 72 in 380', 'cancel', 'open']);
    expect(port.opened).toBe(true);
    expect(controller.hasInteracted).toBe(true);
  });

  it('a drag by the user during the hold stops the peek before it goes back', async () => {
    const port = new FakeDrawer();
    let controller: HomeDrawerController;
    // eslint-disable-next-line prefer-const
    controller = new HomeDrawerController(port, async () => controller.userOpened());
    await controller.peek();
    expect(port.log).toEqual(['peek 72 in 380', 'cancel']);
  });

  it('does nothing in the panel layout, and does not peek an open drawer', async () => {
    const { port, controller } = setUp();
    controller.isPermanent = true;
    controller.open();
    await controller.peek();
    expect(port.log).toEqual([]);

    controller.isPermanent = false;
    controller.open();
    port.log = [];
    await controller.peek();
    expect(port.log).toEqual([]);
  });

  it('toggles between open and closed; closing a closed drawer only ends a peek', () => {
    const { port, controller } = setUp();
    controller.close();
    expect(port.log).toEqual(['cancel']);
    controller.toggle();
    controller.toggle();
    expect(port.log).toEqual(['cancel', 'cancel', 'open', 'cancel', 'close']);
    expect(controller.isClosed).toBe(true);
  });
});
