import { Injectable, inject } from '@angular/core';
import { STORAGE_ENGINE } from './storage-engine';
import { WriteFailures } from './write-failures';

/**
 * Whole JSON documents by key. Operations run one at a time in the order issued, so a read
 * issued after a write sees that write, whatever the engine.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly engine = inject(STORAGE_ENGINE);
  private readonly failures = inject(WriteFailures);
  private queue: Promise<unknown> = Promise.resolve();
  private readonly keptUnreadable = new Set<string>();

  /** The stored document, or nothing when the key is absent or its text is unreadable. */
  get(key: string): Promise<unknown> {
    return this.enqueue(async () => {
      const text = await this.engine.get(key);
      return text === undefined ? undefined : this.parse(key, text);
    }, 'read');
  }

  /** Stores a copy of the document; completes with it as stored, or with nothing when the write failed. */
  set<T>(key: string, document: T): Promise<T | undefined> {
    const text = JSON.stringify(document);
    return this.enqueue(async () => {
      await this.engine.put(key, text);
      return JSON.parse(text) as T;
    }, 'write');
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.engine.delete(key), 'write');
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
      return true;
    }, 'write');
    return replaced === true;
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

  private async parse(key: string, text: string): Promise<unknown> {
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      console.error(`unreadable document under ${key}`, error);
      await this.keepUnreadable(key, text);
      return undefined;
    }
  }

  /** An unreadable text is copied aside once, so no later write of its key can destroy it. */
  private async keepUnreadable(key: string, text: string): Promise<void> {
    if (this.keptUnreadable.has(key)) return;
    await this.engine.put(backupKey(key), text);
    this.keptUnreadable.add(key);
  }
}

export function backupKey(key: string, now = new Date()): string {
  return `${key}_backup_${now.toISOString()}`;
}
