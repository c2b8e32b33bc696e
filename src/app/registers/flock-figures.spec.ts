/*
 * Checks flockFigures and weeklyLayingRates against batches whose records are laid out day by day
 * up to a fixed today. Most laying and feed figures divide by bird-days, the birds alive summed
 * over the days, so the expected values are written as fractions that show both parts. The flock
 * helper fills the three registers, daily repeats a record over a run of days, and rounded evens
 * out floating-point noise before comparing. Later groups cover feed cost, batches raised for meat
 * and the weekly blocks.
 */
import type { AnimalMovement, EggMovement, FoodMovement, LotRecord } from '../core/records';
import { createTestLot, createTestLotWithout } from '../../testing/lots';
import {
  createTestAnimalMovement as animal,
  createTestEggMovement as eggs,
  createTestFoodMovement as food,
  january,
} from '../../testing/movements';
import { createTestWarehouse } from '../../testing/warehouse';
import { FlockFigures, flockFigures, weeklyLayingRates } from './flock-figures';

// The 7-day window is 14 to 20 January.
const TODAY = new Date(2026, 0, 20, 18, 30);

interface Flock {
  startat?: string;
  /** The animal register's `initial` total: entries included, as the registers keep it. */
  initial?: string | number;
  /**
   * Left out, a register's list is empty but the register itself exists; a missing register is
   * tested separately.
   */
  animals?: AnimalMovement[];
  eggs?: EggMovement[];
  food?: FoodMovement[];
}

/**
 * The default start gives ten days up to today, and the default count is text, so the cases also
 * need stored text to be read as a number.
 */
function flock({ startat = '2026-01-11', initial = '100', ...registers }: Flock): LotRecord {
  const lot = createTestLot({ startat });
  // The stored totals for exits, eggs and feed stay at 0 whatever the lists hold, so the expected
  // figures can only come from the movements. `initial` is the exception, as the base of the bird
  // count.
  lot.inventoryanimals = { totals: { outs: 0, initial }, movements: registers.animals ?? [] };
  lot.inventoryproduction = { totals: { loss: 0, quantity: 0 }, movements: registers.eggs ?? [] };
  lot.inventoryfood = { totals: 0, movements: registers.food ?? [] };
  return lot;
}

/** A record of the same amount on each day from `first` to `last` of January. */
function daily<T>(first: number, last: number, record: (startat: string) => T): T[] {
  // Both ends are included: 11 to 13 gives three records.
  return Array.from({ length: last - first + 1 }, (_, index) => record(january(first + index)));
}

/**
 * Used on the actual and the expected side alike, to six decimals. Values that are not numbers,
 * such as undefined or a flag, pass through unchanged.
 */
function rounded(figures: Partial<FlockFigures>): Partial<FlockFigures> {
  return Object.fromEntries(
    Object.entries(figures).map(([name, value]) => [
      name,
      typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value,
    ]),
  );
}

/** Ten days of 100 birds: 70 eggs a day, then 80 a day with one broken in the last week. */
const steady = flock({
  eggs: [...daily(11, 13, (day) => eggs(day, 70)), ...daily(14, 20, (day) => eggs(day, 80, 1))],
  food: daily(11, 20, (day) => food(day, 11_000)),
});

