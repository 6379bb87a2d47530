/*
 * Runs the download cubit against an in-memory file system and key-value store, with either the
 * real HTTP downloader talking to a local test server or a scripted downloader. `setup` builds a
 * fresh cubit for a test and records the states it publishes, while the server is shared by the
 * whole run. Tests either build a plan and start it, or write a job entry by hand and call
 * `restore` to imitate a restart. They then check the published state, the stored entry, the files
 * and the server's request log, since a correct final state alone would not show a repeated fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DownloadTestServer, testBytes } from '../../../../../test/support/download_test_server';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_system';
import { FetchHttpClient } from '../../../../platform/http/fetch_http_client';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import type { DbContent } from '../../../home/data/models/db_content';
import { contentFixture } from '../../../home/data/testing/content_fixture';
import { ReciterAudioKeys, ReciterAudioRepo } from '../../data/repository/reciter_audio_repo';
import { type AudioDownloader, DownloadCancelled, HttpAudioDownloader } from '../../data/services/audio_downloader';
import { AudioFileStore } from '../../data/services/audio_file_store';
import { DownloadPlan, ReciterAudioStatus } from '../../domain/entities/download_plan';
import { Reciter } from '../../domain/entities/reciter';
import { ReciterDownloadsCubit } from './reciter_downloads_cubit';
import { DownloadStatus, ReciterDownloadsState } from './reciter_downloads_state';

const reciter = Reciter.all[1];
const other = Reciter.all[2];

/**
 * `remoteOk` false makes the cubit skip every address of the zikr, for planning as well as for
 * counting.
 */
function zikr(id: number, titleId: number, urls: Record<string, string[]>, remoteOk = true): DbContent {
  return contentFixture({ id, titleId, order: id, audioUrls: new Map(Object.entries(urls)), audioRemoteOk: remoteOk });
}

let server: DownloadTestServer;
beforeAll(async () => {
  server = await DownloadTestServer.start({ lifetimeMs: 60_000 });
});
afterAll(() => server.close());
// The request log and the throttle belong to the shared server, so a slow transfer or counted
// request would otherwise leak into the next test. Served paths are not removed here.
afterEach(() => {
  server.requests.length = 0;
  server.throttle = null;
});

/**
 * Never reset, so each served file gets a path no earlier test used, and a status scripted for one
 * test's path cannot affect another test.
 */
let nextFile = 1;
/** Files on the test server, one zikr each, all in title 1. */
function serveFiles(n: number, size = 400): { urls: string[]; bodies: Uint8Array[]; azkar: DbContent[] } {
  const urls: string[] = [];
  const bodies: Uint8Array[] = [];
  for (let i = 0; i < n; i++) {
    const path = `/uploads/r/${nextFile}.mp3`;
    // The increment comes after the path was built, so path and content seed carry the same number
    // and the files can be told apart by their bytes.
    bodies.push(testBytes(size, nextFile++));
    server.serve(path, bodies[i]);
    urls.push(server.url(path));
  }
  // All files land in title 1 in the order of `urls`, so the plan's pending list has that order
  // too.
  return { urls, bodies, azkar: urls.map((u, i) => zikr(i + 1, 1, { [reciter.slug]: [u] })) };
}

async function setup(azkar: readonly DbContent[], options: { downloader?: AudioDownloader; now?: () => number } = {}) {
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend({}));
  await box.open();
  const repo = new ReciterAudioRepo(box);
  const files = new MemoryFileSystem();
  const store = new AudioFileStore(async () => '/documents', files);
  // The `wait` given here resolves at once, so pauses the downloader takes through it cost the
  // tests no time.
  const downloader =
    options.downloader ??
    new HttpAudioDownloader(new FetchHttpClient(), files, { wait: async () => undefined, timeoutMs: 2000, log: () => undefined });
  const loads: Array<number | null> = [];
  // Follows the loader's contract: null gives the whole book, a number just that title's azkar.
  const contents = async ({ titleId }: { titleId: number | null }) => {
    loads.push(titleId);
    return titleId === null ? azkar : azkar.filter((z) => z.titleId === titleId);
  };
  const cubit = new ReciterDownloadsCubit(downloader, store, repo, contents, { now: options.now });
  const states: ReciterDownloadsState[] = [];
  cubit.subscribe((s) => void states.push(s));
  return { box, repo, files, store, cubit, states, loads };
}

