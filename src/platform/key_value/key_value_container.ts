/** A value the container can hold: what the settings repositories store. */
export type KeyValue = boolean | number | string | string[] | { [key: string]: unknown } | unknown[];

/** Where the container keeps its values between runs. */
export interface KeyValueBackend {
  /** Every stored key and value, read once at start. */
  loadAll(): Promise<Map<string, KeyValue>>;
  set(key: string, value: KeyValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The name under which the application's one container is opened. */
export const kAppStorageKey = 'marovin_app_storage';

/**
 * The application's one key-value container: loaded once at start, read synchronously after that.
 * A write is visible to every read at once and reaches the backend in the order it was made.
 */
export class KeyValueContainer {
  private values = new Map<string, KeyValue>();
  private chain: Promise<void> = Promise.resolve();
  private loaded = false;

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
    // Writes made before the load finished are newer than what was stored.
    for (const [k, v] of this.values) stored.set(k, v);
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
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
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
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Resolves once every write made so far is persisted. */
  flush(): Promise<void> {
    return this.chain.then(
      () => undefined,
      () => undefined,
    );
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step, step);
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