describe('flockFigures', () => {
  // The steady flock lays 3 * 70 + 7 * 80 = 770 eggs over 10 * 100 bird-days, so 0.77, and 560
  // over 700 in the last week, so 0.8. Weekly mortality divides by the birds at the start of the
  // window, or at the batch's start when that is later; cumulative mortality divides by the whole
  // initial count. The flock stops at 0 birds, so the sale of 5 after the last death changes
  // nothing. A zero divisor gives undefined, not 0.
  it.each<[string, LotRecord, FlockFigures]>([
    [
      'a steady flock',
      steady,
      {
        layingRateWeek: 0.8,
        layingRateSpan: 0.77,
        eggsPerHenHoused: 7.7,
        brokenShare: 7 / 770,
        mortalityWeek: 0,
        mortalityCumulative: 0,
        feedPerBirdDay: 110,
        feedPerDozen: 110 / (770 / 12),
      },
    ],
    [
      'no eggs and no deaths',
      flock({ food: daily(11, 20, (day) => food(day, 11_000)) }),
      {
        layingRateWeek: 0,
        layingRateSpan: 0,
        eggsPerHenHoused: 0,
        brokenShare: undefined,
        mortalityWeek: 0,
        mortalityCumulative: 0,
        feedPerBirdDay: 110,
        feedPerDozen: undefined,
      },
    ],
    [
      // Birds entered on the 15th are in the initial total but not in the birds at the start.
      'entries after the start, sales and deaths',
      flock({
        startat: '2026-01-01',
        initial: 150,
        animals: [
          animal(january(10), 'Salida', 10, 'Muerte'),
          animal(january(15), 'Entrada', 50),
          animal(january(16), 'Salida', 20, 'Venta'),
          animal(january(17), 'Salida', 5, 'Muerte'),
        ],
        eggs: [eggs(january(20), 162, 0)],
        food: [food(january(12), 9_000), food(january(20), 8_100)],
      }),
      {
        // Alive: 100 to the 9th, 90 to the 14th, 140, 120, then 115 to the 20th.
        layingRateWeek: 162 / 810,
        layingRateSpan: 162 / 2070,
        eggsPerHenHoused: 162 / 150,
        brokenShare: 0,
        mortalityWeek: 5 / 90,
        mortalityCumulative: 15 / 150,
        feedPerBirdDay: 8_100 / 810,
        feedPerDozen: 17.1 / (162 / 12),
      },
    ],
    [
      'deaths that bring the flock to 0, and a sale beyond it',
      flock({
        initial: '10',
        animals: [
          animal(january(18), 'Salida', 10, 'Muerte'),
          animal(january(19), 'Salida', 5, 'Venta'),
        ],
        eggs: daily(11, 17, (day) => eggs(day, 7)),
      }),
      {
        layingRateWeek: 28 / 40,
        layingRateSpan: 49 / 70,
        eggsPerHenHoused: 4.9,
        brokenShare: 0,
        mortalityWeek: 1,
        mortalityCumulative: 1,
        feedPerBirdDay: 0,
        feedPerDozen: 0,
      },
    ],
    [
      'a batch started inside the window',
      flock({
        startat: '2026-01-18',
        eggs: daily(18, 20, (day) => eggs(day, 90, 3)),
        food: daily(18, 20, (day) => food(day, 11_000)),
        animals: [animal(january(19), 'Salida', 2, 'Muerte')],
      }),
      {
        // 100, 98 and 98 birds: the days before the 18th hold none.
        layingRateWeek: 270 / 296,
        layingRateSpan: 270 / 296,
        eggsPerHenHoused: 2.7,
        brokenShare: 9 / 270,
        mortalityWeek: 2 / 100,
        mortalityCumulative: 0.02,
        feedPerBirdDay: 33_000 / 296,
        feedPerDozen: 33 / 22.5,
      },
    ],
    [
      'an empty start date: the span starts on the earliest record',
      flock({
        startat: '',
        eggs: [eggs(january(16), 95), eggs(january(20), 85)],
        food: [food(january(17), 4_000)],
      }),
      {
        layingRateWeek: 180 / 500,
        layingRateSpan: 180 / 500,
        eggsPerHenHoused: 1.8,
        brokenShare: 0,
        mortalityWeek: 0,
        mortalityCumulative: 0,
        feedPerBirdDay: 8,
        feedPerDozen: 4 / 15,
      },
    ],
    [
      'a batch that starts after today',
      flock({ startat: '2026-02-01' }),
      {
        layingRateWeek: undefined,
        layingRateSpan: undefined,
        eggsPerHenHoused: 0,
        brokenShare: undefined,
        mortalityWeek: undefined,
        mortalityCumulative: 0,
        feedPerBirdDay: undefined,
        feedPerDozen: undefined,
      },
    ],
    [
      'an empty start date and no records',
      flock({ startat: '' }),
      {
        layingRateWeek: undefined,
        layingRateSpan: undefined,
        eggsPerHenHoused: 0,
        brokenShare: undefined,
        mortalityWeek: undefined,
        mortalityCumulative: 0,
        feedPerBirdDay: undefined,
        feedPerDozen: undefined,
      },
    ],
    [
      'an initial count that is no number',
      flock({ initial: 'cien', eggs: [eggs(january(20), 10)] }),
      {
        layingRateWeek: undefined,
        layingRateSpan: undefined,
        eggsPerHenHoused: undefined,
        brokenShare: 0,
        mortalityWeek: undefined,
        mortalityCumulative: undefined,
        feedPerBirdDay: undefined,
        feedPerDozen: 0,
      },
    ],
  ])('%s', (_, lot, expected) => {
    // toEqual treats an undefined key and an absent one alike, so this table cannot tell them
    // apart; the cases that care use `in`.
    expect(rounded(flockFigures(lot, TODAY))).toEqual(rounded(expected));
  });

  it('counts records of unreadable dates in the batch totals only', () => {
    const lot = flock({
      eggs: [eggs(january(20), 80, 2), eggs('ayer', 20, 2)],
      animals: [animal('ayer', 'Salida', 5, 'Muerte')],
    });
    // The undated eggs count in the totals, (80 + 20) / 100 = 1 per hen, with 4 of 100 broken. The
    // undated deaths make 5 / 100 cumulative but cannot be placed on a day, so the week keeps its
    // 7 * 100 bird-days.
    expect(rounded(flockFigures(lot, TODAY))).toMatchObject(
      rounded({
        layingRateWeek: 80 / 700,
        eggsPerHenHoused: 1,
        brokenShare: 0.04,
        mortalityWeek: 0,
        mortalityCumulative: 0.05,
      }),
    );
  });

  it.each([
    ['inventoryanimals', ['layingRateWeek', 'eggsPerHenHoused', 'mortalityCumulative']],
    ['inventoryproduction', ['layingRateSpan', 'brokenShare', 'feedPerDozen']],
    ['inventoryfood', ['feedPerBirdDay', 'feedPerDozen']],
  ] as const)('has no figures that need a missing %s', (register, missing) => {
    // A shallow copy with one register swapped for what a batch without it holds. `steady` is
    // shared between tests and must stay as it is.
    const lot = { ...steady, [register]: createTestLotWithout(register)[register] };
    const figures = flockFigures(lot, TODAY);
    for (const name of missing) expect(figures[name]).toBeUndefined();
  });

  describe('feed cost per dozen', () => {
    // Both rows mean 0.03 per gram, so the cost must follow the ratio and not the cost alone:
    // 110,000 g cost 3,300, over 64.17 dozen about 51.43.
    it.each([
      [30, 1000, (110_000 * 0.03) / (770 / 12)],
      [15, 500, (110_000 * 0.03) / (770 / 12)],
    ])('costs feed at %j per %j g', (basecost, basecostweight, expected) => {
      const food = createTestWarehouse({ settings: { basecost, basecostweight } });
      expect(flockFigures(steady, TODAY, food).feedCostPerDozen).toBeCloseTo(expected, 9);
    });

    it('is a dash without eggs', () => {
      const food = createTestWarehouse({ settings: { basecost: 30, basecostweight: 1000 } });
      const figures = flockFigures(flock({}), TODAY, food);
      // The key must exist even without a value, because flockFigureRows shows a dash for a
      // present key and no row for an absent one.
      expect('feedCostPerDozen' in figures).toBe(true);
      expect(figures.feedCostPerDozen).toBeUndefined();
    });

    // Pricing needs a cost and a weight both above 0. The steady flock has feed to price, so
    // without them the key is missing altogether instead of holding undefined.
    it.each([
      [0, 1000],
      [30, 0],
      [null, 1000],
      [30, null],
    ])('is left out for a base cost of %j per %j g', (basecost, basecostweight) => {
      const food = createTestWarehouse({ settings: { basecost, basecostweight } });
      expect('feedCostPerDozen' in flockFigures(steady, TODAY, food)).toBe(false);
    });

    it('is left out without a warehouse', () => {
      expect('feedCostPerDozen' in flockFigures(steady, TODAY)).toBe(false);
    });
  });
});

