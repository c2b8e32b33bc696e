import {
  AppMainRecord,
  createLotEntry,
  createLotRecord,
  LotEntry,
  LotRecord,
  NewLotValues,
  toNumber,
} from '../core/records';

/** The dialog's values as typed; an input the toolkit reports without a value is the empty text. */
export function newLotValues(data: unknown): NewLotValues {
  const source = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const text = (field: keyof NewLotValues): string => {
    const value = source[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  return {
    startat: text('startat'),
    animaltype: text('animaltype'),
    weight: text('weight'),
    initial: text('initial'),
  };
}

/**
 * The id the next batch gets: one above `lotscount`, and above every listed id as well, so that a
 * counter that lags behind the list can never hand out the key of a batch that still exists.
 */
export function nextLotId(main: AppMainRecord): number {
  const listed = main.lots.map((entry) => toNumber(entry.id));
  return Math.max(toNumber(main.lotscount), 0, ...listed) + 1;
}

/**
 * Appends the new batch's entry to the list and raises `lotscount` to its id, in place; returns the
 * batch document to store under its key.
 */
export function addLot(main: AppMainRecord, values: NewLotValues): LotRecord {
  const id = nextLotId(main);
  main.lots.push(createLotEntry(values, id));
  const lot = createLotRecord(
    id,
    {
      startat: values.startat,
      animaltype: values.animaltype,
      quantityinitial: values.initial,
      weight: values.weight,
    },
    values.initial,
  );
  main.lotscount = id;
  return lot;
}

/**
 * Cuts the row's entry out of the list in place: the very object when it is still there, else the
 * entry with its id (the list may have been reloaded since the row was drawn). `lotscount` stays.
 */
export function removeLotEntry(main: AppMainRecord, entry: LotEntry): boolean {
  let index = main.lots.indexOf(entry);
  if (index < 0) index = main.lots.findIndex((listed) => listed.id === entry.id);
  if (index < 0) return false;
  main.lots.splice(index, 1);
  return true;
}
