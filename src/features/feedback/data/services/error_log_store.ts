/*
 * Keeps a short error history that outlives a run and turns its newest part into a plain-text
 * report. Recording changes the array in memory at once and queues a rewrite of the whole file,
 * one JSON object a line. Reading waits for the queued writes, then for the one-time load that
 * puts the stored entries in front of those in memory. The report methods build on that read, so
 * they include errors recorded just before the call.
 */
import { joinPath } from '../../../../platform/files/file_system';
import { platform } from '../../../../platform/platform';

const MAX_ERROR_CHARS = 2000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local ISO-8601 date-time without zone: YYYY-MM-DDTHH:MM:SS.mmm (+3 digits of microseconds when not zero). */
export function formatLocalIso(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros ? base + pad(micros, 3) : base;
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function parseLocalIso(text: string): { date: Date; micros: number } | null {
  const m = ISO_LOCAL.exec(text);
  if (!m) return null;
  // The fraction is filled on the right to six digits, so "5" becomes "500000", which is 500 ms
  // and 0 µs, while "123456" splits into 123 ms and 456 µs.
  const frac = (m[7] ?? '').padEnd(6, '0');
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], +frac.slice(0, 3));
  // Date rolls an impossible day into a neighbouring month, so 2024-02-30 turns into 1 March and
  // the month check refuses it.
  if (Number.isNaN(date.getTime()) || date.getMonth() !== +m[2] - 1) return null;
  return { date, micros: +frac.slice(3) };
}

/** One recorded error. */
export class ErrorLogEntry {
  constructor(
    readonly time: Date,
    readonly source: string,
    readonly error: string,
    readonly stack: string,
    readonly micros = 0,
  ) {}

  get timeText(): string {
    return formatLocalIso(this.time, this.micros);
  }

  toJson(): { t: string; s: string; e: string; st: string } {
    return { t: this.timeText, s: this.source, e: this.error, st: this.stack };
  }

  static tryParse(line: string): ErrorLogEntry | null {
    try {
      const o = JSON.parse(line) as unknown;
      if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
      const { t, s, e, st } = o as Record<string, unknown>;
      if (typeof t !== 'string' || typeof s !== 'string' || typeof e !== 'string' || typeof st !== 'string') return null;
      const time = parseLocalIso(t);
      if (!time) return null;
      return new ErrorLogEntry(time.date, s, e, st, time.micros);
    } catch {
      return null;
    }
  }
}

export function clipErrorText(text: string): string {
  return text.length > MAX_ERROR_CHARS ? `${text.slice(0, MAX_ERROR_CHARS)}\u2026` : text;
}

export function trimStack(stack: string | null | undefined, maxLines: number): string {
  if (!stack) return '';
  return stack.split('\n').slice(0, maxLines).join('\n');
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return typeof error === 'object' ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

/** The app-wide log of the last 30 errors, in memory and in "logs/errors.log" of the support folder. */
export class ErrorLogStore {
  static readonly maxEntries = 30;
  static readonly maxStackLines = 40;

  private entries: ErrorLogEntry[] = [];
  private loading: Promise<void> | null = null;
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(private readonly baseFolder: () => Promise<string> = () => platform().files.supportDir()) {}

  /** Appends an entry and schedules a rewrite of the file. */
  record(error: unknown, stack: unknown, source: string): void {
    const stackText = stack == null ? '' : String(stack);
    this.entries.push(
      new ErrorLogEntry(platform().clock.now(), source, clipErrorText(errorText(error)), trimStack(stackText, ErrorLogStore.maxStackLines)),
    );
    while (this.entries.length > ErrorLogStore.maxEntries) this.entries.shift();
    // Writes run one after another, as each waits for the one before. The catch keeps a failed
    // write from blocking later ones, and the next write carries all entries again.
    this.pendingWrite = this.pendingWrite.then(() => this.persist()).catch(() => undefined);
  }

  async recent(): Promise<readonly ErrorLogEntry[]> {
    await this.pendingWrite;
    await this.load();
    // At most the newest five, oldest first. The slice is a copy, so freezing it leaves the
    // store's own array open to changes.
    return Object.freeze(this.entries.slice(-5));
  }

  async reportText(header: string): Promise<string> {
    const entries = await this.recent();
    if (entries.length === 0) return '';
    const sep = '-'.repeat(40);
    let text = `${header}\n${sep}\n`;
    for (const e of entries) {
      text += `[${e.timeText}] (${e.source})\n${e.error}\n\n${e.stack}\n${sep}\n`;
    }
    return text;
  }

  async writeReportFile(header: string, folder: string): Promise<string | null> {
    const text = await this.reportText(header);
    if (!text) return null;
    const path = joinPath(folder, 'marovin_error_report.txt');
    await platform().files.writeText(path, text);
    return path;
  }

  private async file(): Promise<string> {
    const dir = joinPath(await this.baseFolder(), 'logs');
    const files = platform().files;
    if (!(await files.exists(dir))) await files.createDir(dir);
    return joinPath(dir, 'errors.log');
  }

  private async persist(): Promise<void> {
    // The file is overwritten as a whole, so the stored entries must be merged in first; else the
    // first record of a run would wipe the history of the runs before.
    await this.load();
    const path = await this.file();
    // JSON escapes line breaks inside a stack, so each entry stays on one line. The last newline
    // yields an empty line on reading, which tryParse turns into null.
    const text = this.entries.map((e) => JSON.stringify(e.toJson())).join('\n') + '\n';
    await platform().files.writeText(path, text);
  }

  private load(): Promise<void> {
    // The promise is kept, so the file is read once and callers that come during the read share
    // it.
    this.loading ??= (async () => {
      try {
        const path = await this.file();
        const files = platform().files;
        if (!(await files.exists(path))) return;
        const lines = (await files.readText(path)).split('\n');
        const stored = lines.map((l) => ErrorLogEntry.tryParse(l)).filter((e): e is ErrorLogEntry => e !== null);
        // Read after the awaits, this.entries also holds what was recorded during the load. With
        // 30 stored and 2 new entries, the two oldest stored ones drop out.
        this.entries = [...stored, ...this.entries];
        while (this.entries.length > ErrorLogStore.maxEntries) this.entries.shift();
      } catch {
        /* the store works with what it has in memory */
      }
    })();
    return this.loading;
  }
}
