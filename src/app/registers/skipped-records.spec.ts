/**
 * Records no form could have written, among a batch's own: every reader gives what it gives
 * without them, and every change leaves them where they are, as they are.
 */
import { asAppMain, asLotRecord, type AppMainRecord, type LotRecord } from '../core/records';
import type { RecordId } from '../core/record-ids';
import { createTestHealthRecord } from '../../testing/health';
import { createTestLot, TEST_NOW } from '../../testing/lots';
import {
  createTestAnimalMovement as animal,
  createTestCost as cost,
  createTestEggMovement as eggs,
  createTestFoodMovement as food,
  createTestSale as sale,
  january,
} from '../../testing/movements';
import { createTestAppMain, createTestWarehouse } from '../../testing/warehouse';
import { ANIMAL_REGISTER } from './animal-register';
import { batchTotals } from './batch-totals';
import { REGISTER_SHAPES } from './register-shapes';
import { FOOD_REGISTER } from './food-register';
import { flockFigures, weeklyLayingRates } from './flock-figures';
import { addEntry, beyondStock, deleteEntry, replaceEntry } from './register-entries';
import { registerCsvTable } from './register-export';
import {
  isRecordOf,
  recordsOf,
  REGISTER_KINDS,
  registerChart,
  registerLogRow,
  storedRecordsOf,
} from './register-kinds';

/**
 * Brackets mark text that went through translation: 'Ventas' comes out as '<Ventas>', so text that
 * passed through can be told from text that did not.
 */
const translate = (key: string) => `<${key}>`;
/**
 * Months count from zero here, so this is 20 January, local time, a day after the last egg record
 * of sound().
 */
const TODAY = new Date(2026, 0, 20, 18, 30);

/** Values that are no record of any register, as a hand or another program may have stored them. */
const DAMAGED: unknown[] = [
  null,
  'Venta',
  12,
  [],
  { id: 'bad-1' },
  {
    id: 'bad-2',
    startat: january(12),
    quantity: '30',
    type: 'AA',
    loss: 0,
    reason: 'Venta',
    movetype: 'Salida',
  },
  {
    id: 'bad-3',
    startat: january(12),
    quantity: -30,
    type: 'AA',
    loss: 0,
    reason: 'Venta',
    movetype: 'Salida',
  },
];

/**
 * The ids of the damaged values that have one. The others, such as null or the empty list, cannot
 * be named by id, so the tests that correct or delete by id use these three.
 */
const DAMAGED_IDS = ['bad-1', 'bad-2', 'bad-3'];

/** The records with ids of their own, as every record is stored now. */
function withIds<T extends object>(prefix: string, records: T[]): T[] {
  // The id is written after the spread, so it replaces one the record already had. Ids follow the
  // position in the list: 'animal-0', 'animal-1'.
  return records.map((record, index) => ({ ...record, id: `${prefix}-${index}` }));
}

/**
 * Builds a new batch on every call, so a test may change its copy freely. The totals are typed in
 * by hand and have to be kept in step with the movements when a record here changes.
 */
function sound(): LotRecord {
  const lot = createTestLot({ startat: '2026-01-11' });
  lot.inventoryanimals.movements = withIds('animal', [
    animal(january(12), 'Entrada', 20),
    animal(january(15), 'Salida', 3, 'Muerte'),
  ]);
  // The single output of 3 gives outs; 120 less 3 leaves 117 birds in stock.
  lot.inventoryanimals.totals = { outs: 3, initial: 120 };
  lot.inventoryproduction.movements = withIds('eggs', [
    eggs(january(13), 70, 1),
    eggs(january(19), 80),
  ]);
  // The two records add up: 70 + 80 = 150 eggs, with the one lost egg counted apart.
  lot.inventoryproduction.totals = { loss: 1, quantity: 150 };
  // These ids are the numbers 1 and 2 because the warehouse outflows in fed() point to them
  // through recordid.
  lot.inventoryfood.movements = [
    { ...food(january(14), 11_000), id: 1 },
    { ...food(january(18), 9_000), id: 2 },
  ];
  lot.inventoryfood.totals = 20_000;
  // The totals further down follow from these two: 24 + 20 = 44 received, but 60 eggs, since the
  // second sale is of birds and adds none.
  const sales = withIds('sale', [
    sale(january(16), { quantity: 60, value: 24 }),
    sale(january(17), { product: 'Aves', quantity: 2, type: null, weight: 3.5, value: 20 }),
  ]);
  const costs = withIds('cost', [cost(january(12)), cost(january(16), { note: 'cal' })]);
  const health = withIds('health', [
    createTestHealthRecord({ startat: january(13), withdrawal: 5 }),
    createTestHealthRecord({ startat: january(16), kind: 'Vitaminas', product: 'Complejo B' }),
  ]);
  return {
    ...lot,
    inventorysales: { totals: { value: 44, eggs: 60 }, movements: sales },
    inventorycosts: { totals: { value: 100 }, movements: costs },
    inventoryhealth: { totals: 2, movements: health },
  } as LotRecord;
}

