/*
 * Runs the egg register's rules against test batches: the starting form, the grade options, adding
 * and deleting an entry, and the stock shown. The helper turns EGG_REGISTER into three functions,
 * and add and delete are checked to return a changed batch while the one passed in keeps its
 * totals or movements. Where there is nothing to work on, they return undefined and the stock
 * reads Error.
 */
import { EggMovement, TypedNumber } from '../core/records';
import { createTestLot, createTestLotWithout, TEST_NOW } from '../../testing/lots';
import { EGG_GRADES, EGG_REGISTER, newEggMovement } from './egg-register';
import { registerRules, TestBatch } from '../../testing/registers';

/**
 * EGG_REGISTER is a table of rules, so the helper builds the callable functions from it, and the
 * cases below reach movedTotals and eggsLeft through them.
 */
const {
  add: addEggMovement,
  remove: deleteEggMovement,
  stock: eggsInStock,
} = registerRules(EGG_REGISTER);

function entry(quantity: number | null, loss: number | null, type = 'AA'): EggMovement {
  return { ...newEggMovement(TEST_NOW), quantity, loss, type };
}

/**
 * The movement list stays empty while the totals are set, so a result can only come from the
 * stored totals, not from summing entries.
 */
function lotWithTotals(quantity: TypedNumber, loss: TypedNumber) {
  return createTestLot({ inventoryproduction: { totals: { loss, quantity }, movements: [] } });
}

describe('the egg form', () => {
  it('starts as one egg of grade AA, none broken, counted when it was built', () => {
    const form = newEggMovement(TEST_NOW);
    expect(form).toEqual({ startat: '2026-01-05T12:00:00.000Z', quantity: 1, type: 'AA', loss: 0 });
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(form)).toEqual(['startat', 'quantity', 'type', 'loss']);
  });

  it('offers the grades in order, only "Otra" looked up', () => {
    expect(EGG_GRADES.map((grade) => grade.value)).toEqual(['A', 'AA', 'AAA', 'Extra', 'Otra']);
    expect(EGG_GRADES.filter((grade) => grade.translated).map((grade) => grade.value)).toEqual([
      'Otra',
    ]);
  });
});

describe('addEggMovement', () => {
  // A null amount counts as 0, so 10 and 1 with an entry of null and 2 give 10 and 3. Totals
  // stored as text are converted before adding: '10' and 5 make 15, not '105'. More broken than
  // counted (2 and 5) is accepted as entered.
  it.each<[TypedNumber, TypedNumber, number | null, number | null, number, number]>([
    [0, 0, 30, 2, 30, 2],
    [0, 0, 1, 0, 1, 0],
    [10, 1, null, 2, 10, 3],
    [10, 1, 5, null, 15, 1],
    ['10', '1', 5, 1, 15, 2],
    [0, 0, 2, 5, 2, 5],
  ])(
    'totals %j and %j, entry of %j with %j broken: %d counted, %d broken',
    (quantity, loss, counted, broken, newQuantity, newLoss) => {
      const lot = lotWithTotals(quantity, loss);
      const changed = addEggMovement(lot, entry(counted, broken));
      expect(changed?.inventoryproduction.totals).toEqual({ loss: newLoss, quantity: newQuantity });
      expect(lot.inventoryproduction.totals).toEqual({ loss, quantity });
    },
  );

  it('appends a copy of the entry with its grade', () => {
    const form = entry(30, 2, 'Extra');
    const lot = addEggMovement(createTestLot(), form) as TestBatch;
    // Editing the form after the add shows that the stored entry is a separate object.
    form.type = 'A';
    expect(lot.inventoryproduction.movements).toEqual([entry(30, 2, 'Extra')]);
    expect(eggsInStock(lot)).toBe('28');
  });

  it('changes nothing on a batch without an egg register', () => {
    const lot = createTestLotWithout('inventoryproduction');
    const before = structuredClone(lot);
    expect(addEggMovement(lot, entry(30, 2))).toBeUndefined();
    expect(lot).toEqual(before);
  });
});

describe('eggsInStock', () => {
  // The stock may go below zero: 2 less 5 is -3. A null loss takes nothing off.
  it.each<[TypedNumber, TypedNumber, number]>([
    [0, 0, 0],
    [50, 5, 45],
    [2, 5, -3],
    ['50', null, 50],
  ])('%j counted less %j broken is %d', (quantity, loss, stock) => {
    expect(eggsInStock(lotWithTotals(quantity, loss))).toBe(String(stock));
  });

  it('reads Error for a batch without an egg register', () => {
    expect(eggsInStock(createTestLotWithout('inventoryproduction'))).toBe('Error');
  });
});

describe('deleteEggMovement', () => {
  it.each<[TypedNumber, TypedNumber, number | null, number | null, number, number]>([
    [100, 10, 30, 2, 70, 8],
    ['100', '10', 30, 2, 70, 8],
    [100, 10, null, null, 100, 10],
  ])(
    'totals %j and %j, less an entry of %j with %j broken: %d and %d',
    (quantity, loss, counted, broken, newQuantity, newLoss) => {
      const lot = lotWithTotals(quantity, loss);
      const kept = entry(1, 0);
      // The second entry must survive, which shows that index 0 alone was taken out.
      lot.inventoryproduction.movements.push(entry(counted, broken), kept);
      const changed = deleteEggMovement(lot, 0);
      expect(changed?.inventoryproduction.totals).toEqual({ loss: newLoss, quantity: newQuantity });
      expect(changed?.inventoryproduction.movements).toEqual([kept]);
      expect(lot.inventoryproduction.movements).toHaveLength(2);
    },
  );

  it('changes nothing for a missing index or register', () => {
    const lot = lotWithTotals(100, 10);
    const before = structuredClone(lot);
    expect(deleteEggMovement(lot, 0)).toBeUndefined();
    expect(lot).toEqual(before);
    expect(deleteEggMovement(createTestLotWithout('inventoryproduction'), 0)).toBeUndefined();
  });
});
