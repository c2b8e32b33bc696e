/*
 * Pins down how typed warehouse input becomes stored numbers or a refusing message, and when an
 * outflow counts as beyond the stock. Tables of typed text go through the checks of the entry
 * form, the migration dialog and the settings form; each result holds either a record or a
 * message. The same small builders make both the typed input and the expected record, so a row
 * differs only in the values it names. No feed unit is chosen here, so quantities are expected
 * back as the grams typed.
 */
import { ABOVE_ZERO, INVALID_NUMBER, NEGATIVE_COST } from '../core/form-checks';
import { TOO_LARGE, TypedNumber, WarehouseMoveType } from '../core/records';
import { TEST_NOW } from '../../testing/lots';
import {
  beyondWarehouseStock,
  checkMigrationCost,
  checkSettingsForm,
  checkWarehouseEntry,
  sameSetting,
  WarehouseForm,
} from './entry-checks';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import {
  BASE_QUANTITY_ZERO,
  MISSING_BASE,
  MISSING_DATE_OR_QUANTITY,
  newWarehouseMovement,
} from './warehouse';

/**
 * Serves as input with typed text and as expected output with numbers. The spread comes first so
 * the arguments replace the blank movement's values while its keys keep their order.
 */
function form(
  movetype: WarehouseMoveType,
  quantity: TypedNumber,
  value: TypedNumber,
  startat = TEST_NOW.toISOString(),
): WarehouseForm {
  return { ...newWarehouseMovement(TEST_NOW), startat, movetype, quantity, value };
}

describe('checkWarehouseEntry', () => {
  // Columns are move type, typed quantity, typed cost, stored quantity and stored cost. An empty
  // cost stays null while a typed 0 stays 0, so the two remain distinguishable in storage.
  it.each<[WarehouseMoveType, TypedNumber, TypedNumber, number, number | null]>([
    ['in', '10000', '2', 10000, 2],
    ['in', '2500,5', '12,75', 2500.5, 12.75],
    ['in', '1000', '', 1000, null],
    ['in', '1000', '0', 1000, 0],
    // An outflow's typed cost plays no part: it is valued when recorded.
    ['out', '500', '-7', 500, 0],
    ['out', '500', 'abc', 500, 0],
  ])('takes a %s of %j costing %j', (movetype, quantity, value, stored, storedValue) => {
    const checked = checkWarehouseEntry(form(movetype, quantity, value));
    expect(checked.record).toEqual(form(movetype, stored, storedValue));
    // toEqual ignores key order, so the order is compared on its own against a blank movement.
    expect(Object.keys(checked.record ?? {})).toEqual(Object.keys(newWarehouseMovement(TEST_NOW)));
  });

  // An empty quantity passes the sign check as null and gets the missing message, while 0 fails it
  // and gets ABOVE_ZERO. The quantity is judged before the date, and the cost last, for purchases
  // only.
  it.each<[WarehouseMoveType, TypedNumber, TypedNumber, string, string]>([
    ['in', '', '5', TEST_NOW.toISOString(), MISSING_DATE_OR_QUANTITY],
    ['in', 0, '5', TEST_NOW.toISOString(), ABOVE_ZERO],
    ['out', '0', '0', TEST_NOW.toISOString(), ABOVE_ZERO],
    ['in', '100', '5', '', MISSING_DATE_OR_QUANTITY],
    ['in', '-3000', '5', TEST_NOW.toISOString(), ABOVE_ZERO],
    ['out', '-1', '0', TEST_NOW.toISOString(), ABOVE_ZERO],
    ['in', '10 kg', '5', TEST_NOW.toISOString(), INVALID_NUMBER],
    ['in', '3000', '-2', TEST_NOW.toISOString(), NEGATIVE_COST],
    ['in', '3000', '2$', TEST_NOW.toISOString(), INVALID_NUMBER],
    ['in', '3000', '5000000000000', TEST_NOW.toISOString(), TOO_LARGE],
    ['out', '5000000000000', '0', TEST_NOW.toISOString(), TOO_LARGE],
  ])(
    'refuses a %s of %j costing %j dated %j: %s',
    (movetype, quantity, value, startat, message) => {
      expect(checkWarehouseEntry(form(movetype, quantity, value, startat))).toEqual({ message });
    },
  );
});

