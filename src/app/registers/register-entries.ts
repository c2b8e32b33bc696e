/**
 * Adding, correcting and deleting a register's records together with what they booked in the
 * warehouse, as one change of both documents. Pure: the documents given are never changed.
 */
import type { AppMainRecord, LotRecord } from '../core/records';
import type { RecordOf, RegisterKey, RegisterKind } from './register-kind';
import { addRecord, deleteRecord, refusal, registerOf, storedRecord } from './register-kinds';

/** What a change writes: the batch, and the application document when the warehouse changed. */
export interface RegisterChange {
  lot: LotRecord;
  main?: AppMainRecord;
}

function change(lot: LotRecord | undefined, main: AppMainRecord | undefined) {
  if (!lot) return undefined;
  return main ? { lot, main } : { lot };
}

/** Adds a checked record; a record that books into the warehouse is linked to its booking. */
export function addEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: RecordOf<K>,
): RegisterChange | undefined {
  const link = kind.warehouse;
  const stored = link ? link.identify(lot, main, record) : record;
  const added = addRecord(kind, lot, stored);
  return change(added, added && link?.booked(lot, main, stored));
}

/**
 * The batch with the record at `index` replaced in place by a checked record: the old record's
 * effect off the totals, the new one's on. It keeps the old record's `id`, if it had one.
 */
export function replaceRecord<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  index: number,
  record: RecordOf<K>,
): LotRecord | undefined {
  const register = registerOf(kind, lot);
  const old = register?.movements[index] as RecordOf<K> | undefined;
  if (!register || !old || refusal(kind, record)) return undefined;
  const id = (old as { id?: unknown }).id;
  const stored = storedRecord({ ...record, id }, kind.recordFields);
  const changed = {
    ...register,
    totals: kind.added(kind.removed(register.totals, old), stored),
    movements: register.movements.map((kept, at) => (at === index ? stored : kept)),
  };
  return { ...lot, [kind.key]: changed };
}

/** Corrects the record at `index`; what it booked in the warehouse follows. */
export function replaceEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
  record: RecordOf<K>,
): RegisterChange | undefined {
  const replaced = replaceRecord(kind, lot, index, record);
  return change(replaced, replaced && kind.warehouse?.rebooked(lot, main, index, record));
}

/** Deletes the record at `index`; with `fromWarehouse`, what it booked in the warehouse too. */
export function deleteEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
  fromWarehouse: boolean,
): RegisterChange | undefined {
  const deleted = deleteRecord(kind, lot, index);
  const unbooked =
    deleted && fromWarehouse ? kind.warehouse?.unbooked(lot, main, index) : undefined;
  return change(deleted, unbooked);
}

/** True when the warehouse holds what the record at `index` booked there. */
export function bookedInWarehouse<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
): boolean {
  return kind.warehouse?.unbooked(lot, main, index) !== undefined;
}

/** True when the record takes out more than is in stock (without the record it corrects). */
export function beyondStock<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: RecordOf<K>,
  replacing?: number,
): boolean {
  const register = registerOf(kind, lot);
  if (!register || !kind.beyond) return false;
  const old = replacing === undefined ? undefined : (register.movements[replacing] as RecordOf<K>);
  const totals = old ? kind.removed(register.totals, old) : register.totals;
  return kind.beyond({ totals, lot, main, replacing }, record);
}
