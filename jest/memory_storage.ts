/** Browser storage as a page would have it, counting every write. */
export class MemoryStorage {
  private readonly items = new Map<string, string>();
  /**
   * Receives key and value from setItem, the key alone from removeItem and nothing from clear.
   */
  readonly writes = jest.fn();

  get length(): number {
    return this.items.size;
  }
  /**
   * Keys come in insertion order, and overwriting one keeps its place; an index past the end gives
   * null.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.writes(key, value);
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.writes(key);
    this.items.delete(key);
  }
  clear(): void {
    this.writes();
    this.items.clear();
  }
}
