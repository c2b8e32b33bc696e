/*
 * Runs `lookup` over one small catalogue mixing flat and nested entries; each row gives a key and
 * its text, or undefined where the walk ends without one.
 */
import { lookup, type Catalogue } from './lookup';

/**
 * 'Flat. with dots.' splits into three segments and matches only when the last is joined on,
 * whereas 'Uno. dos. tres' steps into a nested object at 'Uno' and again at ' dos'.
 */
const catalogue: Catalogue = {
  Movimientos: 'Registros',
  ' por ': ' per ',
  'Registro agregado': { '': 'Record added.' },
  '¿Esta seguro de borrar este lote? La información no podrá restaurarse': {
    '': 'Are you sure?',
  },
  Uno: { ' dos': { ' tres': 'One two three' } },
  'Flat. with dots.': 'Flat found',
  Grupo: { Hoja: 'leaf' },
};

describe('lookup', () => {
  it.each([
    ['a plain key', 'Movimientos', 'Registros'],
    ['spaces around the key kept', ' por ', ' per '],
    [
      'a key ending in a dot, nested under the empty segment',
      'Registro agregado.',
      'Record added.',
    ],
    [
      'a sentence whose second segment begins with a space',
      '¿Esta seguro de borrar este lote? La información no podrá restaurarse.',
      'Are you sure?',
    ],
    ['two levels of nesting, spaces kept in every segment', 'Uno. dos. tres', 'One two three'],
    ['a flat key that holds its dots', 'Flat. with dots.', 'Flat found'],
    ['a missing key', 'No existe', undefined],
    ['a missing key that only shares a first segment', 'Registro agregado. Otro', undefined],
    ['spaces differ', 'por', undefined],
    ['a walk that ends on an object', 'Grupo', undefined],
  ])('%s', (_case, key, expected) => {
    expect(lookup(catalogue, key)).toBe(expected);
  });
});
