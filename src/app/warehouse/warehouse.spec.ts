/*
 * Checks the rules of the feed warehouse: creating and resetting it, recording, correcting and
 * deleting movements, booking what batches eat, and migrating older food records. Many of these
 * functions return a new document or warehouse, so tests take a copy first and compare the
 * argument with it afterwards; booking and deleting change the warehouse in place, and
 * `warehouseDraft` keeps the source document out of their reach. The figures follow one money
 * rule: a purchase adds its cost and may reset the base cost, an outflow takes off its worth at
 * that base cost, and a migrated outflow lowers the grams alone.
 */
import {
  createAppMain,
  createFoodWarehouse,
  foodWarehouse,
  FoodMovement,
  FoodWarehouse,
  LotRecord,
  WarehouseMovement,
  warehouseRecords,
  WarehouseMoveType,
  WarehouseSettings,
  toNumber,
} from '../core/records';
import { formatMoney } from '../core/money';
import { createTestIds, testId } from '../../testing/ids';
import { createTestLot, TEST_NOW } from '../../testing/lots';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import {
  migrateLotFood,
  migrateWarehouse,
  parseBaseCost,
  startMigration,
} from './warehouse-migration';
import {
  addWarehouseMovement,
  BASE_QUANTITY,
  bookFoodMovement,
  changeMoveType,
  checkWarehouseMovement,
  BASE_QUANTITY_ZERO,
  checkWarehouseSettings,
  deleteWarehouseMovement,
  MISSING_BASE,
  MISSING_DATE_OR_QUANTITY,
  newWarehouseMovement,
  purchaseBaseCost,
  rebookedValue,
  resetFoodWarehouse,
  startFoodWarehouse,
  stockFigures,
  WAREHOUSE_REASONS,
  warehouseDraft,
  warehouseRecord,
  withFoodWarehouse,
  withReplacedWarehouseRecord,
} from './warehouse';

/**
 * The two settings that price an outflow: grams × `basecost` ÷ `basecostweight`. At 25 for 1000 g,
 * 500 g are worth 12.5.
 */
type Base = Pick<WarehouseSettings, 'basecost' | 'basecostweight'>;
type Totals = FoodWarehouse['totals'];

/**
 * The order counts as well as the names. `toEqual` ignores the order of keys, so tests compare
 * this list with `Object.keys`; a recorded form has its `id` after these.
 */
const FORM_FIELDS = ['startat', 'quantity', 'reason', 'value', 'movetype', 'adjustbasecost'];

/**
 * A filled-in purchase form dated `TEST_NOW`, with the reason a new form starts with. It carries
 * no id, since that is given when the form is recorded.
 */
function purchase(
  quantity: number | null,
  value: number | null,
  adjustbasecost = true,
): WarehouseMovement {
  return { ...newWarehouseMovement(TEST_NOW), quantity, value, adjustbasecost };
}

/** The warehouse with the form recorded; the form must pass the check. */
function recorded(food: FoodWarehouse, form: WarehouseMovement): FoodWarehouse {
  // The id is the same on each call, so a warehouse built by two calls holds two records with
  // equal ids. Tests on such warehouses must pick records by position, not by id.
  const after = addWarehouseMovement(food, form, testId(1));
  // A refused form gives undefined. Throwing here stops a test whose own form is wrong, instead of
  // letting it go on without a warehouse.
  if (!after) throw new Error('the form was refused');
  return after;
}

function outflow(quantity: number | null, reason = 'Gasto general'): WarehouseMovement {
  // The type is switched first because the switch sets its own reason; the wanted reason has to be
  // spread in afterwards or it would be overwritten.
  return { ...changeMoveType(newWarehouseMovement(TEST_NOW), 'out'), quantity, reason };
}

/**
 * A food record as a batch keeps it. It has no value or type of its own; booking adds those and
 * carries the `weight` along.
 */
function foodEntry(quantity: number | null, reason = 'Consumo diario'): FoodMovement {
  return { startat: TEST_NOW.toISOString(), quantity, reason, weight: 200 };
}

/**
 * A null quantity stays null in its record but counts as 0 in the batch's total. The batch keeps
 * the id of the test fixture, so a test that needs a second batch overrides the id.
 */
function lotWithFood(...quantities: (number | null)[]) {
  return createTestLot({
    inventoryfood: {
      totals: quantities.reduce<number>((sum, quantity) => sum + (quantity ?? 0), 0),
      movements: quantities.map((quantity) => foodEntry(quantity)),
    },
  });
}

/** Base quantities that price nothing: every outflow is then worth 0, never NaN or Infinity. */
const UNPRICED: [Base][] = [
  [{ basecost: 0, basecostweight: 0 }],
  [{ basecost: 5, basecostweight: 0 }],
  [{ basecost: 5, basecostweight: null }],
  [{ basecost: null, basecostweight: null }],
];

