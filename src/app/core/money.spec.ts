/*
 * Checks the text that money, plain numbers and percents get in several regions, and how a typed
 * currency symbol is cleaned. Nearly every case passes its locale and symbol explicitly, so
 * results do not depend on the device. The chosen symbol is module state, which one test changes
 * and puts back.
 */
import {
  cleanCurrencySymbol,
  currencySymbol,
  formatMoney,
  formatNumber,
  formatPercent,
  useCurrencySymbol,
} from './money';

/**
 * Written as an escape because in a failed comparison it looks just like an ordinary space.
 */
const NBSP = '\u00a0';

describe('money amounts', () => {
  // The zero cut-off is half a cent, itself excluded: 0.005 still rounds up to $0.01, while -0.004
  // becomes 0 before formatting and loses its sign.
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
  ])('%s shows in en-US as %j', (value, expected) => {
    expect(formatMoney(value, '$', 'en-US')).toBe(expected);
  });

  it.each([
    ['es-CO', '$', 1116294.6, `$${NBSP}1.116.294,60`],
    ['pt-BR', '$', 1116294.6, `$${NBSP}1.116.294,60`],
    ['es-MX', '$', 1116294.6, '$1,116,294.60'],
    ['en-US', '$', 1116294.6, '$1,116,294.60'],
    ['pt-BR', 'R$', 287.66, `R$${NBSP}287,66`],
    ['es-CO', 'COP', -10.5, `-COP${NBSP}10,50`],
    ['en-US', 'S/', -0.004, 'S/0.00'],
  ])('in %s with %j, %s shows as %j', (locale, symbol, value, expected) => {
    expect(formatMoney(value, symbol, locale)).toBe(expected);
  });

  // The default symbol is read at each call, so a change shows at once. The second
  // useCurrencySymbol call restores "$" for whatever runs later.
  it('uses the chosen symbol when none is given', () => {
    useCurrencySymbol('R$');
    expect(currencySymbol()).toBe('R$');
    expect(formatMoney(4.5, undefined, 'en-US')).toBe('R$4.50');
    useCurrencySymbol(undefined);
    expect(formatMoney(4.5, undefined, 'en-US')).toBe('$4.50');
  });
});

describe('the currency symbol kept', () => {
  // Control characters go before trimming, and the cut counts code points: "US$$$$" keeps its
  // first four.
  it.each<[unknown, string]>([
    ['R$', 'R$'],
    ['  Bs. ', 'Bs.'],
    ['', '$'],
    ['   ', '$'],
    [null, '$'],
    [12, '$'],
    ['US$$$$', 'US$$'],
    ['€\n', '€'],
    ['a\u0007b', 'ab'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanCurrencySymbol(typed)).toBe(kept);
  });
});

describe('numbers', () => {
  // With only min given, max follows it, so 1.71 keeps two decimals.
  it.each<[number | null, { min?: number; max?: number }, string, string]>([
    [462400, {}, 'es-CO', '462.400'],
    [462400, {}, 'pt-BR', '462.400'],
    [462400, {}, 'en-US', '462,400'],
    [462400, {}, 'es-MX', '462,400'],
    [1.5, { max: 3 }, 'es-CO', '1,5'],
    [1.5, { max: 3 }, 'en-US', '1.5'],
    [1.23456, { max: 3 }, 'pt-BR', '1,235'],
    [1.71, { min: 2 }, 'es-CO', '1,71'],
    [-250, {}, 'en-US', '-250'],
    [-0.0004, { max: 3 }, 'en-US', '0'],
    [-0, {}, 'es-CO', '0'],
    [null, {}, 'es-CO', ''],
  ])('%s with %j in %s is %j', (value, digits, locale, text) => {
    expect(formatNumber(value, digits, locale)).toBe(text);
  });

  it.each([
    [0.8, 'en-US', '80.0%'],
    [0.8, 'pt-BR', '80,0%'],
    [-0.00001, 'en-US', '0.0%'],
  ])('%s as a percent in %s is %j', (value, locale, text) => {
    expect(formatPercent(value, locale)).toBe(text);
  });
});
