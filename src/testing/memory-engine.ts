import type { StorageEngine, TransactionWork } from '../app/core/storage/storage-engine';

/** In-memory engine for unit tests; it completes asynchronously like the real one. */
export class MemoryEngine implements StorageEngine {
  readonly data = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  async read(keys: readonly string[]): Promise<(string | undefined)[]> {
    await Promise.resolve();
    return keys.map((key) => this.data.get(key));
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

  /** One transaction at a time, as IndexedDB runs read-write transactions on one store. */
  transact(work: TransactionWork): Promise<void> {
    const run = this.queue.then(async () => {
      const writes = await work(async (keys) => keys.map((key) => this.data.get(key)));
      for (const [key, text] of Object.entries(writes ?? {})) {
        if (text === null) this.data.delete(key);
        else this.data.set(key, text);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
