import { expect, test, type Page } from '@playwright/test';

import { lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { readDocument, screenshot, startApp } from './support/app';
import { batchDocuments, PREFS } from './registers-fixtures';

type Register = 'inventory' | 'inventoryeggs';

const screen = (page: Page, register: Register) => page.locator(`app-${register}`);

/** Adds one record on the page's open register and waits until that page shows it stored. */
async function add(page: Page, register: Register, quantity: number): Promise<void> {
  const form = screen(page, register);
  const before = await form.locator('ion-badge.current').textContent();
  await form.locator('ion-input[data-field="quantity"] input').fill(String(quantity));
  await form.locator('[data-action="add"]').click();
  await expect(form.locator('ion-badge.current')).not.toHaveText(before ?? '');
}

async function open(page: Page, register: Register): Promise<void> {
  await page.goto(`/${register}/1`);
  await expect(screen(page, register).locator('ion-badge.current')).toBeVisible();
}

test('two windows adding to one batch in turn keep every record', async ({ page, context }) => {
  // Twenty saves in turn: a busy machine needs more than one test's usual time.
  test.setTimeout(120_000);
  await startApp(page, { prefs: PREFS, docs: batchDocuments(createTestLot()) });
  const other = await context.newPage();
  await open(page, 'inventory');
  await open(other, 'inventoryeggs');

  // Animals in one window, eggs in the other.
  for (let round = 1; round <= 5; round++) {
    await add(page, 'inventory', round);
    await add(other, 'inventoryeggs', 10 * round);
  }
  // Then both windows in the animal register.
  await open(other, 'inventory');
  for (let round = 1; round <= 5; round++) {
    await add(page, 'inventory', 1);
    await add(other, 'inventory', 2);
  }
  await screenshot(other, 'two-windows-animals');

  await page.reload();
  const lot = await readDocument<LotRecord>(page, lotKey(1));
  const animals = lot?.inventoryanimals;
  expect(animals?.movements.map((movement) => movement.quantity)).toEqual([
    1, 2, 3, 4, 5, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2,
  ]);
  // Every output is a sale by default: the outs are their sum.
  expect(animals?.totals.outs).toBe(15 + 15);
  expect(lot?.inventoryproduction?.movements.map((movement) => movement.quantity)).toEqual([
    10, 20, 30, 40, 50,
  ]);
  expect(lot?.inventoryproduction?.totals.quantity).toBe(150);
  await expect(screen(page, 'inventory').locator('ion-badge.current')).toHaveText('Actual: 70');
});
