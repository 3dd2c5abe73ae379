// Screenshots of the gallery at phone size, one per section and theme:
//   npx vite scripts/ui_gallery --port 5199 &  node scripts/ui_gallery/shoot.mjs [outDir] [section...]
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const outDir = process.argv[2] ?? 'test-results/ui_gallery';
/**
 * Section names start at the second argument, so an output directory has to be given before any
 * section can be named.
 */
const sections = process.argv.slice(3);
const base = process.env.GALLERY_URL ?? 'http://localhost:5199/';
mkdirSync(outDir, { recursive: true });

const executablePath = findChromium();
const browser = await chromium.launch({ executablePath });
/**
 * With a scale factor of 2, a 390 by 844 viewport gives an image 780 pixels wide and 1688 high;
 * GALLERY_FULL=1 lets the height follow the page.
 */
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
page.on('pageerror', (error) => console.error('page error:', error.message));
page.on('console', (message) => {
  if (message.type() === 'error') console.error('console:', message.text());
});
const list = sections.length > 0 ? sections : ['buttons', 'cards'];
for (const section of list) {
  for (const theme of ['light', 'dark']) {
    await page.goto(`${base}?section=${section}&theme=${theme}`);
    await page.waitForSelector('[data-gallery-ready]');
    // The ready mark only says that React has mounted the section. The further pause, 400 ms
    // unless GALLERY_WAIT_MS is set, gives transitions and images time to settle before the
    // picture is taken.
    await page.waitForTimeout(Number(process.env.GALLERY_WAIT_MS ?? 400));
    const file = `${outDir}/${section}_${theme}.png`;
    await page.screenshot({ path: file, fullPage: process.env.GALLERY_FULL === '1' });
    console.log(file);
  }
}
await browser.close();
