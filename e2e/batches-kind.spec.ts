/*
 * Follows the kind of a batch, such as broilers or dual purpose, from the dialog that creates it
 * to the screens that show it. The first test makes a broiler batch by hand and checks its kind
 * and age in weeks in the list, the totals and the editor, then changes both in the editor and
 * checks the two stored records. The second stores a finished broiler batch and checks which
 * figures its totals screen offers. Start dates are counted back from today, so the expected ages
 * hold on whatever day the tests run.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type AppMainRecord, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestAnimalMovement, createTestFoodMovement } from '../src/testing/movements';
import { daysAgo } from './figures-fixtures';
import { batchDocuments } from './registers-fixtures';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { openNewBatchDialog } from './support/forms';

const SPANISH = { ndrwelcome: 'done', ndrlang: 'es' };

function row(page: Page, id: number) {
  return page.locator(`app-home ion-item.lot[data-lot="${id}"]`);
}

test('a broiler batch made with its name and age shows them in the list, the totals and the editor', async ({
  page,
}) => {
  await startApp(page, {
    prefs: SPANISH,
    docs: { [APP_MAIN_KEY]: { version: '0.0.8', lotscount: 0, lots: [] } },
    path: '/home',
  });
  await page.locator('app-home [data-action="create"]').click();
  const kinds = page.locator('ion-alert.new-lot-type-dialog');
  await expect(kinds.locator('.alert-title')).toHaveText('Tipo de lote');
  await expect(kinds.locator('button.alert-radio-button')).toHaveText([
    'Ponedoras',
    'Engorde',
    'Doble propósito',
  ]);
  await screenshot(page, 'batches-kind-choice');
  // The first chooser was opened only to check and picture it. It has to be gone before
  // `openNewBatchDialog` goes through the same step again, or two choosers could be open.
  await page.keyboard.press('Escape');
  await expect(kinds).toHaveCount(0);

  await openNewBatchDialog(page, 'Engorde');
  const dialog = page.locator('ion-alert.new-lot-dialog');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Engorde');
  // The age shown is the weeks on arrival plus the whole weeks since: 15 days make 2 weeks and a
  // day, so 3 + 2 = 5.
  const startat = daysAgo(15).day;
  await dialog.locator('input[type="date"]').fill(startat);
  await dialog.getByLabel('Nombre').fill('Galpón 3');
  await dialog.getByLabel('Edad al ingreso (semanas)').fill('3');
  await dialog.getByLabel('Cantidad inicial').fill('500');
  // Grams are written "g" beside the field's name, as everywhere else.
  await dialog.getByLabel('Peso promedio [g]', { exact: true }).fill('40');
  await screenshot(page, 'batches-kind-dialog');
  await dialog.getByRole('button', { name: 'Crear' }).click();

  // Three weeks old on arrival, fifteen days ago: five whole weeks now.
  await expect(row(page, 1).locator('.lot-name')).toHaveText('Galpón 3');
  await expect(row(page, 1).locator('.lot-kind')).toHaveText('Engorde Semana 5');
  await screenshot(page, 'batches-kind-list');
  // The new row can show before the test sees the stored list, so this waits for the first entry.
  // The age is stored as the number 3, whereas the weight below stays the text "40".
  const main = await waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, (doc) => !!doc?.lots[0]);
  expect(main?.lots[0]).toMatchObject({ name: 'Galpón 3', lottype: 'Engorde', arrivalweeks: 3 });
  expect(await readDocument(page, lotKey(1))).toMatchObject({
    weight: '40',
    name: 'Galpón 3',
    lottype: 'Engorde',
    arrivalweeks: 3,
  });

  await row(page, 1).locator('[data-action="totals"]').click();
  await expect(page.locator('app-inventorytotal [data-field="kind"]')).toHaveText(
    'Engorde Semana 5',
  );

  // A full load drops what the app held in memory, so the editor must take kind and age from the
  // stored batch.
  await page.goto('/home');
  await row(page, 1).locator('[data-action="edit"]').click();
  const editor = page.locator('app-inventoryedit');
  // The chosen kind is a property of the `ion-select` element, not an attribute or a native
  // input's value.
  await expect(editor.locator('ion-select[name="lottype"]')).toHaveJSProperty('value', 'Engorde');
  await expect(editor.locator('ion-input[name="arrivalweeks"] input')).toHaveValue('3');
  await editor.locator('ion-select[name="lottype"]').click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Doble propósito' }).click();
  await editor.locator('ion-input[name="arrivalweeks"] input').fill('4');
  await screenshot(page, 'batches-kind-editor');
  await editor.locator('ion-back-button').click();
  const edited = await waitForDocument<LotRecord & { lottype?: string }>(
    page,
    lotKey(1),
    (doc) => doc?.lottype === 'Doble propósito',
  );
  expect(edited).toMatchObject({ arrivalweeks: 4 });
  const listed = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
  expect(listed?.lots[0]).toMatchObject({ lottype: 'Doble propósito', arrivalweeks: 4 });
  // The start date is unchanged, so only the arrival age moves the result: 4 + 2 = 6.
  await expect(row(page, 1).locator('.lot-kind')).toHaveText('Doble propósito Semana 6');
});

test('a broiler batch shows no laying figure, but what it sold and the feed it took', async ({
  page,
}) => {
  const lot = {
    ...createTestLot({ startat: daysAgo(9).day }),
    lottype: 'Engorde',
    arrivalweeks: 0,
  } as LotRecord;
  // The figures are worked out from these grams: 40 birds sold at 100,000 g in all are 100 kg, and
  // 185,000 g of feed over 100,000 g sold make 1.85 kg of feed for each kilogram.
  lot.inventoryanimals.movements = [
    { ...createTestAnimalMovement(daysAgo(2).startat, 'Salida', 40, 'Venta'), weight: 100_000 },
  ];
  // The totals are set by hand to agree with the movements, since the documents go straight into
  // the store.
  lot.inventoryanimals.totals = { outs: 40, initial: '100' };
  lot.inventoryfood.movements = [createTestFoodMovement(daysAgo(5).startat, 185_000)];
  lot.inventoryfood.totals = 185_000;
  await startApp(page, { prefs: SPANISH, docs: batchDocuments(lot), path: '/inventorytotal/1' });
  const card = page.locator('app-inventorytotal app-flock-figures-card');
  // The full list of labels is expected, so a laying figure appearing among them would fail here,
  // and the absent `.weekly` part is checked separately.
  await expect(card.locator('ion-item ion-label')).toHaveText([
    'Mortalidad (7 días)',
    'Mortalidad acumulada',
    'Alimento por ave por día',
    'Peso vivo vendido',
    'Alimento por kg vendido',
  ]);
  // The tests' device is en-US: numbers as it writes them.
  await expect(card.locator('[data-figure="liveWeightSold"] ion-note')).toHaveText('100.00 kg');
  await expect(card.locator('[data-figure="feedPerKgSold"] ion-note')).toHaveText('1.85 kg');
  await expect(card.locator('.weekly')).toHaveCount(0);
  await card.locator('.figures').scrollIntoViewIfNeeded();
  await screenshot(page, 'batches-kind-broiler-figures');
});
