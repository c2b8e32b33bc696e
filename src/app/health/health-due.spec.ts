/*
 * Checks how planned items turn into dated states, how the due ones of several batches merge into
 * one list, and how a distance in days is worded. Today is passed in as a day count, mostly an
 * offset from START, so no clock is read. The dueItems case builds on the same states planStatus
 * gives, so a change to the state rules can show up in both groups.
 */
import { storedDayNumber } from '../core/dates';
import type { HealthPlanItem } from '../core/records';
import {
  createTestHealthLot,
  createTestHealthRecord,
  createTestPlanItem,
} from '../../testing/health';
import { dueItems, dueWhen, planStatus, type PlanState } from './health-due';

/** The batches of these tests start on 5 January 2026. */
const START = storedDayNumber('2026-01-05')!;

describe('planStatus', () => {
  const day = (age: number) => createTestPlanItem({ unit: 'Día', age });
  const week = (age: number) => createTestPlanItem({ unit: 'Semana', age });

  // Columns: the item, the birds' weeks at arrival, today as days after START, then the expected
  // state and distance. For week 18 with birds of 16 weeks, 18 * 7 - 16 * 7 = 14, so on day 14 the
  // distance is 0.
  it.each<[string, HealthPlanItem, number, number, PlanState, number | undefined]>([
    ['day 7, on the start day: later', day(7), 0, 0, 'later', 7],
    ['day 7, four days before: still later', day(7), 0, 3, 'later', 4],
    ['day 7, three days before: due', day(7), 0, 4, 'due', 3],
    ['day 7, on its day: due today', day(7), 0, 7, 'due', 0],
    ['day 7, the day after: overdue', day(7), 0, 8, 'overdue', -1],
    ['day 0, on the start day: due today', day(0), 0, 0, 'due', 0],
    ['week 2 is day 14: three days before, due', week(2), 0, 11, 'due', 3],
    ['week 2 is day 14: four days before, later', week(2), 0, 10, 'later', 4],
    ['week 18, birds of 16 weeks at arrival: two weeks on', week(18), 16, 14, 'due', 0],
    ['week 16, birds of 16 weeks at arrival: due on arrival', week(16), 16, 0, 'due', 0],
    ['day 10, birds of 1 week at arrival: three days on', day(10), 1, 0, 'due', 3],
    [
      'day 7, birds of 16 weeks at arrival: before they came',
      day(7),
      16,
      0,
      'before-arrival',
      -105,
    ],
  ])('%s', (_, item, arrivalweeks, today, state, days) => {
    const lot = createTestHealthLot([item], [], { arrivalweeks });
    const [status] = planStatus(lot, START + today);
    // The expected day is rebuilt from the distance: in the last row 0 + 7 - 112 = -105, a day
    // before START.
    expect(status).toEqual({ item, state, day: START + today + days!, days });
  });

  it.each<[string, number, PlanState]>([
    ['its record stored: applied', 20, 'applied'],
    ['its record deleted since: overdue again', 20, 'overdue'],
  ])('an item applied, %s', (name, today, state) => {
    const item = createTestPlanItem({ applied: 'record-1' });
    // The row's name picks the fixture: the word "deleted" leaves the register empty, so renaming
    // a row can change what it tests. The `applied` id alone does not count without its record.
    const records = name.includes('deleted') ? [] : [createTestHealthRecord({ id: 'record-1' })];
    const lot = createTestHealthLot([item], records);
    expect(planStatus(lot, START + today)[0].state).toBe(state);
  });

  it('counts nothing for a batch without a readable start date', () => {
    const lot = createTestHealthLot([createTestPlanItem()], [], { startat: '' });
    expect(planStatus(lot, START)).toEqual([{ item: createTestPlanItem(), state: 'undated' }]);
  });

  // The unit 'Mes' fails the shape check, so planOf drops that item. Week 1 becomes day 7 and
  // sorts between 3 and 20.
  it('lists the items by the day they fall on, skipping any of another shape', () => {
    const items = [day(20), { id: 'x', unit: 'Mes', age: 1 }, week(1), day(3)];
    const lot = createTestHealthLot(items);
    expect(planStatus(lot, START).map(({ day }) => day! - START)).toEqual([3, 7, 20]);
  });

  it('reads a batch without a plan as one with nothing planned', () => {
    const lot = createTestHealthLot([]);
    delete lot.healthplan;
    expect(planStatus(lot, START)).toEqual([]);
  });
});

describe('dueItems', () => {
  it('lists the due and overdue items of every batch, the oldest day first', () => {
    const first = createTestHealthLot(
      [
        createTestPlanItem({ id: 'a', age: 12, product: 'Gumboro' }),
        createTestPlanItem({ id: 'b', age: 3, product: 'Newcastle' }),
        createTestPlanItem({ id: 'c', age: 30, product: 'Later' }),
      ],
      [],
      { id: 1, name: 'Norte' },
    );
    const second = createTestHealthLot(
      [createTestPlanItem({ id: 'd', age: 7, product: 'Bronquitis' })],
      [],
      { id: 2, name: 'Sur', startat: '2026-01-08' },
    );
    // Ten days in, Norte's items stand at 3 - 10 = -7, 12 - 10 = 2 and 30 - 10 = 20; the last is
    // still later and is left out.
    const due = dueItems([first, second], START + 10);
    expect(
      due.map(({ lotName, item, state, days }) => [lotName, item.product, state, days]),
    ).toEqual([
      ['Norte', 'Newcastle', 'overdue', -7],
      // Sur started three days later: its day 7 is today.
      ['Sur', 'Bronquitis', 'due', 0],
      ['Norte', 'Gumboro', 'due', 2],
    ]);
  });
});

describe('dueWhen', () => {
  // One day has its own text without `{n}`, and past days give a positive n because the text
  // already says "hace".
  it.each([
    [0, 'hoy', 0],
    [1, 'en 1 día', 1],
    [3, 'en {n} días', 3],
    [-1, 'hace 1 día', 1],
    [-12, 'hace {n} días', 12],
  ])('%i days from today reads "%s" with n = %i', (days, text, n) => {
    expect(dueWhen(days)).toEqual({ text, n });
  });
});
