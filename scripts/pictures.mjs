// Renders the SVG sources in art/ to the PNG pictures the app ships. The first screens' pictures
// (logo, lots, warehouse, cover) ship as their SVG sources, a tenth of the bytes (angular.json).
// node scripts/pictures.mjs [name ...]  (names narrow the run to the art files that contain them)
import { chromium } from '@playwright/test';
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brandGreen = '#2e7d32';

const cover = { width: 800, height: 450 };
const icon = { width: 128, height: 128 };

/** Source in art/, target under public/, pixel size; `backdrop` paints a solid square behind the art. */
const pictures = [
  { art: 'hens.svg', target: 'assets/1.png', ...cover },
  { art: 'egg-basket.svg', target: 'assets/2.png', ...cover },
  { art: 'feed.svg', target: 'assets/3.png', ...cover },
  { art: 'totals.svg', target: 'assets/5.png', ...cover },
  { art: 'icon/animal.svg', target: 'assets/icon/animal.png', ...icon },
  { art: 'icon/food.svg', target: 'assets/icon/food.png', ...icon },
  { art: 'icon/eggs.svg', target: 'assets/icon/eggs.png', ...icon },
  { art: 'icon/sales.svg', target: 'assets/icon/sales.png', ...icon },
  { art: 'icon/costs.svg', target: 'assets/icon/costs.png', ...icon },
  { art: 'icon/share-alt.svg', target: 'assets/icon/share-alt.png', ...icon },
  { art: 'icon/subject.svg', target: 'assets/icon/subject.png', ...icon },
  { art: 'icon/question.svg', target: 'assets/icon/question.png', ...icon },
  { art: 'icon/about.svg', target: 'assets/icon/about.png', ...icon },
  { art: 'icon/language.svg', target: 'assets/icon/language.png', ...icon },
  { art: 'icon/backup.svg', target: 'assets/icon/backup.png', ...icon },
  { art: 'icon/restore.svg', target: 'assets/icon/restore.png', ...icon },
  { art: 'icon/health.svg', target: 'assets/icon/health.png', ...icon },
  { art: 'icon/plan.svg', target: 'assets/icon/plan.png', ...icon },
  { art: 'icon/reminders.svg', target: 'assets/icon/reminders.png', ...icon },
  // Maskable icons: launchers may crop to a circle of 80% of the side, so the art keeps to 72%.
  { art: 'logo.svg', target: 'icons/icon-192.png', width: 192, height: 192, backdrop: brandGreen },
  { art: 'logo.svg', target: 'icons/icon-512.png', width: 512, height: 512, backdrop: brandGreen },
  { art: 'logo.svg', target: 'favicon.png', width: 64, height: 64 },
];

function page(svg, { width, height, backdrop }) {
  const inset = backdrop ? Math.round(width * 0.14) : 0;
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden;
      background: ${backdrop ?? 'transparent'}; }
    img { display: block; box-sizing: border-box; width: 100%; height: 100%; padding: ${inset}px; }
  </style></head><body><img src="${source}" alt=""></body></html>`;
}

const wanted = process.argv.slice(2);
const chosen = pictures.filter(
  (picture) => wanted.length === 0 || wanted.some((name) => picture.art.includes(name)),
);

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  headless: true,
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const picture of chosen) {
    const svg = await readFile(join(root, 'art', picture.art), 'utf8');
    const target = join(root, 'public', picture.target);
    await mkdir(dirname(target), { recursive: true });
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(page(svg, picture));
    await tab.locator('img').evaluate((img) => img.decode());
    await tab.screenshot({ path: target, omitBackground: !picture.backdrop, type: 'png' });
    const { size } = await stat(target);
    console.log(
      `${picture.target}  ${picture.width}x${picture.height}  ${Math.round(size / 1024)} kB`,
    );
  }
} finally {
  await browser.close();
}
