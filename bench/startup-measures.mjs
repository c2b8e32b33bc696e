// Start-up against a blank app of the same toolkit: the JavaScript loaded first, and the time to
// the first badge on screen.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../scripts/serve.mjs';
import { timeFirstBadge } from './app-measures.mjs';
import { ms } from './support.mjs';

const BLANK = 'dist-bench-blank';
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT || 4391);

/** Compressed bytes of the scripts loaded before anything else: the page's module and its imports. */
function initialTransfer(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set();
  let total = 0;
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file));
    total += gzipSync(code).length;
    // Static imports only: a dynamic import( ... ) is loaded later, by the screen that needs it.
    for (const match of code.toString().matchAll(/(?:import|from)\s*"\.\/([\w-]+\.js)"/g)) {
      pending.push(match[1]);
    }
  }
  return total;
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

async function onBlank(work) {
  execFileSync('npx', ['ng', 'build', 'blank', '--output-path', BLANK], { stdio: 'pipe' });
  const server = await startServer({ dir: `${BLANK}/browser`, port: BLANK_PORT });
  try {
    return await work(`http://127.0.0.1:${BLANK_PORT}`, `${BLANK}/browser`);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

export const startupMeasures = [
  {
    name: 'start-up initial JavaScript, gzip transfer',
    target: 'compare with the blank app; budgets in angular.json fail the build',
    run: async ({ dir }) => {
      const blank = await onBlank((_url, blankDir) => initialTransfer(blankDir));
      return { value: `${kilobytes(initialTransfer(dir))} (blank app ${kilobytes(blank)})` };
    },
  },
  {
    name: "start-up time to the dashboard's first badge",
    target: 'compare with the blank app, 4x slowdown',
    run: async ({ browser, baseURL }) => {
      const app = await timeFirstBadge(browser, baseURL);
      const blank = await onBlank((url) => timeFirstBadge(browser, url));
      return { value: `${ms(app)} (blank app ${ms(blank)})` };
    },
  },
];
