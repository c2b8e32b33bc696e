import { editIndexFromQuery, editQuery, lotIdFromRoute } from './route-ids';

describe('lotIdFromRoute', () => {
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

describe('editIndexFromQuery', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['0', 0],
    ['12', 12],
    ['012', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['1234567890', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %j', (param, index) => {
    expect(editIndexFromQuery(param)).toBe(index);
  });

  it.each([0, 7, 123])('reads back the query written for %j', (index) => {
    expect(editIndexFromQuery(editQuery(index).edit)).toBe(index);
  });
});
