/**
 * Writing numbers and money as the device's region writes them ("1.234,5" in es-CO, "1,234.5" in
 * en-US), money with the currency symbol the farmer chose. Stored values never change form.
 */
import { signal } from '@angular/core';
import { deviceLocale } from './region';

/** The symbol money shows with until the farmer picks another. */
export const DEFAULT_CURRENCY_SYMBOL = '$';
/** Long enough for "US$" or "Bs.S", short enough to stay beside the amount. */
export const CURRENCY_SYMBOL_LENGTH = 4;

const symbol = signal(DEFAULT_CURRENCY_SYMBOL);

/** The symbol money is written with; read inside a `computed`, a change redraws the amount. */
export const currencySymbol = symbol.asReadonly();

/** A typed symbol as kept: trimmed, no control characters, at most a few letters; "$" for none. */
export function cleanCurrencySymbol(typed: unknown): string {
  if (typeof typed !== 'string') return DEFAULT_CURRENCY_SYMBOL;
  // eslint-disable-next-line no-control-regex -- control characters are what is removed here
  const text = [...typed.replace(/[\u0000-\u001f\u007f]/g, '').trim()];
  return text.length === 0
    ? DEFAULT_CURRENCY_SYMBOL
    : text.slice(0, CURRENCY_SYMBOL_LENGTH).join('');
}

export function useCurrencySymbol(typed: unknown): void {
  symbol.set(cleanCurrencySymbol(typed));
}

/** A value that rounds to nothing at `digits` decimals is 0, so that no "-0" is ever written. */
function withoutNegativeZero(value: number, digits: number): number {
  return Math.abs(value) < 0.5 / 10 ** digits ? 0 : value;
}

// Built on first use and kept per locale and digits: a formatter costs a phone tens of
// milliseconds to make.
const formats = new Map<string, Intl.NumberFormat>();

function cached(key: string, make: () => Intl.NumberFormat): Intl.NumberFormat {
  let format = formats.get(key);
  if (!format) formats.set(key, (format = make()));
  return format;
}

function moneyFormat(locale: string): Intl.NumberFormat {
  // Any currency gives the region's placement of the symbol; the farmer's symbol replaces it.
  return cached(
    `money ${locale}`,
    () =>
      new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: 'USD',
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }),
  );
}

/**
 * Builds the region's money writer before its first use: the first formatter a page builds costs
 * a phone tens of milliseconds, which a screen can so spend in a task of its own.
 */
export function prepareMoney(locale: string = deviceLocale()): void {
  moneyFormat(locale);
}

/**
 * Money to the cent in the region's writing, with the chosen symbol ("$ 1.234,50" in es-CO,
 * "-$1,234.50" in en-US); nothing for null.
 */
export function formatMoney(
  value: number | null | undefined,
  symbolShown: string = currencySymbol(),
  locale: string = deviceLocale(),
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  // An amount that rounds to no cents (-0 included) is no debt: never "-$0.00".
  return moneyFormat(locale)
    .formatToParts(withoutNegativeZero(value, 2))
    .map((part) => (part.type === 'currency' ? symbolShown : part.value))
    .join('');
}

export interface Digits {
  /** Fraction digits always written; 0 by default. */
  min?: number;
  /** Fraction digits at most; `min` by default. */
  max?: number;
}

/** A number in the region's writing, grouped ("1.234.567,5" in es-CO); nothing for null. */
export function formatNumber(
  value: number | null | undefined,
  digits: Digits = {},
  locale: string = deviceLocale(),
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const min = digits.min ?? 0;
  const max = Math.max(min, digits.max ?? min);
  const format = cached(
    `number ${locale} ${min} ${max}`,
    () =>
      new Intl.NumberFormat(locale, {
        minimumFractionDigits: min,
        maximumFractionDigits: max,
      }),
  );
  return format.format(withoutNegativeZero(value, max));
}

/** A share as a percent in the region's writing ("80,0 %" in es-CO, "80.0%" in en-US). */
export function formatPercent(
  value: number | null | undefined,
  locale: string = deviceLocale(),
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const format = cached(
    `percent ${locale}`,
    () =>
      new Intl.NumberFormat(locale, {
        style: 'percent',
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      }),
  );
  return format.format(withoutNegativeZero(value, 3));
}