describe('startFoodWarehouse', () => {
  it.each<[string, number[], boolean]>([
    ['no batches', [], false],
    ['two batches', [1, 2], true],
  ])('on a document with %s creates the warehouse with migrated %s', (_, lotIds, migrated) => {
    const main = createTestAppMain({ lotIds });
    // A deep copy taken before the call. Comparing `main` with it afterwards shows that the
    // function left its argument alone, nested objects included.
    const before = structuredClone(main);
    const after = startFoodWarehouse(main);
    const food = after?.warehouse?.food as FoodWarehouse;
    // With batches listed the new warehouse is marked `migrated`, and with none it is not.
    expect(food).toEqual(createFoodWarehouse(migrated));
    expect(after).toEqual({ ...before, warehouse: { food } });
    expect(main).toEqual(before);
    expect(Object.keys(food)).toEqual(['totals', 'movements', 'settings']);
    expect(Object.keys(food.totals)).toEqual(['quantity', 'value']);
    expect(Object.keys(food.settings)).toEqual([
      'basecost',
      'basecostweight',
      'migrated',
      'autoregister',
      'feedunit',
    ]);
    expect(food.settings.feedunit).toBe('kg');
  });

  it('counts in the unit the farmer chose at set-up', () => {
    const main = createTestAppMain();
    // `as const` keeps 'sack' as a literal type instead of widening it to string, so that it fits
    // the unit setting. A sack here holds 40000 g.
    const sacks = { feedunit: 'sack', sackweight: 40000 } as const;
    expect(startFoodWarehouse(main, sacks)?.warehouse?.food?.settings).toMatchObject(sacks);
    expect(startFoodWarehouse(main, { feedunit: 'g' })?.warehouse?.food?.settings.feedunit).toBe(
      'g',
    );
  });

  it.each<[string, Record<string, never> | { food: null }]>([
    ['an empty container', {}],
    ['a null food', { food: null }],
  ])('with %s already there is never migrated, even with batches', (_, warehouse) => {
    // Batch 1 is listed, which alone would set `migrated`. The `warehouse` field being there
    // already, empty or with a null `food`, is what turns it off.
    const main = { ...createTestAppMain({ lotIds: [1] }), warehouse };
    expect(startFoodWarehouse(main)?.warehouse?.food).toEqual(createFoodWarehouse(false));
    expect(main.warehouse).toEqual(warehouse);
  });

  it('changes nothing when there is a warehouse already', () => {
    const food = createTestWarehouse({ totals: { quantity: 500, value: 15 } });
    const main = createTestAppMain({ lotIds: [1], food });
    // Undefined tells the caller that there is nothing to write; the stored totals of 500 g worth
    // 15 stay.
    expect(startFoodWarehouse(main)).toBeUndefined();
    expect(main.warehouse?.food).toEqual(food);
  });
});

describe('withFoodWarehouse', () => {
  it('puts the warehouse in its place, keeping the fields it does not know', () => {
    // `seeds` beside the food and `later` on the document stand for fields the function has no
    // knowledge of. Rebuilding either object from known fields alone would lose them.
    const main = {
      ...createTestAppMain({ lotIds: [1], food: createTestWarehouse() }),
      warehouse: { food: createTestWarehouse(), seeds: { kept: true } },
      later: 'kept',
    };
    const before = structuredClone(main);
    const food = createTestWarehouse({ totals: { quantity: 5, value: 1 } });
    const after = withFoodWarehouse(main, food);
    expect(after).toEqual({ ...before, warehouse: { food, seeds: { kept: true } } });
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(main).toEqual(before);
  });
});

describe('resetFoodWarehouse', () => {
  it('replaces a used warehouse by one with the creation values, never migrated', () => {
    const main = createTestAppMain({
      lotIds: [1, 2],
      food: createTestWarehouse({
        totals: { quantity: -2000, value: 40 },
        movements: [createTestMovement()],
        settings: { basecost: 12.5, basecostweight: 1000, migrated: true, autoregister: false },
      }),
    });
    const before = structuredClone(main);
    const after = resetFoodWarehouse(main);
    // A warehouse from before feed units keeps counting grams.
    expect(after).toEqual({ ...before, warehouse: { food: createFoodWarehouse(false, {}) } });
    // The document's keys must also keep their order, which the `toEqual` above would not notice.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(main).toEqual(before);
  });

  it('keeps the unit the farmer counts in', () => {
    // The unit and the sack weight are carried into the new warehouse, while the 900 g worth 9 are
    // dropped with the old one.
    const unit = { feedunit: 'sack', sackweight: 25000 } as const;
    const food = createTestWarehouse({ totals: { quantity: 900, value: 9 }, settings: unit });
    const after = resetFoodWarehouse(createTestAppMain({ food }));
    expect(after.warehouse?.food).toEqual(createFoodWarehouse(false, unit));
  });
});

