/*
 * Checks how the Android and browser adapters turn platform back signals into handler calls, and
 * what they do with the answers. The Android cases run against a fake plugin that logs its calls;
 * the browser cases run against a fake window with a small history stack. Handler answers arrive
 * through promises, so a test waits for them to settle before it checks anything that depends on
 * an answer.
 */
import { describe, expect, it } from 'vitest';
import { type AppPluginLike, type BackResult, CapacitorSystemBack, WebSystemBack } from './system_back';

/** @capacitor/app as the Android adapter sees it: listeners of the back key, and the calls made. */
class FakeAppPlugin implements AppPluginLike {
  readonly listeners: Array<() => void> = [];
  readonly calls: string[] = [];

  async addListener(eventName: 'backButton', listener: () => void) {
    this.calls.push(`addListener ${eventName}`);
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.calls.push('remove');
        this.listeners.splice(this.listeners.indexOf(listener), 1);
      },
    };
  }
  async minimizeApp(): Promise<void> {
    this.calls.push('minimizeApp');
  }
  pressBack(): void {
    // Iterates over a copy, so a listener removed during the press does not make the loop skip
    // another.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorSystemBack', () => {
  it.each<[BackResult, string[]]>([
    ['handled', ['addListener backButton']],
    ['leave', ['addListener backButton', 'minimizeApp']],
  ])('hands the back key to the app; an answer of %s leaves the app only when nothing was left to close', async (answer, calls) => {
    const plugin = new FakeAppPlugin();
    let asked = 0;
    new CapacitorSystemBack(async () => plugin).listen(async () => {
      asked++;
      return answer;
    });
    // The listener is added only once the plugin promise resolves; a press before this would reach
    // nobody.
    await settle();
    plugin.pressBack();
    await settle();
    expect(asked).toBe(1);
    expect(plugin.calls).toEqual(calls);
  });

  it('removes its listener when stopped, also when stopped before the plugin answered', async () => {
    const plugin = new FakeAppPlugin();
    const stop = new CapacitorSystemBack(async () => plugin).listen(async () => 'leave');
    // Stopping this early cannot cancel the registration: the listener is still added, then
    // removed as soon as addListener resolves.
    stop();
    await settle();
    expect(plugin.listeners).toHaveLength(0);
    plugin.pressBack();
    await settle();
    expect(plugin.calls).not.toContain('minimizeApp');
  });
});

/** A window with its own history: entries pushed by the page, and back or forward by the user. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  readonly history = {
    // Reads through win because this would be the history object here; win must therefore be
    // assigned before an adapter reads the state.
    get state(): unknown {
      return win.entries[win.index];
    },
    pushState: (state: unknown) => {
      // Like a browser, a push drops the entries ahead: from index 0 of two entries, the second is
      // replaced and the length stays 2.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
  };
  back(): void {
    // Stands for the browser leaving the page, which lets a test assert it with toThrow.
    if (this.index === 0) throw new Error('left the page');
    this.index--;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index] }));
  }
  forward(): void {
    // There is no upper bound check, so call it only after a back.
    this.index++;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index] }));
  }
  tap(): void {
    this.dispatchEvent(new Event('pointerup'));
  }
  key(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const e = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
    this.dispatchEvent(e);
    return e;
  }
}
let win: FakeWindow;

function listening(answers: BackResult[]) {
  win = new FakeWindow();
  const asked: number[] = [];
  const stop = new WebSystemBack(win as unknown as Window).listen(async () => {
    asked.push(asked.length);
    // The request is already counted, so the first one reads answers[0]; once the list runs out
    // the answer is leave.
    return answers[asked.length - 1] ?? 'leave';
  });
  return { asked, stop };
}

describe('WebSystemBack', () => {
  it('answers Escape, and no other listener sees it', () => {
    const { asked } = listening(['handled']);
    let seenBelow = false;
    win.addEventListener('keydown', () => (seenBelow = true));
    const e = win.key('Escape');
    expect(asked).toHaveLength(1);
    expect(e.defaultPrevented).toBe(true);
    expect(seenBelow).toBe(false);
    // Held down, composing text, or another key: no back request.
    win.key('Escape', { repeat: true });
    win.key('Escape', { isComposing: true });
    // An ordinary key only adds the guard entry to the history.
    win.key('a');
    expect(asked).toHaveLength(1);
  });

  it('keeps an entry above the page so history back comes to the app, until nothing is left to close', async () => {
    const { asked } = listening(['handled', 'handled', 'leave']);
    // Nothing is added to the history before the user has done anything.
    expect(win.entries).toHaveLength(1);
    win.tap();
    win.tap();
    // The second tap finds the guard entry in place and pushes nothing.
    expect(win.entries).toHaveLength(2);

    win.back();
    await settle();
    expect(asked).toHaveLength(1);
    // History back moved the index from 1 to 0, and the handled answer pushed the guard entry
    // again.
    expect(win.index).toBe(1);
    win.back();
    await settle();
    expect(win.index).toBe(1);
    // The app had nothing left: its entry stays off, so the next history back leaves the page.
    win.back();
    await settle();
    expect(asked).toHaveLength(3);
    expect(win.index).toBe(0);
    expect(() => win.back()).toThrow('left the page');

    // The next tap puts the entry back.
    win.tap();
    expect(win.index).toBe(1);
  });

  it('takes history forward onto its own entry as no back request, and stops listening when asked', async () => {
    const { asked, stop } = listening(['leave']);
    win.tap();
    win.back();
    await settle();
    // The popstate carries the guard state, so the adapter only notes that its entry is current
    // again.
    win.forward();
    await settle();
    expect(asked).toHaveLength(1);
    win.tap();
    // Had the forward step gone unnoticed, this tap would have pushed a third entry.
    expect(win.entries).toHaveLength(2);
    stop();
    win.key('Escape');
    win.back();
    await settle();
    expect(asked).toHaveLength(1);
  });
});
