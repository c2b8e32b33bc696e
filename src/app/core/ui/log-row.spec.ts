/*
 * Pins the texts built from a log's records: what `shownCount` writes for numbers, stored text and
 * empty values, and how `recordLine` joins date, amounts and reason into one line.
 */
import { recordLine, shownCount, type LogRow } from './log-row';

describe('a shown count', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [0, '0'],
    [-3, '-3'],
    [2.5, '2.5'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    // Legacy registers were taken over unchecked: text shows as it was stored.
    ['110', '110'],
    ['', '0'],
  ])('%j shows as %j', (value, shown) => {
    // NaN fails the finite check and is no text, so it falls through to '0' as null does; '110'
    // skips number formatting altogether.
    expect(shownCount(value)).toBe(shown);
  });
});

describe('the record a delete question names', () => {
  // Marks each looked-up text with angle brackets, so an expected line shows which parts went
  // through translation. Trimming drops the key's own spaces, hence `500<gr><por>-$15.00` for '
  // gr' and ' por '.
  const translate = (key: string) => `<${key.trim()}>`;
  const row = (fields: Partial<LogRow>): LogRow => ({
    badges: [],
    between: '',
    date: '2026-01-05 07:00',
    reason: '',
    reasonType: '',
    grade: '',
    ...fields,
  });

  it.each<[string, LogRow, string]>([
    [
      'an animal record: its date, its count, its reason and type',
      row({
        badges: [{ value: '5', suffix: '', colour: 'success' }],
        reason: 'Compra',
        reasonType: 'Entrada',
      }),
      '2026-01-05 07:00 · 5 · <Compra> - <Entrada>',
    ],
    [
      'an egg record: both counts with their words',
      row({
        badges: [
          { value: '30', suffix: ' contados', colour: 'success' },
          { value: '2', suffix: ' dañados', colour: 'danger' },
        ],
        grade: 'AA',
      }),
      '2026-01-05 07:00 · 30<contados>, 2<dañados>',
    ],
    [
      'a warehouse record: grams and worth joined as the row joins them',
      row({
        badges: [
          { value: '500', suffix: ' gr', colour: 'danger' },
          { value: '-$15.00', suffix: '', colour: 'danger' },
        ],
        between: ' por ',
        reason: 'Gasto general',
        reasonType: 'out',
      }),
      '2026-01-05 07:00 · 500<gr><por>-$15.00 · <Gasto general> - <out>',
    ],
    [
      'a date that cannot be read: the amounts alone',
      row({ date: '', badges: [{ value: '500', suffix: ' gr', colour: 'danger' }] }),
      '500<gr>',
    ],
  ])('%s', (_case, shown, line) => {
    // An empty `between` joins amounts with a comma, and an empty date is dropped together with
    // its ' · '. The grade 'AA' is expected nowhere in the line.
    expect(recordLine(shown, translate)).toBe(line);
  });
});