describe('the entry form', () => {
  it('starts as a purchase of nothing, now, adjusting the base cost', () => {
    const form = newWarehouseMovement(TEST_NOW);
    expect(form).toEqual({
      startat: '2026-01-05T12:00:00.000Z',
      quantity: 0,
      reason: 'Compra',
      value: 0,
      movetype: 'in',
      adjustbasecost: true,
    });
    expect(Object.keys(form)).toEqual(FORM_FIELDS);
    // The first reason of each list is the one a form receives when it is switched to that type,
    // so reordering a list also changes that default.
    expect(WAREHOUSE_REASONS).toEqual({
      in: ['Compra', 'Otra'],
      out: ['Gasto general', 'Venta', 'Otra'],
    });
  });

  // Switching resets the reason even to the type the form already has: the last case goes from
  // 'in' to 'in' and 'Otra' still becomes 'Compra'. Quantity, cost and the date as typed, with its
  // offset, are kept.
  it.each<[WarehouseMoveType[], string, boolean]>([
    [['out'], 'Gasto general', false],
    [['out', 'in'], 'Compra', true],
    [['in'], 'Compra', true],
  ])('switched to %j has reason %s and adjustment %s', (types, reason, adjustbasecost) => {
    const typed = { ...purchase(2000, 50), reason: 'Otra', startat: '2026-01-04T08:30:00-05:00' };
    const before = structuredClone(typed);
    // `reduce` also hands its callback an index and the array. `changeMoveType` therefore receives
    // four arguments here, and an optional third parameter added to it would silently be filled
    // with the index.
    const form = types.reduce(changeMoveType, typed);
    expect(typed).toEqual(before);
    expect(Object.keys(form)).toEqual(FORM_FIELDS);
    expect(form).toEqual({
      startat: '2026-01-04T08:30:00-05:00',
      quantity: 2000,
      reason,
      value: 50,
      movetype: types[types.length - 1],
      adjustbasecost,
    });
  });

  // Quantity and date are required, the cost is not. A new form starts at 0 g and so fails until a
  // quantity is typed, while an emptied cost passes and is later counted as 0.
  it.each<[string, Partial<WarehouseMovement>, string | undefined]>([
    ['a fresh form', {}, MISSING_DATE_OR_QUANTITY],
    ['an emptied quantity', { quantity: null }, MISSING_DATE_OR_QUANTITY],
    ['no date', { startat: '', quantity: 500 }, MISSING_DATE_OR_QUANTITY],
    ['an invalid quantity', { quantity: Number.NaN }, MISSING_DATE_OR_QUANTITY],
    ['a date and grams', { quantity: 500 }, undefined],
    ['an outflow of grams', { quantity: 500, movetype: 'out' }, undefined],
    ['grams with the cost emptied', { quantity: 500, value: null }, undefined],
  ])('with %s gives %j', (_, fields, message) => {
    expect(checkWarehouseMovement({ ...newWarehouseMovement(TEST_NOW), ...fields })).toBe(message);
  });
});

describe('addWarehouseMovement', () => {
  // Bought into an empty stock, the base cost is cost ÷ grams × 1000: 50 ÷ 2000 × 1000 = 25. A
  // purchase without cost sets it to 0. With the adjustment off, the totals still move but the
  // base stays at 30 for 500 g.
  it.each<[string, WarehouseMovement, Totals, Base]>([
    [
      '2000 g for 50',
      purchase(2000, 50),
      { quantity: 2000, value: 50 },
      { basecost: 25, basecostweight: 1000 },
    ],
    [
      '3000 g for 100',
      purchase(3000, 100),
      { quantity: 3000, value: 100 },
      { basecost: 100000 / 3000, basecostweight: 1000 },
    ],
    [
      '2000 g for 0',
      purchase(2000, 0),
      { quantity: 2000, value: 0 },
      { basecost: 0, basecostweight: 1000 },
    ],
    [
      '2000 g, cost emptied',
      purchase(2000, null),
      { quantity: 2000, value: 0 },
      { basecost: 0, basecostweight: 1000 },
    ],
    [
      '2000 g for 50, no adjustment',
      purchase(2000, 50, false),
      { quantity: 2000, value: 50 },
      { basecost: 30, basecostweight: 500 },
    ],
  ])('a purchase of %s gives totals %j and base %j', (_, form, totals, base) => {
    // The starting base quantity is 500 g on purpose: an adjusted purchase has to replace both the
    // cost and its weight, and starting at 1000 would hide a weight left behind.
    const before = createTestWarehouse({ settings: { basecost: 30, basecostweight: 500 } });
    const food = recorded(before, form);
    expect(food.totals).toEqual(totals);
    expect(food.settings).toMatchObject(base);
    expect(food.movements).toEqual([{ ...form, id: testId(1) }]);
    expect(Object.keys(warehouseRecords(food)[0])).toEqual([...FORM_FIELDS, 'id']);
    expect(Object.keys(food.settings)).toEqual(Object.keys(before.settings));
    expect(before).toEqual(
      createTestWarehouse({ settings: { basecost: 30, basecostweight: 500 } }),
    );
  });

  // The worth is negative and rounded nowhere: 300 g at 100000 ÷ 3000 per 1000 g give exactly -10.
  // A base that prices nothing gives 0 and not NaN or Infinity, which would stay in the totals for
  // good.
  it.each<[Base, number | null, number]>([
    [{ basecost: 25, basecostweight: 1000 }, 500, -12.5],
    [{ basecost: 30, basecostweight: 1000 }, 500, -15],
    [{ basecost: 100000 / 3000, basecostweight: 1000 }, 300, -10],
    [{ basecost: null, basecostweight: 1000 }, 500, 0],
    ...UNPRICED.map(([base]): [Base, number, number] => [base, 500, 0]),
  ])('an outflow at base %j of %j g is worth %d', (base, quantity, value) => {
    const before = createTestWarehouse({ totals: { quantity: 2000, value: 50 }, settings: base });
    // The 999 typed as a cost has to be ignored: an outflow is valued from the settings, and the
    // form itself is left as it was.
    const form = { ...outflow(quantity), value: 999 };
    const food = recorded(before, form);
    // `toBe` tells 0 from -0, so an outflow that is worth nothing must be stored as plain 0.
    expect(warehouseRecords(food)[0].value).toBe(value);
    expect(before.totals).toEqual({ quantity: 2000, value: 50 });
    expect(food.totals).toEqual({ quantity: 2000 - (quantity ?? 0), value: 50 + value });
    expect(food.settings).toMatchObject(base);
    expect(food.movements).toEqual([{ ...form, value, id: testId(1) }]);
    expect(form.value).toBe(999);
  });

  it('values an outflow at the rate of the last adjusted purchase', () => {
    // The purchase sets 50 ÷ 2000 × 1000 = 25 per 1000 g, so 500 g cost 12.5. What is left, 1500 g
    // worth 37.5, is still at the same 25.
    const food = recorded(recorded(createTestWarehouse(), purchase(2000, 50)), outflow(500));
    expect(warehouseRecords(food).map((movement) => movement.value)).toEqual([50, -12.5]);
    expect(food.totals).toEqual({ quantity: 1500, value: 37.5 });
  });

  it('records an outflow larger than the stock, in the danger colour', () => {
    const before = createTestWarehouse({
      totals: { quantity: 100, value: 3 },
      settings: { basecost: 30, basecostweight: 1000 },
    });
    // Taking more than there is gets recorded, not refused: 100 - 500 = -400 g, and 3 - 15 = -12
    // in money. The negative quantity is what turns the figure to danger.
    const food = recorded(before, outflow(500));
    expect(food.totals).toEqual({ quantity: -400, value: -12 });
    expect(stockFigures(food).danger).toBe(true);
  });

  it('changes nothing for a form that fails the check', () => {
    const food = createTestWarehouse({ totals: { quantity: 100, value: 3 } });
    const before = structuredClone(food);
    // The new form fails on its quantity of 0, the outflow below on its empty date. Either way
    // nothing is returned and the warehouse keeps its state.
    expect(addWarehouseMovement(food, newWarehouseMovement(TEST_NOW), testId(1))).toBeUndefined();
    expect(addWarehouseMovement(food, { ...outflow(500), startat: '' }, testId(1))).toBeUndefined();
    expect(food).toEqual(before);
  });
});

