import { readFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Session {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  profile: string;
  close(): Promise<void>;
}

export interface Bench {
  baseUrl: string;
  throttle: number;
  open(options?: { profile?: string; keepProfile?: boolean; locale?: string }): Promise<Session>;
  gzipSizeOf(url: string): number;
}

export interface Figure {
  id: string;
  name: string;
  goal: string;
  measure(bench: Bench): Promise<{ value: string; pass: boolean | null; note?: string }>;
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
};

const SEARCH_DEBOUNCE_MS = 300;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const ms = (n: number) => `${Math.round(n)} ms`;

/** Marks onboarding as seen, so a first start goes to the home screen (storage stays otherwise empty). */
async function skipOnboarding(s: Session, version: string) {
  await s.context.addInitScript((v) => {
    localStorage.setItem('marovin_app_storage.currentVersion', JSON.stringify(v));
  }, version);
}

/** Time from navigation start until the first element matching `selector` has been painted. */
async function timeToPainted(page: Page, selector: string, timeout = 30_000): Promise<number> {
  return page.evaluate(
    ({ selector, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const done = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        if (document.querySelector(selector)) return done();
        const obs = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            obs.disconnect();
            done();
          }
        });
        obs.observe(document, { childList: true, subtree: true });
        setTimeout(() => reject(new Error(`${selector} never appeared`)), timeout);
      }),
    { selector, timeout },
  );
}

/** Time from a click on `target` until `selector` is painted, measured inside the page. */
async function clickToPainted(page: Page, target: string, selector: string): Promise<number> {
  await page.evaluate(
    ({ target, selector }) => {
      const w = window as unknown as { __benchResult?: Promise<number> };
      const el = document.querySelector(target) as HTMLElement;
      w.__benchResult = new Promise<number>((resolve) => {
        let start = 0;
        const obs = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            obs.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }
        });
        obs.observe(document, { childList: true, subtree: true });
        el.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      });
    },
    { target, selector },
  );
  await page.click(target);
  return page.evaluate(() => (window as unknown as { __benchResult: Promise<number> }).__benchResult);
}