describe('checkMigrationCost', () => {
  // A cost of 0 is accepted but nothing typed is refused, because this cost prices every record
  // brought in.
  it.each<[TypedNumber | undefined, number | string]>([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['0', 0],
    ['-5', NEGATIVE_COST],
    ['abc', INVALID_NUMBER],
    ['1e3', INVALID_NUMBER],
    ['5000000000000', TOO_LARGE],
    ['', MISSING_BASE],
    ['   ', MISSING_BASE],
    [undefined, MISSING_BASE],
  ])('reads %j as %j, as the entry form reads a cost', (typed, expected) => {
    const checked = checkMigrationCost(typed);
    // The ?? matters for the '0' row: with || the valid record 0 would be passed over and the
    // undefined message compared instead.
    expect(checked.record ?? checked.message).toBe(expected);
  });
});

describe('checkSettingsForm', () => {
  const settings = (basecost: TypedNumber, basecostweight: TypedNumber) => ({
    basecost,
    basecostweight,
    migrated: false,
    autoregister: true,
  });

  it.each<[TypedNumber, TypedNumber, number | null, number | null]>([
    ['30', '1000', 30, 1000],
    ['12,5', '1000', 12.5, 1000],
    ['', '1000', null, 1000],
    [0, 1000, 0, 1000],
  ])('takes base cost %j for %j g', (basecost, basecostweight, cost, weight) => {
    expect(checkSettingsForm(settings(basecost, basecostweight))).toEqual({
      record: settings(cost, weight),
    });
  });

  // A base quantity of '0' passes its own field check, which refuses only negatives, and is turned
  // down later by the check on the pair: MISSING_BASE when the cost is nothing too,
  // BASE_QUANTITY_ZERO when there is a cost.
  it.each<[TypedNumber, TypedNumber, string]>([
    ['0', '0', MISSING_BASE],
    ['', '', MISSING_BASE],
    ['-5', '1000', NEGATIVE_COST],
    ['5', '-1000', ABOVE_ZERO],
    // A cost for no grams would price every outflow at nothing.
    ['5', '0', BASE_QUANTITY_ZERO],
    ['5', '', BASE_QUANTITY_ZERO],
    ['cinco', '1000', INVALID_NUMBER],
    ['5', '2000000000000', TOO_LARGE],
  ])('refuses base cost %j for %j g: %s', (basecost, basecostweight, message) => {
    expect(checkSettingsForm(settings(basecost, basecostweight))).toEqual({ message });
  });
});

describe('beyondWarehouseStock', () => {
  // 1000 g bought, 400 g taken out: 600 g left.
  const outflow = (quantity: number) =>
    createTestMovement({ movetype: 'out', quantity, value: -12 });
  // The check reads the stock from totals and does not add up the movements, so both must agree
  // here. The movements matter only when a place is given: place 1 is the 400 g outflow.
  const food = createTestWarehouse({
    totals: { quantity: 600, value: 18 },
    movements: [createTestMovement(), outflow(400)],
  });

  // A correction first gives back what the old record took: 600 + 400 = 1000 g, so 1000 g fits and
  // 1001 g does not. Taking exactly what is left is not beyond the stock.
  it.each<[string, ReturnType<typeof outflow>, number | undefined, boolean]>([
    ['an outflow of the 600 g left', outflow(600), undefined, false],
    ['an outflow of 601 g', outflow(601), undefined, true],
    ['a purchase of 5000 g', createTestMovement({ quantity: 5000 }), undefined, false],
    ['the outflow of 400 g corrected to 1000 g', outflow(1000), 1, false],
    ['the outflow of 400 g corrected to 1001 g', outflow(1001), 1, true],
  ])('%s asks first: %s', (_, movement, replacing, beyond) => {
    expect(beyondWarehouseStock(food, movement, replacing)).toBe(beyond);
  });
});

describe('sameSetting', () => {
  // Only text is parsed; other types are compared with ===. Empty text matches null but not 0,
  // since clearing a field differs from typing zero.
  it.each<[unknown, unknown, boolean]>([
    ['30', 30, true],
    ['30,0', 30, true],
    [' 12.5', 12.5, true],
    ['', null, true],
    [true, true, true],
    ['31', 30, false],
    ['', 0, false],
    ['abc', 30, false],
    [false, true, false],
  ])('typed %j stands for the stored %j: %s', (typed, stored, same) => {
    expect(sameSetting(typed, stored)).toBe(same);
  });
});
