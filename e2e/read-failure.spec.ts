/*
 * Playwright tests that start the app while its main IndexedDB document cannot be read, then check
 * that an alert appears and the store is unchanged. Documents are seeded before the failing read
 * is installed, and that takes effect on the next navigation. The store is then inspected from a
 * page under /assets/, where reads work again.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  readKeys,
  readRaw,
  seedDocuments,
  seedPreferences,
  settledScreenshot,
} from './support/app';

/**
 * The totals agree with the single movement, 3000 in for 12, so this is a coherent document that
 * the app has no cause to correct.
 */
const WAREHOUSE_MAIN = {
  version: '0.0.8',
  lotscount: 0,
  lots: [],
  warehouse: {
    food: {
      totals: { quantity: 3000, value: 12 },
      movements: [
        { startat: '2026-03-01', quantity: 3000, reason: 'Compra', value: 12, movetype: 'in' },
      ],
      settings: { basecost: 4, basecostweight: 1000, migrated: false, autoregister: true },
    },
  },
};

/** Every read of the application document fails as IndexedDB's UnknownError does. */
async function failReadsOfMain(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app meets the patched get from its
  // first read.
  await page.addInitScript(() => {
    // The seed page reads the store to check it; only the app's reads fail.
    if (location.pathname.startsWith('/assets/')) return;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      if (query === 'nidora_appmain') throw new DOMException('Internal error.', 'UnknownError');
      return get.call(this, query);
    };
  });
}

test.describe('the application document cannot be read at start-up', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { ndrwelcome: 'done', ndrlang: 'es' });
    page.on('console', () => undefined);
  });

  test('a stored warehouse is left as it is, and the user is told', async ({ page }) => {
    await seedDocuments(page, { nidora_appmain: WAREHOUSE_MAIN });
    const before = await readRaw(page, 'nidora_appmain');
    await failReadsOfMain(page);
    await page.goto('/');
    const alert = page.locator('ion-alert.read-failure');
    await expect(alert).toContainText(
      'No se pudo leer la información guardada. Cierre y abra la aplicación.',
    );
    await settledScreenshot(page, 'read-failure-message');
    // The patch skips this path, so the store can be read with the real get.
    await page.goto('/assets/i18n/es.json');
    expect(await readRaw(page, 'nidora_appmain')).toBe(before);
    expect(await readKeys(page)).toEqual(['nidora_appmain']);
  });

  test('an empty store stays empty: no application document is made up', async ({ page }) => {
    await failReadsOfMain(page);
    await page.goto('/');
    await expect(page.locator('ion-alert.read-failure')).toBeVisible();
    await page.goto('/assets/i18n/es.json');
    // The seeded preferences add no key here, so a key would have to come from the app.
    expect(await readKeys(page)).toEqual([]);
  });
});
