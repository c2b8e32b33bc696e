/**
 * A farm stored before the warehouse's movements had pages of their own: it opens with every
 * figure as it was, a food entry books into it, and its backup, in the form every backup has,
 * restores on another phone.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type AppMainRecord } from '../src/app/core/records';
import { downloadedText, PREFS } from './backup-fixtures';
import { newPhone } from './support/phones';
import {
  readDocument,
  readRaw,
  readStoredKeys,
  readStoredText,
  settledScreenshot,
  startApp,
  waitForDocument,
} from './support/app';

/** Outflows of each batch, booked in turns: three pages of movements with the purchase. */
const BOOKED = 1250;

/** Today at noon, local time, as the forms store a date: the forecast counts these days. */
function today(): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).toISOString();
}

function foodRecord(lotid: number, at: number) {
  return {
    startat: today(),
    quantity: 100,
    reason: 'Consumo diario',
    weight: 200,
    id: `f${lotid}-${at}`,
  };
}

function lot(id: number) {
  const movements = Array.from({ length: BOOKED }, (_, at) => foodRecord(id, at));
  return {
    id,
    name: `Galpón ${id}`,
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: { totals: { outs: 0, initial: 100 }, movements: [] },
    inventoryfood: { totals: 100 * BOOKED, movements },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
}

/** The application document as phones stored it: every movement inside it, a purchase without id. */
function heldMain(): AppMainRecord {
  const purchase = {
    startat: '2026-01-05T12:00:00.000Z',
    quantity: 1_000_000,
    reason: 'Compra',
    value: 25_000,
    movetype: 'in',
    adjustbasecost: true,
  };
  const outflows = Array.from({ length: 2 * BOOKED }, (_, at) => {
    const record = foodRecord((at % 2) + 1, Math.floor(at / 2));
    return {
      startat: record.startat,
      quantity: 100,
      reason: record.reason,
      weight: 200,
      movetype: 'out',
      adjust: true,
      value: -2.5,
      lotid: (at % 2) + 1,
      recordid: record.id,
      id: `o${at}`,
    };
  });
  return {
    version: '0.0.8',
    lotscount: 2,
    lots: [1, 2].map((id) => ({
      startat: '2026-01-05',
      animaltype: 'Ponedora',
      id,
      name: `Galpón ${id}`,
    })),
    warehouse: {
      food: {
        totals: { quantity: 750_000, value: 18_750 },
        movements: [purchase, ...outflows],
        settings: { basecost: 25, basecostweight: 1000, migrated: false, autoregister: true },
      },
    },
  } as AppMainRecord;
}

const FARM = { [APP_MAIN_KEY]: heldMain(), [lotKey(1)]: lot(1), [lotKey(2)]: lot(2) };

function dashboard(page: Page) {
  return page.locator('app-dashboard');
}

/** The figures a farmer reads of this farm, once the dashboard and the warehouse's log are up. */
async function expectFigures(page: Page, stock: string, days: string, name: string) {
  await page.goto('/dashboard');
  await expect(dashboard(page).locator('.lots-count')).toHaveText('2');
  await expect(dashboard(page)).toContainText(stock);
  await expect(dashboard(page)).toContainText(`Días de alimento: ${days}`);
  await settledScreenshot(page, `warehouse-pages-${name}-dashboard`);
  await page.goto('/food/list');
  const log = page.locator('app-listfood');
  await expect(log).toContainText(stock);
  // Its rows name the batch each booked outflow went to.
  await expect(log).toContainText('Galpón');
  await settledScreenshot(page, `warehouse-pages-${name}-log`);
}

test('a farm stored with its movements inside reads as before, books, and restores on another phone', async ({
  page,
  browser,
}, testInfo) => {
  // A farm of thousands of records opened on two phones: a long journey on a busy machine.
  test.setTimeout(180_000);
  await page.addInitScript(() => (navigator.canShare = () => false));
  await startApp(page, { prefs: PREFS, docs: FARM, path: '/dashboard' });
  // Start-up put the movements into pages, then let go of its copy once they read back: the
  // document reads as the very text it was.
  await expect
    .poll(async () =>
      (await readStoredKeys(page)).filter((key) => /^nidoramoves_|_backup_/.test(key)),
    )
    .toEqual(['nidoramoves_1', 'nidoramoves_2', 'nidoramoves_3']);
  // 250,000 g went out in the last 14 days: the 750,000 g left last 42 days.
  await expectFigures(page, '750,000 g', '42', 'stored');
  expect(JSON.parse((await readStoredText(page, APP_MAIN_KEY))!).warehouse.food.movements).toEqual({
    pages: [1, 2, 3],
    named: false,
  });
  expect(await readRaw(page, APP_MAIN_KEY)).toBe(JSON.stringify(heldMain()));

  await page.goto('/inventoryfood/1');
  const form = page.locator('app-inventoryfood');
  await form.locator('ion-input[data-field="quantity"] input').fill('400');
  await form.locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Movimiento agregado en bodega.',
  );
  const booked = await waitForDocument<AppMainRecord>(
    page,
    APP_MAIN_KEY,
    (main) => main?.warehouse?.food?.movements.length === 2 * BOOKED + 2,
  );
  const food = booked!.warehouse!.food!;
  expect(food.totals).toEqual({ quantity: 749_600, value: 18_740 });
  // The first write stores the purchase under the id it read with, as any write did before.
  expect(food.movements.slice(0, -1)).toEqual(
    heldMain().warehouse!.food!.movements.map((movement, at) =>
      at === 0 ? { ...movement, id: 'old-0' } : movement,
    ),
  );
  expect(food.movements.at(-1)).toMatchObject({
    quantity: 400,
    movetype: 'out',
    lotid: 1,
    value: -10,
  });
  await expectFigures(page, '749,600 g', '41', 'booked');

  await page.goto('/profile');
  const exported = page.waitForEvent('download');
  await page.locator('app-profile [data-entry="backup"]').click();
  const copy = await downloadedText(await exported);
  const file = JSON.parse(copy);
  // The file holds the farm's documents in the form every backup has: no pages, no links.
  expect(Object.keys(file.documents).sort()).toEqual([APP_MAIN_KEY, lotKey(1), lotKey(2)]);
  expect(file.documents[APP_MAIN_KEY]).toEqual(booked);
  expect(file.counts.records.warehouse).toBe(2 * BOOKED + 2);

  const other = await newPhone(browser, testInfo);
  await other.addInitScript(() => (navigator.canShare = () => false));
  await startApp(other, { prefs: PREFS, path: '/profile' });
  await waitForDocument(other, APP_MAIN_KEY, (main) => main !== undefined);
  const chooser = other.waitForEvent('filechooser');
  await other.locator('app-profile [data-entry="restore"]').click();
  await (
    await chooser
  ).setFiles({
    name: 'nidora-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(copy),
  });
  const keptCopy = other.waitForEvent('download');
  await other.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
  await keptCopy;
  await expect(other.locator('ion-toast')).toContainText('Copia de seguridad restaurada.');
  await expectFigures(other, '749,600 g', '41', 'restored');
  // Started again, the restored farm is put into pages, and reads the same.
  await other.reload();
  await expect
    .poll(async () =>
      (await readStoredKeys(other)).filter((key) => /^nidoramoves_|_backup_/.test(key)),
    )
    .toHaveLength(3);
  expect(await readDocument(other, APP_MAIN_KEY)).toEqual(booked);
  expect(await readDocument(other, lotKey(1))).toEqual(await readDocument(page, lotKey(1)));
  await expectFigures(other, '749,600 g', '41', 'restarted');
  await other.context().close();
});

