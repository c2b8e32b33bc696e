/*
 * Drives the feed entry form at /food/adds in a browser and checks both what it shows and what
 * ends up in the stored main document. A test seeds that document through openEntry, fills and
 * saves the form through record, and compares the returned warehouse with figures worked out by
 * hand. The stored log's length is the signal that a save has finished, so record needs the total
 * expected after it. Toasts are collected from start-up on, and expectToasts gets the list
 * gathered so far in the test, not just the latest message.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_MAIN_KEY, type AppMainRecord, type FoodWarehouse } from '../src/app/core/records';
import {
  createTestAppMain,
  createTestWarehouse,
  type TestAppMainOptions,
} from '../src/testing/warehouse';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { pickDay } from './support/dates';
import { answer, expectToasts, madeId, watchToasts } from './support/forms';

/**
 * The texts asserted below, such as "Registro agregado.", are the Spanish ones, so the tests
 * depend on this language setting.
 */
const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
/**
 * The form toISOString gives. An entry whose date was left alone is stored this way, while a
 * picked date carries a local offset instead.
 */
const UTC_WITH_MILLISECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Throws when the document, the warehouse or its food part is missing or null, so a test stops
 * with a plain reason and the callers get a type without undefined.
 */
function stock(main: AppMainRecord | undefined): FoodWarehouse {
  const food = main?.warehouse?.food;
  if (!food) throw new Error('no warehouse stored');
  return food;
}

/**
 * The visible footer is the sign that the form has rendered. Toast watching starts before the
 * screen is handed back, so the message of a test's first save is caught as well.
 */
async function openEntry(page: Page, options: TestAppMainOptions): Promise<Locator> {
  await startApp(page, {
    prefs: PREFS,
    docs: { [APP_MAIN_KEY]: createTestAppMain(options) },
    path: '/food/adds',
  });
  const screen = page.locator('app-addmove');
  await expect(screen.locator('ion-footer')).toBeVisible();
  await watchToasts(page);
  return screen;
}

/**
 * The options are rendered in a popover outside the form, hence the search from the page. The text
 * filter matches part of a label, so it has to fit a single option. Waiting for the popover to go
 * keeps it from covering the control used next.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: option }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/**
 * Finds the component that carries the field's name. A text field's native input sits inside it,
 * which is why callers add an inner 'input' locator before filling or reading a value.
 */
function field(screen: Locator, name: string): Locator {
  return screen.locator(`[data-field="${name}"]`);
}

/** Fills the form and saves it, then waits for the stored log to hold `count` records. */
async function record(
  page: Page,
  screen: Locator,
  entry: {
    /**
     * Left out, the form stays on "Entrada", the type a fresh form starts with.
     */
    movetype?: 'Entrada' | 'Salida';
    quantity: string;
    value?: string;
    beyond?: true;
    free?: true;
  },
  count: number,
): Promise<FoodWarehouse> {
  // The type is chosen before anything is typed, because switching resets the reason and takes the
  // cost field off the form.
  if (entry.movetype === 'Salida') await choose(page, field(screen, 'movetype'), 'Salida');
  await field(screen, 'quantity').locator('input').fill(entry.quantity);
  // An undefined value leaves the cost as it stands, while an empty string clears it. Outflows
  // pass none, as their form has no such field.
  if (entry.value !== undefined) await field(screen, 'value').locator('input').fill(entry.value);
  await screen.locator('[data-action="save"]').click();
  // An outflow beyond the stock, and a purchase without a cost, ask first; "Sí" saves them.
  if (entry.beyond || entry.free) await answer(page, 'Sí');
  // The write finishes some time after the click, so the document is polled. The count is the
  // length of the whole log, not the number of records this call adds.
  const stored = await waitForDocument<AppMainRecord>(
    page,
    APP_MAIN_KEY,
    (main) => main?.warehouse?.food?.movements.length === count,
  );
  return stock(stored);
}

/**
 * The selects and the checkbox are custom elements, so their state is read from JavaScript
 * properties: 'in' is the value behind the label "Entrada". The two amounts are read from native
 * inputs. It also serves after a save, to show that the form was reset.
 */
async function expectFreshForm(screen: Locator): Promise<void> {
  await expect(field(screen, 'movetype')).toHaveJSProperty('value', 'in');
  await expect(field(screen, 'reason')).toHaveJSProperty('value', 'Compra');
  await expect(field(screen, 'quantity').locator('input')).toHaveValue('0');
  await expect(field(screen, 'value').locator('input')).toHaveValue('0');
  await expect(field(screen, 'adjustbasecost')).toHaveJSProperty('checked', true);
}