/** The batch with the damaged values before, between and after the records of every register. */
function damaged(lot: LotRecord): LotRecord {
  // A deep copy leaves the batch passed in untouched, which the food test needs because it
  // compares that batch with its damaged copy.
  const copy = structuredClone(lot);
  const registers = copy as unknown as Record<string, { movements: unknown[] }>;
  for (const { key } of REGISTER_KINDS) {
    // A register needs at least one record here; from an empty list, first would be undefined and
    // end up stored among the values.
    const [first, ...rest] = registers[key].movements;
    // With two sound records the list becomes 7 + 1 + 7 + 1 + 7 = 23 entries. The damaged values
    // go in after the copy was made, so all three runs hold the same objects.
    registers[key].movements = [...DAMAGED, first, ...DAMAGED, ...rest, ...DAMAGED];
  }
  return copy;
}

/**
 * A batch together with the warehouse its food came from: each of the two food records has an
 * outflow with the same quantity and its id as recordid.
 */
function fed(): { lot: LotRecord; main: AppMainRecord } {
  const lot = sound();
  // The value follows from the warehouse's price of 10 per 1000: 11,000 taken out gives -110.
  const outflow = (recordid: number, quantity: number) => ({
    startat: january(14),
    quantity,
    reason: 'Consumo diario',
    weight: 200,
    movetype: 'out',
    adjust: true,
    value: -quantity / 100,
    lotid: 1,
    recordid,
  });
  const warehouse = createTestWarehouse({
    totals: { quantity: 80_000, value: 800 },
    settings: { basecost: 10, basecostweight: 1000 },
  });
  // The warehouse list has values of another shape too, so the second outflow sits at index 3, and
  // a search that trips over null would fail here.
  warehouse.movements = [outflow(1, 11_000), null, 'x', outflow(2, 9_000)];
  return { lot, main: createTestAppMain({ lotIds: [1], food: warehouse }) };
}

describe('records of another shape among a batch', () => {
  it.each<[string, (lot: LotRecord) => unknown]>([
    ['the log of each register', (lot) => REGISTER_KINDS.map((kind) => recordsOf(kind, lot))],
    [
      'the rows of each log',
      (lot) =>
        REGISTER_KINDS.map((kind) =>
          recordsOf(kind, lot).map((record) => registerLogRow(kind, record as never)),
        ),
    ],
    [
      'the chart of each register',
      (lot) => REGISTER_KINDS.map((kind) => registerChart(kind, lot, translate)),
    ],
    [
      'the file of each register',
      (lot) => REGISTER_KINDS.map((kind) => registerCsvTable(lot, kind.type, translate, TODAY)),
    ],
    ['the totals card', (lot) => batchTotals(lot)],
    [
      'the flock figures',
      (lot) => flockFigures(lot, TODAY, fed().main.warehouse?.food ?? undefined),
    ],
    ['the weekly laying rates', (lot) => weeklyLayingRates(lot, TODAY)],
  ])('leave %s as it is without them', (_case, read) => {
    // Each side reads a batch built for it, so a reader that changed its argument could not affect
    // the other side.
    expect(read(damaged(sound()))).toEqual(read(sound()));
  });

  it.each(REGISTER_KINDS.map((kind) => [kind.key, kind] as const))(
    'stay where they are, unchanged, when a %s record is added, corrected or deleted',
    (_key, kind) => {
      const lot = damaged(sound());
      const stored = storedRecordsOf(kind, lot);
      // Steps back over the closing run of damaged values to the last sound record: 23 - 7 - 1 =
      // 15.
      const last = stored.length - DAMAGED.length - 1;
      const lastId = (stored[last] as { id: RecordId }).id;
      const record = kind.newRecord(TEST_NOW);
      const skipped = (list: readonly unknown[]) =>
        list.filter((value) => !isRecordOf(kind, value));
      /** The same values, the very objects, in the same order. */
      const keepsSkipped = (after: LotRecord | undefined) => {
        const kept = skipped(storedRecordsOf(kind, after));
        expect(kept).toHaveLength(skipped(stored).length);
        // toBe asks for the same object; toEqual would also accept a copy or a rebuilt value.
        skipped(stored).forEach((value, index) => expect(kept[index]).toBe(value));
      };

      // All three changes start from the same lot, not from each other's result, so none of them
      // may alter the lot it is given.
      const added = addEntry(kind, lot, undefined, record, () => 'new')?.lot;
      // A new record may only come after what was stored, so the first entries, as many as before,
      // must be equal to the old list.
      expect(storedRecordsOf(kind, added).slice(0, stored.length)).toEqual(stored);
      keepsSkipped(added);

      const corrected = replaceEntry(kind, lot, undefined, lastId, record)?.lot;
      // The comparison starts one past the corrected record, whose own contents are meant to
      // differ.
      expect(storedRecordsOf(kind, corrected).slice(last + 1)).toEqual(stored.slice(last + 1));
      keepsSkipped(corrected);

      const deleted = deleteEntry(kind, lot, undefined, lastId, false)?.lot;
      // Exactly one entry goes, the one at index last; 23 entries become 22 in the same order.
      expect(storedRecordsOf(kind, deleted)).toEqual(stored.filter((_, at) => at !== last));
      keepsSkipped(deleted);
    },
  );

  it.each(REGISTER_KINDS.map((kind) => [kind.key, kind] as const))(
    'cannot be corrected or deleted themselves in the %s register',
    (_key, kind) => {
      const lot = damaged(sound());
      const record = kind.newRecord(TEST_NOW);
      for (const id of DAMAGED_IDS) {
        // Undefined is the answer for no change made, as the id belongs to no readable record.
        expect(deleteEntry(kind, lot, undefined, id, false)).toBeUndefined();
        expect(replaceEntry(kind, lot, undefined, id, record)).toBeUndefined();
        // Naming a damaged value as the one being replaced must give nothing back to the stock:
        // the answer is that for a new record.
        expect(beyondStock(kind, lot, undefined, record, id)).toBe(
          beyondStock(kind, lot, undefined, record),
        );
      }
    },
  );

  it("leave the food register's outflows found, corrected and deleted as without them", () => {
    const { lot, main } = fed();
    const withDamage = damaged(lot);
    const correction = { ...food(january(18), 4_000), id: 2 };
    // Compares the application documents alone, since the two batches differ by their damaged
    // values.
    expect(replaceEntry(FOOD_REGISTER, withDamage, main, 2, correction)?.main).toEqual(
      replaceEntry(FOOD_REGISTER, lot, main, 2, correction)?.main,
    );
    expect(deleteEntry(FOOD_REGISTER, withDamage, main, 2, true)?.main).toEqual(
      deleteEntry(FOOD_REGISTER, lot, main, 2, true)?.main,
    );
    // Rules out that the two sides above agree merely because the deletion left the document as it
    // was.
    expect(deleteEntry(FOOD_REGISTER, withDamage, main, 2, true)?.main).not.toEqual(main);
  });
});

