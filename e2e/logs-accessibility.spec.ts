/*
 * Starts the app with one stored batch and its warehouse, opens the register log and the warehouse
 * log, and expects an accessibility report with both of its lists empty. The fixtures are
 * constants shared by the tests and handed to startApp as stored documents; the register log runs
 * once for animals and once for eggs. Records must be on screen before the report is asked for,
 * otherwise it would judge a page without rows.
 */
import { expect, test } from '@playwright/test';

import { accessibilityReport } from './support/accessibility';
import { startApp } from './support/app';

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
const startat = '2026-01-05T12:00:00.000Z';

/**
 * The animal totals follow from the movements: 100 birds and 10 bought make 110, with 5 sold as
 * outs.
 */
const lot = {
  id: 1,
  name: '1',
  startat: '2026-01-01',
  animaltype: 'Ponedora',
  quantityinitial: '100',
  weight: '200',
  inventoryanimals: {
    totals: { outs: 5, initial: 110 },
    movements: [
      { startat, quantity: 10, reason: 'Compra', weight: 200, movetype: 'Entrada' },
      { startat, quantity: 5, reason: 'Venta', weight: 200, movetype: 'Salida' },
    ],
  },
  inventoryfood: { totals: 0, movements: [] },
  inventoryproduction: {
    totals: { loss: 2, quantity: 30 },
    movements: [{ startat, quantity: 30, type: 'AA', loss: 2 }],
  },
};

/**
 * The food totals agree with the two movements: 2000 less 500 leaves 1500, and 50 less 12.5 leaves
 * 37.5.
 */
const main = {
  version: '0.0.8',
  lotscount: 1,
  lots: [
    {
      startat: '2026-01-01',
      animaltype: 'Ponedora',
      weight: '200',
      initial: '100',
      id: 1,
      name: '1',
    },
  ],
  warehouse: {
    food: {
      totals: { quantity: 1500, value: 37.5 },
      movements: [
        {
          startat,
          quantity: 2000,
          reason: 'Compra',
          value: 50,
          movetype: 'in',
          adjustbasecost: true,
        },
        {
          startat,
          quantity: 500,
          reason: 'Gasto general',
          value: -12.5,
          movetype: 'out',
          adjustbasecost: false,
        },
      ],
      settings: { basecost: 25, basecostweight: 1000, migrated: false, autoregister: true },
    },
  },
};

for (const register of ['De Animales', 'De Huevos']) {
  test(`the register log of "${register}" passes the accessibility checks`, async ({ page }) => {
    await startApp(page, {
      prefs: PREFS,
      docs: { nidora_appmain: main, nidoralot_1: lot },
      path: '/list/1',
    });
    await page.locator('app-list ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: register }).click();
    // The popover has to be gone first, or its overlay would be part of what the report examines.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('app-list .record').first()).toBeVisible();
    expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
  });
}

test('the warehouse log passes the accessibility checks', async ({ page }) => {
  await startApp(page, { prefs: PREFS, docs: { nidora_appmain: main }, path: '/food/list' });
  await expect(page.locator('app-listfood .record')).toHaveCount(2);
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});
