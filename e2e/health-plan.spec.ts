/*
 * Drives the health plan page of a batch: adding, removing, refusing and copying items, and
 * reaching the page from the batch's options. Most tests go through openPlan, which seeds the
 * batches, fixes the clock at 10 January 2026 and starts watching the toasts; the helpers then
 * fill in the form. Results are checked both in the stored document and in the rows on screen,
 * because the two keep different orders: the store the order of adding, the page the order of the
 * dates.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type HealthLot } from '../src/app/core/records';
import { accessibilityReport } from './support/accessibility';
import { screenshot, settledScreenshot, startApp, waitForDocument } from './support/app';
import { answer, expectToasts, watchToasts } from './support/forms';
import {
  PREFS,
  farmDocuments,
  fixClock,
  januaryNoon,
  planItem,
  plannedLot,
} from './health-fixtures';

// Dates are written as the device's region writes them: a Colombian phone in Spanish.
test.use({ locale: 'es-CO' });

const plan = (page: Page) => page.locator('app-healthplan');
const rows = (page: Page) => plan(page).locator('.plan-item');

/**
 * Opens the first batch unless an id is given. The clock is fixed before the app starts, and the
 * toasts are watched before a test's first action, so that none is missed.
 */
async function openPlan(page: Page, lots: HealthLot[], id = lots[0].id) {
  await fixClock(page, januaryNoon(10));
  await startApp(page, { prefs: PREFS, docs: farmDocuments(lots), path: `/healthplan/${id}` });
  await expect(plan(page).locator('ion-card.plan')).toBeVisible();
  await watchToasts(page);
}

/**
 * The option goes into the pattern as it is, so it must be plain words; the anchors keep it from
 * matching a longer label. The popover has to be gone before returning, as it would cover the next
 * field.
 */