describe('the figures of a batch raised for meat', () => {
  // 100 birds, 11 kg of feed a day for ten days; two sales of 60 kg and 50 kg of live birds.
  const sale = (day: number, count: number, grams: number): AnimalMovement => ({
    ...animal(january(day), 'Salida', count),
    weight: grams,
  });
  // Only the kind of batch varies between the cases, so any difference in the figures comes from
  // `lottype`. The two deaths carry no sale weight.
  const meat = (lottype: string) =>
    ({
      ...flock({
        animals: [
          sale(15, 30, 60_000),
          sale(20, 25, 50_000),
          animal(january(16), 'Salida', 2, 'Muerte'),
        ],
        food: daily(11, 20, (day) => food(day, 11_000)),
      }),
      lottype,
    }) as LotRecord;

  // A dual-purpose batch leaves `lays` undefined rather than true, so readers have to compare it
  // with false.
  it.each([
    ['Engorde', false],
    ['Doble propósito', undefined],
  ])('%s: live weight sold and feed per kilogram sold', (lottype, laying) => {
    const figures = flockFigures(meat(lottype), TODAY);
    // A sale's weight is that of all its birds together: 60,000 g + 50,000 g = 110 kg, not
    // multiplied by the 30 and 25 birds. The feed is also 110 kg, hence a ratio of 1.
    expect(figures.liveWeightSold).toBeCloseTo(110, 9);
    expect(figures.feedPerKgSold).toBeCloseTo(110 / 110, 9);
    expect(figures.lays).toBe(laying);
  });

  it('has no figures of sold birds for layers or a batch of no kind', () => {
    // The first batch has the very same sales, so their presence alone does not bring in the
    // figures of sold birds.
    for (const lot of [meat('Ponedoras'), steady]) {
      const figures = flockFigures(lot, TODAY);
      expect('liveWeightSold' in figures).toBe(false);
      expect('lays' in figures).toBe(false);
    }
  });

  it('has no weight sold before any sale, and so no feed per kilogram', () => {
    // Feed is recorded here, so it is the missing weight that leaves the ratio undefined.
    const lot = { ...flock({ food: [food(january(12), 1000)] }), lottype: 'Engorde' } as LotRecord;
    expect(flockFigures(lot, TODAY)).toMatchObject({
      liveWeightSold: undefined,
      feedPerKgSold: undefined,
    });
  });
});

