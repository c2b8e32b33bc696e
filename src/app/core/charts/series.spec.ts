/*
 * Checks how dated records become the days and series of a line chart, and when a chart has to
 * leave days out. Small tallies stand for the records, and two rules split them into an odd and an
 * even series. The cases cover summing within a day, date order, the limit of 20 days, and values
 * or dates that are missing or unreadable.
 */
import { buildLineChart, chartLeavesDaysOut, SeriesRule } from './series';

interface Tally {
  startat: string;
  kind: 'odd' | 'even';
  amount: number | null;
}

/**
 * Built from local time and then written in UTC, so a record at 23:15 still belongs to that local
 * day, even where its UTC date is already the next one.
 */
const at = (date: number, hour = 9) => new Date(2026, 0, date, hour, 15).toISOString();
// Labels are every screen's medium date; the tests' device is en-US.
const dayLabel = (date: number) => `Jan ${date}, 2026`;
const tally = (date: number, kind: Tally['kind'], amount: number | null, hour = 9): Tally => ({
  startat: at(date, hour),
  kind,
  amount,
});

/**
 * Every rule is asked about every record: null means the record adds nothing to that series,
 * whether it is of the other kind or its amount was emptied.
 */
const series: SeriesRule<Tally>[] = [
  { label: 'Odd', colour: '#111111', value: (t) => (t.kind === 'odd' ? t.amount : null) },
  { label: 'Even', colour: '#222222', value: (t) => (t.kind === 'even' ? t.amount : null) },
];

const values = (records: Tally[]) =>
  buildLineChart(records, series).datasets.map((dataset) => [dataset.label, dataset.data]);

describe('buildLineChart', () => {
  it('sums each day in each series, a day without records of a series at 0', () => {
    // Day 3 has odd amounts 1 and 4, at 8:15 and 23:15, which make 5. Day 4 has no even record, so
    // that series shows 0 there.
    const chart = buildLineChart(
      [tally(3, 'odd', 1, 8), tally(3, 'even', 2), tally(3, 'odd', 4, 23), tally(4, 'odd', 5)],
      series,
    );
    expect(chart.labels).toEqual([dayLabel(3), dayLabel(4)]);
    expect(chart.datasets.map((dataset) => dataset.data)).toEqual([
      [5, 5],
      [2, 0],
    ]);
  });

  it('reads forward: days in date order whatever order they were recorded in', () => {
    // The last record has a date without a time. It must still fall on January 1, though read as
    // UTC midnight it would land on December 31 west of Greenwich.
    const chart = buildLineChart(
      [
        tally(9, 'odd', 9),
        tally(2, 'odd', 2),
        tally(5, 'odd', 5),
        { ...tally(1, 'odd', 1), startat: '2026-01-01' },
      ],
      series,
    );
    expect(chart.labels).toEqual([dayLabel(1), dayLabel(2), dayLabel(5), dayLabel(9)]);
    expect(chart.datasets[0].data).toEqual([1, 2, 5, 9]);
  });

  it('charts the 20 latest days that have records, of 25', () => {
    // Records run from day 25 back to day 1, so the latest 20 days are 6 to 25. The extra record
    // brings day 25 to 25 + 100 = 125.
    const records = Array.from({ length: 25 }, (_, index) => tally(25 - index, 'even', 25 - index));
    const chart = buildLineChart([...records, tally(25, 'even', 100)], series);
    expect(chart.labels).toEqual(Array.from({ length: 20 }, (_, index) => dayLabel(index + 6)));
    expect(chart.datasets[1].data).toEqual([...Array.from({ length: 19 }, (_, i) => i + 6), 125]);
  });

  it('counts an emptied value as 0 and leaves a record with an unreadable date out', () => {
    // Day 1 keeps its place on the axis although its only amount is null; the 7 with the
    // unreadable date adds neither a label nor a sum.
    expect(values([tally(1, 'odd', null), { ...tally(2, 'odd', 7), startat: 'ayer' }])).toEqual([
      ['Odd', [0]],
      ['Even', [0]],
    ]);
  });

  it('draws thin unfilled lines in each series colour', () => {
    const chart = buildLineChart([tally(1, 'odd', 1)], series);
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
    // The datasets stay, one per rule, even when there is nothing to draw.
    expect(buildLineChart([], series)).toMatchObject({
      labels: [],
      datasets: [{ data: [] }, { data: [] }],
    });
  });
});

describe('chartLeavesDaysOut', () => {
  // One record a day from January 1, so the count given is also the number of different days.
  const days = (count: number) =>
    Array.from({ length: count }, (_, index) => tally(index + 1, 'odd', 1));

  it.each([
    ['no records', [], false],
    ['20 days', days(20), false],
    ['40 records on 20 days', [...days(20), ...days(20)], false],
    ['21 days', days(21), true],
    [
      '20 days and one date that cannot be read',
      [...days(20), { ...tally(9, 'odd', 1), startat: 'ayer' }],
      false,
    ],
  ])('%s: %s', (_case, records, leavesOut) => {
    // What counts is different readable days, not records: 40 records on 20 days still fit, and
    // the 21st day is the first to be left out.
    expect(chartLeavesDaysOut(records)).toBe(leavesOut);
  });
});
