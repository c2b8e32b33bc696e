/**
 * Adding, correcting and deleting a register's records together with what they booked elsewhere
 * (the warehouse, another register), as one change of the documents; a record is found by its
 * id. Pure: the documents given are never changed.
 */
import type { AppMainRecord, LotRecord } from '../core/records';
import type { RecordId } from '../core/record-ids';
import type { RecordOf, RegisterChange, RegisterKey, RegisterKind } from './register-kind';
import {
  addRecord,
  deleteRecord,
  isRecordOf,
  recordAt,
  registerOf,
  replaceRecord,
  storedRecord,
  storedRecordsOf,
} from './register-records';

export { replaceRecord };
export type { RegisterChange };

function change(
  lot: LotRecord | undefined,
  main: AppMainRecord | undefined,
  booked?: boolean,
): RegisterChange | undefined {
  if (!lot) return undefined;
  return { lot, ...(main && { main }), ...(booked && { booked }) };
}

/**
 * Where the record with the id is in the batch's register as stored; -1 when no record of the
 * register's shape has it.
 */
export function entryPlace<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  id: RecordId,
): number {
  return storedRecordsOf(kind, lot).findIndex(
    (record) => isRecordOf(kind, record) && record.id === id,
  );
}

/**
 * Adds a checked record under a new id from `newId`; a record that books elsewhere is linked to
 * its booking, which has a new id too.
 */
export function addEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: RecordOf<K>,
  newId: () => string,
): RegisterChange | undefined {
  const stored = { ...record, id: newId() };
  const added = addRecord(kind, lot, stored);
  if (!added) return undefined;
  const documents = { lot: added, main };
  const booked = kind.link?.booked(documents, storedRecord(stored, kind.recordFields), newId);
  return booked ? change(booked.lot, booked.main, true) : change(added, undefined);
}

/** Corrects the record with the id; what it booked elsewhere follows. */
export function replaceEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  id: RecordId,
  record: RecordOf<K>,
): RegisterChange | undefined {
  const index = entryPlace(kind, lot, id);
  const replaced = index < 0 ? undefined : replaceRecord(kind, lot, index, record);
  if (!replaced) return undefined;
  const stored = registerOf(kind, replaced)?.movements[index] as RecordOf<K>;
  const rebooked = kind.link?.rebooked({ lot: replaced, main }, stored);
  return rebooked ? change(rebooked.lot, rebooked.main) : change(replaced, undefined);
}

/** Deletes the record with the id; with `linked`, what it booked elsewhere too. */
export function deleteEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  id: RecordId,
  linked: boolean,
): RegisterChange | undefined {
  const index = entryPlace(kind, lot, id);
  const record = recordAt(kind, lot, index);
  const deleted = deleteRecord(kind, lot, index);
  if (!deleted || !record) return undefined;
  const unbooked = linked ? kind.link?.unbooked({ lot: deleted, main }, record) : undefined;
  return unbooked ? change(unbooked.lot, unbooked.main) : change(deleted, undefined);
}

/** True when what the record with the id booked elsewhere is still there. */
export function bookedElsewhere<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  id: RecordId,
): boolean {
  const index = entryPlace(kind, lot, id);
  const record = recordAt(kind, lot, index);
  return record !== undefined && kind.link?.unbooked({ lot, main }, record) !== undefined;
}

/**
 * True when the record takes out more than is in stock, without the record with the id
 * `replacing` when it corrects one.
 */
export function beyondStock<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: RecordOf<K>,
  replacing?: RecordId,
): boolean {
  const register = registerOf(kind, lot);
  if (!register || !kind.beyond) return false;
  const index = replacing === undefined ? -1 : entryPlace(kind, lot, replacing);
  const old = recordAt(kind, lot, index);
  const totals = old ? kind.removed(register.totals, old) : register.totals;
  return kind.beyond({ totals, lot, main, replacing: old }, record);
}

/** What saving a register's form comes to on the latest stored documents. */
export type EntryDecision =
  | { outcome: 'saved'; change: RegisterChange }
  /** The batch is no longer stored. */
  | { outcome: 'batch gone' }
  /** The record corrected is no longer stored. */
  | { outcome: 'gone' }
  /** An output beyond the stock not yet confirmed: nothing is written until it is. */
  | { outcome: 'beyond' }
  /** The batch lacks the register, or the record is refused. */
  | { outcome: 'refused' };

/** How a form's record is saved: as a new record, ids from `newId`, or over the record `replacing`. */
export interface EntrySave {
  newId: () => string;
  replacing?: RecordId;
  /** The farmer has confirmed an output beyond the stock. */
  beyondConfirmed: boolean;
}

/**
 * Decides on the latest stored documents what saving the form's checked record does: which
 * record a correction replaces (by its id), whether the output goes beyond the stock, and the
 * change to write.
 */
export function decideEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
  main: AppMainRecord | undefined,
  record: RecordOf<K>,
  save: EntrySave,
): EntryDecision {
  const { replacing } = save;
  if (!lot) return { outcome: 'batch gone' };
  if (replacing !== undefined && entryPlace(kind, lot, replacing) < 0) return { outcome: 'gone' };
  if (!save.beyondConfirmed && beyondStock(kind, lot, main, record, replacing)) {
    return { outcome: 'beyond' };
  }
  const change =
    replacing === undefined
      ? addEntry(kind, lot, main, record, save.newId)
      : replaceEntry(kind, lot, main, replacing, record);
  return change ? { outcome: 'saved', change } : { outcome: 'refused' };
}