test('a purchase sets the base cost that values the outflows after it', async ({ page }) => {
  const screen = await openEntry(page, { food: createTestWarehouse() });
  const badge = screen.locator('app-stock-badge .stock-badge');
  await expect(badge).toHaveText('0 g por $0.00');
  await expectFreshForm(screen);
  await screenshot(page, 'warehouse-entry-fresh');

  const bought = await record(page, screen, { quantity: '2000', value: '50' }, 1);
  // 2000 g for 50 cost 50 * 1000 / 2000 = 25 per 1000 g, which is the base cost expected on the
  // next line.
  expect(bought.totals).toEqual({ quantity: 2000, value: 50 });
  expect(bought.settings).toMatchObject({ basecost: 25, basecostweight: 1000 });
  const purchase = bought.movements[0];
  // Comparing the key list pins the order in which the keys are stored, which an object comparison
  // would ignore.
  expect(Object.keys(purchase)).toEqual([
    'startat',
    'quantity',
    'reason',
    'value',
    'movetype',
    'adjustbasecost',
    'id',
  ]);
  expect(purchase).toMatchObject({
    quantity: 2000,
    reason: 'Compra',
    value: 50,
    movetype: 'in',
    adjustbasecost: true,
    id: madeId(),
  });
  expect(purchase.startat).toMatch(UTC_WITH_MILLISECONDS);
  await expectToasts(page, ['Registro agregado.']);
  await expect(badge).toHaveText('2,000 g por $50.00');
  await expectFreshForm(screen);

  // The cost typed before switching is replaced by the outflow's own value.
  await field(screen, 'value').locator('input').fill('99');
  await choose(page, field(screen, 'movetype'), 'Salida');
  await expect(field(screen, 'reason')).toHaveJSProperty('value', 'Gasto general');
  await expect(field(screen, 'value')).toHaveCount(0);
  await expect(field(screen, 'adjustbasecost')).toHaveCount(0);
  await screenshot(page, 'warehouse-entry-outflow');
  const spent = await record(page, screen, { quantity: '500' }, 2);
  // The outflow is priced at the base cost: 500 g * 25 / 1000 = 12.5, stored as a negative value.
  // The totals drop from 50 to 37.5 and from 2000 g to 1500 g.
  expect(spent.movements[1]).toMatchObject({
    quantity: 500,
    reason: 'Gasto general',
    value: -12.5,
    movetype: 'out',
    adjustbasecost: false,
  });
  expect(spent.totals).toEqual({ quantity: 1500, value: 37.5 });
  await expect(badge).toHaveText('1,500 g por $37.50');
  await expectFreshForm(screen);

  // The base cost becomes the average cost of the stock: 137.50 for 4500 g.
  const rebought = await record(page, screen, { quantity: '3000', value: '100' }, 3);
  // About 30.56 per 1000 g. toBe allows no rounding difference, so the expected number is computed
  // here instead of being written out shortened.
  expect(rebought.settings.basecost).toBe(((37.5 + 100) * 1000) / (1500 + 3000));
  expect(rebought.totals).toEqual({ quantity: 4500, value: 137.5 });
  await screenshot(page, 'warehouse-entry-saved');
});

test('a fresh form is not saved: its 0 g are no movement', async ({ page }) => {
  const screen = await openEntry(page, { food: createTestWarehouse() });
  // The document is captured before the refused save, so the comparison below covers all of it and
  // not just the movements.
  const before = await readDocument(page, APP_MAIN_KEY);
  await screen.locator('[data-action="save"]').click();
  await expectToasts(page, ['La cantidad debe ser mayor que cero.']);
  expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
  await expect(field(screen, 'quantity').locator('input')).toHaveValue('0');
});

test('switching to "Salida" and back restores "Compra" and the adjustment', async ({ page }) => {
  const screen = await openEntry(page, { food: createTestWarehouse() });
  // The click clears the checkbox and the next line changes the reason, so both differ from their
  // defaults before the type is switched. The typed 700 g has to survive both switches.
  await field(screen, 'adjustbasecost').click();
  await choose(page, field(screen, 'reason'), 'Otra');
  await field(screen, 'quantity').locator('input').fill('700');
  await choose(page, field(screen, 'movetype'), 'Salida');
  await choose(page, field(screen, 'movetype'), 'Entrada');
  await expect(field(screen, 'reason')).toHaveJSProperty('value', 'Compra');
  await expect(field(screen, 'adjustbasecost')).toHaveJSProperty('checked', true);
  await expect(field(screen, 'quantity').locator('input')).toHaveValue('700');
});

test('a purchase without adjustment leaves the base cost as it was', async ({ page }) => {
  const food = createTestWarehouse({ settings: { basecost: 30, basecostweight: 1000 } });
  const screen = await openEntry(page, { food });
  await field(screen, 'adjustbasecost').click();
  await choose(page, field(screen, 'reason'), 'Otra');
  // The emptied cost raises the question that free answers. It is stored as null, counts as 0 in
  // the totals, and leaves the seeded base cost of 30 alone.
  const stored = await record(page, screen, { quantity: '400', value: '', free: true }, 1);
  expect(stored.settings).toMatchObject({ basecost: 30, basecostweight: 1000 });
  expect(stored.movements[0]).toMatchObject({
    quantity: 400,
    reason: 'Otra',
    value: null,
    adjustbasecost: false,
  });
  expect(stored.totals).toEqual({ quantity: 400, value: 0 });
});

