/*
 * Checks that deleting or correcting a record from a log changes the list, the stored batch and
 * the stored warehouse together, or leaves them alone when the user backs out. Each test opens a
 * log on documents built by documents(), acts on a row, and then compares both the screen and the
 * stored documents. The app's writes are awaited through lotStored and mainStored, which return
 * the first document that meets a condition; where nothing may change, a copy read beforehand is
 * compared instead. The fixtures tie batch and warehouse by lotid and recordid, so the expected
 * totals can be worked out from the constants.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AnimalMovement,
  type AppMainRecord,
  type EggMovement,
  type FoodMovement,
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

/**
 * Noon UTC is 07:00 in Bogotá, so the local day equals the day in the text. The two dates differ
 * by a day to fix the newest-first order: NOON records come below LATER ones.
 */
const NOON = '2026-01-05T12:00:00.000Z';
const LATER = '2026-01-06T12:00:00.000Z';

const SALE: AnimalMovement = {
  startat: NOON,
  quantity: 5,
  reason: 'Venta',
  weight: 200,
  movetype: 'Salida',
};
const DEATH: AnimalMovement = {
  startat: LATER,
  quantity: 2,
  reason: 'Muerte',
  weight: 200,
  movetype: 'Salida',
};
const COUNT: EggMovement = { startat: NOON, quantity: 30, type: 'AA', loss: 2 };
const SECOND_COUNT: EggMovement = { startat: LATER, quantity: 12, type: 'A', loss: 0 };
const FED: FoodMovement = {
  startat: NOON,
  quantity: 13000,
  reason: 'Consumo diario',
  weight: 200,
  id: 1,
};
/**
 * Food records carry an id of their own, unlike the animal and egg ones above, because the
 * warehouse outflow refers to it.
 */
const FED_LATER: FoodMovement = { ...FED, startat: LATER, quantity: 2000, id: 2 };

/** The outflow the warehouse booked for a food record, at 3 per kg. */
function outflowOf(record: FoodMovement): WarehouseMovement {
  // Quantities are grams and the rate is per kilogram, hence the division: 13000 g gives -39 and
  // 2000 g gives -6. The sign is negative because an outflow lowers the value of the stock. lotid
  // and recordid are the link back to the food record.
  return {
    startat: record.startat,
    quantity: record.quantity,
    reason: 'Consumo diario',
    weight: 200,
    movetype: 'out',
    adjust: true,
    value: (-3 * Number(record.quantity)) / 1000,
    lotid: 1,
    recordid: record.id,
  };
}

/**
 * Batch 1 ("Galpón norte") with two of each register's records: outputs of 5 and 2 of 100 birds,
 * 30 eggs (2 broken) and 12, and 13 kg and 2 kg of food, each booked out of the warehouse, which
 * bought 20 kg for 60 (3 per kg) and holds 5 kg worth 15. `booked: false` leaves the warehouse
 * with the purchase alone, as after it was reset.
 */
function documents({ booked = true } = {}): Record<string, unknown> {
  // The totals are written by hand and must match the movements: outs 5 + 2 = 7, eggs 30 + 12 =
  // 42, food 13000 + 2000 = 15000.
  const lot = createTestLot({
    name: 'Galpón norte',
    inventoryanimals: { totals: { outs: 7, initial: '100' }, movements: [SALE, DEATH] },
    inventoryproduction: { totals: { loss: 2, quantity: 42 }, movements: [COUNT, SECOND_COUNT] },
    inventoryfood: { totals: 15000, movements: [FED, FED_LATER] },
  });
  const purchase: WarehouseMovement = {
    startat: NOON,
    quantity: 20000,
    reason: 'Compra',
    value: 60,
    movetype: 'in',
    adjustbasecost: true,
  };
  // With the outflows booked, 20000 less 15000 leaves 5000 g, and 60 less 39 and 6 leaves 15. The
  // purchase stays first in the list, which later checks by position depend on.
  const food: FoodWarehouse = createTestWarehouse({
    totals: booked ? { quantity: 5000, value: 15 } : { quantity: 20000, value: 60 },
    movements: booked ? [purchase, outflowOf(FED), outflowOf(FED_LATER)] : [purchase],
    settings: { basecost: 3, basecostweight: 1000 },
  });
  const main = createTestAppMain({ lotIds: [1], food });
  // The batch's name is held in both documents, so it is set here as well as in the batch itself.
  main.lots[0].name = 'Galpón norte';
  return { [APP_MAIN_KEY]: main, [lotKey(1)]: lot };
}

