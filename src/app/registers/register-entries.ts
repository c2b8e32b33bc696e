/**
 * Adding, correcting and deleting a register's records together with what they booked elsewhere
 * (the warehouse, another register), as one change of the documents. Pure: the documents given
 * are never changed.
 */
import type { AppMainRecord, LotRecord } from '../core/records';
import type { RecordOf, RegisterChange, RegisterKey, RegisterKind } from './register-kind';
import { addRecord, deleteRecord, refusal } from './register-kinds';
import { fieldOf, registerOf, storedRecord } from './register-records';

export type { RegisterChange };

function change(
  lot: LotRecord | undefined,
  main: AppMainRecord | undefined,
  booked?: boolean,
): RegisterChange | undefined {
  if (!lot) return undefined;
  return { lot, ...(main && { main }), ...(booked && { booked }) };
}

/** The record's fields its form edits: the date, the choice and the fields under them. */
function editedFields<K extends RegisterKey>(kind: RegisterKind<K>): string[] {
  const choice = kind.choice ? [kind.choice.name] : [];
  return ['startat', ...choice, ...kind.fields.map((field) => field.name)];
}

/** Adds a checked record; a record that books elsewhere is linked to its booking. */
export function addEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: RecordOf<K>,
): RegisterChange | undefined {
  const stored = kind.identify ? kind.identify(lot, main, record) : record;
  const added = addRecord(kind, lot, stored);
  if (!added) return undefined;
  const documents = { lot: added, main };
  const booked = kind.link?.booked(documents, storedRecord(stored, kind.recordFields));
  return booked ? change(booked.lot, booked.main, true) : change(added, undefined);
}

/**
 * The batch with the record at `index` replaced in place by a checked record: the old record's
 * effect off the totals, the new one's on. What the form does not edit (the `id` that links it,
 * say) stays as the old record holds it.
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
  const edited = editedFields(kind);
  const kept = kind.recordFields.filter((name) => !edited.includes(name));
  const stored = storedRecord(
    { ...record, ...Object.fromEntries(kept.map((name) => [name, fieldOf(old, name)])) },
    kind.recordFields,
  );
  const changed = {
    ...register,
    totals: kind.added(kind.removed(register.totals, old), stored),
    movements: register.movements.map((held, at) => (at === index ? stored : held)),
  };
  return { ...lot, [kind.key]: changed };
}

/** Corrects the record at `index`; what it booked elsewhere follows. */
export function replaceEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
  record: RecordOf<K>,
): RegisterChange | undefined {
  const replaced = replaceRecord(kind, lot, index, record);
  if (!replaced) return undefined;
  const stored = registerOf(kind, replaced)?.movements[index] as RecordOf<K>;
  const rebooked = kind.link?.rebooked({ lot: replaced, main }, stored);
  return rebooked ? change(rebooked.lot, rebooked.main) : change(replaced, undefined);
}

/** Deletes the record at `index`; with `linked`, what it booked elsewhere too. */
export function deleteEntry<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
  linked: boolean,
): RegisterChange | undefined {
  const record = registerOf(kind, lot)?.movements[index] as RecordOf<K> | undefined;
  const deleted = deleteRecord(kind, lot, index);
  if (!deleted || !record) return undefined;
  const unbooked = linked ? kind.link?.unbooked({ lot: deleted, main }, record) : undefined;
  return unbooked ? change(unbooked.lot, unbooked.main) : change(deleted, undefined);
}

/** True when what the record at `index` booked elsewhere is still there. */
export function bookedElsewhere<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
): boolean {
  const record = registerOf(kind, lot)?.movements[index] as RecordOf<K> | undefined;
  return record !== undefined && kind.link?.unbooked({ lot, main }, record) !== undefined;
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
  return kind.beyond({ totals, lot, main, replacing: old }, record);
}
