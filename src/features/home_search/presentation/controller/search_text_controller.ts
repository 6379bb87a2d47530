/** The text of the search field; every change, also a move of the cursor, notifies. */
export class SearchTextController {
  private _text = '';
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get text(): string {
    return this._text;
  }

  /** The field's text changed (typing, deleting, pasting). */
  set text(value: string) {
    this._text = value;
    this.notify();
  }

  /** The cursor or the selection moved without a change of text. */
  selectionChanged(): void {
    this.notify();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
