/*
 * Checks a batch's money from its records to the rows of the card, and the farm's sum for a month.
 * One sample farm and a matching warehouse feed the calculations, and each case changes a single
 * part of them, so an expected result spells out just the figures that part moves. The row tests
 * start from the expected figures themselves, which keeps formatting apart from calculation. Feed
 * is tied to its price by id: a food record counts as booked when an outflow carries the same id.
 */
import type { FoodMovement, LotRecord, WarehouseMovement } from '../core/records';
import { createTestIds } from '../../testing/ids';
import { createTestLot } from '../../testing/lots';
import {
  createTestCost as cost,
  createTestEggMovement as eggs,
  createTestSale as sale,
  localNoon,
  january,
} from '../../testing/movements';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import { COSTS_REGISTER } from './costs-register';
import { batchEconomy, farmMonth, lastDays, type BatchEconomy } from './economy';
import { ESTIMATED_FEED_COST, economyRows } from './economy-rows';
import { deleteEntry, replaceEntry } from './register-entries';
import { recordsOf } from './register-kinds';
import { SALES_REGISTER } from './sales-register';

/** The last day of the farm below: its last 30 days are 2 to 31 January. */
const TODAY = new Date(2026, 0, 31, 18);
const RECENT = lastDays(TODAY, 30);

/**
 * The id links the record to its outflow in the warehouse; 'f3', used further down, has none.
 */
function food(day: number, quantity: number, id: string): FoodMovement {
  return { startat: january(day), quantity, reason: 'Consumo diario', weight: 200, id };
}

/**
 * The value is stored negative because stock leaves: a cost of 30 is held as -30. At the base cost
 * f1 and f2 would also come to 30 and 15 (10000 g and 5000 g at 3 per 1000 g), so it is
 * feedEstimated that tells which way they were priced.
 */
function outflow(recordid: string, value: number): WarehouseMovement {
  return createTestMovement({ movetype: 'out', quantity: 0, value: -value, lotid: 1, recordid });
}

/** Base cost 3 per 1000 g; the batch's two food records were booked for 30 and 15. */
const warehouse = (basecost = 3) =>
  createTestWarehouse({
    movements: [outflow('f1', 30), outflow('f2', 15)],
    settings: { basecost, basecostweight: 1000 },
  });

/**
 * A batch started on 5 January: 360 eggs laid (370 counted, 10 broken: 30 dozen), fed 45 worth,
 * 120 eggs sold for 60, 5 birds for 50, manure for 10; birds bought for 200 on 20 December (before
 * the last 30 days), vaccines for 30 on 3 January (before the batch, within them), labour 25.
 */
function farm(): LotRecord {
  const ids = createTestIds();
  // Sales and costs need ids because the correction and deletion tests find their records by them.
  const withId = <T extends object>(record: T) => ({ ...record, id: ids() });
  return {
    ...createTestLot({
      startat: '2026-01-05',
      inventoryproduction: {
        totals: { loss: 10, quantity: 370 },
        movements: [eggs(january(10), 240, 0), eggs(january(20), 130, 10)],
      },
      inventoryfood: { totals: 15000, movements: [food(10, 10000, 'f1'), food(20, 5000, 'f2')] },
    }),
    inventorysales: {
      totals: { value: 120, eggs: 120 },
      movements: [
        sale(january(12), { quantity: 120, value: 60 }),
        sale(january(25), { product: 'Aves', quantity: 5, type: null, value: 50 }),
        sale(january(26), { product: 'Gallinaza', quantity: 100, type: null, value: 10 }),
      ].map(withId),
    },
    inventorycosts: {
      totals: { value: 255 },
      movements: [
        cost(localNoon(2025, 12, 20), { concept: 'Aves compradas', value: 200 }),
        cost(january(3), { value: 30 }),
        cost(january(15), { concept: 'Mano de obra', value: 25 }),
      ].map(withId),
    },
  } as LotRecord;
}

/** The farm with one register's records replaced. */
function farmWith(key: string, movements: unknown[]): LotRecord {
  // The totals can stay empty: batchEconomy adds up the records of sales, costs and eggs and does
  // not read their totals.
  return { ...farm(), [key]: { totals: {}, movements } } as LotRecord;
}

