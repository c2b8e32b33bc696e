/*
 * Checks the page's Content-Security-Policy from both ends. One test provokes three breaches in
 * the running app and reads them back from the log that startApp installs before the page loads;
 * the other compares the policy's text with the configured form addresses.
 */
import { expect, test } from '@playwright/test';

import { SETTINGS } from '../src/app/core/settings';
import { policyViolations, screenshot, startApp } from './support/app';

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

test('the page refuses inline scripts and outside frames, and reports each', async ({ page }) => {
  await startApp(page, { prefs: PREFS });
  await expect(page.locator('app-dashboard .lots-count')).toBeVisible();
  // Must come before the breaches below: screenshot fails if a violation has already been logged.
  await screenshot(page, 'security-policy-dashboard');
  await page.evaluate(() => {
    const picture = document.createElement('img');
    picture.setAttribute('onerror', 'window.__ran = "handler"');
    picture.src = 'data:,';
    const script = document.createElement('script');
    script.textContent = 'window.__ran = "script"';
    const frame = document.createElement('iframe');
    frame.src = 'https://elsewhere.example.net/';
    document.body.append(picture, script, frame);
  });
  // Reports arrive asynchronously and in no fixed order, hence the poll and the sort; the first
  // word of a log entry is its directive.
  await expect
    .poll(async () => (await policyViolations(page)).map((found) => found.split(' ')[0]).sort())
    .toEqual(['frame-src', 'script-src-attr', 'script-src-elem']);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
});

test("frames come only from the contact forms' origin", async ({ page }) => {
  await startApp(page, { prefs: PREFS });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const frames = policy
    ?.split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'frame-src')
    ?.slice(1);
  // Forms sharing an origin collapse into one entry. The comparison is ordered, so the policy must
  // list origins in the order the settings first use them.
  const origins = new Set(Object.values(SETTINGS.contactForms).map((url) => new URL(url).origin));
  expect(frames).toEqual([...origins]);
});
