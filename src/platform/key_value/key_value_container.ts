/** A value the container can hold: what the settings repositories store. */
export type KeyValue = boolean | number | string | string[] | { [key: string]: unknown } | unknown[];

/** Where the container keeps its values between runs. */
export interface KeyValueBackend {
  /** Every stored key and value, read once at start. */
  loadAll(): Promise<Map<string, KeyValue>>;
  set(key: string, value: KeyValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Resolves once every change made so far is on disk, for a backend that writes it later. */
  sync?(): Promise<void>;
}

/** The name under which the application's one container is opened. */
export const kAppStorageKey = 'marovin_app_storage';

/** A change made before the stored values were loaded, re-applied over them in order. */
type EarlyChange = { key: string; value: KeyValue | undefined } | { clear: true };

/**
 * The application's one key-value container: loaded once at start, read synchronously after that.
 * A write is visible to every read at once and reaches the backend in the order it was made. A
 * write the backend refuses (a full storage) is taken back in memory as well, so that what this
 * run reads is what the next run will find; its caller and `onWriteFailed` hear of it.
 */
export class KeyValueContainer {
  private values = new Map<string, KeyValue>();
  /** What the backend holds, as far as this container knows: the load, then each write that succeeded. */
  private durable = new Map<string, KeyValue>();
  /** The last change of each key (a number that grows with every change), to tell whether a failed write is still the newest. */
  private lastChange = new Map<string, number>();
  private changes = 0;
  private early: EarlyChange[] | null = [];
  private chain: Promise<void> = Promise.resolve();
  private loaded = false;

  /** Told of every write the backend refused (the app shows it to the user). */
  onWriteFailed: ((key: string | null, error: unknown) => void) | null = null;

  constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the stored values; reads made before it finishes see nothing. */
  async open(): Promise<void> {
    const stored = await this.backend.loadAll();
    this.durable = new Map(stored);
    // Changes made before the load finished are newer than what was stored, in the order made.
    for (const change of this.early ?? []) {
      if ('clear' in change) stored.clear();
      else if (change.value === undefined) stored.delete(change.key);
      else stored.set(change.key, change.value);
    }
    this.early = null;
    this.values = stored;
    this.loaded = true;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The raw value of a key, or undefined. */
  read(key: string): KeyValue | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  /** A stored number inside min..max (whole when `integer`); anything else reads as absent. */
  getNumberIn(key: string, min: number, max: number, integer = false): number | undefined {
    const v = integer ? this.getInt(key) : this.getDouble(key);
    return v !== undefined && v >= min && v <= max ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...(v as string[])] : undefined;
  }

  getMap(key: string): { [key: string]: unknown } | undefined {
    const v = this.values.get(key);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
  }

  /** Stores a value (null removes the key); resolves once it is persisted. */
  write(key: string, value: KeyValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    this.values.set(key, value);
    return this.change(key, value, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  /** Every key and value (the backup reads them). */
  entries(): Array<[string, KeyValue]> {
    return [...this.values.entries()];
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Removes every key. */
  clear(): Promise<void> {
    const id = ++this.changes;
    const cleared = [...this.values.keys()];
    for (const k of cleared) this.lastChange.set(k, id);
    this.values.clear();
    this.early?.push({ clear: true });
    return this.enqueue(
      () => this.backend.clear(),
      () => this.durable.clear(),
      (error) => {
        for (const k of cleared) if (this.lastChange.get(k) === id) this.restoreDurable(k);
        this.onWriteFailed?.(null, error);
      },
    );
  }

  /** Resolves once every write made so far is persisted. */
  flush(): Promise<void> {
    return this.chain.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Resolves once every write made so far is persisted and, where the backend writes later, on disk. */
  async flushToDisk(): Promise<void> {
    await this.flush();
    await this.backend.sync?.();
  }

  private change(key: string, value: KeyValue | undefined, step: () => Promise<void>): Promise<void> {
    const id = ++this.changes;
    this.lastChange.set(key, id);
    const early = this.early ? { key, value } : null;
    if (early) this.early!.push(early);
    return this.enqueue(
      step,
      () => {
        if (value === undefined) this.durable.delete(key);
        else this.durable.set(key, value);
      },
      (error) => {
        const at = early && this.early ? this.early.indexOf(early) : -1;
        if (at >= 0) this.early!.splice(at, 1);
        // A newer change of the key decides what it holds; else it goes back to what is stored.
        if (this.lastChange.get(key) === id) this.restoreDurable(key);
        this.onWriteFailed?.(key, error);
      },
    );
  }

  private restoreDurable(key: string): void {
    const stored = this.durable.get(key);
    if (stored === undefined) this.values.delete(key);
    else this.values.set(key, stored);
  }

  private enqueue(step: () => Promise<void>, done: () => void, failed: (error: unknown) => void): Promise<void> {
    const attempt = () =>
      step().then(done, (error: unknown) => {
        failed(error);
        throw error;
      });
    const run = this.chain.then(attempt, attempt);
    // A failed write is reported to its caller; the chain goes on for the next ones.
    this.chain = run.catch(() => undefined);
    return run;
  }
}

/** A stored JSON text as a value; a text written by something else than this app stays text. */
export function parseStoredValue(text: string): KeyValue {
  try {
    return JSON.parse(text) as KeyValue;
  } catch {
    return text;
  }
}
