/** The standard figures of a laying flock, worked out from a batch document and a given "today". */
import { lays, sellsMeat } from '../core/batch-kind';
import { dayNumber, storedDayNumber } from '../core/dates';
import { FoodWarehouse, LotRecord, toNumber } from '../core/records';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { feedCost } from './feed-cost';
import { FOOD_REGISTER } from './food-register';
import type { RegisterKey, RegisterKind } from './register-kind';
import { recordsOf, REGISTER_KINDS, registerOf } from './register-kinds';

/** Each figure as a number (percents as fractions), or nothing where a divisor is 0 or data lacks. */
export interface FlockFigures {
  layingRateWeek: number | undefined;
  layingRateSpan: number | undefined;
  eggsPerHenHoused: number | undefined;
  brokenShare: number | undefined;
  mortalityWeek: number | undefined;
  mortalityCumulative: number | undefined;
  /** Grams. */
  feedPerBirdDay: number | undefined;
  /** Kilograms. */
  feedPerDozen: number | undefined;
  /** Money; the figure itself is left out (not shown as a dash) when the feed has no price. */
  feedCostPerDozen?: number | undefined;
  /** True when some of that feed was priced at the base cost, not by its booked outflow. */
  feedCostEstimated?: boolean;
  /** Kilograms of the birds sold, from the sales' weights; only for a batch raised for meat. */
  liveWeightSold?: number | undefined;
  /** Kilograms of feed per kilogram of birds sold; only for a batch raised for meat. */
  feedPerKgSold?: number | undefined;
  /** False for broilers, whose card leaves the laying figures out. */
  lays?: boolean;
}

/** The names of the figures themselves, each a row of the card. */
export type FigureName = Exclude<keyof FlockFigures, 'feedCostEstimated' | 'lays'>;

/** The figures a batch that does not lay leaves out. */
export const LAYING_FIGURES: readonly FigureName[] = [
  'layingRateWeek',
  'layingRateSpan',
  'eggsPerHenHoused',
  'brokenShare',
  'feedPerDozen',
  'feedCostPerDozen',
];

/** The laying rate of one 7-day block; `from` is its first day within the span, as a day count. */
export interface WeeklyLayingRate {
  from: number;
  rate: number | undefined;
}

export const WINDOW_DAYS = 7;
const DEATH = 'Muerte';
const SALE = 'Venta';

/** A record's quantity on its local calendar day; `day` is missing when its date is unreadable. */
interface DayAmount {
  day: number | undefined;
  amount: number;
}

/** The batch read day by day: what every figure and the weekly series sum over. */
interface FlockDays {
  today: number;
  /** First day of the span; after `today` when the batch starts later, missing with no date. */
  start: number | undefined;
  housed: number | undefined;
  atStart: number | undefined;
  /** Birds alive at the end of each span day, from `start` to `today`. */
  alive: number[];
  eggs: DayAmount[] | undefined;
  broken: DayAmount[] | undefined;
  feed: DayAmount[] | undefined;
  deaths: DayAmount[];
  /** Grams of the birds sold, each sale's weight as typed with it. */
  soldWeight: number;
}

function byDay<T extends { startat: string }>(
  records: readonly T[],
  amount: (record: T) => unknown,
): DayAmount[] {
  return records.map((record) => ({
    day: storedDayNumber(record.startat),
    amount: toNumber(amount(record)),
  }));
}

/** The amounts dated within the days given; without days, every amount, dated or not. */
function total(amounts: readonly DayAmount[], from?: number, to?: number): number {
  let sum = 0;
  for (const { day, amount } of amounts) {
    if (from === undefined || to === undefined) sum += amount;
    else if (day !== undefined && day >= from && day <= to) sum += amount;
  }
  return sum;
}

/** The register's records, skipping any of another shape; nothing when the batch lacks it. */
function recordsIf<K extends RegisterKey>(kind: RegisterKind<K>, lot: LotRecord) {
  return registerOf(kind, lot) && recordsOf(kind, lot);
}

/** The day of the batch's earliest record, in any register of the table. */
function earliestDay(lot: LotRecord): number | undefined {
  let earliest: number | undefined;
  for (const kind of REGISTER_KINDS) {
    for (const record of recordsOf(kind, lot)) {
      const day = storedDayNumber(record.startat);
      if (day !== undefined && (earliest === undefined || day < earliest)) earliest = day;
    }
  }
  return earliest;
}

function aliveBySpanDay(
  start: number | undefined,
  today: number,
  atStart: number | undefined,
  changes: readonly DayAmount[],
): number[] {
  if (start === undefined || atStart === undefined || start > today) return [];
  const changesByDay = new Map<number, number>();
  let running = atStart;
  for (const { day, amount } of changes) {
    if (day === undefined) continue;
    if (day < start) running += amount;
    else changesByDay.set(day, (changesByDay.get(day) ?? 0) + amount);
  }
  const alive: number[] = [];
  for (let day = start; day <= today; day++) {
    running += changesByDay.get(day) ?? 0;
    alive.push(Math.max(0, running));
  }
  return alive;
}

