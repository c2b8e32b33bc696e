/*
 * Works through the link between a batch's food records and their warehouse outflows with sums
 * small enough to check by hand. Most cases start from `fixture`, where one record and one outflow
 * share batch 1 and record id 1, then add, replace or delete a record and compare both documents.
 * The remaining cases break the link, by a missing id, outflow or warehouse, and expect the change
 * to stay within the batch. Each call of `fixture` builds new objects, so a test may alter its own
 * copy freely.
 */
import { AppMainRecord, FoodMovement, FoodWarehouse, WarehouseMovement } from '../core/records';
import { createTestLot, TEST_NOW } from '../../testing/lots';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import {
  addFoodRecord,
  deleteFoodRecord,
  linkedOutflow,
  nextFoodRecordId,
  outflowLotName,
  replaceFoodRecord,
} from './food-links';

const startat = TEST_NOW.toISOString();

/**
 * Leaves the `id` key out altogether when none is given, which stands for a record stored without
 * one.
 */
function record(quantity: number, id?: number, reason = 'Consumo diario'): FoodMovement {
  const entry = { startat, quantity, reason, weight: 200 };
  return id === undefined ? entry : { ...entry, id };
}

function outflow(
  lotid: number,
  recordid: number,
  quantity: number,
  value: number,
): WarehouseMovement {
  return {
    startat,
    quantity,
    reason: 'Consumo diario',
    weight: 200,
    movetype: 'out',
    adjust: true,
    value,
    lotid,
    recordid,
  };
}

/** Batch 1 has eaten 13 kg in one linked record; the warehouse bought 20 kg for 60 and booked it. */
function fixture(autoregister = true): {
  lot: ReturnType<typeof createTestLot>;
  main: AppMainRecord;
} {
  const lot = createTestLot({ inventoryfood: { totals: 13000, movements: [record(13000, 1)] } });
  // The sums agree at 3 per 1000 g: 20000 g bought less 13000 g eaten leaves 7000 g, and 60 less
  // 39 leaves 21.
  const food = createTestWarehouse({
    totals: { quantity: 7000, value: 21 },
    movements: [createTestMovement({ quantity: 20000, value: 60 }), outflow(1, 1, 13000, -39)],
    settings: { basecost: 3, basecostweight: 1000, autoregister },
  });
  return { lot, main: createTestAppMain({ lotIds: [1, 2], food }) };
}

const foodOf = (main: AppMainRecord | undefined) => main?.warehouse?.food as FoodWarehouse;

describe('nextFoodRecordId', () => {
  // The next id is one above the highest in use, with gaps left unfilled, so 1 and 4 give 5.
  // Outflows of the same batch count too: a leftover outflow for record 7 gives 8, as reusing 7
  // would tie a new record to an old outflow. Outflows of another batch do not count, so record 2
  // gives 3 despite their 9.
  it.each<[string, (number | undefined)[], WarehouseMovement[], number]>([
    ['a batch with no records', [], [], 1],
    ['records stored without ids', [undefined, undefined], [], 1],
    ['ids 1 and 4', [1, undefined, 4], [], 5],
    [
      'an outflow left behind by a record deleted from the batch only',
      [1],
      [outflow(1, 7, 5, -1)],
      8,
    ],
    ['outflows of another batch', [2], [outflow(2, 9, 5, -1)], 3],
  ])('after %s is %d', (_, ids, movements, next) => {
    const lot = createTestLot({
      inventoryfood: { totals: 0, movements: ids.map((id) => record(10, id)) },
    });
    expect(nextFoodRecordId(lot, createTestWarehouse({ movements }))).toBe(next);
  });
});

describe('addFoodRecord', () => {
  it('gives the record an id and books an outflow linked to it, fields in order', () => {
    const { lot, main } = fixture();
    const change = addFoodRecord(lot, main, record(500));
    expect(change?.lot.inventoryfood?.movements[1]).toEqual(record(500, 2));
    // `toEqual` ignores the order of keys, so the order is compared separately, here and for the
    // outflow.
    expect(Object.keys(change?.lot.inventoryfood?.movements[1] ?? {})).toEqual([
      'startat',
      'quantity',
      'reason',
      'weight',
      'id',
    ]);
    expect(change?.lot.inventoryfood?.totals).toBe(13500);
    const booked = foodOf(change?.main).movements[2];
    // At the base cost of 3 per 1000 g, 500 g is worth 1.5, which takes the warehouse from 7000 g
    // and 21 to 6500 g and 19.5.
    expect(booked).toEqual(outflow(1, 2, 500, -1.5));
    expect(Object.keys(booked)).toEqual(Object.keys(outflow(1, 2, 500, -1.5)));
    expect(foodOf(change?.main).totals).toEqual({ quantity: 6500, value: 19.5 });
    // A newly built fixture equals the documents passed in only if the call left them untouched.
    expect({ lot, main }).toEqual(fixture());
  });

  // In each case the record still gets id 2 and joins the batch; only the booking is left out,
  // shown by a missing `main`.
  it.each<[string, AppMainRecord | undefined]>([
    ['automatic booking off', fixture(false).main],
    ['no warehouse', createTestAppMain({ lotIds: [1] })],
    ['no application document', undefined],
  ])('with %s changes the batch only', (_, main) => {
    const change = addFoodRecord(fixture().lot, main, record(500));
    expect(change?.lot.inventoryfood?.movements[1]).toEqual(record(500, 2));
    expect(change?.main).toBeUndefined();
  });
});

