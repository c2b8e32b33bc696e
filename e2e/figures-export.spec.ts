/*
 * Checks the CSV files exported from a batch's register log and from the warehouse log: their
 * names, rows, separators and amounts. Each test seeds a batch and a warehouse, turns file sharing
 * off so that the export becomes a download, and parses the text it receives. Two settings act
 * separately: the app language decides headings and file names, while the browser locale decides
 * the separator and the decimal mark. The fixtures hold the awkward cases, such as records out of
 * order, quotes, fractions and text that looks like a formula.
 */
import { expect, test, type Page } from '@playwright/test';

import type { FoodWarehouse, LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import {
  createTestAnimalMovement,
  createTestCost,
  createTestEggMovement,
  createTestFoodMovement,
  createTestSale,
} from '../src/testing/movements';
import { createTestMovement, createTestWarehouse } from '../src/testing/warehouse';
import { downloadedText } from './backup-fixtures';
import { batchDocuments } from './registers-fixtures';
import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp } from './support/app';
import { parseCsv } from './support/csv';

// Record dates are written in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota' });

/**
 * The byte order mark by which spreadsheet programs recognise UTF-8, needed for accents to read
 * correctly.
 */
const BOM = '\uFEFF';

/** Day `day` of January 2026 at `hour` UTC (five hours earlier in Bogotá). */
function utc(day: number, hour = 12): string {
  // Minutes are fixed at 30, so utc(6) is 12:30 UTC and appears in the file as 2026-01-06 07:30.
  return `2026-01-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:30:00.000Z`;
}

/** Stored newest first in places, so the file's order is its own. */
function flock(): LotRecord {
  // The id is the 4 in the /list/4 path, and the name becomes galpon-norte in file names, in lower
  // case and without its accent.
  const lot = createTestLot({ id: 4, name: 'Galpón Norte' });
  // Stored as the 9th, 6th and 8th; the file must list them as the 6th, 8th and 9th.
  lot.inventoryanimals.movements = [
    createTestAnimalMovement(utc(9), 'Salida', 3, 'Muerte'),
    createTestAnimalMovement(utc(6), 'Entrada', 20),
    createTestAnimalMovement(utc(8), 'Salida', 2, 'Venta'),
  ];
  lot.inventoryproduction.movements = [
    createTestEggMovement(utc(7), 90, 4, 'AA'),
    // A grade that an old copy or a hand-edited backup could hold: never run as a formula.
    createTestEggMovement(utc(6), 85, 0, '=HYPERLINK("x";"y")'),
  ];
  // The second value of 10500.5 g checks that a fraction keeps its decimal point.
  lot.inventoryfood.movements = [
    createTestFoodMovement(utc(7, 3), 9_000),
    createTestFoodMovement(utc(6), 10_500.5),
  ];
  // The buyer's name contains double quotes, which CSV has to escape, and manure has no type,
  // which must give an empty cell. The total is 24 + 33.5 = 57.5.
  const sales = [
    createTestSale(utc(8), { quantity: 60, value: 24 }),
    createTestSale(utc(7), {
      product: 'Gallinaza',
      quantity: 150.5,
      type: null,
      value: 33.5,
      buyer: 'Vivero "El Sol"',
    }),
  ];
  // The leading minus sign would make a spreadsheet read this note as a formula.
  const costs = [createTestCost(utc(6), { concept: 'Mano de obra', value: 120, note: '-2 días' })];
  return {
    ...lot,
    inventorysales: { totals: { value: 57.5, eggs: 60 }, movements: sales },
    inventorycosts: { totals: { value: 120 }, movements: costs },
  } as LotRecord;
}

function warehouse(): FoodWarehouse {
  // The stock is 40000 - 9500 = 30500 g. The outflow's value has three decimals so that a cell
  // rounded to cents would be noticed.
  return createTestWarehouse({
    totals: { quantity: 30_500, value: 915 },
    movements: [
      createTestMovement({ startat: utc(6), quantity: 40_000, value: 1200, reason: 'Compra' }),
      createTestMovement({
        startat: utc(8),
        quantity: 9_500,
        value: -285.004,
        reason: 'Gasto general',
        movetype: 'out',
        adjustbasecost: false,
      }),
    ],
  });
}

/** This browser cannot share files, so the export is downloaded, as on most desktop browsers. */
async function open(page: Page, path: string, language = 'es') {
  await page.addInitScript(() => (navigator.canShare = () => false));
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: language },
    docs: batchDocuments(flock(), warehouse()),
    path,
  });
}

/**
 * Picks a register by the label shown, so the option has to be in the app's current language and
 * match a single entry.
 */
