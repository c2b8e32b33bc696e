import type { StorageEngine, TransactionChange } from '../app/core/storage/storage-engine';

/** In-memory engine for unit tests; it completes asynchronously like the real one. */
export class MemoryEngine implements StorageEngine {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    await Promise.resolve();
    return this.data.get(key);
  }

  async put(key: string, text: string): Promise<void> {
    await Promise.resolve();
    this.data.set(key, text);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.data.delete(key);
  }

  async entries(): Promise<[string, string][]> {
    await Promise.resolve();
    return [...this.data].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  async replaceAll(documents: Record<string, string>): Promise<void> {
    await Promise.resolve();
    this.data.clear();
    for (const [key, text] of Object.entries(documents)) this.data.set(key, text);
  }

  async transact(keys: readonly string[], change: TransactionChange): Promise<void> {
    await Promise.resolve();
    const writes = change(keys.map((key) => this.data.get(key)));
    for (const [key, text] of Object.entries(writes ?? {})) {
      if (text === null) this.data.delete(key);
      else this.data.set(key, text);
    }
  }
}
