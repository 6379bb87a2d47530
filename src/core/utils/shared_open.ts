/** One pending open shared by every caller that arrives while it runs; cleared when it ends. */
export class SharedOpen<T> {
  private pending: Promise<T> | null = null;

  async run(opener: () => Promise<T>): Promise<T> {
    if (!this.pending) this.pending = opener();
    const task = this.pending;
    try {
      return await task;
    } finally {
      if (this.pending === task) this.pending = null;
    }
  }
}
