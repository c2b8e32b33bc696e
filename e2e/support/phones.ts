/** Phones for the sync journeys: each a browser context of its own, with the windows it needs. */
import { expect, type Browser, type Page, type TestInfo } from '@playwright/test';

import { lotKey, type LotRecord } from '../../src/app/core/records';
import { readDocument } from './app';
import type { Farm } from './couch';

/** A phone: its own context, with the phone's viewport and the app's address. */
export async function newPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, viewport } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, serviceWorkers: 'block' });
  return context.newPage();
}

export function syncStatus(page: Page) {
  return page.locator('app-sync [data-sync-status]');
}

/** Fills the sync screen and turns sync on; waits for the state given (in step, by default). */
export async function turnSyncOn(page: Page, farm: Farm, state = 'Sincronizado hace 0 min') {
  await page.goto('/sync');
  const screen = page.locator('app-sync');
  for (const field of ['server', 'database', 'user', 'password'] as const) {
    await screen.locator(`ion-input[data-field="${field}"] input`).fill(farm[field]);
  }
  await screen.locator('[data-action="sync-on"]').click();
  await expect(syncStatus(page)).toHaveText(state, { timeout: 20_000 });
}

/** The animal register's form, opened while online so it works offline too. */
export async function openForm(page: Page): Promise<void> {
  await page.goto('/inventory/1');
  await expect(page.locator('app-inventory ion-badge.current')).toBeVisible();
}

/** Adds an output of a quantity no other record has, and waits until this phone stores it. */
export async function addOutput(page: Page, quantity: number): Promise<void> {
  const form = page.locator('app-inventory');
  await form.locator('ion-input[data-field="quantity"] input').fill(String(quantity));
  await form.locator('[data-action="add"]').click();
  await expect.poll(() => storedQuantities(page)).toContain(quantity);
}

async function storedQuantities(page: Page): Promise<(number | null)[]> {
  const lot = await readDocument<LotRecord>(page, lotKey(1));
  return (lot?.inventoryanimals?.movements ?? []).map((movement) => movement.quantity);
}

const rows = (page: Page) => page.locator('app-list .record');

/** The batch's log, with the correction form's code loaded once, so both work offline. */
export async function openLog(page: Page): Promise<void> {
  await page.goto('/list/1');
  const chooser = page.locator('app-list ion-select[data-field="type"]');
  await chooser.click();
  await page.locator('ion-popover ion-radio', { hasText: /animales/i }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  await rows(page).first().locator('[data-action="edit"]').click();
  await page.locator('app-inventory [data-action="back"]').click();
  await expect(rows(page).first()).toBeVisible();
}

/** The quantity of the log's first record, which the next delete or correction takes. */
export async function firstQuantity(page: Page): Promise<number | undefined> {
  if ((await rows(page).count()) === 0) return undefined;
  const badge = await rows(page).first().locator('.badge').first().textContent();
  return Number(/\d+/.exec(badge ?? '')?.[0]);
}

/** Deletes the log's first record, answering yes, and waits until this phone no longer stores it. */
export async function deleteFirst(page: Page): Promise<void> {
  const quantity = await firstQuantity(page);
  await rows(page).first().locator('[data-action="delete"]').click();
  const question = page.locator('ion-alert');
  await question.getByRole('button', { name: /^S[ií]$/ }).click();
  await expect(question).toHaveCount(0);
  await expect.poll(() => storedQuantities(page)).not.toContain(quantity);
}

export async function correctFirst(page: Page, quantity: number): Promise<void> {
  await rows(page).first().locator('[data-action="edit"]').click();
  const form = page.locator('app-inventory');
  await form.locator('ion-input[data-field="quantity"] input').fill(String(quantity));
  await form.locator('[data-action="save"]').click();
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(() => storedQuantities(page)).toContain(quantity);
}
