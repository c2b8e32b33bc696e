/*
 * Checks what the app does to its stores when it starts: creating the application document,
 * converting the older single-batch layout, recognising an existing document and correcting the
 * stored language. Each test seeds one starting state, opens the app and reads IndexedDB or
 * localStorage back. Start-up writes finish after the root component appears, so the tests wait
 * for a document before comparing anything that depends on it.
 */
import { expect, test } from '@playwright/test';

import {
  readDocument,
  readKeys,
  readPreference,
  screenshot,
  startApp,
  waitForDocument,
} from './support/app';

/**
 * Skips the welcome screen and fixes the language, so each start goes to the dashboard.
 */
const PASSED = { ndrwelcome: 'done', ndrlang: 'es' };

/**
 * Numbers are text here, and the migrated batch must keep them as text: '80' does not become 80.
 */
const LEGACY_MAIN = {
  startat: '2021-04-01',
  animaltype: 'Ponedora',
  quantityinitial: '80',
  weight: '250',
};
/**
 * The totals start from 90 while the batch above says '80'. The mismatch shows that the migration
 * copies the stored totals and does not recompute them from the batch.
 */
const LEGACY_REGISTERS = {
  nidora_inventory_totals: { outs: 5, initial: 90 },
  nidora_inventory_movements: [
    {
      startat: '2021-04-02T10:00:00.000Z',
      quantity: 5,
      reason: 'Muerte',
      weight: 200,
      movetype: 'Salida',
    },
  ],
  nidora_inventoryfood_totals: 1500,
  nidora_inventoryfood_movements: [
    { startat: '2021-04-03T10:00:00.000Z', quantity: 1500, reason: 'Consumo diario', weight: 200 },
  ],
  nidora_inventoryeggs_totals: { loss: 2, quantity: 40 },
  nidora_inventoryeggs_movements: [{ startat: '2021-04-04', quantity: 40, type: 'AA', loss: 2 }],
};

test('a first start with an empty store writes the empty application document and no batch', async ({
  page,
}) => {
  await startApp(page, { prefs: PASSED });
  await waitForDocument(page, 'nidora_appmain', (doc) => doc !== undefined);
  const text = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Reads the store directly instead of through readRaw, which can rebuild this document's
        // text; the comparison below is on the exact text, so key order and spacing count too.
        const open = indexedDB.open('nidora', 1);
        open.onsuccess = () => {
          const read = open.result
            .transaction('documents')
            .objectStore('documents')
            .get('nidora_appmain');
          read.onsuccess = () => resolve(read.result as string);
        };
      }),
  );
  expect(text).toBe('{"version":"0.0.8","lotscount":0,"lots":[]}');
  // readKeys leaves out the store's revision and the paging keys, so this says that no batch
  // document exists, not that nothing else is stored.
  expect(await readKeys(page)).toEqual(['nidora_appmain']);
  await screenshot(page, 'startup-empty-dashboard');
});

test('the single-batch layout becomes batch 1 with its registers unchanged', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the start, because 'migrated' is logged while the app is starting.
  page.on('console', (message) => lines.push(message.text()));
  await startApp(page, { prefs: PASSED, docs: { nidora_main: LEGACY_MAIN, ...LEGACY_REGISTERS } });

  const lot = await waitForDocument(page, 'nidoralot_1', (doc) => doc !== undefined);
  expect(lot).toEqual({
    id: 1,
    name: '1',
    startat: '2021-04-01',
    animaltype: 'Ponedora',
    quantityinitial: '80',
    weight: '250',
    inventoryanimals: {
      totals: LEGACY_REGISTERS.nidora_inventory_totals,
      movements: LEGACY_REGISTERS.nidora_inventory_movements,
    },
    inventoryfood: { totals: 1500, movements: LEGACY_REGISTERS.nidora_inventoryfood_movements },
    inventoryproduction: {
      totals: LEGACY_REGISTERS.nidora_inventoryeggs_totals,
      movements: LEGACY_REGISTERS.nidora_inventoryeggs_movements,
    },
  });
  // The entry in the list is a summary: it carries neither the weight nor the initial quantity,
  // which stay in the batch document.
  const main = await waitForDocument(page, 'nidora_appmain', (doc) => doc !== undefined);
  expect(main).toEqual({
    version: '0.0.8',
    lotscount: 1,
    lots: [{ id: 1, startat: '2021-04-01', animaltype: 'Ponedora', name: '1' }],
  });
  // Migration copies and does not move: the six old documents must still be there afterwards.
  for (const key of ['nidora_main', ...Object.keys(LEGACY_REGISTERS)]) {
    expect(await readDocument(page, key), key).toBeDefined();
  }
  expect(lines).toContain('migrated');
});

test('the legacy batch alone becomes batch 1 with zero totals and empty registers', async ({
  page,
}) => {
  await startApp(page, { prefs: PASSED, docs: { nidora_main: LEGACY_MAIN } });
  const lot = await waitForDocument(page, 'nidoralot_1', (doc) => doc !== undefined);
  // A partial match, as the batch's own fields are covered by the full migration above; this one
  // is about the defaults for missing registers.
  expect(lot).toMatchObject({
    inventoryanimals: { totals: { outs: 0, initial: 0 }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  });
});

test('legacy registers without the legacy batch migrate nothing', async ({ page }) => {
  await startApp(page, { prefs: PASSED, docs: LEGACY_REGISTERS });
  // Waiting for the application document first gives the absence check below its meaning, since a
  // batch could otherwise just not have been written yet.
  const main = await waitForDocument(page, 'nidora_appmain', (doc) => doc !== undefined);
  expect(main).toEqual({ version: '0.0.8', lotscount: 0, lots: [] });
  expect(await readDocument(page, 'nidoralot_1')).toBeUndefined();
});

test('a second start finds the application document and says so', async ({ page }) => {
  await startApp(page, { prefs: PASSED });
  await waitForDocument(page, 'nidora_appmain', (doc) => doc !== undefined);
  // Collected from after the first start, so the messages checked below belong to the reload.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.reload();
  await expect.poll(() => lines).toContain('ok, continue');
  expect(lines).not.toContain('migrated');
});

test('an unsupported stored language is rewritten to English and English is shown', async ({
  page,
}) => {
  await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'fr' } });
  await expect(page.locator('app-tabs [data-tab="1"]')).toContainText('Home');
  await expect(page.locator('app-tabs [data-tab="2"]')).toContainText('Poultry batches');
  // The correction is written back to the store, not merely applied to the screen.
  expect(await readPreference(page, 'ndrlang')).toBe('en');
  await screenshot(page, 'startup-english');
});
