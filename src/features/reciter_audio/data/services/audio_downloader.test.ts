/*
 * Tests the audio downloader with real HTTP against a local server and real files in temporary
 * directories. The server can be scripted to misbehave for a given path; a test then compares the
 * ranges that were requested, the pauses, the progress reports and the bytes on disk. The common
 * thread is resuming: bytes gather in a partial file beside the target, and a new attempt asks
 * only for what is missing. The second group repeats the main paths over a client that fetches in
 * fixed windows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DownloadTestServer, type Fault, testBytes } from '../../../../../test/support/download_test_server';
import { NodeFileSystem } from '../../../../platform/files/node_file_system';
import { FetchHttpClient } from '../../../../platform/http/fetch_http_client';
import { CapacitorHttpClient, type NativeHttpRequest } from '../../../../platform/http/capacitor_http_client';
import type { HttpClient } from '../../../../platform/http/http_client';
import { DownloadCancelToken, DownloadCancelled, DownloadFailed, HttpAudioDownloader } from './audio_downloader';

/**
 * The length of 1500 is the base for the ranges and progress counts expected below.
 */
const kFile = testBytes(1500, 7);
const kTarget = '/documents/reciter_audio/reciter_two/2021_a.mp3';

let server: DownloadTestServer;
/**
 * Each setup adds its temporary directory here, and all of them are removed at the end.
 */
const roots: string[] = [];
beforeAll(async () => {
  server = await DownloadTestServer.start({ lifetimeMs: 60_000 });
});
afterAll(async () => {
  await server.close();
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});
afterEach(() => {
  // One server serves the whole file, so its request log and throttle must not carry over into the
  // next test.
  server.requests.length = 0;
  server.throttle = null;
});

/** The native client as Capacitor gives it (whole bodies, base64), over fetch. */
const nativeOverFetch: NativeHttpRequest = async (o) => {
  const r = await fetch(o.url, { method: o.method, headers: o.headers });
  const data = Buffer.from(await r.arrayBuffer()).toString('base64');
  return { status: r.status, headers: Object.fromEntries(r.headers), data };
};

/**
 * Gives each test its own directory and recording. Pauses are recorded instead of slept, so
 * retries take no time and their lengths can be checked; the time-out still runs on the real
 * clock.
 */
function setup(opts: { http?: HttpClient; timeoutMs?: number; path?: string } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'marovin-dl-'));
  roots.push(root);
  const files = new NodeFileSystem(root);
  const waits: number[] = [];
  const logs: string[] = [];
  const downloader = new HttpAudioDownloader(opts.http ?? new FetchHttpClient(), files, {
    timeoutMs: opts.timeoutMs ?? 2000,
    wait: async (ms) => void waits.push(ms),
    log: (m) => void logs.push(m),
  });
  // A random path keeps scripted answers left over from one test away from the others.
  const path = opts.path ?? `/f${Math.random().toString(36).slice(2)}.mp3`;
  server.serve(path, kFile);
  const progress: Array<[number, number | null]> = [];
  // Each run gets a fresh token unless the test passes one in order to cancel it.
  const run = (token = new DownloadCancelToken()) =>
    downloader.download(server.url(path), kTarget, token, (r, e) => void progress.push([r, e]));
  return { files, waits, logs, downloader, path, progress, run };
}

async function withPartial(files: NodeFileSystem, n: number) {
  // The name must match the one the downloader uses. The content is a true beginning of the
  // recording, so a correctly resumed file equals kFile byte for byte.
  await files.writeBytes(kTarget + '.part', kFile.subarray(0, n));
}

