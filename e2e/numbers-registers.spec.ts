/*
 * Drives the animal, egg and food registers of one batch in a browser and checks how typed numbers
 * are refused, parsed, confirmed and stored. A test seeds its documents and opens a register
 * through open, types with fill, clicks add, and then compares what the app shows with what it has
 * stored. Food given to a batch also leaves the warehouse, which lives in a second document, so
 * several tests read both. A click can return before its write ends, so new records are waited for
 * rather than read at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AppMainRecord,
  type FoodWarehouse,
  type LotRecord,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestWarehouse } from '../src/testing/warehouse';
import { answer } from './support/forms';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { batchDocuments, PREFS, toasts, watchPage } from './registers-fixtures';

/**
 * Ties a route to the element that renders it and to the property of the batch record its
 * movements go to. The key is limited to three names so that lot[key].movements type-checks for
 * whichever register a test is given.
 */
interface Register {
  route: string;
  screen: string;
  key: 'inventoryanimals' | 'inventoryproduction' | 'inventoryfood';
}

const ANIMALS: Register = { route: 'inventory', screen: 'app-inventory', key: 'inventoryanimals' };
const EGGS: Register = {
  route: 'inventoryeggs',
  screen: 'app-inventoryeggs',
  key: 'inventoryproduction',
};
const FOOD: Register = {
  route: 'inventoryfood',
  screen: 'app-inventoryfood',
  key: 'inventoryfood',
};

/** Autoregister on, 30 for 1000 g, 2000 g worth 60 in stock. */
const STOCKED = createTestWarehouse({
  totals: { quantity: 2000, value: 60 },
  settings: { basecost: 30, basecostweight: 1000 },
});

/**
 * Seeds batch 1 and opens its register, returning once the add button is visible so that a test
 * does not type into a page still loading. The toast list is watched before the app starts.
 * Without food, the batch is seeded with no warehouse passed in.
 */
async function open(page: Page, register: Register, food?: FoodWarehouse): Promise<Locator> {
  await watchPage(page);
  await startApp(page, {
    prefs: PREFS,
    docs: batchDocuments(createTestLot(), food),
    path: `/${register.route}/1`,
  });
  const screen = page.locator(register.screen);
  await expect(screen.locator('[data-action="add"]')).toBeVisible();
  return screen;
}

/**
 * The data-field attribute sits on the ion-input host, but the text, type and inputmode belong to
 * the native input inside it, so fills and assertions have to target that one.
 */
function input(screen: Locator, name: string): Locator {
  return screen.locator(`ion-input[data-field="${name}"] input`);
}

/**
 * Fields are filled one after another in the order the object lists them. A field left out keeps
 * what the form put there, as weight does when a case gives just a quantity.
 */
async function fill(screen: Locator, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await input(screen, name).fill(value);
}

/**
 * Waits for an exact count, not a minimum. A missing batch or inventory gives undefined, which
 * equals no count, so the wait simply goes on.
 */
function recordsStored(page: Page, register: Register, count: number) {
  return waitForDocument<LotRecord>(
    page,
    lotKey(1),
    (lot) => lot?.[register.key]?.movements.length === count,
  );
}

/**
 * Toasts are compared with these texts in full, so PREFS has to start the app in Spanish. Animals
 * are whole birds and refuse "2,5", while food is in grams and accepts "1,5".
 */
const WHOLE = 'La cantidad debe ser un número entero mayor que cero.';
const ABOVE_ZERO = 'La cantidad debe ser mayor que cero.';
const INVALID = 'Escribe un número válido.';
const TOO_LARGE = 'La cantidad es demasiado grande.';

/** Each refusal with the message of its cause: no number, below 0, decimals, too large, or 0. */
const REFUSALS: [Register, Record<string, string>, string][] = [
  [ANIMALS, { quantity: '' }, ABOVE_ZERO],
  [ANIMALS, { quantity: '0' }, ABOVE_ZERO],
  [ANIMALS, { quantity: '-5' }, ABOVE_ZERO],
  [ANIMALS, { quantity: '2,5' }, WHOLE],
  [ANIMALS, { quantity: 'tres' }, INVALID],
  [ANIMALS, { quantity: '2000000000000' }, TOO_LARGE],
  [ANIMALS, { quantity: '3', weight: '-200' }, 'El peso no puede ser negativo.'],
  [ANIMALS, { quantity: '3', weight: '2 kg' }, INVALID],
  [ANIMALS, { quantity: '3', weight: '2000000000000' }, 'El peso es demasiado grande.'],
  [EGGS, { quantity: '-1', loss: '0' }, 'La cantidad no puede ser negativa.'],
  [EGGS, { quantity: '1,5', loss: '0' }, 'La cantidad debe ser un número entero.'],
  [EGGS, { quantity: '1,2,3', loss: '0' }, INVALID],
  [EGGS, { quantity: '10', loss: '20' }, 'Los huevos dañados no pueden ser más que los contados.'],
  [FOOD, { quantity: '' }, ABOVE_ZERO],
  [FOOD, { quantity: '0' }, ABOVE_ZERO],
  [FOOD, { quantity: '-500' }, ABOVE_ZERO],
  [FOOD, { quantity: 'mucho' }, INVALID],
];