test('purchases on a farm whose movements are in pages go after the last record, in its stock and log', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startApp(page, { prefs: PREFS, docs: FARM, path: '/dashboard' });
  await expect
    .poll(async () => (await readStoredKeys(page)).filter((key) => /^nidoramoves_/.test(key)))
    .toHaveLength(3);
  // The first purchase names the records stored without an id; the second finds them named.
  for (const [quantity, count] of [
    ['1000', 2 * BOOKED + 2],
    ['2000', 2 * BOOKED + 3],
  ] as const) {
    await page.goto('/food/adds');
    const form = page.locator('app-addmove');
    await form.locator('[data-field="quantity"] input').fill(quantity);
    await form.locator('[data-field="value"] input').fill('50');
    await form.locator('[data-action="save"]').click();
    await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => main?.warehouse?.food?.movements.length === count,
    );
  }
  const food = (await readDocument<AppMainRecord>(page, APP_MAIN_KEY))!.warehouse!.food!;
  expect(food.totals).toEqual({ quantity: 753_000, value: 18_850 });
  expect(food.movements.slice(0, -2)).toEqual(
    heldMain().warehouse!.food!.movements.map((movement, at) =>
      at === 0 ? { ...movement, id: 'old-0' } : movement,
    ),
  );
  expect(food.movements.slice(-2)).toMatchObject([
    { quantity: 1000, value: 50, movetype: 'in', reason: 'Compra' },
    { quantity: 2000, value: 50, movetype: 'in', reason: 'Compra' },
  ]);
  await expectFigures(page, '753,000 g', '42', 'purchases');
});
