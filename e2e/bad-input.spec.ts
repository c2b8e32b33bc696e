/*
 * Types extreme, malformed and hostile values into the batch forms and checks what reaches the
 * store and the screens. The fixture is one batch without records beside an empty warehouse, so
 * whatever is recorded comes from the test. The first test visits animals, eggs and food in turn
 * and then inspects the totals of both documents. The second follows a batch name full of markup
 * from the editor to the store and back to two screens.
 */
import { expect, test, type Page } from '@playwright/test';

import { readDocument, screenshot, startApp, waitForDocument } from './support/app';

const PASSED = { ndrwelcome: 'done', ndrlang: 'es' };
// Typed out in digits: an exponent is no number a form takes.
const HUGE = `1${'0'.repeat(308)}`;
/**
 * The image cannot load, so if this were ever inserted as HTML its onerror would set
 * window.__injected, which the test reads at the end.
 */
const MARKUP = '<img src=x onerror="window.__injected=1"><b>Gallinas</b> 🐔';

/**
 * Some amounts are text and others numbers, so the totals check has to accept both types.
 */
function lot() {
  return {
    id: 1,
    name: '1',
    startat: '2026-03-01',
    animaltype: 'Criolla',
    quantityinitial: '10',
    weight: '900',
    inventoryanimals: { totals: { outs: 0, initial: '10' }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
}

/**
 * With 0 in stock, any positive amount of food exceeds it and brings up the question.
 */
const WAREHOUSE = {
  totals: { quantity: 0, value: 0 },
  movements: [],
  settings: { basecost: 30, basecostweight: 1000, migrated: false, autoregister: true },
};

/**
 * The batch appears twice: as an entry in the lots list and as its own document, whose key ends in
 * the same id.
 */
const DOCS = {
  nidora_appmain: {
    version: '0.0.8',
    lotscount: 1,
    lots: [
      {
        startat: '2026-03-01',
        animaltype: 'Criolla',
        weight: '900',
        initial: '10',
        id: 1,
        name: '1',
      },
    ],
    warehouse: { food: WAREHOUSE },
  },
  nidoralot_1: lot(),
};

/** Every number a document stores where a count or amount belongs: none may be missing. */
function totalsOf(lot: ReturnType<typeof lot>, main: typeof DOCS.nidora_appmain) {
  // JSON has no NaN or Infinity and writes both as null, whose typeof is 'object', so the type
  // check at the end catches a lost number.
  return [
    lot.inventoryanimals.totals.outs,
    lot.inventoryanimals.totals.initial,
    lot.inventoryfood.totals,
    lot.inventoryproduction.totals.loss,
    lot.inventoryproduction.totals.quantity,
    main.warehouse.food.totals.quantity,
    main.warehouse.food.totals.value,
    main.warehouse.food.settings.basecost,
  ];
}

/**
 * Fills the fields in the order given and presses add without checking the outcome, which is left
 * to the caller. An empty string clears the field.
 */
async function add(page: Page, screen: string, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    await page.locator(`${screen} ion-input[data-field="${name}"] input`).fill(value);
  }
  await page.locator(`${screen} [data-action="add"]`).click();
}

test('huge, negative, fractional and emptied numbers crash nothing and store no lost number', async ({
  page,
}) => {
  // Attached before the app starts, so errors during loading count as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startApp(page, { prefs: PASSED, docs: DOCS, path: '/inventory/1' });

  await add(page, 'app-inventory', { quantity: HUGE, weight: '200' });
  // Checked at once: a toast stays a moment only, and the later entries show their own.
  await expect(page.locator('ion-toast').first()).toContainText('La cantidad es demasiado grande.');
  for (const quantity of [HUGE, '-3', '2.5', '']) {
    await add(page, 'app-inventory', { quantity, weight: '200' });
  }
  await page.goto('/inventoryeggs/1');
  // HUGE is 1e308, still finite and below the limit of about 1.8e308. Two of them added together
  // overflow to Infinity, which is why it is entered twice.
  for (const quantity of [HUGE, HUGE, '-4', '0.5']) {
    await add(page, 'app-inventoryeggs', { quantity, loss: '1' });
  }
  await page.goto('/inventoryfood/1');
  for (const quantity of [HUGE, HUGE, '-7']) {
    await add(page, 'app-inventoryfood', { quantity });
    // Waits for the button to be usable again, so one entry does not run into the next.
    await expect(page.locator('app-inventoryfood [data-action="add"]')).toBeEnabled();
  }
  // 1.25 g is more than the empty warehouse holds: it asks first.
  await add(page, 'app-inventoryfood', { quantity: '1.25' });
  // Without this answer the 1.25 g would not be recorded and the wait below would time out.
  await page.locator('ion-alert button', { hasText: 'Sí' }).click();
  await screenshot(page, 'bad-input-food');

  // Saving is asynchronous, so the test polls for the food record, the last entry made. A document
  // not there yet counts as 0 records.
  const lotStored = await waitForDocument<ReturnType<typeof lot>>(
    page,
    'nidoralot_1',
    // Only 1.25 g is a true amount of food; the rest is refused.
    (doc) => (doc?.inventoryfood.movements.length ?? 0) >= 1,
  );
  const main = await readDocument<typeof DOCS.nidora_appmain>(page, 'nidora_appmain');
  // A count typed as text stays text until an entry converts it; nothing may turn into null.
  for (const value of totalsOf(lotStored!, main!))
    expect(['number', 'string']).toContain(typeof value);
  expect(errors).toEqual([]);
});

test('a long name with markup and emoji is stored and shown as typed, as text', async ({
  page,
}) => {
  await startApp(page, { prefs: PASSED, docs: DOCS, path: '/home' });
  await page.locator('app-home ion-item.lot [data-action="edit"]').click();
  const name = `${MARKUP} ${'x'.repeat(5000)}`;
  await page.locator('app-inventoryedit ion-input[name="name"] input').fill(name);
  // No save button is pressed: leaving the editor has to be enough to store the name.
  await page.locator('app-inventoryedit ion-back-button').click();
  // Exact equality, so a name cut short or escaped on its way to the store fails here.
  await waitForDocument<{ name: string }>(page, 'nidoralot_1', (doc) => doc?.name === name);
  await page.goto('/home');
  // The tags have to be part of the visible text; parsed as HTML, they would leave only 'Gallinas
  // 🐔'.
  await expect(page.locator('app-home .lot-name')).toContainText('<b>Gallinas</b> 🐔');
  await page.goto('/inventorytotal/1');
  await expect(page.locator('app-inventorytotal')).toContainText('<b>Gallinas</b>');
  await screenshot(page, 'bad-input-markup');
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
});
