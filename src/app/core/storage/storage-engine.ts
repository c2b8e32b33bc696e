import { InjectionToken } from '@angular/core';
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { DATABASE_NAME, DATABASE_VERSION, STORE_NAME } from './database';

/** The key-value engine under the record store: text values by key. */
export interface StorageEngine {
  /** The texts of the keys (undefined when absent), read in one transaction. */
  read(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Every key with its text, in key order, read in one go. */
  entries(): Promise<[string, string][]>;
  /** Puts every given key and deletes every other one, all or nothing. */
  replaceAll(documents: Record<string, string>): Promise<void>;
  /**
   * Runs `work` in one read-write transaction and makes the writes it returns, so no other
   * writer (this window or another) comes between its reads and its writes.
   */
  transact(work: TransactionWork): Promise<void>;
}

/**
 * Reads what it needs through `read` and returns the writes to make: a text to put, null to
 * delete; nothing to leave everything as it is. It may await nothing but `read`, or the
 * transaction would close under it; throwing abandons every write.
 */
export type TransactionWork = (
  read: (keys: readonly string[]) => Promise<(string | undefined)[]>,
) => Promise<Record<string, string | null> | undefined>;

export { DATABASE_NAME, STORE_NAME } from './database';
/** Characters put in one turn of a replacement: about a frame's worth of copying on a phone. */
const PUT_GROUP_LENGTH = 1 << 22;

/** IndexedDB engine: one database, one object store, out-of-line keys, strict durability. */
export class IndexedDbEngine implements StorageEngine {
  private connection?: Promise<IDBPDatabase>;

  async read(keys: readonly string[]): Promise<(string | undefined)[]> {
    const tx = await this.transaction('readonly');
    const [values] = await Promise.all([
      Promise.all(keys.map((key) => tx.store.get(key) as Promise<unknown>)),
      tx.done,
    ]);
    return values.map((value) => (value === undefined ? undefined : asText(value)));
  }

  async entries(): Promise<[string, string][]> {
    const tx = await this.transaction('readonly');
    // Keys and values of one transaction come in the same key order.
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((key, index): [string, string] => [String(key), asText(values[index])]);
  }

  async replaceAll(documents: Record<string, string>): Promise<void> {
    const tx = await this.transaction('readwrite');
    const requests: Promise<unknown>[] = [];
    const work = (async () => {
      const stale = (await tx.store.getAllKeys()).filter(
        (key) => typeof key !== 'string' || !Object.hasOwn(documents, key),
      );
      for (const key of stale) requests.push(tx.store.delete(key));
      // Each put copies its text at once: the puts go in groups, each issued once the one before
      // the last is stored, so the copying is spread over several turns of one transaction while
      // the database still has a group to write.
      let group = 0;
      let ahead: Promise<unknown> | undefined;
      for (const [key, text] of Object.entries(documents)) {
        if (group >= PUT_GROUP_LENGTH) {
          await ahead;
          ahead = requests[requests.length - 1];
          group = 0;
        }
        requests.push(tx.store.put(text, key));
        group += text.length;
      }
      await Promise.all(requests);
    })().catch((error: unknown) => {
      // A request refused outright does not abort by itself: undo what the others did.
      for (const request of requests) request.catch(() => undefined);
      abortQuietly(tx);
      throw error;
    });
    // A failed request aborts the transaction, so nothing of it is kept.
    await Promise.all([work, tx.done]);
  }

  async transact(work: TransactionWork): Promise<void> {
    const tx = await this.transaction('readwrite');
    const requests: Promise<unknown>[] = [];
    const read = async (keys: readonly string[]) => {
      const values = await Promise.all(keys.map((key) => tx.store.get(key) as Promise<unknown>));
      return values.map((value) => (value === undefined ? undefined : asText(value)));
    };
    const done = (async () => {
      const writes = await work(read);
      for (const [key, text] of Object.entries(writes ?? {})) {
        requests.push(text === null ? tx.store.delete(key) : tx.store.put(text, key));
      }
      await Promise.all(requests);
    })().catch((error: unknown) => {
      for (const request of requests) request.catch(() => undefined);
      abortQuietly(tx);
      throw error;
    });
    await Promise.all([done, tx.done]);
  }

  /** A transaction on the store; a connection that was closed under the app is opened again. */
  private async transaction<Mode extends IDBTransactionMode>(
    mode: Mode,
  ): Promise<IDBPTransaction<unknown, [typeof STORE_NAME], Mode>> {
    const db = await this.open();
    try {
      return db.transaction(STORE_NAME, mode, { durability: 'strict' });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      this.connection = undefined;
      return (await this.open()).transaction(STORE_NAME, mode, { durability: 'strict' });
    }
  }

  private open(): Promise<IDBPDatabase> {
    this.connection ??= this.connect();
    return this.connection;
  }

  private async connect(): Promise<IDBPDatabase> {
    try {
      const db = await openDB(DATABASE_NAME, DATABASE_VERSION, {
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

function abortQuietly(tx: { abort(): void }): void {
  try {
    tx.abort();
  } catch {
    // Already aborted or finished: nothing more to undo.
  }
}

/** A value stored as something other than text (by an earlier layout) is read as its JSON text. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const STORAGE_ENGINE = new InjectionToken<StorageEngine>('StorageEngine', {
  providedIn: 'root',
  factory: () => new IndexedDbEngine(),
});
