import { Injectable, inject } from '@angular/core';
import { Toaster } from '../toaster';
import { STORAGE_ENGINE } from './storage-engine';
import { WriteFailures } from './write-failures';

export const DAMAGED_KEPT = 'Se encontró información dañada y se guardó una copia.';

/** What a read found: three different answers, so nothing is written on the strength of a failure. */
export type StoredRead =
  | { state: 'absent' }
  | { state: 'found'; text: string; document: unknown }
  | { state: 'unreadable'; text: string }
  | { state: 'failed' };

/** A document as stored: its text and the value it reads as. */
export interface StoredDocument {
  text: string;
  document: unknown;
}

/** The documents a change writes by key; null removes the key. */
export type DocumentWrites = Record<string, unknown>;

/** Told of every completed write: the key with what is stored now (null when removed), or '*'. */
export type WriteListener = (key: string, stored: StoredDocument | null) => void;

/**
 * Whole JSON documents by key. Operations run one at a time in the order issued, so a read
 * issued after a write sees that write, whatever the engine.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly engine = inject(STORAGE_ENGINE);
  private readonly failures = inject(WriteFailures);
  private readonly toaster = inject(Toaster);
  private queue: Promise<unknown> = Promise.resolve();
  private readonly keptUnreadable = new Set<string>();
  private toldDamaged = false;
  private readonly listeners: WriteListener[] = [];

  /** The stored document, or nothing when the key is absent, unreadable or could not be read. */
  async get(key: string): Promise<unknown> {
    const read = await this.read(key);
    return read.state === 'found' ? read.document : undefined;
  }

  /**
   * Reads one key, telling absent, unreadable and failed apart. A text equal to `known`'s is
   * answered with its document, unparsed.
   */
  read(key: string, known?: StoredDocument): Promise<StoredRead> {
    const result = this.queue.then(async (): Promise<StoredRead> => {
      const text = await this.engine.get(key);
      if (text === undefined) return { state: 'absent' };
      if (known?.text === text) return { state: 'found', text, document: known.document };
      const parsed = this.parse(key, text);
      if (parsed.state === 'unreadable') await this.keepUnreadable(key, text);
      return parsed;
    });
    this.queue = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      console.error('read failed', error);
      return { state: 'failed' };
    });
  }

  /** Stores a copy of the document; completes with it as stored, or with nothing when the write failed. */
  set<T>(key: string, document: T): Promise<T | undefined> {
    const text = JSON.stringify(document);
    return this.enqueue(async () => {
      await this.engine.put(key, text);
      const stored = JSON.parse(text) as T;
      this.notify(key, { text, document: stored });
      return stored;
    }, 'write');
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.engine.delete(key);
      this.notify(key, null);
    }, 'write');
  }

  /**
   * Reads the keys and writes what `change` makes of them in one transaction, so nothing comes
   * between the read and the write, in this window or another. `change` gets each key's read
   * (a text equal to `known`'s is not parsed again) and returns the documents to write, or
   * nothing. Completes with what was written, or with nothing when nothing was (a failure is
   * reported to the user).
   */
  async transact(
    keys: readonly string[],
    change: (reads: readonly StoredRead[]) => DocumentWrites | undefined,
    known: readonly (StoredDocument | undefined)[] = [],
  ): Promise<Record<string, StoredDocument | null> | undefined> {
    let written: Record<string, StoredDocument | null> | undefined;
    const unreadable: string[] = [];
    const done = await this.enqueue(async () => {
      await this.engine.transact(keys, (texts) => {
        const reads = texts.map((text, index): StoredRead => {
          if (text === undefined) return { state: 'absent' };
          const cached = known[index];
          if (cached?.text === text) return { state: 'found', text, document: cached.document };
          const parsed = this.parse(keys[index], text);
          if (parsed.state === 'unreadable') unreadable.push(keys[index]);
          return parsed;
        });
        const documents = change(reads);
        if (!documents) return undefined;
        const writes: Record<string, string | null> = {};
        written = {};
        reads.forEach((read, index) => {
          // An unreadable text about to be replaced is kept aside in the same transaction.
          const key = keys[index];
          if (
            read.state === 'unreadable' &&
            Object.hasOwn(documents, key) &&
            !this.keptUnreadable.has(key)
          ) {
            writes[backupKey(key)] = read.text;
          }
        });
        for (const [key, document] of Object.entries(documents)) {
          if (document === null) {
            writes[key] = null;
            written[key] = null;
            continue;
          }
          const text = JSON.stringify(document);
          writes[key] = text;
          written[key] = { text, document };
        }
        return writes;
      });
      return true;
    }, 'write');
    if (!done || !written) return undefined;
    for (const key of unreadable) this.tellDamaged(key);
    for (const [key, stored] of Object.entries(written)) this.notify(key, stored);
    return written;
  }

  /** Every stored key with its text exactly as stored, in key order; nothing when the read failed. */
  entries(): Promise<[string, string][] | undefined> {
    return this.enqueue(() => this.engine.entries(), 'read');
  }

  /**
   * Makes the given texts the whole content of the store in one step: every given key is put,
   * every other key removed. Completes with true once stored; with false when nothing changed.
   */
  async replaceAll(documents: Record<string, string>): Promise<boolean> {
    // Copied now: the caller's object may change before the queue reaches this operation.
    const copy = { ...documents };
    const replaced = await this.enqueue(async () => {
      await this.engine.replaceAll(copy);
      this.keptUnreadable.clear();
      this.notify('*', null);
      return true;
    }, 'write');
    return replaced === true;
  }

  /** Calls the listener after every completed write of this window. */
  onWrite(listener: WriteListener): void {
    this.listeners.push(listener);
  }

  /** A failed operation completes with nothing; a failed write is also reported to the user. */
  private enqueue<T>(operation: () => Promise<T>, kind: 'read' | 'write'): Promise<T | undefined> {
    const result = this.queue.then(operation).catch((error: unknown) => {
      if (kind === 'write') this.failures.report(error);
      else console.error('read failed', error);
      return undefined;
    });
    this.queue = result;
    return result;
  }

  private notify(key: string, stored: StoredDocument | null): void {
    for (const listener of this.listeners) listener(key, stored);
  }

  private parse(key: string, text: string): StoredRead {
    try {
      return { state: 'found', text, document: JSON.parse(text) as unknown };
    } catch (error) {
      console.error(`unreadable document under ${key}`, error);
      return { state: 'unreadable', text };
    }
  }

  /** An unreadable text is copied aside once, so no later write of its key can destroy it. */
  private async keepUnreadable(key: string, text: string): Promise<void> {
    if (this.keptUnreadable.has(key)) return;
    await this.engine.put(backupKey(key), text);
    this.tellDamaged(key);
  }

  private tellDamaged(key: string): void {
    this.keptUnreadable.add(key);
    if (this.toldDamaged) return;
    this.toldDamaged = true;
    void this.toaster.presentToast(DAMAGED_KEPT);
  }
}

export function backupKey(key: string, now = new Date()): string {
  return `${key}_backup_${now.toISOString()}`;
}
