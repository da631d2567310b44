/**
 * Owns the text of one text field for as long as the screen that created it,
 * and tells its listeners of every change.
 */
export class TextHolder {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  readonly set = (text: string): void => {
    if (text === this._text) return;
    this._text = text;
    for (const listener of [...this._listeners]) listener();
  };

  readonly clear = (): void => {
    this.set('');
  };

  /** Returns the function that removes the listener again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Lets go of every listener; the screen that owns the holder is closing. */
  release(): void {
    this._listeners.clear();
  }
}
