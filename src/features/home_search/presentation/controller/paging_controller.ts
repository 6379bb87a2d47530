/** The loaded pages of a paged list with their keys, and what the list shows at its end. */
export class PagingState<K, T> {
  constructor(
    readonly keys: readonly K[] = [],
    readonly pages: readonly (readonly T[])[] = [],
    readonly isLoading = false,
    readonly error: unknown = null,
    readonly hasNextPage = true,
  ) {}

  get items(): T[] {
    return this.pages.flat();
  }

  /** No page has been loaded yet. */
  get isEmptyStart(): boolean {
    return this.pages.length === 0;
  }
}

export interface PagingOptions<K, T> {
  /** The key of the next page, or null when the list is complete. */
  getNextPageKey: (state: PagingState<K, T>) => K | null;
  /** One page; `isStale()` turns true once a refresh has dropped the pages this fetch belongs to. */
  fetchPage: (key: K, isStale: () => boolean) => Promise<T[]>;
}

/**
 * Keeps the pages of a paged list: the list view asks for the next page while it scrolls, and
 * `refresh` drops every page so that the first page is asked for again. A fetch that a refresh
 * overtook never lands in the new list.
 */
export class PagingController<K, T> {
  private _value = new PagingState<K, T>();
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;

  constructor(private readonly options: PagingOptions<K, T>) {}

  get value(): PagingState<K, T> {
    return this._value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: PagingState<K, T>): void {
    if (this.disposed) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the next page unless one is loading, the list is complete or the last fetch failed. */
  fetchNextPage(): Promise<void> {
    const s = this._value;
    if (this.disposed || s.isLoading || s.error !== null) return Promise.resolve();
    const key = this.options.getNextPageKey(s);
    if (key === null) {
      if (s.hasNextPage) this.set(new PagingState(s.keys, s.pages, false, null, false));
      return Promise.resolve();
    }
    return this.load(key);
  }

  /** Tries the failed page again. */
  retry(): Promise<void> {
    const s = this._value;
    if (s.error === null) return Promise.resolve();
    this.set(new PagingState(s.keys, s.pages, false, null, true));
    return this.fetchNextPage();
  }

  private async load(key: K): Promise<void> {
    const generation = this.generation;
    const isStale = () => this.disposed || generation !== this.generation;
    const before = this._value;
    this.set(new PagingState(before.keys, before.pages, true, null, true));
    try {
      const page = await this.options.fetchPage(key, isStale);
      if (isStale()) return;
      const s = this._value;
      const loaded = new PagingState<K, T>([...s.keys, key], [...s.pages, page], false, null, true);
      const more = this.options.getNextPageKey(loaded) !== null;
      this.set(new PagingState(loaded.keys, loaded.pages, false, null, more));
    } catch (e) {
      if (isStale()) return;
      const s = this._value;
      this.set(new PagingState(s.keys, s.pages, false, e, true));
    }
  }

  /** Drops every page; the first page is fetched again. */
  refresh(): Promise<void> {
    this.generation++;
    this.set(new PagingState());
    return this.fetchNextPage();
  }

  dispose(): void {
    this.generation++;
    this.disposed = true;
    this.listeners.clear();
  }
}
