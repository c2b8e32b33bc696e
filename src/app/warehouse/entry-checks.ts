/** What the warehouse's forms let in: the record or settings to store, or the refusing message. */
import { ABOVE_ZERO, Checked, checkField, NEGATIVE_COST } from '../core/form-checks';
import { readDecimal } from '../core/number-input';
import {
  FoodWarehouse,
  toNumber,
  TypedNumber,
  WarehouseMovement,
  warehouseRecordAt,
  WarehouseSettings,
} from '../core/records';
import { checkWarehouseSettings, MISSING_DATE_OR_QUANTITY, totalsWithout } from './warehouse';

/** The entry form as typed: grams and cost hold the text of their inputs. */
export type WarehouseForm = Omit<WarehouseMovement, 'quantity' | 'value'> & {
  quantity: TypedNumber;
  value: TypedNumber;
};

/** The settings form as typed: base cost and base quantity hold the text of their inputs. */
export type SettingsForm = Omit<WarehouseSettings, 'basecost' | 'basecostweight'> & {
  basecost: TypedNumber;
  basecostweight: TypedNumber;
};

function notNegative(value: number | null): boolean {
  return value === null || value >= 0;
}

/**
 * A date and grams above 0 (nothing or 0 asks for both, as it always has); a purchase's cost, when
 * given, is not below 0. An outflow's cost is computed on saving, so what was typed is not read.
 */
export function checkWarehouseEntry(form: WarehouseForm): Checked<WarehouseMovement> {
  const quantity = checkField(readDecimal(form.quantity), ABOVE_ZERO, notNegative);
  if (quantity.message !== undefined) return quantity;
  if (!form.startat || !quantity.value) return { message: MISSING_DATE_OR_QUANTITY };
  let value: number | null = 0;
  if (form.movetype === 'in') {
    const cost = checkField(readDecimal(form.value), NEGATIVE_COST, notNegative);
    if (cost.message !== undefined) return cost;
    value = cost.value;
  }
  return { record: { ...form, quantity: quantity.value, value } };
}

/** True when a typed setting stands for the stored one: "30" or "30,0" for 30, nothing for null. */
export function sameSetting(typed: unknown, stored: unknown): boolean {
  if (typed === stored || typeof typed !== 'string') return typed === stored;
  const reading = readDecimal(typed);
  if (reading.kind === 'empty') return stored === null;
  return reading.kind === 'number' && reading.value === stored;
}

/** Base cost and base quantity are not below 0, and not both 0 or empty. */
export function checkSettingsForm(form: SettingsForm): Checked<WarehouseSettings> {
  const basecost = checkField(readDecimal(form.basecost), NEGATIVE_COST, notNegative);
  if (basecost.message !== undefined) return basecost;
  const basecostweight = checkField(readDecimal(form.basecostweight), ABOVE_ZERO, notNegative);
  if (basecostweight.message !== undefined) return basecostweight;
  const settings = { ...form, basecost: basecost.value, basecostweight: basecostweight.value };
  const message = checkWarehouseSettings(settings);
  return message ? { message } : { record: settings };
}

/**
 * True when an outflow takes more grams than the warehouse holds, without the record at
 * `replacing` when it corrects one.
 */
export function beyondWarehouseStock(
  food: FoodWarehouse,
  movement: WarehouseMovement,
  replacing?: number,
): boolean {
  if (movement.movetype !== 'out') return false;
  const old = replacing === undefined ? undefined : warehouseRecordAt(food, replacing);
  const totals = old ? totalsWithout(food.totals, old) : food.totals;
  return toNumber(movement.quantity) > toNumber(totals.quantity);
}
