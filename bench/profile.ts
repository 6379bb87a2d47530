/**
 * A profile of one start of the built app under the benchmarks' conditions (CPU slowed four times,
 * phone viewport): what the main thread and the database worker did until the Index list was
 * painted. Prints a summary; `--trace FILE` also writes the trace (open it in Chrome's Performance
 * panel), `--cpu FILE` the main thread's CPU profile (a .cpuprofile).
 *
 *   npx tsx bench/profile.ts first|later [--trace /tmp/start.json] [--cpu /tmp/start.cpuprofile] [--dist DIR]
 *     [--cold] [--rate N]
 *
 * `--cold` empties the HTTP cache (and with it the compiled code) before the measured start, as
 * Lighthouse does; `--rate N` slows the CPU N times instead of four (1: not at all).
 *
 * With `--dist` it serves another build; built with source maps
 * (`npx vite build --sourcemap --outDir DIR`), the samples are also summed per source module.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { installProbe } from './probe';

/**
 * Both are read relative to this script's directory, so the command can be run from anywhere.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Anything but the word "later", a missing argument included, means a first start.
 */
const kind = process.argv[2] === 'later' ? 'later' : 'first';
const traceAt = process.argv.indexOf('--trace');
/**
 * indexOf gives -1 for an absent flag, and index 0 is the node binary, so an index above 0 means
 * the flag was given.
 */
const traceFile = traceAt > 0 ? process.argv[traceAt + 1] : null;
const cpuAt = process.argv.indexOf('--cpu');
const cpuFile = cpuAt > 0 ? process.argv[cpuAt + 1] : null;
const cold = process.argv.includes('--cold');
const rateAt = process.argv.indexOf('--rate');
const cpuRate = rateAt > 0 ? Number(process.argv[rateAt + 1]) : 4;
const distAt = process.argv.indexOf('--dist');
const dist = distAt > 0 ? resolve(process.argv[distAt + 1]) : join(root, 'dist');
const card = '[data-testid="title-card"]';
/**
 * Ordered from the outer shell down to the card whose paint ends the measurement. The same list
 * feeds the observer in launch() and the printed report, so the selectors serve as keys in both.
 */
const kMilestones = ['#root > *', 'ion-app', 'ion-nav > *', '[data-testid="home-screen"]', '[data-testid="titles-screen"]', card];

/** The source module of a position in a built script, through its source map. */
function moduleMapper(): (url: string, line: number, column: number) => string | null {
  // Consumers by script file name. A script without a map is stored as null, so the disk is looked
  // at once per script and not once per sample.
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url, line, column) => {
    const file = url.split('/').pop() ?? '';
    if (!maps.has(file)) {
      const path = join(dist, 'assets', `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap) : null);
    }
    const map = maps.get(file);
    if (!map) return null;
    // Profiler positions count lines and columns from 0, while source-map-js counts lines from 1
    // and columns from 0; hence only the line is shifted.
    const source = map.originalPositionFor({ line: line + 1, column }).source;
    if (!source) return null;
    const nm = source.lastIndexOf('node_modules/');
    if (nm >= 0) {
      const parts = source.slice(nm + 13).split('/');
      return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}${parts[0] === '@ionic' ? `/${parts.slice(2).join('/')}` : ''}` : parts[0];
    }
    // The app's own sources lose the climb out of the assets directory: "../../src/app.tsx"
    // becomes "src/app.tsx".
    return source.replace(/^(\.\.\/)+/, '');
  };
}

/**
 * The part of Chrome's trace event format that is read below. ts and dur are microseconds; ph "X"
 * is a complete event with a duration, "M" is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string } };
}

/**
 * Collects a DevTools stream chunk by chunk. The chunk is added before eof is looked at, because
 * the last reply may still carry data; closing the handle lets the browser drop the stream.
 */
