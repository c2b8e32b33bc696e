/**
 * Reading a register out of a batch document by its row of the table. Rows use these too, so this
 * module knows no row: the table itself is in `register-kinds.ts`.
 */
import { hasShape } from '../core/record-shapes';
import { isObject, type LotRecord } from '../core/records';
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
