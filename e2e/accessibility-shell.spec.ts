/*
 * Brings the app to two states, the first-start welcome screen and the opened side menu, and
 * expects an accessibility report with both lists empty in each.
 */
import { expect, test } from '@playwright/test';

import { accessibilityReport } from './support/accessibility';
import { menuButton, startApp } from './support/app';

test('the welcome screen passes the accessibility checks', async ({ page }) => {
  await startApp(page);
  await expect(page.locator('app-welcome [data-action="start"]')).toBeVisible();
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});

test('the side menu passes the accessibility checks', async ({ page }) => {
  await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/dashboard' });
  // Not awaited here: the listener has to be in place before the click, and awaiting it first
  // would hang, since only the click opens the menu.
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  await menuButton(page).click();
  await opened;
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});
