import { marovinPrint } from '../../../../core/functions/print';
import { type FileSystem, dirnameOf } from '../../../../platform/files/file_system';
import { type HttpClient, type HttpResponse, parseContentRange } from '../../../../platform/http/http_client';
import { kPartSuffix } from './audio_file_store';

/** The one stop signal of a download job: once set it stays set. */
export class DownloadCancelToken {
  private readonly controller = new AbortController();

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborted when the token is set: requests and waits in flight end at once. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** A download ended because its job's token was set. */
export class DownloadCancelled extends Error {
  constructor() {
    super('DownloadCancelled');
    this.name = 'DownloadCancelled';
  }
  override toString(): string {
    return 'DownloadCancelled';
  }
}

/** A recording that is not worth trying again (or was tried to the end). */
export class DownloadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailed';
  }
  override toString(): string {
    return `DownloadFailed: ${this.message}`;
  }
}

export type DownloadProgress = (received: number, expected: number | null) => void;

/** Fetches one recording into its file, and asks a server for a recording's size (a locator token). */
export abstract class AudioDownloader {
  /** The recording's size once its file is complete. Fails with `DownloadCancelled` or `DownloadFailed`. */
  abstract download(url: string, target: string, token: DownloadCancelToken, onProgress: DownloadProgress): Promise<number>;
  /** The size the server announces, or null; never fails. */
  abstract contentLength(url: string): Promise<number | null>;
}

/** Waits, or ends early when the signal is aborted. */
export type Wait = (ms: number, signal?: AbortSignal) => Promise<void>;

export const realWait: Wait = (ms, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });

export interface HttpAudioDownloaderOptions {
  readonly maxAttempts?: number;
  /** The wait after failed attempt n, in milliseconds. */
  readonly delayMs?: (attempt: number) => number;
  readonly timeoutMs?: number;
  readonly wait?: Wait;
  readonly log?: (message: string) => void;
}

/** A failure of one attempt that the next attempt may overcome. */
class AttemptFailed extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The integer after the last "/" of a content-range, or null. */
function totalOfContentRange(value: string | null): number | null {
  if (value === null) return null;
  const tail = value.slice(value.lastIndexOf('/') + 1).trim();
  return /^\d+$/.test(tail) ? Number(tail) : null;
}

function lengthHeader(res: HttpResponse): number | null {
  const v = res.header('content-length')?.trim();
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

/**
 * Downloads a recording into "<target>.part", resuming what an earlier attempt or job left there
 * with a range request, and renames it to the target once complete. Passing failures are tried
 * again after 2, 4 and 6 s; the body goes to the file piece by piece as it arrives.
 */
export class HttpAudioDownloader extends AudioDownloader {
  readonly maxAttempts: number;
  readonly timeoutMs: number;
  private readonly delayMs: (attempt: number) => number;
  private readonly wait: Wait;
  private readonly log: (message: string) => void;

  constructor(
    private readonly http: HttpClient,
    private readonly files: FileSystem,
    options: HttpAudioDownloaderOptions = {},
  ) {
    super();
    this.maxAttempts = options.maxAttempts ?? 4;
    this.delayMs = options.delayMs ?? ((n) => 2000 * n);
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.wait = options.wait ?? realWait;
    this.log = options.log ?? marovinPrint;
  }

  async download(url: string, target: string, token: DownloadCancelToken, onProgress: DownloadProgress): Promise<number> {
    if ((await this.files.exists(target)) && !(await this.files.isDirectory(target))) {
      const length = await this.files.length(target);
      if (length > 0) return length;
    }
    await this.files.createDir(dirnameOf(target));
    const part = target + kPartSuffix;
    let last: unknown = null;
    for (let attempt = 1; attempt <= this.maxAttempts; attempt++) {
      if (token.cancelled) throw new DownloadCancelled();
      if (attempt > 1) {
        await this.wait(this.delayMs(attempt - 1), token.signal);
        if (token.cancelled) throw new DownloadCancelled();
      }
      try {
        const count = await this.fetchInto(url, part, token, onProgress);
        await this.files.rename(part, target);
        return count;
      } catch (e) {
        if (e instanceof DownloadCancelled || e instanceof DownloadFailed) throw e;
        if (token.cancelled) throw new DownloadCancelled();
        last = e;
        this.log(`download attempt ${attempt} of ${url} failed: ${String(e)}`);
      }
    }
    throw new DownloadFailed(`${url}: ${String(last)}`);
  }

  private async fetchInto(url: string, part: string, token: DownloadCancelToken, onProgress: DownloadProgress): Promise<number> {
    const have = (await this.files.exists(part)) ? await this.files.length(part) : 0;
    const res = await this.http.send({
      method: 'GET',
      url,
      headers: have > 0 ? { range: `bytes=${have}-` } : {},
      timeoutMs: this.timeoutMs,
      signal: token.signal,
    });
    let base: number;
    try {
      base = await this.startOf(res, url, part, have);
    } catch (e) {
      await res.cancel();
      throw e;
    }

    const contentRange = res.header('content-range');
    const length = lengthHeader(res);
    const expected = totalOfContentRange(contentRange) ?? (length !== null ? length + base : null);

    let count = base;
    const writer = await this.files.openWriter(part, { append: base > 0 });
    try {
      for await (const chunk of res.body) {
        if (token.cancelled) throw new DownloadCancelled();
        await writer.write(chunk);
        count += chunk.length;
        onProgress(count, expected);
      }
    } finally {
      await res.cancel();
      await writer.close();
    }
    if (expected !== null && count !== expected) throw new AttemptFailed(`body ended early: ${count} of ${expected} bytes`);
    // An empty file counts as no recording: finishing with one would report a failure as done.
    if (count === 0) throw new DownloadFailed(`${url} answered an empty body`);
    return count;
  }

  /** Where the body starts in the file (0: the whole recording comes), or why the attempt fails. */
  private async startOf(res: HttpResponse, url: string, part: string, have: number): Promise<number> {
    const status = res.status;
    if (status === 200) return 0;
    if (status === 206) {
      const range = parseContentRange(res.header('content-range'));
      if (range === null || range.start === have) return have;
      // A body that does not start where the file ends would leave a corrupt file.
      if (range.start === 0) return 0;
      await this.files.delete(part);
      throw new AttemptFailed(`range answered from byte ${range.start} instead of ${have}, restarting`);
    }
    if (status === 416) {
      await this.files.delete(part);
      throw new AttemptFailed('range not satisfiable, restarting');
    }
    if (status >= 500 || status === 408 || status === 429) throw new AttemptFailed(`server answered ${status}`);
    throw new DownloadFailed(`${url} answered ${status}`);
  }

  async contentLength(url: string): Promise<number | null> {
    try {
      const res = await this.http.send({ method: 'HEAD', url, timeoutMs: this.timeoutMs });
      await res.cancel();
      return res.status === 200 ? lengthHeader(res) : null;
    } catch (e) {
      this.log(`contentLength failed for ${url}: ${String(e)}`);
      return null;
    }
  }
}
