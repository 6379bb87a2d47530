/*
 * Measures a web app in a real browser and judges each measurement against a goal. A figure opens
 * its sessions through the `Bench` it is given, drives the page and returns a text value, a
 * verdict and a note. Scripts and watched selectors have to be registered between opening a
 * session and `goto`, because they act while the page loads; `startApp` keeps that order. Paint
 * times are taken inside the page on its own performance clock, so the delay of the driving
 * process stays out of them. Figures about later starts share a kept profile folder between
 * sessions and remove it themselves.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import type { PaintProbe } from './probe';

export interface Session {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /**
   * Path of the profile folder. A figure that passed `keepProfile` hands this path back as
   * `OpenOptions.profile` for its later starts, and deletes the folder when it is done.
   */
  profile: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A profile folder to reuse (a later start); a fresh one otherwise. */
  profile?: string;
  /** Keep the fresh profile after closing (for a later start in it). */
  keepProfile?: boolean;
  locale?: string;
  /** Selectors whose first paint is recorded from the first line of the page on. */
  watch?: string[];
}

export interface Bench {
  baseUrl: string;
  throttle: number;
  open(options?: OpenOptions): Promise<Session>;
  /** Gzip size of the built file behind a URL of the served app (0 for other URLs). */
  gzipSizeOf(url: string): number;
}

/**
 * `value` and `note` are finished text for a reader. The verdict is made inside the figure, from
 * the numbers before they are formatted.
 */
export interface Result {
  value: string;
  pass: boolean | null;
  note?: string;
}

/**
 * `goal` is display text and nothing parses it. The limit is written again in the `pass`
 * expression of `measure`, so a changed goal has to be changed in both places.
 */
export interface Figure {
  id: string;
  name: string;
  goal: string;
  measure(bench: Bench): Promise<Result>;
}

/** Selectors the screens expose for tests and benchmarks. */
export const sel = {
  titleCard: '[data-testid="title-card"]',
  zikrBody: '[data-testid="zikr-body"]',
  zikrTap: '[data-testid="zikr-tap"]',
  titleDone: '[data-testid="title-done"]',
  searchOpen: '[data-testid="open-search"]',
  searchInput: '[data-testid="search-input"] input',
  searchHit: '[data-testid="search-hit"]',
  /** A zikr hit's text (a hit shows a loading bar until its text is ready). */
  searchHitText: '[data-testid="search-hit"] .search-excerpt',
  searchForContent: '[data-testid="search-for-content"]',
  readerPage: '.ion-page.zv-screen:not(.ion-page-hidden)',
};

/**
 * Finds the card by its title id, not by its place in the list. More than one card may carry the
 * same id, so callers add `.first()`.
 */
const titleCardOf = (id: number) => `${sel.titleCard}[data-title-id="${id}"]`;

/** The book's longest title (morning remembrance: 25 azkar, 354 repetitions). */
const kMorning = 29;
/** A day's recitation: morning, evening, after the prayer, sleep, waking up. */
const kDailyTitles = [29, 30, 27, 31, 3];

const root = new URL('..', import.meta.url);

/** The search's real debounce, read from its source so the figure follows it. */
export function searchDebounceMs(): number {
  const src = readFileSync(new URL('src/features/home_search/presentation/controller/search_cubit.ts', root), 'utf8');
  // Matches the declaration as text, so the constant has to be exported under this name and
  // written in plain digits: `1_000` would be read as 1. A renamed constant ends in the error
  // below instead of a wrong subtraction.
  const m = /export const kSearchDebounceMs = (\d+)/.exec(src);
  if (!m) throw new Error('kSearchDebounceMs not found in search_cubit.ts');
  return Number(m[1]);
}

/**
 * Read at run time, so the version that `skipOnboarding` stores follows `package.json` without an
 * edit here.
 */
function appVersion(): string {
  return (JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { version: string }).version;
}

/**
 * Sorts a copy, because callers still print the runs in the order they happened. The comparator is
 * needed since the default sort compares as text. An even count averages the middle pair: [4, 1,
 * 3, 2] gives 2.5. An empty list gives NaN, which fails every `<=` goal.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Nearest-rank percentile: the result is one of the measured values, not an interpolation. For 200
 * values and p = 95 the rank is 190, so index 189 of the sorted copy. The clamp keeps p = 0 on the
 * first value; an empty list gives undefined.
 */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Rounds for display, while the verdicts compare the unrounded number: a median of 2500.4 prints
 * as "2500 ms" and still misses a goal of 2500.
 */
