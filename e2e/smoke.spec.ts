/*
 * Opens the app on empty stores; the error listener is attached before startApp so that errors
 * thrown during start-up are caught.
 */
import { expect, test } from '@playwright/test';

import { screenshot, startApp } from './support/app';

test('the app opens at / with its root component and no uncaught error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await startApp(page);

  await expect(page.locator('app-root')).toHaveCount(1);
  await screenshot(page, 'smoke-start');
  expect(errors).toEqual([]);
});
