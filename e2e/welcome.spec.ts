import { expect, test } from '@playwright/test';

import { readPreference, screenshot, startApp } from './support/app';

test.describe('first run on a Brazilian phone', () => {
  test.use({ locale: 'pt-BR' });

  test('stores "pt" and greets in Portuguese', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('app-welcome [data-action="skip"]')).toHaveText('Pular');
    await expect(page.locator('app-welcome [data-action="start"]')).toHaveText('Começar');
    expect(await readPreference(page, 'ndrlang')).toBe('pt');
    await screenshot(page, 'welcome-portuguese');
  });

  for (const [button, action] of [
    ['Omitir', 'skip'],
    ['Iniciar', 'start'],
  ]) {
    test(`"${button}" finishes the welcome, and a restart goes straight to the dashboard`, async ({
      page,
    }) => {
      await startApp(page);
      await page.locator(`app-welcome [data-action="${action}"]`).click();
      await expect(page).toHaveURL(/\/dashboard$/);
      expect(await readPreference(page, 'ndrwelcome')).toBe('done');
      await page.goto('/');
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.locator('app-welcome')).toHaveCount(0);
      await expect(page.locator('app-tabs [data-tab="1"]')).toContainText('Início');
    });
  }

  test('choosing "Español" switches the screen to Spanish and stores "es"', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('app-welcome [data-action="start"]')).toHaveText('Começar');
    await page.locator('app-welcome .language').click();
    await page.getByRole('radio', { name: 'Español' }).click();
    await expect(page.locator('app-welcome [data-action="start"]')).toHaveText('Iniciar');
    expect(await readPreference(page, 'ndrlang')).toBe('es');
    // The picture shows the screen, not the choices fading over it.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screenshot(page, 'welcome-spanish');
  });

  test('leaving before either button shows the welcome again on the next start', async ({
    page,
  }) => {
    await startApp(page);
    await expect(page.locator('app-welcome [data-action="skip"]')).toHaveText('Pular');
    await page.reload();
    await expect(page.locator('app-welcome [data-action="skip"]')).toHaveText('Pular');
    expect(await readPreference(page, 'ndrwelcome')).toBeNull();
  });
});

test.describe('first run on a German phone', () => {
  test.use({ locale: 'de-DE' });

  test('stores the device language unchecked and shows English', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('app-welcome [data-action="start"]')).toHaveText('Start');
    expect(await readPreference(page, 'ndrlang')).toBe('de');
  });
});