describe('HttpAudioDownloader', () => {
  it('completes at once with the length of a target that is already there, without a request', async () => {
    const { files, run, path } = setup();
    await files.writeBytes(kTarget, testBytes(10));
    // The file there has 10 bytes and the server's has 1500: the result is the local length, with
    // no comparison against the server.
    expect(await run()).toBe(10);
    expect(server.getsOf(path)).toHaveLength(0);
  });

  it('fetches a target that exists but is empty, and replaces it', async () => {
    const { files, run } = setup();
    await files.writeBytes(kTarget, new Uint8Array(0));
    // An empty target counts as absent, so the whole recording is fetched.
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    expect(await files.exists(kTarget + '.part')).toBe(false);
  });

  // A partial file of 1000 bytes, one scripted answer, then plain answers.
  it.each<[string, Fault, { ranges: Array<string | null>; reached?: [number, number]; waits: number[] }]>([
    [
      'a 206 without content-range continues from 1000 to 1500',
      { kind: 'partialNoContentRange' },
      { ranges: ['bytes=1000-'], waits: [] },
    ],
    ['a 200 despite the range starts the file again', { kind: 'ignoreRange' }, { ranges: ['bytes=1000-'], waits: [] }],
    [
      'a 206 from another byte is not appended: the file starts again',
      { kind: 'wrongRangeStart', from: 400 },
      { ranges: ['bytes=1000-', null], waits: [2000] },
    ],
    ['a 206 from the first byte is written from the start', { kind: 'wrongRangeStart', from: 0 }, { ranges: ['bytes=1000-'], waits: [] }],
    ['a 416 deletes the partial file and asks again without a range', { kind: 'status', status: 416 }, { ranges: ['bytes=1000-', null], waits: [2000] }],
    [
      'a body 10 bytes short of the content-range total is resumed',
      { kind: 'short', missing: 10 },
      { ranges: ['bytes=1000-', 'bytes=1490-'], reached: [1490, 1500], waits: [2000] },
    ],
    [
      'a connection cut mid-body is resumed from what was written',
      { kind: 'cut', afterBytes: 200 },
      { ranges: ['bytes=1000-', 'bytes=1200-'], reached: [1200, 1500], waits: [2000] },
    ],
    [
      'a total of "*" falls back to the content length',
      { kind: 'starTotal' },
      { ranges: ['bytes=1000-'], waits: [] },
    ],
    ['a 503 once is tried again after 2 s', { kind: 'status', status: 503 }, { ranges: ['bytes=1000-', 'bytes=1000-'], waits: [2000] }],
  ])('%s', async (_name, fault, want) => {
    const { files, run, path, progress, waits } = setup();
    await withPartial(files, 1000);
    // The script covers only the first request; later ones get the plain recording, so one retry
    // is enough.
    server.script(path, fault);
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    // Null stands for a request without a range. With a cut after 200 bytes the file holds 1000 +
    // 200, so the second request starts at 1200.
    expect(server.getsOf(path).map((r) => r.range)).toEqual(want.ranges);
    expect(progress.at(-1)).toEqual([1500, 1500]);
    // Where a failed attempt got to, counting the bytes the file already had.
    if (want.reached) expect(progress).toContainEqual(want.reached);
    // Also tells how many attempts failed: an empty list means that the first answer was accepted,
    // and one pause means a single retry.
    expect(waits).toEqual(want.waits);
  });

  it('counts the bytes a resumed fetch already had', async () => {
    const { files, run, progress } = setup();
    // Small, slow pieces split the remaining 500 bytes over several progress reports.
    server.throttle = { chunkBytes: 100, delayMs: 1 };
    await withPartial(files, 1000);
    await run();
    const counts = progress.map((p) => p[0]);
    expect(counts.length).toBeGreaterThan(1);
    // The first report already includes the 1000 bytes on disk; counting from zero would make it
    // 500 at most.
    expect(counts[0]).toBeGreaterThan(1000);
    expect(counts.every((c, i) => i === 0 || c > counts[i - 1])).toBe(true);
    expect(counts.at(-1)).toBe(1500);
  });

  it.each([404, 403, 401])('fails at once on %d, without a wait or a second attempt', async (status) => {
    const { run, path, waits } = setup();
    // Only one failure is scripted, so a second attempt would succeed and the test would notice.
    server.script(path, { kind: 'status', status });
    // Turns the rejection into a value so that both its class and its text can be checked.
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DownloadFailed);
    expect(String(e)).toBe(`DownloadFailed: ${server.url(path)} answered ${status}`);
    expect(server.getsOf(path)).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('tries a 503 four times, waiting 2, 4 and 6 s, then fails with the last failure', async () => {
    const { run, path, waits, logs } = setup();
    const fault: Fault = { kind: 'status', status: 503 };
    // One failure for each permitted attempt; a fifth would get the recording.
    server.script(path, fault, fault, fault, fault);
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DownloadFailed);
    expect((e as DownloadFailed).message.endsWith('server answered 503')).toBe(true);
    expect(server.getsOf(path)).toHaveLength(4);
    // The pause grows by 2 s with each failure, and none follows the last attempt, hence three
    // pauses for four requests.
    expect(waits).toEqual([2000, 4000, 6000]);
    expect(logs[0]).toBe(`download attempt 1 of ${server.url(path)} failed: server answered 503`);
  });

  it.each<[string, Fault]>([
    ['status and headers', { kind: 'stallHeaders' }],
    ['next piece of the body', { kind: 'stallBody', afterBytes: 300 }],
  ])('gives up waiting for the %s after the time-out and resumes', async (_name, fault) => {
    // A short time-out, since this wait is a real one.
    const { files, run, path } = setup({ timeoutMs: 150 });
    server.script(path, fault);
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    const ranges = server.getsOf(path).map((r) => r.range);
    // Stalled headers leave nothing on disk, so the retry asks for the whole file. A body that
    // stalls after 300 bytes has them kept, and the retry starts at byte 300.
    expect(ranges).toEqual(fault.kind === 'stallBody' ? [null, 'bytes=300-'] : [null, null]);
  });

  it('accepts a body without any length header, reporting an unknown total', async () => {
    const { run, path, progress } = setup();
    server.script(path, { kind: 'noLength' });
    expect(await run()).toBe(1500);
    // The total stays null to the end and is not filled in from the bytes received.
    expect(progress.every((p) => p[1] === null)).toBe(true);
  });

  it('stops when the token is set during a body, keeping the partial file', async () => {
    const { files, run } = setup();
    // 1500 bytes in pieces of 100 with 20 ms between them take about 300 ms, so the cancel after
    // 50 ms falls inside the body.
    server.throttle = { chunkBytes: 100, delayMs: 20 };
    const token = new DownloadCancelToken();
    const done = run(token);
    await new Promise((r) => setTimeout(r, 50));
    token.cancel();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
    const kept = await files.length(kTarget + '.part');
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(1500);
    expect(await files.exists(kTarget)).toBe(false);
    // What is kept must be an exact beginning of the recording, or a later resume would append to
    // wrong bytes.
    expect(await files.readBytes(kTarget + '.part')).toEqual(kFile.subarray(0, kept));
  });

  it('does not start when the token is already set', async () => {
    const { run, path } = setup();
    const token = new DownloadCancelToken();
    token.cancel();
    await expect(run(token)).rejects.toBeInstanceOf(DownloadCancelled);
    // The token is looked at before the first request goes out.
    expect(server.getsOf(path)).toHaveLength(0);
  });

  it('refuses an empty recording instead of finishing with a file that counts as absent', async () => {
    const { run, path, files } = setup();
    server.serve(path, new Uint8Array(0));
    // An empty target reads as absent, as tested above, so accepting it would report success for a
    // file that has to be fetched again.
    await expect(run()).rejects.toBeInstanceOf(DownloadFailed);
    expect(await files.exists(kTarget)).toBe(false);
    server.serve(path, kFile);
  });

  it.each<[string, ((s: DownloadTestServer, path: string) => void) | null, number | null]>([
    ['the announced size', null, 1500],
    ['null for a 405', (s, p) => s.scriptHead(p, { kind: 'status', status: 405 }), null],
    ['null without a length', (s, p) => s.scriptHead(p, { kind: 'noLength' }), null],
  ])('contentLength gives %s', async (_name, script, want) => {
    const { downloader, path } = setup();
    // Scripts the answer to a HEAD request, which is how the size is asked for without fetching
    // the body.
    script?.(server, path);
    expect(await downloader.contentLength(server.url(path))).toBe(want);
  });

  it('contentLength gives null for a server that cannot be reached, and logs why', async () => {
    const { downloader, logs } = setup();
    // A failed connection gives null just like a missing length, so a caller has one case to
    // handle; the reason goes to the log.
    expect(await downloader.contentLength('http://127.0.0.1:9/x.mp3')).toBeNull();
    expect(logs[0]).toMatch(/^contentLength failed for http:\/\/127\.0\.0\.1:9\/x\.mp3: /);
  });
});

