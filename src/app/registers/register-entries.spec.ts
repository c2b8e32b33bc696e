/*
 * Exercises adding, correcting and deleting register entries by record id, together with the
 * warehouse outflow a food record may be linked to. The operations return a change holding the new
 * batch, plus a new application document when the warehouse changes too; undefined means nothing
 * was done. Later suites cover the questions asked around a save: whether a record is booked in
 * the warehouse, whether it takes more than is left, and what is decided on the latest batch. Most
 * fixtures come from functions that build fresh documents, which lets a test alter its copy or
 * compare it with an untouched one.
 */
import {
  AnimalMovement,
  AnimalMoveType,
  AppMainRecord,
  asLotRecord,
  EggMovement,
  FoodMovement,
  FoodWarehouse,
  LotRecord,
  lotEntries,
  WarehouseMovement,
} from '../core/records';
import type { RecordId } from '../core/record-ids';
import { createTestIds, testId } from '../../testing/ids';
import { createTestLot, createTestLotWithout, TEST_NOW } from '../../testing/lots';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { outflowLotName } from '../warehouse/warehouse-log-rows';
import { linkedOutflow } from './food-links';
import { FOOD_REGISTER } from './food-register';
import { recordsOf } from './register-records';
import {
  addEntry,
  beyondStock,
  bookedElsewhere,
  decideEntry,
  deleteEntry,
  replaceEntry,
  replaceRecord,
} from './register-entries';

const startat = TEST_NOW.toISOString();

/**
 * The `id` key is added last, and just when one is given, so fixtures match stored records in key
 * order as well as in values.
 */
function animal(movetype: AnimalMoveType, quantity: number | null, id?: RecordId): AnimalMovement {
  const reason = movetype === 'Salida' ? 'Venta' : 'Compra';
  const movement = { startat, quantity, reason, weight: 200, movetype };
  return id === undefined ? movement : { ...movement, id };
}

function eggs(quantity: number | null, loss: number | null): EggMovement {
  return { startat, quantity, type: 'AA', loss };
}

function food(quantity: number, id?: RecordId, reason = 'Consumo diario'): FoodMovement {
  const entry = { startat, quantity, reason, weight: 200 };
  return id === undefined ? entry : { ...entry, id };
}

/**
 * Two ids are in play: `recordid`, with `lotid`, points at the food record in the batch, while the
 * optional `id` is the outflow's own. `value` is passed as a negative amount, since an outflow
 * takes money off the warehouse total.
 */
