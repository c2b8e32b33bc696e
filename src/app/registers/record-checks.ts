/** What each register form lets in: the record to store, or the message refusing the form. */
import {
  ABOVE_ZERO,
  checkCount,
  Checked,
  checkField,
  checkWeight,
  FieldReading,
  PRODUCT_MISSING,
  WHOLE_ABOVE_ZERO,
} from '../core/form-checks';
import { readDecimal, readWholeNumber } from '../core/number-input';
import { toGrams, type FeedUnit } from '../core/feed-unit';
import {
  AnimalMovement,
  EggMovement,
  FoodMovement,
  HealthRecord,
  TOO_LARGE,
  tooLarge,
  TypedNumber,
} from '../core/records';
import type { CostRecord } from './costs-register';
import { BIRDS, EGGS, soldByCount } from './sale-products';
import type { SaleRecord } from './sales-register';

export const WITHDRAWAL_REFUSED = 'El retiro debe ser un número entero de días, 0 o más.';

export const BROKEN_ABOVE_COUNTED = 'Los huevos dañados no pueden ser más que los contados.';

/** A form as typed: its number fields hold the text of their inputs until the record is checked. */
type Typed<T, K extends keyof T> = Omit<T, K> & { [P in K]: TypedNumber };

export type AnimalForm = Typed<AnimalMovement, 'quantity' | 'weight'>;
export type EggForm = Typed<EggMovement, 'quantity' | 'loss'>;
export type FoodForm = Typed<FoodMovement, 'quantity'>;
export type HealthForm = Typed<HealthRecord, 'birds' | 'withdrawal'>;

/** Birds move one at a time or more, whole; a weight, when given, is not below 0. */
export function checkAnimalMovement(form: AnimalForm): Checked<AnimalMovement> {
  const quantity = checkField(
    readWholeNumber(form.quantity),
    { refused: ABOVE_ZERO, fraction: WHOLE_ABOVE_ZERO },
    (value) => value !== null && value >= 1,
  );
  if (quantity.message !== undefined) return quantity;
  const weight = checkWeight(form.weight);
  if (weight.message !== undefined) return weight;
  const { startat, reason, movetype } = form;
  return {
    record: { startat, quantity: quantity.value, reason, weight: weight.value, movetype },
  };
}

/**
 * Eggs counted and broken are whole numbers of at least 0 (an empty field counts as 0), no more
 * broken than counted; a day without eggs is recorded as 0, since it is a fact too.
 */
export function checkEggMovement(form: EggForm): Checked<EggMovement> {
  const quantity = checkCount(form.quantity);
  if (quantity.message !== undefined) return quantity;
  const loss = checkCount(form.loss);
  if (loss.message !== undefined) return loss;
  if ((loss.value ?? 0) > (quantity.value ?? 0)) return { message: BROKEN_ABOVE_COUNTED };
  const { startat, type } = form;
  return { record: { startat, quantity: quantity.value, type, loss: loss.value } };
}

/**
 * Food spent is a quantity above 0 in the farmer's unit, a fraction allowed, stored as grams; the
 * grams too must fit a total.
 */
export function checkFoodMovement(form: FoodForm, unit: FeedUnit): Checked<FoodMovement> {
  const quantity = checkField(
    readDecimal(form.quantity),
    ABOVE_ZERO,
    (value) => value !== null && value > 0,
  );
  if (quantity.message !== undefined) return quantity;
  const grams = toGrams(quantity.value ?? 0, unit);
  if (tooLarge(grams)) return { message: TOO_LARGE };
  const { startat, reason, weight } = form;
  return { record: { startat, quantity: grams, reason, weight } };
}

/** Refuses a sale or a cost without the money it brought or cost. */
export const VALUE_ABOVE_ZERO = 'El valor debe ser mayor que cero.';

export type SaleForm = Typed<SaleRecord, 'quantity' | 'weight' | 'value'>;
export type CostForm = Typed<CostRecord, 'value'>;

/** Money received or paid: a number above 0, cents allowed. */
function checkValue(typed: unknown): FieldReading {
  return checkField(readDecimal(typed), VALUE_ABOVE_ZERO, (value) => value !== null && value > 0);
}

/** A typed text, trimmed; anything else is the empty text. */
function typedText(typed: unknown): string {
  return typeof typed === 'string' ? typed.trim() : '';
}

/**
 * Eggs and birds are sold whole, one at least; anything else by kilograms above 0. A bird sale's
 * weight, when given, is not below 0. The money received is above 0. A grade is kept for eggs
 * only, a weight for birds only.
 */
export function checkSale(form: SaleForm): Checked<SaleRecord> {
  const counted = soldByCount(form.product);
  const quantity = checkField(
    counted ? readWholeNumber(form.quantity) : readDecimal(form.quantity),
    counted ? WHOLE_ABOVE_ZERO : ABOVE_ZERO,
    (value) => value !== null && value > 0,
  );
  if (quantity.message !== undefined) return quantity;
  const birds = form.product === BIRDS;
  const weight = birds ? checkWeight(form.weight) : { value: null };
  if (weight.message !== undefined) return weight;
  const value = checkValue(form.value);
  if (value.message !== undefined) return value;
  const { startat, product } = form;
  return {
    record: {
      startat,
      product,
      quantity: quantity.value,
      type: product === EGGS ? form.type : null,
      weight: weight.value,
      value: value.value,
      buyer: typedText(form.buyer),
    },
  };
}

/** A cost is money above 0; its note is optional. */
export function checkCost(form: CostForm): Checked<CostRecord> {
  const value = checkValue(form.value);
  if (value.message !== undefined) return value;
  const { startat, concept } = form;
  return { record: { startat, concept, value: value.value, note: typedText(form.note) } };
}
/**
 * A health record names its product; the birds treated are a whole number from 1, or left
 * empty; the withdrawal is a whole number of days, an empty field counting as none.
 */
export function checkHealthRecord(form: HealthForm): Checked<HealthRecord> {
  const product = typeof form.product === 'string' ? form.product.trim() : '';
  if (product === '') return { message: PRODUCT_MISSING };
  const birds = checkField(
    readWholeNumber(form.birds),
    WHOLE_ABOVE_ZERO,
    (value) => value === null || value >= 1,
  );
  if (birds.message !== undefined) return birds;
  const withdrawal = checkField(
    readWholeNumber(form.withdrawal),
    WITHDRAWAL_REFUSED,
    (value) => value === null || value >= 0,
  );
  if (withdrawal.message !== undefined) return withdrawal;
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return {
    record: {
      startat: form.startat,
      kind: form.kind,
      product,
      dose: text(form.dose),
      birds: birds.value,
      withdrawal: withdrawal.value ?? 0,
      note: text(form.note),
      ...(form.id !== undefined && { id: form.id }),
    },
  };
}
