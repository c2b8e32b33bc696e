/** The shared steps of every form check: a field read into a number, or the message refusing it. */
import { TOO_LARGE } from './records';
import { readDecimal, readWholeNumber, TypedReading } from './number-input';

export const WHOLE_ABOVE_ZERO = 'La cantidad debe ser un número entero mayor que cero.';
export const ABOVE_ZERO = 'La cantidad debe ser mayor que cero.';
export const WHOLE_NUMBER = 'La cantidad debe ser un número entero.';
export const NEGATIVE_COUNT = 'La cantidad no puede ser negativa.';
export const NEGATIVE_WEIGHT = 'El peso no puede ser negativo.';
export const NEGATIVE_COST = 'El costo no puede ser negativo.';
/** A planned or applied treatment names what was given. */
export const PRODUCT_MISSING = 'Escribe el producto.';
export const WEIGHT_TOO_LARGE = 'El peso es demasiado grande.';
/** Letters, units or a malformed number, in any number field. */
export const INVALID_NUMBER = 'Escribe un número válido.';
/** Asked, under the header "Confirmar", before an output larger than the stock is saved. */
export const BEYOND_STOCK = 'La salida es mayor que el inventario actual. ¿Guardar de todos modos?';
/** Told when the record being corrected was deleted or changed elsewhere meanwhile. */
export const RECORD_GONE = 'El registro ya no existe.';

/** A form read into the record to store, or the message (a catalogue key) to toast instead. */
export type Checked<T> =
  { record: T; message?: undefined } | { message: string; record?: undefined };

/** One field read: its number (null when nothing was typed), or the message that refuses it. */
export type FieldReading = { value: number | null; message?: undefined } | { message: string };

/** What a field says when it refuses what was typed, by the cause; only `refused` must be given. */
export interface FieldMessages {
  /** A number (or nothing) the field does not take, such as 0 for a quantity. */
  refused: string;
  /** A number below 0; `refused` when not given. */
  negative?: string;
  /** Decimals in a count; `refused` when not given. */
  fraction?: string;
  /** A number beyond what a total can hold; "La cantidad es demasiado grande." when not given. */
  tooLarge?: string;
}

/**
 * A field's number when `accepts` takes it; else the message that fits the cause: text that is
 * no number, a number below 0, decimals in a count, a number beyond what a total can hold, or a
 * number the field does not take.
 */
export function checkField(
  reading: TypedReading,
  messages: string | FieldMessages,
  accepts: (value: number | null) => boolean,
): FieldReading {
  const said = typeof messages === 'string' ? { refused: messages } : messages;
  switch (reading.kind) {
    case 'invalid':
      return { message: INVALID_NUMBER };
    case 'too-large':
      return { message: said.tooLarge ?? TOO_LARGE };
    case 'negative':
      return { message: said.negative ?? said.refused };
    case 'fraction':
      return { message: said.fraction ?? said.refused };
  }
  const value = reading.kind === 'number' ? reading.value : null;
  return accepts(value) ? { value } : { message: said.refused };
}

/** A weight in grams: nothing, or a number of at least 0. */
export function checkWeight(typed: unknown): FieldReading {
  return checkField(
    readDecimal(typed),
    { refused: NEGATIVE_WEIGHT, tooLarge: WEIGHT_TOO_LARGE },
    (value) => value === null || value >= 0,
  );
}

/** A count that may be left empty: nothing, or a whole number of at least 0. */
export function checkCount(typed: unknown): FieldReading {
  return checkField(
    readWholeNumber(typed),
    { refused: NEGATIVE_COUNT, fraction: WHOLE_NUMBER },
    (value) => value === null || value >= 0,
  );
}
