// Speed figures of the production build, each printed as
// `name: median (min–max) ratio R (target T)`. Not a test: it always exits 0, so a slow figure is
// read by a person; the budgets in angular.json are what fail a build.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startServer } from '../scripts/serve.mjs';
import { appMeasures } from './app-measures.mjs';
import { exportMeasures } from './export-measures.mjs';
import { lighthouseMeasures } from './lighthouse-measures.mjs';
import { logMeasures } from './log-measures.mjs';
import { restoreMeasures } from './restore.mjs';
import { startupMeasures } from './startup-measures.mjs';
import { syncMeasures } from './sync-measures.mjs';
import { RUNS, SLOWDOWN } from './support.mjs';

const OUTPUT = 'dist-bench';
const BLANK_OUTPUT = 'dist-bench-blank';
const PEER_OUTPUT = 'dist-bench-peer';
const PORT = Number(process.env.BENCH_PORT || 4390);
/** A figure that has not finished by then (or by its own `limitMs`) is reported as failed. */
const FIGURE_LIMIT_MS = 10 * 60_000;
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT || 4391);
const PEER_PORT = Number(process.env.BENCH_PEER_PORT || 4392);
/** `BENCH_ONLY=1,3` runs only those measures (numbered from 1 in the order below). */
const ONLY = new Set(
  String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number),
);

/** Every figure, in the order printed; each `run` resolves with its line, or lines. */
const measures = [
  ...startupMeasures,
  ...lighthouseMeasures,
  ...appMeasures,
  ...restoreMeasures,
  ...logMeasures,
  ...exportMeasures,
  ...syncMeasures,
];

function build(project, output) {
  try {
    execFileSync('node', ['scripts/build.mjs', project, '--output-path', output], {
      stdio: 'pipe',
    });
    return true;
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim();
    console.log(
      `build of ${project} failed, no figures:\n${output.split('\n').slice(-15).join('\n')}`,
    );
    return false;
  }
}

function commit() {
  try {
    const hash = execFileSync('git', ['rev-parse', '--short', 'HEAD']).toString().trim();
    const dirty = execFileSync('git', ['status', '--porcelain']).toString().trim();
    return dirty ? `${hash} with changes not committed` : hash;
  } catch {
    return 'unknown';
  }
}

async function main() {
  console.log(`commit ${commit()}; ${RUNS} runs a side, ${SLOWDOWN}× CPU slowdown where timed`);
  if (!build('nidora', OUTPUT) || !build('blank', BLANK_OUTPUT) || !build('peer', PEER_OUTPUT))
    return;
  const server = await startServer({ dir: `${OUTPUT}/browser`, port: PORT });
  const blankServer = await startServer({ dir: `${BLANK_OUTPUT}/browser`, port: BLANK_PORT });
  const peerServer = await startServer({ dir: `${PEER_OUTPUT}/browser`, port: PEER_PORT });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = {
    browser,
    baseURL: `http://127.0.0.1:${PORT}`,
    dir: `${OUTPUT}/browser`,
    blank: { baseURL: `http://127.0.0.1:${BLANK_PORT}`, dir: `${BLANK_OUTPUT}/browser` },
    peer: { baseURL: `http://127.0.0.1:${PEER_PORT}`, dir: `${PEER_OUTPUT}/browser` },
  };
  try {
    for (const [index, { run, limitMs = FIGURE_LIMIT_MS }] of measures.entries()) {
      if (ONLY.size > 0 && !ONLY.has(index + 1)) continue;
      try {
        const started = Date.now();
        const lines = await Promise.race([
          run(context),
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`not done in ${limitMs / 60_000} minutes`)), limitMs),
          ),
        ]);
        const seconds = Math.round((Date.now() - started) / 1000);
        for (const line of [lines].flat()) console.log(line);
        if (process.env.BENCH_VERBOSE) console.log(`  (${seconds} s)`);
      } catch (error) {
        console.log(
          `figure ${index + 1}: failed, ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await new Promise((resolve) => blankServer.close(resolve));
    await new Promise((resolve) => peerServer.close(resolve));
  }
}

await main().catch((error) => console.log(`bench failed: ${error?.stack ?? error}`));
process.exit(0);
