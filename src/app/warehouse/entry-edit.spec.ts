/*
 * Checks that correcting a stored record rewrites its value, the totals and the base cost
 * consistently, and that a save ends in the right outcome. Each case starts from a freshly built
 * warehouse whose numbers fit together, so the expected totals can be worked out by hand. Records
 * are found by id and then read back by their place in the list. The decision cases go through the
 * same correction code, adding the stock limit and the farmer's confirmation.
 */
import { FoodWarehouse, warehouseRecords } from '../core/records';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import { testId } from '../../testing/ids';
import { correctWarehouseRecord, decideWarehouseEntry } from './entry-edit';

/** 2000 g bought for 50, then a booked outflow of 500 g at 25 per kg linked to batch 3. */
function warehouse(): FoodWarehouse {
  // Totals follow from the movements: 2000 - 500 = 1500 g and 50 - 12.5 = 37.5. The settings' 40
  // per 1000 g differs on purpose from the booked 25, so a test shows which rate was used.
  return createTestWarehouse({
    totals: { quantity: 1500, value: 37.5 },
    movements: [
      createTestMovement({ quantity: 2000, value: 50, id: 'old-0' }),
      {
        startat: '2026-01-05T12:00:00.000Z',
        quantity: 500,
        reason: 'Consumo diario',
        weight: 200,
        movetype: 'out',
        adjust: true,
        value: -12.5,
        lotid: 3,
        recordid: 7,
        id: 'old-1',
      },
    ],
    settings: { basecost: 40, basecostweight: 1000 },
  });
}

describe('correctWarehouseRecord', () => {
  it('corrects a booked outflow at its booked rate, keeping its links and fields in order', () => {
    const food = warehouse();
    const old = warehouseRecords(food)[1];
    // The form's value of 0 is ignored for an outflow. At the booked 25 per kg, 800 g gives -20;
    // the current base cost would give -32.
    const corrected = correctWarehouseRecord(food, 'old-1', { ...old, quantity: 800, value: 0 });
    expect(warehouseRecords(corrected)[1]).toEqual({ ...old, quantity: 800, value: -20 });
    expect(Object.keys(warehouseRecords(corrected)[1] ?? {})).toEqual(Object.keys(old));
    expect(corrected?.totals).toEqual({ quantity: 1200, value: 30 });
  });

  it('corrects a purchase to the cost typed, the base cost following', () => {
    const food = warehouse();
    const old = warehouseRecords(food)[0];
    const corrected = correctWarehouseRecord(food, 'old-0', { ...old, quantity: 3000, value: 90 });
    // The purchase grows by 1000 g and 40, so 1500 becomes 2500 g and 37.5 becomes 77.5. The base
    // cost of 30 is the purchase's own 90 for 3 kg, not the 31 per kg of the remaining stock.
    expect(corrected?.totals).toEqual({ quantity: 2500, value: 77.5 });
    expect(corrected?.settings).toMatchObject({ basecost: 30, basecostweight: 1000 });
  });

  it('keeps the id of the record it corrects, whatever the form holds', () => {
    const food = warehouse();
    // The form is spread over the old record, so its id would win if the old one were not written
    // last.
    const form = { ...warehouseRecords(food)[0], quantity: 3000, id: 'other' };
    expect(warehouseRecords(correctWarehouseRecord(food, 'old-0', form))[0].id).toBe('old-0');
  });

  it('changes nothing when the record is gone', () => {
    const food = warehouse();
    const twin = { ...warehouseRecords(food)[1], id: undefined };
    // An equal record is not the one corrected: only the id finds it.
    expect(correctWarehouseRecord(food, 'old-2', twin)).toBeUndefined();
  });
});

describe('decideWarehouseEntry', () => {
  const outflow = (quantity: number) => ({
    ...createTestMovement({ quantity, value: 0 }),
    movetype: 'out' as const,
    reason: 'Gasto general',
  });

  // For a correction the booked 500 g returns to the stock first: 1500 + 500 = 2000 g is the most
  // that fits unconfirmed. A missing record is noticed before the stock is compared, so confirming
  // does not help it.
  it.each<[string, number, string | undefined, boolean, string]>([
    ['a new outflow within the 1500 g in stock', 1500, undefined, false, 'saved'],
    ['a new outflow beyond the stock', 1501, undefined, false, 'beyond'],
    ['a new outflow beyond the stock, confirmed', 1501, undefined, true, 'saved'],
    ['the booked 500 g corrected to 2000 g, the stock without it', 2000, 'old-1', false, 'saved'],
    ['the booked 500 g corrected to 2001 g', 2001, 'old-1', false, 'beyond'],
    ['a correction of a record deleted meanwhile', 10, 'old-5', true, 'gone'],
  ])('%s: %s', (_, quantity, replacing, beyondConfirmed, outcome) => {
    const save = { id: testId(1), replacing, beyondConfirmed };
    expect(decideWarehouseEntry(warehouse(), outflow(quantity), save).outcome).toBe(outcome);
  });

  it('adds a new record under the new id, and knows a warehouse that is gone', () => {
    const save = { id: testId(1), beyondConfirmed: false };
    const decided = decideWarehouseEntry(warehouse(), outflow(10), save);
    // Testing the outcome first narrows the union so that food can be read; any other outcome
    // yields false and fails the comparison. Place 2 follows the two records already stored.
    expect(decided.outcome === 'saved' && warehouseRecords(decided.food)[2].id).toBe(testId(1));
    expect(decideWarehouseEntry(undefined, outflow(10), save).outcome).toBe('gone');
  });
});