const ms = (n: number) => `${Math.round(n)} ms`;
const list = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
/**
 * Waits in the benchmark's own process; nothing is scheduled in the page.
 */
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** Marks onboarding as seen, so a first start goes to the home screen (storage stays otherwise empty). */
async function skipOnboarding(s: Session) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `goto`. The version travels as an argument because the function is serialized
  // and cannot see this module's variables.
  await s.context.addInitScript((v) => {
    const key = 'marovin_app_storage.currentVersion';
    // Writes just when the key is absent, so a reused profile keeps what it already stored. The
    // value goes in as JSON, which means a version string is stored with its quotes.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(v));
  }, appVersion());
}

/** The first-paint time (ms since navigation start) of a selector watched since the page began. */
async function firstPainted(page: Page, selector: string, timeout = 60_000): Promise<number> {
  // The selector must be in the `watch` list given to `open`, otherwise its entry never appears
  // and this times out. The 100 ms polling delays when the value is noticed but not the value
  // itself, which the page recorded at the paint.
  const handle = await page.waitForFunction((q) => window.__bench.first[q], selector, { timeout, polling: 100 });
  return (await handle.jsonValue()) as number;
}

/** Opens the app on the home screen and waits for the Index list; returns the time it took. */
async function startApp(bench: Bench, options: OpenOptions = {}): Promise<{ s: Session; painted: number }> {
  // The title card is watched in every start, since `painted` is read from it; selectors from the
  // caller are added after it.
  const s = await bench.open({ ...options, watch: [sel.titleCard, ...(options.watch ?? [])] });
  await skipOnboarding(s);
  await s.page.goto(bench.baseUrl);
  // Counted from navigation start, so launching the browser and opening the session are not part
  // of it.
  const painted = await firstPainted(s.page, sel.titleCard);
  return { s, painted };
}

/** A user reads the list before tapping: the app's idle work after the first paint may run. */
const kReactionMs = 1000;

/** The reader's back button; resolves once the reader has left. */
async function leaveReader(page: Page) {
  // The navigator can hold several screens at once, so the last one that is not hidden is taken as
  // the reader. Either kind of back button is accepted.
  await page.locator(sel.readerPage).last().locator('[data-testid="reader-back-button"], ion-back-button').click();
  // Waiting for removal, not just for the click, keeps the old screen from being matched when the
  // next title is opened.
  await page.locator('.zv-screen').waitFor({ state: 'detached' });
}

/** Resolves once the element's box has stayed the same for a few frames' worth of time. */
async function heldStill(locator: Locator, timeoutMs = 10_000): Promise<void> {
  // Turns a box into a comparable string. An element without a box gives an empty string, which
  // the loop below refuses to count as still.
  const key = (b: { x: number; y: number; width: number; height: number } | null) => (b ? `${b.x},${b.y},${b.width},${b.height}` : '');
  let last = '';
  let same = 0;
  for (const end = Date.now() + timeoutMs; Date.now() < end; ) {
    const now = key(await locator.boundingBox());
    // Counts repeats of the previous reading and starts again at any change. The first reading
    // gives 0, and the fourth equal one in a row gives 3 and returns, so the box has been the same
    // for at least 150 ms.
    same = now !== '' && now === last ? same + 1 : 0;
    if (same >= 3) return;
    last = now;
    await sleep(50);
  }
  // Gives up with an error, so that a caller does not go on to tap a card that is still moving.
  throw new Error('the element never held still');
}

/**
 * Opens a title from its card and waits until its first zikr is painted. The Index may still be
 * moving when the card is found (the screen's entrance, the scroll that brings the card into
 * view): a tap at a moving card lands on its neighbour and opens another title, so the tap waits
 * until the card holds still, and the reader's title is checked.
 */
async function openTitle(page: Page, titleId: number): Promise<void> {
  const card = page.locator(titleCardOf(titleId)).first();
  await card.scrollIntoViewIfNeeded();
  await heldStill(card);
  // Read before the tap, while the card is still on screen, for the check against the reader's
  // title at the end.
  const cardText = await card.innerText();
  // Started before the tap and awaited after it, so a fast paint cannot be missed. The snapshot
  // excludes zikr bodies that are already in the document; a new one has to appear.
  const painted = page.evaluate((q) => window.__bench.whenPainted(q, window.__bench.snapshot(q)), sel.zikrBody);
  await card.tap();
  await painted;
  // Takes the title from the last visible screen. If there is no such screen or title the result
  // is an empty string, which the next check rejects as well.
  const shown = await page.evaluate((q) => {
    const pages = document.querySelectorAll(q);
    return pages[pages.length - 1]?.querySelector('.zv-app-bar-title, ion-title')?.textContent?.trim() ?? '';
  }, sel.readerPage);
  // Tests for containment, since the card's text may hold more than the title.
  if (!shown || !cardText.includes(shown)) throw new Error(`the card of title ${titleId} opened "${shown}"`);
}

