/*
 * Checks the dashboard's list of due health items, with the clock fixed on chosen days of January
 * 2026. A table of days covers the count, its colour and the wording as items come near and pass.
 * The later tests follow one item through the application form into the store and back to the
 * dashboard, then delete its record and expect the item to be due again. openDashboard sets the
 * clock before the app starts, since the wording depends on the current day.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type HealthLot } from '../src/app/core/records';
import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp, waitForDocument } from './support/app';
import { expectToasts, watchToasts } from './support/forms';
import {
  PREFS,
  farmDocuments,
  fixClock,
  januaryNoon,
  planItem,
  plannedLot,
} from './health-fixtures';

const due = (page: Page) => page.locator('app-dashboard app-health-due');
const dueItems = (page: Page) => due(page).locator('.due-item');

/** Each due item as a farmer reads it: product, batch and when, spaced as shown. */
function shownItems(page: Page): Promise<string[]> {
  // innerText keeps the line breaks between blocks as whitespace, which the replace turns into
  // single spaces. evaluateAll reads once without waiting, so callers have to poll.
  return dueItems(page)
    .locator('.due-text')
    .evaluateAll((items) =>
      items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ')),
    );
}

/** Norte started on 5 January with day-old chicks; Sur on the 8th. */
function farm(): HealthLot[] {
  // Sur has no plan, so it adds to the number of batches but never to the due items.
  return [
    plannedLot(1, 'Norte', [
      planItem({ id: 'n3', age: 3, product: 'Newcastle' }),
      planItem({ id: 'n7', age: 7, kind: 'Desparasitación', product: 'Piperazina' }),
      planItem({ id: 'w2', unit: 'Semana', age: 2, product: 'Gumboro' }),
    ]),
    plannedLot(2, 'Sur', [], { startat: '2026-01-08' }),
  ];
}

/**
 * farm() as a default is called anew for each opening, so no test sees another's batches. The wait
 * for the batch count shows that the seeded documents have been read.
 */
async function openDashboard(page: Page, day: number, lots = farm()) {
  await fixClock(page, januaryNoon(day));
  await startApp(page, { prefs: PREFS, docs: farmDocuments(lots), path: '/dashboard' });
  await expect(page.locator('app-dashboard .lots-count')).toHaveText(String(lots.length));
}

test.describe('the dashboard’s "Pendientes"', () => {
  // Each row holds the day, the count, its colour and the items in order. The colour is success
  // with nothing due, warning while no item is past its day, and danger once one is. On the 9th,
  // Newcastle (the 8th) is one day late and Piperazina (the 12th) is exactly three days ahead, so
  // both count.
  for (const [day, count, colour, listed] of [
    // Day 3 falls on the 8th, day 7 on the 12th, week 2 on the 19th; each is due 3 days before.
    [4, '0', 'success', []],
    [5, '1', 'warning', ['Newcastle Lote Norte en 3 días']],
    [8, '1', 'warning', ['Newcastle Lote Norte hoy']],
    [9, '2', 'danger', ['Newcastle Lote Norte hace 1 día', 'Piperazina Lote Norte en 3 días']],
    [
      16,
      '3',
      'danger',
      [
        'Newcastle Lote Norte hace 8 días',
        'Piperazina Lote Norte hace 4 días',
        'Gumboro Lote Norte en 3 días',
      ],
    ],
  ] as const) {
    test(`on 2026-01-${day} counts ${count}`, async ({ page }) => {
      await openDashboard(page, day);
      await expect(due(page).locator('.due-count')).toHaveText(count);
      await expect(due(page).locator('.due-count')).toHaveAttribute('data-colour', colour);
      // Polled because shownItems takes a single reading, which could come before the list is
      // drawn.
      await expect.poll(() => shownItems(page)).toEqual(listed);
      if (day === 9) await screenshot(page, 'health-due-dashboard');
    });
  }

  test('is not shown while no batch has a plan', async ({ page }) => {
    await openDashboard(page, 9, [plannedLot(1, 'Norte', [])]);
    // The warehouse is awaited first, so that the missing list below is not just a dashboard still
    // loading.
    await expect(page.locator('app-dashboard .warehouse')).toBeVisible();
    await expect(due(page).locator('.health-due')).toHaveCount(0);
  });

  test('"Aplicar" records the application from the item, and the count drops', async ({ page }) => {
    await openDashboard(page, 9);
    await expect(due(page).locator('.due-count')).toHaveText('2');
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
    expect(report.smallTargets).toEqual([]);

    await dueItems(page).nth(0).locator('[data-action="apply"]').click();
    // The address carries the batch and the plan item, n3, from which the form takes its kind and
    // product.
    await expect(page).toHaveURL(/\/inventoryhealth\/1\?plan=n3$/);
    const form = page.locator('app-inventoryhealth');
    await expect(form.locator('ion-select[data-field="kind"]')).toHaveText(/Vacuna/);
    await expect(form.locator('ion-input[data-field="product"] input')).toHaveValue('Newcastle');
    // The birds the batch holds, as the default.
    await expect(form.locator('ion-input[data-field="birds"] input')).toHaveValue('100');
    await expect(form.locator('ion-input[data-field="withdrawal"] input')).toHaveValue('0');
    await screenshot(page, 'health-due-apply-form');
    await watchToasts(page);
    await form.locator('ion-footer [data-action="add"]').click();

    // Waits for the record to reach the store, as the page may change before or after the save.
    const lot = await waitForDocument<HealthLot>(
      page,
      lotKey(1),
      (stored) => stored?.inventoryhealth?.movements.length === 1,
    );
    const [record] = lot!.inventoryhealth!.movements;
    expect(record).toMatchObject({
      kind: 'Vacuna',
      product: 'Newcastle',
      birds: 100,
      withdrawal: 0,
    });
    // The plan item keeps all its fields and gains only the id of the new record.
    expect(lot!.healthplan![0]).toEqual({ ...farm()[0].healthplan![0], applied: record.id });
    await expectToasts(page, ['Movimiento agregado.']);

    // Back where "Aplicar" was pressed, with one item fewer.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(due(page).locator('.due-count')).toHaveText('1');
    await expect(dueItems(page).locator('.product')).toHaveText(['Piperazina']);
  });

  test('an applied item whose record is deleted is due again', async ({ page }) => {
    await openDashboard(page, 9);
    await dueItems(page).nth(0).locator('[data-action="apply"]').click();
    await page.locator('app-inventoryhealth ion-footer [data-action="add"]').click();
    // The drop to one shows that the application has been taken in before the page is left.
    await expect(due(page).locator('.due-count')).toHaveText('1');

    await page.goto('/list/1');
    await page.locator('app-list ion-select[data-field="type"]').click();
    await page.locator('ion-popover ion-radio', { hasText: 'De Sanidad' }).click();
    await page.locator('app-list .record [data-action="delete"]').click();
    await page.locator('ion-alert button', { hasText: 'Sí' }).click();
    // The deletion must be stored before the next page load, which starts the app again from the
    // store.
    await waitForDocument<HealthLot>(
      page,
      lotKey(1),
      (lot) => lot?.inventoryhealth?.movements.length === 0,
    );
    await page.goto('/dashboard');
    // The test touched only the record, yet the item counts again: an item stays done only as long
    // as its record exists.
    await expect(due(page).locator('.due-count')).toHaveText('2');
  });
});
