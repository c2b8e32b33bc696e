/*
 * Tests the rules of the animal register through its public description: the form's defaults, the
 * reading of counts, and adding, deleting and counting birds. Small builders make a movement or a
 * lot with chosen totals, and the rule functions then return a changed lot, or undefined when they
 * refuse. Many cases also check that the lot passed in stays as it was, because callers get a new
 * lot instead of an edited one.
 */
import { AnimalMovement, AnimalMoveType, TypedNumber } from '../core/records';
import { createTestLot, createTestLotWithout, TEST_NOW } from '../../testing/lots';
import {
  ANIMAL_REASONS,
  ANIMAL_REGISTER,
  leadingInteger,
  newAnimalMovement,
  updateMove,
} from './animal-register';
import { registerRules, TestBatch } from '../../testing/registers';
import { recordsOf } from './register-records';

/**
 * These are derived from ANIMAL_REGISTER, so the private functions that add to and take from the
 * totals are tested by way of the register that uses them.
 */
const {
  add: addAnimalMovement,
  remove: deleteAnimalMovement,
  stock: animalsInStock,
} = registerRules(ANIMAL_REGISTER);

function movement(movetype: AnimalMoveType, quantity: number | null): AnimalMovement {
  return { ...newAnimalMovement(TEST_NOW), quantity, movetype };
}

/**
 * The totals are set directly with no movements behind them, so a case can start from any stored
 * form, text and null included.
 */
function lotWithTotals(initial: TypedNumber, outs: TypedNumber) {
  return createTestLot({ inventoryanimals: { totals: { outs, initial }, movements: [] } });
}

describe('the animal movement form', () => {
  it('starts as one bird of 200 g sold at the time it was built, fields in stored order', () => {
    const form = newAnimalMovement(TEST_NOW);
    expect(form).toEqual({
      startat: '2026-01-05T12:00:00.000Z',
      quantity: 1,
      reason: 'Venta',
      weight: 200,
      movetype: 'Salida',
    });
    // toEqual ignores the order of keys, so the stored order needs a check of its own.
    expect(Object.keys(form)).toEqual(['startat', 'quantity', 'reason', 'weight', 'movetype']);
  });

  // In the last row the type does not change, yet 'Otra' still goes back to 'Venta': choosing a
  // type resets the reason every time.
  it.each<[AnimalMoveType, string, AnimalMoveType, string, string[]]>([
    ['Salida', 'Muerte', 'Entrada', 'Compra', ['Compra', 'Otra']],
    ['Entrada', 'Otra', 'Salida', 'Venta', ['Venta', 'Muerte', 'Otra']],
    ['Salida', 'Otra', 'Salida', 'Venta', ['Venta', 'Muerte', 'Otra']],
  ])('%s with %s, switched to %s, gets reason %s of %j', (from, chosen, to, reason, offered) => {
    const form = { ...newAnimalMovement(TEST_NOW), movetype: from, reason: chosen, quantity: 7 };
    const updated = updateMove(form, to);
    expect(updated).toEqual({ ...form, movetype: to, reason });
    expect(ANIMAL_REASONS[to]).toEqual(offered);
    expect(form.reason).toBe(chosen);
  });
});

describe('leadingInteger', () => {
  // Text goes through parseInt, which stops at the first character that is not a digit: '1e3'
  // gives 1, and '.5' has no leading digit and gives 0. Numbers are truncated instead, so 100.7
  // gives 100.
  it.each<[TypedNumber, number]>([
    ['100', 100],
    ['100.7', 100],
    [100.7, 100],
    ['120 aves', 120],
    [' 42', 42],
    ['-5', -5],
    ['1e3', 1],
    ['', 0],
    ['abc', 0],
    ['.5', 0],
    [null, 0],
  ])('reads %j as %d', (value, integer) => {
    expect(leadingInteger(value)).toBe(integer);
  });
});

describe('addAnimalMovement', () => {
  // Only a text total is cut to its integer, never the quantity: '100.5' plus 2 is 102, but 100
  // plus 2.5 is 102.5. An output leaves the initial count untouched, still the text '100', and
  // turns outs into a number: '4' plus 3 is 7. A null quantity counts as 0, and a negative one
  // lowers the total.
  it.each<[TypedNumber, TypedNumber, AnimalMoveType, number | null, TypedNumber, TypedNumber]>([
    ['100', 0, 'Entrada', 5, 105, 0],
    ['100.5', 0, 'Entrada', 2, 102, 0],
    [100, 0, 'Entrada', 2.5, 102.5, 0],
    ['120', 0, 'Entrada', 0, 120, 0],
    ['', 0, 'Entrada', 3, 3, 0],
    ['ciento', 0, 'Entrada', 3, 3, 0],
    ['100', 0, 'Entrada', null, 100, 0],
    ['100', 0, 'Salida', 3, '100', 3],
    ['100', '4', 'Salida', 3, '100', 7],
    ['100', 2, 'Salida', null, '100', 2],
    ['100', 2, 'Salida', -1, '100', 1],
  ])(
    'initial %j, outs %j, %s of %j: initial %j, outs %j',
    (initial, outs, movetype, quantity, newInitial, newOuts) => {
      const lot = lotWithTotals(initial, outs);
      const changed = addAnimalMovement(lot, movement(movetype, quantity));
      expect(changed?.inventoryanimals.totals).toEqual({ outs: newOuts, initial: newInitial });
      expect(lot.inventoryanimals.totals).toEqual({ outs, initial });
    },
  );

  it('appends a copy of the form with its five fields, so a later form edit stays out', () => {
    const form = movement('Entrada', 4);
    const lot = addAnimalMovement(createTestLot(), form);
    // If the lot held the form object itself, this edit would show up in the recorded movement.
    form.quantity = 99;
    expect(lot?.inventoryanimals.movements).toEqual([movement('Entrada', 4)]);
  });

  it('keeps the order of recording and the running count', () => {
    const entered = addAnimalMovement(createTestLot(), movement('Entrada', 5)) as TestBatch;
    // The test lot starts with 100 birds: 100 + 5 = 105, and after the output 105 - 3 = 102.
    expect(animalsInStock(entered)).toBe('105');
    const lot = addAnimalMovement(entered, movement('Salida', 3)) as TestBatch;
    expect(animalsInStock(lot)).toBe('102');
    expect(lot.inventoryanimals.totals).toEqual({ outs: 3, initial: 105 });
    expect(recordsOf(ANIMAL_REGISTER, lot).map((entry) => entry.movetype)).toEqual([
      'Entrada',
      'Salida',
    ]);
  });

  it('changes nothing on a batch without an animal register', () => {
    const lot = createTestLotWithout('inventoryanimals');
    const before = structuredClone(lot);
    expect(addAnimalMovement(lot, movement('Entrada', 5))).toBeUndefined();
    expect(lot).toEqual(before);
  });
});