async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let out = '';
  for (;;) {
    const r = (await cdp.send('IO.read', { handle })) as { data: string; eof: boolean; base64Encoded?: boolean };
    out += r.base64Encoded ? Buffer.from(r.data, 'base64').toString() : r.data;
    if (r.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return out;
}

/**
 * Opens the browser on the given profile directory and prepares one page without navigating. The
 * init scripts and the CPU rate must be in place before the caller's goto, since they have to
 * cover the start itself. Launches on the same directory share its caches and localStorage, which
 * is what turns a start into a later one.
 */
async function launch(profile: string) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--lang=ar'],
    locale: 'ar',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
  });
  // tsx wraps named functions in calls to a __name helper. Functions sent to the page as source
  // text would fail there without it, so the page gets one that returns the function unchanged.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(installProbe, [card]);
  // Written only when absent, so a value stored by an earlier start on the same profile is kept.
  // The stored text is JSON, quotes included.
  await context.addInitScript(() => {
    if (localStorage.getItem('marovin_app_storage.currentVersion') === null) localStorage.setItem('marovin_app_storage.currentVersion', JSON.stringify('1.0.0'));
  });
  // When the screen's parts enter the document (not when they are painted).
  await context.addInitScript((selectors: string[]) => {
    // Selector to milliseconds since the navigation began. The first sighting stays, because a
    // selector already in the record is skipped; main() reads the record through window.__seen.
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    // Watches the document node itself, since an init script runs before the page's own elements
    // exist. Only added and removed nodes wake it, so a match made by an attribute change is
    // noticed at the next such change.
    new MutationObserver(() => {
      for (const q of selectors) if (!(q in seen) && document.querySelector(q)) seen[q] = Math.round(performance.now());
    }).observe(document, { childList: true, subtree: true });
  }, kMilestones);
  // A persistent context normally opens with a page of its own, which is used here instead of
  // adding a second tab.
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

/**
 * Serves the build, warms the profile when a later start is wanted, then records one navigation
 * with tracing and the CPU profiler together. The browser is closed before the analysis, which
 * works on the two recordings and the values read from the page.
 */