/** The dock counter of the zikr on screen: its centre, and whether the whole title is done. */
async function counterState(page: Page): Promise<{ x: number; y: number; done: boolean; ready: boolean }> {
  // All four answers come from a single evaluation, so they describe the same moment. `sel` is
  // passed in whole because the function runs in the page.
  return page.evaluate((q) => {
    const pages = document.querySelectorAll(q.readerPage);
    const reader = pages[pages.length - 1];
    const done = !!reader?.querySelector(q.titleDone);
    const counter = reader?.querySelector(q.zikrTap) as HTMLElement | null;
    const r = counter?.getBoundingClientRect();
    const ready = !!counter && !counter.classList.contains('zv-counter-done');
    // The centre is in viewport coordinates, as `touchscreen.tap` expects. Without a counter it is
    // 0, 0, but `ready` is then false and `recite` does not tap.
    return { x: r ? r.x + r.width / 2 : 0, y: r ? r.y + r.height / 2 : 0, done, ready };
  }, sel);
}

/**
 * Recites the title on screen by tapping its counter, one tap at a time like a quick user
 * (`gapMs` between a tap and the next). Calls `onTap` around every tap that counts.
 */
async function recite(
  s: Session,
  options: { maxTaps: number; gapMs: number; around?: (tap: () => Promise<void>) => Promise<void> },
): Promise<{ taps: number; done: boolean }> {
  let taps = 0;
  // `idle` counts consecutive looks at a counter that is not ready. At 50 ms each, 100 of them
  // allow about five seconds for a page to turn before the loop gives up; a ready counter sets it
  // back to 0.
  for (let idle = 0; taps < options.maxTaps && idle < 100; ) {
    const c = await counterState(s.page);
    if (c.done) return { taps, done: true };
    // A finished zikr's counter waits for the page to turn.
    if (!c.ready) {
      idle++;
      await sleep(50);
      continue;
    }
    idle = 0;
    // The gap is waited inside `tap`, so an `around` callback that measures before and after it
    // also covers the work that follows the tap. The position is the one just read, as the counter
    // may move from zikr to zikr.
    const tap = async () => {
      await s.page.touchscreen.tap(c.x, c.y);
      await sleep(options.gapMs);
    };
    // `around` has to call the `tap` it receives: the count goes up either way.
    if (options.around) await options.around(tap);
    else await tap();
    taps++;
  }
  // Looks once more, because the last permitted tap may have been the one that finished the title.
  return { taps, done: (await counterState(s.page)).done };
}

/**
 * A running total in seconds, not the cost of one action. Callers subtract two readings and
 * multiply by 1000 for milliseconds. A missing metric reads as 0.
 */
async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

