// Speed figures of the production build, each printed as "name: value (target)". Not a test:
// it always exits 0, so a slow figure is read by a person, never fails a build.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startServer } from '../scripts/serve.mjs';
import { appMeasures } from './app-measures.mjs';
import { logMeasures } from './log-measures.mjs';
import { startupMeasures } from './startup-measures.mjs';
import { restoreMeasures } from './restore.mjs';
import { exportMeasures } from './export-measures.mjs';

const OUTPUT = 'dist-bench';
const PORT = Number(process.env.BENCH_PORT || 4390);

/** Every figure, in the order printed; each `run` resolves with `{ value }` for its line. */
const measures = [...logMeasures, ...restoreMeasures, ...appMeasures, ...startupMeasures];
measures.push(...exportMeasures);

function build() {
  try {
    execFileSync('npx', ['ng', 'build', '--output-path', OUTPUT], { stdio: 'pipe' });
    return true;
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim();
    console.log(`build failed, no figures:\n${output.split('\n').slice(-15).join('\n')}`);
    return false;
  }
}

async function main() {
  if (!build()) {
    for (const { name, target } of measures) console.log(`${name}: not measured (${target})`);
    return;
  }
  const server = await startServer({ dir: `${OUTPUT}/browser`, port: PORT });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const baseURL = `http://127.0.0.1:${PORT}`;
  try {
    for (const { name, target, run } of measures) {
      try {
        const { value } = await run({ browser, baseURL, dir: `${OUTPUT}/browser` });
        console.log(`${name}: ${value} (${target})`);
      } catch (error) {
        console.log(
          `${name}: failed, ${error instanceof Error ? error.message : error} (${target})`,
        );
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

await main().catch((error) => console.log(`bench failed: ${error?.stack ?? error}`));
process.exit(0);
