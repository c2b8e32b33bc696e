import { shownCount } from './log-row';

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
    expect(shownCount(value)).toBe(shown);
  });
});
