/**
 * The one process-wide service locator. Entries are keyed by a type token (a class, or an abstract
 * class standing for an interface) and optionally by an instance name.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'single'; create: () => unknown; made: boolean; value?: unknown }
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

export class ServiceLocator {
  private entries = new Map<string, Entry>();
  private names = new Map<string, string>();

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
    }
    return entry.value as T;
  }

  /** Names of the registered entries in registration order (diagnostics and tests). */
  registeredNames(): string[] {
    return [...this.names.values()];
  }

  /** Empties the locator. Resolves once it is empty. */
  async reset(): Promise<void> {
    this.entries = new Map();
    this.names = new Map();
    await Promise.resolve();
  }
}

export const sl = new ServiceLocator();