describe('purchaseBaseCost', () => {
  // The new base is the average over old stock and purchase: (2 + 10) ÷ (10000 + 10000) × 1000 =
  // 0.6. A stock below 0 in grams or money is left out of the average: after 500 g worth -3 the
  // purchase alone counts, 50 ÷ 2000 × 1000 = 25, where averaging would give 18.8.
  it.each<[string, Totals, number, number, number]>([
    ['an empty stock', { quantity: 0, value: 0 }, 2000, 50, 25],
    ['a stock of 10 kg worth 2', { quantity: 10000, value: 2 }, 10000, 10, 0.6],
    ['a stock of 1 kg worth 30', { quantity: 1000, value: 30 }, 3000, 30, 15],
    ['a stock worth nothing', { quantity: 1000, value: 0 }, 1000, 10, 5],
    ['a stock below 0 g', { quantity: -500, value: -12.5 }, 2000, 50, 25],
    ['a stock worth less than 0', { quantity: 500, value: -3 }, 2000, 50, 25],
  ])(
    'after %s, a purchase of %j g for %j sets the base cost to %j',
    (_, totals, grams, cost, base) => {
      expect(purchaseBaseCost(totals, grams, cost)).toBeCloseTo(base, 12);
    },
  );

  // The price per gram is the same in each case, and the weight it is quoted for follows the unit:
  // 50 ÷ 2000 × 40000 = 1000 for a sack, against 25 for 1000 g.
  it.each<[string, Partial<WarehouseSettings>, number, number]>([
    ['grams', {}, 1000, 25],
    ['kilograms', { feedunit: 'kg' }, 1000, 25],
    ['sacks of 40 kg', { feedunit: 'sack', sackweight: 40000 }, 40000, 1000],
  ])('in %s sets the base cost for one unit of %j g: %j', (_, unit, weight, basecost) => {
    const food = createTestWarehouse({ settings: unit });
    const bought = addWarehouseMovement(
      food,
      { ...purchase(2000, 50), adjustbasecost: true },
      'w1',
    );
    expect(bought?.settings).toMatchObject({ basecostweight: weight, basecost });
  });
});

