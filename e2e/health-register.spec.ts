/*
 * Drives a batch's health register in the browser: recording a treatment, refusing bad input,
 * listing and exporting the log, and asking before a sale while a withdrawal runs. Each test
 * starts through open, which fixes the clock, stores one batch and goes to a path. The test then
 * works the screen and checks what is displayed, what waitForDocument reads back from storage, or
 * both. The expected dates depend on that fixed January day and on the time zone set below.
 * watchToasts has to run before the actions whose messages expectToasts compares.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type HealthLot } from '../src/app/core/records';
import { createTestHealthRecord } from '../src/testing/health';
import { localNoon } from '../src/testing/movements';
import { downloadedText } from './backup-fixtures';
import { accessibilityReport } from './support/accessibility';
import { screenshot, settledScreenshot, startApp, waitForDocument } from './support/app';
import { parseCsv } from './support/csv';
import { answer, expectToasts, watchToasts } from './support/forms';
import { PREFS, farmDocuments, fixClock, januaryNoon, plannedLot } from './health-fixtures';

// Record dates are written in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota', locale: 'es-CO' });

const form = (page: Page) => page.locator('app-inventoryhealth');
const input = (page: Page, field: string) =>
  form(page).locator(`ion-input[data-field="${field}"] input`);

/**
 * The init script and the clock are set before startApp, so the app's first code already meets
 * them. With canShare answering false, the export arrives as a browser download, which is the
 * event exported waits for. The script also runs again on later page loads, such as the goto to
 * /home.
 */
async function open(page: Page, day: number, lot: HealthLot, path: string, language = 'es') {
  await page.addInitScript(() => (navigator.canShare = () => false));
  await fixClock(page, januaryNoon(day));
  await startApp(page, {
    prefs: { ...PREFS, ndrlang: language },
    docs: farmDocuments([lot]),
    path,
  });
}

/**
 * Picks the kind by its visible text, then waits until the popover has left the page: while it is
 * there, its backdrop covers the form and would take the next click.
 */
