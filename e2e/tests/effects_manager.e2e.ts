/*
 * Drives the effects harness page in Chromium and checks its switches, length slider and
 * right-to-left layout. `open` launches the page, installs `probe` and reloads; the tests then act
 * on the page and read the recorded play and vibration calls through `readProbe`. The lists live
 * in the page and start empty at each load, so their counts concern the current load only. One
 * shared variable holds the running app, which `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type LaunchedApp } from '../support/app';

/** Counts what the page asks of the media elements and of the vibration API. */
const probe = () => {
  // This body runs inside the page, so it must not use runtime values of this module.
  const w = window as unknown as { probe: { plays: string[]; started: string[]; failed: string[]; vibrations: unknown[] } };
  w.probe = { plays: [], started: [], failed: [], vibrations: [] };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Noted before the promise settles: `plays` holds requests, `started` only those that really
    // began.
    w.probe.plays.push(this.src);
    const p = play.call(this);
    p.then(
      () => w.probe.started.push(this.src),
      (e: unknown) => w.probe.failed.push(String(e)),
    );
    // The page gets the promise of the real call, so a refusal reaches its own code as usual.
    return p;
  };
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      w.probe.vibrations.push(pattern);
      return true;
    },
  });
};

type Probe = { plays: string[]; started: string[]; failed: string[]; vibrations: unknown[] };

async function open(query = ''): Promise<LaunchedApp> {
  const app = await launchApp({ harness: true, path: `e2e/harness/effects.html${query}` });
  // An init script only affects documents loaded after it is added, hence the reload that follows.
  await app.context.addInitScript(probe);
  await app.reload();
  await app.page.waitForFunction(() => document.title === 'ready');
  await app.page.getByTestId('effect-sound-praise').waitFor();
  return app;
}

/**
 * Returns a copy taken at this moment, so read it again after every action.
 */
const readProbe = (app: LaunchedApp) => app.page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const checked = (app: LaunchedApp, id: string) =>
  app.page.evaluate((i) => (document.querySelector(`[data-testid="${i}"]`) as HTMLIonToggleElement).checked, id);

describe('the Effect Control page in Chromium', () => {
  let app: LaunchedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('switching a sound on plays it; switches and lengths are stored across a reload', async () => {
    app = await open();
    const { page } = app;
    await page.getByText('Effect Control').waitFor();
    expect(await page.getByText('Vibration duration (ms)', { exact: false }).count()).toBe(0);

    await page.getByTestId('effect-sound-title').click();
    // Waiting for `started` rather than `plays` proves that the browser accepted the sound.
    await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.started.length > 0);
    let p = await readProbe(app);
    expect(p.plays).toHaveLength(1);
    expect(p.plays[0]).toMatch(/sounds\/all_azkar_finished_sound\.mp3$/);
    expect(p.failed).toEqual([]);

    // Switching a sound off plays nothing.
    await page.getByTestId('effect-sound-title').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="effect-sound-title"]') as HTMLIonToggleElement).checked === false,
    );
    await page.getByTestId('effect-sound-praise').click();
    // Two plays in all also covers the switch-off above: had that played something, `plays[1]`
    // would be the wrong sound and the match below would fail.
    await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.plays.length === 2);
    p = await readProbe(app);
    expect(p.plays[1]).toMatch(/sounds\/tally_sound\.mp3$/);

    // A vibration switch vibrates once with its length and shows its length tile.
    await page.getByTestId('effect-vibrate-zikr').click();
    await page.getByTestId('effect-vibrate-zikr-length-title').waitFor();
    expect(await page.getByTestId('effect-vibrate-zikr-length-title').textContent()).toBe('Vibration duration (ms): 300 ms');
    expect((await readProbe(app)).vibrations).toEqual([300]);

    // Two steps to the right on the length slider: 320 ms.
    const knob = page.getByTestId('effect-vibrate-zikr-length-range').locator('.range-knob-handle');
    await knob.focus();
    // Each key press is one step of 10 ms: 300, 310, 320.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="effect-vibrate-zikr-length-title"]')?.textContent === 'Vibration duration (ms): 320 ms',
    );

    await app.reload();
    await page.waitForFunction(() => document.title === 'ready');
    await page.getByTestId('effect-vibrate-zikr-length-title').waitFor();
    // The title sound was clicked twice, so it is off; the praise sound and the zikr vibration
    // once, so they are on; the praise vibration was never touched.
    expect(await checked(app, 'effect-sound-title')).toBe(false);
    expect(await checked(app, 'effect-sound-praise')).toBe(true);
    expect(await checked(app, 'effect-vibrate-zikr')).toBe(true);
    expect(await checked(app, 'effect-vibrate-praise')).toBe(false);
    expect(await page.getByTestId('effect-vibrate-zikr-length-title').textContent()).toBe('Vibration duration (ms): 320 ms');
    expect(app.errors).toEqual([]);
  });

  it('lays the page out right to left in Arabic', async () => {
    app = await open('?lang=ar');
    const { page } = app;
    await page.getByText('التحكم في المؤثرات').waitFor();
    const box = (id: string) => page.getByTestId(id).boundingBox();
    const toggle = await page.getByTestId('effect-sound-praise').locator('.toggle-icon').boundingBox();
    const label = await page.getByText('مؤثر صوتي عند كل تسبيحة').boundingBox();
    // A missing box makes the expression null, which fails `toBe(true)`. In Arabic the switch must
    // end where the label begins, or left of it.
    expect(toggle && label && toggle.x + toggle.width <= label.x).toBe(true);
    const range = await box('effect-volume-range');
    expect(range && range.x >= 0 && range.x + range.width <= 412).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
