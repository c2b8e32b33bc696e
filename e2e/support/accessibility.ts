/**
 * Accessibility checks a screen must pass: axe-core's WCAG 2 A and AA rules (names of buttons
 * and inputs, contrast, and so on) and tap targets of at least 44 px, for a farmer's thumb.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const MIN_TAP_TARGET = 44;

export interface AccessibilityReport {
  violations: string[];
  smallTargets: string[];
}

/** What a screen shows that fails the checks, described for a person to read. */
export async function accessibilityReport(page: Page): Promise<AccessibilityReport> {
  // A dialog still fading in has the contrast of its first frames, not the one a farmer reads.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Hidden pages that the toolkit keeps in the history are not shown to the user.
    .exclude('.ion-page-hidden')
    .analyze();
  const violations = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
  const smallTargets = await page.evaluate((minimum) => {
    const selector =
      'ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-fab-button, ion-item[button], ion-checkbox, ion-select, ion-input, ion-radio, button, a[href]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('.ion-page-hidden') || element.closest('[aria-hidden="true"]')) continue;
      // Controls inside another control are tapped through it.
      if (element.parentElement?.closest(selector)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < minimum || box.height < minimum) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
        found.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TAP_TARGET);
  return { violations, smallTargets };
}
