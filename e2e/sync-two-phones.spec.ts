import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

import { APP_MAIN_KEY, createAppMain, lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createFarm, serverDocs, type Farm } from './support/couch';
import { readDocument, screenshot, startApp } from './support/app';
import { PREFS, batchDocuments } from './registers-fixtures';

/** A second phone: a context of its own, with the phone's viewport and the app's address. */
async function secondPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, viewport } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, serviceWorkers: 'block' });
  return context.newPage();
}

async function turnSyncOn(page: Page, farm: Farm): Promise<void> {
  await page.goto('/sync');
  const screen = page.locator('app-sync');
  for (const field of ['server', 'database', 'user', 'password'] as const) {
    await screen.locator(`ion-input[data-field="${field}"] input`).fill(farm[field]);
  }
  await screen.locator('[data-action="sync-on"]').click();
  await expectSynced(page);
}

async function expectSynced(page: Page): Promise<void> {
  await expect(page.locator('app-sync [data-sync-status]')).toHaveText('Sincronizado hace 0 min', {
    timeout: 20_000,
  });
}

async function openAnimals(page: Page): Promise<void> {
  await page.goto('/inventory/1');
  await expect(page.locator('app-inventory ion-badge.current')).toBeVisible();
}

async function addOutput(page: Page, quantity: number): Promise<void> {
  const form = page.locator('app-inventory');
  await form.locator('ion-input[data-field="quantity"] input').fill(String(quantity));
  await form.locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('Movimiento agregado.');
}

async function outputs(page: Page, id = 1): Promise<number[]> {
  const lot = await readDocument<LotRecord>(page, lotKey(id));
  return (lot?.inventoryanimals?.movements ?? []).map((movement) => movement.quantity ?? 0).sort();
}

test('a new phone brings the farm, and records typed offline on both phones meet', async ({
  page,
  browser,
}, testInfo) => {
  const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
  await startApp(page, { prefs: PREFS, docs: batchDocuments(createTestLot({ name: 'Norte' })) });
  await turnSyncOn(page, farm);

  const other = await secondPhone(browser, testInfo);
  if (process.env['SYNC_DEBUG']) {
    for (const [name, phone] of [
      ['A', page],
      ['B', other],
    ] as const)
      phone.on('console', (message) =>
        console.log(name, message.type(), message.text().slice(0, 300)),
      );
  }
  await startApp(other, { prefs: PREFS, docs: { [APP_MAIN_KEY]: createAppMain() } });
  await turnSyncOn(other, farm);
  await expect
    .poll(() => readDocument<LotRecord>(other, lotKey(1)))
    .toMatchObject({ name: 'Norte' });

  // On each phone one window shows the sync and another types, so the typing goes on offline.
  const typing = await page.context().newPage();
  const otherTyping = await other.context().newPage();
  await openAnimals(typing);
  await openAnimals(otherTyping);
  for (const phone of [page, other]) await phone.context().setOffline(true);
  await addOutput(typing, 1);
  await addOutput(otherTyping, 2);
  await expect(page.locator('app-sync [data-sync-status]')).toHaveText(
    'Sin conexión: 1 cambios por enviar',
  );
  await screenshot(page, 'sync-offline');
  await page.context().setOffline(false);
  await other.context().setOffline(false);
  if (process.env['SYNC_DEBUG']) {
    await new Promise((resolve) => setTimeout(resolve, 8000));
    console.log(JSON.stringify(await serverDocs(farm), null, 1).slice(0, 3000));
    console.log(await page.locator('app-sync [data-sync-status]').textContent());
    console.log(await outputs(other), await outputs(page));
  }
  await expect.poll(() => outputs(page), { timeout: 20_000 }).toEqual([1, 2]);
  await expect.poll(() => outputs(other), { timeout: 20_000 }).toEqual([1, 2]);
  const [mine, theirs] = [
    await readDocument<LotRecord>(page, lotKey(1)),
    await readDocument<LotRecord>(other, lotKey(1)),
  ];
  expect(theirs?.inventoryanimals).toEqual(mine?.inventoryanimals);
  await expectSynced(page);
  await screenshot(page, 'sync-synced');
});