test('an outflow while the base quantity is 0 is worth 0 and leaves the totals finite', async ({
  page,
}) => {
  // Pricing 100 g at 5 for 0 g would divide by zero, so this seed checks that the value comes out
  // as 0 and not as Infinity or NaN.
  const food = createTestWarehouse({ settings: { basecost: 5, basecostweight: 0 } });
  const screen = await openEntry(page, { food });
  // The const assertion keeps 'Salida' and true as literal types, which record's entry parameter
  // requires.
  const outflow = { movetype: 'Salida', quantity: '100', beyond: true } as const;
  const stored = await record(page, screen, outflow, 1);
  expect(stored.movements[0].value).toBe(0);
  expect(stored.totals).toEqual({ quantity: -100, value: 0 });
  const badge = screen.locator('app-stock-badge .stock-badge');
  await expect(badge).toHaveText('-100 g por $0.00');
  await expect(badge).toHaveAttribute('data-colour', 'danger');
  await screenshot(page, 'warehouse-entry-below-zero');
});

test('a picked date is stored with the local offset', async ({ page }) => {
  const screen = await openEntry(page, { food: createTestWarehouse() });
  await field(screen, 'startat').locator('#date-button').click();
  const picker = page.locator('ion-datetime#entry-startat');
  await expect(picker).toBeVisible();
  await screenshot(page, 'warehouse-entry-picker');
  // The first of the month is picked, and the returned year and month build both patterns below,
  // so the test does not depend on the day it runs.
  const { year, month } = await pickDay(picker, 1);
  await picker.locator('ion-button#confirm-button').click();
  // The region's medium date (en-US), the month named in Spanish: "1 dic 2026".
  await expect(field(screen, 'startat').locator('[slot="date-target"]')).toHaveText(
    new RegExp(`^1 \\p{L}+\\.? ${year}$`, 'u'),
  );

  const stored = await record(page, screen, { quantity: '10', value: '1' }, 1);
  const startat = stored.movements[0].startat;
  // A picked date is stored without milliseconds and with an offset such as +02:00 or -05:00 in
  // place of the Z.
  expect(startat).toMatch(
    new RegExp(`^${year}-${month}-01T\\d{2}:\\d{2}:\\d{2}[+-]\\d{2}:\\d{2}$`),
  );
});

test('without a warehouse the badge is missing and "Guardar" stores nothing', async ({ page }) => {
  const screen = await openEntry(page, {});
  await expect(screen.locator('app-stock-badge')).toHaveCount(0);
  await field(screen, 'quantity').locator('input').fill('10');
  await screen.locator('[data-action="save"]').click();
  // The typed 10 is still there, so the form was not reset as it is after a successful save.
  await expect(field(screen, 'quantity').locator('input')).toHaveValue('10');
  const stored = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
  expect(stored?.warehouse).toBeUndefined();
});

test('"Volver" leads to the dashboard', async ({ page }) => {
  const screen = await openEntry(page, { food: createTestWarehouse() });
  await screen.locator('[data-action="back"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a failed write says "No se pudo guardar.", keeps the form, and a second press saves it', async ({
  page,
}) => {
  const screen = await openEntry(page, { food: createTestWarehouse() });
  // The failure is put in place after start-up, so seeding the document is not affected. The
  // original put is kept on window because a later evaluate call shares no variables with this
  // one.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    Object.assign(window, { restorePut: () => (IDBObjectStore.prototype.put = put) });
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
  });
  const badge = screen.locator('app-stock-badge .stock-badge');
  await field(screen, 'quantity').locator('input').fill('10');
  await field(screen, 'value').locator('input').fill('2');
  await screen.locator('[data-action="save"]').click();
  await expectToasts(page, ['No se pudo guardar.']);
  await expect(field(screen, 'quantity').locator('input')).toHaveValue('10');
  await expect(field(screen, 'value').locator('input')).toHaveValue('2');
  await expect(badge).toHaveText('0 g por $0.00');
  expect(stock(await readDocument<AppMainRecord>(page, APP_MAIN_KEY)).movements).toEqual([]);

  await page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
  // No cost is passed, so the total value of 2 can come just from the amount left in the form by
  // the failed attempt.
  const stored = await record(page, screen, { quantity: '10' }, 1);
  expect(stored.totals).toEqual({ quantity: 10, value: 2 });
  await expectToasts(page, ['No se pudo guardar.', 'Registro agregado.']);
  await expect(badge).toHaveText('10 g por $2.00');
  await expectFreshForm(screen);
});