async function choose(page: Page, option: string): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Returns the suggested file name and the text without its byte order mark, after checking that
 * the mark was there.
 */
async function exported(page: Page, screen: string) {
  const button = page.locator(`${screen} ion-header [data-action="export"]`);
  // Waits until the export is available, since the button may still be disabled while the log
  // loads.
  await expect(button).toBeEnabled();
  // The listener is set up before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  const text = await downloadedText(file);
  expect(text.startsWith(BOM)).toBe(true);
  return { name: file.suggestedFilename(), text: text.slice(BOM.length) };
}

/** Today in the page's zone, which is not the test runner's. */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    // Months count from 0 in JavaScript, hence the added 1. The year is padded to four digits and
    // the others to two, so 6 January 2026 gives 2026-01-06. The clock is not fixed here, so the
    // date has to be read at run time.
    const parts = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    return parts.map((part, index) => String(part).padStart(index ? 2 : 4, '0')).join('-');
  });
}

test.describe('exporting the register log', () => {
  // This locale gives commas between cells and points in decimals, even though most of these tests
  // run the app in Spanish.
  test.use({ locale: 'en-US' });

  test('is offered for the register the log opens on, and passes the accessibility checks', async ({
    page,
  }) => {
    await open(page, '/list/4');
    // The toolkit's own button inside, which is what a tap reaches.
    const button = page.locator('app-list ion-header [data-action="export"] button');
    await expect(
      page.locator('app-list ion-header').getByRole('button', { name: 'Exportar CSV' }),
    ).toBeVisible();
    await expect(button).toBeEnabled();
    await screenshot(page, 'figures-export-register-log');
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
    expect(report.smallTargets).toEqual([]);
  });

  // Each entry holds the label to choose, the word expected in the file name, and the full
  // contents of the file with its heading row first.
  for (const [option, part, rows] of [
    [
      'De Animales',
      'animales',
      [
        ['Fecha', 'Tipo', 'Razón', 'Cantidad', 'Peso [g]'],
        ['2026-01-06 07:30', 'Entrada', 'Compra', '20', '200'],
        ['2026-01-08 07:30', 'Salida', 'Venta', '2', '200'],
        ['2026-01-09 07:30', 'Salida', 'Muerte', '3', '200'],
      ],
    ],
    [
      'De Huevos',
      'huevos',
      [
        ['Fecha', 'Tipo', 'Cantidad', 'Dañados'],
        ['2026-01-06 07:30', `'=HYPERLINK("x";"y")`, '85', '0'],
        ['2026-01-07 07:30', 'AA', '90', '4'],
      ],
    ],
    [
      // 03:30 UTC on the 7th is still the 6th in Bogotá.
      'De Alimentos',
      'alimentos',
      [
        ['Fecha', 'Razón', 'Cantidad [g]'],
        ['2026-01-06 07:30', 'Consumo diario', '10500.5'],
        ['2026-01-06 22:30', 'Consumo diario', '9000'],
      ],
    ],
    [
      'Ventas',
      'ventas',
      [
        ['Fecha', 'Producto', 'Cantidad', 'Tipo', 'Peso total [kg]', 'Valor recibido', 'Comprador'],
        ['2026-01-07 07:30', 'Gallinaza', '150.5', '', '', '33.5', 'Vivero "El Sol"'],
        ['2026-01-08 07:30', 'Huevos', '60', 'AA', '', '24', ''],
      ],
    ],
    [
      // A note that reads like a formula is guarded, as every text cell is.
      'Gastos',
      'gastos',
      [
        ['Fecha', 'Concepto', 'Valor', 'Nota'],
        ['2026-01-06 07:30', 'Mano de obra', '120', "'-2 días"],
      ],
    ],
  ] as const) {
    test(`writes every ${part} record, oldest first, as a file of rows`, async ({ page }) => {
      await open(page, '/list/4');
      await choose(page, option);
      const file = await exported(page, 'app-list');
      expect(file.name).toBe(`nidora-galpon-norte-${part}-${await today(page)}.csv`);
      // The rows are copied because the const assertion makes them readonly tuples, while the
      // parser's result is compared with plain arrays.
      expect(parseCsv(file.text, ',')).toEqual(rows.map((row) => [...row]));
    });
  }

  test('names the sales and costs files in the language shown', async ({ page }) => {
    await open(page, '/list/4', 'en');
    // Both exports come from the same open page, so the second also checks that the file follows a
    // change of register.
    for (const [option, part] of [
      ['Sales', 'sales'],
      ['Costs', 'costs'],
    ]) {
      await choose(page, option);
      const file = await exported(page, 'app-list');
      expect(file.name).toBe(`nidora-galpon-norte-${part}-${await today(page)}.csv`);
    }
  });
});

