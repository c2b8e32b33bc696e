/*
 * Checks the days of feed on the dashboard, which are the stock divided by the average daily
 * outflow of the last two weeks, and the low-feed badge beside them. The tests vary the stock
 * against a fixed use of 1 kg a day, and one removes the outflows so that there is no rate to
 * divide by.
 */
import { expect, test, type Page } from '@playwright/test';

import { createTestAppMain } from '../src/testing/warehouse';
import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp } from './support/app';
import { feedingWarehouse } from './figures-fixtures';

const days = (page: Page) => page.locator('app-dashboard [data-field="feed-days"]');
const lowFeed = (page: Page) => page.locator('app-dashboard [data-badge="low-feed"]');

/**
 * Waits for the stock badge, so a later check that something is absent cannot pass merely because
 * the page is still empty.
 */
async function openDashboard(page: Page, quantity: number, language = 'es') {
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: language },
    docs: { nidora_appmain: createTestAppMain({ lotIds: [1], food: feedingWarehouse(quantity) }) },
    path: '/dashboard',
  });
  await expect(page.locator('app-dashboard app-stock-badge')).toBeVisible();
}

test.describe('the days of feed on the dashboard', () => {
  // 14 kg went out in two weeks: 1 kg a day.
  test('show how many days the stock lasts', async ({ page }) => {
    // 30500 g at 1000 g a day is 30.5 days, shown as 30: the part day is dropped.
    await openDashboard(page, 30_500);
    await expect(days(page)).toHaveText('Días de alimento: 30');
    await expect(lowFeed(page)).toHaveCount(0);
  });

  test('warn of low feed at seven days or fewer', async ({ page }) => {
    // Exactly 7 days, the highest figure that still warns.
    await openDashboard(page, 7_000);
    await expect(days(page)).toHaveText('Días de alimento: 7');
    await expect(lowFeed(page)).toHaveText('Alimento bajo');
    await expect(lowFeed(page)).toHaveAttribute('data-colour', 'warning');
    await screenshot(page, 'figures-dashboard-low-feed');
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
    expect(report.smallTargets).toEqual([]);
  });

  test('read in English', async ({ page }) => {
    await openDashboard(page, 3_000, 'en');
    await expect(days(page)).toHaveText('Days of feed: 3');
    await expect(lowFeed(page)).toHaveText('Low feed');
  });

  test('are not shown without outflows in the last two weeks', async ({ page }) => {
    const food = feedingWarehouse(5_000);
    // Without outflows the daily use is zero, so no number of days can be given even though there
    // is stock.
    food.movements = food.movements.filter((movement) => movement.movetype === 'in');
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'es' },
      docs: { nidora_appmain: createTestAppMain({ lotIds: [1], food }) },
      path: '/dashboard',
    });
    await expect(page.locator('app-dashboard app-stock-badge')).toBeVisible();
    await expect(days(page)).toHaveCount(0);
  });
});
