/**
 * What a batch earned and cost over a period, worked out from its documents: the sales, the feed
 * (priced by the warehouse), the other costs, and what a dozen eggs cost and fetch.
 */
import { dayNumber, storedDayNumber } from '../core/dates';
import { FoodWarehouse, LotRecord, toNumber } from '../core/records';
import { COST_CONCEPTS, COSTS_REGISTER } from './costs-register';
import { EGG_REGISTER } from './egg-register';
import { feedCost, type FeedCostDays } from './feed-cost';
import { recordsOf } from './register-records';
import { EGGS, SALE_PRODUCTS } from './sale-products';
import { SALES_REGISTER } from './sales-register';

/** A part of a sum: what one product brought, what one concept cost. */
export interface EconomyLine {
  /** The product or concept, a catalogue text. */
  name: string;
  value: number;
}

/** Money over a period; nothing where a divisor is 0 or an input is missing. */
export interface BatchEconomy {
  income: number;
  incomeLines: EconomyLine[];
  /** Nothing while some feed cannot be priced, for want of a base cost. */
  feedCost: number | undefined;
  /** True when some feed was priced at the base cost rather than by its booked outflow. */
  feedEstimated: boolean;
  otherCosts: number;
  costLines: EconomyLine[];
  margin: number | undefined;
  incomeOverFeed: number | undefined;
  costPerDozen: number | undefined;
  breakEvenPerDozen: number | undefined;
  averagePricePerDozen: number | undefined;
}

/** The last `days` calendar days ending on the day of `today`. */
export function lastDays(today: Date, days: number): FeedCostDays {
  const to = dayNumber(today);
  return { from: to - days + 1, to };
}

/** True for a record dated within the days; every record, dated or not, when no days are given. */
function within(days: FeedCostDays | undefined, startat: unknown): boolean {
  if (!days) return true;
  const day = storedDayNumber(startat);
  return day !== undefined && day >= days.from && day <= days.to;
}

/** The values summed by name, in the order the names are given; names without records left out. */
function linesOf(
  records: readonly { name: unknown; value: unknown }[],
  order: readonly string[],
): EconomyLine[] {
  const sums = new Map<string, number>();
  for (const { name, value } of records) {
    const key = typeof name === 'string' ? name : '';
    sums.set(key, (sums.get(key) ?? 0) + toNumber(value));
  }
  const known = order.filter((name) => sums.has(name));
  const others = [...sums.keys()].filter((name) => !order.includes(name));
  return [...known, ...others].map((name) => ({ name, value: sums.get(name) ?? 0 }));
}

function sum(lines: readonly EconomyLine[]): number {
  return lines.reduce((total, line) => total + line.value, 0);
}

/** A quotient, or nothing when either side is missing or the divisor is not above 0. */
function ratio(dividend: number | undefined, divisor: number): number | undefined {
  if (dividend === undefined || !(divisor > 0)) return undefined;
  const value = dividend / divisor;
  return Number.isFinite(value) ? value : undefined;
}

function minus(left: number, right: number | undefined): number | undefined {
  return right === undefined ? undefined : left - right;
}

/**
 * The batch's money over `days` (every record whatever its date, when not given): sales and
 * costs by their own dates, the feed as the warehouse prices it, and the eggs laid (counted less
 * broken) for the prices per dozen.
 */
export function batchEconomy(
  lot: LotRecord,
  food: FoodWarehouse | undefined,
  days?: FeedCostDays,
): BatchEconomy {
  const sales = recordsOf(SALES_REGISTER, lot).filter((sale) => within(days, sale.startat));
  const costs = recordsOf(COSTS_REGISTER, lot).filter((cost) => within(days, cost.startat));
  const eggs = recordsOf(EGG_REGISTER, lot).filter((entry) => within(days, entry.startat));
  const incomeLines = linesOf(
    sales.map((sale) => ({ name: sale.product, value: sale.value })),
    SALE_PRODUCTS,
  );
  const costLines = linesOf(
    costs.map((cost) => ({ name: cost.concept, value: cost.value })),
    COST_CONCEPTS,
  );
  const eggSales = sales.filter((sale) => sale.product === EGGS);
  const eggIncome = eggSales.reduce((total, sale) => total + toNumber(sale.value), 0);
  const eggsSold = eggSales.reduce((total, sale) => total + toNumber(sale.quantity), 0);
  const laid = eggs.reduce(
    (total, entry) => total + toNumber(entry.quantity) - toNumber(entry.loss),
    0,
  );
  const feed = feedCost(lot, food, days);
  const income = sum(incomeLines);
  const otherCosts = sum(costLines);
  const allCosts = feed && feed.value + otherCosts;
  const otherIncome = income - eggIncome;
  return {
    income,
    incomeLines,
    feedCost: feed?.value,
    feedEstimated: feed?.estimated ?? false,
    otherCosts,
    costLines,
    margin: minus(income, allCosts),
    incomeOverFeed: minus(income, feed?.value),
    costPerDozen: ratio(allCosts, laid / 12),
    // What the eggs must bring once everything else sold has paid its part.
    breakEvenPerDozen: ratio(
      allCosts === undefined ? undefined : allCosts - otherIncome,
      laid / 12,
    ),
    averagePricePerDozen: ratio(eggIncome, eggsSold / 12),
  };
}

/** The farm's money this month: what every batch earned, cost (feed and the rest) and kept. */
export interface FarmMonth {
  income: number;
  /** Nothing while some batch's feed cannot be priced. */
  costs: number | undefined;
  margin: number | undefined;
}

/** The days from the first of `today`'s month to `today`. */
export function thisMonth(today: Date): FeedCostDays {
  return {
    from: dayNumber(new Date(today.getFullYear(), today.getMonth(), 1)),
    to: dayNumber(today),
  };
}

/** Every batch's sales, feed and other costs since the first of the month, summed. */
export function farmMonth(
  lots: readonly LotRecord[],
  food: FoodWarehouse | undefined,
  today: Date,
): FarmMonth {
  const days = thisMonth(today);
  let income = 0;
  let costs: number | undefined = 0;
  for (const lot of lots) {
    const economy = batchEconomy(lot, food, days);
    income += economy.income;
    costs =
      costs === undefined || economy.feedCost === undefined
        ? undefined
        : costs + economy.feedCost + economy.otherCosts;
  }
  return { income, costs, margin: minus(income, costs) };
}
