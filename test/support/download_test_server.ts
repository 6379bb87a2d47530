import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the server answers one GET. Every fault serves the file registered at the path. */
export type Fault =
  /** Honours a range ("bytes=N-" or "bytes=N-M": 206 with content-range), else 200 with the whole file. */
  | { readonly kind: 'ok' }
  /** Like `ok`, but a 206 gives its total as "*". */
  | { readonly kind: 'starTotal' }
  /** 206 from the asked byte with a content-length but no content-range. */
  | { readonly kind: 'partialNoContentRange' }
  /** 206 whose body and content-range start at `from`, whatever was asked. */
  | { readonly kind: 'wrongRangeStart'; readonly from: number }
  /** 200 with the whole file despite a range. */
  | { readonly kind: 'ignoreRange' }
  /** Only this status, with an empty body. */
  | { readonly kind: 'status'; readonly status: number }
  /** Never answers (until the server closes). */
  | { readonly kind: 'stallHeaders' }
  /** Sends the headers and `afterBytes` bytes, then nothing more. */
  | { readonly kind: 'stallBody'; readonly afterBytes: number }
  /** Announces the whole file in content-range, sends it `missing` bytes short and ends cleanly. */
  | { readonly kind: 'short'; readonly missing: number }
  /** Announces the whole file, sends `afterBytes` bytes and cuts the connection. */
  | { readonly kind: 'cut'; readonly afterBytes: number }
  /** 200 with the whole file and no length header at all. */
  | { readonly kind: 'noLength' };

/** How the server answers one HEAD. */
export type HeadFault = { readonly kind: 'ok' } | { readonly kind: 'status'; readonly status: number } | { readonly kind: 'noLength' };

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The range header, or null. */
  readonly range: string | null;
}

export interface DownloadTestServerOptions {
  /** Requests beyond this many are answered 503 (default 2000). */
  readonly maxRequests?: number;
  /** The server closes itself after this long (default two minutes). */
  readonly lifetimeMs?: number;
  /** Bodies go out in pieces of this many bytes with a pause between them (default: at once). */
  readonly throttle?: { readonly chunkBytes: number; readonly delayMs: number } | null;
}

