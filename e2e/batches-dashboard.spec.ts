/*
 * Drives the dashboard in a browser and checks the stock badge, the warehouse buttons and the
 * batch count. The tests build an application document with the helpers, store it through
 * `startApp` and open `/dashboard`, then compare texts, colours and addresses with the figures
 * they stored. Some change the stored data while the dashboard is open or hidden, by a direct
 * database write or by deleting batches in the list, and expect the new figures after a refresh or
 * a return.
 */
import { expect, test, type Page } from '@playwright/test';

import { readPreference, screenshot, startApp } from './support/app';

const SPANISH = { ndrwelcome: 'done', ndrlang: 'es' };

function entry(id: number) {
  return {
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    weight: '200',
    initial: '100',
    id,
    name: String(id),
  };
}

/**
 * With no movements listed, the badge can take its figures only from `totals`, so a test sets them
 * freely, even below zero.
 */
function warehouse(quantity: number, value: number) {
  return {
    totals: { quantity, value },
    movements: [],
    settings: { basecost: 30, basecostweight: 1000, migrated: false, autoregister: true },
  };
}

/**
 * `lotscount` is the highest id, not the number of rows: ids 1 and 3 would give 3. The 0 in
 * `Math.max` keeps an empty list at 0, where it would otherwise be -Infinity.
 */
function appMain(ids: number[], food?: unknown) {
  const main: Record<string, unknown> = {
    version: '0.0.8',
    lotscount: Math.max(0, ...ids),
    lots: ids.map(entry),
  };
  // An undefined `food` leaves the `warehouse` key out altogether, while null is stored as `{
  // food: null }`. The first describe block needs both shapes.
  if (food !== undefined) main['warehouse'] = { food };
  return main;
}

async function openDashboard(page: Page, main: unknown, prefs: Record<string, string> = SPANISH) {
  await startApp(page, { prefs, docs: { nidora_appmain: main }, path: '/dashboard' });
  await expect(page.locator('app-dashboard .plain-title')).toBeVisible();
}

const dashboard = (page: Page) => page.locator('app-dashboard');
const stockBadge = (page: Page) => dashboard(page).locator('app-stock-badge .stock-badge');
const warehouseActions = (page: Page) =>
  dashboard(page).locator('.warehouse .actions .plain-button');

