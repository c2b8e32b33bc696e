import { lotIdFromRoute } from './route-ids';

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
