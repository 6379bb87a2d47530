import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpAborted,
  checkWebAddress,
  parseContentRange,
  withDeadline,
} from './http_client';

/** What the native client answers: the whole body of one request, base64 for binary data. */
export interface NativeHttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}
export type NativeHttpRequest = (options: HttpOptions) => Promise<NativeHttpAnswer>;

/** The size of one window of a body fetched by ranges. */
export const kNativeWindowBytes = 1 << 20;

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return null;
}

/** The start of an open range "bytes=N-", or null when the request asks for the whole body. */
function openRangeStart(headers: Readonly<Record<string, string>> | undefined): number | null {
  const range = headers ? headerOf(headers, 'range') : null;
  const m = range ? /^bytes=(\d+)-$/.exec(range.trim()) : null;
  return m ? Number(m[1]) : null;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') {
    const text = atob(data);
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
    return out;
  }
  return new Uint8Array(0);
}

/**
 * The HTTP client on Android, through Capacitor's native HTTP, so that the recordings' servers
 * need no cross-origin headers. The native client hands over a body only once it has all of it,
 * so a GET is fetched in windows of `windowBytes` by ranges and handed on window by window: a long
 * recording never sits whole in memory. The caller sees one response, as if the server had sent
 * the body at once (200, or 206 for a request from a byte). A server that ignores ranges answers
 * 200 with the whole body in one piece.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(
    private readonly native: NativeHttpRequest = (options) => CapacitorHttp.request(options),
    private readonly windowBytes = kNativeWindowBytes,
  ) {}

  private call(request: HttpRequest, headers: Record<string, string>): Promise<NativeHttpAnswer> {
    return withDeadline(
      this.native({
        url: request.url,
        method: request.method,
        headers,
        responseType: 'arraybuffer',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      }),
      request,
      'headers',
    );
  }

  private window(request: HttpRequest, from: number): Promise<NativeHttpAnswer> {
    return this.call(request, { ...request.headers, range: `bytes=${from}-${from + this.windowBytes - 1}` });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    checkWebAddress(request.url);
    if (request.method === 'HEAD') return whole(await this.call(request, { ...request.headers }), false);
    const asked = openRangeStart(request.headers);
    const start = asked ?? 0;
    const first = await this.window(request, start);
    const range = first.status === 206 ? parseContentRange(headerOf(first.headers, 'content-range')) : null;
    // Anything but a window starting where it was asked goes to the caller as the server sent it.
    if (!range || range.start !== start) return whole(first, first.status === 200 || first.status === 206);

    const total = range.total;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(first.headers)) {
      const lower = k.toLowerCase();
      if (lower !== 'content-range' && lower !== 'content-length') headers[lower] = v;
    }
    if (total !== null) {
      headers['content-length'] = String(total - start);
      if (asked !== null) headers['content-range'] = `bytes ${start}-${total - 1}/${total}`;
    }

    let stopped = false;
    const windowOf = (from: number) => this.window(request, from);
    const windowBytes = this.windowBytes;
    async function* body(): AsyncGenerator<Uint8Array> {
      let chunk = bytesOf(first.data);
      let next = start + chunk.length;
      for (;;) {
        if (chunk.length > 0) yield chunk;
        const more = total !== null ? next < total : chunk.length >= windowBytes;
        if (!more || stopped) return;
        if (request.signal?.aborted) throw new HttpAborted(request.url);
        const answer = await windowOf(next);
        const r = parseContentRange(headerOf(answer.headers, 'content-range'));
        if (answer.status !== 206 || !r || r.start !== next) {
          throw new Error(`${request.url} answered ${answer.status} for the bytes from ${next}`);
        }
        chunk = bytesOf(answer.data);
        if (chunk.length === 0) return;
        next += chunk.length;
      }
    }

    return {
      status: asked !== null ? 206 : 200,
      header: (name) => headers[name.toLowerCase()] ?? null,
      body: body(),
      cancel: async () => {
        stopped = true;
      },
    };
  }
}

/** A native answer as one response; its body is one piece (only for a body worth reading). */
function whole(answer: NativeHttpAnswer, withBody: boolean): HttpResponse {
  const data = withBody ? bytesOf(answer.data) : new Uint8Array(0);
  async function* body(): AsyncGenerator<Uint8Array> {
    if (data.length > 0) yield data;
  }
  return {
    status: answer.status,
    header: (name) => headerOf(answer.headers, name),
    body: body(),
    cancel: async () => undefined,
  };
}