async function chooseKind(page: Page, kind: string) {
  await form(page).locator('ion-select[data-field="kind"]').click();
  await page.locator('ion-popover ion-radio', { hasText: kind }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('records a treatment; its withdrawal shows on the totals and the batch list until its last day', async ({
  page,
}) => {
  await open(page, 10, plannedLot(1, 'Norte', []), '/inventoryhealth/1');
  await expect(form(page).locator('ion-badge.current')).toHaveText('Aplicaciones: 0');
  // The 100 birds in stock are filled in by the app once the batch is loaded, so this also holds
  // the test back until the form is ready to be typed in.
  await expect(input(page, 'birds')).toHaveValue('100');
  await watchToasts(page);
  await chooseKind(page, 'Tratamiento');
  await input(page, 'product').fill('Enrofloxacina');
  await input(page, 'dose').fill('1 ml por litro, en el agua');
  // Differs from the 100 filled in by default, so the stored 95 proves that the typed number is
  // used, and the return to 100 further down proves that the form was reset.
  await input(page, 'birds').fill('95');
  // Counted from the 10th, the fixed day: 10 + 7 gives the 17th, the date expected on the totals
  // and in the batch list.
  await input(page, 'withdrawal').fill('7');
  await input(page, 'note').fill('Tos en el galpón 2');
  await screenshot(page, 'health-register-form');
  const report = await accessibilityReport(page);
  expect(report.violations).toEqual([]);
  await form(page).locator('ion-footer [data-action="add"]').click();

  // Saving goes on after the click returns, so the stored batch is read until its total is 1;
  // reading it once could still find the empty register.
  const lot = await waitForDocument<HealthLot>(
    page,
    lotKey(1),
    (stored) => stored?.inventoryhealth?.totals === 1,
  );
  // toEqual compares the whole record, so an extra or missing field fails. The fixed clock makes
  // startat exact, while the id is new on each run and is checked for its type alone.
  expect(lot?.inventoryhealth?.movements).toEqual([
    {
      startat: januaryNoon(10).toISOString(),
      kind: 'Tratamiento',
      product: 'Enrofloxacina',
      dose: '1 ml por litro, en el agua',
      birds: 95,
      withdrawal: 7,
      note: 'Tos en el galpón 2',
      id: expect.any(String),
    },
  ]);
  await expectToasts(page, ['Movimiento agregado.']);
  // The form starts over with the birds in stock again.
  await expect(input(page, 'product')).toHaveValue('');
  await expect(input(page, 'birds')).toHaveValue('100');
  await expect(form(page).locator('ion-badge.current')).toHaveText('Aplicaciones: 1');

  await form(page).locator('ion-footer [data-action="totals"]').click();
  const withdrawal = page.locator('app-inventorytotal [data-field="withdrawal"]');
  await expect(withdrawal).toHaveText('En retiro hasta 17 ene 2026');
  await settledScreenshot(page, 'health-register-totals');

  // A full page load: the list has to work out the withdrawal from the stored batch, not from
  // anything the form left in memory.
  await page.goto('/home');
  await expect(page.locator('app-home [data-lot="1"] [data-field="withdrawal"]')).toHaveText(
    'En retiro hasta 17 ene 2026',
  );
  await screenshot(page, 'health-register-batch-list');
});

// The two days on either side of the limit. A record of the 10th with 7 days still counts on the
// 17th, its last day, and no longer on the 18th; undefined stands for no line at all.
test.describe('a withdrawal that ran', () => {
  for (const [day, shown] of [
    [17, 'En retiro hasta 17 ene 2026'],
    [18, undefined],
  ] as const) {
    test(`on the ${day}th ${shown ? 'still shows' : 'shows no more'}`, async ({ page }) => {
      const lot = plannedLot(1, 'Norte', []);
      const record = createTestHealthRecord({ startat: localNoon(2026, 1, 10), withdrawal: 7 });
      lot.inventoryhealth = { totals: 1, movements: [record] };
      await open(page, day, lot, '/inventorytotal/1');
      // Waits for a row that is there in both cases. Without it, the check for zero withdrawal
      // lines could pass on a screen not yet drawn.
      await expect(page.locator('app-inventorytotal [data-row="birds-in"]')).toBeVisible();
      const line = page.locator('app-inventorytotal [data-field="withdrawal"]');
      if (shown) await expect(line).toHaveText(shown);
      else await expect(line).toHaveCount(0);
    });
  }
});

// Three attempts, each stopped by one rule: no product, then 2,5 days, then -1 days. The product
// typed for the second attempt is still in the form for the third, so that one gets as far as the
// withdrawal rule.
test('refuses a record without its product, and a withdrawal that is no whole number of days', async ({
  page,
}) => {
  await open(page, 10, plannedLot(1, 'Norte', []), '/inventoryhealth/1');
  await expect(input(page, 'birds')).toHaveValue('100');
  await watchToasts(page);
  await form(page).locator('ion-footer [data-action="add"]').click();
  await input(page, 'product').fill('Ivermectina');
  await input(page, 'withdrawal').fill('2,5');
  await form(page).locator('ion-footer [data-action="add"]').click();
  await input(page, 'withdrawal').fill('-1');
  await form(page).locator('ion-footer [data-action="add"]').click();
  // One message for each attempt, in order. The repeated text is meant: 2,5 and -1 break the same
  // rule.
  await expectToasts(page, [
    'Escribe el producto.',
    'El retiro debe ser un número entero de días, 0 o más.',
    'El retiro debe ser un número entero de días, 0 o más.',
  ]);
  // The predicate accepts whatever is stored, so this reads the batch as it stands after the
  // refusals; the list must be as empty as it was at the start.
  expect(
    (await waitForDocument<HealthLot>(page, lotKey(1), () => true))?.inventoryhealth?.movements,
  ).toEqual([]);
});

test('a batch made before the health register records into it as an empty one', async ({
  page,
}) => {
  const lot = plannedLot(1, 'Norte', []);
  // Removes the keys themselves, as in a batch stored before they existed. The screen must count 0
  // records and the first save must create the register.
  delete lot.inventoryhealth;
  delete lot.healthplan;
  await open(page, 10, lot, '/inventoryhealth/1');
  await expect(form(page).locator('ion-badge.current')).toHaveText('Aplicaciones: 0');
  await input(page, 'product').fill('Newcastle');
  await form(page).locator('ion-footer [data-action="add"]').click();
  const stored = await waitForDocument<HealthLot>(
    page,
    lotKey(1),
    (doc) => doc?.inventoryhealth !== undefined,
  );
  // Only the fields named here are compared, but toMatchObject still requires the array to have
  // exactly one entry.
  expect(stored?.inventoryhealth).toMatchObject({
    totals: 1,
    movements: [{ product: 'Newcastle' }],
  });
});

test.describe('the health register in the log', () => {
  // A phone that writes files with commas, whatever the app's language.
  test.use({ locale: 'en-US' });

  // Stored newest first: the 9th, then the 6th. The note holds a semicolon and double quotes,
  // characters that a CSV writer has to quote or escape to get them back unchanged. 12:30 UTC is
  // 07:30 in Bogota, the time the exported rows expect.
  function treatedLot(): HealthLot {
    const lot = plannedLot(4, '4', []);
    lot.inventoryhealth = {
      totals: 2,
      movements: [
        createTestHealthRecord({
          startat: '2026-01-09T12:30:00.000Z',
          kind: 'Tratamiento',
          product: 'Enrofloxacina',
          dose: '1 ml/l',
          birds: 95,
          withdrawal: 7,
          note: 'Tos; galpón "2"',
          id: 'r2',
        }),
        createTestHealthRecord({ startat: '2026-01-06T12:30:00.000Z', id: 'r1' }),
      ],
    };
    return lot;
  }

  async function chooseHealth(page: Page, label: string) {
    await page.locator('app-list ion-select[data-field="type"]').click();
    await page.locator('ion-popover ion-radio', { hasText: label }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }

  // Starts waiting for the download before the click, since an event fired in between would be
  // missed. The slice drops one character that stands before the header row, so that the first
  // column's name compares equal.
  async function exported(page: Page) {
    const download = page.waitForEvent('download');
    await page.locator('app-list ion-header [data-action="export"]').click();
    const file = await download;
    return { name: file.suggestedFilename(), text: (await downloadedText(file)).slice(1) };
  }

  test('lists each record with its birds, withdrawal, kind and product', async ({ page }) => {
    await open(page, 10, treatedLot(), '/list/4');
    await chooseHealth(page, 'De Sanidad');
    const records = page.locator('app-list .record');
    await expect(records).toHaveCount(2);
    // The first record on the screen is that of the 9th: the log keeps the newest first, the
    // reverse of the exported file.
    await expect(records.nth(0).locator('.badge')).toHaveText(['95 aves', '7 días de retiro']);
    await expect(records.nth(0).locator('.reason')).toHaveText('Tratamiento');
    await expect(records.nth(0).locator('.grade')).toHaveText('Enrofloxacina');
    await screenshot(page, 'health-register-log');
  });

  // Headers and the kind follow the app's language, so the stored 'Tratamiento' is written
  // 'Treatment' in English. Product, dose and note stay as typed, and the separator is a comma in
  // both runs because it follows the phone's locale.
  for (const [language, file, rows] of [
    [
      'es',
      'sanidad',
      [
        ['Fecha', 'Tipo', 'Producto', 'Dosis y vía', 'Aves tratadas', 'Retiro [días]', 'Nota'],
        ['2026-01-06 07:30', 'Vacuna', 'Newcastle', '', '100', '0', ''],
        [
          '2026-01-09 07:30',
          'Tratamiento',
          'Enrofloxacina',
          '1 ml/l',
          '95',
          '7',
          'Tos; galpón "2"',
        ],
      ],
    ],
    [
      'en',
      'health',
      [
        ['Date', 'Type', 'Product', 'Dose and route', 'Birds treated', 'Withdrawal [days]', 'Note'],
        ['2026-01-06 07:30', 'Vaccine', 'Newcastle', '', '100', '0', ''],
        ['2026-01-09 07:30', 'Treatment', 'Enrofloxacina', '1 ml/l', '95', '7', 'Tos; galpón "2"'],
      ],
    ],
  ] as const) {
    test(`exports them oldest first as ${file}, in ${language}`, async ({ page }) => {
      await open(page, 10, treatedLot(), '/list/4', language);
      await chooseHealth(page, language === 'es' ? 'De Sanidad' : 'Health');
      const exportedFile = await exported(page);
      // The date in the name is the day of the export, the fixed 10th, not that of a record.
      expect(exportedFile.name).toBe(`nidora-4-${file}-2026-01-10.csv`);
      expect(parseCsv(exportedFile.text, ',')).toEqual(rows.map((row) => [...row]));
    });
  }
});

test('the batch editor offers the health register among its cards', async ({ page }) => {
  await open(page, 10, plannedLot(1, 'Norte', []), '/inventoryedit/1');
  const cards = page.locator('app-inventoryedit ion-card');
  // An array given to toHaveText checks the number and order of the cards as well as their titles.
  await expect(cards.locator('ion-card-title')).toHaveText([
    'Animales',
    'Alimentos',
    'Huevos',
    'Ventas',
    'Gastos',
    'Sanidad',
  ]);
  await screenshot(page, 'health-register-editor');
  await cards.filter({ hasText: 'Sanidad' }).click();
  await expect(page).toHaveURL(/\/inventoryhealth\/1$/);
});

test.describe('a sale while a treatment’s withdrawal runs', () => {
  /** Treated on the 10th with 7 days of withdrawal; 500 eggs in stock. */
  function treated(): HealthLot {
    const lot = plannedLot(1, 'Norte', []);
    // Gives the batch a stock to sell from: the sale below takes 30 of these 500 eggs.
    lot.inventoryproduction = { totals: { loss: 0, quantity: 500 }, movements: [] };
    lot.inventoryhealth = {
      totals: 1,
      movements: [createTestHealthRecord({ startat: localNoon(2026, 1, 10), withdrawal: 7 })],
    };
    return lot;
  }

  const sales = (page: Page) => page.locator('app-inventorysales');
  // Waits until exactly count sales are stored. A batch without a sales register counts as 0, so
  // the predicate also works before the first sale.
  const sold = (page: Page, count: number) =>
    waitForDocument<HealthLot & { inventorysales?: { movements: unknown[] } }>(
      page,
      lotKey(1),
      (lot) => (lot?.inventorysales?.movements.length ?? 0) === count,
    );

  // Stops at the click without waiting for a save, because during a withdrawal a question opens
  // first.
  async function sellEggs(page: Page) {
    await sales(page).locator('ion-input[data-field="quantity"] input').fill('30');
    await sales(page).locator('ion-input[data-field="value"] input').fill('12');
    await sales(page).locator('ion-footer [data-action="add"]').click();
  }

  test('asks first; "No" saves nothing, "Sí" records the sale', async ({ page }) => {
    await open(page, 12, treated(), '/inventorysales/1');
    await watchToasts(page);
    await sellEggs(page);
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-message')).toHaveText(
      'Este lote está en retiro hasta el 17 ene 2026. ¿Registrar la venta igual?',
    );
    await settledScreenshot(page, 'health-register-sale-question');
    await answer(page, 'No');
    // Refusing keeps the form filled in, which lets the next step press add again without typing
    // anything.
    await expect(sales(page).locator('ion-input[data-field="quantity"] input')).toHaveValue('30');

    await sales(page).locator('ion-footer [data-action="add"]').click();
    await answer(page, 'Sí');
    await sold(page, 1);
    // One message for two attempts: the refused one announces nothing.
    await expectToasts(page, ['Movimiento agregado.']);
    expect((await sold(page, 1))?.inventorysales?.movements).toHaveLength(1);
  });

  test('asks nothing once the withdrawal is over', async ({ page }) => {
    await open(page, 18, treated(), '/inventorysales/1');
    await watchToasts(page);
    await sellEggs(page);
    await sold(page, 1);
    await expectToasts(page, ['Movimiento agregado.']);
    // Checked after the sale is stored and announced, when a question would already have had its
    // chance to appear.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
