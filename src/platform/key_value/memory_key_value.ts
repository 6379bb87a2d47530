/*
 * Holds each value as its JSON text in a Map and parses it again on load, so callers get fresh
 * copies and never share an object with the store.
 */
import type { KeyValue, KeyValueBackend } from './key_value_container';

/** A backend that keeps everything in memory (tests, and the fallback when storage is unavailable). */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly store = new Map<string, string>();
  /**
   * While true, set rejects before it touches the store; remove and clear still succeed.
   */
  failWrites = false;

  constructor(initial?: Record<string, KeyValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.store.set(k, JSON.stringify(v));
  }

  async loadAll(): Promise<Map<string, KeyValue>> {
    const out = new Map<string, KeyValue>();
    // Parsed strictly, so a text put into store by hand that is not JSON makes the whole load
    // reject.
    for (const [k, v] of this.store) out.set(k, JSON.parse(v) as KeyValue);
    return out;
  }

  async set(key: string, value: KeyValue): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.store.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }

  async clear(): Promise<void> {
    this.store.clear();
  }
}
