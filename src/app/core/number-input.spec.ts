/*
 * Pins how typed text becomes a reading, and how a stored number becomes text again. The same text
 * can mean different numbers by region, so one table states a reading per locale, while a second
 * holds inputs that must read alike in all of them. Whole-number cases add the fraction refusal on
 * top of the decimal rules, and the last tests feed typedText's output back into readDecimal to
 * prove that nothing changes on the way.
 */
import { readDecimal, readWholeNumber, typedText, TypedReading } from './number-input';

const number = (value: number): TypedReading => ({ kind: 'number', value });
const negative = (value: number): TypedReading => ({ kind: 'negative', value });
/**
 * Only readWholeNumber gives this kind; readDecimal returns the same value as a plain number.
 */
const fraction = (value: number): TypedReading => ({ kind: 'fraction', value });
const EMPTY: TypedReading = { kind: 'empty' };
const INVALID: TypedReading = { kind: 'invalid' };
const TOO_LARGE: TypedReading = { kind: 'too-large' };

/**
 * Two pairs with opposite marks: es-CO and pt-BR group with a dot and use a decimal comma, es-MX
 * and en-US the reverse. The literal types make each row of the table state a reading for all
 * four.
 */
const LOCALES = ['es-CO', 'es-MX', 'en-US', 'pt-BR'] as const;
type Locale = (typeof LOCALES)[number];

/** What each region reads from one typed text: a decimal, a grouped number, or a refusal. */
const READINGS: [string, Record<Locale, TypedReading>][] = [
  [
    '1,5',
    { 'es-CO': number(1.5), 'es-MX': number(1.5), 'en-US': number(1.5), 'pt-BR': number(1.5) },
  ],
  [
    '1.5',
    { 'es-CO': number(1.5), 'es-MX': number(1.5), 'en-US': number(1.5), 'pt-BR': number(1.5) },
  ],
  [
    '1.000',
    { 'es-CO': number(1000), 'es-MX': number(1), 'en-US': number(1), 'pt-BR': number(1000) },
  ],
  [
    '1,000',
    { 'es-CO': number(1), 'es-MX': number(1000), 'en-US': number(1000), 'pt-BR': number(1) },
  ],
  [
    '25.000',
    { 'es-CO': number(25000), 'es-MX': number(25), 'en-US': number(25), 'pt-BR': number(25000) },
  ],
  [
    '25,000',
    { 'es-CO': number(25), 'es-MX': number(25000), 'en-US': number(25000), 'pt-BR': number(25) },
  ],
  [
    '2.350.000',
    { 'es-CO': number(2350000), 'es-MX': INVALID, 'en-US': INVALID, 'pt-BR': number(2350000) },
  ],
  [
    '2,350,000',
    { 'es-CO': INVALID, 'es-MX': number(2350000), 'en-US': number(2350000), 'pt-BR': INVALID },
  ],
  [
    '1.500,5',
    { 'es-CO': number(1500.5), 'es-MX': INVALID, 'en-US': INVALID, 'pt-BR': number(1500.5) },
  ],
  [
    '1,200.50',
    { 'es-CO': INVALID, 'es-MX': number(1200.5), 'en-US': number(1200.5), 'pt-BR': INVALID },
  ],
  [
    '0.500',
    { 'es-CO': number(0.5), 'es-MX': number(0.5), 'en-US': number(0.5), 'pt-BR': number(0.5) },
  ],
  [
    '0,500',
    { 'es-CO': number(0.5), 'es-MX': number(0.5), 'en-US': number(0.5), 'pt-BR': number(0.5) },
  ],
  ['12.34.5', { 'es-CO': INVALID, 'es-MX': INVALID, 'en-US': INVALID, 'pt-BR': INVALID }],
  ['1,5,5', { 'es-CO': INVALID, 'es-MX': INVALID, 'en-US': INVALID, 'pt-BR': INVALID }],
  ['1.000.5', { 'es-CO': INVALID, 'es-MX': INVALID, 'en-US': INVALID, 'pt-BR': INVALID }],
  [
    '-1.000',
    {
      'es-CO': negative(-1000),
      'es-MX': negative(-1),
      'en-US': negative(-1),
      'pt-BR': negative(-1000),
    },
  ],
];

describe('readDecimal in each region', () => {
  // Sixteen texts in four locales make 64 separate cases, so a failure names both the text and the
  // region. "0.500" is 0.5 even in es-CO, because a group cannot start with 0 and the lone dot
  // then counts as a decimal mark.
  it.each(
    READINGS.flatMap(([typed, byLocale]) =>
      LOCALES.map((locale) => [typed, locale, byLocale[locale]] as const),
    ),
  )('%j in %s reads as %j', (typed, locale, reading) => {
    expect(readDecimal(typed, locale)).toEqual(reading);
  });
});