/** Deterministic bytes for a test file. */
export function testBytes(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed * 2654435761;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** A silent mono 8 kHz 8-bit WAV recording of the given length, playable by a browser. */
export function silentWav(durationMs: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round((rate * durationMs) / 1000);
  const out = new Uint8Array(44 + samples);
  const v = new DataView(out.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  ascii(36, 'data');
  v.setUint32(40, samples, true);
  out.fill(128, 44);
  return out;
}

const kCors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'range',
  'access-control-expose-headers': 'content-range, content-length, accept-ranges',
};

/**
 * An HTTP server on 127.0.0.1 for the downloader's tests: it serves registered files and answers
 * each request to a path with the next fault scripted for it (then as `ok`). It is bounded: it
 * refuses requests past its limit and closes itself after its lifetime, stalled answers included.
 */
export class DownloadTestServer {
  readonly requests: LoggedRequest[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly scripts = new Map<string, Fault[]>();
  private readonly headScripts = new Map<string, HeadFault[]>();
  private readonly sockets = new Set<Socket>();
  private readonly lifetime: ReturnType<typeof setTimeout>;
  private closed = false;
  throttle: { chunkBytes: number; delayMs: number } | null;

  private constructor(
    private readonly server: Server,
    readonly origin: string,
    private readonly maxRequests: number,
    lifetimeMs: number,
    throttle: { chunkBytes: number; delayMs: number } | null,
  ) {
    this.throttle = throttle;
    server.on('connection', (s: Socket) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.lifetime = setTimeout(() => void this.close(), lifetimeMs);
    this.lifetime.unref();
  }

  static async start(options: DownloadTestServerOptions = {}): Promise<DownloadTestServer> {
    let self: DownloadTestServer | null = null;
    const server = createServer((req, res) => self?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new DownloadTestServer(
      server,
      `http://127.0.0.1:${port}`,
      options.maxRequests ?? 2000,
      options.lifetimeMs ?? 120_000,
      options.throttle ? { ...options.throttle } : null,
    );
    return self;
  }

  /** The address of a path on this server. */
  url(path: string): string {
    return this.origin + path;
  }

  /** Serves these bytes at the path. */
  serve(path: string, bytes: Uint8Array): this {
    this.files.set(path, bytes);
    return this;
  }

  /** The next GETs of the path are answered with these faults, in order. */
  script(path: string, ...faults: Fault[]): this {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...faults]);
    return this;
  }

  scriptHead(path: string, ...faults: HeadFault[]): this {
    this.headScripts.set(path, [...(this.headScripts.get(path) ?? []), ...faults]);
    return this;
  }

  /** The GETs of one path, in order. */
  getsOf(path: string): LoggedRequest[] {
    return this.requests.filter((r) => r.method === 'GET' && r.path === path);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.lifetime);
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const path = new URL(req.url ?? '/', this.origin).pathname;
    const range = typeof req.headers.range === 'string' ? req.headers.range : null;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, kCors).end();
      return;
    }
    this.requests.push({ method: req.method ?? '', path, range });
    if (this.requests.length > this.maxRequests) {
      res.writeHead(503, kCors).end();
      return;
    }
    const file = this.files.get(path);
    if (!file) {
      res.writeHead(404, kCors).end();
      return;
    }
    if (req.method === 'HEAD') {
      const fault = this.headScripts.get(path)?.shift() ?? { kind: 'ok' };
      if (fault.kind === 'status') res.writeHead(fault.status, kCors).end();
      else if (fault.kind === 'noLength') res.writeHead(200, { ...kCors, 'transfer-encoding': 'chunked' }).end();
      else res.writeHead(200, { ...kCors, 'content-length': file.length, 'accept-ranges': 'bytes' }).end();
      return;
    }
    const fault = this.scripts.get(path)?.shift() ?? { kind: 'ok' };
    const asked = range ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
    const from = asked ? Number(asked[1]) : null;
    const total = file.length;
    const end = asked && asked[2] !== '' ? Math.min(total - 1, Number(asked[2])) : total - 1;
    const ranged = (start: number, extra: Record<string, string | number> = {}) => ({
      ...kCors,
      'content-range': `bytes ${start}-${total - 1}/${total}`,
      'content-length': total - start,
      ...extra,
    });
    switch (fault.kind) {
      case 'ok':
      case 'starTotal':
        if (from !== null && from >= total) {
          res.writeHead(416, { ...kCors, 'content-range': `bytes */${total}` }).end();
        } else if (from !== null) {
          const shown = fault.kind === 'starTotal' ? '*' : String(total);
          res.writeHead(206, { ...kCors, 'content-range': `bytes ${from}-${end}/${shown}`, 'content-length': end + 1 - from });
          this.send(res, file.subarray(from, end + 1));
        } else {
          res.writeHead(200, { ...kCors, 'content-length': total });
          this.send(res, file);
        }
        return;
      case 'partialNoContentRange': {
        const start = from ?? 0;
        res.writeHead(206, { ...kCors, 'content-length': total - start });
        this.send(res, file.subarray(start));
        return;
      }
      case 'wrongRangeStart':
        res.writeHead(206, ranged(fault.from));
        this.send(res, file.subarray(fault.from));
        return;
      case 'ignoreRange':
        res.writeHead(200, { ...kCors, 'content-length': total });
        this.send(res, file);
        return;
      case 'status':
        res.writeHead(fault.status, kCors).end();
        return;
      case 'stallHeaders':
        return;
      case 'stallBody': {
        const start = from ?? 0;
        res.writeHead(from !== null ? 206 : 200, from !== null ? ranged(start) : { ...kCors, 'content-length': total });
        res.write(file.subarray(start, start + fault.afterBytes));
        return;
      }
      case 'short': {
        const start = from ?? 0;
        const body = file.subarray(start, total - fault.missing);
        res.writeHead(from !== null ? 206 : 200, { ...kCors, 'content-range': `bytes ${start}-${total - 1}/${total}`, 'content-length': body.length });
        this.send(res, body);
        return;
      }
      case 'cut': {
        const start = from ?? 0;
        res.writeHead(from !== null ? 206 : 200, from !== null ? ranged(start) : { ...kCors, 'content-length': total });
        res.write(file.subarray(start, start + fault.afterBytes), () => setTimeout(() => res.socket?.destroy(), 20));
        return;
      }
      case 'noLength':
        res.writeHead(200, kCors);
        this.send(res, file);
        return;
    }
  }

  /** Writes a body, throttled when asked; a client that goes away ends it. */
  private send(res: ServerResponse, body: Uint8Array): void {
    const throttle = this.throttle;
    if (!throttle) {
      res.end(body);
      return;
    }
    let at = 0;
    let gone = false;
    res.on('close', () => (gone = true));
    const step = () => {
      if (gone || this.closed) return;
      const piece = body.subarray(at, at + throttle.chunkBytes);
      at += piece.length;
      if (at >= body.length) {
        res.end(piece);
        return;
      }
      res.write(piece);
      setTimeout(step, throttle.delayMs);
    };
    step();
  }
}
