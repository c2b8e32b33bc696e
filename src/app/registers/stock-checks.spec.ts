/*
 * Holds the stock checks to their limits: taking exactly what is left raises no question, while
 * one bird or one gram more does. The cases stand in tables whose last column is the expected
 * answer, true meaning that the form asks before saving. For food, a first record is booked
 * through addFoodRecord, so the batch and the warehouse reach the check as a real booking leaves
 * them.
 */
import { AnimalMovement, AnimalMoveType, AppMainRecord, FoodMovement } from '../core/records';
import { createTestLot, TEST_NOW } from '../../testing/lots';
import { createTestAppMain, createTestWarehouse } from '../../testing/warehouse';
import { addFoodRecord } from './food-links';
import { beyondBirdStock, beyondFoodStock } from './stock-checks';

const startat = TEST_NOW.toISOString();

/**
 * The reason and weight are fixed filler; the bird check reads the movement's type and quantity.
 */
function animal(movetype: AnimalMoveType, quantity: number): AnimalMovement {
  return { startat, quantity, reason: 'Venta', weight: 200, movetype };
}

function food(quantity: number): FoodMovement {
  return { startat, quantity, reason: 'Consumo diario', weight: 200 };
}

describe('beyondBirdStock', () => {
  // 100 birds entered, 98 gone in one output: 2 left.
  const lot = createTestLot({
    inventoryanimals: { totals: { outs: 98, initial: '100' }, movements: [animal('Salida', 98)] },
  });

  it.each<[string, AnimalMovement, number | undefined, boolean]>([
    ['an output of the 2 left', animal('Salida', 2), undefined, false],
    ['an output of 3 from 2', animal('Salida', 3), undefined, true],
    ['an output of 500 from 2', animal('Salida', 500), undefined, true],
    ['an entry of 500', animal('Entrada', 500), undefined, false],
    ['the output of 98 corrected to 100', animal('Salida', 100), 0, false],
    ['the output of 98 corrected to 101', animal('Salida', 101), 0, true],
  ])('%s asks first: %s', (_, movement, replacing, beyond) => {
    expect(beyondBirdStock(lot, movement, replacing)).toBe(beyond);
  });
});

describe('beyondFoodStock', () => {
  function documents(autoregister = true) {
    const lot = createTestLot();
    const main = createTestAppMain({
      lotIds: [1],
      food: createTestWarehouse({
        totals: { quantity: 1000, value: 30 },
        settings: { basecost: 30, basecostweight: 1000, autoregister },
      }),
    });
    // One booked record of 400 g: 600 g are left.
    const change = addFoodRecord(lot, main, food(400));
    // Batch and document are taken from the same change, as the record in one and its outflow in
    // the other belong together. Without a change, the untouched pair is returned.
    return { lot: change?.lot ?? lot, main: change?.main ?? main };
  }

  // For a new record the comparison is strict: 600 > 600 is false, 601 > 600 is true. With
  // automatic booking off the check stops before comparing, as the record would take nothing from
  // the warehouse.
  it.each<[string, number, number | undefined, boolean, boolean]>([
    ['a new record of the 600 g left', 600, undefined, true, false],
    ['a new record of 601 g', 601, undefined, true, true],
    ['a new record of 601 g without automatic booking', 601, undefined, false, false],
    ['the record of 400 g corrected to 1000 g', 1000, 0, true, false],
    ['the record of 400 g corrected to 1001 g', 1001, 0, true, true],
  ])('%s asks first: %s', (_, quantity, replacing, autoregister, beyond) => {
    const { lot, main } = documents(autoregister);
    expect(beyondFoodStock(lot, main, food(quantity), replacing)).toBe(beyond);
  });

  it.each<[string, AppMainRecord | undefined]>([
    ['no warehouse', createTestAppMain({ lotIds: [1] })],
    ['no application document', undefined],
  ])('never asks with %s', (_, main) => {
    // With no warehouse found the check returns before it looks at the quantity, so even 5000 g
    // passes.
    expect(beyondFoodStock(createTestLot(), main, food(5000))).toBe(false);
  });

  it('never asks for a correction of a record without its outflow', () => {
    const { lot } = documents();
    const emptied = createTestAppMain({ lotIds: [1], food: createTestWarehouse() });
    expect(beyondFoodStock(lot, emptied, food(5000), 0)).toBe(false);
  });
});
