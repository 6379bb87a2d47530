/** One HTTP request of the app: a GET (whole or from a byte) or a HEAD. */
export interface HttpRequest {
  readonly method: 'GET' | 'HEAD';
  readonly url: string;
  /** Request headers, names in lower case ("range"). */
  readonly headers?: Readonly<Record<string, string>>;
  /** The longest wait for the status and headers, and then for each next piece of the body. */
  readonly timeoutMs: number;
  /** Aborting it ends the request at once, at any stage, with `HttpAborted`. */
  readonly signal?: AbortSignal;
}

/** A response whose body is still to be read. */
export interface HttpResponse {
  readonly status: number;
  /** A response header by name (any case), or null. */
  header(name: string): string | null;
  /**
   * The body as it arrives, piece by piece. A piece that takes longer than the request's time-out
   * fails the reading with `HttpTimeout`; a connection cut before the announced end fails it too.
   */
  readonly body: AsyncIterable<Uint8Array>;
  /** Stops reading and releases the connection; safe to call at any time, more than once. */
  cancel(): Promise<void>;
}

/** The HTTP client port: fetch in the browser and Node, the native client on Android. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Nothing came for longer than the request's time-out. */
export class HttpTimeout extends Error {
  constructor(readonly url: string, readonly waitedMs: number, stage: 'headers' | 'body') {
    super(`no ${stage === 'headers' ? 'answer' : 'data'} from ${url} for ${waitedMs} ms`);
    this.name = 'HttpTimeout';
  }
}

/** The request's signal was aborted. */
export class HttpAborted extends Error {
  constructor(readonly url: string) {
    super(`request to ${url} aborted`);
    this.name = 'HttpAborted';
  }
}

/** "bytes 0-99/1000" (or ".../*") read as start, end and total. */
export function parseContentRange(value: string | null): { start: number; end: number; total: number | null } | null {
  const m = value ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim()) : null;
  if (!m) return null;
  return { start: Number(m[1]), end: Number(m[2]), total: m[3] === '*' ? null : Number(m[3]) };
}

/** Only web addresses are fetched: a book address of any other scheme is refused. */
export function checkWebAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`not an address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new TypeError(`not a web address: ${url}`);
  return parsed;
}

/**
 * Races a promise against the time-out and the abort signal. `onGiveUp` runs when either wins
 * (to release what the promise holds).
 */
export function withDeadline<T>(
  promise: Promise<T>,
  request: Pick<HttpRequest, 'url' | 'timeoutMs' | 'signal'>,
  stage: 'headers' | 'body',
  onGiveUp?: () => void,
): Promise<T> {
  const { url, timeoutMs, signal } = request;
  if (signal?.aborted) {
    onGiveUp?.();
    promise.catch(() => undefined);
    return Promise.reject(new HttpAborted(url));
  }
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      fn();
    };
    const giveUp = (e: Error) =>
      finish(() => {
        onGiveUp?.();
        reject(e);
      });
    const timer = setTimeout(() => giveUp(new HttpTimeout(url, timeoutMs, stage)), timeoutMs);
    const onAbort = () => giveUp(new HttpAborted(url));
    signal?.addEventListener('abort', onAbort);
    promise.then(
      (v) => finish(() => resolve(v)),
      (e: unknown) => finish(() => reject(e)),
    );
  });
}
