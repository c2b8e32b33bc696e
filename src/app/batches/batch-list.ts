import { isLotEntry } from '../core/record-shapes';
import {
  AppMainRecord,
  isObject,
  createLotEntry,
  createLotRecord,
  LotEntry,
  lotNumber,
  LotRecord,
  MAX_LOT_ID,
  NewLotValues,
  withKindAndAge,
} from '../core/records';
import { newRegisters } from '../registers/register-kinds';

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
    name: text('name'),
    lottype: text('lottype'),
    arrivalweeks: text('arrivalweeks'),
  };
}

/**
 * The id the next batch gets: one above `lotscount`, above every listed id (an entry of another
 * shape's included) and above `above`, so that a counter that lags behind the list can never hand
 * out the key of a batch that still exists. A counter or id of no whole number up to `MAX_LOT_ID`
 * counts for nothing; nothing when no id is left (the key a create writes is checked free anyway).
 */
export function nextLotId(main: AppMainRecord, above = 0): number | undefined {
  const listed = main.lots.map((entry) => (isObject(entry) ? lotNumber(entry['id']) : 0) ?? 0);
  const next = Math.max(lotNumber(main.lotscount) ?? 0, above, ...listed) + 1;
  return next <= MAX_LOT_ID ? next : undefined;
}

/** A new batch: its document, and the list with its entry appended and `lotscount` at its id. */
export interface CreatedLot {
  lot: LotRecord;
  main: AppMainRecord;
}

/** The batch the dialog's values create, with the next id of the given list (above `above`). */
export function addLot(
  main: AppMainRecord,
  values: NewLotValues,
  above = 0,
): CreatedLot | undefined {
  const id = nextLotId(main, above);
  if (id === undefined) return undefined;
  const created = createLotRecord(
    id,
    {
      startat: values.startat,
      animaltype: values.animaltype,
      quantityinitial: values.initial,
      weight: values.weight,
    },
    newRegisters(values.initial),
  );
  const lot = withKindAndAge(created, values);
  return {
    lot,
    main: { ...main, lots: [...main.lots, createLotEntry(values, id)], lotscount: id },
  };
}

/**
 * The list without the row's entry: the very object when it is still there, else the entry with
 * its id (the list may have been read again since the row was drawn); nothing when it is not
 * listed. `lotscount` stays.
 */
export function removeLotEntry(main: AppMainRecord, entry: LotEntry): AppMainRecord | undefined {
  let index = main.lots.indexOf(entry);
  if (index < 0)
    index = main.lots.findIndex((listed) => isLotEntry(listed) && listed.id === entry.id);
  if (index < 0) return undefined;
  return { ...main, lots: main.lots.filter((_, position) => position !== index) };
}
