/** What the create-batch dialog and the batch editor let in. */
import { Checked, checkCount, checkWeight } from '../core/form-checks';
import { NewLotValues } from '../core/records';
import type { BatchEdits } from './batch-editor';

/** A typed number as the dialog stores it: its text with a point for a decimal, or the empty text. */
function storedText(field: { value: number | null }): string {
  return field.value === null ? '' : String(field.value);
}

/**
 * The dialog's values to store, or the refusing message: an initial count, when typed, is a whole
 * number of at least 0, and a weight is not below 0. Both stay text, as the dialog always stored
 * them, written with a point ("1,5" is stored as "1.5") so that every reader takes its number.
 */
export function checkNewLotValues(values: NewLotValues): Checked<NewLotValues> {
  const weight = checkWeight(values.weight);
  if (weight.message !== undefined) return weight;
  const initial = checkCount(values.initial);
  if (initial.message !== undefined) return initial;
  return { record: { ...values, weight: storedText(weight), initial: storedText(initial) } };
}

/**
 * The editor's typed fields as they are stored: a typed weight read as a number, nothing typed as
 * null. A weight that is refused keeps what is stored, and the message says why.
 */
export function checkBatchEdits(edits: BatchEdits): { edits: BatchEdits; message?: string } {
  if (!('weight' in edits)) return { edits };
  const weight = checkWeight(edits.weight);
  if (weight.message === undefined) return { edits: { ...edits, weight: weight.value } };
  const kept = { ...edits };
  delete kept.weight;
  return { edits: kept, message: weight.message };
}