describe('weeklyLayingRates', () => {
  // The same day count the blocks carry in `from`, so it can serve as the key of the expected
  // rates.
  const day = (date: number) => Math.round(Date.UTC(2026, 0, date) / 86_400_000);

  it('gives each 7-day block ending today, oldest first, the first cut at the start', () => {
    // Counted back from the 20th, the blocks start on the 14th, the 7th and the 3rd. The first has
    // only four days, so its rate is 200 eggs over 400 bird-days = 0.5; dividing by a full week
    // would give 0.29.
    const lot = flock({
      startat: '2026-01-03',
      eggs: [...daily(3, 6, (date) => eggs(date, 50)), ...daily(14, 20, (date) => eggs(date, 80))],
    });
    expect(
      rounded(Object.fromEntries(weeklyLayingRates(lot, TODAY).map((b) => [b.from, b.rate]))),
    ).toEqual(rounded({ [day(3)]: 0.5, [day(7)]: 0, [day(14)]: 0.8 }));
  });

  it('gives a week without birds no rate', () => {
    const lot = flock({
      startat: '2026-01-07',
      initial: 10,
      animals: [animal(january(12), 'Salida', 10, 'Muerte')],
    });
    // In the first block, 7 to 13 January, birds were alive until the 12th and laid nothing, so
    // the rate is 0. The second block has no birds to divide by and gets undefined.
    expect(weeklyLayingRates(lot, TODAY).map((block) => block.rate)).toEqual([0, undefined]);
  });

  // A start after today leaves no day to cover, and an empty start has no earliest record to begin
  // from.
  it.each(['2026-01-21', ''])('has no blocks for a start of %j without records', (startat) => {
    expect(weeklyLayingRates(flock({ startat }), TODAY)).toEqual([]);
  });
});
