/** Finding and filling in the record a screen deletes or corrects, in a list that may have changed. */
import { effect, untracked } from '@angular/core';

/**
 * Where a shown record sits in the latest list: the very object, else an equal record nearest to
 * where it was shown (another window may have read the list anew); -1 when it is gone.
 */
export function recordIndex<T>(records: readonly T[], record: T, shownAt: number): number {
  if (records[shownAt] === record) return shownAt;
  const same = records.indexOf(record);
  if (same >= 0) return same;
  const text = JSON.stringify(record);
  let found = -1;
  records.forEach((candidate, index) => {
    const nearer = found < 0 || Math.abs(index - shownAt) < Math.abs(found - shownAt);
    if (nearer && JSON.stringify(candidate) === text) found = index;
  });
  return found;
}

/**
 * Hands a correcting form the record at `index` of the list once, as first read, so that later
 * changes of the list never overwrite what is being typed; `gone` when the list has no record
 * there. Called while the screen is being created.
 */
export function fillOnce<T>(
  records: () => readonly T[] | undefined,
  index: number,
  fill: (record: T) => void,
  gone: () => void,
): void {
  let filled = false;
  effect(() => {
    const list = records();
    if (!list || filled) return;
    filled = true;
    const record = list[index];
    untracked(() => (record === undefined ? gone() : fill(record)));
  });
}
