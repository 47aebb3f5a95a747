/**
 * The text of the lookup field, with listeners told of each change; `notifyChange`
 * tells them again without a change (the predictions for the text have arrived).
 */
export class TextChangeNotifier {
  private _text = '';
  private readonly _listeners = new Set<(text: string) => void>();

  get text(): string {
    return this._text;
  }

  setText(next: string): void {
    if (next === this._text) return;
    this._text = next;
    this.notifyChange();
  }

  listen(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notifyChange(): void {
    for (const listener of [...this._listeners]) listener(this._text);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
