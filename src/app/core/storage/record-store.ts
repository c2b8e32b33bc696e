import { Injectable, inject } from '@angular/core';
import { Toaster } from '../toaster';
import { backupKey } from './backup-key';
import { STORAGE_ENGINE } from './storage-engine';
import { WriteFailures } from './write-failures';
import { WriteOrder } from './write-order';

export const DAMAGED_KEPT = 'Se encontró información dañada y se guardó una copia.';

/** What a read found: three different answers, so nothing is written on the strength of a failure. */
export type StoredRead =
  | { state: 'absent'; revision?: number }
  | { state: 'found'; text: string; document: unknown; revision?: number }
  | { state: 'unreadable'; text: string }
  | { state: 'failed' };

/**
 * A document as stored: its text, the value it reads as, and the count of writes at which it
 * was known to be the latest (see WriteOrder).
 */
export interface StoredDocument {
  text: string;
  document: unknown;
  revision?: number;
}

/** The documents a change writes by key; null removes the key. */
export type DocumentWrites = Record<string, unknown>;

/**
 * Told of every completed write: the key with what is stored now (null when removed), or '*';
 * `from` and `to` are the counts of writes before and after it, when counted.
 */
export type WriteListener = (
  key: string,
  stored: StoredDocument | null,
  counted?: { from: number; to: number },
) => void;

/**
 * Whole JSON documents by key. Operations run one at a time in the order issued, so a read
 * issued after a write sees that write, whatever the engine.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly engine = inject(STORAGE_ENGINE);
  private readonly failures = inject(WriteFailures);
  private readonly toaster = inject(Toaster);
  private readonly order = inject(WriteOrder);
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
      const { text, revision } = await this.order.hold('shared', async (revision) => ({
        text: await this.engine.get(key),
        revision,
      }));
      if (text === undefined) return { state: 'absent', revision };
      if (known?.text === text) return { state: 'found', text, document: known.document, revision };
      const parsed = this.parse(key, text);
      if (parsed.state === 'unreadable') await this.keepUnreadable(key, text);
      return parsed.state === 'found' ? { ...parsed, revision } : parsed;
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
      const counted = await this.counted(() => this.engine.put(key, text));
      const stored = JSON.parse(text) as T;
      this.notify(key, { text, document: stored, revision: counted?.to }, counted);
      return stored;
    }, 'write');
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      const counted = await this.counted(() => this.engine.delete(key));
      this.notify(key, null, counted);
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
    let counted: { from: number; to: number } | undefined;
    const unreadable: string[] = [];
    const done = await this.enqueue(
      () =>
        this.order.hold('exclusive', async (revision) => {
          // No window has written since these copies were known: they are the latest, unread.
          const current =
            revision !== undefined && keys.every((_, index) => known[index]?.revision === revision);
          const apply = (reads: readonly StoredRead[]) => {
            const writes = this.writesOf(keys, reads, change(reads));
            if (!writes) return undefined;
            written = writes.written;
            const to = this.order.advance(revision);
            if (revision !== undefined && to !== undefined) counted = { from: revision, to };
            for (const stored of Object.values(written)) if (stored) stored.revision = to;
            return writes.texts;
          };
          if (current) {
            await this.engine.transact([], () =>
              apply(known.map((document) => ({ state: 'found', ...document! }))),
            );
          } else {
            await this.engine.transact(keys, (texts) =>
              apply(
                texts.map((text, index) =>
                  this.readOf(keys[index], text, known[index], unreadable),
                ),
              ),
            );
          }
          return true;
        }),
      'write',
    );
    if (!done || !written) return undefined;
    for (const key of unreadable) this.tellDamaged(key);
    for (const [key, stored] of Object.entries(written)) this.notify(key, stored, counted);
    return written;
  }

  /** A text read inside a change: a text equal to the known one is not parsed again. */
  private readOf(
    key: string,
    text: string | undefined,
    known: StoredDocument | undefined,
    unreadable: string[],
  ): StoredRead {
    if (text === undefined) return { state: 'absent' };
    if (known?.text === text) return { state: 'found', text, document: known.document };
    const parsed = this.parse(key, text);
    if (parsed.state === 'unreadable') unreadable.push(key);
    return parsed;
  }

  /** The texts to store for a change's documents, with what each key then holds. */
  private writesOf(
    keys: readonly string[],
    reads: readonly StoredRead[],
    documents: DocumentWrites | undefined,
  ):
    | { texts: Record<string, string | null>; written: Record<string, StoredDocument | null> }
    | undefined {
    if (!documents) return undefined;
    const texts: Record<string, string | null> = {};
    const written: Record<string, StoredDocument | null> = {};
    reads.forEach((read, index) => {
      // An unreadable text about to be replaced is kept aside in the same transaction.
      const key = keys[index];
      if (
        read.state === 'unreadable' &&
        Object.hasOwn(documents, key) &&
        !this.keptUnreadable.has(key)
      ) {
        texts[backupKey(key)] = read.text;
      }
    });
    for (const [key, document] of Object.entries(documents)) {
      if (document === null) {
        texts[key] = null;
        written[key] = null;
        continue;
      }
      const text = JSON.stringify(document);
      texts[key] = text;
      written[key] = { text, document };
    }
    return { texts, written };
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
      const counted = await this.counted(() => this.engine.replaceAll(copy));
      this.keptUnreadable.clear();
      this.notify('*', null, counted);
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

  /** A write made holding the lock and counted, so other windows know to read again. */
  private counted(write: () => Promise<void>): Promise<{ from: number; to: number } | undefined> {
    return this.order.hold('exclusive', async (revision) => {
      const to = this.order.advance(revision);
      await write();
      return revision === undefined || to === undefined ? undefined : { from: revision, to };
    });
  }

  private notify(
    key: string,
    stored: StoredDocument | null,
    counted?: { from: number; to: number },
  ): void {
    for (const listener of this.listeners) listener(key, stored, counted);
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
