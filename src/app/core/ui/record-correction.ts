/** Filling in the record a screen corrects, found by the id its route names. */
import { effect, untracked } from '@angular/core';
import { hasRouteId } from '../record-ids';

/**
 * Hands a correcting form the record whose id the route names, once, as first read, so that later
 * changes of the list never overwrite what is being typed; `gone` when the list holds no such
 * record. Called while the screen is being created.
 */
export function fillOnce<T extends { id?: unknown }>(
  records: () => readonly T[] | undefined,
  routeId: string,
  fill: (record: T) => void,
  gone: () => void,
): void {
  let filled = false;
  effect(() => {
    const list = records();
    if (!list || filled) return;
    filled = true;
    const record = list.find((candidate) => hasRouteId(candidate, routeId));
    untracked(() => (record === undefined ? gone() : fill(record)));
  });
}