test.describe('exporting the warehouse log', () => {
  // A locale with decimal commas, for which the cells are separated by semicolons instead.
  test.use({ locale: 'es-CO' });

  test('sums each money column to the total the app shows, to the cent', async ({ page }) => {
    // Three outflows of a third of a base cost each: rounding every cell would lose a cent.
    const values = [287.7, -95.9 / 3, -95.9 / 3, -95.9 / 3, 12.004, -0.3333];
    const total = values.reduce((sum, value) => sum + value, 0);
    const food = createTestWarehouse({
      totals: { quantity: 1000, value: total },
      movements: values.map((value, index) =>
        createTestMovement({
          startat: utc(index + 1),
          value,
          movetype: value < 0 ? 'out' : 'in',
          reason: value < 0 ? 'Gasto general' : 'Compra',
        }),
      ),
    });
    // Repeats the steps of open because this test needs its own warehouse.
    await page.addInitScript(() => (navigator.canShare = () => false));
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'es' },
      docs: batchDocuments(flock(), food),
      path: '/food/list',
    });
    const badge = page.locator('app-listfood app-stock-badge .stock-badge');
    // The badge is read once below, so its text has to be complete before that.
    await expect(badge).toContainText('por');
    // Also turns non-breaking spaces, which currency formats often use, into the plain space
    // expected later.
    const shown = (await badge.textContent())?.replace(/\s+/g, ' ') ?? '';
    const file = await exported(page, 'app-listfood');
    const rows = parseCsv(file.text, ';').slice(1);
    // Column 4, counted from 0, is the cost. Its decimal comma must become a point, or Number
    // would give NaN. The heading row was removed above for the same reason.
    const cents = rows.reduce((sum, row) => sum + Number(row[4].replace(',', '.')), 0);
    // The badge writes the total in es-CO's style: "$ 160,47".
    const money = (Math.round(cents * 100) / 100).toFixed(2).replace('.', ',');
    expect(shown).toContain(`$ ${money}`);
    // Compared in whole cents, because sums of fractions can differ in their last binary digits.
    expect(Math.round(cents * 100)).toBe(Math.round(total * 100));
  });

  test('writes every record with semicolons and decimal commas where the device uses them', async ({
    page,
  }) => {
    // English on a Colombian device: headings and file name follow the app, separators follow the
    // device.
    await open(page, '/food/list', 'en');
    // Both records must be loaded before the export.
    await expect(page.locator('app-listfood .record')).toHaveCount(2);
    const file = await exported(page, 'app-listfood');
    expect(file.name).toBe(`nidora-feed-store-${await today(page)}.csv`);
    expect(parseCsv(file.text, ';')).toEqual([
      ['Date', 'Type', 'Reason', 'Quantity [g]', 'Cost [$]', 'Batch'],
      ['2026-01-06 07:30', 'In', 'Purchase', '40000', '1200', ''],
      // Money as stored, so that the column sums to the total the app shows.
      ['2026-01-08 07:30', 'Out', 'General expense', '9500', '-285,004', ''],
    ]);
    await screenshot(page, 'figures-export-warehouse-log');
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
    expect(report.smallTargets).toEqual([]);
  });
});

test.describe('exported files are named in the app language', () => {
  test.use({ locale: 'en-US' });

  // The register words are in the order of the options in the popover, because the loop below uses
  // their index to choose.
  for (const [language, registers, store] of [
    ['es', ['animales', 'alimentos', 'huevos'], 'bodega'],
    ['en', ['animals', 'feed', 'eggs'], 'feed-store'],
    ['pt', ['animais', 'racao', 'ovos'], 'deposito-racao'],
  ] as const) {
    test(`in ${language}: after the batch and the register, and the warehouse`, async ({
      page,
    }) => {
      await open(page, '/list/4', language);
      // Read once and used for every name in the test, the warehouse file included.
      const day = await today(page);
      for (const [index, register] of registers.entries()) {
        await page.locator('app-list ion-select[data-field="type"]').click();
        // Chosen by position, since the labels differ between the languages.
        await page.locator('ion-popover ion-radio').nth(index).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        const file = await exported(page, 'app-list');
        expect(file.name).toBe(`nidora-galpon-norte-${register}-${day}.csv`);
      }
      // Starts the app again on the warehouse log, whose file name carries no batch name.
      await open(page, '/food/list', language);
      expect((await exported(page, 'app-listfood')).name).toBe(`nidora-${store}-${day}.csv`);
    });
  }
});