describe('HttpAudioDownloader over the native client fetching by windows', () => {
  // Windows of 256 bytes, small enough that the recording needs several.
  const native = () => new CapacitorHttpClient(nativeOverFetch, 256);

  it('fetches a recording window by window into one file', async () => {
    const { files, run, path, progress } = setup({ http: native() });
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    // 1500 bytes need six windows of 256. The last asks up to 1535 although the file ends at 1499,
    // and brings the remaining 220 bytes.
    expect(server.getsOf(path).map((r) => r.range)).toEqual(['bytes=0-255', 'bytes=256-511', 'bytes=512-767', 'bytes=768-1023', 'bytes=1024-1279', 'bytes=1280-1535']);
    expect(progress.at(-1)).toEqual([1500, 1500]);
  });

  it('resumes a partial file from its end', async () => {
    const { files, run, path } = setup({ http: native() });
    await withPartial(files, 1000);
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    // The windows count from the resume point and not from multiples of 256: the missing 500 bytes
    // come as 256 and 244.
    expect(server.getsOf(path).map((r) => r.range)).toEqual(['bytes=1000-1255', 'bytes=1256-1511']);
  });

  it('takes the whole answer of a server that ignores ranges in one piece', async () => {
    const { files, run, path } = setup({ http: native() });
    server.script(path, { kind: 'ignoreRange' });
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    // The first answer already holds all 1500 bytes, so no further window may be requested.
    expect(server.getsOf(path)).toHaveLength(1);
  });

  it('passes a 404 on', async () => {
    const { run, path } = setup({ http: native() });
    server.script(path, { kind: 'status', status: 404 });
    await expect(run()).rejects.toBeInstanceOf(DownloadFailed);
    // A refusal of the first window counts as the answer to the whole download, and a 404 is not
    // tried again.
    expect(server.getsOf(path)).toHaveLength(1);
  });

  it('fails the attempt when a later window is refused, and resumes after it', async () => {
    const { files, run, path } = setup({ http: native() });
    // The first window succeeds and the second is refused, which ends the attempt with 256 bytes
    // on disk.
    server.script(path, { kind: 'ok' }, { kind: 'status', status: 503 });
    expect(await run()).toBe(1500);
    expect(await files.readBytes(kTarget)).toEqual(kFile);
    // The refused window appears twice because the new attempt resumes at byte 256; the first
    // window is not fetched again.
    expect(server.getsOf(path).map((r) => r.range).slice(0, 3)).toEqual(['bytes=0-255', 'bytes=256-511', 'bytes=256-511']);
  });
});