function outflow(
  lotid: number,
  recordid: RecordId,
  quantity: number,
  value: number,
  id?: string,
): WarehouseMovement {
  const movement: WarehouseMovement = {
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
  return id === undefined ? movement : { ...movement, id };
}

/** Batch 1 has eaten 13 kg in one linked record; the warehouse bought 20 kg for 60 and booked it. */
function fed(autoregister = true) {
  // The record's id 1 is what the outflow below names as its `recordid`; that pair is the link the
  // tests rely on.
  const lot = createTestLot({ inventoryfood: { totals: 13000, movements: [food(13000, 1)] } });
  // The totals agree with the movements: 20000 - 13000 = 7000 g, and 60 - 39 = 21. The 39 is 13000
  // g at a base cost of 3 per 1000 g.
  const warehouse = createTestWarehouse({
    totals: { quantity: 7000, value: 21 },
    movements: [createTestMovement({ quantity: 20000, value: 60 }), outflow(1, 1, 13000, -39)],
    settings: { basecost: 3, basecostweight: 1000, autoregister },
  });
  return { lot, main: createTestAppMain({ lotIds: [1, 2], food: warehouse }) };
}

/**
 * Hands back the warehouse object itself, not a copy, so tests can alter a fixture through it. The
 * cast hides a missing warehouse from the type checker, so use it where one is known to be there.
 */
const foodOf = (main: AppMainRecord | undefined) => main?.warehouse?.food as FoodWarehouse;

describe('replaceRecord', () => {
  // Built anew on each call, so the batch passed in can be compared afterwards with an untouched
  // one.
  const birds = () =>
    createTestLot({
      inventoryanimals: {
        totals: { outs: 15, initial: 110 },
        movements: [animal('Salida', 5), animal('Entrada', 10), animal('Salida', 10)],
      },
    });

  // An output made an entry moves from one total to the other: its 5 comes off outs, 15 to 10, and
  // goes onto initial, 110 to 115.
  it.each<[string, AnimalMovement, { outs: number; initial: number }]>([
    ['an output of 5 made 7', animal('Salida', 7), { outs: 17, initial: 110 }],
    ['an output of 5 made an entry of 5', animal('Entrada', 5), { outs: 10, initial: 115 }],
  ])('%s moves the totals to %j, in place', (_, movement, totals) => {
    const before = birds();
    const changed = replaceRecord(ANIMAL_REGISTER, before, 0, movement);
    expect(changed?.inventoryanimals?.totals).toEqual(totals);
    expect(changed?.inventoryanimals?.movements).toEqual([
      movement,
      ...(before.inventoryanimals?.movements.slice(1) ?? []),
    ]);
    // Fails if the replacement wrote into the batch it was given instead of returning a new one.
    expect(before).toEqual(birds());
  });

  it('takes the old counts off both egg totals and adds the new ones, keeping their order', () => {
    const lot = createTestLot({
      inventoryproduction: {
        totals: { loss: 2, quantity: 40 },
        movements: [eggs(10, 0), eggs(30, 2)],
      },
    });
    // Record 1 goes from 30 counted and 2 broken to 25 and null, so quantity is 40 - 30 + 25 = 35
    // and loss 2 - 2 + 0 = 0.
    const changed = replaceRecord(EGG_REGISTER, lot, 1, eggs(25, null));
    expect(changed?.inventoryproduction?.totals).toEqual({ loss: 0, quantity: 35 });
    expect(Object.keys(changed?.inventoryproduction?.totals ?? {})).toEqual(['loss', 'quantity']);
    expect(changed?.inventoryproduction?.movements).toEqual([eggs(10, 0), eggs(25, null)]);
  });

  it.each<[string, FoodMovement, FoodMovement]>([
    ['keeps the id of the food record it replaces', food(500, 3), food(800, 3)],
    ['gives no id to a food record stored without one', food(500), food(800)],
  ])('%s', (_, old, expected) => {
    const lot = createTestLot({ inventoryfood: { totals: 700, movements: [food(200, 1), old] } });
    // The id 99 on the incoming record must be ignored in both rows; the stored record alone
    // decides whether there is an id and which.
    const changed = replaceRecord(FOOD_REGISTER, lot, 1, food(800, 99));
    expect(changed?.inventoryfood?.totals).toBe(1000);
    expect(changed?.inventoryfood?.movements).toEqual([food(200, 1), expected]);
    // Catches an `id` key present with the value undefined, which toEqual would let through.
    expect(Object.keys(changed?.inventoryfood?.movements[1] ?? {})).toEqual(Object.keys(expected));
  });

  // Three movements occupy indexes 0 to 2, so -1 and 3 lie just outside either end.
  it.each([[-1], [3]])('changes nothing for a record %d that is not there', (index) => {
    expect(replaceRecord(ANIMAL_REGISTER, birds(), index, animal('Salida', 1))).toBeUndefined();
  });

  it('changes nothing on a batch without the register', () => {
    const lot = createTestLotWithout('inventoryanimals');
    expect(replaceRecord(ANIMAL_REGISTER, lot, 0, animal('Salida', 1))).toBeUndefined();
  });
});

describe('addEntry', () => {
  it('gives a food record a new id and books an outflow linked to it, fields in order', () => {
    const { lot, main } = fed();
    // createTestIds hands out ids in sequence and the expectations depend on that order: the food
    // record takes the first, its outflow the second. Asking for them the other way round would
    // break this test.
    const change = addEntry(FOOD_REGISTER, lot, main, food(500), createTestIds());
    const stored = change?.lot.inventoryfood?.movements[1];
    expect(stored).toEqual(food(500, testId(1)));
    expect(Object.keys(stored ?? {})).toEqual(['startat', 'quantity', 'reason', 'weight', 'id']);
    expect(change?.lot.inventoryfood?.totals).toBe(13500);
    const booked = foodOf(change?.main).movements[2];
    // The link uses the record's new id, testId(1). The value is 500 g at 3 per 1000 g, which is
    // 1.5, negative because it leaves the warehouse.
    const expected = outflow(1, testId(1), 500, -1.5, testId(2));
    expect(booked).toEqual(expected);
    // Key order is compared apart from the values, with the outflow's own id expected last.
    expect(Object.keys(booked as object)).toEqual([...Object.keys(outflow(1, 1, 500, -1.5)), 'id']);
    // 7000 - 500 leaves 6500 g, and 21 - 1.5 leaves 19.5.
    expect(foodOf(change?.main).totals).toEqual({ quantity: 6500, value: 19.5 });
    // A second call to fed() gives the starting state, so this shows that neither document was
    // changed in place.
    expect({ lot, main }).toEqual(fed());
  });

  // In each row the food record still gets its id and is stored; `main` stays undefined because
  // there is no outflow to book.
  it.each<[string, AppMainRecord | undefined]>([
    ['automatic booking off', fed(false).main],
    ['no warehouse', createTestAppMain({ lotIds: [1] })],
    ['no application document', undefined],
  ])('with %s changes the batch only', (_, main) => {
    const change = addEntry(FOOD_REGISTER, fed().lot, main, food(500), createTestIds());
    expect(change?.lot.inventoryfood?.movements[1]).toEqual(food(500, testId(1)));
    expect(change?.main).toBeUndefined();
  });

  // The warehouse passed in has automatic booking on, so `main` staying undefined comes from the
  // kind of record, not from the settings.
  it.each([
    ['an animal record', ANIMAL_REGISTER, animal('Salida', 3), 'movetype'],
    ['an egg record', EGG_REGISTER, eggs(30, 1), 'loss'],
  ] as const)('adds %s to the batch alone, its id after its fields', (_, kind, record, last) => {
    const { main } = fed();
    const change = addEntry(kind, createTestLot(), main, record, createTestIds());
    const stored = change?.lot[kind.key]?.movements ?? [];
    expect(stored).toEqual([{ ...record, id: testId(1) }]);
    // The last two keys are enough to show that the id was appended after the record's own last
    // field.
    expect(Object.keys(stored[0] as object).slice(-2)).toEqual([last, 'id']);
    expect(change?.main).toBeUndefined();
  });
});

describe('replaceEntry', () => {
  it('moves the linked outflow to the new grams at the rate it was booked with', () => {
    const { lot, main } = fed();
    // The base cost has moved on since the booking; the correction keeps the booked 3 per kg.
    foodOf(main).settings.basecost = 10;
    // The record's id is the number it was given before ids were text; the outflow links by it.
    const change = replaceEntry(FOOD_REGISTER, lot, main, 1, food(10000, 99, 'Venta'));
    // The record keeps id 1 although the correction carries 99; losing it would cut the link to
    // the outflow.
    expect(change?.lot.inventoryfood).toEqual({
      totals: 10000,
      movements: [food(10000, 1, 'Venta')],
    });
    // The reason is carried over to the outflow too, not just the grams and the value.
    expect(foodOf(change?.main).movements[1]).toEqual({
      ...outflow(1, 1, 10000, -30),
      reason: 'Venta',
    });
    // The old outflow is given back before the new one is taken: 7000 + 13000 - 10000 = 10000 g,
    // and 21 + 39 - 30 = 30.
    expect(foodOf(change?.main).totals).toEqual({ quantity: 10000, value: 30 });
    expect(foodOf(change?.main).settings.basecost).toBe(10);
  });

  // The outflow is the last movement in the fixture, so pop() removes it and leaves the purchase;
  // the second row empties the list.
  it.each<[string, (main: AppMainRecord) => void]>([
    ['the outflow deleted from the warehouse', (main) => foodOf(main).movements.pop()],
    ['the warehouse reset', (main) => (foodOf(main).movements = [])],
  ])('with %s changes the batch only', (_, change) => {
    const { lot, main } = fed();
    change(main);
    expect(replaceEntry(FOOD_REGISTER, lot, main, 1, food(10000))?.main).toBeUndefined();
  });

  // Ids are matched by type as well as value, so the text '1' doesn't find the record whose id is
  // the number 1.
  it.each<[string, RecordId]>([
    ['an id no record has', 2],
    ['the text of a number id', '1'],
  ])('changes nothing for %s', (_, id) => {
    const { lot, main } = fed();
    expect(replaceEntry(FOOD_REGISTER, lot, main, id, food(10))).toBeUndefined();
  });
});

describe('deleteEntry', () => {
  // The last column counts all warehouse movements, the purchase included. Deleting there too
  // returns the outflow: 7000 + 13000 = 20000 g and 21 + 39 = 60.
  it.each<[string, boolean, FoodWarehouse['totals'], number]>([
    ['from the batch only', false, { quantity: 7000, value: 21 }, 2],
    ['also from the warehouse', true, { quantity: 20000, value: 60 }, 1],
  ])('deletes a linked food record %s', (_, fromWarehouse, totals, outflows) => {
    const { lot, main } = fed();
    const change = deleteEntry(FOOD_REGISTER, lot, main, 1, fromWarehouse);
    expect(change?.lot.inventoryfood).toEqual({ totals: 0, movements: [] });
    // When just the batch changes the result has no `main`, so the fallback reads the original
    // document, which must still hold the outflow.
    expect(foodOf(change?.main ?? main).totals).toEqual(totals);
    expect(foodOf(change?.main ?? main).movements).toHaveLength(outflows);
    expect(change?.main === undefined).toBe(!fromWarehouse);
  });

  it('deletes a food record stored without an id, by the id it reads with, from the batch alone', () => {
    const { main } = fed();
    const stored = createTestLot({ inventoryfood: { totals: 500, movements: [food(500)] } });
    // The stored record has no id; reading the batch through asLotRecord is what gives it 'old-0',
    // the id used for the delete.
    const lot = asLotRecord(stored) as LotRecord;
    // Warehouse deletion is asked for, yet no `main` is expected: no outflow there carries this
    // id.
    expect(deleteEntry(FOOD_REGISTER, lot, main, 'old-0', true)).toEqual({
      lot: { ...stored, inventoryfood: { totals: 0, movements: [] } },
    });
  });

  // The twins differ in nothing but their id, so a delete that matched on field values could take
  // 'a' instead of 'b'. Repeating it on the resulting batch must find nothing.
  it('deletes the one record with the id, not an equal twin, and nothing once it is gone', () => {
    const lot = createTestLot({
      inventoryanimals: {
        totals: { outs: 2, initial: 100 },
        movements: [animal('Salida', 1, 'a'), animal('Salida', 1, 'b')],
      },
    });
    const once = deleteEntry(ANIMAL_REGISTER, lot, undefined, 'b', false)?.lot;
    expect(once?.inventoryanimals?.movements).toEqual([animal('Salida', 1, 'a')]);
    expect(deleteEntry(ANIMAL_REGISTER, once as LotRecord, undefined, 'b', false)).toBeUndefined();
  });
});

describe('bookedElsewhere, linkedOutflow and outflowLotName', () => {
  it('tell a linked food record, find its outflow and its batch name', () => {
    const { lot, main } = fed();
    // The name is set on the application document's list of batches, which is where outflowLotName
    // is expected to find it.
    lotEntries(main)[0].name = 'Ponedoras norte';
    expect(bookedElsewhere(FOOD_REGISTER, lot, main, 1)).toBe(true);
    const found = linkedOutflow(lot, main, recordsOf(FOOD_REGISTER, lot)[0]);
    // toBe asks for the very object held in the warehouse, not an equal copy.
    expect(found).toBe(foodOf(main).movements[1]);
    expect(outflowLotName(main, found as WarehouseMovement)).toBe('Ponedoras norte');
  });

  // The first row keeps the linked outflow in the warehouse but swaps the batch; the second keeps
  // the linked record but swaps in a warehouse without its outflow. Either half missing means not
  // linked.
  it.each<[string, () => { lot: LotRecord; main: AppMainRecord }]>([
    [
      'a record without an id',
      () => ({
        ...fed(),
        lot: asLotRecord(
          createTestLot({ inventoryfood: { totals: 5, movements: [food(5)] } }),
        ) as LotRecord,
      }),
    ],
    [
      'a warehouse reset since',
      () => ({ ...fed(), main: createTestAppMain({ lotIds: [1], food: createTestWarehouse() }) }),
    ],
  ])('tell %s from a linked one', (_, documents) => {
    const { lot, main } = documents();
    // Even the record stored without an id has one here, because its batch went through
    // asLotRecord.
    const id = recordsOf(FOOD_REGISTER, lot)[0].id as RecordId;
    expect(bookedElsewhere(FOOD_REGISTER, lot, main, id)).toBe(false);
  });

  // The animal record has id 1, the same as the food record the warehouse outflow names. The
  // answer must therefore depend on the register and not on a matching id alone.
  it('know animal records book nothing', () => {
    const lot = createTestLot({
      inventoryanimals: {
        totals: { outs: 1, initial: 100 },
        movements: [animal('Salida', 1, 1)],
      },
    });
    expect(bookedElsewhere(ANIMAL_REGISTER, lot, fed().main, 1)).toBe(false);
  });

  // The fixture lists batches 1 and 2, so an outflow of batch 9 has no name to find and gives
  // empty text.
  it.each<[string, WarehouseMovement]>([
    ['a purchase', createTestMovement()],
    ['an outflow of a batch no longer listed', outflow(9, 1, 10, -1)],
  ])('give no name for %s', (_, movement) => {
    expect(outflowLotName(fed().main, movement)).toBe('');
  });
});

describe('beyondStock', () => {
  // 100 birds entered, 98 gone in one output: 2 left.
  const birds = createTestLot({
    inventoryanimals: {
      totals: { outs: 98, initial: '100' },
      movements: [animal('Salida', 98, 'out')],
    },
  });

  // A correction first gives back what the old record took: 2 left plus its 98 makes 100, so 100
  // fits and 101 doesn't. An id that matches no record gives nothing back, so 3 is measured
  // against the 2 left.
  it.each<[string, AnimalMovement, RecordId | undefined, boolean]>([
    ['an output of the 2 left', animal('Salida', 2), undefined, false],
    ['an output of 3 from 2', animal('Salida', 3), undefined, true],
    ['an entry of 500', animal('Entrada', 500), undefined, false],
    ['the output of 98 corrected to 100', animal('Salida', 100), 'out', false],
    ['the output of 98 corrected to 101', animal('Salida', 101), 'out', true],
    ['an output of 3 correcting a record deleted meanwhile', animal('Salida', 3), 'gone', true],
  ])('%s asks first: %s', (_, movement, replacing, beyond) => {
    expect(beyondStock(ANIMAL_REGISTER, birds, undefined, movement, replacing)).toBe(beyond);
  });

  /** One booked record of 400 g of 1000: 600 g are left. */
  function booked(autoregister = true) {
    // The warehouse starts with 1000 g; adding the 400 g record below books its outflow when
    // `autoregister` is on.
    const main = createTestAppMain({
      lotIds: [1],
      food: createTestWarehouse({
        totals: { quantity: 1000, value: 30 },
        settings: { basecost: 30, basecostweight: 1000, autoregister },
      }),
    });
    const change = addEntry(FOOD_REGISTER, createTestLot(), main, food(400), createTestIds());
    // With automatic booking off, addEntry returns no `main`, so the document built above is used
    // unchanged.
    return { lot: change?.lot ?? createTestLot(), main: change?.main ?? main };
  }

  // While booking is on, a new record is measured against the 600 g left. Correcting the 400 g
  // record gives its grams back first, so the limit becomes 600 + 400 = 1000 g.
  it.each<[string, number, string | undefined, boolean, boolean]>([
    ['a new food record of the 600 g left', 600, undefined, true, false],
    ['a new food record of 601 g', 601, undefined, true, true],
    ['a new food record of 601 g without automatic booking', 601, undefined, false, false],
    ['the record of 400 g corrected to 1000 g', 1000, testId(1), true, false],
    ['the record of 400 g corrected to 1001 g', 1001, testId(1), true, true],
  ])('%s asks first: %s', (_, quantity, replacing, autoregister, beyond) => {
    const { lot, main } = booked(autoregister);
    expect(beyondStock(FOOD_REGISTER, lot, main, food(quantity), replacing)).toBe(beyond);
  });

  // Without a warehouse there is no stock to compare with, so even 5000 g raises no question.
  it.each<[string, AppMainRecord | undefined]>([
    ['no warehouse', createTestAppMain({ lotIds: [1] })],
    ['no application document', undefined],
  ])('never asks about food with %s', (_, main) => {
    expect(beyondStock(FOOD_REGISTER, createTestLot(), main, food(5000))).toBe(false);
  });

  // The batch still holds the record, but the warehouse passed in has no outflow for it. Such a
  // correction changes the batch only, so the stock doesn't limit it.
  it('never asks for a correction of a food record whose outflow is gone', () => {
    const { lot } = booked();
    const emptied = createTestAppMain({ lotIds: [1], food: createTestWarehouse() });
    expect(beyondStock(FOOD_REGISTER, lot, emptied, food(5000), testId(1))).toBe(false);
  });
});

describe('decideEntry', () => {
  // 100 birds entered, 98 gone in one output: 2 left.
  const birds = () =>
    createTestLot({
      inventoryanimals: {
        totals: { outs: 98, initial: 100 },
        movements: [animal('Salida', 98, 'out')],
      },
    });

  // Confirmation lets a new output go beyond the stock, but it can't bring back a deleted record:
  // the last row is confirmed and still ends as 'gone'.
  it.each<[string, AnimalMovement, RecordId | undefined, boolean, string]>([
    ['a new output of the 2 left', animal('Salida', 2), undefined, false, 'saved'],
    ['a new output of 3', animal('Salida', 3), undefined, false, 'beyond'],
    ['a new output of 3, confirmed', animal('Salida', 3), undefined, true, 'saved'],
    ['the output of 98 corrected to 100', animal('Salida', 100), 'out', false, 'saved'],
    ['the output of 98 corrected to 101', animal('Salida', 101), 'out', false, 'beyond'],
    ['a correction of a record deleted meanwhile', animal('Salida', 1), 'gone', true, 'gone'],
  ])('decides %s on the latest batch: %s', (_, record, replacing, beyondConfirmed, outcome) => {
    const save = { newId: createTestIds(), replacing, beyondConfirmed };
    expect(decideEntry(ANIMAL_REGISTER, birds(), undefined, record, save).outcome).toBe(outcome);
  });

  // The correction carries no id of its own, so 'out' in the result must come from the replaced
  // record. Outs goes 98 - 98 + 50 = 50.
  it('puts a correction in place of the record with the id, which keeps its id', () => {
    const save = { newId: createTestIds(), replacing: 'out', beyondConfirmed: false };
    const decided = decideEntry(ANIMAL_REGISTER, birds(), undefined, animal('Salida', 50), save);
    // `change` is available on the 'saved' outcome; any other outcome leaves undefined here and
    // fails the comparison below.
    const stored = decided.outcome === 'saved' ? decided.change.lot.inventoryanimals : undefined;
    expect(stored).toEqual({
      totals: { outs: 50, initial: 100 },
      movements: [animal('Salida', 50, 'out')],
    });
  });

  // Two failures are kept apart: no batch at all gives 'batch gone', while a batch lacking the
  // animal register gives 'refused'. Both saves are new entries, since `replacing` is left out.
  it.each<[string, LotRecord | undefined, string]>([
    ['a batch deleted meanwhile', undefined, 'batch gone'],
    ['a batch without the register', createTestLotWithout('inventoryanimals'), 'refused'],
  ])('knows %s', (_, lot, outcome) => {
    const save = { newId: createTestIds(), beyondConfirmed: false };
    expect(decideEntry(ANIMAL_REGISTER, lot, undefined, animal('Entrada', 1), save).outcome).toBe(
      outcome,
    );
  });
});
