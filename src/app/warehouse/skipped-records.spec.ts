/**
 * Warehouse records and batch entries no form could have written: every reader gives what it
 * gives without them, and every change leaves them where they are, as they are.
 */
import { GRAMS } from '../core/feed-unit';
import { warehouseChartData } from '../core/charts/warehouse-series';
import { isWarehouseMovement } from '../core/record-shapes';
import {
  type AppMainRecord,
  type FoodWarehouse,
  type LotRecord,
  warehouseRecords,
} from '../core/records';
import { createTestLot } from '../../testing/lots';
import { createTestFoodMovement, january } from '../../testing/movements';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import { beyondWarehouseStock } from './entry-checks';
import { correctWarehouseRecord, decideWarehouseEntry } from './entry-edit';
import { feedForecast } from './feed-forecast';
import {
  addWarehouseMovement,
  stockFigures,
  withoutWarehouseRecord,
  withReplacedWarehouseRecord,
} from './warehouse';
import { warehouseCsvTable } from './warehouse-export';
import { outflowLotName, warehouseLogRow } from './warehouse-log-rows';
import { migrateWarehouse } from './warehouse-migration';

/**
 * The brackets show in the result which texts went through translation, with no catalogue needed.
 */
const translate = (key: string) => `<${key}>`;
/**
 * Months count from zero, so this is 20 January 2026 at 18:30 local time, two days after the last
 * sound movement. Being fixed, it keeps the file and the forecast independent of the clock.
 */
const TODAY = new Date(2026, 0, 20, 18, 30);

/** Values that are no warehouse record, as a hand or another program may have stored them. */
const DAMAGED: unknown[] = [
  null,
  'Compra',
  5000,
  [],
  { id: 'bad-1' },
  { ...createTestMovement(), quantity: '1000', id: 'bad-2' },
  { ...createTestMovement(), value: '30', id: 'bad-3' },
  { ...createTestMovement(), quantity: -1000, id: 'bad-4' },
];

/**
 * The first four damaged values carry no id, so only these can be looked up by one.
 */
const DAMAGED_IDS = ['bad-1', 'bad-2', 'bad-3', 'bad-4'];

/**
 * The value follows the base cost of 10 per 1000: a quantity of 10,000 gives -100. Without a batch
 * id the spread adds nothing, so the record has neither lotid nor recordid.
 */
const outflow = (day: number, quantity: number, lotid?: number) =>
  createTestMovement({
    startat: january(day),
    quantity,
    reason: 'Gasto general',
    value: -quantity / 100,
    movetype: 'out',
    adjustbasecost: false,
    ...(lotid && { lotid, recordid: day }),
    id: `out-${day}`,
  });

function sound(): FoodWarehouse {
  // The totals agree with the movements: 40,000 - 10,000 - 10,000 leaves 20,000, and 400 - 100 -
  // 100 leaves 200.
  return createTestWarehouse({
    totals: { quantity: 20_000, value: 200 },
    settings: { basecost: 10, basecostweight: 1000 },
    movements: [
      createTestMovement({ startat: january(10), quantity: 40_000, value: 400, id: 'in-10' }),
      outflow(12, 10_000, 2),
      outflow(18, 10_000),
    ],
  });
}

/** The warehouse with the damaged values before, between and after its records. */
function damaged(food: FoodWarehouse): FoodWarehouse {
  // The eight damaged values go in three times around three records, 27 entries in all, with the
  // sound ones at 8, 17 and 18. The records are cloned, but the damaged values are the same
  // objects in each run, which the identity checks rely on.
  const [first, ...rest] = structuredClone(food.movements);
  return {
    ...structuredClone(food),
    movements: [...DAMAGED, first, ...DAMAGED, ...rest, ...DAMAGED],
  };
}

/** The batches listed, with entries that are no entry around them. */
function listed(food: FoodWarehouse, damage: boolean): AppMainRecord {
  const main = createTestAppMain({ lotIds: [1, 2], food });
  main.lots[1] = { ...(main.lots[1] as object), name: 'Norte' };
  // The entry with the text id '2' stands before the real batch 2, so a loose comparison of ids
  // would name the outflow's batch "Sur" instead of "Norte". The later one has the right id but a
  // number for a name.
  if (damage)
    main.lots = [null, 'Norte', { id: '2', name: 'Sur' }, ...main.lots, { id: 2, name: 5 }, 7];
  return main;
}

const skipped = (food: FoodWarehouse | undefined) =>
  (food?.movements ?? []).filter((value) => !isWarehouseMovement(value));

/** The same values, the very objects, in the same order. */
function keepsSkipped(before: FoodWarehouse, after: FoodWarehouse | undefined): void {
  // The loop walks the values from before the change, so only the length check would notice an
  // extra one afterwards.
  expect(skipped(after)).toHaveLength(skipped(before).length);
  skipped(before).forEach((value, index) => expect(skipped(after)[index]).toBe(value));
}

