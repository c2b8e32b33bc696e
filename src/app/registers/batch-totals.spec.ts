/*
 * Tests the summary card of a batch: its stock badges, the figures under them, the food unit, the
 * birds' age, and what appears when data is empty or a register is missing. Lots are built from a
 * few totals and passed to batchTotals, whose nested sections are flattened into named figures, so
 * each case can speak of birds or eggs instead of positions.
 */
import { KILOGRAMS, sackOf } from '../core/feed-unit';
import { LotRecord, TypedNumber } from '../core/records';
import { createTestLot, createTestLotWithout, RegisterName } from '../../testing/lots';
import { BatchTotals, batchTotals } from './batch-totals';

/** The card's figures by name, in the order the card shows them. */
interface NamedTotals {
  startDate: string;
  name: string;
  birdsInStock: string;
  birdsIn: string;
  birdsOut: string;
  eggsInStock: string;
  eggsCounted: string;
  eggsBroken: string;
  foodSpent: string;
}

/**
 * Sections and figures are picked by position, so the order is asserted first; a reordered card
 * fails there and not with a misleading number.
 */
function named({ startDate, name, sections }: BatchTotals): NamedTotals {
  const [birds, eggs, food] = sections;
  expect(sections.map((section) => section.section)).toEqual(['birds', 'eggs', 'food']);
  return {
    startDate,
    name,
    birdsInStock: birds.badge,
    birdsIn: birds.figures[0].value,
    birdsOut: birds.figures[1].value,
    eggsInStock: eggs.badge,
    eggsCounted: eggs.figures[0].value,
    eggsBroken: eggs.figures[1].value,
    foodSpent: food.badge,
  };
}

const namedTotals = (lot: LotRecord) => named(batchTotals(lot));

/**
 * The pairs read as birds in and out, then eggs counted and broken; in each, the second is
 * subtracted from the first to give the stock.
 */
function lotWith(
  animals: [TypedNumber, TypedNumber],
  eggs: [TypedNumber, TypedNumber] = [0, 0],
  food: TypedNumber = 0,
) {
  return createTestLot({
    inventoryanimals: { totals: { outs: animals[1], initial: animals[0] }, movements: [] },
    inventoryproduction: { totals: { loss: eggs[1], quantity: eggs[0] }, movements: [] },
    inventoryfood: { totals: food, movements: [] },
  });
}

describe('batchTotals', () => {
  it('shows the start date, the name and every total of a batch', () => {
    // Stock is worked out, not stored: 120 - 20 = 100 birds and 50 - 5 = 45 eggs.
    const lot = { ...lotWith([120, 20], [50, 5], 1500), name: 'Galpón 2' };
    expect(namedTotals(lot)).toEqual<NamedTotals>({
      startDate: 'Jan 5, 2026',
      name: 'Galpón 2',
      birdsInStock: '100',
      birdsIn: '120',
      birdsOut: '20',
      eggsInStock: '45',
      eggsCounted: '50',
      eggsBroken: '5',
      // Grouped as the device's region writes numbers: the tests' device is en-US.
      foodSpent: '1,500',
    });
  });

  it("shows the food spent in the warehouse's unit, its name after the label", () => {
    // The stored 1500 becomes 1.5 in kilograms, so changing the unit alters only what is shown.
    const totals = batchTotals(lotWith([120, 20], [50, 5], 1500), KILOGRAMS);
    const food = totals.sections[2];
    expect([food.badge, food.label, food.unit]).toEqual(['1.5', 'Gasto de alimentos', 'kg']);
    expect(batchTotals(lotWith([0, 0]), sackOf(40)).sections[2].unit).toBe('sacos');
  });

  // The badge calculates while the rows repeat what is stored: an empty initial count is 0 in the
  // stock but stays blank in its row, and null less 3 gives -3.
  it.each<[TypedNumber, TypedNumber, string, string, string]>([
    ['100', 0, '100', '100', '0'],
    ['100.5', 0, '100.5', '100.5', '0'],
    ['', 0, '0', '', '0'],
    [null, 3, '-3', '', '3'],
    [10, 15, '-5', '10', '15'],
  ])(
    'birds entered %j and left %j: %s in stock, shown as %j and %j',
    (initial, outs, inStock, entered, left) => {
      const totals = namedTotals(lotWith([initial, outs]));
      expect([totals.birdsInStock, totals.birdsIn, totals.birdsOut]).toEqual([
        inStock,
        entered,
        left,
      ]);
    },
  );

  // A null loss counts as 0 in the egg stock, but null food is shown as blank, not as 0.
  it.each<[TypedNumber, TypedNumber, TypedNumber, string, string]>([
    ['30', null, null, '30', ''],
    [2, 5, 0.5, '-3', '0.5'],
  ])('eggs %j and %j, food %j: %s eggs in stock, food %j', (quantity, loss, food, eggs, shown) => {
    const totals = namedTotals(lotWith([0, 0], [quantity, loss], food));
    expect([totals.eggsInStock, totals.foodSpent]).toEqual([eggs, shown]);
  });

  it("says what the batch is and its birds' age in weeks today", () => {
    const lot = { ...lotWith([120, 20]), lottype: 'Ponedoras', arrivalweeks: 18 } as LotRecord;
    // Started on 5 January at 18 weeks: five weeks later the birds are in their 23rd.
    const totals = batchTotals(lot, undefined, new Date(2026, 1, 9, 12));
    expect([totals.kind, totals.weeks]).toEqual(['Ponedoras', 23]);
    // A lot without a type or an arrival age gives an empty kind and no weeks, not an age counted
    // from zero.
    const before = batchTotals(lotWith([120, 20]), undefined, new Date(2026, 1, 9, 12));
    expect([before.kind, before.weeks]).toEqual(['', undefined]);
  });

  it('shows an empty start date as nothing and the rest as usual', () => {
    const totals = namedTotals({ ...lotWith([120, 20]), startat: '' });
    expect(totals.startDate).toBe('');
    expect(totals.birdsInStock).toBe('100');
  });

  // Food has no rows to check, only its badge, hence the empty list.
  it.each<[RegisterName, keyof NamedTotals, (keyof NamedTotals)[]]>([
    ['inventoryanimals', 'birdsInStock', ['birdsIn', 'birdsOut']],
    ['inventoryproduction', 'eggsInStock', ['eggsCounted', 'eggsBroken']],
    ['inventoryfood', 'foodSpent', []],
  ])('reads Error in the badge of a missing %s, rows empty', (register, badge, rows) => {
    // The flattening still expects all three sections, so a missing register must keep its section
    // and its rows, with blank values.
    const totals = namedTotals(createTestLotWithout(register));
    expect(totals[badge]).toBe('Error');
    for (const row of rows) expect(totals[row]).toBe('');
  });
});
