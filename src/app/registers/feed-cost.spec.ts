/*
 * Checks how feedCost adds up a batch's food: a record whose id matches an outflow of the same
 * batch takes that outflow's value, and any other record with a quantity is priced at the
 * warehouse's base cost, which marks the sum as estimated. The helpers build the two sides that
 * have to meet, food records on the batch and outflows in the warehouse, joined by record id and
 * batch id. The remaining cases cover prices that cannot be had, a range of days and missing
 * registers.
 */
import type { FoodMovement, WarehouseMovement } from '../core/records';
import { dayNumber } from '../core/dates';
import { createTestLot, createTestLotWithout } from '../../testing/lots';
import { january } from '../../testing/movements';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import type { RecordId } from '../core/record-ids';
import { feedCost, type FeedCost } from './feed-cost';

function record(day: number, quantity: number | null, id?: RecordId): FoodMovement {
  // The id key is left out altogether when none is given, which is how a record that booked
  // nothing looks.
  return {
    startat: january(day),
    quantity,
    reason: 'Consumo diario',
    weight: 200,
    ...(id && { id }),
  };
}

/** An outflow booked for record `recordid` of batch `lotid`, worth `value` (stored below 0). */
function outflow(recordid: RecordId, value: number, lotid = 1): WarehouseMovement {
  return createTestMovement({
    movetype: 'out',
    quantity: 1000,
    reason: 'Consumo diario',
    value: -value,
    lotid,
    recordid,
  });
}

function batch(records: FoodMovement[]) {
  const lot = createTestLot();
  lot.inventoryfood = { totals: 0, movements: records };
  return lot;
}

/** Base cost 40 for 1000 g today; the outflows were booked at other prices. */
const warehouse = (movements: WarehouseMovement[], basecost = 40, basecostweight = 1000) =>
  createTestWarehouse({ movements, settings: { basecost, basecostweight } });

describe('feedCost', () => {
  // Base prices follow from 40 per 1000 g: 500 g cost 500 * 40 / 1000 = 20, and 250 g cost 10. The
  // booked values differ from what the base cost would give (31 against 40 for 1000 g), so a
  // result shows which price was used.
  it.each<[string, FoodMovement[], WarehouseMovement[], FeedCost | undefined]>([
    [
      'every record booked: their outflows at the prices they were booked',
      [record(10, 1000, 1), record(11, 2000, 2)],
      [outflow(1, 31), outflow(2, 64)],
      { value: 95, estimated: false },
    ],
    [
      'records with text ids, as every record gets now: their outflows too',
      [record(10, 1000, 'dev-1'), record(11, 2000, 'dev-2')],
      [outflow('dev-1', 31), outflow('dev-2', 64), outflow('dev-3', 5)],
      { value: 95, estimated: false },
    ],
    [
      'a record booked nothing: it is priced at the base cost, an estimate',
      [record(10, 1000, 1), record(11, 500)],
      [outflow(1, 31)],
      { value: 31 + 20, estimated: true },
    ],
    [
      'an outflow of another batch, or of another record, prices nothing here',
      [record(10, 1000, 1)],
      [outflow(1, 99, 2), outflow(7, 99)],
      { value: 40, estimated: true },
    ],
    [
      'a record with an id whose outflow was deleted: the base cost',
      [record(10, 250, 3)],
      [],
      { value: 10, estimated: true },
    ],
    [
      'an emptied or zero quantity costs nothing and needs no price',
      [record(10, null), record(11, 0), record(12, 1000, 1)],
      [outflow(1, 31)],
      { value: 31, estimated: false },
    ],
    ['no food records', [], [], { value: 0, estimated: false }],
  ])('%s', (_, records, movements, expected) => {
    expect(feedCost(batch(records), warehouse(movements))).toEqual(expected);
  });

  it('keeps the booked value of a purchase-free outflow worth nothing', () => {
    // A booked value of 0 is still a booked value. Treating it as missing would price the 1000 g
    // at 40 and call the sum an estimate.
    expect(feedCost(batch([record(10, 1000, 1)]), warehouse([outflow(1, 0)]))).toEqual({
      value: 0,
      estimated: false,
    });
  });

  it.each([
    [0, 1000],
    [40, 0],
    [null, 1000],
  ])('cannot price an unbooked record with base cost %s for %s g', (cost, weight) => {
    // The cast lets null through, and a default parameter replaces only undefined, so null does
    // reach the settings.
    const food = warehouse([outflow(1, 31)], cost as number, weight);
    expect(feedCost(batch([record(10, 1000, 1), record(11, 500)]), food)).toBeUndefined();
    // With every record booked, the unusable base cost is not needed and the sum stands.
    expect(feedCost(batch([record(10, 1000, 1)]), food)).toEqual({ value: 31, estimated: false });
  });

  it('prices unbooked records at nothing without a warehouse, so gives no cost', () => {
    expect(feedCost(batch([record(10, 500)]), undefined)).toBeUndefined();
    expect(feedCost(batch([]), undefined)).toEqual({ value: 0, estimated: false });
  });

  it('takes only the records dated within the days given', () => {
    const lot = batch([
      record(9, 1000, 1),
      record(10, 1000, 2),
      record(12, 1000, 3),
      { ...record(11, 1000), startat: 'unreadable' },
    ]);
    // The values 1, 2 and 4 give each combination of records its own sum, so 6 can only be the
    // records of the 10th and the 12th, both limits included.
    const food = warehouse([outflow(1, 1), outflow(2, 2), outflow(3, 4)]);
    const days = { from: dayNumber(new Date(2026, 0, 10)), to: dayNumber(new Date(2026, 0, 12)) };
    expect(feedCost(lot, food, days)).toEqual({ value: 6, estimated: false });
    // Without a range the unreadable date no longer matters: that record has no id, so its 1000 g
    // add 40 at the base cost.
    expect(feedCost(lot, food)).toEqual({ value: 1 + 2 + 4 + 40, estimated: true });
  });

  it('costs nothing for a batch without a food register', () => {
    expect(feedCost(createTestLotWithout('inventoryfood'), warehouse([]))).toEqual({
      value: 0,
      estimated: false,
    });
  });
});
