/*
 * Checks the table that registerCsvTable builds for a batch, first its rows and then its file
 * name. The row cases replace the batch's stored movements, then compare the header and the sorted
 * records, using a translator that wraps each key in angle brackets so that looked-up text stands
 * out from stored text. The name cases use the real catalogues instead, because the word for a
 * batch without a usable name is looked up there. All share one fixed day, passed in as today.
 */
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import pt from '../../../public/assets/i18n/pt.json';
import { lookup, type Catalogue } from '../core/translation/lookup';
import { KILOGRAMS, sackOf } from '../core/feed-unit';
import { createTestLot, createTestLotWithout } from '../../testing/lots';
import {
  createTestAnimalMovement as animal,
  createTestEggMovement as eggs,
  createTestFoodMovement as food,
  localNoon,
} from '../../testing/movements';
import { registerCsvTable } from './register-export';
import type { RegisterType } from './register-kind';

const translate = (key: string) => `<${key}>`;
/**
 * A minute before local midnight: a name built from the UTC day would read 10 March in zones
 * behind UTC.
 */
const TODAY = new Date(2026, 2, 9, 23, 59);
const rows = (...args: Parameters<typeof registerCsvTable>) => registerCsvTable(...args).rows;
/**
 * Local time with January as month 0; the rows expect the same local hour back after toISOString,
 * so the cases hold in any time zone.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);

describe('registerCsvTable rows', () => {
  it('writes the animal records oldest first, with looked-up type and reason', () => {
    const lot = createTestLot();
    // Stored out of order on purpose: the entry of the 5th must come first, and the two of 09:05
    // keep their stored order. The null quantity is written as 0, while the null weight stays
    // null.
    lot.inventoryanimals.movements = [
      animal(at(6, 9, 5).toISOString(), 'Salida', 3, 'Muerte'),
      animal(at(5, 18, 30).toISOString(), 'Entrada', 20),
      { ...animal(at(6, 9, 5).toISOString(), 'Salida', null, 'Venta'), weight: null },
    ];
    expect(rows(lot, 'inventory', translate, TODAY)).toEqual([
      ['<Fecha>', '<Tipo>', '<Razón>', '<Cantidad>', '<Peso [gramos]>'],
      ['2026-01-05 18:30', '<Entrada>', '<Compra>', 20, 200],
      ['2026-01-06 09:05', '<Salida>', '<Muerte>', 3, 200],
      ['2026-01-06 09:05', '<Salida>', '<Venta>', 0, null],
    ]);
  });

  it('writes the egg records with their grade as stored and the broken eggs', () => {
    const lot = createTestLot();
    // The grade comes back without angle brackets, so it is not looked up, and its leading equals
    // sign is still there in the rows.
    lot.inventoryproduction.movements = [eggs(localNoon(2026, 1, 7), 30, 2, '=AA')];
    expect(rows(lot, 'inventoryeggs', translate, TODAY)).toEqual([
      ['<Fecha>', '<Tipo>', '<Cantidad>', '<Dañados>'],
      ['2026-01-07 12:00', '=AA', 30, 2],
    ]);
  });

  it('writes the food records in grams, leaving out records of another shape', () => {
    const lot = createTestLot();
    // Only the first and fourth survive: a quantity held as text drops the record, even the
    // numeric '250', as does a null entry. A null quantity counts as 0, and the empty date sorts
    // first.
    lot.inventoryfood.movements = [
      food(localNoon(2026, 1, 7), 1500.5),
      { ...food('', null), quantity: '250' },
      null,
      food('', null),
      { ...food(localNoon(2026, 1, 8), null), quantity: 'mucho' },
    ];
    expect(rows(lot, 'inventoryfood', translate, TODAY)).toEqual([
      ['<Fecha>', '<Razón>', '<Cantidad> [<g>]'],
      ['', '<Consumo diario>', 0],
      ['2026-01-07 12:00', '<Consumo diario>', 1500.5],
    ]);
  });

  it("writes the food records in the warehouse's unit", () => {
    const lot = createTestLot();
    lot.inventoryfood.movements = [food(localNoon(2026, 1, 7), 1500.5)];
    // 1500.5 g divided by 1000 gives 1.5005, and the header's unit changes with it.
    expect(rows(lot, 'inventoryfood', translate, TODAY, 'es', KILOGRAMS)).toEqual([
      ['<Fecha>', '<Razón>', '<Cantidad> [<kg>]'],
      ['2026-01-07 12:00', '<Consumo diario>', 1.5005],
    ]);
    expect(rows(lot, 'inventoryfood', translate, TODAY, 'es', sackOf(50))[0][2]).toBe(
      '<Cantidad> [<sacos>]',
    );
  });

  it('writes only the header for a register missing from the batch', () => {
    expect(
      rows(createTestLotWithout('inventoryfood'), 'inventoryfood', translate, TODAY),
    ).toHaveLength(1);
  });
});

describe('registerCsvTable name', () => {
  const catalogues = { es, en, pt } as Record<'es' | 'en' | 'pt', Catalogue>;
  const inLanguage = (code: 'es' | 'en' | 'pt') => (key: string) =>
    lookup(catalogues[code], key) ?? key;

  // The register's word comes from the kind's own export settings per language, not from the
  // catalogue; accents are dropped, as in galpon and racao.
  it.each<['es' | 'en' | 'pt', RegisterType, string]>([
    ['es', 'inventory', 'nidora-galpon-norte-animales-2026-03-09.csv'],
    ['es', 'inventoryeggs', 'nidora-galpon-norte-huevos-2026-03-09.csv'],
    ['es', 'inventoryfood', 'nidora-galpon-norte-alimentos-2026-03-09.csv'],
    ['en', 'inventory', 'nidora-galpon-norte-animals-2026-03-09.csv'],
    ['en', 'inventoryeggs', 'nidora-galpon-norte-eggs-2026-03-09.csv'],
    ['en', 'inventoryfood', 'nidora-galpon-norte-feed-2026-03-09.csv'],
    ['pt', 'inventory', 'nidora-galpon-norte-animais-2026-03-09.csv'],
    ['pt', 'inventoryeggs', 'nidora-galpon-norte-ovos-2026-03-09.csv'],
    ['pt', 'inventoryfood', 'nidora-galpon-norte-racao-2026-03-09.csv'],
  ])('in %s names the %s file by batch name, register and local day', (code, type, name) => {
    const lot = createTestLot({ id: 7, name: 'Galpón Norte' });
    expect(registerCsvTable(lot, type, inLanguage(code), TODAY, code).name).toBe(name);
  });

  it.each<['es' | 'en' | 'pt', string]>([
    ['es', 'nidora-lote-7-animales-2026-03-09.csv'],
    ['en', 'nidora-batch-7-animals-2026-03-09.csv'],
  ])('in %s names a batch whose name gives no file name by its id', (code, name) => {
    // Blanks alone leave no file name part, so the translated word for batch and the id 7 stand
    // in.
    const lot = createTestLot({ id: 7, name: '  ' });
    expect(registerCsvTable(lot, 'inventory', inLanguage(code), TODAY, code).name).toBe(name);
  });
});