/**
 * The default for docs is evaluated at each call, so tests that omit it get freshly built
 * documents. watchPage comes before startApp so that it is in place before the app is opened.
 */
async function openLog(page: Page, path: string, docs = documents()): Promise<void> {
  await watchPage(page);
  await startApp(page, { prefs: PREFS, docs, path });
}
async function chooseRegister(page: Page, option: string): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  // Waiting for the popover to vanish keeps the next click from landing on its overlay.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

function rows(page: Page, screen: string): Locator {
  return page.locator(`${screen} .record`);
}

/**
 * The condition must accept undefined, since the document may not be there at the moment it is
 * read.
 */
function lotStored(page: Page, done: (lot: LotRecord | undefined) => boolean) {
  return waitForDocument<LotRecord>(page, lotKey(1), done);
}

function mainStored(page: Page, done: (main: AppMainRecord | undefined) => boolean) {
  return waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, done);
}

/**
 * The data-field sits on the Ionic element, while fill and toHaveValue need the native input
 * inside it.
 */
function input(form: Locator, name: string): Locator {
  return form.locator(`ion-input[data-field="${name}"] input`);
}

test.describe('deleting a food record booked in the warehouse', () => {
  test('asks whether from the batch only or also from the warehouse; "Cancelar" keeps it', async ({
    page,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Alimentos');
    // Both documents are read before the question opens, so the comparison at the end covers the
    // batch and the warehouse.
    const before = [await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)];
    // Newest first: the record of the 5th is the last row.
    await rows(page, 'app-list').last().locator('[data-action="delete"]').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Confirmar eliminación');
    await expect(question.locator('button')).toHaveText([
      'Solo del lote',
      'También de la bodega',
      'Cancelar',
    ]);
    await settledScreenshot(page, 'logs-edit-delete-question');
    await answer(page, 'Cancelar');
    await expect(rows(page, 'app-list')).toHaveCount(2);
    expect([await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)]).toEqual(
      before,
    );
  });

  // Each case gives the button, the expected stock and the outflow quantities left. Deleting the
  // 13000 g record from the warehouse too returns its quantity and value: 5000 + 13000 = 18000 and
  // 15 + 39 = 54. From the batch only, the warehouse keeps both outflows and its stock.
  for (const [choice, stock, outflows] of [
    ['Solo del lote', { quantity: 5000, value: 15 }, [13000, 2000]],
    ['También de la bodega', { quantity: 18000, value: 54 }, [2000]],
  ] as const) {
    test(`"${choice}" leaves the warehouse at ${stock.quantity} g`, async ({ page }) => {
      await openLog(page, '/list/1');
      await chooseRegister(page, 'De Alimentos');
      await rows(page, 'app-list').last().locator('[data-action="delete"]').click();
      await answer(page, choice);
      await expect(rows(page, 'app-list').locator('.badge')).toHaveText(['2,000 g']);
      const lot = await lotStored(page, (doc) => doc?.inventoryfood?.movements.length === 1);
      expect(lot?.inventoryfood).toEqual({ totals: 2000, movements: [FED_LATER] });
      // The purchase counts as a movement too, hence one more than the outflows.
      const main = await mainStored(
        page,
        (doc) => doc?.warehouse?.food?.movements.length === outflows.length + 1,
      );
      expect(main?.warehouse?.food?.totals).toEqual(stock);
      // slice(1) drops the purchase, leaving the outflows in stored order.
      expect(main?.warehouse?.food?.movements.slice(1).map((out) => out.quantity)).toEqual(
        outflows,
      );
      // A full page load makes the badge come from what was stored, not from state held by the
      // log. The expected text can append ".00" because both stock values are whole.
      await page.goto('/dashboard');
      await expect(page.locator('app-dashboard app-stock-badge .stock-badge')).toHaveText(
        `${stock.quantity.toLocaleString('en-US')} g por $${stock.value}.00`,
      );
    });
  }

  // Both cases lack an outflow to give back: animals have none, and with booked false the
  // warehouse holds just the purchase. The question then offers the two plain buttons and the
  // warehouse document must stay equal.
  for (const [name, option, docs] of [
    ['an animal record', 'De Animales', documents()],
    [
      'a food record whose outflow the warehouse no longer holds',
      'De Alimentos',
      documents({ booked: false }),
    ],
  ] as const) {
    test(`${name} is deleted with the usual question`, async ({ page }) => {
      await openLog(page, '/list/1', docs);
      await chooseRegister(page, option);
      const main = await readDocument(page, APP_MAIN_KEY);
      await rows(page, 'app-list').first().locator('[data-action="delete"]').click();
      await expect(page.locator('ion-alert button')).toHaveText(['No', 'Sí']);
      await answer(page, 'Sí');
      await expect(rows(page, 'app-list')).toHaveCount(1);
      expect(await readDocument(page, APP_MAIN_KEY)).toEqual(main);
    });
  }
});

