/** The shared steps of every form check: a field read into a number, or the message refusing it. */
import { TOO_LARGE } from './records';
import { readDecimal, readWholeNumber, TypedReading } from './number-input';

export const WHOLE_ABOVE_ZERO = 'La cantidad debe ser un número entero mayor que cero.';
export const ABOVE_ZERO = 'La cantidad debe ser mayor que cero.';
export const NEGATIVE_WEIGHT = 'El peso no puede ser negativo.';
export const NEGATIVE_COST = 'El costo no puede ser negativo.';
/** A planned or applied treatment names what was given. */
export const PRODUCT_MISSING = 'Escribe el producto.';
/** Asked, under the header "Confirmar", before an output larger than the stock is saved. */
export const BEYOND_STOCK = 'La salida es mayor que el inventario actual. ¿Guardar de todos modos?';
/** Told when the record being corrected was deleted or changed elsewhere meanwhile. */
export const RECORD_GONE = 'El registro ya no existe.';

/** A form read into the record to store, or the message (a catalogue key) to toast instead. */
export type Checked<T> =
  { record: T; message?: undefined } | { message: string; record?: undefined };

/** One field read: its number (null when nothing was typed), or the message that refuses it. */
export type FieldReading = { value: number | null; message?: undefined } | { message: string };

/**
 * A field's number when `accepts` takes it; else the field's message. A number beyond what a
 * total can hold is refused as too large, whatever the field; a number below 0 or a count with
 * decimals is the field's to refuse.
 */
export function checkField(
  reading: TypedReading,
  message: string,
  accepts: (value: number | null) => boolean,
): FieldReading {
  if (reading.kind === 'too-large') return { message: TOO_LARGE };
  if (reading.kind === 'number' || reading.kind === 'empty') {
    const value = reading.kind === 'number' ? reading.value : null;
    return accepts(value) ? { value } : { message };
  }
  return { message };
}

/** A weight in grams: nothing, or a number of at least 0. */
export function checkWeight(typed: unknown): FieldReading {
  return checkField(readDecimal(typed), NEGATIVE_WEIGHT, (value) => value === null || value >= 0);
}

/** A count that may be left empty: nothing, or a whole number of at least 0. */
export function checkCount(typed: unknown): FieldReading {
  return checkField(
    readWholeNumber(typed),
    WHOLE_ABOVE_ZERO,
    (value) => value === null || value >= 0,
  );
}
