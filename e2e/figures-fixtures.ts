/** A laying flock of the last ten days, and the warehouse, for the figure and export journeys. */
import { localDay } from '../src/app/core/dates';
import type { FoodWarehouse, LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestEggMovement, createTestFoodMovement, localNoon } from '../src/testing/movements';
import { createTestMovement, createTestWarehouse } from '../src/testing/warehouse';

/** Noon of the local day `back` days before today, as stored; and that day as "yyyy-MM-dd". */
export function daysAgo(back: number): { startat: string; day: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
  return {
    startat: localNoon(date.getFullYear(), date.getMonth() + 1, date.getDate()),
    day: localDay(date),
  };
}

const days = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => daysAgo(from - index).startat);

/**
 * 100 birds started nine days ago: 70 eggs a day for three days, then 80 a day with one broken;
 * 11 kg of feed every day.
 */
export function steadyFlock(): LotRecord {
  const lot = createTestLot({ id: 3, name: '3', startat: daysAgo(9).day });
  lot.inventoryproduction.movements = [
    ...days(9, 7).map((startat) => createTestEggMovement(startat, 70)),
    ...days(6, 0).map((startat) => createTestEggMovement(startat, 80, 1)),
  ];
  lot.inventoryproduction.totals = { quantity: 770, loss: 7 };
  lot.inventoryfood.movements = days(9, 0).map((startat) =>
    createTestFoodMovement(startat, 11_000),
  );
  lot.inventoryfood.totals = 110_000;
  return lot;
}

/** A warehouse of `quantity` grams that fed out 14 kg over the last two weeks, at 30 per kg. */
export function feedingWarehouse(quantity: number): FoodWarehouse {
  return createTestWarehouse({
    totals: { quantity, value: quantity * 0.03 },
    settings: { basecost: 30, basecostweight: 1000 },
    movements: [
      createTestMovement({ startat: daysAgo(20).startat, quantity: quantity + 14_000, value: 90 }),
      ...[13, 6].map((back) =>
        createTestMovement({
          startat: daysAgo(back).startat,
          quantity: 7_000,
          value: -210,
          reason: 'Gasto general',
          movetype: 'out',
          adjustbasecost: false,
        }),
      ),
    ],
  });
}
