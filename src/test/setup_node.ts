// Node has no Web Storage; the preference store's web implementation writes to
// window.localStorage, so give tests that run the app's services under Node one.
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

const g = globalThis as unknown as { window?: unknown; localStorage?: Storage };
if (!g.localStorage) g.localStorage = new MemoryStorage();
if (!g.window) g.window = globalThis;
