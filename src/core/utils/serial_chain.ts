/**
 * Runs tasks one after another, in the order they were handed in: a task starts once every
 * earlier one has finished, whether it succeeded or failed. Each caller gets its own task's result.
 * A task must not hand a task to the same chain and wait for it (it would wait for itself).
 */
export class SerialChain {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Settles once every task handed in so far has finished. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
