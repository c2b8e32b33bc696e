/*
 * Checks that on the web the reminders screen explains where due work is shown and offers two
 * switches that are off and disabled. It runs once in Spanish and once in English, going in
 * through the profile entry as a user would.
 */
import { expect, test } from '@playwright/test';

import { accessibilityReport } from './support/accessibility';
import { readPreference, screenshot, startApp } from './support/app';

test.describe('the reminders setting on the web', () => {
  for (const [language, entry, note] of [
    [
      'es',
      'Recordatorios',
      'En la web no hay notificaciones: lo pendiente se ve en Inicio, en «Pendientes».',
    ],
    [
      'en',
      'Reminders',
      'The web app sends no notifications: what is due shows on Home, under “Due”.',
    ],
  ] as const) {
    test(`says in ${language} that the dashboard is the reminder, and offers nothing to turn on`, async ({
      page,
    }) => {
      await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: language }, path: '/profile' });
      await page.locator('app-profile [data-entry="reminders"]').click();
      await expect(page).toHaveURL(/\/reminders$/);
      const screen = page.locator('app-reminders');
      await expect(screen.locator('ion-title')).toHaveText(entry);
      await expect(screen.locator('[data-field="web-note"]')).toHaveText(note);
      // Both states matter: aria-checked says that the switch is off, and Ionic's toggle-disabled
      // class that it can't be turned on.
      for (const field of ['due', 'daily']) {
        await expect(screen.locator(`ion-toggle[data-field="${field}"]`)).toHaveAttribute(
          'aria-checked',
          'false',
        );
        await expect(screen.locator(`ion-toggle[data-field="${field}"]`)).toHaveClass(
          /toggle-disabled/,
        );
      }
      await screenshot(page, `health-reminders-web-${language}`);
      const report = await accessibilityReport(page);
      expect(report.violations).toEqual([]);
      // Null means that nothing is stored under the key: merely opening the screen must not save a
      // setting.
      expect(await readPreference(page, 'ndrreminders')).toBeNull();
    });
  }
});
