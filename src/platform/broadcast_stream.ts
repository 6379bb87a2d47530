/**
 * A broadcast stream: an event reaches the listeners subscribed at that moment; nothing is buffered
 * or replayed. A failing listener never keeps the others from the event; by default its error is
 * rethrown outside the delivery, so the app's error capture records it.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void = rethrowLater) {}

  /** Subscribes; returns the function that ends the subscription. */
  listen(listener: (value: T) => void): () => void {
    const own = (v: T) => listener(v);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }
}

function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}