describe('warehouse valuation with adjustment on', () => {
  // One move in a scenario: 'buy' takes grams and cost, 'use' records an outflow through the
  // warehouse form, and 'book' sends a batch's food record through automatic booking.
  type Step = ['buy', number, number] | ['use', number] | ['book', number];

  // Plays the steps in order on one document and gives the warehouse after each. The callback of
  // `map` replaces `main`, so each step starts from the result of the one before.
  function run(steps: readonly Step[]): FoodWarehouse[] {
    let main = createTestAppMain({ food: createTestWarehouse() });
    return steps.map((step) => {
      const food = foodWarehouse(main) as FoodWarehouse;
      // Recording gives a new warehouse that has to be put back, whereas booking changes its
      // document in place. The draft taken before a booking keeps the warehouse already returned
      // for the previous step from changing afterwards.
      if (step[0] === 'buy')
        main = withFoodWarehouse(main, recorded(food, purchase(step[1], step[2])));
      else if (step[0] === 'use') main = withFoodWarehouse(main, recorded(food, outflow(step[1])));
      else bookFoodMovement((main = warehouseDraft(main)), foodEntry(step[1]));
      return foodWarehouse(main) as FoodWarehouse;
    });
  }

  function worth(food: FoodWarehouse): number {
    // Dividing by `BASE_QUANTITY` is right only while the base cost is quoted for that weight,
    // which the scenario test checks before it compares the worth.
    return (food.totals.quantity * toNumber(food.settings.basecost)) / BASE_QUANTITY;
  }

  // The average after both purchases is 0.6 per 1000 g, so 20000 g take off exactly the 12 that
  // was paid. Pricing at the last purchase's own rate of 1 would take off 20 and leave -8 for an
  // empty stock.
  it('ends two purchases at different prices, all fed, at 0 g worth $0.00', () => {
    const steps = run([
      ['buy', 10000, 2],
      ['buy', 10000, 10],
      ['book', 20000],
    ]);
    const last = steps[steps.length - 1];
    expect(last.settings.basecost).toBeCloseTo(0.6, 12);
    expect(last.totals.quantity).toBe(0);
    // Compared as shown money, because the steps in binary fractions may leave a remainder far
    // below a cent.
    expect(formatMoney(last.totals.value)).toBe('$0.00');
  });

  // A long, fixed run of purchases and outflows that never takes more than the stock.
  const longRun: Step[] = [];
  // A fixed seed gives the same 300 steps on each run. The products stay far below 2^53, so the
  // sequence is exact in plain numbers. First step: the seed becomes 337897, which makes 12898 g
  // for 48.97, a purchase because the stock is still 0.
  let seed = 7;
  let stock = 0;
  for (let index = 0; index < 300; index++) {
    seed = (seed * 48271) % 2147483647;
    const grams = 1 + (seed % 25000);
    // Too little stock forces a purchase, which is what keeps the stock from ever going below 0.
    // Otherwise a multiple of 3 buys, and the parity of the seed chooses between the two kinds of
    // outflow.
    if (seed % 3 === 0 || stock < grams) {
      longRun.push(['buy', grams, (seed % 9000) / 100]);
      stock += grams;
    } else {
      longRun.push([seed % 2 === 0 ? 'use' : 'book', grams]);
      stock -= grams;
    }
  }

  it.each<[string, Step[]]>([
    [
      'purchases, outflows and bookings',
      [
        ['buy', 2000, 50],
        ['use', 500],
        ['buy', 3000, 100],
        ['book', 1250],
        ['buy', 700, 0],
        ['use', 3950],
      ],
    ],
    [
      'a stock emptied and bought again',
      [
        ['buy', 1000, 3],
        ['book', 1000],
        ['buy', 3000, 12],
      ],
    ],
    ['300 fixed steps', longRun],
  ])('keeps the value total at stock × base cost to the cent, through %s', (_, steps) => {
    // Each intermediate warehouse is checked, not just the last, so a drift that a later step
    // happens to cancel still fails. The limit of 0.005 is half a cent.
    for (const food of run(steps)) {
      expect(food.settings.basecostweight).toBe(BASE_QUANTITY);
      expect(Math.abs(food.totals.value - worth(food))).toBeLessThan(0.005);
    }
  });
});

describe('withReplacedWarehouseRecord', () => {
  /** 2 kg bought for 50, then 500 g out at 25 per kg: 1500 g worth 37.5. */
  function bought(): FoodWarehouse {
    return recorded(recorded(createTestWarehouse(), purchase(2000, 50)), outflow(500));
  }

  // A correction takes the old record off the totals and adds the new one: 1500 - 2000 + 4000 =
  // 3500 g and 37.5 - 50 + 60 = 47.5. Without the old purchase the stock is -500 g, so the new
  // base is the corrected purchase's own price, 60 ÷ 4000 × 1000 = 15. The outflow doubles at its
  // booked rate to -25 and leaves the base at 25.
  it.each<[string, number, (food: FoodWarehouse) => WarehouseMovement, Totals, number]>([
    [
      'a purchase corrected to 4000 g for 60',
      0,
      (food) => warehouseRecord(food.settings, purchase(4000, 60)),
      { quantity: 3500, value: 47.5 },
      15,
    ],
    [
      'an outflow corrected to 1000 g, at its booked 25 per kg',
      1,
      (food) => ({
        ...warehouseRecords(food)[1],
        quantity: 1000,
        value: rebookedValue(food.settings, warehouseRecords(food)[1], 1000),
      }),
      { quantity: 1000, value: 25 },
      25,
    ],
  ])(
    '%s moves the totals to %j and the base cost to %d',
    (_, index, corrected, totals, basecost) => {
      const food = bought();
      const before = structuredClone(food);
      const movement = corrected(food);
      const changed = withReplacedWarehouseRecord(food, index, movement);
      expect(changed?.totals).toEqual(totals);
      expect(changed?.settings.basecost).toBeCloseTo(basecost, 12);
      // The given object itself takes the old record's place in the list; `toBe` would fail for a
      // copy.
      expect(changed?.movements[index]).toBe(movement);
      expect(changed?.movements).toHaveLength(2);
      expect(food).toEqual(before);
    },
  );

  // The old rate is kept, 25 ÷ 2000 × 1000 = 12.5, and so is the positive sign. That sign marks a
  // value that never entered the money total, which therefore stays 0 while the grams go from
  // -2000 to -1000.
  it('corrects a migrated outflow in grams only, its value staying positive', () => {
    const migrated = createTestMovement({
      movetype: 'out',
      quantity: 2000,
      value: 25,
      adjustbasecost: false,
    });
    const food = createTestWarehouse({
      totals: { quantity: -2000, value: 0 },
      movements: [migrated],
    });
    const value = rebookedValue(food.settings, migrated, 1000);
    const changed = withReplacedWarehouseRecord(food, 0, { ...migrated, quantity: 1000, value });
    expect(value).toBe(12.5);
    expect(changed?.totals).toEqual({ quantity: -1000, value: 0 });
  });

  // 400 g at 25 per 1000 g are worth 10, taken as a cost and so negative. Keeping the purchase's
  // sign would add money for feed that leaves.
  it("values a purchase turned into an outflow at today's base cost", () => {
    const food = bought();
    expect(rebookedValue(food.settings, warehouseRecords(food)[0], 400)).toBe(-10);
  });

  it('changes nothing for a record that is not there', () => {
    // The warehouse holds two records, at 0 and 1, so index 2 is the first one past the end.
    expect(withReplacedWarehouseRecord(bought(), 2, createTestMovement())).toBeUndefined();
  });
});