async function main() {
  // Port 0 lets the system pick a free port, so the address is known only from resolvedUrls once
  // the server runs.
  const server = await preview({ root, configFile: join(root, 'vite.config.ts'), build: { outDir: dist }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls!.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'marovin-profile-'));
  try {
    // Two starts before a later one: the browser keeps compiled code from the second start on.
    for (let i = 0; kind === 'later' && i < 2; i++) {
      const warm = await launch(profile);
      await warm.page.goto(url);
      // Resolves as soon as the probe's entry for the card is truthy, and fails after a minute.
      await warm.page.waitForFunction((q) => window.__bench.first[q], card, { timeout: 60_000 });
      await warm.page.waitForTimeout(2000);
      // Chromium lets one instance at a time use a profile directory, so the warm-up must be
      // closed before the next launch.
      await warm.context.close();
    }
    const { context, page, cdp } = await launch(profile);
    // Comes after the warm-ups and before the navigation. It empties the HTTP cache alone;
    // localStorage from the warm-ups stays.
    if (cold) await cdp.send('Network.clearBrowserCache');
    // Started before the goto so that the navigationStart event, the zero of the later sums, is in
    // the trace. ReturnAsStream makes the browser hand over a stream handle at the end, which
    // readStream() drains.
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline', 'v8'],
      },
    });
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond. The interval can only be set while
    // the profiler is not running, hence before Profiler.start.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    // waitForFunction hands back the truthy value itself, here the card's paint time in
    // milliseconds. It bounds the sums below, where it is added to the navigation's start.
    const painted = (await (await page.waitForFunction((q) => window.__bench.first[q], card, { timeout: 60_000 })).jsonValue()) as number;
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.name} ${Math.round(m.startTime)}`));
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // Counts elements with a hyphen in their tag name, most frequent first. querySelectorAll stops
    // at shadow roots, so the walk enters each open one itself; the contents of closed roots are
    // not counted.
    const elements = await page.evaluate(() => {
      const count = new Map<string, number>();
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.tagName.includes('-')) count.set(el.tagName.toLowerCase(), (count.get(el.tagName.toLowerCase()) ?? 0) + 1);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      return [...count].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v}`).join(', ');
    });
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => `${Math.round(r.startTime)}-${Math.round((r as PerformanceResourceTiming).responseEnd)} ${r.name.split('/').pop()}`),
    );
    // Sampling went on during the queries above, so the profile runs past the paint; the loop over
    // the samples cuts it off there.
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }>; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    // The listener is attached before Tracing.end is sent, so the completion event cannot slip by.
    // The promise resolves with the text of the whole trace.
    const done = new Promise<string>((resolveDone) => {
      cdp.once('Tracing.tracingComplete', (e) => void readStream(cdp, e.stream!).then(resolveDone));
    });
    await cdp.send('Tracing.end');
    const traceText = await done;
    // The stream is read through this context's DevTools session, so closing has to wait until the
    // trace has arrived.
    await context.close();
    if (traceFile) writeFileSync(traceFile, traceText);
    if (cpuFile) writeFileSync(cpuFile, JSON.stringify(cpu));

    console.log(`${kind} start: Index list painted at ${Math.round(painted)} ms`);
    console.log(`marks: ${marks.join(', ') || 'none'}`);
    console.log(`in the document at (ms): ${kMilestones.map((q) => `${q} ${seen[q] ?? '-'}`).join(', ')}`);
    console.log(`custom elements at the paint: ${elements}`);
    console.log(`resources (start-end ms):\n  ${resources.join('\n  ')}`);

    // Threads and their busy time, split by top-level event name, up to the paint.
    const events = (JSON.parse(traceText) as { traceEvents: TraceEvent[] }).traceEvents;
    const threadNames = new Map<string, string>();
    // Keyed by process and thread together, because thread ids may repeat between processes.
    for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    // The last navigation is the measured one; a blank page may have logged one earlier. Without
    // such an event the smallest positive timestamp serves as zero, as metadata events may carry
    // 0.
    const nav = events.filter((e) => e.name === 'navigationStart').pop();
    const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
    // Milliseconds to microseconds plus 50 ms of slack: a paint at 800 ms ends the window 850,000
    // µs after t0.
    const tEnd = t0 + painted * 1000 + 50_000;
    const perThread = new Map<string, Map<string, number>>();
    for (const e of events) {
      // This window opens half a second before the navigation. An event belongs to it by its
      // start, so a task that begins inside counts with its full duration.
      if (e.ph !== 'X' || !e.dur || e.ts < t0 - 500_000 || e.ts > tEnd) continue;
      const thread = threadNames.get(`${e.pid}:${e.tid}`) ?? `${e.tid}`;
      if (!/CrRendererMain|DedicatedWorker/.test(thread)) continue;
      // Only the task events are summed; the events nested in them would add the same time again.
      if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
      const m = perThread.get(thread) ?? new Map<string, number>();
      m.set('busy', (m.get('busy') ?? 0) + e.dur / 1000);
      perThread.set(thread, m);
    }
    for (const [thread, m] of perThread) console.log(`${thread}: busy ${Math.round(m.get('busy') ?? 0)} ms before the paint`);
    const mainThread = [...threadNames].find(([, n]) => n === 'CrRendererMain')?.[0];
    const kinds = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur || `${e.pid}:${e.tid}` !== mainThread || e.ts < t0 || e.ts > tEnd) continue;
      // Each kind is summed on its own: a 10 ms FunctionCall inside a 12 ms TimerFire adds 10 to
      // one and 12 to the other. The totals therefore can exceed the busy time.
      if (!['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'ParseAuthorStyleSheet', 'v8.parseOnBackground', 'CompileCode', 'v8.gc', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'HitTest'].includes(e.name)) continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    }
    console.log('main thread, by event (nested events overlap):');
    for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(24)} ${Math.round(v)} ms`);
    // Long main-thread tasks on a time line.
    const tasks = events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && `${e.pid}:${e.tid}` === mainThread && e.ts >= t0 && e.ts <= tEnd && (e.dur ?? 0) > 30_000)
      .map((e) => `${Math.round((e.ts - t0) / 1000)}+${Math.round(e.dur! / 1000)}`);
    console.log(`main-thread tasks over 30 ms (start+duration ms): ${tasks.join(' ')}`);

    // Self time per function and per script from the main-thread CPU profile, up to the paint.
    const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    const perScript = new Map<string, number>();
    const perModule = new Map<string, number>();
    // Start of a 250 ms step, in milliseconds, to the time per module within it.
    const buckets = new Map<number, Map<string, number>>();
    const toModule = moduleMapper();
    // Profile and trace share one clock: microseconds since an arbitrary start.
    const startUs = t0;
    // No slack here, unlike tEnd: samples stop counting at the paint itself.
    const endUs = t0 + painted * 1000;
    let t = cpu.startTime;
    // Each delta is the gap since the sample before it, the first since startTime, so after the
    // addition t is the moment of sample i. There is no lower bound: samples taken before the
    // navigation count too and land in negative steps.
    for (let i = 0; i < cpu.samples.length; i++) {
      t += cpu.timeDeltas[i];
      if (t > endUs) break;
      const n = byId.get(cpu.samples[i])!;
      const f = n.callFrame;
      const script = f.url.split('/').pop() || `(${f.functionName || 'native'})`;
      // Lines and columns are printed from 1, as editors show them. The position keeps functions
      // of the same name in one script apart.
      const key = `${f.functionName || '(anonymous)'} ${script}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      // A sample is taken to last until the next one, hence the following delta. With deltas 100,
      // 200 and 250 µs the first sample gets 0.2 ms, the second 0.25 ms and the last 0.
      const dt = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
      // A sample points at the innermost frame, so this is self time and callers get nothing from
      // it.
      self.set(key, (self.get(key) ?? 0) + dt);
      perScript.set(script, (perScript.get(script) ?? 0) + dt);
      const mod = f.url ? (toModule(f.url, f.lineNumber, f.columnNumber) ?? script) : `(${f.functionName || 'native'})`;
      perModule.set(mod, (perModule.get(mod) ?? 0) + dt);
      // 620,000 µs after the navigation gives floor(2.48) * 250, the step that starts at 500.
      const bucket = Math.floor((t - startUs) / 250_000) * 250;
      const b = buckets.get(bucket) ?? new Map<string, number>();
      b.set(mod, (b.get(mod) ?? 0) + dt);
      buckets.set(bucket, b);
    }
    console.log('main-thread samples per source module:');
    for (const [k, v] of [...perModule].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${Math.round(v).toString().padStart(5)} ms  ${k}`);
    console.log('time line (250 ms steps): the modules with most samples');
    // Sorted by time, whereas the other lists are sorted by weight.
    for (const [b, m] of [...buckets].sort((x, y) => x[0] - y[0])) {
      const top = [...m].filter(([k]) => k !== '(idle)').sort((x, y) => y[1] - x[1]).slice(0, 4);
      console.log(`  ${String(b).padStart(5)}: ${top.map(([k, v]) => `${k} ${Math.round(v)}`).join(', ')}`);
    }
    console.log('main-thread samples per script:');
    for (const [k, v] of [...perScript].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${k.padEnd(40)} ${Math.round(v)} ms`);
    console.log('top self time:');
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${Math.round(v).toString().padStart(5)} ms  ${k}`);
  } finally {
    // Runs after a failure as well; the directory was created for this run alone.
    rmSync(profile, { recursive: true, force: true });
    // A listening server would keep Node alive, so it is closed and waited for.
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
