import { valueEquals } from './equality';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}
export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** The one global observer of every state holder. */
export interface BlocObserver {
  onCreate?(holder: StateHolder<unknown>): void;
  onEvent?(holder: StateHolder<unknown>, event: unknown): void;
  onChange?(holder: StateHolder<unknown>, change: Change<unknown>): void;
  onTransition?(holder: StateHolder<unknown>, transition: Transition<unknown, unknown>): void;
  onError?(holder: StateHolder<unknown>, error: unknown, stack?: string): void;
  onClose?(holder: StateHolder<unknown>): void;
}

export const Bloc$ = {
  observer: {} as BlocObserver,
};

/**
 * A state listener. Declared as a method type so that a holder of a concrete state is still a
 * `StateHolder<unknown>` to the type checker (providers and `useHolder` key holders that way).
 */
type Listener<S> = { bivarianceHack(state: S): void }['bivarianceHack'];

/** Common base: the current state, a broadcast stream of later states, and closing. */
export abstract class StateHolder<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
    Bloc$.observer.onCreate?.(this as StateHolder<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes to later states; returns the function that ends the subscription. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves with the first later state that satisfies the test. */
  firstWhere(test: (s: S) => boolean): Promise<S> {
    return new Promise((resolve) => {
      if (test(this._state)) return resolve(this._state);
      const off = this.subscribe((s) => {
        if (test(s)) {
          off();
          resolve(s);
        }
      });
    });
  }

  /** Publishes a new state; one equal to the current one, or any state after close, publishes nothing. */
  protected emitState(next: S, event?: { value: unknown }): void {
    if (this._closed) return;
    if (valueEquals(next, this._state)) return;
    const change = { currentState: this._state, nextState: next };
    try {
      if (event) {
        Bloc$.observer.onTransition?.(this as StateHolder<unknown>, { ...change, event: event.value });
      }
      Bloc$.observer.onChange?.(this as StateHolder<unknown>, change);
    } catch {
      /* observers never stop a state change */
    }
    this._state = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        this.addError(e);
      }
    }
  }

  /** Reports an error raised inside this holder to the observer. */
  addError(error: unknown, stack?: string): void {
    try {
      Bloc$.observer.onError?.(this as StateHolder<unknown>, error, stack ?? (error as Error)?.stack);
    } catch {
      /* never throws */
    }
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    try {
      Bloc$.observer.onClose?.(this as StateHolder<unknown>);
    } catch {
      /* ignore */
    }
    await this.onClose();
  }

  /** Subclasses release their own resources here. */
  protected async onClose(): Promise<void> {}
}

/** A method-driven state holder: each request is a method call that may emit. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  protected emit(state: S): void {
    this.emitState(state);
  }
}

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };
type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * An event-driven state holder. Events are not queued: each event starts its handler as soon as it
 * arrives, also while other handlers of the same holder are still waiting.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers: Array<{ type: Ctor<E>; handler: Handler<E, S> }> = [];
  private readonly running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of one event type. */
  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Sends an event; it is handled at once by the handler of its type. */
  add(event: E): void {
    if (this.isClosed) return;
    try {
      Bloc$.observer.onEvent?.(this as StateHolder<unknown>, event);
    } catch {
      /* ignore */
    }
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      this.addError(new Error(`no handler for ${event.constructor.name}`));
      return;
    }
    let done = false;
    const emit = ((state: S) => {
      if (done) return;
      this.emitState(state, { value: event });
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    let task: Promise<void>;
    try {
      task = Promise.resolve(entry.handler(event, emit));
    } catch (e) {
      task = Promise.reject(e);
    }
    const tracked = task
      .catch((e: unknown) => this.addError(e))
      .finally(() => {
        done = true;
        this.running.delete(tracked);
      });
    this.running.add(tracked);
  }

  /** Resolves when every handler started so far has finished (tests use it). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
