import { TypedNumber } from '../core/records';
import { createTestLot, createTestLotWithout, RegisterName } from '../../testing/lots';
import { BatchTotals, batchTotals } from './batch-totals';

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
    const lot = { ...lotWith([120, 20], [50, 5], 1500), name: 'Galpón 2' };
    expect(batchTotals(lot)).toEqual<BatchTotals>({
      startDate: 'Jan 5, 2026',
      name: 'Galpón 2',
      birdsInStock: '100',
      birdsIn: '120',
      birdsOut: '20',
      eggsInStock: '45',
      eggsCounted: '50',
      eggsBroken: '5',
      foodSpent: '1500',
    });
  });

  it.each<[TypedNumber, TypedNumber, string, string, string]>([
    ['100', 0, '100', '100', '0'],
    ['100.5', 0, '100.5', '100.5', '0'],
    ['', 0, '0', '', '0'],
    [null, 3, '-3', '', '3'],
    [10, 15, '-5', '10', '15'],
  ])(
    'birds entered %j and left %j: %s in stock, shown as %j and %j',
    (initial, outs, inStock, entered, left) => {
      const totals = batchTotals(lotWith([initial, outs]));
      expect([totals.birdsInStock, totals.birdsIn, totals.birdsOut]).toEqual([
        inStock,
        entered,
        left,
      ]);
    },
  );

  it.each<[TypedNumber, TypedNumber, TypedNumber, string, string]>([
    ['30', null, null, '30', ''],
    [2, 5, 0.5, '-3', '0.5'],
  ])('eggs %j and %j, food %j: %s eggs in stock, food %j', (quantity, loss, food, eggs, shown) => {
    const totals = batchTotals(lotWith([0, 0], [quantity, loss], food));
    expect([totals.eggsInStock, totals.foodSpent]).toEqual([eggs, shown]);
  });

  it('shows an empty start date as nothing and the rest as usual', () => {
    const totals = batchTotals({ ...lotWith([120, 20]), startat: '' });
    expect(totals.startDate).toBe('');
    expect(totals.birdsInStock).toBe('100');
  });

  it.each<[RegisterName, keyof BatchTotals, (keyof BatchTotals)[]]>([
    ['inventoryanimals', 'birdsInStock', ['birdsIn', 'birdsOut']],
    ['inventoryproduction', 'eggsInStock', ['eggsCounted', 'eggsBroken']],
    ['inventoryfood', 'foodSpent', []],
  ])('reads Error in the badge of a missing %s, rows empty', (register, badge, rows) => {
    const totals = batchTotals(createTestLotWithout(register));
    expect(totals[badge]).toBe('Error');
    for (const row of rows) expect(totals[row]).toBe('');
  });
});
