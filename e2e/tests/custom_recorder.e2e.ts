/*
 * Tests the voice recorder through a bare harness page, without the app's screens. The page puts
 * an object on window, and the tests send it small functions to start, stop, keep and play a take,
 * then read its state back. One test follows a kept take from the microphone to the stored file,
 * the other checks that a take nobody kept disappears on closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type LaunchedApp } from '../support/app';

/**
 * Describes the object the harness page puts on window. It exists only in the browser; here it
 * serves to type the functions sent there.
 */
type Harness = {
  levels: number[];
  previews: { activeId: string | null; isPlaying: boolean; position: number; duration: number }[];
  recorderState(): { status: string; elapsed: number; level: number; takeFile: string | null };
  start(): Promise<void>;
  stop(): Promise<void>;
  keep(): string | null;
  closeRecorder(): Promise<void>;
  play(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  head(name: string): Promise<number[]>;
  size(name: string): Promise<number>;
  sweep(referenced: string[]): Promise<number>;
};

const kFakeMicrophone = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

async function open(): Promise<LaunchedApp> {
  const app = await launchApp({
    harness: true,
    path: 'e2e/harness/recorder.html',
    args: kFakeMicrophone,
    prepare: (context, _page, origin) => context.grantPermissions(['microphone'], { origin }),
  });
  await app.page.waitForFunction(() => document.title === 'ready');
  return app;
}

/** Runs `fn` in the page with the harness and a value. */
function call<T, A = undefined>(app: LaunchedApp, fn: (h: Harness, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The function travels as source text, so it must not use variables of this module; a value it
  // needs goes in through arg, as JSON. Calling it with (h, n) => h.size(n) and a name evaluates
  // that function with window.harness and the quoted name. A missing arg arrives as null, and
  // evaluate waits for a returned promise.
  return app.page.evaluate(`(${fn.toString()})(window.harness, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

describe('the voice recorder in Chromium with a fake microphone', () => {
  let app: LaunchedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('records a take in MP4 whose level moves, plays it back and keeps it', async () => {
    app = await open();

    await call(app, (h) => h.start());
    expect(await call(app, (h) => h.recorderState().status)).toBe('recording');
    // Two seconds give the beeps time to move the level, and leave a margin above the 1500 ms
    // duration expected at playback.
    await app.page.waitForFunction(() => (window as unknown as { harness: Harness }).harness.recorderState().elapsed >= 2000);
    await call(app, (h) => h.stop());
    const state = await call(app, (h) => h.recorderState());
    expect(state.status).toBe('recorded');
    expect(state.takeFile).toMatch(/^rec_\d{16}\.m4a$/);
    const levels = await call(app, (h) => h.levels);
    expect(Math.max(...levels)).toBeGreaterThan(0.2);
    // The fake microphone beeps: the level rises with each beep and falls between them.
    expect(levels.filter((l, i) => i > 0 && l !== levels[i - 1]).length).toBeGreaterThanOrEqual(2);

    const name = state.takeFile!;
    // An MP4 file: its first box is "ftyp".
    const head = await call(app, (h, n) => h.head(n), name);
    // An MP4 box starts with four bytes of size followed by four of type, so the type is in bytes
    // 4 to 7.
    expect(String.fromCharCode(...head.slice(4, 8))).toBe('ftyp');
    expect(await call(app, (h, n) => h.size(n), name)).toBeGreaterThan(4000);

    await call(app, (h, n) => h.play(n), name);
    await app.page.waitForFunction(() => {
      const p = (window as unknown as { harness: Harness }).harness.previews;
      // All three conditions must hold in one and the same preview state, and the whole list is
      // searched, so a short-lived state is not missed between two polls.
      return p.some((s) => s.isPlaying && s.duration > 1500 && s.position > 0);
    });
    // Played to its end, nothing is active any more.
    await app.page.waitForFunction(() => (window as unknown as { harness: Harness }).harness.previews.at(-1)?.activeId === null, undefined, {
      timeout: 15_000,
    });

    // Keeping has to come before closing, because closing removes a take that was not kept.
    expect(await call(app, (h) => h.keep())).toBe(name);
    await call(app, (h) => h.closeRecorder());
    expect(await call(app, (h, n) => h.exists(n), name)).toBe(true);
    // The take is listed as referenced, so the sweep has nothing to count and the result is 0.
    expect(await call(app, (h, n) => h.sweep([n]), name)).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a take that is not kept is gone when the recorder closes', async () => {
    app = await open();
    await call(app, (h) => h.start());
    await app.page.waitForFunction(() => (window as unknown as { harness: Harness }).harness.recorderState().elapsed >= 600);
    await call(app, (h) => h.stop());
    // The name is taken before the recorder closes, so that the file can still be asked for
    // afterwards.
    const name = (await call(app, (h) => h.recorderState().takeFile))!;
    await call(app, (h) => h.closeRecorder());
    expect(await call(app, (h, n) => h.exists(n), name)).toBe(false);
  });
});
