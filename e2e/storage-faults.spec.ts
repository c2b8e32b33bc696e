/*
 * Damages stored documents on purpose and checks that the app keeps their text, makes one copy and
 * goes on working with the rest. The tests seed the stores step by step instead of using startApp,
 * which cannot write text that is not valid JSON. All seeding happens on a static page of the same
 * origin; the first page.goto to a route is what starts the app on the damaged data.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  readKeys,
  readRaw,
  screenshot,
  seedDocuments,
  seedPreferences,
  seedRaw,
} from './support/app';
import { toasts, watchPage } from './registers-fixtures';

const PASSED = { ndrwelcome: 'done', ndrlang: 'es' };
const DAMAGED_KEPT = 'Se encontró información dañada y se guardó una copia.';

/**
 * A complete batch document with empty registers; its 50 initial birds are the figure the badge is
 * checked against.
 */
function lot(id: number, name: string) {
  return {
    id,
    name,
    startat: '2026-03-01',
    animaltype: 'Criolla',
    quantityinitial: '50',
    weight: '900',
    inventoryanimals: { totals: { outs: 0, initial: 50 }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
}

/**
 * The batch's summary as the application document lists it, kept apart from the batch document so
 * that either can be damaged alone.
 */
function entry(id: number, name: string) {
  return { startat: '2026-03-01', animaltype: 'Criolla', weight: '900', initial: '50', id, name };
}

const rowNames = (page: Page) => page.locator('app-home ion-item.lot .lot-name');

/**
 * Finds copies by key prefix and returns their texts, so comparing with a one-element array checks
 * both the content and that there is exactly one copy.
 */
async function backupsOf(page: Page, key: string): Promise<(string | undefined)[]> {
  const keys = (await readKeys(page)).filter((stored) => stored.startsWith(`${key}_backup_`));
  return Promise.all(keys.map((stored) => readRaw(page, stored)));
}

test('an unreadable batch document leaves the others usable and its text kept', async ({
  page,
}) => {
  // Cut off in the middle of a key, so JSON.parse throws on it.
  const damaged = '{"id":2,"name":"Dos","inventoryanimals":{"tot';
  await seedPreferences(page, PASSED);
  await seedDocuments(page, {
    nidora_appmain: {
      version: '0.0.8',
      lotscount: 3,
      lots: [entry(1, 'Uno'), entry(2, 'Dos'), entry(3, 'Tres')],
    },
    nidoralot_1: lot(1, 'Uno'),
    nidoralot_3: lot(3, 'Tres'),
  });
  // seedDocuments would stringify this again into a valid JSON string, and nothing would be
  // damaged.
  await seedRaw(page, 'nidoralot_2', damaged);
  await page.goto('/home');
  // Batch 2 is still listed: its name comes from the application document, which is intact.
  await expect(rowNames(page)).toHaveText(['Uno', 'Dos', 'Tres']);

  await page.goto('/inventorytotal/2');
  await expect(page.locator('app-inventorytotal ion-title')).toBeVisible();
  await screenshot(page, 'storage-unreadable-batch');
  await expect.poll(() => backupsOf(page, 'nidoralot_2')).toEqual([damaged]);
  // The copy is an addition: the damaged original stays under its own key.
  expect(await readRaw(page, 'nidoralot_2')).toBe(damaged);

  await page.goto('/inventorytotal/3');
  await expect(page.locator('app-inventorytotal [data-section="birds"] ion-badge')).toHaveText(
    '50',
  );
});

test('an unreadable document is kept aside once, however often the app starts', async ({
  page,
}) => {
  const damaged = '{"id":1,"name":"Uno","inventoryfood":{"tot';
  await seedPreferences(page, PASSED);
  await seedDocuments(page, {
    nidora_appmain: { version: '0.0.8', lotscount: 1, lots: [entry(1, 'Uno')] },
  });
  await seedRaw(page, 'nidoralot_1', damaged);
  await watchPage(page);
  // Each page.goto loads the app afresh. A copy made on every start would give four by the last
  // round, and the exact comparison would fail on the second.
  for (let start = 1; start <= 4; start++) {
    await page.goto('/inventorytotal/1');
    // Told once the damaged text has been read, and kept aside if it was not already.
    await expect.poll(() => toasts(page)).toContain(DAMAGED_KEPT);
    expect(await backupsOf(page, 'nidoralot_1')).toEqual([damaged]);
  }
  expect(await readRaw(page, 'nidoralot_1')).toBe(damaged);
});

test('an unreadable list of batches is kept aside and the batches are listed again', async ({
  page,
}) => {
  const damaged = '{"version":"0.0.8","lotscount":3,"lots":[{"id":1,"na';
  await seedPreferences(page, PASSED);
  // There is deliberately no batch 2, so the rebuilt list must come from the batch documents
  // found, not from the damaged text's count of 3.
  await seedDocuments(page, { nidoralot_1: lot(1, 'Uno'), nidoralot_3: lot(3, 'Tres') });
  await seedRaw(page, 'nidora_appmain', damaged);
  await page.goto('/home');
  // The list read before start-up rebuilt the document; the next reading shows the batches.
  await expect.poll(() => readRaw(page, 'nidora_appmain')).not.toBe(damaged);
  await page.locator('app-home [data-action="refresh"]').click();
  await expect(rowNames(page)).toHaveText(['Uno', 'Tres']);
  await screenshot(page, 'storage-recovered-list');
  // Unlike a damaged batch, the list has been replaced under its own key, so this copy is where
  // the old text survives.
  expect(await backupsOf(page, 'nidora_appmain')).toEqual([damaged]);
});
