/*
 * Pins the limit as inclusive for both signs, with null and empty text passing because neither is
 * read as a number.
 */
import { MAX_AMOUNT, tooLarge } from './records';

describe('tooLarge', () => {
  // NaN is expected to be too large because it fails the function's `<=` comparison.
  it.each([
    [[1, 200], false],
    [[-3, 2.5], false],
    [[null, ''], false],
    [[MAX_AMOUNT, -MAX_AMOUNT], false],
    [['1e12'], false],
    [[1e308], true],
    [[5, '1e13'], true],
    [[-1e13], true],
    [[Infinity], true],
    [[NaN], true],
  ])('%j is too large: %s', (values, expected) => {
    expect(tooLarge(...values)).toBe(expected);
  });
});
