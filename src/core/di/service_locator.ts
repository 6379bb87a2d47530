import { marovinPrint } from '../functions/print';

/**
 * The one process-wide service locator. Entries are keyed by a type token (a class, or an abstract
 * class standing for an interface) and optionally by an instance name.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'single'; create: () => unknown; made: boolean; value?: unknown; madeAt?: number }
  | { kind: 'factory'; create: () => unknown };

function keyOf(token: Token<unknown>, instanceName?: string): string {
  return instanceName === undefined ? `#${tokenId(token)}` : `#${tokenId(token)}@${instanceName}`;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function tokenId(token: object): number {
  let id = ids.get(token);
  if (id === undefined) {
    id = nextId++;
    ids.set(token, id);
  }
  return id;
}

function describe(value: unknown): string {
  return (value as object | null)?.constructor?.name ?? typeof value;
}

/** Disposes or closes an object that has such an operation; anything else is left alone. */
async function release(value: unknown): Promise<void> {
  if (value === null || typeof value !== 'object') return;
  const v = value as { dispose?: unknown; close?: unknown };
  if (typeof v.dispose === 'function') await (v.dispose as () => unknown).call(value);
  else if (typeof v.close === 'function') await (v.close as () => unknown).call(value);
}

export class ServiceLocator {
  private entries = new Map<string, Entry>();
  private names = new Map<string, string>();
  private madeCount = 0;

  /** A lazy single instance, made at the first lookup. */
  registerLazySingleton<T>(token: Token<T>, create: () => T, instanceName?: string): void {
    this.put(token, { kind: 'single', create, made: false }, instanceName);
  }

  /** A new object at every lookup. */
  registerFactory<T>(token: Token<T>, create: () => T, instanceName?: string): void {
    this.put(token, { kind: 'factory', create }, instanceName);
  }

  private put(token: Token<unknown>, entry: Entry, instanceName?: string): void {
    const key = keyOf(token, instanceName);
    if (this.entries.has(key)) {
      throw new Error(`${token.name}${instanceName ? ` (${instanceName})` : ''} is already registered`);
    }
    this.entries.set(key, entry);
    this.names.set(key, token.name + (instanceName ? `@${instanceName}` : ''));
  }

  isRegistered<T>(token: Token<T>, instanceName?: string): boolean {
    return this.entries.has(keyOf(token, instanceName));
  }

  get<T>(token: Token<T>, instanceName?: string): T {
    const entry = this.entries.get(keyOf(token, instanceName));
    if (!entry) {
      throw new Error(`${token.name}${instanceName ? ` (${instanceName})` : ''} is not registered`);
    }
    if (entry.kind === 'factory') return entry.create() as T;
    if (!entry.made) {
      entry.value = entry.create();
      entry.made = true;
      entry.madeAt = this.madeCount++;
    }
    return entry.value as T;
  }

  /** Names of the registered entries in registration order (diagnostics and tests). */
  registeredNames(): string[] {
    return [...this.names.values()];
  }

  /**
   * Empties the locator, then releases every single instance it made, the newest first: state
   * holders and database owners are closed (`close`), players and other services disposed
   * (`dispose`), each awaited. A failing release is only traced. Resolves once all are released.
   */
  async reset(): Promise<void> {
    const made = [...this.entries.values()]
      .filter((e): e is Extract<Entry, { kind: 'single' }> => e.kind === 'single' && e.made)
      .sort((a, b) => (b.madeAt ?? 0) - (a.madeAt ?? 0))
      .map((e) => e.value);
    this.entries = new Map();
    this.names = new Map();
    for (const value of made) {
      try {
        await release(value);
      } catch (e) {
        marovinPrint(`Releasing ${describe(value)} failed: ${String(e)}`);
      }
    }
    await Promise.resolve();
  }
}

export const sl = new ServiceLocator();
