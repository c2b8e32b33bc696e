/**
 * Helpers every browser journey uses: seed and read the app's stores, open the app, take named
 * screenshots, press Android's back button.
 *
 * Stored state lives where the app keeps it: IndexedDB database `nidora` (version 1), object store
 * `documents`, out-of-line keys, each value the document's JSON text; preferences in localStorage
 * under `ndrlang`, `ndrwelcome` and `tabIndex`. Every test gets a fresh browser context, so it
 * starts with empty stores.
 *
 * Device language: the app reads the browser's language, so set it per file or per describe:
 *
 *     test.use({ locale: 'pt-BR' });
 *
 * Android: the app turns Ionic's hardware back button on when the user agent says Android:
 *
 *     test.use({ userAgent: ANDROID_USER_AGENT });
 *     ...
 *     await pressBack(page);
 */
import { dirname, join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

export const DATABASE_NAME = 'nidora';
export const DATABASE_VERSION = 1;
export const STORE_NAME = 'documents';

export type PreferenceKey = 'ndrlang' | 'ndrwelcome' | 'tabIndex' | 'ndrreminders';
export type Preferences = Partial<Record<PreferenceKey, string | number>>;

/** A same-origin static file of the build: a page to seed from before the app has ever run. */
export const SEED_PAGE = '/assets/i18n/es.json';

/** A phone's Chrome on Android, for journeys that use the hardware back button. */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

type DatabaseAction =
  | { kind: 'put'; entries: [string, string][] }
  | { kind: 'get'; key: string }
  | { kind: 'whole'; key: string; pagePrefix: string }
  | { kind: 'keys' };

/** The application document's key: the app keeps the warehouse's movements in pages beside it. */
const APP_MAIN_KEY = 'nidora_appmain';
const PAGE_PREFIX = 'nidoramoves_';
/** Keys of the pages and links the app keeps beside the application document. */
const PAGING_KEY = /^nidoramove(s|links)_\d+$/;

interface DatabaseRequest {
  name: string;
  version: number;
  store: string;
  action: DatabaseAction;
}

/** Runs one action in the page, in one transaction, on its own connection closed afterwards. */
function runInDatabase(page: Page, action: DatabaseAction): Promise<unknown> {
  const request: DatabaseRequest = {
    name: DATABASE_NAME,
    version: DATABASE_VERSION,
    store: STORE_NAME,
    action,
  };
  // The body runs inside the page: it may use only what it is given.
  return page.evaluate(async ({ name, version, store, action }: DatabaseRequest) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name, version);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error(`database ${name} is blocked by another version`));
    });
    try {
      return await new Promise<unknown>((resolve, reject) => {
        const mode = action.kind === 'put' ? 'readwrite' : 'readonly';
        const tx = db.transaction(store, mode, { durability: 'strict' });
        const objects = tx.objectStore(store);
        let result: unknown;
        if (action.kind === 'put') {
          for (const [key, text] of action.entries) objects.put(text, key);
        } else if (action.kind === 'whole') {
          // The document as stored, with the movements of the pages it lists put in place.
          const head = objects.get(action.key);
          head.onsuccess = () => {
            result = head.result;
            let document: { warehouse?: { food?: { movements?: unknown } } } | undefined;
            try {
              document = typeof result === 'string' ? JSON.parse(result) : undefined;
            } catch {
              return;
            }
            const food = document?.warehouse?.food;
            const pages = (food?.movements as { pages?: unknown } | undefined)?.pages;
            if (!food || Array.isArray(food.movements) || !Array.isArray(pages)) return;
            const texts: string[] = [];
            const whole = () => {
              food.movements = texts.flatMap((text) => JSON.parse(text) as unknown[]);
              result = JSON.stringify(document);
            };
            if (pages.length === 0) whole();
            pages.forEach((number: unknown, at: number) => {
              const read = objects.get(`${action.pagePrefix}${String(number)}`);
              read.onsuccess = () => {
                texts[at] = read.result as string;
                if (texts.filter((text) => text !== undefined).length === pages.length) whole();
              };
            });
          };
        } else {
          const read = action.kind === 'get' ? objects.get(action.key) : objects.getAllKeys();
          read.onsuccess = () => (result = read.result);
        }
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      });
    } finally {
      db.close();
    }
  }, request);
}

/** Leaves the app (if it runs) for a static page of the same origin, so nothing reads the stores. */
async function openSeedPage(page: Page): Promise<void> {
  await page.goto(SEED_PAGE);
}

/**
 * Writes documents (each stored as its `JSON.stringify` text) before the app starts: it opens a
 * static page of the same origin first. Follow with `page.goto('/')`, or use `startApp`.
 */
export async function seedDocuments(page: Page, docs: Record<string, unknown>): Promise<void> {
  await openSeedPage(page);
  const entries = Object.entries(docs).map(([key, doc]): [string, string] => {
    const text = JSON.stringify(doc);
    if (text === undefined) throw new Error(`document ${key} has no JSON form`);
    return [key, text];
  });
  await runInDatabase(page, { kind: 'put', entries });
}

/** Writes a value's text as it stands, such as a damaged document that is not valid JSON. */
export async function seedRaw(page: Page, key: string, text: string): Promise<void> {
  await openSeedPage(page);
  await runInDatabase(page, { kind: 'put', entries: [[key, text]] });
}

