// Start-up against the blank app of the same toolkit: what the first screen loads, and the time
// to the dashboard's first badge against the blank's first render.
/* global document, requestAnimationFrame -- used inside the page, by page.addInitScript */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { farm } from './app-measures.mjs';
import { figureLine, interleaved, seededPage, slowDown } from './support.mjs';

/**
 * The files loaded before anything else: index.html's scripts, styles and module preloads, and
 * every module they import statically (a dynamic import( ... ) loads later, when needed).
 */
export function initialFiles(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [
    ...index.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:m?js|css))"/g),
  ].map((match) => match[1]);
  const seen = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.css')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(/(?:import|from)\s*"\.\/([\w-]+\.js)"/g)) {
      pending.push(match[1]);
    }
  }
  return [...seen];
}

/** Bytes of those files, each compressed with gzip as a static host sends it. */
export function initialGzipBytes(dir) {
  return initialFiles(dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length,
    0,
  );
}

const BADGE_SHOWN = 'first badge ';

/** Milliseconds from the start of the page to its first badge: the dashboard's, or the blank's. */
export async function timeFirstBadge(browser, baseURL) {
  const page = await seededPage(browser, baseURL, farm({ animals: 1 }));
  try {
    await page.addInitScript((shown) => {
      const check = () => {
        if (document.querySelector('.lots-count')?.textContent?.trim()) {
          console.debug(`${shown}${performance.now()}`);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, BADGE_SHOWN);
    await slowDown(page);
    // Told through the console: evaluating in the page would run Playwright's own script in the
    // middle of the start being timed, on the app's side only, as the blank is drawn by then.
    const told = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(BADGE_SHOWN),
    });
    await page.goto('/dashboard');
    return Number((await told).text().slice(BADGE_SHOWN.length));
  } finally {
    await page.context().close();
  }
}

export const startupMeasures = [
  {
    async run({ dir, blank }) {
      const app = initialGzipBytes(dir);
      const peer = initialGzipBytes(blank.dir);
      return figureLine({
        name: 'initial JavaScript and CSS, gzip',
        app: [app],
        peer: [peer],
        unit: 'kB',
        target: '≤ 1.25× bench/blank',
        peerName: 'bench/blank',
        note: `${initialFiles(dir).length} files against ${initialFiles(blank.dir).length}`,
      });
    },
  },
  {
    async run({ browser, baseURL, blank }) {
      const { app, peer } = await interleaved(
        () => timeFirstBadge(browser, baseURL),
        () => timeFirstBadge(browser, blank.baseURL),
      );
      return figureLine({
        name: "start-up to the dashboard's first badge, 4× slowdown",
        app,
        peer,
        target: "≤ 1.3× bench/blank's first render",
        peerName: 'bench/blank',
      });
    },
  },
];
