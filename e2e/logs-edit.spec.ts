import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AppMainRecord,
  type FoodWarehouse,
  type LotRecord,
  type WarehouseMovement,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { answer } from './support/forms';
import { readDocument, settledScreenshot, startApp, waitForDocument } from './support/app';
import { PREFS, toasts, watchPage } from './registers-fixtures';

// Record dates are shown in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });

const NOON = '2026-01-05T12:00:00.000Z';

/**
 * Batch 1 ("Galpón norte") with an output of 5 of 100 birds, 30 eggs with 2 broken, and 13 kg of
 * food booked out of the warehouse, which bought 20 kg for 60 (3 per kg).
 */
function documents(): Record<string, unknown> {
  const lot = createTestLot({
    name: 'Galpón norte',
    inventoryanimals: {
      totals: { outs: 5, initial: '100' },
      movements: [{ startat: NOON, quantity: 5, reason: 'Venta', weight: 200, movetype: 'Salida' }],
    },
    inventoryproduction: {
      totals: { loss: 2, quantity: 30 },
      movements: [{ startat: NOON, quantity: 30, type: 'AA', loss: 2 }],
    },
    inventoryfood: {
      totals: 13000,
      movements: [{ startat: NOON, quantity: 13000, reason: 'Consumo diario', weight: 200, id: 1 }],
    },
  });
  const outflow: WarehouseMovement = {
    startat: NOON,
    quantity: 13000,
    reason: 'Consumo diario',
    weight: 200,
    movetype: 'out',
    adjust: true,
    value: -39,
    lotid: 1,
    recordid: 1,
  };
  const purchase: WarehouseMovement = {
    startat: NOON,
    quantity: 20000,
    reason: 'Compra',
    value: 60,
    movetype: 'in',
    adjustbasecost: true,
  };
  const food: FoodWarehouse = createTestWarehouse({
    totals: { quantity: 7000, value: 21 },
    movements: [purchase, outflow],
    settings: { basecost: 3, basecostweight: 1000 },
  });
  const main = createTestAppMain({ lotIds: [1], food });
  main.lots[0].name = 'Galpón norte';
  return { [APP_MAIN_KEY]: main, [lotKey(1)]: lot };
}

async function openLog(page: Page, path: string): Promise<void> {
  await watchPage(page);
  await startApp(page, { prefs: PREFS, docs: documents(), path });
}

async function chooseRegister(page: Page, option: string): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

function rows(page: Page, screen: string): Locator {
  return page.locator(`${screen} .record`);
}

function lotStored(page: Page, done: (lot: LotRecord | undefined) => boolean) {
  return waitForDocument<LotRecord>(page, lotKey(1), done);
}

function mainStored(page: Page, done: (main: AppMainRecord | undefined) => boolean) {
  return waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, done);
}

