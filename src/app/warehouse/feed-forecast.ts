/** How long the warehouse's feed lasts at the pace of the last two weeks. */
import { dayNumber, storedDayNumber } from '../core/dates';
import { FoodWarehouse, toNumber, warehouseRecords } from '../core/records';

export const FORECAST_WINDOW_DAYS = 14;
export const LOW_FEED_DAYS = 7;

export interface FeedForecast {
  /** Whole days of feed left; 0 once the stock is gone. */
  days: number;
  low: boolean;
}

/** Nothing without a warehouse or without outflows in the 14 days ending today. */
export function feedForecast(
  food: FoodWarehouse | undefined,
  today: Date,
): FeedForecast | undefined {
  if (!food) return undefined;
  const last = dayNumber(today);
  const first = last - FORECAST_WINDOW_DAYS + 1;
  let spent = 0;
  for (const movement of warehouseRecords(food)) {
    if (movement.movetype !== 'out') continue;
    const day = storedDayNumber(movement.startat);
    if (day !== undefined && day >= first && day <= last) spent += toNumber(movement.quantity);
  }
  if (!(spent > 0)) return undefined;
  const stock = toNumber(food.totals?.quantity);
  // Stock over the daily pace, multiplied out first so whole days do not round down to one less.
  const days = Math.max(0, Math.floor((stock * FORECAST_WINDOW_DAYS) / spent));
  return { days, low: days <= LOW_FEED_DAYS };
}