describe("records of another shape among the warehouse's", () => {
  it.each<[string, (food: FoodWarehouse, main: AppMainRecord) => unknown]>([
    ['the log', (food) => warehouseRecords(food)],
    [
      'the rows of the log, batch names included',
      (food, main) =>
        warehouseRecords(food).map((record) =>
          warehouseLogRow(record, outflowLotName(main, record)),
        ),
    ],
    ['the chart', (food) => warehouseChartData(warehouseRecords(food), translate)],
    [
      'the file',
      (food, main) => warehouseCsvTable(food, translate, TODAY, { main, unit: GRAMS, symbol: '$' }),
    ],
    ['the feed forecast', (food) => feedForecast(food, TODAY)],
    ['the stock badge', (food) => stockFigures(food)],
  ])('leave %s as it is without them', (_case, read) => {
    const food = sound();
    const withDamage = damaged(food);
    // Damage goes into both the warehouse and the batch list, so a reader using either has to skip
    // it to match the sound result.
    expect(read(withDamage, listed(withDamage, true))).toEqual(read(food, listed(food, false)));
  });

  it('stay where they are, unchanged, when a record is added, corrected or deleted', () => {
    const food = damaged(sound());
    // Steps back over the closing run of damage: 27 - 8 - 1 is 18, the place of the record
    // "out-18".
    const last = food.movements.length - DAMAGED.length - 1;
    const record = outflow(19, 500);

    const added = addWarehouseMovement(food, record, 'new');
    // Comparing the whole former length shows that the new record goes after everything, the
    // closing damage included.
    expect(added?.movements.slice(0, food.movements.length)).toEqual(food.movements);
    keepsSkipped(food, added);

    const corrected = withReplacedWarehouseRecord(food, last, record);
    expect(corrected?.movements.slice(last + 1)).toEqual(food.movements.slice(last + 1));
    keepsSkipped(food, corrected);

    const original = food.movements[last] as typeof record;
    // Correcting by id has to land on the same place as replacing by index. The stored id "out-18"
    // stays although the typed record says "out-19", and the value is -5: 500 at 10 per 1000.
    expect(correctWarehouseRecord(food, 'out-18', record)?.movements).toEqual(
      corrected?.movements.map((value, at) =>
        at === last ? { ...original, ...record, value: -5, id: 'out-18' } : value,
      ),
    );

    const deleted = withoutWarehouseRecord(food, last);
    // Exactly one entry goes; those after it move up by one and keep their order.
    expect(deleted?.movements).toEqual(food.movements.filter((_, at) => at !== last));
    keepsSkipped(food, deleted);
  });

  it('cannot be corrected or deleted themselves', () => {
    const food = damaged(sound());
    const record = outflow(19, 500);
    // These indexes, 0 to 7, are the opening run of damage in the list.
    DAMAGED.forEach((_value, index) => {
      expect(withoutWarehouseRecord(food, index)).toBeUndefined();
      expect(withReplacedWarehouseRecord(food, index, record)).toBeUndefined();
      // Naming a damaged entry as the one replaced must not give its quantity back to the stock,
      // so the answer equals that for a new record.
      expect(beyondWarehouseStock(food, record, index)).toBe(
        beyondWarehouseStock(food, record, undefined),
      );
    });
    for (const id of DAMAGED_IDS) {
      expect(correctWarehouseRecord(food, id, record)).toBeUndefined();
      // The stock question counts as already confirmed, so "gone" can only come from the id
      // finding no record.
      expect(
        decideWarehouseEntry(food, record, { id: 'new', replacing: id, beyondConfirmed: true }),
      ).toEqual({
        outcome: 'gone',
      });
    }
  });

  it("books only the batches' food records of a record's shape, for listed batches only", () => {
    // Each batch offers one bookable record, the one of 3 January; the others are null and a
    // quantity stored as text. A batch is returned for whatever id is asked, so a damaged list
    // entry taken for a batch would bring in extra food, batch 2's twice for instance.
    const lot = (id: number): LotRecord => {
      const batch = createTestLot({ id, name: String(id) });
      batch.inventoryfood.movements = [
        null,
        createTestFoodMovement(january(3), 700),
        { ...createTestFoodMovement(january(4), 700), quantity: '700' },
      ];
      return batch;
    };
    const food = sound();
    const plain = listed(food, false);
    const withDamage = listed(food, true);
    // Each migration gets its own counter starting at "made-1". A shared one would give the second
    // run other ids and fail the comparison.
    const ids = () => {
      let made = 0;
      return () => `made-${++made}`;
    };
    // Apart from the batch list, which stays as it was with its damage, both migrations must give
    // the same document.
    expect(migrateWarehouse(withDamage, lot, '12', ids())).toEqual({
      ...migrateWarehouse(plain, lot, '12', ids()),
      lots: withDamage.lots,
    });
  });
});
