/**
 * What the health register's records and the health plan's items look like when the app wrote
 * them. Readers skip a record or item of another shape, never repair it, and keep it stored as is.
 */
import type { HealthPlanItem, HealthRecord } from './records';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => typeof value === 'string';
/** A count or a number of days: a whole number not below 0, or null for a field left empty. */
const count = (value: unknown) =>
  value === null || (Number.isSafeInteger(value) && (value as number) >= 0);
const recordId = (value: unknown) =>
  (typeof value === 'string' && value !== '') || Number.isSafeInteger(value);

export function isHealthRecord(value: unknown): value is HealthRecord {
  if (!isObject(value)) return false;
  const { startat, kind, product, dose, birds, withdrawal, note, id } = value;
  return (
    text(startat) &&
    text(kind) &&
    text(product) &&
    (dose === undefined || text(dose)) &&
    (birds === undefined || count(birds)) &&
    (withdrawal === undefined || count(withdrawal)) &&
    (note === undefined || text(note)) &&
    (id === undefined || recordId(id))
  );
}

export function isPlanItem(value: unknown): value is HealthPlanItem {
  if (!isObject(value)) return false;
  const { id, unit, age, kind, product, applied } = value;
  return (
    typeof id === 'string' &&
    id !== '' &&
    (unit === 'Día' || unit === 'Semana') &&
    Number.isSafeInteger(age) &&
    (age as number) >= 0 &&
    text(kind) &&
    text(product) &&
    (applied === undefined || recordId(applied))
  );
}