describe('bookFoodMovement', () => {
  // The booking keeps the batch record's fields, `weight` included, and adds its own: 500 × 30 ÷
  // 1000 = 15, stored as -15. Unlike a recorded form it has `adjust` in place of `adjustbasecost`
  // and gets no id.
  it('books a batch entry as a negative outflow with the booking fields in order', () => {
    const food = createTestWarehouse({
      totals: { quantity: 2000, value: 60 },
      settings: { basecost: 30, basecostweight: 1000 },
    });
    const main = createTestAppMain({ food });
    const booked = bookFoodMovement(main, foodEntry(500, 'Venta'));
    const expected = {
      startat: '2026-01-05T12:00:00.000Z',
      quantity: 500,
      reason: 'Venta',
      weight: 200,
      movetype: 'out',
      adjust: true,
      value: -15,
    };
    expect(booked).toEqual(expected);
    // The result is read from `main` itself, because booking changes the document it is given and
    // returns the record it added.
    expect(main.warehouse?.food?.movements).toEqual([expected]);
    expect(Object.keys(booked ?? {})).toEqual(Object.keys(expected));
    expect(main.warehouse?.food?.totals).toEqual({ quantity: 1500, value: 45 });
  });

  // An unpriced base does not stop the booking: the grams still leave the stock, and the money
  // total stays at 0.
  it.each(UNPRICED)('books at 0 while the base is %j', (base) => {
    const main = createTestAppMain({ food: createTestWarehouse({ settings: base }) });
    expect(bookFoodMovement(main, foodEntry(500))?.value).toBe(0);
    expect(main.warehouse?.food?.totals).toEqual({ quantity: -500, value: 0 });
  });

  // The record keeps null, so an emptied field stays distinguishable from a typed 0, while the
  // totals count it as 0.
  it('books an emptied quantity as null, changing no total', () => {
    const food = createTestWarehouse({
      totals: { quantity: 2000, value: 60 },
      settings: { basecost: 30, basecostweight: 1000 },
    });
    const main = createTestAppMain({ food });
    const booked = bookFoodMovement(main, foodEntry(null));
    expect(booked).toMatchObject({ quantity: null, value: 0 });
    expect(main.warehouse?.food?.totals).toEqual({ quantity: 2000, value: 60 });
  });

  it.each([
    ['no document', undefined],
    ['no warehouse', createTestAppMain()],
    ['a null warehouse', createTestAppMain({ food: null })],
    [
      'automatic booking off',
      createTestAppMain({ food: createTestWarehouse({ settings: { autoregister: false } }) }),
    ],
  ])('books nothing with %s', (_, main) => {
    // `structuredClone` accepts undefined as well, so the case without a document runs through the
    // same comparison as the others.
    const before = structuredClone(main);
    expect(bookFoodMovement(main, foodEntry(500))).toBeUndefined();
    expect(main).toEqual(before);
  });
});

