/*
 * Checks that `fillIn` replaces each named place, repeated ones included, and leaves a place
 * without a value as written.
 */
import { fillIn } from './fill-in';

describe('fillIn', () => {
  it.each([
    ['en {n} días', { n: 3 }, 'en 3 días'],
    ['{n} days ago', { n: 12 }, '12 days ago'],
    ['Hasta el {fecha}. ¿Seguro?', { fecha: '12 ene 2026' }, 'Hasta el 12 ene 2026. ¿Seguro?'],
    ['{a} y {a}', { a: 'x' }, 'x y x'],
    ['sin valor para {n}', {}, 'sin valor para {n}'],
    ['sin valores {n}', undefined, 'sin valores {n}'],
    [
      'a value holding a place stays as given: {n}',
      { n: '{n}' },
      'a value holding a place stays as given: {n}',
    ],
  ])('"%s" with %o gives "%s"', (text, values, filled) => {
    // With `n` given as '{n}', the inserted text must come out unchanged.
    expect(fillIn(text, values)).toBe(filled);
  });
});