/**
 * Margin is 120 − 45 − 255 = -180, and income over feed 120 − 45 = 75. A dozen costs (45 + 255) ÷
 * 30 = 10, while the 120 eggs sold make 10 dozen for 60, so 6 each.
 */
const SINCE_START: BatchEconomy = {
  income: 120,
  incomeLines: [
    { name: 'Huevos', value: 60 },
    { name: 'Aves', value: 50 },
    { name: 'Gallinaza', value: 10 },
  ],
  feedCost: 45,
  feedEstimated: false,
  otherCosts: 255,
  costLines: [
    { name: 'Aves compradas', value: 200 },
    { name: 'Vacunas y medicinas', value: 30 },
    { name: 'Mano de obra', value: 25 },
  ],
  margin: -180,
  incomeOverFeed: 75,
  costPerDozen: 10,
  // (45 + 255 − the 60 that did not come from eggs) ÷ 30 dozen.
  breakEvenPerDozen: 8,
  averagePricePerDozen: 6,
};

/**
 * Differs just by the birds bought on 20 December: without those 200, all costs are 45 + 55 = 100,
 * margin is 120 − 100 = 20, and the eggs must recover 100 − 60 = 40 over 30 dozen.
 */
const LAST_30_DAYS: BatchEconomy = {
  ...SINCE_START,
  otherCosts: 55,
  costLines: [
    { name: 'Vacunas y medicinas', value: 30 },
    { name: 'Mano de obra', value: 25 },
  ],
  margin: 20,
  costPerDozen: 100 / 30,
  breakEvenPerDozen: 40 / 30,
};

