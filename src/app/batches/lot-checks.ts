/** What the create-batch dialog and the batch editor let in. */
import { isLotType } from '../core/batch-kind';
import { Checked, checkCount, checkField, checkWeight, FieldReading } from '../core/form-checks';
import { readWholeNumber } from '../core/number-input';
import { NewLotValues } from '../core/records';
import type { BatchEdits } from './batch-editor';

/** A typed number as the dialog stores it: its text with a point for a decimal, or the empty text. */
function storedText(field: { value: number | null }): string {
  return field.value === null ? '' : String(field.value);
}

/** Refused for an age at arrival that is no number of whole weeks a bird can be. */
export const ARRIVAL_WEEKS = 'La edad al ingreso debe ser un número entero de semanas.';
/** Far beyond any bird's age, so a slip such as a year typed as weeks is caught. */
const MAX_ARRIVAL_WEEKS = 520;

/** The birds' age at arrival: nothing, or a whole number of weeks from 0. */
export function checkArrivalWeeks(typed: unknown): FieldReading {
  return checkField(
    readWholeNumber(typed),
    ARRIVAL_WEEKS,
    (value) => value === null || (value >= 0 && value <= MAX_ARRIVAL_WEEKS),
  );
}

/**
 * The dialog's values to store, or the refusing message: an initial count, when typed, is a whole
 * number of at least 0, and a weight is not below 0. Both stay text, as the dialog always stored
 * them, written with a point ("1,5" is stored as "1.5") so that every reader takes its number.
 * The age at arrival is whole weeks; a kind that is none of the kinds offered is left out.
 */
export function checkNewLotValues(values: NewLotValues): Checked<NewLotValues> {
  const weight = checkWeight(values.weight);
  if (weight.message !== undefined) return weight;
  const initial = checkCount(values.initial);
  if (initial.message !== undefined) return initial;
  const weeks = checkArrivalWeeks(values.arrivalweeks);
  if (weeks.message !== undefined) return weeks;
  const record: NewLotValues = {
    ...values,
    weight: storedText(weight),
    initial: storedText(initial),
  };
  if (values.lottype !== undefined)
    record.lottype = isLotType(values.lottype) ? values.lottype : '';
  if (values.arrivalweeks !== undefined) record.arrivalweeks = storedText(weeks);
  return { record };
}

/**
 * The editor's typed fields as they are stored: a typed weight and age at arrival read as
 * numbers, nothing typed as null. A field that is refused keeps what is stored, and the first
 * message says why; a kind that is none of those offered is not stored.
 */
export function checkBatchEdits(edits: BatchEdits): { edits: BatchEdits; message?: string } {
  const kept = { ...edits };
  const messages: string[] = [];
  if ('weight' in edits) {
    const weight = checkWeight(edits.weight);
    if (weight.message === undefined) kept.weight = weight.value;
    else {
      delete kept.weight;
      messages.push(weight.message);
    }
  }
  if ('arrivalweeks' in edits) {
    const weeks = checkArrivalWeeks(edits.arrivalweeks);
    if (weeks.message === undefined) kept.arrivalweeks = weeks.value;
    else {
      delete kept.arrivalweeks;
      messages.push(weeks.message);
    }
  }
  if ('lottype' in edits && !isLotType(edits.lottype)) delete kept.lottype;
  return messages.length === 0 ? { edits: kept } : { edits: kept, message: messages[0] };
}
