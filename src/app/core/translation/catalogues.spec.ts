import en from '../../../../public/assets/i18n/en.json';
import es from '../../../../public/assets/i18n/es.json';
import pt from '../../../../public/assets/i18n/pt.json';
import { lookup, type Catalogue } from './lookup';

/** Every source text a catalogue answers, its nesting joined back at the dots. */
function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([segment, entry]) => {
    const key = prefix === '' ? segment : `${prefix}.${segment}`;
    return typeof entry === 'string' ? [key] : keysOf(entry, key);
  });
}

const SPANISH_ONLY = [
  'Cantidad base',
  'Se agregaron todos los gastos de alimentos de los lotes para afectar a bodega de alimentos.',
];

describe('catalogues', () => {
  const spanish = keysOf(es as Catalogue).sort();

  it.each([
    ['English', en as Catalogue],
    ['Portuguese', pt as Catalogue],
  ])('%s holds the Spanish keys except the two Spanish-only rows', (_name, catalogue) => {
    const expected = spanish.filter((key) => !SPANISH_ONLY.includes(key));
    expect(keysOf(catalogue).sort()).toEqual(expected);
  });

  it('finds every key of every catalogue with the lookup rule', () => {
    for (const catalogue of [es, en, pt] as Catalogue[]) {
      for (const key of keysOf(catalogue)) expect(lookup(catalogue, key)).toBeTypeOf('string');
    }
  });

  it.each([
    ['es', es, 'Movimientos', 'Registros'],
    ['es', es, 'Registrar Movimiento', 'Guardar'],
    ['en', en, ' por ', ' per '],
    ['en', en, 'Nidora', 'Poultry'],
    ['pt', pt, 'out', 'Fora'],
    [
      'en',
      en,
      '¿Esta seguro de salir de la aplicación?',
      '¿Esta seguro de salir de la aplicación?',
    ],
  ])('%s gives %s for "%s"', (_code, catalogue, key, text) => {
    expect(lookup(catalogue as Catalogue, key)).toBe(text);
  });

  it.each(['Lote', 'No', 'Cerrar', 'Seleccionar lenguaje', ' gr'])(
    'has no row for "%s", which shows as written',
    (key) => {
      for (const catalogue of [es, en, pt] as Catalogue[])
        expect(lookup(catalogue, key)).toBeUndefined();
    },
  );
});
