import { expect, test } from '@playwright/test';

import { screenshot, startApp } from './support/app';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app opens with no network', async ({ page, context }) => {
  await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' } });
  await expect(page).toHaveURL(/\/dashboard$/);
  // The worker has cached the app once its cache holds the page and it controls the page.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          for (const name of await caches.keys()) {
            if (
              name.endsWith(':app:cache') &&
              (await (await caches.open(name)).match('/index.html'))
            )
              return true;
          }
          return false;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  // A second visit is served by the worker; from then on the network is not needed.
  await page.reload();
  await expect(page.locator('app-tabs').first()).toBeVisible();
  // Every request that leaves the browser fails, the service worker's own included.
  await context.route('**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('app-tabs [data-tab="2"]').first()).toContainText('Lotes de aves');
  await screenshot(page, 'offline-dashboard');
});

test('the app can be installed: its manifest names it and its icons load', async ({ page }) => {
  await startApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(`/${href}`)).json();
  expect(manifest).toMatchObject({
    name: 'Nidora',
    display: 'standalone',
    orientation: 'portrait',
  });
  for (const icon of manifest.icons) {
    const response = await page.request.get(`/${icon.src}`);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
