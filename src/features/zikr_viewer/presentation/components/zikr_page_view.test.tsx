import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves, PageController } from '../utils/page_controller';
import { ZikrPageView } from './zikr_page_view';

const kWidth = 400;

/** A stand-in for the compositor animation of the track: it finishes when the test says so. */
class FakeAnimation {
  cancelled = false;
  private resolveFinished!: () => void;
  readonly finished = new Promise<void>((resolve) => {
    this.resolveFinished = resolve;
  });
  constructor(readonly keyframes: Keyframe[]) {}
  cancel() {
    this.cancelled = true;
  }
  finish() {
    this.resolveFinished();
  }
}

let animations: FakeAnimation[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  animations = [];
  // jsdom lays nothing out: the view is as wide as the observer says, and its track animates here.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe() {
        this.cb([{ contentRect: { width: kWidth } } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect() {}
    },
  );
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function animate(keyframes: Keyframe[]) {
    const a = new FakeAnimation(keyframes);
    animations.push(a);
    return a;
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
});

function mount(dir: 'ltr' | 'rtl' = 'ltr') {
  const controller = new PageController(0);
  const reported: number[] = [];
  controller.addListener(() => reported.push(controller.page));
  const view = render(
    <div dir={dir}>
      <ZikrPageView controller={controller} count={3} renderPage={(i) => <p>page {i}</p>} />
    </div>,
  );
  const el = view.getByTestId('zikr-page-view');
  return { controller, reported, el };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('ZikrPageView turns', () => {
  it.each([
    ['ltr', kWidth],
    ['rtl', -kWidth],
  ] as const)('a turn (%s) reports the new page once, half-way, and ends scrolled to it', async (dir, scrollLeft) => {
    const { controller, reported, el } = mount(dir);
    let arrived = false;
    void controller.nextPage(350, Curves.easeIn).then(() => (arrived = true));
    expect(animations).toHaveLength(1);
    expect(el.style.getPropertyValue('scroll-snap-type')).toBe('none');

    // Before half-way the page shown is still the first.
    vi.advanceTimersByTime(150);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(reported).toEqual([1]);

    animations[0].finish();
    await flush();
    expect(arrived).toBe(true);
    expect(animations[0].cancelled).toBe(true);
    expect(el.scrollLeft).toBe(scrollLeft);
    expect(el.style.getPropertyValue('scroll-snap-type')).toBe('');

    // The scroll the settling caused names the same page: nothing new is reported.
    el.dispatchEvent(new Event('scroll'));
    expect(reported).toEqual([1]);
    expect(controller.page).toBe(1);
  });

  it('a finger during a turn ends it on its page at once; the swipe that follows is followed', async () => {
    const { controller, reported, el } = mount();
    let arrived = false;
    void controller.nextPage(350, Curves.easeIn).then(() => (arrived = true));
    vi.advanceTimersByTime(50);
    el.dispatchEvent(new Event('touchstart'));
    await flush();
    expect(arrived).toBe(true);
    expect(animations[0].cancelled).toBe(true);
    expect(el.scrollLeft).toBe(kWidth);
    expect(reported).toEqual([1]);

    // The half-way report of the ended turn never comes.
    vi.advanceTimersByTime(1000);
    expect(reported).toEqual([1]);

    // The user's own swipe back: the view reports where the browser scrolled it.
    el.scrollLeft = kWidth / 2;
    el.dispatchEvent(new Event('scroll'));
    el.scrollLeft = 0;
    el.dispatchEvent(new Event('scroll'));
    expect(reported).toEqual([1, 0.5, 0]);
  });

  it('a turn asked for while one runs starts from where the first was going', async () => {
    const { controller, reported, el } = mount();
    void controller.nextPage(350, Curves.easeIn);
    vi.advanceTimersByTime(300);
    expect(reported).toEqual([1]);
    void controller.nextPage(350, Curves.easeIn);
    expect(animations).toHaveLength(2);
    expect(animations[0].cancelled).toBe(true);
    expect(el.scrollLeft).toBe(kWidth);
    // The second turn moves the track by one page, from the page the first one reached.
    expect(animations[1].keyframes[1].transform).toBe(`translateX(${-kWidth}px)`);
    vi.advanceTimersByTime(350);
    animations[1].finish();
    await flush();
    expect(reported).toEqual([1, 2]);
    expect(el.scrollLeft).toBe(2 * kWidth);
    expect(controller.page).toBe(2);
  });
});