for (const [register, fields, message] of REFUSALS) {
  test(`${register.route}: ${JSON.stringify(fields)} is refused with "${message}"`, async ({
    page,
  }) => {
    const screen = await open(page, register, STOCKED);
    // Both documents are captured, because a food record that slipped through could change the
    // batch, the warehouse or both.
    const before = [await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)];
    await fill(screen, fields);
    await screen.locator('[data-action="add"]').click();
    await expect.poll(() => toasts(page)).toEqual([message]);
    expect([await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)]).toEqual(
      before,
    );
    // The refused text has to stay as typed, "2 kg" or "tres" included, so that the farmer can
    // correct it instead of starting again.
    for (const [name, value] of Object.entries(fields)) {
      await expect(input(screen, name)).toHaveValue(value);
    }
  });
}

for (const [language, invalid, heavy] of [
  ['en', 'Enter a valid number.', 'The weight is too large.'],
  ['pt', 'Digite um número válido.', 'O peso é grande demais.'],
] as const) {
  test(`in ${language} letters and a weight too large get their own messages`, async ({ page }) => {
    await watchPage(page);
    // Started without open, because the language preference has to be replaced before the app
    // loads.
    await startApp(page, {
      prefs: { ...PREFS, ndrlang: language },
      docs: batchDocuments(createTestLot()),
      path: '/inventory/1',
    });
    const screen = page.locator(ANIMALS.screen);
    await fill(screen, { quantity: 'tres' });
    await screen.locator('[data-action="add"]').click();
    await expect.poll(() => toasts(page)).toEqual([invalid]);
    await fill(screen, { quantity: '3', weight: '2000000000000' });
    await screen.locator('[data-action="add"]').click();
    // The toast list keeps growing during a test, so the second check expects the first message
    // followed by the new one.
    await expect.poll(() => toasts(page)).toEqual([invalid, heavy]);
  });
}

test('a day without eggs is recorded as 0 counted and 0 broken', async ({ page }) => {
  const screen = await open(page, EGGS);
  await fill(screen, { quantity: '0', loss: '0' });
  await screen.locator('[data-action="add"]').click();
  const lot = await recordsStored(page, EGGS, 1);
  // Zero is a valid egg count, unlike in the other two registers, where "0" is refused. Both zeros
  // must be stored as numbers, not dropped as empty fields.
  expect(lot?.inventoryproduction?.movements[0]).toMatchObject({ quantity: 0, loss: 0 });
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);
});

test('number fields are text fields with a number keyboard: whole numbers for counts', async ({
  page,
}) => {
  // The const assertion keeps each entry a pair, so register is typed as a Register and modes as
  // its own map of field names to keyboards.
  for (const [register, modes] of [
    [ANIMALS, { quantity: 'numeric', weight: 'decimal' }],
    [EGGS, { quantity: 'numeric', loss: 'numeric' }],
    [FOOD, { quantity: 'decimal' }],
  ] as const) {
    const screen = await open(page, register);
    for (const [name, mode] of Object.entries(modes)) {
      await expect(input(screen, name)).toHaveAttribute('type', 'text');
      await expect(input(screen, name)).toHaveAttribute('inputmode', mode);
    }
  }
});

test('a comma is a decimal separator in grams of food and in a weight', async ({ page }) => {
  let screen = await open(page, FOOD);
  await fill(screen, { quantity: '1,5' });
  await screen.locator('[data-action="add"]').click();
  let lot = await recordsStored(page, FOOD, 1);
  expect(lot?.inventoryfood?.movements[0].quantity).toBe(1.5);
  expect(lot?.inventoryfood?.totals).toBe(1.5);

  // The same page moves on to another register, so the locator is replaced. The count of 1 below
  // looks at the animal movements and is not met by the food record stored above.
  screen = await open(page, ANIMALS);
  await fill(screen, { quantity: '3', weight: '250,5' });
  await screen.locator('[data-action="add"]').click();
  lot = await recordsStored(page, ANIMALS, 1);
  expect(lot?.inventoryanimals?.movements[0]).toMatchObject({ quantity: 3, weight: 250.5 });
});

