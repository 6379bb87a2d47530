/*
 * Turns a `fetch` call into a response whose status and headers are known before its body is read.
 * `send` checks the address and waits for the headers under the request's time-out; `body` then
 * pulls one piece at a time, each under a fresh time-out. Abort, a body time-out, `cancel` and the
 * end of reading meet in one `release`, which aborts the fetch.
 */
import { type HttpClient, type HttpRequest, type HttpResponse, HttpAborted, checkWebAddress, withDeadline } from './http_client';

/** The HTTP client over `fetch` (the browser, and Node in tests): the body streams as it arrives. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    checkWebAddress(request.url);
    const controller = new AbortController();
    const answer = this.fetchFn(request.url, {
      method: request.method,
      headers: { ...request.headers },
      signal: controller.signal,
      // A ranged request must reach the server: a cached whole answer would not fit it.
      cache: 'no-store',
      redirect: 'follow',
    });
    let res: Response;
    try {
      res = await withDeadline(answer, request, 'headers', () => controller.abort());
    } catch (e) {
      // An abort by the caller surfaces as `HttpAborted`, whatever error the fetch itself gave.
      if (request.signal?.aborted) throw new HttpAborted(request.url);
      throw e;
    }

    let released = false;
    const onAbort = () => release();
    const release = () => {
      // Several paths can lead here for one request; only the first takes effect.
      if (released) return;
      released = true;
      request.signal?.removeEventListener('abort', onAbort);
      controller.abort();
    };
    request.signal?.addEventListener('abort', onAbort);
    const reader = request.method === 'HEAD' ? null : (res.body?.getReader() ?? null);
    if (!reader) release();

    async function* body(): AsyncGenerator<Uint8Array> {
      if (!reader) return;
      try {
        for (;;) {
          let next: ReadableStreamReadResult<Uint8Array>;
          try {
            next = await withDeadline(reader.read(), request, 'body', release);
          } catch (e) {
            if (request.signal?.aborted) throw new HttpAborted(request.url);
            throw e;
          }
          if (next.done) return;
          if (next.value.length > 0) yield next.value;
        }
      } finally {
        // Also runs when the consumer leaves its loop early, but not when iteration never began:
        // such a caller has to use `cancel`.
        release();
      }
    }

    return {
      status: res.status,
      header: (name) => res.headers.get(name),
      body: body(),
      cancel: async () => release(),
    };
  }
}