describe('the migration of the batches food records', () => {
  // Stricter than `Number`, which reads '' as 0, '0x10' as 16 and 'Infinity' as itself; here they
  // give null. Comma and point both separate decimals, and a number too large to be finite, such
  // as 1e999, gives null too.
  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    ['30', 30],
    [' 7 ', 7],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
    ['12,5', 12.5],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    [40, 40],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('reads the typed base cost %j as %j', (typed, basecost) => {
    expect(parseBaseCost(typed as string)).toBe(basecost);
  });

  it('prices the migration at the base cost as typed for 1000 g', () => {
    // Starting the migration sets the price alone. The other settings keep their values, and
    // `migrated` is not touched by it.
    const food = startMigration(createTestWarehouse(), '12.5');
    expect(food.settings).toEqual({
      basecost: 12.5,
      basecostweight: 1000,
      migrated: false,
      autoregister: true,
    });
  });

  // Worth is grams × base cost ÷ 1000: 2000 × 12.5 ÷ 1000 = 25 and 500 × 12.5 ÷ 1000 = 6.25. A
  // price that cannot be read is stored as null and makes each outflow worth 0, but the grams are
  // booked all the same.
  it.each<[string, number[]]>([
    ['12.5', [25, 6.25]],
    ['', [0, 0]],
    ['abc', [0, 0]],
  ])(
    'at base cost %j turns two batches of 2000 g and 500 g into outflows worth %j',
    (typed, values) => {
      const main = createTestAppMain({
        lotIds: [1, 2],
        food: createTestWarehouse({ totals: { quantity: 0, value: 40 } }),
      });
      const before = structuredClone(main);
      const lots = [lotWithFood(2000), { ...lotWithFood(500), id: 2 }];
      const after = migrateWarehouse(
        main,
        (id) => lots.find((lot) => lot.id === id),
        typed,
        createTestIds(),
      );
      const food = after?.warehouse?.food as FoodWarehouse;
      expect(main).toEqual(before);
      expect(food.settings).toMatchObject({ basecost: parseBaseCost(typed), basecostweight: 1000 });
      // The ids are drawn in the order of booking, so the first batch's record has the first test
      // id and the second batch's the next.
      expect(food.movements).toEqual(
        [2000, 500].map((quantity, index) => ({
          startat: '2026-01-05T12:00:00.000Z',
          quantity,
          reason: 'Consumo diario',
          value: values[index],
          movetype: 'out',
          adjustbasecost: false,
          id: testId(index + 1),
        })),
      );
      expect(Object.keys(warehouseRecords(food)[0])).toEqual([...FORM_FIELDS, 'id']);
      // The money total keeps its 40 although the outflows carry a positive worth; just the grams
      // go down, by 2000 + 500.
      expect(food.totals).toEqual({ quantity: -2500, value: 40 });
      expect(stockFigures(food).danger).toBe(true);
    },
  );

  it('copies an emptied quantity as null, worth 0 and changing no total', () => {
    const food = migrateLotFood(
      createTestWarehouse(),
      lotWithFood(null, 1000),
      12.5,
      createTestIds(),
    );
    if (!food) throw new Error('the batch was skipped');
    expect(warehouseRecords(food).map(({ quantity, value }) => [quantity, value])).toEqual([
      [null, 0],
      [1000, 12.5],
    ]);
    expect(food.totals).toEqual({ quantity: -1000, value: 0 });
  });

  // The two results differ on purpose. A missing batch gives undefined, which `migrateWarehouse`
  // skips, while a stored batch without food gives back the same warehouse object and counts as
  // booked.
  it('adds nothing for a missing batch, nor for one without a food register', () => {
    const food = createTestWarehouse();
    expect(migrateLotFood(food, undefined, 12.5, createTestIds())).toBeUndefined();
    const lot: Partial<LotRecord> = createTestLot();
    delete lot.inventoryfood;
    expect(migrateLotFood(food, lot as LotRecord, 12.5, createTestIds())).toBe(food);
    expect(food).toEqual(createTestWarehouse());
  });

  it.each<[string, number[], (LotRecord | undefined)[]]>([
    ['no batches listed', [], []],
    ['listed batches that are not stored', [1, 3], [undefined, undefined]],
  ])('changes nothing with %s', (_, lotIds, lots) => {
    const main = createTestAppMain({ lotIds, food: createTestWarehouse() });
    // The stored batches stand at the same positions as their ids in `lotIds`, so ids 1 and 3 both
    // find undefined.
    const lot = (id: number) => lots[lotIds.indexOf(id)];
    expect(migrateWarehouse(main, lot, '12.5', createTestIds())).toBeUndefined();
  });

  it('books the stored batches in list order and skips the missing one', () => {
    // The list order 2, 3, 1 differs from the order of the stored batches, so the expected 200
    // before 100 can come from the list alone. Batch 3 is not stored and must not end the loop.
    const main = createTestAppMain({ lotIds: [2, 3, 1], food: createTestWarehouse() });
    const lots = [lotWithFood(100), { ...lotWithFood(200), id: 2 }];
    const lot = (id: number) => lots.find((stored) => stored.id === id);
    const after = migrateWarehouse(main, lot, '', createTestIds());
    expect(
      warehouseRecords(after?.warehouse?.food ?? undefined).map((move) => move.quantity),
    ).toEqual([200, 100]);
    expect(after?.warehouse?.food?.totals).toEqual({ quantity: -300, value: 0 });
    expect(Object.keys(after ?? {})).toEqual(Object.keys(main));
  });

  it('changes nothing without a warehouse', () => {
    const main = createTestAppMain({ lotIds: [1] });
    // The lookup would give a batch with food for any id, so the lack of a warehouse is what stops
    // the migration.
    expect(migrateWarehouse(main, () => lotWithFood(100), '12.5', createTestIds())).toBeUndefined();
  });
});

describe('checkWarehouseSettings', () => {
  // With neither a cost nor a weight the whole base is missing, and that message comes before the
  // one about the weight. A cost of 0 for 1000 g is accepted, since feed may cost nothing, but a
  // cost needs a weight above 0.
  it.each<[number | null, number | null, string | undefined]>([
    [0, 0, MISSING_BASE],
    [null, null, MISSING_BASE],
    [0, null, MISSING_BASE],
    [Number.NaN, 0, MISSING_BASE],
    // A cost for no grams prices every outflow at nothing.
    [5, 0, BASE_QUANTITY_ZERO],
    [12.5, null, BASE_QUANTITY_ZERO],
    [5, -1, BASE_QUANTITY_ZERO],
    [0, 1000, undefined],
    [5, 1000, undefined],
  ])('base cost %j for %j g gives %j', (basecost, basecostweight, message) => {
    const { settings } = createTestWarehouse({ settings: { basecost, basecostweight } });
    expect(checkWarehouseSettings(settings)).toBe(message);
  });
});

