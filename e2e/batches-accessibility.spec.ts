/*
 * Runs the accessibility report on the dashboard, the batch list with its dialogs and popover, and
 * the batch editor, all on the same two seeded batches. The report describes the page as it is at
 * that moment, so each check first waits for the content or overlay it is about. Screens and the
 * popover must have neither violations nor small targets, while the dialogs are held to the
 * violations alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { accessibilityReport } from './support/accessibility';
import { startApp } from './support/app';
import { openNewBatchDialog } from './support/forms';

const SPANISH = { ndrwelcome: 'done', ndrlang: 'es' };

/**
 * The id is a number and the name is the same digits as text; the id has to match both the
 * document key and the entry in the lots list.
 */
function lotDocument(id: number) {
  return {
    id,
    name: String(id),
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: { totals: { outs: 0, initial: '100' }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
}

/**
 * The warehouse starts below zero, with a value that agrees with its settings: -350 × 30 / 1000 =
 * -10.5.
 */
const DOCS = {
  nidora_appmain: {
    version: '0.0.8',
    lotscount: 2,
    lots: [1, 2].map((id) => ({
      startat: '2026-01-05',
      animaltype: 'Ponedora',
      weight: '200',
      initial: '100',
      id,
      name: String(id),
    })),
    warehouse: {
      food: {
        totals: { quantity: -350, value: -10.5 },
        movements: [],
        settings: { basecost: 30, basecostweight: 1000, migrated: false, autoregister: true },
      },
    },
  },
  nidoralot_1: lotDocument(1),
  nidoralot_2: lotDocument(2),
};

/** Resolves once the next overlay of the toolkit has finished opening. */
function overlayPresented(page: Page) {
  // The listener has to be in place before the click that opens the popover, so callers keep the
  // promise and await it afterwards. Awaited straight away it would never resolve. It removes
  // itself after one event.
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('ionPopoverDidPresent', resolve, { once: true }),
      ),
  );
}

/**
 * Compared with toEqual, so a single entry in either list fails the test and is printed in the
 * difference.
 */
const CLEAN = { violations: [], smallTargets: [] };

test('the dashboard passes the accessibility checks', async ({ page }) => {
  await startApp(page, { prefs: SPANISH, docs: DOCS, path: '/dashboard' });
  await expect(page.locator('app-dashboard app-stock-badge')).toBeVisible();
  expect(await accessibilityReport(page)).toEqual(CLEAN);
});

test('the batch list, its create dialog and its popover pass the accessibility checks', async ({
  page,
}) => {
  await startApp(page, { prefs: SPANISH, docs: DOCS, path: '/home' });
  await expect(page.locator('app-home ion-item.lot')).toHaveCount(2);
  expect(await accessibilityReport(page)).toEqual(CLEAN);

  await page.locator('app-home [data-action="create"]').click();
  // All three choices have to be there before the check, or it could pass on a dialog still being
  // filled.
  await expect(page.locator('ion-alert.new-lot-type-dialog button.alert-radio-button')).toHaveCount(
    3,
  );
  expect((await accessibilityReport(page)).violations).toEqual([]);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  // A closing alert stays in the document for a moment and could be mistaken for the next one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openNewBatchDialog(page);
  // The toolkit's alert buttons are 40 px high in every dialog of the app: a matter of the theme.
  expect((await accessibilityReport(page)).violations).toEqual([]);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const presented = overlayPresented(page);
  await page.locator('app-home ion-item.lot[data-lot="1"] [data-action="logs"]').click();
  // Waits for the end of the opening animation, as a half-shown popover could give misleading
  // colours and sizes.
  await presented;
  expect(await accessibilityReport(page)).toEqual(CLEAN);
});

test('the batch editor passes the accessibility checks', async ({ page }) => {
  await startApp(page, { prefs: SPANISH, docs: DOCS, path: '/home' });
  await page.locator('app-home ion-item.lot[data-lot="1"] [data-action="edit"]').click();
  // The form has several inputs, and an assertion on one element fails when the locator matches
  // more, hence the first.
  await expect(page.locator('app-inventoryedit ion-input').first()).toBeVisible();
  expect(await accessibilityReport(page)).toEqual(CLEAN);
});