/**
 * Writes straight to the final path, which is how a finished recording looks to the store; no
 * download takes place.
 */
async function putFile(store: AudioFileStore, files: MemoryFileSystem, url: string, bytes: Uint8Array) {
  await files.writeBytes(await store.fileOf(reciter, url), bytes);
}

/**
 * Polls up to 400 times with 5 ms pauses, so it gives up after roughly two seconds and names the
 * condition that never came true.
 */
const until = async (test: () => boolean, what: string) => {
  for (let i = 0; i < 400; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe('ReciterDownloadsCubit plan', () => {
  it('keeps one address per file name, skips what is present and unusable addresses, and adds the sizes', async () => {
    const a = 'https://one.example/wp/uploads/x/a.mp3';
    const b = 'https://two.example/uploads/x/a.mp3'; // the same file name as a
    const c = 'https://one.example/uploads/c.mp3';
    const d = 'https://one.example/uploads/d.mp3';
    // There is no entry for `b`: it shares its file name with `a`, so it is dropped before sizes
    // are asked. The null for `c` stands for a size that could not be learnt.
    const sizes: Record<string, number | null> = { [a]: 100, [c]: null, [d]: 50 };
    const downloader: AudioDownloader = { download: async () => 0, contentLength: async (u) => sizes[u] ?? null };
    const azkar = [
      zikr(1, 1, { [reciter.slug]: [a, c] }),
      zikr(2, 1, { [reciter.slug]: [a, b] }),
      zikr(3, 2, { [reciter.slug]: [d], [other.slug]: ['https://x.example/uploads/o.mp3'] }),
      zikr(4, 2, { [reciter.slug]: ['https://one.example/uploads/no.mp3'] }, false),
    ];
    const { cubit, store, files } = await setup(azkar, { downloader });
    // Has to be written before planning, so that `d` counts as present and its 50 bytes stay out
    // of the sum.
    await files.writeBytes(await store.fileOf(reciter, d), testBytes(5));
    // The addresses left are a, c and d: the second a and b repeat a file name, and zikr 4 is
    // skipped. With d on the device, 3 - 2 = 1 is already downloaded; a gives the 100 bytes and c
    // the one unknown size.
    expect(await cubit.buildPlan(reciter, null)).toEqual(
      new DownloadPlan({ reciter, titleId: null, pending: [a, c], alreadyDownloaded: 1, pendingBytes: 100, unknownSizes: 1 }),
    );
    // Title 2 has just d, which is present, and an address whose zikr is marked unusable, so
    // nothing is pending.
    expect((await cubit.buildPlan(reciter, 2)).isEmpty).toBe(true);
  });

  it('asks the sizes six at a time', async () => {
    let open = 0;
    let most = 0;
    const downloader: AudioDownloader = {
      download: async () => 0,
      contentLength: async () => {
        most = Math.max(most, ++open);
        // Holds each request open long enough for its whole group to overlap; without it the peak
        // could not be measured.
        await new Promise((r) => setTimeout(r, 5));
        open--;
        return 10;
      },
    };
    // Fourteen addresses go out in groups of 6, 6 and 2, and at 10 bytes each they add up to 140.
    const azkar = Array.from({ length: 14 }, (_, i) => zikr(i, 1, { [reciter.slug]: [`https://x.example/uploads/${i}.mp3`] }));
    const { cubit } = await setup(azkar, { downloader });
    expect((await cubit.buildPlan(reciter, null)).pendingBytes).toBe(140);
    // An exact match checks both sides: no more than six are open together, and a group really
    // runs in parallel.
    expect(most).toBe(6);
  });
});

describe('ReciterDownloadsCubit job', () => {
  it('ends a ten-file job with two missing files completed, listing both failures', async () => {
    const { urls, azkar } = serveFiles(10);
    const missing = [urls[3], urls[7]];
    for (const u of missing) server.script(new URL(u).pathname, { kind: 'status', status: 404 });
    const { cubit, box, states } = await setup(azkar);
    const plan = await cubit.buildPlan(reciter, null);
    await cubit.start(plan);
    expect(cubit.state.status).toBe(DownloadStatus.completed);
    expect(cubit.state.total).toBe(10);
    // Failed files raise `failures` but not `done`, so 10 - 2 = 8.
    expect(cubit.state.done).toBe(8);
    // Sorted because parallel workers may record the two failures in either order.
    expect([...cubit.state.failures].sort()).toEqual([...missing].sort());
    // A job that ran to its end drops its stored entry even when some files failed.
    expect(box.read(ReciterAudioKeys.downloadJob)).toBeUndefined();
    expect(states[0].status).toBe(DownloadStatus.running);
    expect(states[0].done).toBe(0);
    // Each finished recording is published.
    expect(new Set(states.filter((s) => s.status === DownloadStatus.running).map((s) => s.done))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
  });

  it('pauses three running downloads, keeps the job, and resumes only what is missing', async () => {
    const { urls, bodies, azkar } = serveFiles(5, 4000);
    // At 100 bytes every 20 ms a 4000-byte file takes about 800 ms, so the pause below falls in
    // the middle of the transfers.
    server.throttle = { chunkBytes: 100, delayMs: 20 };
    const { cubit, box, store, files } = await setup(azkar);
    const job = cubit.start(await cubit.buildPlan(reciter, null));
    // Three is the number of workers, so with five files two are still untouched when the pause
    // comes. Filtering by GET leaves out requests made with other methods.
    await until(() => server.requests.filter((r) => r.method === 'GET').length === 3, 'three downloads');
    await new Promise((r) => setTimeout(r, 80));
    cubit.pause();
    // `pause` merely cancels the token; the paused state is published once the workers have
    // returned, which is when this promise resolves.
    await job;
    expect(cubit.state.status).toBe(DownloadStatus.paused);
    expect(cubit.state.total).toBe(5);
    expect(cubit.state.done).toBe(0);
    expect(box.getMap(ReciterAudioKeys.downloadJob)).toEqual({ reciter: reciter.slug, titleId: null });
    // Workers take pending addresses in order, so the first three are the ones with a partly
    // written file.
    const partial = await Promise.all(urls.slice(0, 3).map(async (u) => files.length((await store.fileOf(reciter, u)) + '.part')));
    for (const n of partial) expect(n).toBeGreaterThan(0);
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(3);

    // Emptied so that the requests checked below are the resumed run's alone.
    server.requests.length = 0;
    server.throttle = null;
    await cubit.resume();
    expect(cubit.state.status).toBe(DownloadStatus.completed);
    expect(cubit.state.done).toBe(5);
    const gets = server.requests.filter((r) => r.method === 'GET');
    // The three partial files continue from their saved length, while the two untouched ones are
    // fetched without a range. Sorting compares values as text, so the nulls land in the same
    // place on both sides.
    expect(gets.map((r) => r.range).sort()).toEqual([...partial.map((n) => `bytes=${n}-`), null, null].sort());
    // Comparing whole contents shows that the saved part and the resumed rest join without a gap
    // or overlap.
    for (const [i, u] of urls.entries()) expect(await files.readBytes(await store.fileOf(reciter, u))).toEqual(bodies[i]);
  });

  it('shows a job stored before a restart as paused, 0 of 0', async () => {
    const { azkar } = serveFiles(1);
    const { cubit, box } = await setup(azkar);
    // No zikr here belongs to title 4, which does not matter: `restore` reads just the stored
    // entry and plans nothing, so the counts stay 0.
    await box.write(ReciterAudioKeys.downloadJob, { reciter: reciter.slug, titleId: 4 });
    cubit.restore();
    expect(cubit.state).toEqual(new ReciterDownloadsState({ status: DownloadStatus.paused, reciter, titleId: 4 }));
  });

  it('starts one job when Resume is pressed twice while planning, and ignores a start while running', async () => {
    const { urls, azkar } = serveFiles(3);
    const { cubit, box } = await setup(azkar);
    await box.write(ReciterAudioKeys.downloadJob, { reciter: reciter.slug, titleId: null });
    cubit.restore();
    // `resume` marks itself as planning before its first await, so the second call, made in the
    // same turn, returns without doing anything.
    const first = cubit.resume();
    const second = cubit.resume();
    expect(cubit.canStart).toBe(false);
    await until(() => cubit.state.status === DownloadStatus.running, 'running');
    await cubit.start(await cubit.buildPlan(reciter, null));
    await Promise.all([first, second]);
    expect(cubit.state.status).toBe(DownloadStatus.completed);
    // One GET per file shows that neither the second resume nor the extra start fetched anything
    // again.
    for (const u of urls) expect(server.getsOf(new URL(u).pathname)).toHaveLength(1);
  });

  it('starts nothing when cancelled while Resume plans', async () => {
    const { azkar } = serveFiles(2);
    const { cubit, box } = await setup(azkar);
    await box.write(ReciterAudioKeys.downloadJob, { reciter: reciter.slug, titleId: null });
    cubit.restore();
    // Deliberately not awaited: the cancel must arrive while planning is suspended. It raises the
    // epoch, and `resume` gives up when it finds that its remembered epoch is out of date.
    const resumed = cubit.resume();
    await cubit.cancel();
    await resumed;
    expect(cubit.state).toEqual(new ReciterDownloadsState());
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
    expect(box.read(ReciterAudioKeys.downloadJob)).toBeUndefined();
  });

  it('cancels a running job to idle and a paused one at once, clearing the stored entry', async () => {
    const { azkar } = serveFiles(3, 3000);
    server.throttle = { chunkBytes: 100, delayMs: 10 };
    const { cubit, box } = await setup(azkar);
    const job = cubit.start(await cubit.buildPlan(reciter, null));
    await until(() => cubit.state.status === DownloadStatus.running, 'running');
    // For a running job `cancel` returns before the job has stopped; `start` clears the entry and
    // publishes idle, so `job` must be awaited before checking.
    await cubit.cancel();
    await job;
    expect(cubit.state).toEqual(new ReciterDownloadsState());
    expect(box.read(ReciterAudioKeys.downloadJob)).toBeUndefined();

    // With no job under way, `cancel` clears the entry and publishes idle itself, so awaiting it
    // is enough here.
    await box.write(ReciterAudioKeys.downloadJob, { reciter: reciter.slug, titleId: null });
    cubit.restore();
    await cubit.cancel();
    expect(cubit.state.status).toBe(DownloadStatus.idle);
    expect(box.read(ReciterAudioKeys.downloadJob)).toBeUndefined();
  });

  it('completes a resume with nothing missing without fetching', async () => {
    const { urls, azkar } = serveFiles(2);
    const { cubit, store, files, box } = await setup(azkar);
    // Three bytes stand in for 400-byte recordings, because planning looks at whether the file is
    // present and not at its length.
    for (const u of urls) await putFile(store, files, u, testBytes(3));
    await box.write(ReciterAudioKeys.downloadJob, { reciter: reciter.slug, titleId: 1 });
    cubit.restore();
    await cubit.resume();
    // An empty plan bypasses `start`; both counts come from the files already present, and the
    // received bytes stay 0.
    expect(cubit.state).toEqual(new ReciterDownloadsState({ status: DownloadStatus.completed, reciter, titleId: 1, total: 2, done: 2 }));
    expect(box.read(ReciterAudioKeys.downloadJob)).toBeUndefined();
  });

  it('publishes progress at most every 150 ms for the whole job, and no byte total when a size is unknown', async () => {
    // A hand-driven clock that moves 20 ms per progress report, which makes the number of
    // throttled states exact.
    let clock = 0;
    const downloader: AudioDownloader = {
      contentLength: async () => null,
      download: async (_u, _t, token, onProgress) => {
        for (let i = 1; i <= 10; i++) {
          if (token.cancelled) throw new DownloadCancelled();
          clock += 20;
          onProgress(i * 10, null);
          // Yields so that the three workers take turns; the throttle is then tested across the
          // job rather than one file at a time.
          await Promise.resolve();
        }
        return 100;
      },
    };
    const azkar = Array.from({ length: 3 }, (_, i) => zikr(i, 1, { [reciter.slug]: [`https://x.example/uploads/p${i}.mp3`] }));
    const { cubit, states } = await setup(azkar, { downloader, now: () => clock });
    await cubit.start(await cubit.buildPlan(reciter, null));
    const running = states.filter((s) => s.status === DownloadStatus.running);
    // 30 reports 20 ms apart: three timed ones (at 160, 320 and 480 ms), besides the first state
    // and one per finished file.
    expect(running.length).toBe(1 + 3 + 3);
    expect(states.every((s) => s.totalBytes === null)).toBe(true);
    // Finished files keep their last reported count, so the sum is 3 × 100.
    expect(cubit.state.receivedBytes).toBe(300);
  });

  it('publishes nothing and keeps the stored entry once closed', async () => {
    const { azkar } = serveFiles(2, 3000);
    server.throttle = { chunkBytes: 100, delayMs: 10 };
    const { cubit, box, states } = await setup(azkar);
    const job = cubit.start(await cubit.buildPlan(reciter, null));
    await until(() => cubit.state.status === DownloadStatus.running, 'running');
    // No await separates this count from the call to `close`, so no state can slip in between.
    const seen = states.length;
    await cubit.close();
    await job;
    expect(states).toHaveLength(seen);
    // After a close `start` returns before its clearing step, which is what lets a later launch
    // restore the job as paused.
    expect(box.getMap(ReciterAudioKeys.downloadJob)).toEqual({ reciter: reciter.slug, titleId: null });
  });
});

describe('ReciterDownloadsCubit counts and deletion', () => {
  const shared = 'https://x.example/uploads/shared.mp3';
  const own = 'https://x.example/uploads/own.mp3';
  // `shared` appears in both titles and twice within title 2, covering repeats across titles as
  // well as inside one.
  const azkar = [zikr(1, 1, { [reciter.slug]: [shared] }), zikr(2, 2, { [reciter.slug]: [shared, own] }), zikr(3, 2, { [reciter.slug]: [shared] })];

  it('counts a shared recording once per title it is in, and once for the reciter', async () => {
    const { cubit, store, files } = await setup(azkar);
    await putFile(store, files, shared, testBytes(7));
    expect(await cubit.titleStatuses(reciter)).toEqual(
      new Map([
        [1, new ReciterAudioStatus({ total: 1, downloaded: 1, bytes: 7 })],
        [2, new ReciterAudioStatus({ total: 2, downloaded: 1, bytes: 7 })],
      ]),
    );
    expect(await cubit.statusOf(reciter)).toEqual(new ReciterAudioStatus({ total: 2, downloaded: 1, bytes: 7 }));
    // A title without addresses for the reciter gets no entry at all, whereas `statusOf` still
    // answers with zeros.
    expect(await cubit.titleStatuses(other)).toEqual(new Map());
    expect(await cubit.statusOf(other)).toEqual(new ReciterAudioStatus({ total: 0, downloaded: 0, bytes: 0 }));
  });

  it('deletes a title’s recordings and unfinished files, also those it shares', async () => {
    const { cubit, store, files } = await setup(azkar);
    await putFile(store, files, shared, testBytes(7));
    // Just the unfinished file exists for `own`, so the test covers deletion where no complete
    // recording was ever stored.
    await files.writeBytes((await store.fileOf(reciter, own)) + '.part', testBytes(3));
    await cubit.deleteTitle(reciter, 2);
    expect(await store.existingPath(reciter, shared)).toBeNull();
    expect(await files.exists((await store.fileOf(reciter, own)) + '.part')).toBe(false);
    // Title 1 relied on the same file, so deleting title 2 takes its count from 1 to 0.
    expect((await cubit.titleStatuses(reciter)).get(1)?.downloaded).toBe(0);
  });
});
