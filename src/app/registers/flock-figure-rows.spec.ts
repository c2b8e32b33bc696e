/*
 * Checks the text side of the flock figures: which rows flockFigureRows gives, in what order,
 * under which label and in which number format, and how weeklyLayingChart turns rates into chart
 * points. The figures are written by hand, so no batch is needed. A key that is present but
 * undefined shows a dash, while an absent key drops its row, and several cases turn on that
 * difference.
 */
import { FlockFigures } from './flock-figures';
import { flockFigureRows, NO_FIGURE, weeklyLayingChart } from './flock-figure-rows';
import { useCurrencySymbol } from '../core/money';

/**
 * Shares are fractions, feed per bird is in grams and feed per dozen in kilograms. 5 / 90 is 5.56
 * %, shown as 5.6, and 109.6 g is shown as 110. The keys for sold birds and `lays` are absent,
 * which leaves nine rows.
 */
const figures: FlockFigures = {
  layingRateWeek: 0.8,
  layingRateSpan: 0.77,
  eggsPerHenHoused: 7.7,
  brokenShare: 7 / 770,
  mortalityWeek: 5 / 90,
  mortalityCumulative: 0,
  feedPerBirdDay: 109.6,
  feedPerDozen: 1.714286,
  feedCostPerDozen: 51.428571,
};

describe('flockFigureRows', () => {
  it('labels every figure in the card order', () => {
    expect(flockFigureRows(figures, 'es-CO').map((row) => row.label)).toEqual([
      'Postura (7 días)',
      'Postura desde el inicio',
      'Huevos por ave alojada',
      'Huevos rotos',
      'Mortalidad (7 días)',
      'Mortalidad acumulada',
      'Alimento por ave por día',
      'Alimento por docena',
      'Costo de alimento por docena',
    ]);
  });

  // The device's region writes the numbers, whatever the app's language.
  it.each([
    [
      'es-ES',
      [
        '80,0\u00a0%',
        '77,0\u00a0%',
        '7,7',
        '0,9\u00a0%',
        '5,6\u00a0%',
        '0,0\u00a0%',
        '110 g',
        '1,71 kg',
        '51,43\u00a0$',
      ],
    ],
    ['en-US', ['80.0%', '77.0%', '7.7', '0.9%', '5.6%', '0.0%', '110 g', '1.71 kg', '$51.43']],
    [
      'pt-BR',
      ['80,0%', '77,0%', '7,7', '0,9%', '5,6%', '0,0%', '110 g', '1,71 kg', '$\u00a051,43'],
    ],
  ])('writes the figures in %s, money as the stock badge does', (locale, values) => {
    // flockFigureRows takes no currency symbol, so it has to be set before the rows are written.
    useCurrencySymbol('$');
    expect(flockFigureRows(figures, locale).map((row) => row.value)).toEqual(values);
  });

  it('shows a dash for each missing figure and leaves out a feed cost it lacks', () => {
    const rows = flockFigureRows(
      {
        ...figures,
        layingRateWeek: undefined,
        feedPerDozen: undefined,
        feedCostPerDozen: undefined,
      },
      'en-US',
    );
    expect(rows.filter((row) => row.value === NO_FIGURE).map((row) => row.name)).toEqual([
      'layingRateWeek',
      'feedPerDozen',
      'feedCostPerDozen',
    ]);
    // Taking the key out by destructuring differs from setting it to undefined as above: the row
    // goes away instead of showing a dash.
    const { feedCostPerDozen, ...withoutCost } = figures;
    expect(feedCostPerDozen).toBeDefined();
    expect(flockFigureRows(withoutCost, 'en-US').map((row) => row.name)).not.toContain(
      'feedCostPerDozen',
    );
  });
});

describe('the figures of broilers', () => {
  it('leave out every laying figure and show what was sold', () => {
    // Of the eleven possible rows, `lays: false` removes the six about eggs, the feed per dozen
    // and its cost among them, and five remain.
    const broilers = { ...figures, liveWeightSold: 110, feedPerKgSold: 1.85, lays: false };
    expect(flockFigureRows(broilers, 'en-US').map((row) => [row.label, row.value])).toEqual([
      ['Mortalidad (7 días)', '5.6%'],
      ['Mortalidad acumulada', '0.0%'],
      ['Alimento por ave por día', '110 g'],
      ['Peso vivo vendido', '110.00 kg'],
      ['Alimento por kg vendido', '1.85 kg'],
    ]);
  });

  it('of a dual-purpose batch keep the laying figures too', () => {
    const dual = { ...figures, liveWeightSold: 110, feedPerKgSold: 1.85 };
    // `lays` is absent here, and only an explicit false hides laying figures: nine rows plus the
    // two for sold birds.
    expect(flockFigureRows(dual, 'en-US')).toHaveLength(11);
  });
});

describe('the feed cost label', () => {
  it.each([
    [false, 'Costo de alimento por docena'],
    [true, 'Costo de alimento por docena (estimado)'],
    [undefined, 'Costo de alimento por docena'],
  ])('says whether it is estimated (%s): %j', (feedCostEstimated, label) => {
    const rows = flockFigureRows({ ...figures, feedCostEstimated }, 'en-US');
    expect(rows.find((row) => row.name === 'feedCostPerDozen')?.label).toBe(label);
    // The flag changes a label only. Rows come from the label table's keys, so it cannot become a
    // row itself.
    expect(rows.map((row) => row.name)).not.toContain('feedCostEstimated');
  });
});

describe('weeklyLayingChart', () => {
  it('charts each block in percent at one decimal, a gap where there is no rate', () => {
    // Blocks carry whole days counted from 1 January 1970, hence the division by the milliseconds
    // of a day.
    const from = Math.round(Date.UTC(2026, 0, 14) / 86_400_000);
    const chart = weeklyLayingChart(
      [
        { from: from - 7, rate: 2 / 3 },
        { from, rate: undefined },
      ],
      (key) => `[${key}]`,
    );
    // Labels are every screen's medium date; the tests' device is en-US.
    expect(chart.labels).toEqual(['Jan 7, 2026', 'Jan 14, 2026']);
    expect(chart.datasets).toHaveLength(1);
    // 2 / 3 becomes 667 / 10 = 66.7, and an undefined rate becomes null rather than 0, which would
    // read as a week without eggs. The brackets show that the title went through the translate
    // function.
    expect(chart.datasets[0]).toMatchObject({ label: '[Postura por semana]', data: [66.7, null] });
  });
});