test.describe('the warehouse item', () => {
  // Both shapes must look the same to the user: no badge, and only the button that leads to the
  // settings.
  for (const [name, food] of [
    ['no warehouse', undefined],
    ['a warehouse that is null', null],
  ] as const) {
    test(`with ${name} shows "Inventario actual" without badge and "Configurar" alone`, async ({
      page,
    }) => {
      await openDashboard(page, appMain([1], food));
      await expect(dashboard(page).locator('.lots-count')).toHaveText('1');
      await expect(dashboard(page).locator('.warehouse .stock')).toHaveText('Inventario actual');
      await expect(stockBadge(page)).toHaveCount(0);
      await expect(warehouseActions(page)).toHaveText(['Configurar']);
      if (food === undefined) await screenshot(page, 'batches-dashboard-no-warehouse');

      // Playwright refuses to click a locator that matches several elements, so this works only
      // while "Configurar" stands alone.
      await warehouseActions(page).click();
      await expect(page).toHaveURL(/\/food\/settings$/);
    });
  }

  test('900 g worth 4.5 reads "900 g por $4.50" in the success colour', async ({ page }) => {
    await openDashboard(page, appMain([1, 2], warehouse(900, 4.5)));
    await expect(stockBadge(page)).toHaveText('900 g por $4.50');
    await expect(stockBadge(page)).toHaveAttribute('data-colour', 'success');
    // An array given to `toHaveText` fixes the number and the order of the buttons as well as
    // their words.
    await expect(warehouseActions(page)).toHaveText(['Registros', 'Configurar', 'Nuevo registro']);
    await screenshot(page, 'batches-dashboard-warehouse');
  });

  test('in English the badge reads "worth" and the actions Logs, Set up, New record', async ({
    page,
  }) => {
    // Figures above a thousand bring out the grouping commas, and 37500.5 shows that the value is
    // padded to two decimals.
    await openDashboard(page, appMain([1], warehouse(1250000, 37500.5)), {
      ndrwelcome: 'done',
      ndrlang: 'en',
    });
    await expect(dashboard(page).locator('.plain-title')).toHaveText('Nidora');
    await expect(stockBadge(page)).toHaveText('1,250,000 g worth $37,500.50');
    await expect(warehouseActions(page)).toHaveText(['Logs', 'Set up', 'New record']);
  });

  test('a stock below zero shows the negative figures in the danger colour', async ({ page }) => {
    await openDashboard(page, appMain([1], warehouse(-350, -10.5)));
    await expect(stockBadge(page)).toHaveText('-350 g por -$10.50');
    await expect(stockBadge(page)).toHaveAttribute('data-colour', 'danger');
    await screenshot(page, 'batches-dashboard-negative-stock');
  });

  for (const [label, path] of [
    ['Registros', '/food/list'],
    ['Configurar', '/food/settings'],
    ['Nuevo registro', '/food/adds'],
  ]) {
    test(`"${label}" opens ${path} forward`, async ({ page }) => {
      await openDashboard(page, appMain([1], warehouse(900, 4.5)));
      // `hasText` matches part of a text, ignoring case. "Registros" still finds one button,
      // because "Nuevo registro" lacks the final s.
      await warehouseActions(page).filter({ hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Going back reaches the dashboard only if the button added a history entry instead of
      // replacing the current one.
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test('the refresh button shows a warehouse set up meanwhile', async ({ page }) => {
    await openDashboard(page, appMain([1]));
    await expect(stockBadge(page)).toHaveCount(0);
    // Writes to IndexedDB directly, past the app's own code, so the open dashboard can learn of
    // the change only by reading again.
    await page.evaluate(
      async (main) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('nidora', 1);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('documents', 'readwrite');
          // The store holds JSON text under a key passed separately, so the document is
          // stringified here just as the app's own entries are.
          tx.objectStore('documents').put(JSON.stringify(main), 'nidora_appmain');
          // A successful `put` is not yet a committed one. Waiting for the transaction to complete
          // makes sure the refresh below reads the new document.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      appMain([1, 2], warehouse(0, 0)),
    );
    await dashboard(page).locator('[data-action="refresh"]').click();
    // A stock of zero is still a warehouse, so the badge appears with zeros instead of staying
    // away.
    await expect(stockBadge(page)).toHaveText('0 g por $0.00');
    await expect(dashboard(page).locator('.lots-count')).toHaveText('2');
  });
});

test.describe('the batches item', () => {
  test('"Ir a lista" stores tab 2 first, so the batch list highlights its tab', async ({
    page,
  }) => {
    await openDashboard(page, appMain([1, 2, 3]));
    // Nothing is stored before the click, so the "2" read below must come from the button.
    expect(await readPreference(page, 'tabIndex')).toBeNull();
    await dashboard(page).locator('[data-action="list"]').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await readPreference(page, 'tabIndex')).toBe('2');
    await expect(page.locator('app-home app-tabs .highlighted')).toHaveAttribute('data-tab', '2');
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(3);
  });

  test('the count follows a deletion when the dashboard is shown again', async ({ page }) => {
    await openDashboard(page, appMain([1, 2, 3]));
    await expect(dashboard(page).locator('.lots-count')).toHaveText('3');

    await dashboard(page).locator('[data-action="list"]').click();
    await page.locator('app-home ion-item.lot[data-lot="2"] [data-action="delete"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(2);

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboard(page).locator('.lots-count')).toHaveText('2');

    await dashboard(page).locator('[data-action="list"]').click();
    await page.locator('app-home ion-item.lot[data-lot="1"] [data-action="delete"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(1);
    // This time the dashboard is reached through its tab, not through history, and the count has
    // to be fresh on that way too.
    await page.locator('app-home app-tabs [data-tab="1"]').click();
    await expect(dashboard(page).locator('.lots-count')).toHaveText('1');
  });

  test('before the application document exists only the parts needing no data show', async ({
    page,
  }) => {
    // Start-up writes the document itself; the dashboard picks it up once shown again.
    await startApp(page, { prefs: SPANISH, path: '/dashboard' });
    await expect(dashboard(page).locator('[data-action="list"]')).toHaveText('Ir a lista');
    await expect(warehouseActions(page)).toHaveText(['Configurar']);
    await dashboard(page).locator('[data-action="refresh"]').click();
    await expect(dashboard(page).locator('.lots-count')).toHaveText('0');
  });
});