test.describe('correcting a record from the register log', () => {
  // Each row edits the oldest record, the last one listed and the first one stored. Records saved
  // without an id are expected back with "old-" and their position, such as "old-1" for the
  // second; food records keep the ids they have. Only the food case has a warehouse part, and its
  // absence means the main document must not change.
  for (const row of [
    {
      option: 'De Animales',
      screen: 'app-inventory',
      shown: '5',
      typed: '8',
      badge: '8',
      // The correction replaces the old quantity in the totals: outs 7 - 5 + 8 = 10.
      stored: (lot?: LotRecord) => lot?.inventoryanimals,
      register: {
        totals: { outs: 10, initial: '100' },
        movements: [
          { ...SALE, quantity: 8, id: 'old-0' },
          { ...DEATH, id: 'old-1' },
        ],
      },
    },
    {
      option: 'De Huevos',
      screen: 'app-inventoryeggs',
      shown: '30',
      typed: '28',
      badge: '28 contados',
      // Eggs counted go from 42 to 42 - 30 + 28 = 40, while the loss is untouched.
      stored: (lot?: LotRecord) => lot?.inventoryproduction,
      register: {
        totals: { loss: 2, quantity: 40 },
        movements: [
          { ...COUNT, quantity: 28, id: 'old-0' },
          { ...SECOND_COUNT, id: 'old-1' },
        ],
      },
    },
    {
      option: 'De Alimentos',
      screen: 'app-inventoryfood',
      shown: '13000',
      typed: '10000',
      badge: '10,000 g',
      // Food spent goes from 15000 to 12000. The 3000 g no longer used return to the warehouse
      // with their value of 9, so the stock becomes 8000 g worth 24.
      stored: (lot?: LotRecord) => lot?.inventoryfood,
      register: { totals: 12000, movements: [{ ...FED, quantity: 10000 }, FED_LATER] },
      // The outflow follows at the rate it was booked with: 10 kg at 3 per kg.
      warehouse: {
        totals: { quantity: 8000, value: 24 },
        outflow: { ...outflowOf(FED), quantity: 10000, value: -30, id: 'old-1' },
      },
    },
  ]) {
    test(`${row.option}: the form opens filled, saves once in place, the totals follow`, async ({
      page,
    }) => {
      await openLog(page, '/list/1');
      await chooseRegister(page, row.option);
      const mainBefore = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
      await rows(page, 'app-list').last().locator('[data-action="edit"]').click();
      const form = page.locator(row.screen);
      await expect(form.locator('ion-title')).toHaveText('Editar registro');
      await expect(input(form, 'quantity')).toHaveValue(row.shown);
      await expect(form.locator('[data-action="back"]')).toHaveText('Volver');
      await expect(form.locator('[data-action="save"]')).toHaveText('Guardar');
      // The form is captured for one case, since a fixed screenshot name inside the loop would
      // otherwise be used three times.
      if (row.warehouse) await settledScreenshot(page, 'logs-edit-food-form');
      await input(form, 'quantity').fill(row.typed);
      // Two quick clicks try to save twice. A second save would show as an extra message or as
      // totals moved twice, so the exact list of toasts below matters.
      await form.locator('[data-action="save"]').dblclick();
      await expect(page).toHaveURL(/\/list\/1$/);
      await expect.poll(() => toasts(page)).toEqual(['Registro actualizado.']);
      await expect(rows(page, 'app-list').last().locator('.badge').first()).toHaveText(row.badge);
      // Looking at position 0 also proves that the corrected record kept its place instead of
      // being appended.
      const lot = await lotStored(
        page,
        (doc) => row.stored(doc)?.movements[0]?.quantity === Number(row.typed),
      );
      expect(row.stored(lot)).toEqual(row.register);
      const main = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
      // Animal and egg corrections end here: their main document must equal the one read before
      // the edit.
      if (!row.warehouse) {
        expect(main).toEqual(mainBefore);
        return;
      }
      expect(main?.warehouse?.food?.totals).toEqual(row.warehouse.totals);
      expect(main?.warehouse?.food?.movements[1]).toEqual(row.warehouse.outflow);
      await page.goto('/food/list');
      await expect(page.locator('app-listfood app-stock-badge .stock-badge')).toHaveText(
        '8,000 g por $24.00',
      );
    });
  }

  test('an output beyond the stock without the record corrected asks first', async ({ page }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Animales');
    const before = await readDocument(page, lotKey(1));
    await rows(page, 'app-list').last().locator('[data-action="edit"]').click();
    const form = page.locator('app-inventory');
    // 93 birds are left with the output of 5 in place: 99 is more than the 98 it may take.
    await input(form, 'quantity').fill('99');
    await form.locator('[data-action="save"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar');
    await answer(page, 'No');
    await expect(input(form, 'quantity')).toHaveValue('99');
    // Declining must leave the typed 99 in the form and the stored batch as it was.
    expect(await readDocument(page, lotKey(1))).toEqual(before);
    // 98 is the limit: 100 birds less the 2 of the other output. It saves without a question, and
    // outs become 98 + 2 = 100.
    await input(form, 'quantity').fill('98');
    await form.locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/list\/1$/);
    const lot = await lotStored(page, (doc) => doc?.inventoryanimals?.totals.outs === 100);
    expect(lot?.inventoryanimals?.movements).toEqual([
      { ...SALE, quantity: 98, id: 'old-0' },
      { ...DEATH, id: 'old-1' },
    ]);
    // The register, opened afresh, shows 100 - 100 = 0 birds.
    await page.goto('/inventory/1');
    await expect(page.locator('app-inventory ion-badge.current')).toHaveText('Actual: 0');
  });

  test('an egg record refused as corrected keeps the form; "Volver" changes nothing', async ({
    page,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Huevos');
    const before = await readDocument(page, lotKey(1));
    await rows(page, 'app-list').last().locator('[data-action="edit"]').click();
    const form = page.locator('app-inventoryeggs');
    await expect(input(form, 'loss')).toHaveValue('2');
    // The record counts 30 eggs, so 40 broken ones exceed it and the save is refused.
    await input(form, 'loss').fill('40');
    await form.locator('[data-action="save"]').click();
    await expect
      .poll(() => toasts(page))
      .toEqual(['Los huevos dañados no pueden ser más que los contados.']);
    await expect(input(form, 'loss')).toHaveValue('40');
    await form.locator('[data-action="back"]').click();
    await expect(page).toHaveURL(/\/list\/1$/);
    // The second badge of an egg row is the broken count, still the stored 2 and not the typed 40.
    await expect(rows(page, 'app-list').last().locator('.badge').nth(1)).toHaveText('2 dañados');
    expect(await readDocument(page, lotKey(1))).toEqual(before);
  });

  test('a record deleted in another window meanwhile is told, and nothing is written', async ({
    page,
    context,
  }) => {
    await openLog(page, '/list/1');
    await chooseRegister(page, 'De Animales');
    await rows(page, 'app-list').last().locator('[data-action="edit"]').click();
    const form = page.locator('app-inventory');
    await expect(input(form, 'quantity')).toHaveValue('5');

    // A page of the same context shares the browser storage, so it acts as a second window. It
    // navigates directly instead of calling openLog, and so works on the documents already stored.
    const other = await context.newPage();
    await other.goto('/list/1');
    await chooseRegister(other, 'De Animales');
    await rows(other, 'app-list').last().locator('[data-action="delete"]').click();
    await answer(other, 'Sí');
    // The deletion must have reached storage before the first window saves, or the save could
    // still find the record.
    await lotStored(page, (doc) => doc?.inventoryanimals.movements.length === 1);

    await input(form, 'quantity').fill('8');
    await form.locator('[data-action="save"]').click();
    await expect.poll(() => toasts(page)).toEqual(['El registro ya no existe.']);
    await expect(page).toHaveURL(/\/list\/1$/);
    const lot = await readDocument<LotRecord>(page, lotKey(1));
    // Outs are 7 - 5 = 2, and the 8 typed in the stale form is not added. The remaining record
    // keeps "old-1" although it is now first, so the id follows the record and not its current
    // position.
    expect(lot?.inventoryanimals).toEqual({
      totals: { outs: 2, initial: '100' },
      movements: [{ ...DEATH, id: 'old-1' }],
    });
  });
});

