/*
 * Checks the food register's rules: what a fresh form holds, and how adding or deleting a movement
 * changes a batch's gram total and its list. Both rules come from registerRules applied to
 * FOOD_REGISTER, and each returns a changed batch, or undefined when there is nothing to change.
 * The tests therefore look at the returned batch for the effect and at the one passed in for being
 * left as it was.
 */
import { FoodMovement, TypedNumber } from '../core/records';
import { createTestLot, createTestLotWithout, TEST_NOW } from '../../testing/lots';
import { FOOD_REASONS, FOOD_REGISTER, newFoodMovement } from './food-register';
import { registerRules, TestBatch } from '../../testing/registers';

const { add: addFoodMovement, remove: deleteFoodMovement } = registerRules(FOOD_REGISTER);

/**
 * Starts from the real fresh form, so a field added there reaches these entries too; the fixed
 * TEST_NOW makes two calls with the same arguments equal, which the list comparisons below rely
 * on.
 */
function entry(quantity: number | null, reason = 'Consumo diario'): FoodMovement {
  return { ...newFoodMovement(TEST_NOW), quantity, reason };
}

function lotWithTotal(totals: TypedNumber) {
  return createTestLot({ inventoryfood: { totals, movements: [] } });
}

describe('the food form', () => {
  it('starts as one gram of daily consumption at the time it was built', () => {
    const form = newFoodMovement(TEST_NOW);
    expect(form).toEqual({
      startat: '2026-01-05T12:00:00.000Z',
      quantity: 1,
      reason: 'Consumo diario',
      weight: 200,
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(form)).toEqual(['startat', 'quantity', 'reason', 'weight']);
    expect(FOOD_REASONS).toEqual(['Consumo diario', 'Venta', 'Otra']);
  });
});

describe('addFoodMovement', () => {
  it.each<[TypedNumber, number | null, number]>([
    [0, 500, 500],
    [1500, 500, 2000],
    ['1500', 500, 2000],
    [1500, null, 1500],
    [null, 250, 250],
  ])('total %j plus %j grams is %d', (totals, quantity, newTotals) => {
    const lot = lotWithTotal(totals);
    const changed = addFoodMovement(lot, entry(quantity));
    // toBe is strict, so a stored total of '1500' plus 500 must give the number 2000, not the text
    // '1500500'. An empty total or quantity counts as 0: null plus 250 is 250.
    expect(changed?.inventoryfood.totals).toBe(newTotals);
    expect(changed?.inventoryfood.movements).toEqual([entry(quantity)]);
    // The batch passed in keeps its total and its empty list: adding works on a copy.
    expect(lot.inventoryfood).toEqual({ totals, movements: [] });
  });

  it('stores only the four entry fields, whatever the form object carries', () => {
    // The three extra fields stand for what a form object might carry besides the entry; the
    // second add then runs on a batch that already holds a stored record.
    const booked = { ...entry(500, 'Venta'), movetype: 'out', adjust: true, value: -15 };
    const once = addFoodMovement(createTestLot(), booked) as TestBatch;
    const lot = addFoodMovement(once, entry(100)) as TestBatch;
    for (const stored of lot.inventoryfood.movements) {
      expect(Object.keys(stored as object)).toEqual(['startat', 'quantity', 'reason', 'weight']);
    }
  });

  it('changes nothing on a batch without a food register', () => {
    const lot = createTestLotWithout('inventoryfood');
    // A deep copy, since a second reference to the same batch would show any change on both sides
    // and compare equal.
    const before = structuredClone(lot);
    expect(addFoodMovement(lot, entry(500))).toBeUndefined();
    expect(lot).toEqual(before);
  });
});

describe('deleteFoodMovement', () => {
  it.each<[TypedNumber, number | null, number]>([
    [2000, 500, 1500],
    ['2000', 500, 1500],
    [2000, null, 2000],
  ])('total %j less an entry of %j grams is %d', (totals, quantity, newTotals) => {
    const lot = lotWithTotal(totals);
    // The entries are pushed straight into the list, so the total stays the one in the table.
    // Deleting index 1 from 2000 takes off its 500 and leaves 1500; the 100 grams at index 0 play
    // no part.
    lot.inventoryfood.movements.push(entry(100), entry(quantity));
    const changed = deleteFoodMovement(lot, 1);
    expect(changed?.inventoryfood.totals).toBe(newTotals);
    expect(changed?.inventoryfood.movements).toEqual([entry(100)]);
    expect(lot.inventoryfood.movements).toHaveLength(2);
  });

  it('changes nothing for a missing index or register', () => {
    const lot = lotWithTotal(2000);
    const before = structuredClone(lot);
    // The list is empty here, so index 3 points at no record.
    expect(deleteFoodMovement(lot, 3)).toBeUndefined();
    expect(lot).toEqual(before);
    expect(deleteFoodMovement(createTestLotWithout('inventoryfood'), 0)).toBeUndefined();
  });
});
