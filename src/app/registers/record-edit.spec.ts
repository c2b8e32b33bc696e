/*
 * Checks that replacing one animal, egg or food record takes the old record's effect off the
 * totals, puts the new one's on, and leaves the record at its index. Each test builds a batch
 * whose totals already agree with its movements, replaces one record and compares totals and
 * movements. An index or register that isn't there must give undefined.
 */
import { AnimalMovement, AnimalMoveType, EggMovement, FoodMovement } from '../core/records';
import { createTestLot, createTestLotWithout, TEST_NOW } from '../../testing/lots';
import { replaceAnimalMovement, replaceEggMovement, replaceFoodMovement } from './record-edit';

const startat = TEST_NOW.toISOString();

function animal(movetype: AnimalMoveType, quantity: number | null): AnimalMovement {
  return {
    startat,
    quantity,
    reason: movetype === 'Salida' ? 'Venta' : 'Compra',
    weight: 200,
    movetype,
  };
}

function eggs(quantity: number | null, loss: number | null): EggMovement {
  return { startat, quantity, type: 'AA', loss };
}

/**
 * Without an id the key is left out altogether, because a test below compares the key lists of
 * stored records.
 */
function food(quantity: number | null, id?: number): FoodMovement {
  const record = { startat, quantity, reason: 'Consumo diario', weight: 200 };
  return id === undefined ? record : { ...record, id };
}

describe('replaceAnimalMovement', () => {
  // A function, so each call builds a fresh batch that can serve as the untouched original. The
  // outputs 5 and 10 make outs 15; the entry of 10 is already inside initial 110.
  const lot = () =>
    createTestLot({
      inventoryanimals: {
        totals: { outs: 15, initial: 110 },
        movements: [animal('Salida', 5), animal('Entrada', 10), animal('Salida', 10)],
      },
    });

  // In the first row 15 - 5 + 7 gives 17. In the second the record changes sides: outs drops to 15
  // - 5 = 10 and initial rises to 110 + 5 = 115.
  it.each<[string, AnimalMovement, { outs: number; initial: number }]>([
    ['an output of 5 made 7', animal('Salida', 7), { outs: 17, initial: 110 }],
    ['an output of 5 made an entry of 5', animal('Entrada', 5), { outs: 10, initial: 115 }],
  ])('%s moves the totals to %j, in place', (_, movement, totals) => {
    const before = lot();
    const changed = replaceAnimalMovement(before, 0, movement);
    expect(changed?.inventoryanimals?.totals).toEqual(totals);
    expect(changed?.inventoryanimals?.movements).toEqual([
      movement,
      ...before.inventoryanimals.movements.slice(1),
    ]);
    expect(before).toEqual(lot());
  });

  it('corrects an entry against an initial count still held as text', () => {
    const changed = replaceAnimalMovement(
      createTestLot({
        inventoryanimals: {
          totals: { outs: 0, initial: '110' },
          movements: [animal('Entrada', 10)],
        },
      }),
      0,
      animal('Entrada', 4),
    );
    expect(changed?.inventoryanimals?.totals).toEqual({ outs: 0, initial: 104 });
  });

  // The batch holds three movements, so 3 is the first index past the end.
  it.each([[-1], [3]])('changes nothing for a record %d that is not there', (index) => {
    expect(replaceAnimalMovement(lot(), index, animal('Salida', 1))).toBeUndefined();
  });

  it('changes nothing on a batch without the register', () => {
    expect(
      replaceAnimalMovement(createTestLotWithout('inventoryanimals'), 0, animal('Salida', 1)),
    ).toBeUndefined();
  });
});

describe('replaceEggMovement', () => {
  // Quantity goes 40 - 30 + 25 = 35 and loss 2 - 2 + 0 = 0: a null loss adds nothing to the total
  // but stays null in the record.
  it('takes the old counts off both totals and adds the new ones, keeping their order', () => {
    const lot = createTestLot({
      inventoryproduction: {
        totals: { loss: 2, quantity: 40 },
        movements: [eggs(10, 0), eggs(30, 2)],
      },
    });
    const changed = replaceEggMovement(lot, 1, eggs(25, null));
    expect(changed?.inventoryproduction?.totals).toEqual({ loss: 0, quantity: 35 });
    // toEqual ignores key order, so the order of the totals is compared separately.
    expect(Object.keys(changed?.inventoryproduction?.totals ?? {})).toEqual(['loss', 'quantity']);
    expect(changed?.inventoryproduction?.movements).toEqual([eggs(10, 0), eggs(25, null)]);
  });
});

describe('replaceFoodMovement', () => {
  it.each<[string, FoodMovement, FoodMovement]>([
    ['keeps the id of the record it replaces', food(500, 3), { ...food(800), id: 3 }],
    ['gives no id to a record stored without one', food(500), food(800)],
  ])('%s', (_, old, expected) => {
    const lot = createTestLot({ inventoryfood: { totals: 700, movements: [food(200, 1), old] } });
    // The incoming id 99 must never be stored: the record keeps 3 or has no id. Either way the
    // total is 700 - 500 + 800 = 1000.
    const changed = replaceFoodMovement(lot, 1, { ...food(800), id: 99 });
    expect(changed?.inventoryfood?.totals).toBe(1000);
    expect(changed?.inventoryfood?.movements).toEqual([food(200, 1), expected]);
    // toEqual treats `id: undefined` like an absent key; comparing the key lists tells them apart.
    expect(Object.keys(changed?.inventoryfood?.movements[1] ?? {})).toEqual(Object.keys(expected));
  });
});
