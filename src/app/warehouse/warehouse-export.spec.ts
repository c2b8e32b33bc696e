/*
 * Checks the rows and the file name that `warehouseCsvTable` builds from a test warehouse. The row
 * tests share one document, whose single listed batch has been given a name, and a stand-alone
 * translator that marks the texts it is asked for, so an expected cell shows whether it was looked
 * up. The name tests use the real catalogues and change the language for the three file names.
 */
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import pt from '../../../public/assets/i18n/pt.json';
import { lookup, type Catalogue } from '../core/translation/lookup';
import { GRAMS, KILOGRAMS } from '../core/feed-unit';
import { localNoon } from '../../testing/movements';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import { warehouseCsvTable, type WarehouseExport } from './warehouse-export';

/**
 * A cell in angle brackets went through translation. The batch name and the currency symbol are
 * expected without them, since they are written as they stand.
 */
const translate = (key: string) => `<${key}>`;
const main = createTestAppMain({ lotIds: [2] });
(main.lots[0] as { name: string }).name = 'Galpón 2';
const IN_GRAMS: WarehouseExport = { main, unit: GRAMS, symbol: '$' };

describe('warehouseCsvTable rows', () => {
  // The records are given as the 9th, 8th and 10th, so the expected order proves the sorting. An
  // emptied quantity becomes 0 while an emptied value stays null, and -7.4999 keeps its decimals.
  it('writes every record oldest first, money as stored, an emptied value as nothing', () => {
    const food = createTestWarehouse({
      movements: [
        createTestMovement({ startat: localNoon(2026, 1, 9), quantity: 1000, value: 30 }),
        createTestMovement({
          startat: localNoon(2026, 1, 8),
          quantity: 250,
          value: -7.4999,
          reason: 'Gasto general',
          movetype: 'out',
          lotid: 2,
          recordid: 1,
        }),
        createTestMovement({ startat: localNoon(2026, 1, 10), quantity: null, value: null }),
      ],
    });
    expect(warehouseCsvTable(food, translate, new Date(2026, 0, 10), IN_GRAMS).rows).toEqual([
      ['<Fecha>', '<Tipo>', '<Razón>', '<Cantidad> [<g>]', '<Costo> [$]', '<Lote>'],
      ['2026-01-08 12:00', '<out>', '<Gasto general>', 250, -7.4999, 'Galpón 2'],
      ['2026-01-09 12:00', '<in>', '<Compra>', 1000, 30, ''],
      ['2026-01-10 12:00', '<in>', '<Compra>', 0, null, ''],
    ]);
  });

  // 1250 g ÷ 1000 gives 1.25. The symbol changes the header alone: the amount stays the fixture's
  // 30, with no conversion.
  it('writes quantities in the feed unit and the cost under the chosen symbol', () => {
    const food = createTestWarehouse({
      movements: [createTestMovement({ startat: localNoon(2026, 1, 9), quantity: 1250 })],
    });
    const written = { main, unit: KILOGRAMS, symbol: 'R$' };
    expect(warehouseCsvTable(food, translate, new Date(2026, 0, 10), written).rows).toEqual([
      ['<Fecha>', '<Tipo>', '<Razón>', '<Cantidad> [<kg>]', '<Costo> [R$]', '<Lote>'],
      ['2026-01-09 12:00', '<in>', '<Compra>', 1.25, 30, ''],
    ]);
  });

  it('sums each money column to the warehouse total, to the cent', () => {
    // Outflows of a third of the base cost each: rounding every cell would lose a cent.
    const values = [100, -1 / 3, -1 / 3, -1 / 3, -2.005, 0.125];
    const food = createTestWarehouse({
      movements: values.map((value) => createTestMovement({ value })),
    });
    const total = values.reduce((sum, value) => sum + value, 0);
    // The first row holds the headers and would spoil the sum; index 4 below is the cost column.
    // The values add up to 97.12, whereas three cells rounded to -0.33 would leave a cent too
    // much.
    const rows = warehouseCsvTable(food, translate, new Date(2026, 0, 10), IN_GRAMS).rows.slice(1);
    const sum = rows.reduce((sum, row) => sum + (row[4] as number), 0);
    expect(Math.round(sum * 100)).toBe(Math.round(total * 100));
  });
});

describe('warehouseCsvTable name', () => {
  const catalogues = { es, en, pt } as Record<'es' | 'en' | 'pt', Catalogue>;

  it.each([
    ['es', 'nidora-bodega-2026-12-31.csv'],
    ['en', 'nidora-feed-store-2026-12-31.csv'],
    ['pt', 'nidora-deposito-racao-2026-12-31.csv'],
  ] as const)('in %s names the file by the local day', (code, name) => {
    // A key the catalogue lacks falls back to itself. The file name does not depend on this
    // translator: it comes from `language`.
    const inLanguage = (key: string) => lookup(catalogues[code], key) ?? key;
    // Half past eleven at night on the last day of the year: west of Greenwich by an hour or more
    // it is already 1 January in UTC, so a name built from the UTC date would show the wrong year
    // there.
    const today = new Date(2026, 11, 31, 23, 30);
    expect(
      warehouseCsvTable(createTestWarehouse(), inLanguage, today, { ...IN_GRAMS, language: code })
        .name,
    ).toBe(name);
  });
});
