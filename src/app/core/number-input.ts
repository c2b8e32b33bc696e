/** Reading the numbers typed into the forms' text fields, as the device's region writes them. */
import { MAX_AMOUNT } from './records';
import { deviceLocale, numberMarks, type NumberMarks } from './region';

/** Why a typed number is refused; each cause can have its own message. */
export type Refusal = 'invalid' | 'negative' | 'fraction' | 'too-large';

/**
 * What a number field holds once read: nothing typed, a number, or the reason it is no number
 * for the field: not a number at all, below 0, decimals in a count, beyond `MAX_AMOUNT`.
 */
export type TypedReading =
  | { kind: 'empty' }
  | { kind: 'number'; value: number }
  | { kind: 'invalid' }
  | { kind: 'negative'; value: number }
  | { kind: 'fraction'; value: number }
  | { kind: 'too-large' };

const DIGITS = /^\d+$/;
const LONE_MARK = /^(\d*)[.,](\d*)$/;
const SPACE = /[ \u00a0\u202f]/;
const SPACES = /[ \u00a0\u202f]/g;

function escaped(mark: string): string {
  return mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One pattern per grouping mark; a first group of 0 ("0.500") is no grouping.
const groupedPatterns = new Map<string, RegExp>();

function groupedPattern(group: string): RegExp {
  let pattern = groupedPatterns.get(group);
  if (!pattern) {
    pattern = new RegExp(`^[1-9]\\d{0,2}(${escaped(group)}\\d{3})+$`);
    groupedPatterns.set(group, pattern);
  }
  return pattern;
}

/** The digits of a whole part, plain or grouped by threes with the region's mark. */
function wholeDigits(text: string, group: string): string | undefined {
  if (DIGITS.test(text)) return text;
  return groupedPattern(group).test(text) ? text.split(group).join('') : undefined;
}

/**
 * The value of digits and marks without a sign: the region's decimal mark once at most, its
 * grouping in the whole part; with no decimal mark, a lone "." or "," that is no grouping is a
 * decimal mark, as farmers everywhere write "1,5".
 */
function unsignedValue(text: string, { group, decimal }: NumberMarks): number | undefined {
  const parts = text.split(decimal);
  if (parts.length > 2) return undefined;
  if (parts.length === 2) {
    const [whole, fraction] = parts;
    if (whole === '' && fraction === '') return undefined;
    if (fraction !== '' && !DIGITS.test(fraction)) return undefined;
    const digits = whole === '' ? '0' : wholeDigits(whole, group);
    return digits === undefined ? undefined : Number(`${digits}.${fraction || '0'}`);
  }
  const digits = wholeDigits(text, group);
  if (digits !== undefined) return Number(digits);
  const lone = LONE_MARK.exec(text);
  if (!lone || (lone[1] === '' && lone[2] === '')) return undefined;
  return Number(`${lone[1] || '0'}.${lone[2] || '0'}`);
}

/** The number a text field holds in the locale's writing, or nothing when it holds none. */
function textValue(typed: string, locale: string): number | undefined {
  const marks = numberMarks(locale);
  // A region that groups with a space is typed with whichever space the keyboard gives.
  const text = SPACE.test(marks.group) ? typed.replace(SPACES, marks.group) : typed;
  const sign = text[0] === '-' || text[0] === '+' ? text[0] : '';
  const value = unsignedValue(text.slice(sign.length), marks);
  if (value === undefined) return undefined;
  return sign === '-' ? -value : value;
}

/**
 * A typed number in the region's writing (`locale`, the device's by default): "1.000" is 1000
 * in es-CO and pt-BR, "25,000" is 25000 in en-US, and "1,5" is 1.5 everywhere. Letters, units,
 * spaces and exponents are no number; a number from a stored form counts as itself. Beyond
 * `MAX_AMOUNT` either way is too large; below 0 is refused as negative.
 */
export function readDecimal(typed: unknown, locale: string = deviceLocale()): TypedReading {
  let value: number | undefined;
  if (typeof typed === 'number') {
    value = typed;
  } else if (typed === null || typed === undefined) {
    return { kind: 'empty' };
  } else if (typeof typed === 'string') {
    const text = typed.trim();
    if (text === '') return { kind: 'empty' };
    value = textValue(text, locale);
  }
  if (value === undefined || Number.isNaN(value)) return { kind: 'invalid' };
  if (!(Math.abs(value) <= MAX_AMOUNT)) return { kind: 'too-large' };
  if (value < 0) return { kind: 'negative', value };
  return { kind: 'number', value: value + 0 };
}

/** A typed count: as `readDecimal`, and a number with a fraction is no count ("2,0" is 2). */
export function readWholeNumber(typed: unknown, locale: string = deviceLocale()): TypedReading {
  const reading = readDecimal(typed, locale);
  if (reading.kind === 'number' && !Number.isInteger(reading.value)) {
    return { kind: 'fraction', value: reading.value };
  }
  return reading;
}

/** The number of a reading, null when nothing was typed; text that is no number gives nothing. */
export function readingValue(reading: TypedReading): number | null | undefined {
  if (reading.kind === 'number') return reading.value;
  return reading.kind === 'empty' ? null : undefined;
}

/**
 * What a text field shows for a stored number, so that reading it back gives the same number:
 * the region's decimal mark, no grouping ("1234,5" in es-CO); nothing for null.
 */
export function typedText(value: unknown, locale: string = deviceLocale()): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  let text = String(value + 0);
  // A number String() writes with an exponent, such as 4e-7, in plain digits instead.
  if (/e/i.test(text)) text = value.toFixed(20).replace(/\.?0+$/, '');
  const { decimal } = numberMarks(locale);
  return decimal === '.' ? text : text.replace('.', decimal);
}
