import { formatLocalIso } from '../../../feedback/data/services/error_log_store';

/** A stored session that cannot be read. */
export class ZikrSessionFormatError extends Error {
  constructor(message = 'Unsupported zikr session format') {
    super(message);
    this.name = 'FormatException';
  }
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads ISO 8601; a text without zone designator is local time. */
function parseIsoDateTime(text: string): Date {
  const m = LOCAL_ISO.exec(text);
  if (m) {
    const frac = (m[7] ?? '').padEnd(3, '0').slice(0, 3);
    const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0), +frac);
    if (!Number.isNaN(d.getTime()) && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3]) return d;
    throw new ZikrSessionFormatError(`Invalid date format: ${text}`);
  }
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const d = new Date(text);
    if (!Number.isNaN(d.getTime())) return d;
  }
  throw new ZikrSessionFormatError(`Invalid date format: ${text}`);
}

function readData(value: unknown): Map<number, number> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ZikrSessionFormatError('Session data is not an object');
  }
  const out = new Map<number, number>();
  for (const [name, count] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[+-]?\d+$/.test(name)) throw new ZikrSessionFormatError(`Invalid zikr id: ${name}`);
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new ZikrSessionFormatError(`Invalid count for zikr ${name}`);
    }
    out.set(Number(name), count);
  }
  return out;
}

/** The reader's progress through one title: remaining count by zikr id, and when it was stored. */
export class ZikrSession {
  constructor(
    /** 2 for what the application writes; 1 for a session read in the older form. */
    readonly version: number,
    readonly dateTime: Date,
    readonly data: ReadonlyMap<number, number>,
  ) {}

  static readonly currentVersion = 2;

  /** Compact JSON, members in the order version, dateTime, data; the data in the map's order. */
  toJson(): string {
    const data = [...this.data.entries()].map(([id, count]) => `${JSON.stringify(String(id))}:${JSON.stringify(count)}`);
    return `{"version":${JSON.stringify(this.version)},"dateTime":${JSON.stringify(formatLocalIso(this.dateTime))},"data":{${data.join(',')}}}`;
  }

  /** Reads a stored session; the older form (no "version") is read as of now. Fails on anything else. */
  static fromJson(text: string, now: () => Date = () => new Date()): ZikrSession {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new ZikrSessionFormatError();
    }
    const o = decoded as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(o, 'version')) {
      return new ZikrSession(1, now(), readData(o['data']));
    }
    if (o['version'] === ZikrSession.currentVersion) {
      const dt = o['dateTime'];
      if (typeof dt !== 'string') throw new ZikrSessionFormatError('Session time is not a text');
      return new ZikrSession(2, parseIsoDateTime(dt), readData(o['data']));
    }
    throw new ZikrSessionFormatError();
  }
}