/** Sets preferences before the app starts; values are stored as text. */
export async function seedPreferences(page: Page, prefs: Preferences): Promise<void> {
  await openSeedPage(page);
  const entries = Object.entries(prefs).map(([key, value]) => [key, String(value)]);
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The stored text under a key, or undefined when absent; the application document's with the
 * warehouse's movements in place, as a backup holds it. Runs in the current page of the app.
 */
export async function readRaw(page: Page, key: string): Promise<string | undefined> {
  const action: DatabaseAction =
    key === APP_MAIN_KEY ? { kind: 'whole', key, pagePrefix: PAGE_PREFIX } : { kind: 'get', key };
  const value = await runInDatabase(page, action);
  if (value === undefined || typeof value === 'string') return value;
  throw new Error(`document ${key} is stored as ${typeof value}, not as JSON text`);
}

/** The stored document under a key, parsed, or undefined when absent; throws on text that is not JSON (see readRaw). */
export async function readDocument<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const text = await readRaw(page, key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

/** The store's revision, which every write replaces: not a document of the farm. */
export const REVISION_KEY = 'nidora_revision';

/** The text stored under a key exactly as it is, or undefined when absent. */
export async function readStoredText(page: Page, key: string): Promise<string | undefined> {
  const value = await runInDatabase(page, { kind: 'get', key });
  return typeof value === 'string' ? value : undefined;
}

/** Every stored document's key, sorted; the pages and links of the warehouse are not documents. */
export async function readKeys(page: Page): Promise<string[]> {
  return (await readStoredKeys(page)).filter((key) => !PAGING_KEY.test(key));
}

/** Every key stored, sorted, but the store's revision. */
export async function readStoredKeys(page: Page): Promise<string[]> {
  const keys = (await runInDatabase(page, { kind: 'keys' })) as IDBValidKey[];
  return keys
    .map(String)
    .filter((key) => key !== REVISION_KEY)
    .sort();
}

/** A preference's stored text, or null when it was never set. */
export function readPreference(page: Page, key: PreferenceKey): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * Waits until the document under `key` satisfies `predicate` (writes complete after the screen
 * moves on), and returns it. Fails with the last value seen when it never does.
 */
export async function waitForDocument<T = unknown>(
  page: Page,
  key: string,
  predicate: (doc: T | undefined) => boolean,
): Promise<T | undefined> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        last = await readDocument<T>(page, key);
        return predicate(last);
      },
      { message: `document ${key} never reached the expected state` },
    )
    .toBe(true);
  return last;
}

/**
 * Saves what the phone shows as test-results/screens/<name>.png (beside the run's artifacts
 * folder), for a person to look at. Names are unique across all journeys.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  // Every screen a journey photographs is also one the page's security policy was kept on.
  expect(await policyViolations(page), `security policy violations before "${name}"`).toEqual([]);
  const results = dirname(test.info().project.outputDir);
  await page.screenshot({ path: join(results, 'screens', `${name}.png`) });
}

/** A screenshot once the progress indicator is gone and the dialogs have finished moving. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await screenshot(page, name);
}

type PolicyLog = Window & { __policyViolations?: string[] };

const watchedPages = new WeakSet<Page>();

/** From the next document on, notes every breach of the page's Content-Security-Policy. */
export async function watchPolicyViolations(page: Page): Promise<void> {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as PolicyLog).__policyViolations = log;
    document.addEventListener('securitypolicyviolation', (event) =>
      log.push(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
}

/** The breaches noted in the page's current document; none where nobody watched. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as PolicyLog).__policyViolations ?? []);
}

export interface StartOptions {
  prefs?: Preferences;
  docs?: Record<string, unknown>;
  /** The route to open, `/` by default. */
  path?: string;
}

/**
 * Seeds the given preferences and documents, then opens the app and waits for its root. After
 * seeding, the app replaces the seed page in the history, so going back from the app's first
 * screen never lands on the seed page.
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const path = options.path ?? '/';
  await watchPolicyViolations(page);
  if (options.prefs) await seedPreferences(page, options.prefs);
  if (options.docs) await seedDocuments(page, options.docs);
  if (options.prefs || options.docs) {
    const seedPage = page.mainFrame();
    const leftSeedPage = page.waitForEvent(
      'framenavigated',
      (frame) => frame === seedPage && new URL(frame.url()).pathname !== SEED_PAGE,
    );
    // Deferred so that the evaluation returns before its document goes away.
    await page.evaluate((url) => void setTimeout(() => location.replace(url)), path);
    await leftSeedPage;
    await page.waitForLoadState('load');
  } else {
    await page.goto(path);
  }
  await page.locator('app-root').waitFor({ state: 'attached' });
}

/**
 * Opens a route inside the running app, as a link would, without loading the page again: the
 * app keeps what it has read and told, and the screen it leaves stays in the history.
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}

/** The menu button of the screen shown. */
export function menuButton(page: Page): Locator {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .locator('app-menu-button button');
}

/** Presses Android's back button, as Capacitor reports it to Ionic. */
export async function pressBack(page: Page): Promise<void> {
  try {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  } catch (error) {
    // A back that leaves the document is an outcome for the test to check, not a failure here.
    if (!String(error).includes('Execution context was destroyed')) throw error;
  }
}

/** Taps a log row's bin and waits until its question has finished appearing: the question. */
export async function askToDelete(page: Page, row: Locator): Promise<Locator> {
  const presented = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
      ),
  );
  await row.locator('[data-action="delete"]').click();
  await presented;
  return page.locator('ion-alert');
}
