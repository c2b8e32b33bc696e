import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The batch id a route names: decimal digits without sign or leading zeros. */
export function lotIdFromRoute(param: string | null | undefined): number | undefined {
  if (typeof param !== 'string' || !/^[1-9]\d{0,14}$/.test(param)) return undefined;
  return Number(param);
}

/** The batch id of the screen's own route (`:id`); called while the screen is being created. */
export function routeLotId(): number | undefined {
  return lotIdFromRoute(inject(ActivatedRoute).snapshot.paramMap.get('id'));
}

/** The position a correcting screen's `?edit=` names: decimal digits, no sign or leading zeros. */
export function editIndexFromQuery(param: string | null | undefined): number | undefined {
  if (typeof param !== 'string' || !/^(0|[1-9]\d{0,8})$/.test(param)) return undefined;
  return Number(param);
}

/**
 * The query that opens a form on the record at `index`, as the text a typed-in address carries:
 * the router hands a number given here to the form unchanged, and the reader takes text only.
 */
export function editQuery(index: number): { edit: string } {
  return { edit: String(index) };
}

/** The record the screen corrects (`?edit=`), or nothing when it adds a new one. */
export function routeEditIndex(): number | undefined {
  return editIndexFromQuery(inject(ActivatedRoute).snapshot.queryParamMap.get('edit'));
}
