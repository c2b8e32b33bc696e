import { formatMoney, formatQuantity } from './money';

describe('money amounts', () => {
  it.each([
    [4.5, '$4.50'],
    [0, '$0.00'],
    [12, '$12.00'],
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [0.005, '$0.01'],
    [0.004, '$0.00'],
    [-4.5, '-$4.50'],
    [-1234.5, '-$1,234.50'],
    [-0.006, '-$0.01'],
    // Sums of decimals can leave a hair below zero, and a valued outflow of nothing is -0.
    [-0, '$0.00'],
    [-0.004, '$0.00'],
    [0.1 + 0.2 - 0.3 - 1e-16, '$0.00'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s shows as %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('quantities of food', () => {
  it.each([
    [900, '900'],
    [0, '0'],
    [123456, '123456'],
    [-250, '-250'],
    [1.5, '1.5'],
    [null, ''],
    [undefined, ''],
  ])('%s shows as %j, without grouping', (value, expected) => {
    expect(formatQuantity(value)).toBe(expected);
  });
});