function flockDays(lot: LotRecord, today: Date): FlockDays {
  const day = dayNumber(today);
  const animals = registerOf(ANIMAL_REGISTER, lot);
  const movements = recordsOf(ANIMAL_REGISTER, lot);
  const entries = byDay(
    movements.filter((movement) => movement.movetype === 'Entrada'),
    (movement) => movement.quantity,
  );
  const exits = movements.filter((movement) => movement.movetype === 'Salida');
  const housed = animals ? toNumber(animals.totals?.initial) : undefined;
  const atStart = housed === undefined ? undefined : housed - total(entries);
  const outs = byDay(exits, (movement) => -toNumber(movement.quantity));
  const start = storedDayNumber(lot.startat) ?? earliestDay(lot);
  const eggs = recordsIf(EGG_REGISTER, lot);
  const feed = recordsIf(FOOD_REGISTER, lot);
  return {
    today: day,
    start,
    housed,
    atStart,
    alive: aliveBySpanDay(start, day, atStart, [...entries, ...outs]),
    eggs: eggs && byDay(eggs, (movement) => movement.quantity),
    broken: eggs && byDay(eggs, (movement) => movement.loss),
    feed: feed && byDay(feed, (movement) => movement.quantity),
    deaths: byDay(
      exits.filter((movement) => movement.reason === DEATH),
      (movement) => movement.quantity,
    ),
    soldWeight: total(
      byDay(
        exits.filter((movement) => movement.reason === SALE),
        (movement) => movement.weight,
      ),
    ),
  };
}

/** A quotient, or nothing when either side is missing or the divisor is not above 0. */
function ratio(dividend: number | undefined, divisor: number | undefined): number | undefined {
  if (dividend === undefined || divisor === undefined || !(divisor > 0)) return undefined;
  const value = dividend / divisor;
  return Number.isFinite(value) ? value : undefined;
}

/** The birds alive at the end of a day; days before the span hold none. */
function aliveAt(days: FlockDays, day: number): number {
  if (days.start === undefined || day < days.start) return 0;
  return days.alive[Math.min(day, days.today) - days.start] ?? 0;
}

function birdDays(days: FlockDays, from: number, to: number): number {
  if (days.start === undefined) return 0;
  let sum = 0;
  for (let day = Math.max(from, days.start); day <= Math.min(to, days.today); day++) {
    sum += aliveAt(days, day);
  }
  return sum;
}

function windowTotal(amounts: DayAmount[] | undefined, from: number, to: number) {
  return amounts && total(amounts, from, to);
}

function mortalityWeek(days: FlockDays, from: number): number | undefined {
  const { start, today } = days;
  const deaths = total(days.deaths, from, today);
  // A span that opens inside the window starts it with the birds it was started with.
  const startsInside = start !== undefined && start >= from && start <= today;
  return ratio(deaths, startsInside ? days.atStart : aliveAt(days, from - 1));
}

function feedCostFigures(
  lot: LotRecord,
  food: FoodWarehouse | undefined,
  days: FlockDays,
  dozens: number | undefined,
): Pick<FlockFigures, 'feedCostPerDozen' | 'feedCostEstimated'> {
  if (!food) return {};
  const cost = feedCost(lot, food, { from: days.start ?? days.today + 1, to: days.today });
  if (!cost) return {};
  return { feedCostPerDozen: ratio(cost.value, dozens), feedCostEstimated: cost.estimated };
}

/**
 * The figures of a batch on the day `today` falls on. `food` is the warehouse, for the feed
 * cost, or nothing when there is none.
 */
export function flockFigures(lot: LotRecord, today: Date, food?: FoodWarehouse): FlockFigures {
  const days = flockDays(lot, today);
  const weekStart = days.today - WINDOW_DAYS + 1;
  const spanStart = days.start ?? days.today + 1;
  const eggs = days.eggs && total(days.eggs);
  const spanEggs = windowTotal(days.eggs, spanStart, days.today);
  const spanFeed = windowTotal(days.feed, spanStart, days.today);
  const dozens = spanEggs === undefined ? undefined : spanEggs / 12;
  const weekBirdDays = birdDays(days, weekStart, days.today);
  return {
    layingRateWeek: ratio(windowTotal(days.eggs, weekStart, days.today), weekBirdDays),
    layingRateSpan: ratio(spanEggs, birdDays(days, spanStart, days.today)),
    eggsPerHenHoused: ratio(eggs, days.housed),
    brokenShare: ratio(days.broken && total(days.broken), eggs),
    mortalityWeek: days.housed === undefined ? undefined : mortalityWeek(days, weekStart),
    mortalityCumulative: ratio(total(days.deaths), days.housed),
    feedPerBirdDay: ratio(windowTotal(days.feed, weekStart, days.today), weekBirdDays),
    feedPerDozen: ratio(spanFeed === undefined ? undefined : spanFeed / 1000, dozens),
    ...feedCostFigures(lot, food, days, dozens),
    ...meatFigures(lot, days),
  };
}

/** What a batch raised for meat sold: the birds' weight, and the feed it took per kilogram. */
function meatFigures(lot: LotRecord, days: FlockDays): Partial<FlockFigures> {
  if (!sellsMeat(lot)) return {};
  const sold = days.soldWeight > 0 ? days.soldWeight / 1000 : undefined;
  const feed = days.feed && total(days.feed) / 1000;
  return {
    liveWeightSold: sold,
    feedPerKgSold: ratio(feed, sold),
    ...(!lays(lot) && { lays: false }),
  };
}

/** The laying rate of each 7-day block of the span, oldest first, the last ending today. */
export function weeklyLayingRates(lot: LotRecord, today: Date): WeeklyLayingRate[] {
  const days = flockDays(lot, today);
  const { start } = days;
  if (start === undefined || start > days.today) return [];
  const blocks: WeeklyLayingRate[] = [];
  for (let to = days.today; to >= start; to -= WINDOW_DAYS) {
    const from = Math.max(start, to - WINDOW_DAYS + 1);
    blocks.push({ from, rate: ratio(windowTotal(days.eggs, from, to), birdDays(days, from, to)) });
  }
  return blocks.reverse();
}
