import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { recordIdFromRoute, type RecordId } from './record-ids';

/** The batch id a route names: decimal digits without sign or leading zeros. */
export function lotIdFromRoute(param: string | null | undefined): number | undefined {
  if (typeof param !== 'string' || !/^[1-9]\d{0,14}$/.test(param)) return undefined;
  return Number(param);
}

/** The batch id of the screen's own route (`:id`); called while the screen is being created. */
export function routeLotId(): number | undefined {
  return lotIdFromRoute(inject(ActivatedRoute).snapshot.paramMap.get('id'));
}

/**
 * The query that opens a form on the record with the id, as the text a typed-in address carries:
 * the router hands a number given here to the form unchanged, and the reader takes text only.
 */
export function editQuery(id: RecordId): { edit: string } {
  return { edit: String(id) };
}

/** The id of the record the screen corrects (`?edit=`), or nothing when it adds a new one. */
export function routeEditId(): string | undefined {
  return recordIdFromRoute(inject(ActivatedRoute).snapshot.queryParamMap.get('edit'));
}

/** The planned item a form is opened from (`?plan=`): an item id, of letters, digits and "-". */
export function planIdFromQuery(param: string | null | undefined): string | undefined {
  return typeof param === 'string' && /^[0-9a-z-]{1,40}$/.test(param) ? param : undefined;
}

export function routePlanId(): string | undefined {
  return planIdFromQuery(inject(ActivatedRoute).snapshot.queryParamMap.get('plan'));
}