test.describe('the warehouse log', () => {
  test('names the batch an outflow was booked for', async ({ page }) => {
    await openLog(page, '/food/list');
    // The outflow of the 6th is first. The other outflow and the purchase share one moment, and
    // the one stored later is listed above, so the outflow is second and the purchase last.
    const outflow = rows(page, 'app-listfood').nth(1);
    await expect(outflow.locator('.reason')).toHaveText('Consumo diario - Salida');
    await expect(outflow.locator('.batch')).toHaveText('Alimento gastado por Galpón norte');
    await expect(rows(page, 'app-listfood').last().locator('.reason')).toHaveText(
      'Compra - Entrada',
    );
    // The purchase has no lotid, so its row has no batch line.
    await expect(rows(page, 'app-listfood').last().locator('.batch')).toHaveCount(0);
    await settledScreenshot(page, 'logs-edit-warehouse-batch');
  });

  test('a purchase corrected in place moves the totals', async ({ page }) => {
    await openLog(page, '/food/list');
    await rows(page, 'app-listfood').last().locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await expect(form.locator('ion-title')).toHaveText('Editar registro');
    await expect(input(form, 'quantity')).toHaveValue('20000');
    await expect(input(form, 'value')).toHaveValue('60');
    await settledScreenshot(page, 'logs-edit-warehouse-form');
    await input(form, 'value').fill('80');
    await form.locator('[data-action="save"]').dblclick();
    await expect(page).toHaveURL(/\/food\/list$/);
    await expect.poll(() => toasts(page)).toEqual(['Registro actualizado.']);
    // The stock is worth 80 less the 45 already booked out, which is 35. The outflows keep the
    // values they were booked with at 3 per kg, although the purchase now costs 4 per kg.
    const main = await mainStored(page, (doc) => doc?.warehouse?.food?.totals.value === 35);
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: 5000, value: 35 });
    // The stored order is unchanged, with the purchase still first.
    expect(main?.warehouse?.food?.movements.map((movement) => movement.quantity)).toEqual([
      20000, 13000, 2000,
    ]);
    await expect(page.locator('app-listfood app-stock-badge .stock-badge')).toHaveText(
      '5,000 g por $35.00',
    );
    await expect(rows(page, 'app-listfood').last().locator('.badge').nth(1)).toHaveText('$80.00');
  });

  test('a booked outflow corrected in place keeps its batch link and booked rate', async ({
    page,
  }) => {
    await openLog(page, '/food/list');
    await rows(page, 'app-listfood').nth(1).locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await input(form, 'quantity').fill('15000');
    await form.locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/food\/list$/);
    // 20000 less 15000 and 2000 leaves 3000 g. At the booked 3 per kg the outflow is worth -45, so
    // 60 - 45 - 6 leaves 9.
    const main = await mainStored(page, (doc) => doc?.warehouse?.food?.totals.quantity === 3000);
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: 3000, value: 9 });
    expect(main?.warehouse?.food?.movements[1]).toEqual({
      ...outflowOf(FED),
      quantity: 15000,
      value: -45,
      id: 'old-1',
    });
    await expect(page.locator('app-listfood app-stock-badge .stock-badge')).toHaveText(
      '3,000 g por $9.00',
    );
  });

  test('a record deleted in another window meanwhile is told, and nothing is written', async ({
    page,
    context,
  }) => {
    await openLog(page, '/food/list');
    await rows(page, 'app-listfood').last().locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await expect(input(form, 'quantity')).toHaveValue('20000');

    const other = await context.newPage();
    await other.goto('/food/list');
    await rows(other, 'app-listfood').last().locator('[data-action="delete"]').click();
    await answer(other, 'Sí');
    // Two movements remain once the purchase is gone. The document is kept from this point because
    // the refused save must not alter what the deletion left.
    const deleted = await mainStored(page, (doc) => doc?.warehouse?.food?.movements.length === 2);

    await input(form, 'quantity').fill('30000');
    await form.locator('[data-action="save"]').click();
    await expect.poll(() => toasts(page)).toEqual(['El registro ya no existe.']);
    await expect(page).toHaveURL(/\/food\/list$/);
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(deleted);
  });

  test('"Volver" from the correction changes nothing', async ({ page }) => {
    await openLog(page, '/food/list');
    const before = await readDocument(page, APP_MAIN_KEY);
    await rows(page, 'app-listfood').first().locator('[data-action="edit"]').click();
    const form = page.locator('app-addmove');
    await input(form, 'quantity').fill('1');
    // Leaving with a changed quantity in the field makes sure the typed value is dropped, not
    // saved on the way out.
    await form.locator('[data-action="back"]').click();
    await expect(page).toHaveURL(/\/food\/list$/);
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
  });
});