describe('batchEconomy', () => {
  // Each case holds a function, so its farm is built when the case runs and can be altered freely.
  // Without costs the break-even price turns negative, (45 − 60) ÷ 30 = -0.5, because birds and
  // manure already paid for the feed. Without eggs laid the divisor is 0 and both prices per dozen
  // laid are left out, but the average price stays, as it divides by the eggs sold.
  it.each<[string, () => BatchEconomy, BatchEconomy]>([
    [
      'since the start, costs dated before it included',
      () => batchEconomy(farm(), warehouse()),
      SINCE_START,
    ],
    [
      'in the last 30 days, which start before the batch',
      () => batchEconomy(farm(), warehouse(), RECENT),
      LAST_30_DAYS,
    ],
    [
      'with no sales: no income, no price per dozen, all costs to recover from eggs',
      () => batchEconomy(farmWith('inventorysales', []), warehouse()),
      {
        ...SINCE_START,
        income: 0,
        incomeLines: [],
        margin: -300,
        incomeOverFeed: -45,
        breakEvenPerDozen: 10,
        averagePricePerDozen: undefined,
      },
    ],
    [
      'with no costs',
      () => batchEconomy(farmWith('inventorycosts', []), warehouse()),
      {
        ...SINCE_START,
        otherCosts: 0,
        costLines: [],
        margin: 75,
        costPerDozen: 1.5,
        breakEvenPerDozen: -0.5,
      },
    ],
    [
      'with no eggs laid: nothing per dozen laid, the price of the dozens sold stays',
      () => batchEconomy(farmWith('inventoryproduction', []), warehouse()),
      { ...SINCE_START, costPerDozen: undefined, breakEvenPerDozen: undefined },
    ],
    [
      'with a batch made before sales and costs existed',
      () => {
        const lot = farm() as unknown as Record<string, unknown>;
        // The keys are removed rather than emptied: a register absent from the document has to
        // count as one without records.
        delete lot['inventorysales'];
        delete lot['inventorycosts'];
        return batchEconomy(lot as unknown as LotRecord, warehouse());
      },
      {
        ...SINCE_START,
        income: 0,
        incomeLines: [],
        otherCosts: 0,
        costLines: [],
        margin: -45,
        incomeOverFeed: -45,
        costPerDozen: 1.5,
        breakEvenPerDozen: 1.5,
        averagePricePerDozen: undefined,
      },
    ],
  ])('%s', (_case, economy, expected) => {
    expect(economy()).toEqual(expected);
  });

  it('prices feed that booked nothing at the base cost, as an estimate', () => {
    const lot = farm();
    lot.inventoryfood = {
      totals: 17000,
      movements: [...lot.inventoryfood!.movements, food(21, 2000, 'f3')],
    };
    // The third record has no outflow, so it costs 2000 × 3 ÷ 1000 = 6 and the feed 45 + 6 = 51.
    // One such record is enough to mark the whole sum as estimated.
    expect(batchEconomy(lot, warehouse())).toMatchObject({ feedCost: 51, feedEstimated: true });
  });

  it('leaves every figure of the feed out while the feed cannot be priced', () => {
    const lot = farm();
    lot.inventoryfood = {
      totals: 17000,
      movements: [...lot.inventoryfood!.movements, food(21, 2000, 'f3')],
    };
    // With a base cost of 0 the third record has no price, and the 45 already known is not shown
    // as a partial sum. Every figure that includes feed goes with it; income, other costs and the
    // average egg price do not depend on feed and stay.
    expect(batchEconomy(lot, warehouse(0))).toEqual({
      ...SINCE_START,
      feedCost: undefined,
      margin: undefined,
      incomeOverFeed: undefined,
      costPerDozen: undefined,
      breakEvenPerDozen: undefined,
    });
  });

  it('follows a corrected sale and a deleted cost', () => {
    const lot = farm();
    // Taken by position: the egg sale is the first of the farm's sales, as labour is the third of
    // its costs.
    const eggSale = recordsOf(SALES_REGISTER, lot)[0];
    const corrected = replaceEntry(SALES_REGISTER, lot, undefined, eggSale.id!, {
      ...eggSale,
      quantity: 240,
      value: 96,
    })?.lot as LotRecord;
    // Read from the corrected lot, and deleted from it, so that both changes are present in the
    // final figures.
    const labour = recordsOf(COSTS_REGISTER, corrected)[2];
    const deleted = deleteEntry(COSTS_REGISTER, corrected, undefined, labour.id!, false)
      ?.lot as LotRecord;
    // Income is 96 + 50 + 10 = 156, other costs 255 − 25 = 230 and margin 156 − 45 − 230 = -119.
    // The corrected sale is 20 dozen for 96, or 4.8 each.
    expect(batchEconomy(deleted, warehouse())).toMatchObject({
      income: 156,
      incomeLines: [
        { name: 'Huevos', value: 96 },
        { name: 'Aves', value: 50 },
        { name: 'Gallinaza', value: 10 },
      ],
      otherCosts: 230,
      margin: -119,
      averagePricePerDozen: 4.8,
    });
  });

  it('counts a sale of an unknown product as its own line, after the known ones', () => {
    // Replaces all the farm's sales, so the known products have no records and get no line, not
    // even one of 0.
    const lot = farmWith('inventorysales', [sale(january(9), { product: 'Plumas', value: 4 })]);
    expect(batchEconomy(lot, warehouse()).incomeLines).toEqual([{ name: 'Plumas', value: 4 }]);
  });
});