async function choose(page: Page, field: string, option: string) {
  await plan(page).locator(`ion-select[data-field="${field}"]`).click();
  await page.locator('ion-popover ion-radio', { hasText: new RegExp(`^${option}$`) }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The age is text, so that a test can type "1,5". Nothing here waits for the save, since an item
 * may be refused; callers wait for the store or the toasts.
 */
async function addItem(page: Page, unit: string, age: string, kind: string, product: string) {
  await choose(page, 'unit', unit);
  await plan(page).locator('ion-input[data-field="age"] input').fill(age);
  await choose(page, 'kind', kind);
  await plan(page).locator('ion-input[data-field="product"] input').fill(product);
  await plan(page).locator('ion-footer [data-action="add"]').click();
}

/**
 * Resolves with the batch once its plan holds that many items. Only the length is looked at, so it
 * cannot await a change that leaves the count as it was.
 */
function planStored(page: Page, id: number, count: number) {
  return waitForDocument<HealthLot>(page, lotKey(id), (lot) => lot?.healthplan?.length === count);
}

test('a plan starts empty, and shows each item on the day the birds reach its age', async ({
  page,
}) => {
  // The batch started on 5 January with day-old chicks; today is the 10th.
  await openPlan(page, [plannedLot(1, 'Norte', [])]);
  await expect(plan(page).locator('[data-field="empty"]')).toContainText('El plan empieza vacío');
  await expect(rows(page)).toHaveCount(0);
  await screenshot(page, 'health-plan-empty');

  // Added out of date order on purpose of the checks below: the store must keep 30, 1, 3, while
  // the rows must sort themselves by day.
  await addItem(page, 'Día', '30', 'Vitaminas', 'Complejo B');
  await addItem(page, 'Semana', '1', 'Vacuna', 'Gumboro');
  await addItem(page, 'Día', '3', 'Desparasitación', 'Piperazina');
  const stored = await planStored(page, 1, 3);
  expect(
    stored?.healthplan?.map(({ unit, age, kind, product, applied }) => ({
      unit,
      age,
      kind,
      product,
      applied,
    })),
  ).toEqual([
    { unit: 'Día', age: 30, kind: 'Vitaminas', product: 'Complejo B', applied: undefined },
    { unit: 'Semana', age: 1, kind: 'Vacuna', product: 'Gumboro', applied: undefined },
    { unit: 'Día', age: 3, kind: 'Desparasitación', product: 'Piperazina', applied: undefined },
  ]);
  // A set drops duplicates, so a size of three means that no two items share an id.
  expect(new Set(stored?.healthplan?.map(({ id }) => id)).size).toBe(3);
  await expectToasts(page, ['Agregado al plan.', 'Agregado al plan.', 'Agregado al plan.']);

  // By the day each falls on: the 8th (overdue), the 12th (due), 4 February (later).
  await expect(rows(page).locator('.age')).toHaveText(['Día 3', 'Semana 1', 'Día 30']);
  // Counted from 5 January: day 3 is the 8th, week 1 is seven days on, the 12th, and day 30 is 4
  // February.
  await expect(rows(page).locator('.date')).toHaveText(['8 ene 2026', '12 ene 2026', '4 feb 2026']);
  await expect(rows(page).nth(0).locator('.when')).toHaveText('hace 2 días');
  await expect(rows(page).nth(0).locator('.when')).toHaveAttribute('color', 'danger');
  await expect(rows(page).nth(1).locator('.when')).toHaveText('en 2 días');
  await expect(rows(page).nth(1).locator('.when')).toHaveAttribute('color', 'warning');
  // At 25 days ahead the item is too far off to carry a note of how near it is.
  await expect(rows(page).nth(2).locator('.when')).toHaveCount(0);
  await expect(plan(page).locator('[data-field="empty"]')).toHaveCount(0);
  await screenshot(page, 'health-plan-three');
  const report = await accessibilityReport(page);
  expect(report.violations).toEqual([]);
  expect(report.smallTargets).toEqual([]);

  // Row 1 is Gumboro, the middle one by date. Removing it leaves the other two in their stored
  // order, which is the reverse of the order on screen.
  await rows(page).nth(1).locator('[data-action="remove"]').click();
  await answer(page, 'Sí');
  const left = await planStored(page, 1, 2);
  expect(left?.healthplan?.map(({ product }) => product)).toEqual(['Complejo B', 'Piperazina']);
  await expect(rows(page).locator('.product')).toHaveText(['Piperazina', 'Complejo B']);
});

test('refuses an age that is no whole number and an item without its product', async ({ page }) => {
  await openPlan(page, [plannedLot(1, 'Norte', [])]);
  // Each attempt has a single fault: here the age, and next a product made only of spaces beside a
  // valid age.
  await addItem(page, 'Semana', '1,5', 'Vacuna', 'Gumboro');
  await addItem(page, 'Día', '7', 'Vacuna', '  ');
  await expectToasts(page, [
    'La edad debe ser un número entero de 0 o más.',
    'Escribe el producto.',
  ]);
  // Checked after both messages have come, so the refusals are over and an added row would show.
  await expect(rows(page)).toHaveCount(0);
});

test('a birds’ age at arrival moves the days, and items before it are not due', async ({
  page,
}) => {
  // Arriving at 16 weeks, the birds are 112 days old on 5 January. Day 7 is then 105 days earlier,
  // on 22 September 2025, and week 18 is 14 days later.
  const pullets = plannedLot(
    1,
    'Pollitas',
    [
      planItem({ id: 'a', age: 7, product: 'Marek' }),
      planItem({ id: 'b', unit: 'Semana', age: 18, product: 'Bronquitis' }),
    ],
    { arrivalweeks: 16 } as Partial<HealthLot>,
  );
  await openPlan(page, [pullets]);
  // Week 18 is two weeks after arrival at 16 weeks: the 19th.
  await expect(rows(page).locator('.date')).toHaveText(['22 sept 2025', '19 ene 2026']);
  // An item from before the arrival is told apart from an overdue one: it gets this text instead
  // of a number of days, and no button to apply it.
  await expect(rows(page).nth(0).locator('.when')).toHaveText('Antes del ingreso');
  await expect(rows(page).nth(0).locator('[data-action="apply"]')).toHaveCount(0);
});

test.describe('copying a plan', () => {
  // n1 has the same age, kind and product as the item already in Sur, and it is applied; n2 is the
  // one that Sur lacks.
  const norte = plannedLot(1, 'Norte', [
    planItem({ id: 'n1', age: 7, product: 'Newcastle', applied: 'r1' }),
    planItem({ id: 'n2', unit: 'Semana', age: 3, kind: 'Vitaminas', product: 'Complejo B' }),
  ]);

  test('adds the other batch’s items, still to do and with ids of their own', async ({ page }) => {
    const sur = plannedLot(2, 'Sur', [planItem({ id: 's1', age: 7, product: 'Newcastle' })]);
    await openPlan(page, [norte, sur, plannedLot(3, 'Vacío', [])], 2);
    await plan(page).locator('ion-footer [data-action="copy"]').click();
    const dialog = page.locator('ion-alert');
    // Only batches that have a plan are offered, this one left out.
    await expect(dialog.locator('.alert-radio-label')).toHaveText(['Lote Norte (2)']);
    await settledScreenshot(page, 'health-plan-copy');
    await dialog.locator('.alert-radio-label', { hasText: 'Lote Norte' }).click();
    await answer(page, 'Copiar');
    // Sur goes from one item to two, not three, as only n2 is new to it. The pattern on the id
    // shows that the copy did not keep Norte's "n2".
    const stored = await planStored(page, 2, 2);
    // Newcastle at day 7 was planned here already.
    expect(stored?.healthplan?.[1]).toEqual({
      id: expect.not.stringMatching(/^n/),
      unit: 'Semana',
      age: 3,
      kind: 'Vitaminas',
      product: 'Complejo B',
    });
    await expectToasts(page, ['Plan copiado.']);
    // By date again: day 7 comes before week 3, which is day 21.
    await expect(rows(page).locator('.product')).toHaveText(['Newcastle', 'Complejo B']);
  });

  test('says so when no other batch has a plan', async ({ page }) => {
    await openPlan(page, [plannedLot(1, 'Norte', []), plannedLot(2, 'Sur', [])]);
    await plan(page).locator('ion-footer [data-action="copy"]').click();
    await expectToasts(page, ['Ningún otro lote tiene plan sanitario.']);
    // Asked after the message has appeared, so the app has already answered and no dialog is still
    // on its way.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('is offered in the batch’s options', async ({ page }) => {
  // openPlan is not used here, because the journey has to start on the home page and reach the
  // plan through the menu.
  await fixClock(page, januaryNoon(10));
  await startApp(page, {
    prefs: PREFS,
    docs: farmDocuments([plannedLot(1, 'Norte', [])]),
    path: '/home',
  });
  await page.locator('app-home [data-lot="1"] [data-action="logs"]').click();
  await page.locator('ion-popover app-lotoptions ion-item', { hasText: 'Plan sanitario' }).click();
  await expect(page).toHaveURL(/\/healthplan\/1$/);
  await expect(plan(page).locator('app-batch-name')).toHaveText('Lote: Norte');
});