export const figures: Figure[] = [
  {
    id: 'first-start',
    name: 'first start (empty storage, databases imported) to the Index list painted',
    goal: '≤ 2500 ms',
    async measure(bench) {
      const runs: number[] = [];
      // No profile is passed, so each run starts from empty storage. With nine runs the median is
      // a time that was really measured, the fifth smallest.
      for (let i = 0; i < 9; i++) {
        const { s, painted } = await startApp(bench);
        runs.push(painted);
        await s.close();
      }
      const m = median(runs);
      return { value: ms(m), pass: m <= 2500, note: `fresh profile each run; runs: ${list(runs)} ms` };
    },
  },
  {
    id: 'later-start',
    name: 'later start to the Index list painted',
    goal: '≤ 1000 ms',
    async measure(bench) {
      const first = await startApp(bench, { keepProfile: true });
      const profile = first.s.profile;
      // Gives work that goes on after the first paint time to finish before the profile is closed
      // and reused.
      await first.s.page.waitForTimeout(2000);
      await first.s.close();
      const runs: number[] = [];
      // The profile was opened with `keepProfile`, so its removal falls to this figure; `finally`
      // does it even when a run fails.
      try {
        for (let i = 0; i < 11; i++) {
          const { s, painted } = await startApp(bench, { profile });
          runs.push(painted);
          await s.page.waitForTimeout(500);
          await s.close();
        }
      } finally {
        await import('node:fs').then((fs) => fs.rmSync(profile, { recursive: true, force: true }));
      }
      const m = median(runs);
      return { value: ms(m), pass: m <= 1000, note: `a new browser process on the profile of an earlier start each run; runs: ${list(runs)} ms` };
    },
  },
  {
    id: 'js-before-index',
    name: 'JavaScript transferred before the Index list shows (gzip), first start',
    goal: '≤ 350 kB',
    async measure(bench) {
      // Opens the session by hand instead of through `startApp`, because the request listener has
      // to be attached before `goto`.
      const s = await bench.open({ watch: [sel.titleCard] });
      await skipOnboarding(s);
      // Every request of the page and of its workers, with its start time.
      const requests: Array<{ url: string; start: number }> = [];
      s.context.on('requestfinished', (r) => requests.push({ url: r.url(), start: r.timing().startTime }));
      await s.page.goto(bench.baseUrl);
      const painted = await firstPainted(s.page, sel.titleCard);
      // Puts the paint on the same wall clock as the request start times. With a time origin of
      // 1,000,000 and a paint at 800, the limit is 1,000,800: a script requested at 1,000,700
      // counts and one at 1,000,900 does not.
      const paintedAt = painted + (await s.page.evaluate(() => performance.timeOrigin));
      // A request is reported when it finishes, so this wait lets in scripts that were requested
      // before the paint but ended after it. It also collects the ones loaded later for the note.
      await s.page.waitForTimeout(3000);
      await s.close();
      const before = requests.filter((r) => r.start <= paintedAt);
      // Tests the path without its query, and counts a script once per URL even if both the page
      // and a worker asked for it.
      const js = [...new Set(before.filter((r) => /\.m?js(\?|$)/.test(new URL(r.url).pathname)).map((r) => r.url))];
      // Sizes come from the built files, not from the observed traffic, and a kB here is 1024
      // bytes.
      const sizes = js.map((u) => ({ u: new URL(u).pathname.split('/').pop()!, kb: bench.gzipSizeOf(u) / 1024 }));
      const total = sizes.reduce((sum, x) => sum + x.kb, 0);
      // Kept apart from `total`: WebAssembly appears in the note but does not affect the verdict.
      const wasm = before.filter((r) => r.url.endsWith('.wasm')).map((r) => bench.gzipSizeOf(r.url) / 1024);
      const later = [...new Set(requests.filter((r) => r.start > paintedAt && /\.m?js$/.test(r.url)).map((r) => new URL(r.url).pathname.split('/').pop()))];
      return {
        value: `${total.toFixed(0)} kB`,
        pass: total <= 350,
        note:
          `${js.length} scripts (page and worker): ${sizes.sort((a, b) => b.kb - a.kb).map((x) => `${x.u} ${x.kb.toFixed(0)}`).join(', ')}` +
          (wasm.length ? `; besides the JavaScript, the SQLite WebAssembly: ${wasm.map((w) => w.toFixed(0)).join(', ')} kB gzip` : '') +
          (later.length ? `; loaded after the list showed: ${later.join(', ')}` : ''),
      };
    },
  },
  {
    id: 'open-title',
    name: 'tap on a title card to its first zikr painted (morning: 25 azkar)',
    goal: '≤ 300 ms',
    async measure(bench) {
      // Each run: a later start, a second of reading, then the first tap on the title.
      const first = await startApp(bench, { keepProfile: true });
      const profile = first.s.profile;
      await first.s.page.waitForTimeout(2000);
      await first.s.close();
      const runs: number[] = [];
      const again: number[] = [];
      // Times one opening inside the page, from the press to the paint. Both ends are on the
      // page's performance clock, so the time the automation needs to deliver the tap is left out.
      const timeOpen = async (s: Session) => {
        const card = s.page.locator(titleCardOf(kMorning)).first();
        await card.scrollIntoViewIfNeeded();
        await s.page.waitForTimeout(300);
        // Not awaited yet: the listener has to be in place before the tap. It listens in the
        // capture phase on the window, ahead of the app's handlers on elements, and removes itself
        // after one press.
        const result = s.page.evaluate((q) => {
          return new Promise<number>((resolve, reject) => {
            const exclude = window.__bench.snapshot(q);
            addEventListener(
              'pointerdown',
              (e) => {
                const start = e.timeStamp;
                window.__bench.whenPainted(q, exclude, 10_000).then((t) => resolve(t - start), reject);
              },
              { capture: true, once: true },
            );
          });
        }, sel.zikrBody);
        await card.tap();
        return result;
      };
      try {
        for (let i = 0; i < 7; i++) {
          const { s } = await startApp(bench, { profile });
          await s.page.waitForTimeout(kReactionMs);
          runs.push(await timeOpen(s));
          // The first three sessions also leave the reader and open the title a second time. Those
          // times go to the note and stay out of the median.
          if (i < 3) {
            await s.page.waitForTimeout(500);
            await leaveReader(s.page);
            await s.page.waitForTimeout(500);
            again.push(await timeOpen(s));
          }
          await s.close();
        }
      } finally {
        await import('node:fs').then((fs) => fs.rmSync(profile, { recursive: true, force: true }));
      }
      const m = median(runs);
      return {
        value: ms(m),
        pass: m <= 300,
        note: `first open after a later start, ${kReactionMs} ms after the list showed; runs: ${list(runs)} ms; opened again in the same session: ${list(again)} ms`,
      };
    },
  },
  {
    id: 'tap',
    name: 'tap on a zikr to the next painted frame (Event Timing), 200 taps; script time per tap',
    goal: 'median ≤ 32 ms, p95 ≤ 50 ms; script median ≤ 4 ms',
    async measure(bench) {
      const { s } = await startApp(bench);
      await s.page.evaluate(() => {
        const w = window as unknown as { __interactions: Map<number, number> };
        w.__interactions = new Map();
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
            // Entries without an interaction id do not belong to a tap. The events of one tap
            // share an id, and the longest is kept: durations of 24 and 40 under the same id leave
            // 40.
            if (!e.interactionId) continue;
            w.__interactions.set(e.interactionId, Math.max(w.__interactions.get(e.interactionId) ?? 0, e.duration));
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      await s.page.waitForTimeout(kReactionMs);
      await openTitle(s.page, kMorning);
      await s.page.waitForTimeout(1000);
      // Script time between the start of a tap and the start of the next one: everything the tap
      // caused, also what it deferred.
      const scriptPerTap: number[] = [];
      // Opening the title has already produced interactions. A Map keeps insertion order, so
      // `slice(before)` later drops exactly those that were recorded by now.
      const before = await s.page.evaluate(() => (window as unknown as { __interactions: Map<number, number> }).__interactions.size);
      const { taps } = await recite(s, {
        maxTaps: 200,
        gapMs: 150,
        async around(tap) {
          const a = await scriptSeconds(s.cdp);
          await tap();
          scriptPerTap.push(((await scriptSeconds(s.cdp)) - a) * 1000);
        },
      });
      // Event Timing entries arrive after the frame they describe, so the last taps need a moment
      // to be recorded.
      await s.page.waitForTimeout(1000);
      const durations = await s.page.evaluate(() => [...(window as unknown as { __interactions: Map<number, number> }).__interactions.values()]);
      await s.close();
      const reported = durations.slice(before);
      if (taps < 200) throw new Error(`only ${taps} taps counted`);
      // Interactions under the observer's 16 ms threshold are not reported: they count as 16 ms.
      const all = [...reported, ...Array<number>(Math.max(0, taps - reported.length)).fill(16)];
      const med = median(all);
      const p95 = percentile(all, 95);
      const script = median(scriptPerTap);
      return {
        value: `median ${ms(med)}, p95 ${ms(p95)}; script median ${script.toFixed(1)} ms, p95 ${percentile(scriptPerTap, 95).toFixed(1)} ms`,
        pass: med <= 32 && p95 <= 50 && script <= 4,
        note: `${taps} taps on the morning title's counter, 150 ms apart; ${reported.length} interactions of 16 ms or more (the rest count as 16 ms); max ${ms(Math.max(...all))}`,
      };
    },
  },
  {
    id: 'tally-tap',
    name: "tap on the tally's count button to its new number painted, 200 taps; Event Timing and script time per tap",
    goal: 'median ≤ 32 ms, p95 ≤ 50 ms; script median ≤ 4 ms',
    async measure(bench) {
      const { s } = await startApp(bench);
      await s.page.waitForTimeout(kReactionMs);
      // A counter made as a user makes one: the tally from the home screen, then the editor.
      await s.page.getByTestId('open-tally').tap();
      await s.page.locator('[data-testid="tally-no-active"] ion-button').tap();
      await s.page.locator('[data-testid="tally-editor-name"] input').fill('سبحان الله');
      await s.page.getByTestId('tally-editor-submit').tap();
      const button = s.page.getByTestId('tally-tap');
      await button.waitFor();
      await s.page.waitForTimeout(1000);
      // Measured once, after the screen has had a second to settle. All the taps go to this one
      // centre, so the button must not move between them.
      const box = (await button.boundingBox())!;
      // Each tap: from its press to the frame after the one that shows the new number, and its
      // interaction's Event Timing duration.
      await s.page.evaluate(() => {
        const w = window as unknown as { __tally: { painted: number[]; events: Map<number, number> } };
        w.__tally = { painted: [], events: new Map() };
        // The press that no DOM change has answered yet. The observer clears it at the first
        // change, so a tap gives at most one time, and changes without a press before them are
        // ignored.
        let pressed: number | null = null;
        addEventListener('pointerdown', (e) => (pressed = e.timeStamp), { capture: true });
        new MutationObserver(() => {
          const start = pressed;
          if (start === null) return;
          pressed = null;
          // The animation frame callback runs before that frame is rendered; the timeout inside it
          // runs afterwards, so the time includes the rendering.
          requestAnimationFrame(() => setTimeout(() => w.__tally.painted.push(performance.now() - start), 0));
        }).observe(document.querySelector('[data-testid="tally-tap"]')!, { subtree: true, characterData: true, childList: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
            if (e.interactionId) w.__tally.events.set(e.interactionId, Math.max(w.__tally.events.get(e.interactionId) ?? 0, e.duration));
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      const scriptPerTap: number[] = [];
      const taps = 200;
      for (let i = 0; i < taps; i++) {
        const a = await scriptSeconds(s.cdp);
        await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await sleep(150);
        scriptPerTap.push(((await scriptSeconds(s.cdp)) - a) * 1000);
      }
      await s.page.waitForTimeout(1000);
      const { painted, events, shown } = await s.page.evaluate(() => {
        const w = window as unknown as { __tally: { painted: number[]; events: Map<number, number> } };
        return { painted: w.__tally.painted, events: [...w.__tally.events.values()], shown: document.querySelector('[data-testid="tally-tap"]')!.textContent };
      });
      await s.close();
      // Fewer times than taps means that some taps showed no change, and the median would then
      // describe a different run than the 200 taps named.
      if (painted.length < taps) throw new Error(`only ${painted.length} of ${taps} taps showed a new number (it shows ${shown})`);
      const durations = [...events, ...Array<number>(Math.max(0, taps - events.length)).fill(16)];
      // The verdict uses the press-to-number times. The Event Timing values, padded with 16 ms as
      // in the zikr figure, are reported beside them without deciding anything.
      const med = median(painted);
      const p95 = percentile(painted, 95);
      const script = median(scriptPerTap);
      return {
        value: `median ${ms(med)}, p95 ${ms(p95)}; Event Timing median ${ms(median(durations))}, p95 ${ms(percentile(durations, 95))}; script median ${script.toFixed(1)} ms`,
        pass: med <= 32 && p95 <= 50 && script <= 4,
        note: `${taps} taps on the count button of a counter of 33, 150 ms apart, each stored in the tally's database; the number is painted in the frame after the one that showed it; ${events.length} interactions of 16 ms or more (the rest count as 16 ms)`,
      };
    },
  },
  {
    id: 'search',
    name: 'last keystroke of a search to its first results painted, whole book, after the debounce',
    goal: '≤ 150 ms',
    async measure(bench) {
      const debounce = searchDebounceMs();
      const { s } = await startApp(bench);
      await s.page.waitForTimeout(kReactionMs);
      await s.page.click(sel.searchOpen);
      const input = s.page.locator(sel.searchInput);
      await input.waitFor();
      const forContent = s.page.locator(sel.searchForContent);
      await forContent.waitFor();
      // Clicked just when it is not selected yet, so the figure runs the content search whatever
      // the initial state is.
      if ((await forContent.getAttribute('data-selected')) !== 'true') await forContent.click();
      const runs: number[] = [];
      const words = ['الله', 'سبحان', 'رب', 'النار', 'الحمد', 'استغفر', 'اللهم', 'الصلاة', 'محمد'];
      for (const word of words) {
        await input.fill('');
        // Longer than the debounce, so the cleared query has taken effect and the previous word's
        // hits have had time to go before the snapshot below.
        await s.page.waitForTimeout(debounce + 800);
        const result = s.page.evaluate(
          ({ hit, debounce }) => {
            const exclude = window.__bench.snapshot(hit);
            // Leaves the time that the search itself is answerable for. With a last keystroke at
            // 5000, a debounce of 300 and a paint at 5420, the result is 120 ms. Clearing the
            // field also fires an input event, but the typed keys overwrite its time.
            return window.__bench.whenPainted(hit, exclude, 10_000).then((t) => t - window.__benchLastInput! - debounce);
          },
          { hit: sel.searchHitText, debounce },
        );
        // Typed like a quick user: each keystroke restarts the debounce.
        await input.pressSequentially(word, { delay: 60 });
        runs.push(await result);
        await s.page.waitForTimeout(300);
      }
      await s.close();
      const m = median(runs);
      return {
        value: ms(m),
        pass: m <= 150,
        note: `debounce ${debounce} ms (kSearchDebounceMs) subtracted; azkar texts, no filters; the first hit's text painted; runs: ${list(runs)} ms (${words.join(' ')})`,
      };
    },
  },
  {
    id: 'heap',
    name: 'JS heap after reciting five titles to the end',
    goal: '≤ 60 MB',
    async measure(bench) {
      const { s } = await startApp(bench);
      await s.page.waitForTimeout(kReactionMs);
      let total = 0;
      for (const id of kDailyTitles) {
        await openTitle(s.page, id);
        await s.page.waitForTimeout(600);
        const { taps, done } = await recite(s, { maxTaps: 2000, gapMs: 40 });
        // An unfinished title would leave a heap from less work than the figure names, so it is an
        // error and not a smaller number.
        if (!done) throw new Error(`title ${id} not finished after ${taps} taps`);
        total += taps;
        await s.page.waitForTimeout(800);
        await leaveReader(s.page);
        await s.page.waitForTimeout(400);
      }
      await s.page.waitForTimeout(1000);
      // Collects garbage first, so the reading covers what is still reachable and not what merely
      // awaits collection.
      await s.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      await s.close();
      const mb = usedSize / 1024 / 1024;
      return { value: `${mb.toFixed(1)} MB`, pass: mb <= 60, note: `titles ${kDailyTitles.join(', ')}, ${total} taps; the page's heap after a collection (the database worker has its own)` };
    },
  },
  {
    id: 'share-export',
    name: 'Share tapped to the images of a three-page card export at 1080 px handed to the share sheet',
    goal: 'median ≤ 3500 ms',
    async measure(bench) {
      // No zikr of the book fills three cards: the share page is built on its own for a text of
      // 250 words (e2e/harness/share.html) and served beside the app.
      const { build, preview } = await import('vite');
      const { mkdtempSync, rmSync } = await import('node:fs');
      const { fileURLToPath } = await import('node:url');
      const dir = fileURLToPath(root);
      // Built into a temporary folder, so emptying the output folder does not touch the app's own
      // build.
      const out = mkdtempSync(join(tmpdir(), 'marovin-share-bench-'));
      await build({
        root: dir,
        configFile: join(dir, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: out, emptyOutDir: true, rolldownOptions: { input: { share: join(dir, 'e2e/harness/share.html') } } },
      });
      // Port 0 lets the system choose a free port; the address is then taken from `resolvedUrls`.
      const server = await preview({ root: dir, configFile: join(dir, 'vite.config.ts'), build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
      try {
        const s = await bench.open();
        // The standard quality: one image pixel per logical pixel, 1080 wide.
        await s.context.addInitScript(() => {
          // Encoded twice: the stored value is a JSON string whose content is itself JSON.
          localStorage.setItem('marovin_app_storage.share_image_image_settings', JSON.stringify(JSON.stringify({ exportQuality: 'standard' })));
        });
        await s.page.goto(new URL('e2e/harness/share.html?words=250', server.resolvedUrls!.local[0]).toString());
        const button = s.page.getByTestId('share-image-share');
        await button.waitFor({ timeout: 60_000 });
        await s.page.waitForTimeout(1500);
        const runs: number[] = [];
        let size = '';
        for (let i = 0; i < 6; i++) {
          // `k` is the run's index in the page's `__shared` list, so this relies on each export
          // adding exactly one entry to it.
          const result = s.page.evaluate((k) => {
            return new Promise<number>((resolve, reject) => {
              addEventListener(
                'pointerdown',
                (e) => {
                  const start = e.timeStamp;
                  // Polling every 20 ms does not blur the result, because the entry carries its
                  // own time in `at`. The later timeout has no effect once the promise is settled.
                  const poll = () => {
                    const done = (window as unknown as { __shared: Array<{ at: number }> }).__shared[k];
                    if (done) resolve(done.at - start);
                    else setTimeout(poll, 20);
                  };
                  poll();
                  setTimeout(() => reject(new Error('the export never reached the share sheet')), 60_000);
                },
                { capture: true, once: true },
              );
            });
          }, i);
          await button.tap();
          runs.push(await result);
          if (i === 0) {
            size = await s.page.evaluate(() => {
              const files = (window as unknown as { __shared: Array<{ files: Array<{ bytes: number[] }> }> }).__shared[0].files;
              // A PNG holds its width in bytes 16 to 19 and its height in bytes 20 to 23, highest
              // byte first. Bytes 0, 0, 4, 56 give 4 × 256 + 56 = 1080.
              return files.map((f) => { const b = f.bytes; return `${(b[16] << 24) | (b[17] << 16) | (b[18] << 8) | b[19]}×${(b[20] << 24) | (b[21] << 16) | (b[22] << 8) | b[23]}`; }).join(', ');
            });
          }
          await s.page.waitForTimeout(800);
        }
        await s.close();
        // Drops the first export, which is shown separately, and leaves five for the median.
        const warm = runs.slice(1);
        const m = median(warm);
        return {
          value: `median ${ms(m)}; first ${ms(runs[0])}`,
          pass: m <= 3500,
          note: `three cards of 250 words (${size} px), each page rendered while the one before is encoded as PNG in a worker; the first export also embeds the card font and images; later runs: ${list(warm)} ms`,
        };
      } finally {
        // The server is closed before the folder it serves is deleted.
        await new Promise<void>((r) => server.httpServer.close(() => r()));
        rmSync(out, { recursive: true, force: true });
      }
    },
  },
  {
    id: 'lighthouse',
    name: 'Lighthouse mobile performance score of the home page',
    goal: '≥ 95',
    async measure(bench) {
      const { default: lighthouse } = await import('lighthouse');
      const chromeLauncher = await import('chrome-launcher');
      const { findChromium } = await import('../e2e/support/chromium');
      // A profile that has seen the app once (onboarding done, databases installed); the HTTP
      // cache is emptied before each run, so every script is fetched again.
      const first = await startApp(bench, { keepProfile: true });
      await first.s.page.waitForTimeout(2000);
      const profile = first.s.profile;
      await first.s.close();
      // A second browser on the same profile, so the first session has to be closed by now.
      // Chromium does not start as root with its sandbox on, hence the extra flag for user id 0;
      // `getuid` does not exist on Windows.
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium(),
        userDataDir: profile,
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      try {
        const scores: number[] = [];
        const metrics: string[] = [];
        const reports: unknown[] = [];
        for (let i = 0; i < 5; i++) {
          await clearBrowserCache(chrome.port);
          // `disableStorageReset` keeps Lighthouse from clearing the site's storage, so the
          // prepared profile survives all five runs.
          const result = await lighthouse(bench.baseUrl, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: true,
          });
          const lhr = result?.lhr;
          if (!lhr) throw new Error('Lighthouse gave no result');
          if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
          // Lighthouse scores run from 0 to 1, and a missing one counts as 0. Rounding also
          // removes floating-point remainders such as 0.57 × 100 = 56.99999999999999.
          scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
          reports.push(lhr);
          const a = lhr.audits;
          metrics.push(
            ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
              .map((k) => `${k.split('-').map((w) => w[0]).join('').toUpperCase()} ${a[k]?.displayValue ?? '?'}`)
              .join(' '),
          );
        }
        const m = median(scores);
        // Works because the number of runs is odd: the median is then one of the scores. An even
        // count could give an average that is not in the list, and the index would be -1. For 93,
        // 97, 95, 95, 90 the median is 95 and the first match, index 2, is used.
        const at = scores.indexOf(m);
        const report = join(tmpdir(), 'marovin-lighthouse.json');
        // The file name is fixed, so each run of this figure replaces the report of the one
        // before.
        writeFileSync(report, JSON.stringify(reports[at]));
        return { value: String(m), pass: m >= 95, note: `runs: ${scores.join(', ')}; the median run: ${metrics[at]} (its report: ${report})` };
      } finally {
        // The browser is stopped before its profile folder is removed, since it may still be
        // writing there.
        chrome.kill();
        await import('node:fs').then((fs) => fs.rmSync(profile, { recursive: true, force: true }));
      }
    },
  },
];

/** Empties the HTTP cache of a browser reached through its debugging port. */
async function clearBrowserCache(port: number): Promise<void> {
  // Lighthouse's own driver library; `disconnect` leaves the browser running.
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    // The command needs a page to open a session on: an existing tab if there is one, otherwise a
    // new one.
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const cdp = await page.createCDPSession();
    // Empties the HTTP cache alone. Local storage and databases stay, and the figure depends on
    // them for a start with onboarding done.
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await browser.disconnect();
  }
}

export type { PaintProbe };