test.describe('deleting a food record booked in the warehouse', () => {
  test('asks whether from the batch only or also from the warehouse; "Cancelar" keeps it', async ({
    page,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Alimentos');
    const before = [await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)];
    await rows(page, 'app-list').first().locator('[data-action="delete"]').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Confirmar cierre');
    await expect(question.locator('button')).toHaveText([
      'Solo del lote',
      'También de la bodega',
      'Cancelar',
    ]);
    await settledScreenshot(page, 'logs-edit-delete-question');
    await answer(page, 'Cancelar');
    await expect(rows(page, 'app-list')).toHaveCount(1);
    expect([await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)]).toEqual(
      before,
    );
  });

  for (const [choice, stock, outflows] of [
    ['Solo del lote', { quantity: 7000, value: 21 }, 2],
    ['También de la bodega', { quantity: 20000, value: 60 }, 1],
  ] as const) {
    test(`"${choice}" leaves the warehouse at ${stock.quantity} g`, async ({ page }) => {
      await openLog(page, '/list/1');
      await chooseRegister(page, 'De Alimentos');
      await rows(page, 'app-list').first().locator('[data-action="delete"]').click();
      await answer(page, choice);
      await expect(rows(page, 'app-list')).toHaveCount(0);
      const lot = await lotStored(page, (doc) => doc?.inventoryfood?.movements.length === 0);
      expect(lot?.inventoryfood?.totals).toBe(0);
      const main = await mainStored(
        page,
        (doc) => doc?.warehouse?.food?.movements.length === outflows,
      );
      expect(main?.warehouse?.food?.totals).toEqual(stock);
      await page.goto('/dashboard');
      await expect(page.locator('app-dashboard app-stock-badge ion-badge')).toHaveText(
        `${stock.quantity} gr por $${stock.value}.00`,
      );
    });
  }

  test('an animal record is deleted with the usual question', async ({ page }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Animales');
    await rows(page, 'app-list').first().locator('[data-action="delete"]').click();
    await expect(page.locator('ion-alert button')).toHaveText(['No', 'Si']);
    await answer(page, 'Si');
    const lot = await lotStored(page, (doc) => doc?.inventoryanimals?.movements.length === 0);
    expect(lot?.inventoryanimals?.totals).toEqual({ outs: 0, initial: '100' });
  });
});

test.describe('correcting a record from the register log', () => {
  test("the food record's form opens filled, saves in place, and its outflow follows", async ({
    page,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Alimentos');
    await rows(page, 'app-list').first().locator('[data-action="edit"]').click();
    const form = page.locator('app-inventoryfood');
    await expect(form.locator('ion-title')).toHaveText('Editar registro');
    const grams = form.locator('ion-input[data-field="quantity"] input');
    await expect(grams).toHaveValue('13000');
    await expect(form.locator('[data-action="back"]')).toHaveText('Volver');
    await expect(form.locator('[data-action="save"]')).toHaveText('Guardar');
    await settledScreenshot(page, 'logs-edit-food-form');
    await grams.fill('10000');
    await form.locator('[data-action="save"]').dblclick();
    await expect(page).toHaveURL(/\/list\/1$/);
    await expect.poll(() => toasts(page)).toEqual(['Registro actualizado.']);
    const lot = await lotStored(page, (doc) => doc?.inventoryfood?.totals === 10000);
    expect(lot?.inventoryfood?.movements).toEqual([
      { startat: NOON, quantity: 10000, reason: 'Consumo diario', weight: 200, id: 1 },
    ]);
    const main = await mainStored(page, (doc) => doc?.warehouse?.food?.totals.quantity === 10000);
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: 10000, value: 30 });
    expect(main?.warehouse?.food?.movements[1]).toMatchObject({ quantity: 10000, value: -30 });
    await expect(rows(page, 'app-list')).toHaveCount(1);
    await expect(rows(page, 'app-list').locator('ion-badge')).toHaveText('10000 gr');
  });

  test('an animal output corrected beyond the stock asks first; the totals follow', async ({
    page,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Animales');
    await rows(page, 'app-list').first().locator('[data-action="edit"]').click();
    const form = page.locator('app-inventory');
    await expect(form.locator('ion-input[data-field="quantity"] input')).toHaveValue('5');
    await form.locator('ion-input[data-field="quantity"] input').fill('120');
    await form.locator('[data-action="save"]').click();
    await answer(page, 'No');
    await expect(form.locator('ion-input[data-field="quantity"] input')).toHaveValue('120');
    await form.locator('ion-input[data-field="quantity"] input').fill('8');
    await form.locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/list\/1$/);
    const lot = await lotStored(page, (doc) => doc?.inventoryanimals?.totals.outs === 8);
    expect(lot?.inventoryanimals?.movements).toHaveLength(1);
    await page.goto('/inventorytotal/1');
    await expect(page.locator('app-inventorytotal')).toContainText('92');
  });

  test('an egg record refused as corrected keeps the form; "Volver" changes nothing', async ({
    page,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Huevos');
    const before = await readDocument(page, lotKey(1));
    await rows(page, 'app-list').first().locator('[data-action="edit"]').click();
    const form = page.locator('app-inventoryeggs');
    await expect(form.locator('ion-input[data-field="loss"] input')).toHaveValue('2');
    await form.locator('ion-input[data-field="loss"] input').fill('40');
    await form.locator('[data-action="save"]').click();
    await expect
      .poll(() => toasts(page))
      .toEqual(['Los huevos dañados no pueden ser más que los contados.']);
    await form.locator('[data-action="back"]').click();
    await expect(page).toHaveURL(/\/list\/1$/);
    expect(await readDocument(page, lotKey(1))).toEqual(before);

    await rows(page, 'app-list').first().locator('[data-action="edit"]').click();
    await form.locator('ion-input[data-field="quantity"] input').fill('28');
    await form.locator('ion-input[data-field="loss"] input').fill('1');
    await form.locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/list\/1$/);
    const lot = await lotStored(page, (doc) => doc?.inventoryproduction?.totals.quantity === 28);
    expect(lot?.inventoryproduction?.totals).toEqual({ loss: 1, quantity: 28 });
  });
});

