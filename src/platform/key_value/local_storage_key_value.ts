import { parseStoredValue, type KeyValue, type KeyValueBackend } from './key_value_container';

/**
 * The container's backend in the browser: localStorage read and written directly, in the layout
 * @capacitor/preferences uses on the web (`<group>.<key>`, one JSON text per key), so either
 * reads what the other wrote. Loading is one synchronous pass instead of one plugin call per key
 * (the plugin's web code is itself loaded on its first call), which start-up waited for.
 */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  protected readonly prefix: string;

  constructor(
    group: string,
    protected readonly storage: Storage,
  ) {
    this.prefix = `${group}.`;
  }

  protected ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }

  async loadAll(): Promise<Map<string, KeyValue>> {
    const out = new Map<string, KeyValue>();
    for (const raw of this.ownKeys()) {
      const value = this.storage.getItem(raw);
      if (value === null) continue;
      const key = raw.slice(this.prefix.length);
      out.set(key, parseStoredValue(value));
    }
    return out;
  }

  async set(key: string, value: KeyValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
  }
}