async function appVersion(_bench: Bench): Promise<string> {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

async function openTitle(s: Session, index = 0) {
  await s.page.locator(sel.titleCard).nth(index).click();
  await s.page.waitForSelector(sel.zikrBody);
}

export const figures: Figure[] = [
  {
    id: 'first-start',
    name: 'first start (empty storage) to the Index list painted',
    goal: '≤ 2500 ms',
    async measure(bench) {
      const version = await appVersion(bench);
      const runs: number[] = [];
      for (let i = 0; i < 5; i++) {
        const s = await bench.open();
        await skipOnboarding(s, version);
        await s.page.goto(bench.baseUrl);
        runs.push(await timeToPainted(s.page, sel.titleCard));
        await s.close();
      }
      const m = median(runs);
      return { value: ms(m), pass: m <= 2500 };
    },
  },
  {
    id: 'later-start',
    name: 'later start to the Index list painted',
    goal: '≤ 1000 ms',
    async measure(bench) {
      const version = await appVersion(bench);
      const s = await bench.open();
      await skipOnboarding(s, version);
      await s.page.goto(bench.baseUrl);
      await timeToPainted(s.page, sel.titleCard);
      const runs: number[] = [];
      for (let i = 0; i < 7; i++) {
        await s.page.reload();
        runs.push(await timeToPainted(s.page, sel.titleCard));
      }
      await s.close();
      const m = median(runs);
      return { value: ms(m), pass: m <= 1000 };
    },
  },
  {
    id: 'js-before-index',
    name: 'JavaScript transferred before the Index list shows (gzip)',
    goal: '≤ 350 kB',
    async measure(bench) {
      const version = await appVersion(bench);
      const s = await bench.open();
      await skipOnboarding(s, version);
      await s.page.goto(bench.baseUrl);
      await timeToPainted(s.page, sel.titleCard);
      const urls = await s.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /\.m?js(\?|$)/.test(n)),
      );
      await s.close();
      const total = [...new Set(urls)].reduce((sum, u) => sum + bench.gzipSizeOf(u), 0) / 1024;
      return { value: `${total.toFixed(0)} kB`, pass: total <= 350, note: `${urls.length} scripts, gzip sizes of the built files` };
    },
  },
  {
    id: 'open-title',
    name: 'tap on a title card to its first zikr painted',
    goal: '≤ 300 ms',
    async measure(bench) {
      const version = await appVersion(bench);
      const s = await bench.open();
      await skipOnboarding(s, version);
      await s.page.goto(bench.baseUrl);
      await timeToPainted(s.page, sel.titleCard);
      // The longest title: morning remembrance has the most azkar.
      const index = await s.page.evaluate((q) => {
        const cards = [...document.querySelectorAll(q)];
        const morning = cards.findIndex((c) => (c as HTMLElement).dataset.titleId === '29');
        return morning >= 0 ? morning : 0;
      }, sel.titleCard);
      const runs: number[] = [];
      for (let i = 0; i < 7; i++) {
        runs.push(await clickToPainted(s.page, `${sel.titleCard}:nth-of-type(${index + 1})`, sel.zikrBody).catch(async () => {
          await s.page.locator(sel.titleCard).nth(index).click();
          await s.page.waitForSelector(sel.zikrBody);
          return NaN;
        }));
        await s.page.goBack().catch(() => undefined);
        await s.page.keyboard.press('Escape');
        await s.page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop?: () => Promise<void> })?.pop?.());
        await s.page.waitForSelector(sel.zikrBody, { state: 'detached' }).catch(() => undefined);
        await s.page.waitForTimeout(300);
      }
      await s.close();
      const valid = runs.filter((r) => !Number.isNaN(r));
      if (!valid.length) throw new Error('the title never opened');
      const m = median(valid);
      return { value: ms(m), pass: m <= 300 };
    },
  },
  {
    id: 'tap',
    name: 'tap on a zikr to the next painted frame (Event Timing), 200 taps; script per tap',
    goal: 'median ≤ 32 ms, p95 ≤ 50 ms; script ≤ 4 ms',
    async measure(bench) {
      const version = await appVersion(bench);
      const s = await bench.open();
      await skipOnboarding(s, version);
      await s.page.goto(bench.baseUrl);
      await timeToPainted(s.page, sel.titleCard);
      await s.page.evaluate(() => {
        const w = window as unknown as { __interactions: Map<number, number> };
        w.__interactions = new Map();
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
            if (!e.interactionId) continue;
            w.__interactions.set(e.interactionId, Math.max(w.__interactions.get(e.interactionId) ?? 0, e.duration));
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      const scriptPerTap: number[] = [];
      let taps = 0;
      let titles = 0;
      while (taps < 200 && titles < 20) {
        await openTitle(s, titles++ % 8);
        for (let k = 0; k < 60 && taps < 200; k++) {
          const tap = s.page.locator(sel.zikrTap).first();
          if (!(await tap.isVisible().catch(() => false))) break;
          const before = await scriptDuration(s.cdp);
          await tap.tap({ timeout: 2000 }).catch(() => undefined);
          await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
          const after = await scriptDuration(s.cdp);
          scriptPerTap.push((after - before) * 1000);
          taps++;
          if (await s.page.locator(sel.titleDone).isVisible().catch(() => false)) break;
        }
        await s.page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop?: () => Promise<void> })?.pop?.());
        await s.page.waitForTimeout(400);
      }
      await s.page.waitForTimeout(500);
      const durations = await s.page.evaluate(() => [...(window as unknown as { __interactions: Map<number, number> }).__interactions.values()]);
      await s.close();
      // Interactions faster than the observer's threshold are not reported: count them as 16 ms.
      const all = [...durations, ...Array(Math.max(0, taps - durations.length)).fill(16)];
      const med = median(all);
      const p95 = percentile(all, 95);
      const script = median(scriptPerTap);
      return {
        value: `median ${ms(med)}, p95 ${ms(p95)}; script ${script.toFixed(1)} ms (${taps} taps)`,
        pass: med <= 32 && p95 <= 50 && script <= 4,
      };
    },
  },
  {
    id: 'search',
    name: 'last keystroke of a search to its first results painted (after the debounce)',
    goal: '≤ 150 ms',
    async measure(bench) {
      const version = await appVersion(bench);
      const s = await bench.open();
      await skipOnboarding(s, version);
      await s.page.goto(bench.baseUrl);
      await timeToPainted(s.page, sel.titleCard);
      await s.page.click(sel.searchOpen);
      const input = s.page.locator(sel.searchInput);
      await input.waitFor();
      const runs: number[] = [];
      for (const word of ['الله', 'سبحان', 'رب', 'النار', 'الحمد', 'استغفر', 'اللهم']) {
        await input.fill('');
        await s.page.waitForTimeout(SEARCH_DEBOUNCE_MS + 200);
        await input.type(word.slice(0, -1));
        await s.page.waitForTimeout(SEARCH_DEBOUNCE_MS + 300);
        // Watch for the results of the full word: the hits' text changes once they are painted.
        const measure = s.page.evaluate(
          ({ hit, debounce }) =>
            new Promise<number>((resolve, reject) => {
              const input = document.querySelector('[data-testid="search-input"] input') as HTMLInputElement;
              const signature = () => [...document.querySelectorAll(hit)].slice(0, 3).map((h) => h.textContent).join('|');
              const before = signature();
              let last = 0;
              input.addEventListener('input', () => (last = performance.now()), { once: true });
              const check = () => {
                if (last && document.querySelector(hit) && signature() !== before) {
                  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - last - debounce), 0));
                } else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
              setTimeout(() => reject(new Error('no results')), 10_000);
            }),
          { hit: sel.searchHit, debounce: SEARCH_DEBOUNCE_MS },
        );
        await input.type(word.slice(-1));
        runs.push(await measure);
      }
      await s.close();
      const m = median(runs);
      return { value: ms(m), pass: m <= 150 };
    },
  },
  {
    id: 'heap',
    name: 'JS heap after reciting five titles to the end',
    goal: '≤ 60 MB',
    async measure(bench) {
      const version = await appVersion(bench);
      const s = await bench.open();
      await skipOnboarding(s, version);
      await s.page.goto(bench.baseUrl);
      await timeToPainted(s.page, sel.titleCard);
      for (let t = 0; t < 5; t++) {
        await openTitle(s, t);
        for (let k = 0; k < 400; k++) {
          if (await s.page.locator(sel.titleDone).isVisible().catch(() => false)) break;
          await s.page.locator(sel.zikrTap).first().tap({ timeout: 2000 }).catch(() => undefined);
        }
        await s.page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop?: () => Promise<void> })?.pop?.());
        await s.page.waitForTimeout(400);
      }
      await s.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      await s.close();
      const mb = usedSize / 1024 / 1024;
      return { value: `${mb.toFixed(1)} MB`, pass: mb <= 60 };
    },
  },
];

async function scriptDuration(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

figures.push({
  id: 'lighthouse',
  name: 'Lighthouse mobile performance score of the home page',
  goal: '≥ 95',
  async measure(bench) {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const { findChromium } = await import('../e2e/support/chromium');
    // A profile that has seen the app once: onboarding done, databases installed.
    const version = await appVersion(bench);
    const s = await bench.open({ keepProfile: true });
    await skipOnboarding(s, version);
    await s.page.goto(bench.baseUrl);
    await timeToPainted(s.page, sel.titleCard);
    const profile = s.profile;
    await s.close();
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const scores: number[] = [];
      for (let i = 0; i < 3; i++) {
        const result = await lighthouse(bench.baseUrl, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        });
        scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100));
      }
      const m = median(scores);
      return { value: String(m), pass: m >= 95, note: `runs: ${scores.join(', ')}` };
    } finally {
      chrome.kill();
    }
  },
});
