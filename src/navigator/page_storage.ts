/**
 * Values a page keeps across rebuilds of its view (scroll offsets, expanded rows, chosen filters).
 * Each route owns one; it lives exactly as long as the route, so a page pushed again starts empty.
 */
export class PageStorage {
  readonly #values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.#values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }

  remove(key: string): void {
    this.#values.delete(key);
  }

  /** Called when the route leaves the stack. */
  clear(): void {
    this.#values.clear();
  }
}
