/*
 * Checks that `newestFirst` sorts by the moment in `startat`, settles ties by place in the list
 * and puts unreadable dates last. Results are compared as lists of names, so a failure shows the
 * order at a glance.
 */
import { newestFirst } from './log-order';

const record = (name: string, startat: string) => ({ name, startat });
const names = (records: readonly { name: string }[]) => records.map(({ name }) => name);

describe('newestFirst', () => {
  it.each([
    [
      'by the date of each record, not the order they were typed in',
      [
        record('5 Jan', '2026-01-05T12:00:00.000Z'),
        record('9 Jan', '2026-01-09T12:00:00.000Z'),
        record('1 Jan', '2026-01-01'),
      ],
      ['9 Jan', '5 Jan', '1 Jan'],
    ],
    [
      'the same moment: the one typed last first',
      [record('first', '2026-01-05T12:00:00.000Z'), record('second', '2026-01-05T07:00:00-05:00')],
      ['second', 'first'],
    ],
    [
      'a date that cannot be read: after all the others',
      [record('unreadable', 'ayer'), record('1 Jan', '2026-01-01'), record('2 Jan', '2026-01-02')],
      ['2 Jan', '1 Jan', 'unreadable'],
    ],
  ])('%s', (_case, records, expected) => {
    // In the second case 07:00 at -05:00 is 12:00 UTC, so both records tie and the higher index
    // wins.
    expect(names(newestFirst(records))).toEqual(expected);
  });

  it('leaves the stored list as it was', () => {
    const stored = [record('1 Jan', '2026-01-01'), record('2 Jan', '2026-01-02')];
    newestFirst(stored);
    // Looks at the argument, not the result: a sort in place would have left 2 Jan first here.
    expect(names(stored)).toEqual(['1 Jan', '2 Jan']);
  });
});
