// After the app's build: the page's head script (src/first-screen.ts), bundled with the list of
// files each first screen needs, so the browser fetches them all at once instead of one import
// after another; written into index.html before the offline worker's manifest is made again, so
// that the manifest holds what the page loads.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build } from 'esbuild';

/** The modules each first screen's start imports, the screen's own and the stores' start-up. */
export const FIRST_SCREEN_MODULES = {
  dashboard: ['src/app/batches/dashboard/dashboard.ts', 'src/app/core/startup/migrate-model.ts'],
  welcome: ['src/app/shell/welcome/welcome.ts', 'src/app/core/startup/migrate-model.ts'],
};

/**
 * The JavaScript files the modules' code is in, with every file those import statically, in the
 * build's stats (esbuild's metafile); the entry's files, which index.html loads, are left out.
 */
export function filesOf(stats, modules) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const entry = new Set(entryFiles(stats));
  const pending = modules.map((module) => {
    const found = outputs.find(([, output]) => Object.hasOwn(output.inputs, module));
    if (!found) throw new Error(`no built file holds ${module}`);
    return found[0];
  });
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file) || entry.has(file)) continue;
    files.add(file);
    for (const imported of stats.outputs[file].imports) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return [...files].sort();
}

/** The app's entry (main.ts) and every file it imports statically. */
export function entryFiles(stats) {
  const pending = Object.entries(stats.outputs)
    .filter(([file, output]) => file.endsWith('.js') && output.entryPoint === 'src/main.ts')
    .map(([file]) => file);
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    for (const imported of stats.outputs[file].imports) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return [...files].sort();
}

/** The app's entry files, and each first screen's code, which the head script has fetched. */
export function firstScreenFiles(stats) {
  const screens = Object.fromEntries(
    Object.entries(FIRST_SCREEN_MODULES).map(([screen, modules]) => [
      screen,
      filesOf(stats, modules),
    ]),
  );
  return { entry: entryFiles(stats), screens };
}

/** The head script's code, with the files of each first screen written in. */
async function headScript(files) {
  const { outputFiles } = await build({
    entryPoints: ['src/first-screen.ts'],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    define: { FIRST_SCREEN_FILES: JSON.stringify(files) },
  });
  return outputFiles[0].text;
}

/**
 * The frames' pictures written into index.html as data addresses: the frame is drawn whole with
 * the page's first paint, with no picture to wait for on a slow network.
 */
export function withFramePictures(html, read) {
  const start = html.indexOf('<div class="first-screen"');
  const end = html.indexOf('<app-root', start);
  if (start < 0 || end < 0) throw new Error('index.html has no first screen frame');
  const frame = html
    .slice(start, end)
    .replace(
      /src="(assets\/[\w/-]+\.svg)"/g,
      (_all, path) => `src="data:image/svg+xml,${encodeURIComponent(read(path))}"`,
    );
  return `${html.slice(0, start)}${frame}${html.slice(end)}`;
}

/**
 * Puts the head script into index.html right after the styles, and after it the app's entry
 * files that no script tag of the page fetches already: the styles and the head script, which the
 * frame waits for, are asked for first, so that on a slow network they do not share it with the
 * app's code.
 */
export function withHeadScript(html, name, entry) {
  const styles = /<link rel="stylesheet"[^>]*>/.exec(html);
  if (!styles) throw new Error('index.html has no stylesheet to put the head script after');
  const preloads = entry
    .filter((file) => !html.includes(`<script src="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const at = styles.index + styles[0].length;
  return `${html.slice(0, at)}<script src="${name}"></script>${preloads}${html.slice(at)}`;
}

/** Adds the head script to the build in `output` (the folder holding browser/ and stats.json). */
export async function addHeadScript(output, { serviceWorkerConfig = 'ngsw-config.json' } = {}) {
  const browser = join(output, 'browser');
  const stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
  const files = firstScreenFiles(stats);
  const code = await headScript(files.screens);
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  const name = `first-screen-${hash}.js`;
  writeFileSync(join(browser, name), code);
  const index = join(browser, 'index.html');
  const html = withHeadScript(readFileSync(index, 'utf8'), name, files.entry);
  writeFileSync(
    index,
    withFramePictures(html, (path) => readFileSync(join(browser, path), 'utf8')),
  );
  if (existsSync(join(browser, 'ngsw.json'))) {
    // The worker's manifest holds every file's hash: made again for the new index.html.
    execFileSync(
      'node',
      [
        'node_modules/@angular/service-worker/ngsw-config.js',
        relative(process.cwd(), browser),
        serviceWorkerConfig,
      ],
      { stdio: 'inherit' },
    );
  }
  return { name, files };
}