describe('a register whose records are not a list', () => {
  it.each(['Venta', 7, {}, null])('reads %j as a register the batch lacks', (movements) => {
    const lot = sound();
    // The cast lets a value that is no list past the type, as stored data could bring it.
    (lot.inventoryproduction as { movements: unknown }).movements = movements;
    const totals = batchTotals(lot).sections.find((section) => section.section === 'eggs');
    expect(totals?.badge).toBe('Error');
    // The rate is absent rather than zero, which would read as hens that laid nothing.
    expect(flockFigures(lot, TODAY).layingRateWeek).toBeUndefined();
    // Index 2 must be the register changed above, so this line depends on the order of
    // REGISTER_KINDS.
    expect(registerChart(REGISTER_KINDS[2], lot, translate).labels).toEqual([]);
  });
});

describe('records of another shape as read', () => {
  it('read with no id, so that a write puts them back as they were stored', () => {
    const stored = sound() as Required<LotRecord>;
    const odd = { startat: january(12), quantity: '5', reason: 'Venta', movetype: 'Salida' };
    const old = animal(january(13), 'Salida', 2);
    stored.inventoryanimals.movements = [odd, old, null];
    // The trip through JSON imitates storage: what comes back are new plain objects, hence toEqual
    // below instead of toBe.
    const lot = asLotRecord(JSON.parse(JSON.stringify(stored)), REGISTER_SHAPES) as LotRecord;
    // The well-formed record in the middle is given an id; the text quantity and the null come
    // back exactly as they went in.
    expect(storedRecordsOf(ANIMAL_REGISTER, lot)).toEqual([odd, { ...old, id: 'old-1' }, null]);
    const added = addEntry(ANIMAL_REGISTER, lot, undefined, old, () => 'new')?.lot;
    // After a write the odd record is still first and still has no id.
    expect(storedRecordsOf(ANIMAL_REGISTER, added)[0]).toEqual(odd);
  });

  it('in the warehouse, read with no id either', () => {
    const odd = { startat: january(12), quantity: -5, reason: 'Compra', value: 1, movetype: 'in' };
    const food = createTestWarehouse({ movements: [] });
    // Two records alike but for the sign of the quantity, so the negative amount alone decides
    // which one goes without an id.
    food.movements = [odd, { ...odd, quantity: 5 }];
    const main = asAppMain(JSON.parse(JSON.stringify(createTestAppMain({ food }))));
    expect(main?.warehouse?.food?.movements).toEqual([odd, { ...odd, quantity: 5, id: 'old-1' }]);
  });
});
