import { expect, test, type Page } from '@playwright/test';

import { expectSameStore, FARM, PREFS, readStore, signedBackup } from './backup-fixtures';
import { settledScreenshot, startApp } from './support/app';

/** The screen in view: the router keeps the pages it left in the document, hidden. */
function shown(page: Page) {
  return page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');
}

/**
 * Every error the page's console says, from the next document on; the browser's own ask for a
 * favicon of the static page the stores are seeded from is none of the app's.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const at = message.location().url;
    if (message.type() === 'error' && !at.endsWith('/favicon.ico')) {
      errors.push(`${message.text()} ${at}`);
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function chooseLog(page: Page, option: string): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a backup made before sales and costs restores unchanged, and every screen opens', async ({
  page,
}) => {
  // One journey through every screen of the restored farm, longer than most.
  test.slow();
  await page.addInitScript(() => (navigator.canShare = () => false));
  const errors = consoleErrors(page);
  await startApp(page, { prefs: PREFS, path: '/profile' });
  // Written as the app wrote files then: counts for the animal, egg and food registers alone.
  const file = signedBackup({ documents: FARM });
  expect(Object.keys(JSON.parse(file).counts.records)).toEqual([
    'inventoryanimals',
    'inventoryproduction',
    'inventoryfood',
    'warehouse',
  ]);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-profile [data-entry="restore"]').click();
  await (
    await chooser
  ).setFiles({
    name: 'nidora-backup-2026-03-01.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  const keptCopy = page.waitForEvent('download');
  await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
  await keptCopy;
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('ion-toast')).toContainText('Copia de seguridad restaurada.');
  const restored = await readStore(page);
  const texts = Object.fromEntries(
    Object.entries(FARM).map(([key, doc]) => [key, JSON.stringify(doc)]),
  );
  expectSameStore(restored, texts);

  await expect(shown(page).locator('.plain-item.month [data-month="income"]')).toContainText(
    '$0.00',
  );
  for (const [path, screen] of [
    ['/home', 'app-home'],
    ['/inventoryedit/1', 'app-inventoryedit'],
    ['/inventory/1', 'app-inventory'],
    ['/inventoryfood/1', 'app-inventoryfood'],
    ['/inventoryeggs/1', 'app-inventoryeggs'],
    ['/inventorysales/1', 'app-inventorysales'],
    ['/inventorycosts/1', 'app-inventorycosts'],
    ['/food/list', 'app-listfood'],
    ['/inventorytotal/1', 'app-inventorytotal'],
  ]) {
    await page.goto(path);
    await expect(shown(page)).toHaveCount(1);
    await expect(page.locator(screen)).toBeVisible();
  }
  await expect(page.locator('app-inventorytotal [data-economy="income"] td')).toHaveText([
    '$0.00',
    '$0.00',
  ]);
  await settledScreenshot(page, 'backup-older-totals');
  // The eggs in stock of the restored batch, none sold: 30 counted, 2 broken.
  await page.goto('/inventoryeggs/1');
  await expect(page.locator('app-inventoryeggs ion-badge.current')).toHaveText('Actual: 28');

  await page.goto('/list/1');
  for (const [option, rows] of [
    ['De Animales', 3],
    ['De Alimentos', 2],
    ['De Huevos', 2],
    ['Ventas', 0],
    ['Gastos', 0],
  ] as const) {
    await chooseLog(page, option);
    await expect(page.locator('app-list .record')).toHaveCount(rows);
  }
  await settledScreenshot(page, 'backup-older-log');
  // Opening every screen wrote nothing: a register the batch never had stays absent.
  expectSameStore(await readStore(page), restored);
  expect(errors).toEqual([]);
});
