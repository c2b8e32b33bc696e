import { expect, type Locator, type Page } from '@playwright/test';

/** Keeps every toast's message as it is shown, so a test can check the whole sequence. */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Waits until the toasts shown since `watchToasts` are exactly these messages. */
export async function expectToasts(page: Page, messages: string[]): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts))
    .toEqual(messages);
}

/**
 * Counts the app's writes per stored key, from before it starts: call before `startApp`. Writes
 * complete in the order issued, so once a later write is stored every earlier one is counted.
 */
export async function countWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: Record<string, number> = {};
    Object.assign(window, { storedWrites: writes });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      const name = String(key);
      writes[name] = (writes[name] ?? 0) + 1;
      return put.call(this, value, key);
    };
  });
}

export function writesOf(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (name) =>
      (window as unknown as { storedWrites: Record<string, number> }).storedWrites[name] ?? 0,
    key,
  );
}

/** Presses "Sí" or "No" in the question that is open, once it has finished appearing. */
export async function answer(page: Page, button: string): Promise<void> {
  const question = page.locator('ion-alert');
  await expect(question.locator('button', { hasText: button })).toBeVisible();
  await question.locator('button', { hasText: button }).click();
  await expect(question).toHaveCount(0);
}

/** A record id the app made: a device id, a dash and a time-ordered suffix. */
export const MADE_ID = /^[0-9a-z]{10}-[0-9a-z]{11}$/;

/** Matches any record id the app made, in `toEqual` and `toMatchObject`. */
export function madeId(): string {
  return expect.stringMatching(MADE_ID) as unknown as string;
}

/**
 * Opens the new-batch dialog past its first step, what the batch is (the first kind, layers,
 * unless one is named), and waits for its fields.
 */
export async function openNewBatchDialog(page: Page, kind?: string): Promise<void> {
  await page.locator('app-home [data-action="create"]').click();
  const choice = page.locator('ion-alert.new-lot-type-dialog');
  await expect(choice.locator('button.alert-button').last()).toBeVisible();
  if (kind) await choice.locator('button.alert-radio-button', { hasText: kind }).click();
  await choice.locator('button.alert-button').last().click();
  await expect(choice).toHaveCount(0);
  await expect(page.locator('ion-alert.new-lot-dialog input').first()).toBeVisible();
}

/** The gaps, in ms, between the two taps of a thumb's double tap that the journeys try. */
export const TAP_GAPS = [15, 60, 150, 250];

/**
 * Two taps on the middle of the element, `gap` ms apart, as a thumb lands them: each goes to
 * whatever is at that spot at its moment (the same button, a dialog's backdrop, the screen under a
 * dialog gone). Both are timed inside the page, so the gap is the one asked for, not the gap plus
 * the round trips to the browser; the pause waits for nothing of the app.
 */
export async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2, gap };
  await page.evaluate(
    ({ x, y, gap }) =>
      new Promise<void>((resolve) => {
        const tap = () =>
          document.elementFromPoint(x, y)?.dispatchEvent(
            new MouseEvent('click', {
              bubbles: true,
              cancelable: true,
              composed: true,
              clientX: x,
              clientY: y,
            }),
          );
        tap();
        setTimeout(() => {
          tap();
          resolve();
        }, gap);
      }),
    spot,
  );
}