test('an output of more birds than the batch holds asks first: "No" then "Sí"', async ({
  page,
}) => {
  const screen = await open(page, ANIMALS);
  const before = await readDocument(page, lotKey(1));
  await fill(screen, { quantity: '500' });
  await screen.locator('[data-action="add"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'La salida es mayor que el inventario actual. ¿Guardar de todos modos?',
  );
  await screenshot(page, 'numbers-registers-beyond-birds');
  await answer(page, 'No');
  // "No" must leave the batch untouched and the 500 in its field, which is why the second click
  // below needs no new typing.
  expect(await readDocument(page, lotKey(1))).toEqual(before);
  await expect(input(screen, 'quantity')).toHaveValue('500');
  await expect.poll(() => toasts(page)).toEqual([]);

  await screen.locator('[data-action="add"]').click();
  await answer(page, 'Sí');
  const lot = await recordsStored(page, ANIMALS, 1);
  // The batch starts with 100 birds and 500 go out, so the badge shows 100 - 500 = -400. The
  // initial count is stored as text and the outputs as a number, and toEqual tells the two apart.
  expect(lot?.inventoryanimals?.totals).toEqual({ outs: 500, initial: '100' });
  await expect(screen.locator('ion-badge.current')).toContainText('-400');
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);
});

test('food beyond the warehouse stock asks first when it is booked: "No" then "Sí"', async ({
  page,
}) => {
  const screen = await open(page, FOOD, STOCKED);
  const before = [await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)];
  await fill(screen, { quantity: '2500' });
  await screen.locator('[data-action="add"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar');
  await answer(page, 'No');
  expect([await readDocument(page, lotKey(1)), await readDocument(page, APP_MAIN_KEY)]).toEqual(
    before,
  );
  await screen.locator('[data-action="add"]').click();
  await answer(page, 'Sí');
  // The batch and the warehouse are separate documents, so each gets its own wait before the
  // totals are checked.
  await recordsStored(page, FOOD, 1);
  const main = await waitForDocument<AppMainRecord>(
    page,
    APP_MAIN_KEY,
    (doc) => doc?.warehouse?.food?.movements.length === 1,
  );
  // At 30 per 1000 g, 2500 g are worth 75. That leaves 2000 - 2500 = -500 g and 60 - 75 = -15 in
  // value.
  expect(main?.warehouse?.food?.totals).toEqual({ quantity: -500, value: -15 });
});

for (const [register, fields, sentinel] of [
  [ANIMALS, { quantity: '2' }, { quantity: '3' }],
  [EGGS, { quantity: '30', loss: '2' }, { quantity: '12', loss: '0' }],
  [FOOD, { quantity: '100' }, { quantity: '200' }],
] as const) {
  test(`${register.route}: a double click on "Guardar" stores one record`, async ({ page }) => {
    const screen = await open(page, register, STOCKED);
    await fill(screen, fields);
    await screen.locator('[data-action="add"]').dblclick();
    await recordsStored(page, register, 1);
    // Writes complete in order: once this later one is stored, a doubled one would be too.
    await fill(screen, sentinel);
    await screen.locator('[data-action="add"]').click();
    const lot = await recordsStored(page, register, 2);
    // For animals the result must be [2, 3]. A doubled first save would give [2, 2] or a third
    // record, and either one fails here or in the wait above.
    expect(lot?.[register.key]?.movements.map((record) => record.quantity)).toEqual([
      Number(fields.quantity),
      Number(sentinel.quantity),
    ]);
  });
}

test('two purchases at different prices, all fed to a batch, leave "0 g por $0.00"', async ({
  page,
}) => {
  // This locator is used again after two page changes. That works because a locator looks its
  // element up anew at each use.
  const screen = await open(page, FOOD, createTestWarehouse());
  await page.goto('/food/adds');
  const entry = page.locator('app-addmove');
  // The second figure is the cost of the whole purchase, not a price per kilogram: 10000 g for 2
  // and 10000 g for 10 make 20000 g worth 12. Feeding all of it has to take out the full 12.
  for (const [count, [quantity, cost]] of [
    ['10000', '2'],
    ['10000', '10'],
  ].entries()) {
    await input(entry, 'quantity').fill(quantity);
    await input(entry, 'value').fill(cost);
    await entry.locator('[data-action="save"]').click();
    await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => main?.warehouse?.food?.movements.length === count + 1,
    );
  }
  await page.goto('/inventoryfood/1');
  await fill(screen, { quantity: '20000' });
  await screen.locator('[data-action="add"]').click();
  // Leaving the page earlier could cut off the save that is still under way.
  await recordsStored(page, FOOD, 1);
  await page.goto('/dashboard');
  await expect(page.locator('app-dashboard app-stock-badge .stock-badge')).toHaveText(
    '0 g por $0.00',
  );
  await screenshot(page, 'numbers-registers-fed-to-zero');
});
