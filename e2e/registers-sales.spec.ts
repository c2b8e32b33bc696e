/*
 * Drives the sales and costs registers of batch 1 and the log that lists, edits and deletes their
 * records. All of it lives in one batch document: a sale or cost adds a movement and updates its
 * register's totals, eggs sold are subtracted from the egg stock, and a bird sale also books an
 * output of animals tied to it by saleid. Tests seed a batch through open, fill the form, then use
 * storedWhen to wait until the document reaches the expected state. Later steps often load another
 * page, which must find the same figures in storage.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestEggMovement } from '../src/testing/movements';
import { accessibilityReport } from './support/accessibility';
import {
  readDocument,
  screenshot,
  settledScreenshot,
  startApp,
  waitForDocument,
} from './support/app';
import { batchDocuments, PREFS, toasts, watchPage } from './registers-fixtures';

// Record dates are shown in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota' });

/**
 * Both registers are optional because the seeded batch has neither. Movements are loose records,
 * so their fields are read by name in brackets.
 */
type Stored = LotRecord & {
  inventorysales?: { totals: unknown; movements: Record<string, unknown>[] };
  inventorycosts?: { totals: unknown; movements: Record<string, unknown>[] };
};

/** 100 birds, 500 eggs counted of which 20 broke; a batch made before sales and costs existed. */
function batch(): LotRecord {
  // Leaves 500 - 20 = 480 eggs to sell and 100 birds. The type is Partial because TypeScript
  // allows delete only on optional properties.
  const lot: Partial<Stored> = createTestLot({
    inventoryanimals: { totals: { outs: 0, initial: 100 }, movements: [] },
    inventoryproduction: {
      totals: { loss: 20, quantity: 500 },
      movements: [createTestEggMovement('2026-01-06T12:00:00.000Z', 500, 20)],
    },
  });
  // With both registers gone, each first sale or cost must create its own totals and list.
  delete lot.inventorysales;
  delete lot.inventorycosts;
  return lot as LotRecord;
}

/**
 * The default batch is built anew for each call, so no test sees another's changes. Each call also
 * adds the page watcher once more, and two watchers would log a toast twice; a test that reads
 * toasts should therefore open the app only once per page.
 */
async function open(page: Page, path: string, lot = batch()): Promise<void> {
  await watchPage(page);
  await startApp(page, { prefs: PREFS, docs: batchDocuments(lot), path });
}

/**
 * Takes the screen's element name, so one set of helpers serves both sales and costs.
 */
const form = (page: Page, screen: string) => page.locator(screen);
const input = (screen: Locator, name: string) =>
  screen.locator(`ion-input[data-field="${name}"] input`);

/**
 * Options open in a popover outside the screen element, so they are looked up on the page. The
 * wait for it to close keeps the next click from landing on the overlay.
 */
