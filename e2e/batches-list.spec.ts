/*
 * Exercises the batch list: creating and deleting batches, how a row reads in each language, and
 * where its buttons lead. The tests store a main document with list entries and one document per
 * batch, open `/home`, act through rows and dialogs, and then check both the screen and the stored
 * records. Ids matter throughout: `lotscount` is the counter new ids come from, so it grows on
 * creation and stays put on deletion. The helpers wait until a dialog has closed, and `createLot`
 * also until its row is there, so steps can follow one another without overlapping.
 */
import { expect, test, type Page } from '@playwright/test';

import { readDocument, readKeys, screenshot, startApp, waitForDocument } from './support/app';
import { openNewBatchDialog } from './support/forms';

/**
 * The optional fields and the unknown weight leave room for entries as they are stored, with empty
 * texts among them.
 */
interface Entry {
  startat?: string;
  animaltype?: string;
  weight?: unknown;
  initial?: string;
  id: number;
  name: string;
}

interface Main {
  version: string;
  lotscount: number;
  lots: Entry[];
  warehouse?: unknown;
}

const SPANISH = { ndrwelcome: 'done', ndrlang: 'es' };

/**
 * The counter defaults to the number of entries, which suits ids that run from 1 without gaps.
 * Pass it separately for a list from which batches have been deleted.
 */
function appMain(lots: Entry[] = [], lotscount = lots.length): Main {
  return { version: '0.0.8', lotscount, lots };
}

/**
 * The overrides come last, so a test names only the fields it is about.
 */
function entry(id: number, overrides: Partial<Entry> = {}): Entry {
  return {
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    weight: '200',
    initial: '100',
    id,
    name: String(id),
    ...overrides,
  };
}

/**
 * Takes nothing but the id, so entries with overrides differ from their documents. A row that
 * shows an overridden name or breed must therefore have it from the list entry.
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
 * Stores a document for each entry, so a test that needs one to be missing has to call `startApp`
 * itself.
 */
async function openList(page: Page, lots: Entry[] = [], prefs: Record<string, string> = SPANISH) {
  const docs: Record<string, unknown> = { nidora_appmain: appMain(lots) };
  for (const lot of lots) docs[`nidoralot_${lot.id}`] = lotDocument(lot.id);
  await startApp(page, { prefs, docs, path: '/home' });
  await expect(page.locator('app-home ion-title')).toBeVisible();
}

function rows(page: Page) {
  return page.locator('app-home ion-item.lot');
}

function row(page: Page, id: number) {
  return page.locator(`app-home ion-item.lot[data-lot="${id}"]`);
}

interface NewLot {
  startat?: string;
  animaltype?: string;
  weight?: string;
  initial?: string;
}

/**
 * Matches any open alert, be it the create dialog or the delete question. That works because the
 * helpers wait for one to be gone before the next is opened.
 */
const dialog = (page: Page) => page.locator('ion-alert');

/** Opens the create dialog and types the values given; the caller presses a button. */
async function fillCreateDialog(page: Page, values: NewLot = {}) {
  await openNewBatchDialog(page);
  await expect(dialog(page).locator('.alert-title')).toHaveText('Nuevo lote');
  // The inputs are found by position: date, breed, weight, initial quantity. A field added between
  // them would shift the rest.
  const inputs = dialog(page).locator('input');
  // A value left out or empty is skipped, so that input keeps whatever the dialog opened with.
  if (values.startat) await inputs.nth(0).fill(values.startat);
  if (values.animaltype) await inputs.nth(1).fill(values.animaltype);
  if (values.weight) await inputs.nth(2).fill(values.weight);
  if (values.initial) await inputs.nth(3).fill(values.initial);
}