describe('deleteWarehouseMovement', () => {
  // Deleting undoes what recording did: for the outflow, 1500 + 500 = 2000 g and 37.5 + 12.5 = 50.
  // The migrated outflow gives back its grams but leaves the 40, because its positive worth was
  // never taken off the money total.
  it.each<[string, WarehouseMovement, Totals, Totals]>([
    [
      'a purchase',
      createTestMovement({ quantity: 2000, value: 50 }),
      { quantity: 2500, value: 80 },
      { quantity: 500, value: 30 },
    ],
    [
      'a purchase without cost',
      createTestMovement({ quantity: 2000, value: null }),
      { quantity: 2000, value: 0 },
      { quantity: 0, value: 0 },
    ],
    [
      'an outflow',
      createTestMovement({ quantity: 500, value: -12.5, movetype: 'out' }),
      { quantity: 1500, value: 37.5 },
      { quantity: 2000, value: 50 },
    ],
    [
      'an outflow worth 0',
      createTestMovement({ quantity: 500, value: 0, movetype: 'out' }),
      { quantity: -500, value: 0 },
      { quantity: 0, value: 0 },
    ],
    [
      'a migrated outflow',
      createTestMovement({ quantity: 2000, value: 25, movetype: 'out' }),
      { quantity: -2000, value: 40 },
      { quantity: 0, value: 40 },
    ],
  ])('of %s takes its effect off the totals', (_, movement, before, after) => {
    const other = createTestMovement({ quantity: 1 });
    const food = createTestWarehouse({ totals: before, movements: [other, movement] });
    // The record is taken from the log itself because it is matched by identity. The same
    // warehouse comes back, changed in place, unlike the new one that recording returns.
    expect(deleteWarehouseMovement(food, warehouseRecords(food)[1])).toBe(food);
    expect(food.totals).toEqual(after);
    expect(food.movements).toEqual([other]);
  });

  it.each<[string, (food: FoodWarehouse) => FoodWarehouse]>([
    ['a purchase', (food) => recorded(food, purchase(3000, 100))],
    ['an outflow', (food) => recorded(food, outflow(700))],
    [
      'a booking',
      (food) => {
        // The wrapping document holds this very `food`, so the in-place booking reaches the object
        // returned below. Its 700 g at 30 per 1000 g take off 21, which the deletion has to put
        // back.
        bookFoodMovement({ ...createTestAppMain(), warehouse: { food } }, foodEntry(700));
        return food;
      },
    ],
  ])('of %s just recorded leaves the totals as they were', (_, record) => {
    const food = record(
      createTestWarehouse({
        totals: { quantity: 1000, value: 30 },
        settings: { basecost: 30, basecostweight: 1000 },
      }),
    );
    const last = warehouseRecords(food)[food.movements.length - 1];
    expect(deleteWarehouseMovement(food, last)).toBe(food);
    expect(food.totals.quantity).toBe(1000);
    // Adding and then subtracting the same amount in binary fractions may not land exactly on 30,
    // so the money is compared closely and the whole grams exactly.
    expect(food.totals.value).toBeCloseTo(30, 10);
    expect(food.movements).toEqual([]);
  });

  // An equal copy must not match: two records can hold the same data, and removing by content
  // could take the wrong one.
  it('changes nothing for a record that is not in the log, even an equal copy', () => {
    const food = createTestWarehouse({
      totals: { quantity: 1000, value: 30 },
      movements: [createTestMovement()],
    });
    const before = structuredClone(food);
    expect(deleteWarehouseMovement(food, createTestMovement())).toBeUndefined();
    expect(food).toEqual(before);
  });
});

describe('stockFigures', () => {
  // Danger depends on the grams being below 0, whatever the money says: -1 g worth 5 is marked, an
  // empty stock is not. The cast lets in stored totals of null, which read as 0.
  it.each<[Totals, { quantity: number; value: number; danger: boolean }]>([
    [
      { quantity: 1500, value: 37.5 },
      { quantity: 1500, value: 37.5, danger: false },
    ],
    [
      { quantity: 0, value: 0 },
      { quantity: 0, value: 0, danger: false },
    ],
    [
      { quantity: -1, value: 5 },
      { quantity: -1, value: 5, danger: true },
    ],
    [
      { quantity: null, value: null } as unknown as Totals,
      { quantity: 0, value: 0, danger: false },
    ],
  ])('of the totals %j are %j', (totals, figures) => {
    expect(stockFigures(createTestWarehouse({ totals }))).toEqual(figures);
  });
});

// 1e308 is still a finite number, so a check for finiteness alone would let it through; a total
// could then overflow after a few more entries.
describe('numbers beyond what a total can hold', () => {
  it.each([[{ quantity: 1e308, value: 5 }], [{ quantity: 10, value: 1e308 }]])(
    'an entry of %j is refused with its message',
    (change) => {
      const form = { ...newWarehouseMovement(TEST_NOW), ...change };
      expect(checkWarehouseMovement(form)).toBe('La cantidad es demasiado grande.');
    },
  );

  it('settings beyond it are refused with the same message', () => {
    const settings = { basecost: 1e308, basecostweight: 1000, migrated: false, autoregister: true };
    expect(checkWarehouseSettings(settings)).toBe('La cantidad es demasiado grande.');
  });
});

describe('warehouseDraft', () => {
  it('lets the in-place rules change the draft, never the document it was made from', () => {
    // Resetting a new document is a short way to get one with an empty warehouse whose automatic
    // booking is on, as the booking below needs.
    const main = resetFoodWarehouse(createAppMain());
    const before = JSON.stringify(main);
    const draft = warehouseDraft(main);
    bookFoodMovement(draft, foodEntry(500));
    const food = foodWarehouse(draft)!;
    // A nested setting is changed too, after the booking, which would otherwise be switched off. A
    // shallow copy of the document would share `settings` and let this change reach `main`.
    food.settings.autoregister = false;
    expect(JSON.stringify(main)).toBe(before);
    expect(foodWarehouse(draft)?.movements).toHaveLength(1);
    expect(Object.keys(draft)).toEqual(Object.keys(main));
  });
});
