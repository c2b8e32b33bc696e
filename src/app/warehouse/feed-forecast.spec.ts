/*
 * Checks the days of feed left, worked out from the stock and the outflows of a fixed two-week
 * window. Passing a fixed today keeps the window still, so outflows can be placed just inside or
 * outside its edges.
 */
import type { WarehouseMovement } from '../core/records';
import { january } from '../../testing/movements';
import { createTestMovement, createTestWarehouse } from '../../testing/warehouse';
import { feedForecast } from './feed-forecast';

// The 14-day window is 7 to 20 January.
const TODAY = new Date(2026, 0, 20, 8);

/**
 * A number is a day of January; a string is stored as it stands, which lets a row pass a date that
 * cannot be read.
 */
function out(day: number | string, quantity: number | null): WarehouseMovement {
  const startat = typeof day === 'number' ? january(day) : day;
  return createTestMovement({ startat, quantity, movetype: 'out', reason: 'Gasto general' });
}

describe('feedForecast', () => {
  // Days are stock × 14 / spent, rounded down: 8,999 × 14 / 14,000 = 8.999 gives 8. Exactly 7
  // still counts as low. In the last row only the 7,000 g of day 12 count, so 14,000 × 14 / 7,000
  // = 28.
  it.each<[string, number, WarehouseMovement[], { days: number; low: boolean }]>([
    ['two weeks at 1 kg a day', 30_000, [out(7, 7_000), out(20, 7_000)], { days: 30, low: false }],
    ['exactly a week left', 7_000, [out(10, 14_000)], { days: 7, low: true }],
    ['a little over a week', 8_999, [out(10, 14_000)], { days: 8, low: false }],
    ['less than a day', 900, [out(19, 14_000)], { days: 0, low: true }],
    ['a stock below zero', -500, [out(19, 14_000)], { days: 0, low: true }],
    [
      'purchases and older or later outflows left out',
      14_000,
      [
        out(6, 50_000),
        out(21, 50_000),
        out('nunca', 50_000),
        out(12, 7_000),
        createTestMovement({ startat: january(12), quantity: 50_000 }),
      ],
      { days: 28, low: false },
    ],
  ])('%s', (_, quantity, movements, expected) => {
    const food = createTestWarehouse({ totals: { quantity }, movements });
    expect(feedForecast(food, TODAY)).toEqual(expected);
  });

  // With nothing spent there is no pace to divide by, so the result is undefined and not a count
  // of days.
  it.each([
    ['no warehouse', undefined],
    ['no outflows', createTestWarehouse({ totals: { quantity: 5_000 } })],
    ['outflows only before the window', createTestWarehouse({ movements: [out(6, 1_000)] })],
    ['outflows of nothing', createTestWarehouse({ movements: [out(19, null), out(20, 0)] })],
  ])('has no forecast with %s', (_, food) => {
    expect(feedForecast(food, TODAY)).toBeUndefined();
  });
});
