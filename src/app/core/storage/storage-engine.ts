import { InjectionToken } from '@angular/core';
import { openDB, type IDBPDatabase } from 'idb';

/** The key-value engine under the record store: text values by key. */
export interface StorageEngine {
  get(key: string): Promise<string | undefined>;
  put(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const DATABASE_NAME = 'nidora';
export const STORE_NAME = 'documents';

/** IndexedDB engine: one database, one object store, out-of-line keys, strict durability. */
export class IndexedDbEngine implements StorageEngine {
  private connection?: Promise<IDBPDatabase>;

  async get(key: string): Promise<string | undefined> {
    const db = await this.open();
    const value: unknown = await db.get(STORE_NAME, key);
    if (value === undefined || typeof value === 'string') return value;
    return JSON.stringify(value);
  }

  async put(key: string, text: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(text, key), tx.done]);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.delete(key), tx.done]);
  }

  private open(): Promise<IDBPDatabase> {
    this.connection ??= this.connect();
    return this.connection;
  }

  private async connect(): Promise<IDBPDatabase> {
    try {
      const db = await openDB(DATABASE_NAME, 1, {
        upgrade(database) {
          database.createObjectStore(STORE_NAME);
        },
        // A phone may close the connection after a long background: open again on next use.
        terminated: () => (this.connection = undefined),
      });
      db.addEventListener('close', () => (this.connection = undefined));
      db.addEventListener('versionchange', () => {
        db.close();
        this.connection = undefined;
      });
      return db;
    } catch (error) {
      this.connection = undefined;
      throw error;
    }
  }
}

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
}

export const STORAGE_ENGINE = new InjectionToken<StorageEngine>('StorageEngine', {
  providedIn: 'root',
  factory: () => new IndexedDbEngine(),
});
