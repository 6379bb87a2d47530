/*
 * Renders the real drawer around a small menu and a button, then checks its state attribute, its
 * dimmed layer and its entries' styles. Time is faked, so each test moves the animations on by a
 * chosen number of milliseconds and looks at the drawer midway or at rest. The content hands its
 * controller out to the tests, which use it to start a peek or a drag without pointer events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackTargets, BackAction } from '../../../../core/shared/navigation/back_action';
import { Navigator } from '../../../../core/shared/navigation/navigator';
import { SEn } from '../../../../generated/lang/s';
import { WebSystemBack } from '../../../../platform/system_back/system_back';
import { SContext } from '../../../../generated/lang/use_s';
import { HomeDrawer, HomeDrawerScope, revealProgress } from './home_drawer';
import type { HomeDrawerController } from './home_drawer_controller';

/**
 * Filled in when the content renders, so it may be used only after mounting.
 */
let controller: HomeDrawerController | null = null;

function Content() {
  controller = HomeDrawerScope.useController();
  return <button onClick={() => controller!.toggle()}>menu</button>;
}

let stopBack: (() => void) | null = null;

function mount() {
  // Escape and the back key reach the drawer through the app's back action, as the root installs it.
  const back = new BackAction(appBackTargets(new Navigator()));
  stopBack = new WebSystemBack(window).listen(() => back.result());
  render(
    <SContext.Provider value={new SEn()}>
      <HomeDrawer
        menu={
          <div>
            {[0, 1, 2].map((k) => (
              <div key={k} data-reveal-index={k} data-testid={`entry-${k}`} />
            ))}
          </div>
        }
      >
        <Content />
      </HomeDrawer>
    </SContext.Provider>,
  );
}

const state = () => screen.getByTestId('home-drawer').dataset.drawerState;
/**
 * Advances the fake clock inside an async act, so that promise continuations and the React updates
 * they cause are done before the next check.
 */
const elapse = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('HomeDrawer', () => {
  // The animation takes its start from performance.now and its steps from animation frames, so
  // both must be faked together to keep in step.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => {
    vi.useRealTimers();
    stopBack?.();
    stopBack = null;
  });

  it('closes on an Escape pressed while it is still opening', async () => {
    mount();
    // The menu is drawn once the dashboard has painted.
    await elapse(1000);
    fireEvent.click(screen.getByText('menu'));
    await elapse(50);
    expect(state()).toBe('opening');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await elapse(400);
    expect(state()).toBe('closed');
  });

  it('closes on a tap on the dimmed content, which covers it only while the menu shows', async () => {
    mount();
    const scrim = screen.getByTestId('home-drawer-scrim');
    expect(scrim.style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByText('menu'));
    await elapse(400);
    expect(state()).toBe('open');
    expect(scrim.style.pointerEvents).toBe('auto');
    fireEvent.click(scrim);
    await elapse(300);
    expect(state()).toBe('closed');
    expect(scrim.style.pointerEvents).toBe('none');
  });

  it('lets taps through to the content while the first-time peek plays', async () => {
    mount();
    // The promise is discarded rather than awaited: the peek can finish only once the fake clock
    // is advanced below.
    act(() => void controller!.peek());
    // The peek rises for 380 ms and then holds for 350, so 500 ms falls within the hold; the 1000
    // ms that follow outlast the rest of it and the 520 ms way back.
    await elapse(500);
    expect(state()).toBe('held');
    expect(screen.getByTestId('home-drawer-scrim').style.pointerEvents).toBe('none');
    await elapse(1000);
    expect(state()).toBe('closed');
  });

  it('brings the menu entries in one after another as the drawer is dragged open', async () => {
    mount();
    await elapse(1000);
    // The drawer is 280 px wide, so this drag of 84 px puts it at 0.3. Entry 0 has then covered
    // 0.3 / 0.55 of its slice, while entry 2, which starts at 0.1, has covered only 0.2 / 0.55.
    act(() => controller!.startPointerDrag(0.3 * 280));
    expect(state()).toBe('held');
    const opacity = (k: number) => Number(screen.getByTestId(`entry-${k}`).style.opacity);
    expect(opacity(0)).toBeCloseTo(revealProgress(0, 0.3));
    expect(opacity(2)).toBeCloseTo(revealProgress(2, 0.3));
    expect(opacity(0)).toBeGreaterThan(opacity(2));
    expect(screen.getByTestId('entry-2').style.transform).toMatch(/^translateX\(-\d/);
  });
});

describe('revealProgress', () => {
  // Entry 9 starts at 9 × 0.05 = 0.45 and needs the remaining 0.55, so it arrives exactly when the
  // drawer is fully open.
  it.each([
    [0, 0, 0],
    [0, 0.55, 1],
    [1, 0.05, 0],
    [9, 0.45, 0],
    [9, 1, 1],
  ])('entry %s at position %s has come in to %s', (index, v, t) => {
    expect(revealProgress(index, v)).toBeCloseTo(t);
  });
});
