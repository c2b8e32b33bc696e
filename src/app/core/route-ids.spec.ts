/*
 * Checks the readers of ids from route text, table by table: text in, id or undefined out.
 * Malformed text gives undefined, not an error, and batch ids come back as numbers while record
 * and plan ids stay text. The round trip joins the writer of the edit query to its reader.
 */
import { recordIdFromRoute } from './record-ids';
import { editQuery, lotIdFromRoute, planIdFromQuery } from './route-ids';

describe('lotIdFromRoute', () => {
  // Fifteen digits is the most the pattern takes, which keeps the number exact: the sixteen of
  // 1234567890123456 are refused.
  it.each<[string | null | undefined, number | undefined]>([
    ['1', 1],
    ['42', 42],
    ['0', undefined],
    ['07', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['3x', undefined],
    ['abc', undefined],
    [' 4', undefined],
    ['4/../appmain', undefined],
    ['1234567890123456', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (param, id) => {
    expect(lotIdFromRoute(param)).toBe(id);
  });
});

describe('the record id of a correcting route', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['0a1b2c3d4e-0mk2a9b7c00', '0a1b2c3d4e-0mk2a9b7c00'],
    ['old-12', 'old-12'],
    ['old-3-1', 'old-3-1'],
    ['7', '7'],
    ['012', undefined],
    ['-1', undefined],
    ['old-', undefined],
    ['0A1B2C3D4E-0MK2A9B7C00', undefined],
    ['0a1b2c3d4e-0mk2a9b7c00/../x', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %j', (param, id) => {
    expect(recordIdFromRoute(param)).toBe(id);
  });

  it.each<[string | number]>([['old-4'], [7], ['0a1b2c3d4e-0mk2a9b7c00']])(
    'reads back the query written for %j',
    (id) => {
      // The numeric 7 leaves as the text "7", since the reader takes text; hence String(id).
      expect(recordIdFromRoute(editQuery(id).edit)).toBe(String(id));
    },
  );
});

describe('the planned item of a form’s route', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['0a1b2c3d4e-0mk2a9b7c00', '0a1b2c3d4e-0mk2a9b7c00'],
    ['n3', 'n3'],
    [null, undefined],
    ['', undefined],
    ['N3', undefined],
    ['a/b', undefined],
    ['x'.repeat(41), undefined],
  ])('%j names %j', (param, id) => {
    expect(planIdFromQuery(param)).toBe(id);
  });
});
