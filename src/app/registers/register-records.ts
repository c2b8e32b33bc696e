/**
 * Reading a register out of a batch document by its row of the table, and changing its records.
 * Rows use these too, so this module knows no row: the table itself is in `register-kinds.ts`.
 */
import { hasShape } from '../core/record-shapes';
import { isObject, type LotRecord, TOO_LARGE, tooLarge } from '../core/records';
import type { RecordOf, RegisterKey, RegisterKind, RegisterOf } from './register-kind';

/**
 * The batch's register of that kind, or nothing when it is missing or of a shape no screen can
 * use (text where an object belongs, `movements` not a list): such a register is shown as absent,
 * never repaired. A register the app gained later reads as empty in a batch made before it.
 */
export function registerOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
): RegisterOf<K> | undefined {
  if (!lot) return undefined;
  const register = fieldOf(lot, kind.key);
  if (register === undefined && kind.addedLater) return kind.empty(0);
  if (!isObject(register) || !Array.isArray(register['movements'])) return undefined;
  return kind.isTotals(register['totals']) ? (register as unknown as RegisterOf<K>) : undefined;
}

/** True when a stored value has the shape of the register's records. */
export function isRecordOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  value: unknown,
): value is RecordOf<K> {
  return hasShape(value, kind.shape.record);
}

/**
 * The register's records in stored order, the batch's own objects, skipping any of another
 * shape: what logs, charts, files, totals and figures read. None when the register is missing.
 */
export function recordsOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
): readonly RecordOf<K>[] {
  return storedRecordsOf(kind, lot).filter((value) => isRecordOf(kind, value));
}

/** The register's list as stored, skipped records included: where a record's place is counted. */
export function storedRecordsOf<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
): readonly unknown[] {
  return registerOf(kind, lot)?.movements ?? [];
}

/** The record at a place of the stored list, or nothing when there is none of its kind's shape. */
export function recordAt<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord | undefined,
  index: number,
): RecordOf<K> | undefined {
  const record = storedRecordsOf(kind, lot)[index];
  return isRecordOf(kind, record) ? record : undefined;
}

/** A record's field by the name the table gives it. */
export function fieldOf(record: object, name: string): unknown {
  if (typeof record !== 'object' || record === null || !Object.hasOwn(record, name))
    return undefined;
  return (record as Record<string, unknown>)[name];
}

/**
 * The record with the table's fields only, in their stored order, whatever else the form holds;
 * a field the record lacks (a food record's `id`, before ids were given) stays out.
 */
export function storedRecord<M extends object>(record: M, fields: readonly string[]): M {
  const present = fields.filter((name) => fieldOf(record, name) !== undefined);
  return Object.fromEntries(present.map((name) => [name, fieldOf(record, name)])) as M;
}

/** The message for a record that cannot be recorded, else nothing. */
export function refusal<K extends RegisterKey>(
  kind: RegisterKind<K>,
  record: RecordOf<K>,
): string | undefined {
  return tooLarge(...kind.amounts(record)) ? TOO_LARGE : undefined;
}

/**
 * A new batch document with the record added to its register, the rest shared with the given
 * one; nothing when the batch lacks the register or the record is refused.
 */
export function addRecord<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  record: RecordOf<K>,
): LotRecord | undefined {
  const register = registerOf(kind, lot);
  if (!register || refusal(kind, record)) return undefined;
  const stored = storedRecord(record, kind.recordFields);
  const changed = {
    ...register,
    totals: kind.added(register.totals, stored),
    movements: [...register.movements, stored],
  };
  return { ...lot, [kind.key]: changed };
}

/**
 * A new batch document without the register's record at `index` of the stored list; nothing when
 * there is none of the register's shape there.
 */
export function deleteRecord<K extends RegisterKey>(
  kind: RegisterKind<K>,
  lot: LotRecord,
  index: number,
): LotRecord | undefined {
  const register = registerOf(kind, lot);
  const record = recordAt(kind, lot, index);
  if (!register || !record) return undefined;
  const changed = {
    ...register,
    totals: kind.removed(register.totals, record),
    movements: register.movements.filter((_, at) => at !== index),
  };
  return { ...lot, [kind.key]: changed };
}

/** The record's fields its form edits: the date, the choice and the fields under them. */
function editedFields<K extends RegisterKey>(kind: RegisterKind<K>): string[] {
  const choice = kind.choice ? [kind.choice.name] : [];
  return ['startat', ...choice, ...kind.fields.map((field) => field.name)];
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
  const old = recordAt(kind, lot, index);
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
