import { Injectable } from '@angular/core';

/** The count of writes made by every window of the app on this device. */
const REVISION_KEY = 'ndrrevision';
const LOCK_NAME = 'nidora-documents';

/**
 * Orders the writes of all the app's windows: writes hold one exclusive lock and count
 * themselves, reads hold it shared. A window whose copy of a document was read or written at the
 * current count knows no other window has written since, so it may write without reading first.
 * Where locks or local storage are missing, `revision` is undefined and every change reads first.
 */
@Injectable({ providedIn: 'root' })
export class WriteOrder {
  private readonly locks: LockManager | undefined =
    typeof navigator === 'undefined' ? undefined : navigator.locks;

  /** Runs `work` holding the lock, with the count of writes at its start. */
  hold<T>(
    mode: 'shared' | 'exclusive',
    work: (revision: number | undefined) => Promise<T>,
  ): Promise<T> {
    if (!this.locks) return work(undefined);
    // The lock is held until `work` settles, and its result is passed through.
    return this.locks.request(LOCK_NAME, { mode }, () => work(this.revision())) as Promise<T>;
  }

  /**
   * Counts a write about to be made, before it is made: a window that reads the count after
   * this can trust nothing it read before. Returns the new count.
   */
  advance(revision: number | undefined): number | undefined {
    if (revision === undefined) return undefined;
    try {
      localStorage.setItem(REVISION_KEY, String(revision + 1));
      return revision + 1;
    } catch {
      return undefined;
    }
  }

  private revision(): number | undefined {
    try {
      const stored = Number(localStorage.getItem(REVISION_KEY) ?? 0);
      return Number.isSafeInteger(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }
}
