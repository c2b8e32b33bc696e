import { FoodWarehouse } from '../core/records';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import { correctWarehouseRecord } from './entry-edit';

/** 2000 g bought for 50, then a booked outflow of 500 g at 25 per kg linked to batch 3. */
function warehouse(): FoodWarehouse {
  return createTestWarehouse({
    totals: { quantity: 1500, value: 37.5 },
    movements: [
      createTestMovement({ quantity: 2000, value: 50 }),
      {
        startat: '2026-01-05T12:00:00.000Z',
        quantity: 500,
        reason: 'Consumo diario',
        weight: 200,
        movetype: 'out',
        adjust: true,
        value: -12.5,
        lotid: 3,
        recordid: 7,
      },
    ],
    settings: { basecost: 40, basecostweight: 1000 },
  });
}

describe('correctWarehouseRecord', () => {
  it('corrects a booked outflow at its booked rate, keeping its links and fields in order', () => {
    const food = warehouse();
    const old = food.movements[1];
    const corrected = correctWarehouseRecord(food, old, 1, { ...old, quantity: 800, value: 0 });
    expect(corrected?.movements[1]).toEqual({ ...old, quantity: 800, value: -20 });
    expect(Object.keys(corrected?.movements[1] ?? {})).toEqual(Object.keys(old));
    expect(corrected?.totals).toEqual({ quantity: 1200, value: 30 });
  });

  it('corrects a purchase to the cost typed, the base cost following', () => {
    const food = warehouse();
    const old = food.movements[0];
    const corrected = correctWarehouseRecord(food, old, 0, { ...old, quantity: 3000, value: 90 });
    expect(corrected?.totals).toEqual({ quantity: 2500, value: 77.5 });
    expect(corrected?.settings).toMatchObject({ basecost: 30, basecostweight: 1000 });
  });

  it('changes nothing when the record is gone', () => {
    const food = warehouse();
    const gone = createTestMovement({ quantity: 1 });
    expect(correctWarehouseRecord(food, gone, 0, gone)).toBeUndefined();
  });
});
