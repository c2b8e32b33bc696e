/** What the warehouse's forms let in: the record or settings to store, or the refusing message. */
import { ABOVE_ZERO, Checked, checkField, NEGATIVE_COST } from '../core/form-checks';
import { feedUnitOf, GRAMS, toGrams, type FeedUnit } from '../core/feed-unit';
import { readDecimal } from '../core/number-input';
import {
  FeedUnitCode,
  FoodWarehouse,
  TOO_LARGE,
  tooLarge,
  toNumber,
  TypedNumber,
  WarehouseMovement,
  warehouseRecordAt,
  WarehouseSettings,
} from '../core/records';
import {
  checkWarehouseSettings,
  MISSING_BASE,
  MISSING_DATE_OR_QUANTITY,
  totalsWithout,
} from './warehouse';

/** The entry form as typed: quantity (in the feed unit) and cost hold the text of their inputs. */
export type WarehouseForm = Omit<WarehouseMovement, 'quantity' | 'value'> & {
  quantity: TypedNumber;
  value: TypedNumber;
};

/**
 * The settings form as typed: base cost, base quantity (in the feed unit) and the sack's weight
 * (in kilograms) hold the text of their inputs.
 */
export type SettingsForm = Omit<WarehouseSettings, 'basecost' | 'basecostweight' | 'sackweight'> & {
  basecost: TypedNumber;
  basecostweight: TypedNumber;
  sackweight?: TypedNumber;
};

/** Asked for a sack of no weight, or of one no sack has. */
export const SACK_WEIGHT = 'El peso del saco debe ser mayor que cero.';

function notNegative(value: number | null): boolean {
  return value === null || value >= 0;
}

/**
 * A date and a quantity above 0 in the feed unit, stored as grams (nothing typed asks for both,
 * as it always has); a purchase's cost, when given, is not below 0. An outflow's cost is computed
 * on saving, so what was typed is not read.
 */
export function checkWarehouseEntry(
  form: WarehouseForm,
  unit: FeedUnit = GRAMS,
): Checked<WarehouseMovement> {
  const quantity = checkField(
    readDecimal(form.quantity),
    ABOVE_ZERO,
    (value) => value === null || value > 0,
  );
  if (quantity.message !== undefined) return quantity;
  if (!form.startat || quantity.value === null) return { message: MISSING_DATE_OR_QUANTITY };
  const grams = toGrams(quantity.value, unit);
  if (tooLarge(grams)) return { message: TOO_LARGE };
  let value: number | null = 0;
  if (form.movetype === 'in') {
    const cost = checkField(readDecimal(form.value), NEGATIVE_COST, notNegative);
    if (cost.message !== undefined) return cost;
    value = cost.value;
  }
  return { record: { ...form, quantity: grams, value } };
}

/** True for a purchase of no cost (left empty or 0): free feed would lower the base cost. */
export function isFreePurchase(record: WarehouseMovement): boolean {
  return record.movetype === 'in' && !(toNumber(record.value) > 0);
}

/**
 * The base cost typed into the migration dialog, read as the entry form reads a purchase's cost
 * (nothing below 0, no text that is no number, nothing too large), with the same messages; it
 * prices every record brought in, so it must be given.
 */
export function checkMigrationCost(typed: TypedNumber | undefined): Checked<number> {
  const cost = checkField(readDecimal(typed ?? null), NEGATIVE_COST, notNegative);
  if (cost.message !== undefined) return cost;
  return cost.value === null ? { message: MISSING_BASE } : { record: cost.value };
}

/** True when a typed setting stands for the stored one: "30" or "30,0" for 30, nothing for null. */
export function sameSetting(typed: unknown, stored: unknown): boolean {
  if (typed === stored || typeof typed !== 'string') return typed === stored;
  const reading = readDecimal(typed);
  if (reading.kind === 'empty') return stored === null;
  return reading.kind === 'number' && reading.value === stored;
}

/** The unit a settings form counts in: the one chosen in it, its sack as typed when it reads. */
export function formFeedUnit(form: Partial<SettingsForm>): FeedUnit {
  const sack = readDecimal(form.sackweight);
  const sackweight =
    sack.kind === 'number' ? toGrams(sack.value, { code: 'sack', grams: 1000 }) : 0;
  return feedUnitOf({ ...(form as WarehouseSettings), sackweight });
}

/** A sack's weight typed in kilograms, as grams, or the message refusing it. */
export function checkSackWeight(typed: TypedNumber | undefined): Checked<number> {
  const sack = checkField(readDecimal(typed), SACK_WEIGHT, (value) => !!value);
  if (sack.message !== undefined) return { message: sack.message };
  const grams = toGrams(sack.value ?? 0, { code: 'sack', grams: 1000 });
  return tooLarge(grams) ? { message: TOO_LARGE } : { record: grams };
}

/**
 * Base cost and base quantity (typed in the form's feed unit, stored as grams) are not below 0,
 * not both 0 or empty, and a cost has a base quantity above 0; a unit of sacks has a weight.
 */
export function checkSettingsForm(form: SettingsForm): Checked<WarehouseSettings> {
  const basecost = checkField(readDecimal(form.basecost), NEGATIVE_COST, notNegative);
  if (basecost.message !== undefined) return basecost;
  const basecostweight = checkField(readDecimal(form.basecostweight), ABOVE_ZERO, notNegative);
  if (basecostweight.message !== undefined) return basecostweight;
  const sack = form.feedunit === 'sack' ? checkSackWeight(form.sackweight) : undefined;
  if (sack?.message !== undefined) return { message: sack.message };
  const weight = basecostweight.value;
  const grams = weight === null ? null : toGrams(weight, formFeedUnit(form));
  const rest: Partial<SettingsForm> = { ...form };
  delete rest.sackweight;
  const settings = {
    ...rest,
    basecost: basecost.value,
    basecostweight: grams,
  } as WarehouseSettings;
  // The sack's weight is read only for a unit of sacks; otherwise the stored one stays.
  if (sack) settings.sackweight = sack.record;
  const message = checkWarehouseSettings(settings);
  return message ? { message } : { record: settings };
}

/** The units the settings offer, in the order of the select. */
export const FEED_UNIT_CHOICES: readonly FeedUnitCode[] = ['kg', 'g', 'sack'];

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