describe('economyRows', () => {
  // The recent period comes first, as in the card's columns.
  const rows = () => economyRows([LAST_30_DAYS, SINCE_START]);

  // Lines are gathered from the first period on, so 'Aves compradas', held just since the start,
  // follows the two recent concepts even though it leads COST_CONCEPTS. The period without it
  // shows $0.00, not a dash, because nothing was spent.
  it('shows every figure as money in both periods, the lines under their sums', () => {
    expect(
      rows().map(({ name, label, line, cells }) => [
        name,
        label,
        line,
        cells.map((cell) => cell.value),
      ]),
    ).toEqual([
      ['income', 'Ingresos', false, ['$120.00', '$120.00']],
      ['income-Huevos', 'Huevos', true, ['$60.00', '$60.00']],
      ['income-Aves', 'Aves', true, ['$50.00', '$50.00']],
      ['income-Gallinaza', 'Gallinaza', true, ['$10.00', '$10.00']],
      ['feedCost', 'Costo de alimento', false, ['$45.00', '$45.00']],
      ['otherCosts', 'Otros costos', false, ['$55.00', '$255.00']],
      ['otherCosts-Vacunas y medicinas', 'Vacunas y medicinas', true, ['$30.00', '$30.00']],
      ['otherCosts-Mano de obra', 'Mano de obra', true, ['$25.00', '$25.00']],
      ['otherCosts-Aves compradas', 'Aves compradas', true, ['$0.00', '$200.00']],
      ['margin', 'Margen', false, ['$20.00', '-$180.00']],
      ['incomeOverFeed', 'Ingreso sobre alimento', false, ['$75.00', '$75.00']],
      ['costPerDozen', 'Costo por docena', false, ['$3.33', '$10.00']],
      ['breakEvenPerDozen', 'Precio de equilibrio por docena', false, ['$1.33', '$8.00']],
      ['averagePricePerDozen', 'Precio promedio por docena', false, ['$6.00', '$6.00']],
    ]);
  });

  it('colours a margin below 0 alone as danger', () => {
    // Lists each danger cell as its row name and column index, so 'margin 1' is the -180 since the
    // start.
    const danger = rows().flatMap(({ name, cells }) =>
      cells.flatMap((cell, period) => (cell.danger ? [`${name} ${period}`] : [])),
    );
    expect(danger).toEqual(['margin 1']);
  });

  it('shows "—" for a figure without its divisor or its inputs, and says when feed is estimated', () => {
    const unpriced = {
      ...SINCE_START,
      feedCost: undefined,
      margin: undefined,
      averagePricePerDozen: undefined,
    };
    // Just the first period is estimated, yet the label changes for the whole row, since both
    // columns share it.
    const shown = economyRows([{ ...unpriced, feedEstimated: true }, SINCE_START]);
    const cells = (name: string) =>
      shown.find((row) => row.name === name)?.cells.map((cell) => cell.value);
    expect(cells('feedCost')).toEqual(['—', '$45.00']);
    expect(cells('margin')).toEqual(['—', '-$180.00']);
    expect(cells('averagePricePerDozen')).toEqual(['—', '$6.00']);
    expect(shown.find((row) => row.name === 'feedCost')?.label).toBe(ESTIMATED_FEED_COST);
    // A missing margin is no loss: the dash must not take the danger colour.
    expect(shown.find((row) => row.name === 'margin')?.cells[0].danger).toBe(false);
  });
});

describe('farmMonth', () => {
  /** A second batch: 2 birds sold for 30 on 28 January, nothing fed, medicine for 12 on the 2nd. */
  function second(): LotRecord {
    // Without food records its feed costs 0, which is a known amount, so this batch does not make
    // the farm's costs unknown.
    return {
      ...createTestLot({ id: 2, inventoryfood: { totals: 0, movements: [] } }),
      inventorysales: {
        totals: { value: 30, eggs: 0 },
        movements: [sale(january(28), { product: 'Aves', quantity: 2, type: null, value: 30 })],
      },
      inventorycosts: { totals: { value: 12 }, movements: [cost(january(2), { value: 12 })] },
    } as LotRecord;
  }

  // The optional last value is the warehouse's base cost, 3 when left out; 0 makes feed without an
  // outflow impossible to price.
  it.each<[string, Date, () => LotRecord[], object, number?]>([
    [
      'sums every batch from the first of the month, costs before it left out',
      TODAY,
      () => [farm(), second()],
      // 120 + 30 in; feed 45, vaccines 30, labour 25, medicine 12 out.
      { income: 150, costs: 112, margin: 38 },
    ],
    [
      'starts again on the first of the next month',
      new Date(2026, 1, 1, 8),
      () => [farm(), second()],
      { income: 0, costs: 0, margin: 0 },
    ],
    ['holds nothing without batches', TODAY, () => [], { income: 0, costs: 0, margin: 0 }],
    [
      'cannot say what was spent while some feed cannot be priced',
      TODAY,
      () => {
        // This farm goes before the second batch on purpose of the sum: once one feed cost is
        // missing, costs must stay undefined although the next batch can be priced. Income needs
        // no feed price and still reaches 120 + 30 = 150.
        const lot = farm();
        const records = [...lot.inventoryfood!.movements, food(21, 2000, 'f3')];
        lot.inventoryfood = { totals: 17000, movements: records };
        return [lot, second()];
      },
      { income: 150, costs: undefined, margin: undefined },
      0,
    ],
  ])('%s', (_case, today, lots, expected, basecost = 3) => {
    expect(farmMonth(lots(), warehouse(basecost), today)).toEqual(expected);
  });
});
