/**
 * Benchmarks of the built app in headless Chromium with the CPU slowed four times on a phone-sized
 * viewport. Prints a table and writes it to BENCHMARKS.md. Run with `npm run bench` (it builds first).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { figures, type Bench, type Figure } from './figures';
import { installProbe } from './probe';

const root = resolve(import.meta.dirname, '..');
// `--dist DIR` serves another build than dist/ (e.g. `npx vite build --outDir DIR`).
const distAt = process.argv.indexOf('--dist');
const dist = distAt > 0 ? resolve(process.argv[distAt + 1]) : join(root, 'dist');
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 860 };


async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no build: run "npm run build" first`);
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    build: { outDir: dist },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const baseUrl = server.resolvedUrls!.local[0];
  const only = process.argv.slice(2).filter((a, i, all) => a !== '--dist' && all[i - 1] !== '--dist');

  // Sessions a figure left open when it failed: closed before the next figure, so no stray browser
  // keeps working beside it (or keeps this process alive).
  const open = new Set<{ close(): Promise<void> }>();
  const bench: Bench = {
    baseUrl,
    throttle: THROTTLE,
    async open(options = {}) {
      const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'marovin-bench-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: [...chromiumArgs, '--lang=ar'],
        locale: options.locale ?? 'ar',
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: 'dark',
      });
      // tsx keeps function names with a helper that functions sent to the page call too.
      await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      await context.addInitScript(installProbe, options.watch ?? []);
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await cdp.send('Performance.enable');
      const session = {
        page,
        context,
        cdp,
        profile,
        async close() {
          open.delete(session);
          await context.close();
          if (!options.profile && !options.keepProfile) rmSync(profile, { recursive: true, force: true });
        },
      };
      open.add(session);
      return session;
    },
    gzipSizeOf(urlPath: string): number {
      const file = join(dist, new URL(urlPath).pathname);
      return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    },
  };

  const results: Array<{ figure: Figure; value: string; pass: boolean | null; note?: string }> = [];
  for (const figure of figures) {
    if (only.length && !only.some((o) => figure.id.includes(o))) continue;
    process.stdout.write(`${figure.name} ... `);
    try {
      const r = await figure.measure(bench);
      results.push({ figure, value: r.value, pass: r.pass, note: r.note });
      console.log(`${r.value}${r.pass === false ? '  (misses its goal)' : ''}`);
    } catch (e) {
      results.push({ figure, value: 'n/a', pass: null, note: String((e as Error).message ?? e).split('\n')[0] });
      console.log(`n/a: ${String((e as Error).message ?? e).split('\n')[0]}`);
    }
    for (const s of [...open]) await s.close().catch(() => undefined);
  }
  await new Promise<void>((r) => server.httpServer.close(() => r()));

  const date = new Date().toISOString().slice(0, 10);
  const lines = [
    '# Benchmarks',
    '',
    `Run on ${date}, ${cpus().length} cores, headless Chromium, CPU slowed ${THROTTLE}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}.`,
    'Each figure is the median (and the 95th percentile where given) of repeated runs; `npm run bench` writes this file.',
    '',
    '| figure | result | goal | met |',
    '|---|---|---|---|',
    ...results.map((r) => `| ${r.figure.name} | ${r.value} | ${r.figure.goal} | ${r.pass === null ? 'not measured' : r.pass ? 'yes' : 'no'} |`),
    '',
  ];
  const notes = results.filter((r) => r.note);
  if (notes.length) {
    lines.push('Notes:', '', ...notes.map((r) => `- ${r.figure.name}: ${r.note}`), '');
  }
  // What the profiles showed and what was changed: kept by hand beside the harness.
  const findings = join(root, 'bench/findings.md');
  if (existsSync(findings)) lines.push(readFileSync(findings, 'utf8').trimEnd(), '');
  const table = lines.join('\n');
  console.log(`\n${table}`);
  if (!only.length) writeFileSync(join(root, 'BENCHMARKS.md'), table);
}

main().then(
  // A library's handle left open (a launcher's timer, a socket) must not keep the run going.
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