test.describe('the warehouse log', () => {
  test('names the batch an outflow was booked for', async ({ page }) => {
    await openLog(page, '/food/list');
    const outflow = rows(page, 'app-listfood').nth(1);
    await expect(outflow.locator('.reason')).toHaveText(
      'Consumo diario - Salida · Lote Galpón norte',
    );
    await expect(rows(page, 'app-listfood').nth(0).locator('.reason')).toHaveText(
      'Compra - Entrada',
    );
    await settledScreenshot(page, 'logs-edit-warehouse-batch');
  });

  test('a purchase corrected in place moves the totals and the base cost', async ({ page }) => {
    await openLog(page, '/food/list');
    await rows(page, 'app-listfood').first().locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await expect(form.locator('ion-title')).toHaveText('Editar registro');
    await expect(form.locator('ion-input[data-field="quantity"] input')).toHaveValue('20000');
    await expect(form.locator('ion-input[data-field="value"] input')).toHaveValue('60');
    await settledScreenshot(page, 'logs-edit-warehouse-form');
    await form.locator('ion-input[data-field="value"] input').fill('80');
    await form.locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/food\/list$/);
    await expect.poll(() => toasts(page)).toEqual(['Registro actualizado.']);
    const main = await mainStored(page, (doc) => doc?.warehouse?.food?.totals.value === 41);
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: 7000, value: 41 });
    expect(main?.warehouse?.food?.movements.map((movement) => movement.quantity)).toEqual([
      20000, 13000,
    ]);
    await expect(page.locator('app-listfood app-stock-badge ion-badge')).toHaveText(
      '7000 gr por $41.00',
    );
  });

  test('a booked outflow corrected in place keeps its batch link and booked rate', async ({
    page,
  }) => {
    await openLog(page, '/food/list');
    await rows(page, 'app-listfood').nth(1).locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await form.locator('ion-input[data-field="quantity"] input').fill('15000');
    await form.locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/food\/list$/);
    const main = await mainStored(page, (doc) => doc?.warehouse?.food?.totals.quantity === 5000);
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: 5000, value: 15 });
    expect(main?.warehouse?.food?.movements[1]).toMatchObject({
      quantity: 15000,
      value: -45,
      lotid: 1,
      recordid: 1,
    });
  });

  test('"Volver" from the correction changes nothing', async ({ page }) => {
    await openLog(page, '/food/list');
    const before = await readDocument(page, APP_MAIN_KEY);
    await rows(page, 'app-listfood').first().locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await form.locator('ion-input[data-field="quantity"] input').fill('1');
    await form.locator('[data-action="back"]').click();
    await expect(page).toHaveURL(/\/food\/list$/);
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
  });
});
