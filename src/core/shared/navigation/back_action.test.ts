import { describe, expect, it } from 'vitest';
import { BackAction, type BackTargets } from './back_action';

/** What is open, from the top down; each back request closes one thing and records it. */
class FakeTargets implements BackTargets {
  readonly closed: string[] = [];
  restart = false;
  /**
   * The last entry is the top overlay, so ['dismissible', 'forbids'] meets the forbidding one
   * first.
   */
  overlays: Array<'dismissible' | 'forbids'> = [];
  drawerOpen = false;
  pages = 1;
  /** Holds the next closing of an overlay until released. */
  hold: Promise<void> | null = null;

  restarting(): boolean {
    return this.restart;
  }
  async overlay(): Promise<'closed' | 'refused' | 'none'> {
    const top = this.overlays.at(-1);
    if (!top) return 'none';
    if (top === 'forbids') return 'refused';
    // Waits before popping, so a held overlay stays in the list and unrecorded until the promise
    // resolves.
    if (this.hold) await this.hold;
    this.overlays.pop();
    this.closed.push('overlay');
    return 'closed';
  }
  async layer(): Promise<boolean> {
    if (!this.drawerOpen) return false;
    this.drawerOpen = false;
    this.closed.push('drawer');
    return true;
  }
  async page(): Promise<boolean> {
    // The first page stays, so `pages` does not fall below 1 here.
    if (this.pages <= 1) return false;
    this.pages--;
    this.closed.push('page');
    return true;
  }
}

describe('BackAction', () => {
  it('closes the sheet, then the drawer, then the page, and lets the app be left from the first page', async () => {
    const t = new FakeTargets();
    t.overlays = ['dismissible'];
    t.drawerOpen = true;
    t.pages = 2;
    const back = new BackAction(t);
    // Array elements are evaluated in order, so each request finishes before the next starts and
    // none is swallowed as busy.
    const outcomes = [await back.handle(), await back.handle(), await back.handle(), await back.handle()];
    expect(outcomes).toEqual(['overlay', 'layer', 'page', 'leave']);
    expect(t.closed).toEqual(['overlay', 'drawer', 'page']);
    expect(await back.result()).toBe('leave');
  });

  it('stops at an overlay that forbids closing: nothing below it closes', async () => {
    const t = new FakeTargets();
    t.overlays = ['dismissible', 'forbids'];
    t.drawerOpen = true;
    t.pages = 3;
    const back = new BackAction(t);
    expect(await back.handle()).toBe('overlay');
    // `result` sends a second request of its own; it is refused as well, and any outcome but
    // 'leave' becomes 'handled'.
    expect(await back.result()).toBe('handled');
    expect(t.closed).toEqual([]);
    expect(t.overlays).toHaveLength(2);
  });

  it('swallows every back request while a restart is in progress', async () => {
    const t = new FakeTargets();
    t.restart = true;
    t.overlays = ['dismissible'];
    t.pages = 2;
    const back = new BackAction(t);
    expect(await back.handle()).toBe('swallowed');
    expect(await back.result()).toBe('handled');
    expect(t.closed).toEqual([]);
  });

  it('a second request while the first is still closing closes nothing more', async () => {
    const t = new FakeTargets();
    // A placeholder to satisfy the type; the promise executor runs at once and replaces it with
    // the real resolver.
    let release = () => undefined as void;
    t.hold = new Promise<void>((r) => (release = r));
    t.overlays = ['dismissible'];
    t.pages = 2;
    const back = new BackAction(t);
    // Not awaited: `handle` marks itself busy before its first await, so the next call already
    // finds it closing.
    const first = back.handle();
    expect(await back.handle()).toBe('swallowed');
    release();
    expect(await first).toBe('overlay');
    expect(t.pages).toBe(2);
    // Once the sheet has closed, the next request pops the page.
    expect(await back.handle()).toBe('page');
  });

  it('answers again when a closing never finishes', async () => {
    const t = new FakeTargets();
    t.hold = new Promise<void>(() => undefined);
    t.overlays = ['dismissible'];
    t.pages = 2;
    let now = 1000;
    const back = new BackAction(t, () => now);
    void back.handle();
    expect(await back.handle()).toBe('swallowed');
    // The first request set the busy limit to 1000 + 1500 = 2500; the clock now reads 2600, so the
    // next one is let through.
    now += 1600;
    // The first request still waits on the old promise; clearing the field lets only the new one
    // close the overlay.
    t.hold = null;
    expect(await back.handle()).toBe('overlay');
  });
});
