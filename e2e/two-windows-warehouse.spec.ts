/*
 * Records food purchases from two windows in turn and checks that the stock adds up in both of
 * them, on a dashboard in a third window and in storage. Each purchase is saved through the entry
 * screen, awaited in the main record and then compared with running sums kept by the test. No
 * window is reloaded during the purchases, so the badges must follow the other windows' writes by
 * themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_MAIN_KEY, type AppMainRecord, type FoodWarehouse } from '../src/app/core/records';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

function stored(main: AppMainRecord | undefined): FoodWarehouse | undefined {
  // A null food entry becomes undefined, leaving callers a single empty case to handle.
  return main?.warehouse?.food ?? undefined;
}

/** The entry screen of one window, once it shows the warehouse. */
async function entryScreen(page: Page): Promise<Locator> {
  const screen = page.locator('app-addmove');
  await expect(screen.locator('app-stock-badge')).toBeVisible();
  return screen;
}

/** Records a purchase in one window and waits until `count` records are stored. */
async function buy(page: Page, screen: Locator, grams: number, cost: number, count: number) {
  // `count` is the number of movements from both windows together, not just this one's.
  await screen.locator('[data-field="quantity"] input').fill(String(grams));
  await screen.locator('[data-field="value"] input').fill(String(cost));
  await screen.locator('[data-action="save"]').click();
  await waitForDocument<AppMainRecord>(
    page,
    APP_MAIN_KEY,
    (main) => stored(main)?.movements.length === count,
  );
}

test('two windows adding purchases alternately keep every purchase, and each shows the sum', async ({
  page,
  context,
}) => {
  await startApp(page, {
    prefs: PREFS,
    docs: { [APP_MAIN_KEY]: createTestAppMain({ lotIds: [1], food: createTestWarehouse() }) },
    path: '/food/adds',
  });
  const other = await context.newPage();
  await other.goto('/food/adds');
  const windows = [
    { page, screen: await entryScreen(page) },
    { page: other, screen: await entryScreen(other) },
  ];
  const dashboard = await context.newPage();
  await dashboard.goto('/dashboard');
  await expect(dashboard.locator('app-dashboard app-stock-badge')).toHaveText('0 g por $0.00');

  const purchases = [
    [1000, 10],
    [2000, 30],
    [500, 5],
    [1500, 20],
    [250, 2.5],
    [750, 7.5],
  ];
  let grams = 0;
  let cost = 0;
  for (const [index, [quantity, value]] of purchases.entries()) {
    // Purchases alternate: indexes 0, 2 and 4 come from the first window, 1, 3 and 5 from the
    // second.
    const writer = windows[index % 2];
    const reader = windows[(index + 1) % 2];
    await buy(writer.page, writer.screen, quantity, value, index + 1);
    // After the second purchase the sums are 3000 and 40, which the badge shows as "3,000 g por
    // $40.00".
    grams += quantity;
    cost += value;
    // The other window shows the new stock by itself, before it records its own purchase.
    const shown = `${grams.toLocaleString('en-US')} g por $${cost.toFixed(2)}`;
    await expect(reader.screen.locator('app-stock-badge')).toHaveText(shown);
    await expect(writer.screen.locator('app-stock-badge')).toHaveText(shown);
  }
  await expect(dashboard.locator('app-dashboard app-stock-badge')).toHaveText('6,000 g por $75.00');
  await screenshot(other, 'two-windows-warehouse');

  // Reloading both windows drops what they hold in memory, so the final badges come from storage.
  await page.reload();
  await other.reload();
  const food = stored(await readDocument<AppMainRecord>(page, APP_MAIN_KEY));
  // Comparing the whole list checks the order as well: purchases are stored in the sequence they
  // were made.
  expect(food?.movements.map((movement) => [movement.quantity, movement.value])).toEqual(purchases);
  expect(food?.totals).toEqual({ quantity: 6000, value: 75 });
  for (const { page: window } of windows) {
    await expect(window.locator('app-addmove app-stock-badge')).toHaveText('6,000 g por $75.00');
  }
});