describe('readDecimal, whatever the region', () => {
  // The limit itself is accepted: 1000000000000 passes and one more is too large. Size is tested
  // before sign, so a huge negative is too large rather than negative. toEqual tells -0 from 0, so
  // "-0" passes only because readDecimal adds 0 to the value.
  it.each<[unknown, TypedReading]>([
    ['15', number(15)],
    [' 250 ', number(250)],
    [',5', number(0.5)],
    ['5,', number(5)],
    ['+2', number(2)],
    ['0', number(0)],
    ['-0', number(0)],
    ['-3,25', negative(-3.25)],
    ['-5', negative(-5)],
    [2.5, number(2.5)],
    [-2, negative(-2)],
    ['', EMPTY],
    ['   ', EMPTY],
    [null, EMPTY],
    [undefined, EMPTY],
    ['1 000', INVALID],
    ['1e3', INVALID],
    ['abc', INVALID],
    ['$12', INVALID],
    ['12 kg', INVALID],
    ['12kg', INVALID],
    ['Infinity', INVALID],
    ['-', INVALID],
    [',', INVALID],
    ['.', INVALID],
    ['1,,5', INVALID],
    ['--1', INVALID],
    [NaN, INVALID],
    [true, INVALID],
    ['1000000000000', number(1e12)],
    ['1000000000001', TOO_LARGE],
    ['-99999999999999999999', TOO_LARGE],
    [Infinity, TOO_LARGE],
  ])('%j reads as %j in every region', (typed, reading) => {
    for (const locale of LOCALES) expect(readDecimal(typed, locale)).toEqual(reading);
  });

  // Each kind of space is turned into the region's own grouping mark before parsing; in the four
  // locales above, "1 000" stays invalid.
  it('groups by the space a region writes, typed with any space', () => {
    expect(readDecimal('1 000,5', 'fr-FR')).toEqual(number(1000.5));
    expect(readDecimal('1\u00a0000', 'fr-FR')).toEqual(number(1000));
    expect(readDecimal('1.5', 'fr-FR')).toEqual(number(1.5));
  });
});

describe('readWholeNumber', () => {
  // A fraction is judged by value, not by the marks typed: "2,0" in en-US is no grouping, reads as
  // 2.0 and passes as 2. Negative, empty, invalid and too-large readings come through from
  // readDecimal unchanged.
  it.each<[unknown, Locale, TypedReading]>([
    ['12', 'en-US', number(12)],
    ['2,0', 'en-US', number(2)],
    ['1.000', 'es-CO', number(1000)],
    ['1.000', 'pt-BR', number(1000)],
    ['1,000', 'en-US', number(1000)],
    ['1.000', 'en-US', number(1)],
    ['2,5', 'en-US', fraction(2.5)],
    ['2,5', 'es-CO', fraction(2.5)],
    ['1.5', 'pt-BR', fraction(1.5)],
    [2.5, 'es-MX', fraction(2.5)],
    ['-5', 'en-US', negative(-5)],
    ['', 'en-US', EMPTY],
    ['x', 'es-CO', INVALID],
    ['5000000000000', 'en-US', TOO_LARGE],
  ])('%j in %s reads as %j', (typed, locale, reading) => {
    expect(readWholeNumber(typed, locale)).toEqual(reading);
  });
});

describe('typedText', () => {
  // Text is returned untouched, even with another region's mark. String() would write 0.0000004 as
  // 4e-7, which readDecimal refuses, so plain digits are expected.
  it.each<[unknown, Locale, string]>([
    [1234.5, 'es-CO', '1234,5'],
    [1234.5, 'pt-BR', '1234,5'],
    [1234.5, 'en-US', '1234.5'],
    [1234.5, 'es-MX', '1234.5'],
    [1.234, 'es-CO', '1,234'],
    [0.0000004, 'es-CO', '0,0000004'],
    [-0, 'en-US', '0'],
    [12, 'es-CO', '12'],
    ['1.5', 'es-CO', '1.5'],
    [null, 'es-CO', ''],
    [NaN, 'en-US', ''],
  ])('%j shows in %s as %j', (value, locale, text) => {
    expect(typedText(value, locale)).toBe(text);
  });

  // 1.234 is the risky value: shown with a dot in es-CO, it would read back as 1234.
  it.each(LOCALES)('reads back as the same number in %s', (locale) => {
    for (const value of [1.234, 1234.5, 0.001, 1100, 25000, 0.0000004]) {
      expect(readDecimal(typedText(value, locale), locale)).toEqual(number(value));
    }
  });
});