async function select(page: Page, screen: Locator, name: string, option: string): Promise<void> {
  await screen.locator(`ion-select[data-field="${name}"]`).click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Filters out a missing document, so the conditions passed in can read the batch without checking
 * for undefined.
 */
function storedWhen(page: Page, done: (lot: Stored) => boolean): Promise<Stored | undefined> {
  return waitForDocument<Stored>(page, lotKey(1), (lot) => lot !== undefined && done(lot));
}

/**
 * Returns only when the question has gone, so that what follows is checked after the answer was
 * taken.
 */
async function answer(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Switches the log to another register; its options open in a popover, as in select.
 */
async function chooseLog(page: Page, option: string): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('an egg sale lowers "Huevos en Inventario" by the eggs sold', async ({ page }) => {
  await open(page, '/inventorysales/1');
  const sales = form(page, 'app-inventorysales');
  await expect(sales.locator('ion-badge.current')).toHaveText('Total: $0.00');
  // Eggs take a grade and no weight.
  await expect(sales.locator('ion-select[data-field="type"]')).toBeVisible();
  await expect(sales.locator('[data-field="weight"]')).toHaveCount(0);
  await input(sales, 'quantity').fill('100');
  // Typed with a decimal comma, and stored as the number 45.5.
  await input(sales, 'value').fill('45,5');
  await input(sales, 'buyer').fill('Tienda La Esquina');
  await screenshot(page, 'registers-sales-eggs');
  await sales.locator('[data-action="add"]').click();

  // Until the first sale is saved the register is undefined, and so is its length, which simply
  // fails the comparison.
  const lot = await storedWhen(page, (stored) => stored.inventorysales?.movements.length === 1);
  // The grade AA was not picked by the test; it is the form's own starting choice. A weight that
  // does not apply is stored as null, not left out. The totals keep the eggs sold beside the
  // money, which is what the egg stock is lowered by.
  expect(lot?.inventorysales).toEqual({
    totals: { value: 45.5, eggs: 100 },
    movements: [
      {
        startat: expect.stringMatching(/Z$/),
        product: 'Huevos',
        quantity: 100,
        type: 'AA',
        weight: null,
        value: 45.5,
        buyer: 'Tienda La Esquina',
        id: expect.stringMatching(/./),
      },
    ],
  });
  await expect(sales.locator('ion-badge.current')).toHaveText('Total: $45.50');
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);
  // The form is new again: the count and the money are typed anew.
  await expect(input(sales, 'quantity')).toHaveValue('');
  await expect(input(sales, 'value')).toHaveValue('');

  await sales.locator('[data-action="totals"]').click();
  const eggs = page.locator('app-inventorytotal [data-section="eggs"]');
  // 500 counted - 20 broken - 100 sold = 380.
  await expect(eggs.locator('ion-badge')).toHaveText('380');
  await expect(page.locator('app-inventorytotal [data-row="eggs-sold"]')).toHaveText(
    /100\s*Vendidos/,
  );
  await settledScreenshot(page, 'registers-sales-egg-stock');

  // The egg register is loaded afresh and has to reach the same 380 from the stored batch.
  await page.goto('/inventoryeggs/1');
  await expect(page.locator('app-inventoryeggs ion-badge.current')).toHaveText('Actual: 380');
});

test('a sale of more eggs than are left asks first: "No" keeps everything as it was', async ({
  page,
}) => {
  await open(page, '/inventorysales/1');
  const sales = form(page, 'app-inventorysales');
  // Taken before the attempt, to be compared with the document after the refusal.
  const before = await readDocument(page, lotKey(1));
  // One more than the 480 eggs left, so this is the smallest sale that goes past the stock.
  await input(sales, 'quantity').fill('481');
  await input(sales, 'value').fill('100');
  await sales.locator('[data-action="add"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'La salida es mayor que el inventario actual. ¿Guardar de todos modos?',
  );
  await answer(page, 'No');
  expect(await readDocument(page, lotKey(1))).toEqual(before);
  // Refusing keeps the typed amount, so it can be corrected instead of entered again.
  await expect(input(sales, 'quantity')).toHaveValue('481');
});

// Birds are counted and may have a weight, eggs are counted and have a grade, and the other two
// products are measured in kilograms with neither field.
test.describe('the form follows the product', () => {
  for (const [product, unit, grade, weight] of [
    ['Aves', 'Cantidad: ', false, true],
    ['Gallinaza', 'Cantidad [kg]: ', false, false],
    ['Otro', 'Cantidad [kg]: ', false, false],
    ['Huevos', 'Cantidad: ', true, false],
  ] as const) {
    test(`${product}: "${unit}", grade ${grade}, weight ${weight}`, async ({ page }) => {
      await open(page, '/inventorysales/1');
      const sales = form(page, 'app-inventorysales');
      // Eggs are already selected when the form opens, so that case checks the untouched form.
      if (product !== 'Huevos') await select(page, sales, 'product', product);
      await expect(sales.locator('ion-input[data-field="quantity"] label')).toContainText(unit);
      await expect(sales.locator('ion-select[data-field="type"]')).toHaveCount(grade ? 1 : 0);
      await expect(sales.locator('ion-input[data-field="weight"]')).toHaveCount(weight ? 1 : 0);
    });
  }
});

test('a bird sale books its output, and deleting the sale asks about the output too', async ({
  page,
}) => {
  await open(page, '/inventorysales/1');
  const sales = form(page, 'app-inventorysales');
  await select(page, sales, 'product', 'Aves');
  await input(sales, 'quantity').fill('10');
  // The sale keeps 25.5, while the linked output stores 25500, a thousand times as much.
  await input(sales, 'weight').fill('25,5');
  await input(sales, 'value').fill('90');
  await screenshot(page, 'registers-sales-birds');
  await sales.locator('[data-action="add"]').click();
  // One message covers both records; a separate toast for the output would make this list longer.
  await expect.poll(() => toasts(page)).toEqual(['Venta agregada con su salida de animales.']);

  // Sale and output sit in the same document, so one wait yields both for comparison.
  const lot = await storedWhen(page, (stored) => stored.inventoryanimals.movements.length === 1);
  const sale = lot?.inventorysales?.movements[0];
  expect(sale).toMatchObject({ product: 'Aves', quantity: 10, type: null, weight: 25.5 });
  // The output shares the sale's time and amount and points back to it through saleid. That link
  // lets a later change or deletion of the sale find its output.
  expect(lot?.inventoryanimals).toEqual({
    totals: { outs: 10, initial: 100 },
    movements: [
      {
        startat: sale?.['startat'],
        quantity: 10,
        reason: 'Venta',
        weight: 25500,
        movetype: 'Salida',
        id: expect.stringMatching(/./),
        saleid: sale?.['id'],
      },
    ],
  });

  await page.goto('/list/1');
  await chooseLog(page, 'De Animales');
  // The output is listed under the animals as a record of its own, besides the sale shown next.
  await expect(page.locator('app-list .record')).toHaveCount(1);
  await chooseLog(page, 'Ventas');
  const row = page.locator('app-list .record');
  await expect(row.locator('.badge')).toHaveText(['10 aves', '$90.00']);
  await expect(row.locator('.reason')).toHaveText('Aves');
  await screenshot(page, 'registers-sales-log');

  await row.locator('[data-action="delete"]').click();
  const question = page.locator('ion-alert');
  // An array here demands exactly these buttons in this order, so a missing or additional choice
  // fails.
  await expect(question.locator('button')).toHaveText([
    'Solo la venta',
    'También la salida de animales',
    'Cancelar',
  ]);
  await settledScreenshot(page, 'registers-sales-delete-question');
  await answer(page, 'También la salida de animales');
  const after = await storedWhen(page, (stored) => stored.inventorysales?.movements.length === 0);
  // Taking the output away brings the outs from 10 back to 0, so all 100 birds count again.
  expect(after?.inventoryanimals).toEqual({ totals: { outs: 0, initial: 100 }, movements: [] });
  expect(after?.inventorysales?.totals).toEqual({ value: 0, eggs: 0 });
});

test('a bird sale deleted alone leaves its output of birds', async ({ page }) => {
  await open(page, '/inventorysales/1');
  const sales = form(page, 'app-inventorysales');
  await select(page, sales, 'product', 'Aves');
  // The weight is left empty: a bird sale needs only a count and a value.
  await input(sales, 'quantity').fill('4');
  await input(sales, 'value').fill('36');
  await sales.locator('[data-action="add"]').click();
  await storedWhen(page, (stored) => stored.inventoryanimals.movements.length === 1);

  await page.goto('/list/1');
  await chooseLog(page, 'Ventas');
  await page.locator('app-list .record [data-action="delete"]').click();
  // Removes the sale's record and money but not its output, so the 4 birds still count as gone.
  await answer(page, 'Solo la venta');
  const after = await storedWhen(page, (stored) => stored.inventorysales?.movements.length === 0);
  expect(after?.inventoryanimals.totals).toEqual({ outs: 4, initial: 100 });
  expect(after?.inventoryanimals.movements).toHaveLength(1);
});

// Editing must change the existing output in place. Booking another one for the new amount would
// give 4 + 6 = 10 outs instead of 6.
test('a correction of a bird sale moves its output with it', async ({ page }) => {
  await open(page, '/inventorysales/1');
  const sales = form(page, 'app-inventorysales');
  await select(page, sales, 'product', 'Aves');
  await input(sales, 'quantity').fill('4');
  await input(sales, 'value').fill('36');
  await sales.locator('[data-action="add"]').click();
  await storedWhen(page, (stored) => stored.inventoryanimals.movements.length === 1);

  await page.goto('/list/1');
  await chooseLog(page, 'Ventas');
  await page.locator('app-list .record [data-action="edit"]').click();
  const editing = form(page, 'app-inventorysales');
  // Waits until the saved sale has been loaded into the form; typing earlier could be overwritten
  // by that load.
  await expect(input(editing, 'quantity')).toHaveValue('4');
  await input(editing, 'quantity').fill('6');
  await editing.locator('[data-action="save"]').click();
  // The number of movements stays at 1 during an edit, so the wait looks at the amount instead.
  const after = await storedWhen(
    page,
    (stored) => stored.inventoryanimals.movements[0]?.quantity === 6,
  );
  expect(after?.inventoryanimals.totals).toEqual({ outs: 6, initial: 100 });
  // The value was not touched and must survive the correction.
  expect(after?.inventorysales?.movements[0]).toMatchObject({ quantity: 6, value: 36 });
});

test('a cost is recorded with its concept and note, and listed in the log', async ({ page }) => {
  await open(page, '/inventorycosts/1');
  const costs = form(page, 'app-inventorycosts');
  await expect(costs.locator('ion-badge.current')).toHaveText('Total: $0.00');
  await select(page, costs, 'concept', 'Vacunas y medicinas');
  // The comma is a decimal one again: stored as 1250.5, shown as $1,250.50.
  await input(costs, 'value').fill('1250,5');
  await input(costs, 'note').fill('Newcastle, 2 dosis');
  await screenshot(page, 'registers-costs');
  await costs.locator('[data-action="add"]').click();

  const lot = await storedWhen(page, (stored) => stored.inventorycosts?.movements.length === 1);
  // Costs keep only a money total, since they touch no stock.
  expect(lot?.inventorycosts).toEqual({
    totals: { value: 1250.5 },
    movements: [
      {
        startat: expect.stringMatching(/Z$/),
        concept: 'Vacunas y medicinas',
        value: 1250.5,
        note: 'Newcastle, 2 dosis',
        id: expect.stringMatching(/./),
      },
    ],
  });
  await expect(costs.locator('ion-badge.current')).toHaveText('Total: $1,250.50');
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);

  // A cost without money is refused (the form just saved is no new record until it is changed).
  await input(costs, 'note').fill('Sin valor');
  await costs.locator('[data-action="add"]').click();
  // The first save's message is still in the log, so the refusal is looked for among the messages
  // instead of compared with the whole list.
  await expect.poll(() => toasts(page)).toContain('El valor debe ser mayor que cero.');

  await page.goto('/list/1');
  await chooseLog(page, 'Gastos');
  const row = page.locator('app-list .record');
  // Exactly one badge is expected, which also shows that the refused cost was not stored.
  await expect(row.locator('.badge')).toHaveText(['$1,250.50']);
  await expect(row.locator('.reason')).toHaveText('Vacunas y medicinas');
  await expect(row.locator('.grade')).toHaveText('Newcastle, 2 dosis');
  await screenshot(page, 'registers-costs-log');
});

test('the sales and costs forms pass the accessibility checks', async ({ page }) => {
  for (const path of ['/inventorysales/1', '/inventorycosts/1']) {
    // Opens the app a second time on the same page, which is fine here because no toasts are read.
    await open(page, path);
    // The report is taken only once the form has rendered; a blank page would have nothing to
    // complain about.
    await expect(page.locator('[data-action="add"]')).toBeVisible();
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
    expect(report.smallTargets).toEqual([]);
  }
});