async function createLot(page: Page, values: NewLot = {}) {
  // Counted before the dialog opens, and the new row is awaited at the end, so a following call
  // starts from a settled list and not from one about to grow.
  const before = await rows(page).count();
  await fillCreateDialog(page, values);
  await dialog(page).getByRole('button', { name: 'Crear' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(before + 1);
}

async function deleteLot(page: Page, id: number, answer: 'Sí' | 'No') {
  await row(page, id).locator('[data-action="delete"]').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Confirmar eliminación');
  // Role names match by part of the text unless `exact` is set, and "No" is short enough to turn
  // up in other words.
  await dialog(page).getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('creating and deleting batches', () => {
  for (const [code, label] of [
    ['es', 'Comienza el'],
    ['en', 'Starts on'],
  ]) {
    test(`in ${code} the create dialog names its date field above it`, async ({ page }) => {
      await openList(page, [], { ndrwelcome: 'done', ndrlang: code });
      await openNewBatchDialog(page);
      const name = dialog(page).locator('.alert-message');
      const date = dialog(page).locator('input[type="date"]');
      await expect(name).toHaveText(label);
      // `boundingBox` gives null for an element that is not shown, so visibility is settled first
      // and the non-null marks below can hold.
      await expect(date).toBeVisible();
      const [nameBox, dateBox] = [await name.boundingBox(), await date.boundingBox()];
      // The label's lower edge must lie at or above the field's upper edge, so the two neither
      // overlap nor stand side by side.
      expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(dateBox!.y);
      // The visible text above the field is not enough for a screen reader, so the input must
      // carry the same name itself.
      await expect(date).toHaveAccessibleName(label);
      await screenshot(page, `batches-list-create-dialog-${code}`);
    });
  }

  for (const [code, line] of [
    ['es', 'Aún no hay lotes. Toca + para crear el primero.'],
    ['en', 'No batches yet. Tap + to create the first one.'],
    ['pt', 'Ainda não há lotes. Toque em + para criar o primeiro.'],
  ]) {
    test(`in ${code} an empty list points to the add button until a batch is made`, async ({
      page,
    }) => {
      await openList(page, [], { ndrwelcome: 'done', ndrlang: code });
      await expect(page.locator('app-home .empty')).toHaveText(line);
      await screenshot(page, `batches-list-empty-${code}`);
      await openNewBatchDialog(page);
      // Pressed as the last button of the dialog and not by its text, which differs in the three
      // languages.
      await dialog(page).locator('button.alert-button').last().click();
      await expect(rows(page)).toHaveCount(1);
      await expect(page.locator('app-home .empty')).toHaveCount(0);
    });
  }

  test('three created, the second deleted, one more: rows 1, 3, 4 and id 2 never again', async ({
    page,
  }) => {
    await openList(page);
    await expect(rows(page)).toHaveCount(0);
    await screenshot(page, 'batches-list-empty');

    // Goes through the steps of `createLot` one by one so that a screenshot can be taken of the
    // filled dialog.
    await fillCreateDialog(page, {
      startat: '2026-01-05',
      animaltype: 'Ponedora',
      weight: '1800',
      initial: '120',
    });
    await screenshot(page, 'batches-list-create-dialog');
    await dialog(page).getByRole('button', { name: 'Crear' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await createLot(page);
    await createLot(page);

    // Opened here without `deleteLot` to check the question's wording and picture it before
    // answering.
    await row(page, 2).locator('[data-action="delete"]').click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      '¿Está seguro de borrar este lote? La información no podrá restaurarse.',
    );
    await screenshot(page, 'batches-list-delete-confirmation');
    await dialog(page).getByRole('button', { name: 'Sí' }).click();
    await expect(rows(page)).toHaveCount(2);
    // Three batches brought the counter to 3 and the deletion left it there, so this one gets id
    // 4. Taking the number of rows plus one would give 3, an id already in use.
    await createLot(page);

    await expect(rows(page).locator('.lot-name')).toHaveText(['1', '3', '4']);
    const main = await waitForDocument<Main>(page, 'nidora_appmain', (doc) => doc?.lotscount === 4);
    expect(main?.lots.map((lot) => lot.id)).toEqual([1, 3, 4]);
    // The batches' documents are polled for separately from the main one. `nidoralot_2` must be
    // gone, not merely missing from the list.
    await expect
      .poll(() => readKeys(page))
      .toEqual(['nidora_appmain', 'nidoralot_1', 'nidoralot_3', 'nidoralot_4']);
    // The one quantity typed, "120", ends up in `quantityinitial` and in the animal totals, and
    // both numbers stay the texts that were typed. All six registers are there from the start,
    // with their totals at zero.
    expect(await readDocument(page, 'nidoralot_1')).toEqual({
      id: 1,
      name: '1',
      startat: '2026-01-05',
      animaltype: 'Ponedora',
      quantityinitial: '120',
      weight: '1800',
      inventoryanimals: { totals: { outs: 0, initial: '120' }, movements: [] },
      inventoryfood: { totals: 0, movements: [] },
      inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
      inventorysales: { totals: { value: 0, eggs: 0 }, movements: [] },
      inventorycosts: { totals: { value: 0 }, movements: [] },
      inventoryhealth: { totals: 0, movements: [] },
      // The kind chosen first in the dialog, layers unless told, after the registers.
      lottype: 'Ponedoras',
    });
    expect(main?.lots[0]).toEqual({
      startat: '2026-01-05',
      animaltype: 'Ponedora',
      weight: '1800',
      initial: '120',
      id: 1,
      name: '1',
      lottype: 'Ponedoras',
    });
    await screenshot(page, 'batches-list-rows');

    // A restart shows what was stored.
    await page.reload();
    await expect(rows(page).locator('.lot-name')).toHaveText(['1', '3', '4']);
  });

  test('a batch created with every input empty stores empty texts and shows no date', async ({
    page,
  }) => {
    await openList(page);
    await createLot(page);

    await expect(row(page, 1).locator('.lot-name')).toHaveText('1');
    await expect(row(page, 1).locator('.lot-type')).toHaveText('Tipo');
    // `toHaveText` trims and joins white space, so it cannot tell "Tipo" from "Tipo ". The raw
    // text shows that the empty breed adds nothing after the label and its space, not even a word
    // like "undefined".
    expect(
      await row(page, 1)
        .locator('.lot-type')
        .evaluate((el) => el.textContent),
    ).toBe('Tipo ');
    // An empty start date leaves the element out, where formatting it would give an invalid date.
    await expect(row(page, 1).locator('.lot-date')).toHaveCount(0);

    const main = await waitForDocument<Main>(page, 'nidora_appmain', (doc) => doc?.lotscount === 1);
    expect(main?.lots).toEqual([
      {
        startat: '',
        animaltype: '',
        weight: '',
        initial: '',
        id: 1,
        name: '1',
        lottype: 'Ponedoras',
      },
    ]);
    // The type is borrowed from the helper's return value. The predicate is content with any
    // document, because the comparison below checks what is in it.
    const lot = await waitForDocument<ReturnType<typeof lotDocument>>(
      page,
      'nidoralot_1',
      (doc) => doc !== undefined,
    );
    expect(lot).toMatchObject({
      startat: '',
      animaltype: '',
      weight: '',
      quantityinitial: '',
      inventoryanimals: { totals: { outs: 0, initial: '' }, movements: [] },
    });
    await screenshot(page, 'batches-list-empty-batch');
  });

  test('"Cancelar" and "No" change nothing, lotscount included', async ({ page }) => {
    await openList(page, [entry(1), entry(2)]);
    await expect(rows(page)).toHaveCount(2);

    // Values are typed before cancelling, so the test would notice if they were stored anyway.
    await fillCreateDialog(page, { animaltype: 'Criolla', initial: '50' });
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await deleteLot(page, 2, 'No');

    await expect(rows(page).locator('.lot-name')).toHaveText(['1', '2']);
    // `appMain` counts two entries, so this equality also demands a counter of 2. A cancelled
    // creation must not use up an id.
    expect(await readDocument(page, 'nidora_appmain')).toEqual(appMain([entry(1), entry(2)]));
    expect(await readKeys(page)).toEqual(['nidora_appmain', 'nidoralot_1', 'nidoralot_2']);
  });

  test('deleting a batch whose document is already gone still takes it off the list', async ({
    page,
  }) => {
    // `openList` would store a document for batch 2 as well, so the state is set up directly, with
    // an entry whose document is missing.
    await startApp(page, {
      prefs: SPANISH,
      docs: { nidora_appmain: appMain([entry(1), entry(2)]), nidoralot_1: lotDocument(1) },
      path: '/home',
    });
    await deleteLot(page, 2, 'Sí');
    await expect(rows(page).locator('.lot-name')).toHaveText(['1']);
    const main = await waitForDocument<Main>(
      page,
      'nidora_appmain',
      (doc) => doc?.lots.length === 1,
    );
    // One batch is left, but the counter stays at 2, so the deleted id is not given out again.
    expect(main?.lotscount).toBe(2);
    expect(await readKeys(page)).toEqual(['nidora_appmain', 'nidoralot_1']);
  });
});

test.describe('rows', () => {
  // West of UTC, where midnight UTC of a calendar day is still the day before.
  test.use({ timezoneId: 'America/Bogota' });

  // The region's medium date, the month named in the app's language; the device is en-US.
  for (const [language, shown] of [
    ['es', '5 ene 2026'],
    ['en', 'Jan 5, 2026'],
    ['pt', '5 de jan. de 2026'],
  ]) {
    // Midnight UTC on 5 January is 7 in the evening of 4 January in Bogotá. A start date read as a
    // moment would show the fourth in all three languages.
    test(`a start date of the fifth of January reads "${shown}" in ${language}`, async ({
      page,
    }) => {
      await openList(page, [entry(1, { startat: '2026-01-05' })], {
        ndrwelcome: 'done',
        ndrlang: language,
      });
      await expect(row(page, 1).locator('.lot-date')).toHaveText(shown);
    });
  }

  test('a date typed into the create dialog is stored as that calendar day and shown so', async ({
    page,
  }) => {
    await openList(page);
    // The test above stores the date itself; this one sends it through the dialog's date input, so
    // the way into the store is covered as well.
    await createLot(page, { startat: '2026-01-05' });
    await expect(row(page, 1).locator('.lot-date')).toHaveText('5 ene 2026');
    const main = await waitForDocument<Main>(page, 'nidora_appmain', (doc) => doc?.lotscount === 1);
    expect(main?.lots[0].startat).toBe('2026-01-05');
  });

  test('in English the badge reads "Type" and the actions Totals, Delete, Edit, Logs', async ({
    page,
  }) => {
    await openList(page, [entry(1, { animaltype: 'Leghorn' })], {
      ndrwelcome: 'done',
      ndrlang: 'en',
    });
    await expect(page.locator('app-home ion-title')).toHaveText('Nidora');
    await expect(row(page, 1).locator('.lot-type')).toHaveText('Type Leghorn');
    // The order counts too: the array must match the buttons one for one.
    await expect(row(page, 1).locator('.actions ion-button')).toHaveText([
      'Totals',
      'Delete',
      'Edit',
      'Logs',
    ]);
    await screenshot(page, 'batches-list-english');
  });

  test('in English the delete question asks plainly, with No and Yes', async ({ page }) => {
    await openList(page, [entry(1)], { ndrwelcome: 'done', ndrlang: 'en' });
    await row(page, 1).locator('[data-action="delete"]').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Confirm deletion');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this batch? It cannot be restored.',
    );
    await expect(dialog(page).locator('button.alert-button')).toHaveText(['No', 'Yes']);
    await screenshot(page, 'batches-list-delete-english');
    // Answers with "No" so that the row can be checked to have outlived the question.
    await dialog(page).getByRole('button', { name: 'No', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, 1)).toBeVisible();
  });

  test('in Spanish the actions read Totales, Eliminar, Editar, Registros', async ({ page }) => {
    await openList(page, [entry(1)]);
    await expect(page.locator('app-home ion-title')).toHaveText('Nidora');
    await expect(row(page, 1).locator('.lot-type')).toHaveText('Tipo Ponedora');
    await expect(row(page, 1).locator('.actions ion-button')).toHaveText([
      'Totales',
      'Eliminar',
      'Editar',
      'Registros',
    ]);
  });

  test('names and breeds that look like markup are shown as typed', async ({ page }) => {
    // If this were put into the page as HTML, the image would fail to load and its handler would
    // set a mark on the body. The end of the test looks for that mark.
    const markup = '<img src=x onerror="document.body.dataset.hacked=1">';
    await openList(page, [entry(1, { name: '<b>Galpón</b>', animaltype: markup })]);
    await expect(row(page, 1).locator('.lot-name')).toHaveText('<b>Galpón</b>');
    await expect(row(page, 1).locator('.lot-type')).toHaveText(`Tipo ${markup}`);
    // The text alone could match by chance, so the row is also checked to hold no image element.
    await expect(row(page, 1).locator('img')).toHaveCount(0);

    // The same breed now comes in through the dialog, where the entry above was already in the
    // store at the start.
    await createLot(page, { animaltype: markup });
    await expect(row(page, 2).locator('.lot-type')).toHaveText(`Tipo ${markup}`);
    expect(await page.evaluate(() => document.body.dataset['hacked'])).toBeUndefined();
  });

  test('the plus button works on an empty list, and a list of many scrolls to its last row', async ({
    page,
  }) => {
    // Twelve entries numbered from 1 put the counter at 12, so the batch created below becomes
    // number 13.
    const lots = Array.from({ length: 12 }, (_, index) => entry(index + 1));
    await openList(page, lots);
    await expect(rows(page)).toHaveCount(12);
    await createLot(page, { animaltype: 'Criolla' });
    await row(page, 13).scrollIntoViewIfNeeded();
    await expect(row(page, 13).locator('.lot-type')).toHaveText('Tipo Criolla');
    // The row's last action must be on the screen, so nothing such as the end of the scroll area
    // may cut the row off.
    await expect(row(page, 13).locator('[data-action="logs"]')).toBeInViewport();
    await screenshot(page, 'batches-list-many');
  });
});

test.describe('leading on', () => {
  for (const [action, path] of [
    ['totals', '/inventorytotal/3'],
    ['edit', '/inventoryedit/3'],
  ]) {
    test(`the row's "${action}" opens ${path} forward`, async ({ page }) => {
      // With ids 1 and 3, the second row is batch 3. A link built from the row's position instead
      // of its id would lead elsewhere.
      await openList(page, [entry(1), entry(3)]);
      await row(page, 3).locator(`[data-action="${action}"]`).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Returning to the list shows that the action went forward in the history, and that both
      // rows are still there.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(rows(page)).toHaveCount(2);
    });
  }

  for (const [label, path] of [
    ['Registro de animales', '/inventory/3'],
    ['Registro de huevos', '/inventoryeggs/3'],
    ['Registro de gasto de alimento', '/inventoryfood/3'],
    ['Registro de ventas', '/inventorysales/3'],
    ['Registro de gastos', '/inventorycosts/3'],
    ['Registro de sanidad', '/inventoryhealth/3'],
    ['Plan sanitario', '/healthplan/3'],
    ['Ver registros', '/list/3'],
  ]) {
    test(`the popover's "${label}" opens ${path} and closes`, async ({ page }) => {
      await openList(page, [entry(1), entry(3)]);
      await row(page, 3).locator('[data-action="logs"]').click();
      const popover = page.locator('ion-popover app-lotoptions');
      await expect(popover.locator('ion-list-header')).toHaveText('Registros');
      // The whole menu is compared in each of the eight runs, so its order is fixed along with its
      // words.
      await expect(popover.locator('ion-item')).toHaveText([
        'Registro de animales',
        'Registro de huevos',
        'Registro de gasto de alimento',
        'Registro de ventas',
        'Registro de gastos',
        'Registro de sanidad',
        'Plan sanitario',
        'Ver registros',
      ]);
      if (label === 'Ver registros') await screenshot(page, 'batches-list-popover');
      // `hasText` looks for a part of the text, but every label here finds one item: "Registro de
      // gastos" does not occur in "Registro de gasto de alimento", which has no s after "gasto".
      await popover.locator('ion-item', { hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // The popover lies over the pages and not within one, so changing the page does not by
      // itself prove that it closed.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    });
  }

  test('tapping outside the popover closes it without going anywhere', async ({ page }) => {
    await openList(page, [entry(1)]);
    await row(page, 1).locator('[data-action="logs"]').click();
    await expect(page.locator('ion-popover app-lotoptions')).toBeVisible();
    // The backdrop covers the whole screen, and a click at its centre could land on the popover.
    // The position near the left edge and low down keeps clear of it.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 700 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the refresh button shows what another screen stored meanwhile', async ({ page }) => {
    await openList(page, [entry(1)]);
    // Stands in for the other screen by writing to IndexedDB without the app's help, so the list
    // gets no notice of the change.
    await page.evaluate(
      async (main) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('nidora', 1);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('documents', 'readwrite');
          // Only the main document is replaced. Batch 2 gets no document of its own, since its row
          // needs nothing but the entry.
          tx.objectStore('documents').put(JSON.stringify(main), 'nidora_appmain');
          // Resolves on the transaction's completion and not on the success of `put`, so the
          // refresh cannot read the old list.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      appMain([entry(1), entry(2, { name: 'Galpón 2' })]),
    );
    // Still one row before the refresh, so the second can only be the button's doing.
    await expect(rows(page)).toHaveCount(1);
    await page.locator('app-home [data-action="refresh"]').click();
    await expect(rows(page).locator('.lot-name')).toHaveText(['1', 'Galpón 2']);
  });
});
