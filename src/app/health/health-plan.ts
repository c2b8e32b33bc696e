/**
 * A batch's health plan: the applications the farmer plans by the birds' age. The app suggests
 * none; the farmer writes each item, or copies another batch's plan.
 */
import { PRODUCT_MISSING, type Checked } from '../core/form-checks';
import { readWholeNumber } from '../core/number-input';
import type { AgeUnit, HealthPlanItem, HealthLot, TypedNumber } from '../core/records';
import { isPlanItem } from '../core/record-shapes';

/** The kinds of application, as the health register and the plan offer them. */
export const HEALTH_KINDS = [
  'Vacuna',
  'Tratamiento',
  'Desparasitación',
  'Vitaminas',
  'Otro',
] as const;

export const AGE_UNITS: readonly AgeUnit[] = ['Día', 'Semana'];

/** Far beyond any bird's life, so no planned day is out of a date's reach. */
export const MAX_PLANNED_AGE_DAYS = 3650;

export const AGE_REFUSED = 'La edad debe ser un número entero de 0 o más.';

/** The plan item as its form holds it, the age as typed. */
export interface PlanItemForm {
  unit: AgeUnit;
  age: TypedNumber;
  kind: string;
  product: string;
}

/** The batch's stored plan: its items of the right shape, in stored order; none when it has none. */
export function planOf(lot: HealthLot | undefined): HealthPlanItem[] {
  const plan: unknown = lot?.healthplan;
  return Array.isArray(plan) ? plan.filter(isPlanItem) : [];
}

/** False when the batch holds a plan no screen can use (not a list): it is shown, never replaced. */
export function planUsable(lot: HealthLot): boolean {
  return lot.healthplan === undefined || Array.isArray(lot.healthplan);
}

/** The item's age in days of the birds' life. */
export function ageInDays(item: Pick<HealthPlanItem, 'unit' | 'age'>): number {
  return item.unit === 'Semana' ? item.age * 7 : item.age;
}

/** The form read into an item without its id, or the message that refuses it. */
export function checkPlanItem(form: PlanItemForm): Checked<Omit<HealthPlanItem, 'id'>> {
  const reading = readWholeNumber(form.age);
  const age = reading.kind === 'number' ? reading.value : undefined;
  const unit: AgeUnit = form.unit === 'Semana' ? 'Semana' : 'Día';
  if (age === undefined || age < 0 || ageInDays({ unit, age }) > MAX_PLANNED_AGE_DAYS) {
    return { message: AGE_REFUSED };
  }
  const product = form.product.trim();
  if (product === '') return { message: PRODUCT_MISSING };
  return { record: { unit, age, kind: form.kind, product } };
}

/**
 * The batch with the item added at the end of its plan (a batch without one gains it); the rest
 * of the stored plan, items of another shape too, is kept as it stands. Nothing when the stored
 * plan is not a list.
 */
export function addPlanItem(lot: HealthLot, item: HealthPlanItem): HealthLot | undefined {
  return addPlanItems(lot, [item]);
}

export function addPlanItems(
  lot: HealthLot,
  items: readonly HealthPlanItem[],
): HealthLot | undefined {
  if (!planUsable(lot)) return undefined;
  return { ...lot, healthplan: [...(lot.healthplan ?? []), ...items] };
}

/** The batch without the item; nothing when its plan holds no item with that id. */
export function removePlanItem(lot: HealthLot, id: string): HealthLot | undefined {
  const plan = planOf(lot);
  if (!plan.some((item) => item.id === id)) return undefined;
  const kept = (lot.healthplan ?? []).filter((item) => !(isPlanItem(item) && item.id === id));
  return { ...lot, healthplan: kept };
}

/** The batch with the item marked as applied by the record; nothing when there is no such item. */
export function markApplied(
  lot: HealthLot,
  id: string,
  recordId: string | number,
): HealthLot | undefined {
  const plan = planOf(lot);
  if (!plan.some((item) => item.id === id)) return undefined;
  const healthplan = (lot.healthplan ?? []).map((item) =>
    isPlanItem(item) && item.id === id ? { ...item, applied: recordId } : item,
  );
  return { ...lot, healthplan };
}

/** True when both items plan the same application at the same age. */
function samePlanned(one: HealthPlanItem, other: HealthPlanItem): boolean {
  return (
    ageInDays(one) === ageInDays(other) &&
    one.kind === other.kind &&
    one.product.trim().toLowerCase() === other.product.trim().toLowerCase()
  );
}

/**
 * The items of another batch's plan that this batch does not plan yet, as new pending items
 * with ids of their own: what was applied there is still to do here.
 */
export function copiedItems(
  into: HealthLot,
  from: HealthLot,
  newId: () => string,
): HealthPlanItem[] {
  const held = planOf(into);
  const copied: HealthPlanItem[] = [];
  for (const item of planOf(from)) {
    if ([...held, ...copied].some((other) => samePlanned(item, other))) continue;
    const { unit, age, kind, product } = item;
    copied.push({ id: newId(), unit, age, kind, product });
  }
  return copied;
}
