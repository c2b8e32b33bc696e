/** Reading the numbers typed into the forms' text fields. */
import { MAX_AMOUNT } from './records';

/** What a number field holds once read: nothing typed, a number, or text that is no number. */
export type TypedReading =
  | { kind: 'empty' }
  | { kind: 'number'; value: number }
  | { kind: 'invalid' }
  | { kind: 'too-large' };

/** Digits with at most one decimal separator, comma or point, and an optional sign: nothing else. */
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A typed number, whatever the language and the device: "1,5" and "1.5" are both 1.5, so that a
 * comma is never dropped into a tenfold error. Grouping, exponents and words are no number; a
 * number from a stored form counts as itself. Beyond `MAX_AMOUNT` either way is too large.
 */
export function readDecimal(typed: unknown): TypedReading {
  let value: number;
  if (typeof typed === 'number') {
    value = typed;
  } else if (typed === null || typed === undefined) {
    return { kind: 'empty' };
  } else if (typeof typed === 'string') {
    const text = typed.trim();
    if (text === '') return { kind: 'empty' };
    if (!DECIMAL.test(text)) return { kind: 'invalid' };
    value = Number(text.replace(',', '.'));
  } else {
    return { kind: 'invalid' };
  }
  if (Number.isNaN(value)) return { kind: 'invalid' };
  if (!(Math.abs(value) <= MAX_AMOUNT)) return { kind: 'too-large' };
  return { kind: 'number', value: value + 0 };
}

/** A typed count: as `readDecimal`, and a number with a fraction is no count ("2,0" is 2). */
export function readWholeNumber(typed: unknown): TypedReading {
  const reading = readDecimal(typed);
  if (reading.kind === 'number' && !Number.isInteger(reading.value)) return { kind: 'invalid' };
  return reading;
}

/** The number of a reading, null when nothing was typed; text that is no number gives nothing. */
export function readingValue(reading: TypedReading): number | null | undefined {
  if (reading.kind === 'number') return reading.value;
  return reading.kind === 'empty' ? null : undefined;
}

/** What a text field shows for a stored number: a number as written, nothing for null. */
export function typedText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}