describe('animalsInStock', () => {
  // Stock reads text with its fraction, unlike the entry rule: '100.5' less '0.5' is 100.
  // Unreadable text counts as 0, so 'abc' less 3 is -3; a negative stock is shown, not raised to
  // zero.
  it.each<[TypedNumber, TypedNumber, number]>([
    ['100', 0, 100],
    [120, 20, 100],
    ['100.5', '0.5', 100],
    [10, 15, -5],
    ['', 0, 0],
    [null, null, 0],
    ['abc', 3, -3],
  ])('initial %j less outs %j is %d', (initial, outs, stock) => {
    expect(animalsInStock(lotWithTotals(initial, outs))).toBe(String(stock));
  });

  it('reads Error for a batch without an animal register', () => {
    expect(animalsInStock(createTestLotWithout('inventoryanimals'))).toBe('Error');
  });
});

describe('deleteAnimalMovement', () => {
  // Deleting subtracts from the total of the movement's own type and leaves the other alone: outs
  // 12 less 5 is 7. There is no floor at zero, so a null initial less an entry of 4 becomes -4.
  it.each<[TypedNumber, TypedNumber, AnimalMoveType, number | null, TypedNumber, TypedNumber]>([
    [120, 12, 'Salida', 5, 120, 7],
    [110, 0, 'Entrada', 10, 100, 0],
    ['110', 0, 'Entrada', 10, 100, 0],
    [110, '12', 'Salida', 5, 110, 7],
    [110, 12, 'Salida', null, 110, 12],
    [null, 0, 'Entrada', 4, -4, 0],
  ])(
    'initial %j, outs %j, less the %s of %j: initial %j, outs %j',
    (initial, outs, movetype, quantity, newInitial, newOuts) => {
      const lot = lotWithTotals(initial, outs);
      const other = movement('Salida', 1);
      // The movement under test sits at index 1, so the case also shows that its neighbour at
      // index 0 survives.
      lot.inventoryanimals.movements.push(other, movement(movetype, quantity));
      const changed = deleteAnimalMovement(lot, 1);
      expect(changed?.inventoryanimals.totals).toEqual({ outs: newOuts, initial: newInitial });
      expect(changed?.inventoryanimals.movements).toEqual([other]);
      expect(lot.inventoryanimals.movements).toHaveLength(2);
    },
  );

  it('removes a movement of an unknown type without touching a total', () => {
    const lot = lotWithTotals(110, 12);
    // The cast lets in a type the compiler forbids but stored data could hold.
    const odd = { ...movement('Salida', 5), movetype: 'Traslado' } as unknown as AnimalMovement;
    lot.inventoryanimals.movements.push(odd);
    expect(deleteAnimalMovement(lot, 0)?.inventoryanimals).toEqual({
      totals: { outs: 12, initial: 110 },
      movements: [],
    });
  });

  // With one movement, 1 is the first index past the end. -1 is tested because array methods such
  // as splice would take it as the last element.
  it.each([-1, 1, 5])('changes nothing for the missing index %d', (index) => {
    const lot = lotWithTotals(110, 12);
    lot.inventoryanimals.movements.push(movement('Salida', 5));
    const before = structuredClone(lot);
    expect(deleteAnimalMovement(lot, index)).toBeUndefined();
    expect(lot).toEqual(before);
  });

  it('changes nothing on a batch without an animal register', () => {
    expect(deleteAnimalMovement(createTestLotWithout('inventoryanimals'), 0)).toBeUndefined();
  });
});

describe('numbers beyond what a total can hold', () => {
  it('are refused, and the batch is left as it was', () => {
    const lot = createTestLot();
    const before = structuredClone(lot);
    // 1e308 is still a finite number, and stays so when added to outs of 0, so the refusal does
    // not depend on the sum reaching Infinity.
    const movement = { ...newAnimalMovement(TEST_NOW), quantity: 1e308 };
    expect(addAnimalMovement(lot, movement)).toBeUndefined();
    expect(lot).toEqual(before);
  });
});
