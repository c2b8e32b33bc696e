import { buildLineChart, latestRecords, SeriesRule } from './series';

const numbers = Array.from({ length: 25 }, (_, index) => index + 1);

describe('latestRecords', () => {
  it.each([
    [25, 20, numbers.slice(5)],
    [20, 20, numbers.slice(0, 20)],
    [3, 3, numbers.slice(0, 3)],
    [0, 0, []],
  ])('of %d records charts the latest %d in stored order', (length, _count, charted) => {
    expect(latestRecords(numbers.slice(0, length))).toEqual(charted);
  });
});

describe('buildLineChart', () => {
  interface Tally {
    day: string;
    kind: 'odd' | 'even';
    amount: number;
  }
  const tallies: Tally[] = [
    { day: 'Mon', kind: 'odd', amount: 1 },
    { day: 'Mon', kind: 'even', amount: 2 },
    { day: 'Tue', kind: 'odd', amount: 3 },
  ];
  const series: SeriesRule<Tally>[] = [
    { label: 'Odd', colour: '#111111', value: (t) => (t.kind === 'odd' ? t.amount : null) },
    { label: 'Even', colour: '#222222', value: (t) => (t.kind === 'even' ? t.amount : null) },
  ];

  it('gives each record its own label and each series a value or a gap per label', () => {
    const chart = buildLineChart(tallies, (t) => t.day, series);
    expect(chart.labels).toEqual(['Mon', 'Mon', 'Tue']);
    expect(chart.datasets.map((dataset) => [dataset.label, dataset.data])).toEqual([
      ['Odd', [1, null, 3]],
      ['Even', [null, 2, null]],
    ]);
  });

  it('draws thin unfilled lines in each series colour', () => {
    const chart = buildLineChart(tallies, (t) => t.day, series);
    expect(
      chart.datasets.map(({ borderColor, backgroundColor, borderWidth }) => ({
        borderColor,
        backgroundColor,
        borderWidth,
      })),
    ).toEqual([
      { borderColor: '#111111', backgroundColor: 'rgba(0,0,0,0)', borderWidth: 1 },
      { borderColor: '#222222', backgroundColor: 'rgba(0,0,0,0)', borderWidth: 1 },
    ]);
  });

  it('keeps the series of an empty list, with no labels or values', () => {
    expect(buildLineChart([], (t: Tally) => t.day, series)).toMatchObject({
      labels: [],
      datasets: [{ data: [] }, { data: [] }],
    });
  });
});