describe('replaceFoodRecord', () => {
  it('moves the linked outflow to the new grams at the rate it was booked with', () => {
    const { lot, main } = fixture();
    // The base cost has moved on since the booking; the correction keeps the booked 3 per kg.
    foodOf(main).settings.basecost = 10;
    // The replacement arrives with id 99 but is stored under 1, since a changed id would cut the
    // link to the outflow.
    const change = replaceFoodRecord(lot, main, 0, record(10000, 99, 'Venta'));
    expect(change?.lot.inventoryfood).toEqual({
      totals: 10000,
      movements: [record(10000, 1, 'Venta')],
    });
    // The booked 39 for 13000 g makes 10000 g worth 30; the new base cost of 10 would have made it
    // 100.
    expect(foodOf(change?.main).movements[1]).toEqual({
      ...outflow(1, 1, 10000, -30),
      reason: 'Venta',
    });
    // The old outflow is given back before the new one is taken: 7000 + 13000 - 10000 is 10000 g,
    // and 21 + 39 - 30 is 30.
    expect(foodOf(change?.main).totals).toEqual({ quantity: 10000, value: 30 });
    expect(foodOf(change?.main).settings.basecost).toBe(10);
  });

  // The linked outflow is the last movement, so `pop` removes just that one and leaves the
  // purchase, while a reset removes both.
  it.each<[string, (main: AppMainRecord) => void]>([
    ['the outflow deleted from the warehouse', (main) => foodOf(main).movements.pop()],
    ['the warehouse reset', (main) => (foodOf(main).movements = [])],
  ])('with %s changes the batch only', (_, change) => {
    const { lot, main } = fixture();
    change(main);
    expect(replaceFoodRecord(lot, main, 0, record(10000))?.main).toBeUndefined();
  });

  it('changes nothing for a record that is not there', () => {
    const { lot, main } = fixture();
    expect(replaceFoodRecord(lot, main, 1, record(10))).toBeUndefined();
  });
});

describe('deleteFoodRecord', () => {
  // Deleting the outflow as well returns its 13000 g and 39, so the totals go back to 20000 g and
  // 60 with only the purchase left. Deleting from the batch alone keeps both movements and the
  // totals.
  it.each<[string, boolean, FoodWarehouse['totals'], number]>([
    ['from the batch only', false, { quantity: 7000, value: 21 }, 2],
    ['also from the warehouse', true, { quantity: 20000, value: 60 }, 1],
  ])('%s', (_, fromWarehouse, totals, outflows) => {
    const { lot, main } = fixture();
    const change = deleteFoodRecord(lot, main, 0, fromWarehouse);
    expect(change?.lot.inventoryfood).toEqual({ totals: 0, movements: [] });
    // When the warehouse is left alone the change carries no `main`, so the original document is
    // read instead.
    expect(foodOf(change?.main ?? main).totals).toEqual(totals);
    expect(foodOf(change?.main ?? main).movements).toHaveLength(outflows);
    expect(change?.main === undefined).toBe(!fromWarehouse);
  });

  // Even with the warehouse included in the request, a record without an id matches no outflow, so
  // the result holds the batch alone.
  it('deletes a record stored without an id from the batch alone', () => {
    const { main } = fixture();
    const lot = createTestLot({ inventoryfood: { totals: 500, movements: [record(500)] } });
    expect(deleteFoodRecord(lot, main, 0, true)).toEqual({
      lot: { ...lot, inventoryfood: { totals: 0, movements: [] } },
    });
  });
});

describe('linkedOutflow and outflowLotName', () => {
  it('find the outflow of a linked record and its batch name', () => {
    const { lot, main } = fixture();
    main.lots[0].name = 'Ponedoras norte';
    const found = linkedOutflow(lot, main, 0);
    // `toBe` asks for the very object held in the warehouse, not an equal copy.
    expect(found).toBe(foodOf(main).movements[1]);
    expect(outflowLotName(main, found as WarehouseMovement)).toBe('Ponedoras norte');
  });

  // The fixture lists batches 1 and 2, so an outflow for batch 9 finds no name and gives an empty
  // string, as a purchase does.
  it.each<[string, WarehouseMovement]>([
    ['a purchase', createTestMovement()],
    ['an outflow of a batch no longer listed', outflow(9, 1, 10, -1)],
  ])('give no name for %s', (_, movement) => {
    expect(outflowLotName(fixture().main, movement)).toBe('');
  });
});
